// Bundles one entry as Metro does for an Android release: every file, node_modules included,
// through the project's Babel config (babel-preset-expo for android on Hermes), then Metro's own
// passes (inline requires, constant folding), its dependency collection and module wrapping, and
// its module system. One difference: the preset's legacy Hermes profile, which lowers classes,
// async functions and block scoping, since the VM from the registry predates them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import babel from '@babel/core';
import generate from '@babel/generator';
import enhancedResolve from 'enhanced-resolve';

const require = createRequire(import.meta.url);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const collectDependencies = require('metro/private/ModuleGraph/worker/collectDependencies').default;
const { wrapModule, wrapPolyfill } = require('metro/private/ModuleGraph/worker/JsFileWrapping');
const {
  addParamsToDefineCall,
  constantFoldingPlugin,
  inlineRequiresPlugin,
} = require('metro-transform-plugins');

const importDefault = '_$$_IMPORT_DEFAULT';
const importAll = '_$$_IMPORT_ALL';

// Metro's order: each source extension, tried with the platform's suffixes first.
const sourceExts = ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'];
const extensions = sourceExts.flatMap((ext) => [`.android.${ext}`, `.native.${ext}`, `.${ext}`]);

function resolver(root) {
  return enhancedResolve.create.sync({
    extensions,
    mainFields: ['react-native', 'browser', 'main'],
    aliasFields: ['browser'],
    conditionNames: ['react-native', 'android', 'require', 'default'],
    alias: { '@': path.join(root, 'src') },
  });
}

/** The caller Metro gives Babel for an Android release on Hermes. */
function caller(root, filename) {
  return {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    engine: 'hermes',
    isDev: false,
    isServer: false,
    isNodeModule: filename.includes(`${path.sep}node_modules${path.sep}`),
    projectRoot: root,
    supportsStaticESM: false,
  };
}

function transform(root, filename, code, asScript) {
  const options = {
    ast: true,
    code: false,
    babelrc: false,
    cwd: root,
    root,
    filename,
    sourceType: 'unambiguous',
    caller: caller(root, filename),
    // The project's config, with the preset's options replaced: Babel merges presets by name.
    configFile: path.join(root, 'babel.config.js'),
    presets: [[require.resolve('babel-preset-expo'), { unstable_transformProfile: 'hermes-v0' }]],
  };
  let { ast } = babel.transformSync(code, options);
  if (asScript) return ast;
  const second = (plugins) =>
    babel.transformFromAstSync(ast, '', {
      ast: true,
      code: false,
      babelrc: false,
      configFile: false,
      filename,
      plugins,
      cloneInputAst: false,
    }).ast;
  ast = second([[inlineRequiresPlugin, { inlineableCalls: [importDefault, importAll] }]]);
  const crawl = { visitor: { Program: { enter: (p) => p.scope.crawl() } } };
  return second([crawl, constantFoldingPlugin]);
}

const print = (ast) => generate.default(ast, { comments: false, compact: true }).code;

/**
 * A bundle that runs `polyfills` (plain scripts) then `entry`. Returns the code and the files in
 * it; a module that cannot be resolved throws.
 */
export function bundle({ entry, polyfills = [], root = repoRoot }) {
  const resolve = resolver(root);
  const ids = new Map();
  const defined = [];
  const queue = [];
  const idOf = (file) => {
    if (!ids.has(file)) {
      ids.set(file, ids.size);
      queue.push(file);
    }
    return ids.get(file);
  };
  idOf(path.resolve(entry));
  while (queue.length > 0) {
    const file = queue.shift();
    const source = readFileSync(file, 'utf8');
    let ast;
    if (file.endsWith('.json')) {
      ast = babel.parseSync(`module.exports = ${source};`, { babelrc: false, configFile: false });
    } else {
      ast = transform(root, file, source, false);
    }
    const collected = collectDependencies(ast, {
      asyncRequireModulePath: 'expo-router/build/async-require',
      dependencyMapName: null,
      dynamicRequires: 'reject',
      inlineableCalls: [importDefault, importAll],
      keepRequireNames: false,
      allowOptionalDependencies: false,
      unstable_allowRequireContext: false,
    });
    const deps = collected.dependencies.map((dep) => {
      if (dep.data.asyncType !== null) throw new Error(`${file}: import() of ${dep.name}`);
      return idOf(resolve(path.dirname(file), dep.name));
    });
    const wrapped = wrapModule(
      collected.ast,
      importDefault,
      importAll,
      collected.dependencyMapName,
      '',
    ).ast;
    defined.push(addParamsToDefineCall(print(wrapped), ids.get(file), deps));
  }

  const prelude = [
    'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false,__METRO_GLOBAL_PREFIX__="",' +
      'process=this.process||{};process.env=process.env||{};' +
      'process.env.NODE_ENV=process.env.NODE_ENV||"production";',
  ];
  const scripts = [require.resolve('metro-runtime/polyfills/require'), ...polyfills].map((file) =>
    print(wrapPolyfill(transform(root, file, readFileSync(file, 'utf8'), true))),
  );
  const code = [...prelude, ...scripts, ...defined, '__r(0);', ''].join('\n');
  return { code, files: [...ids.keys()] };
}
