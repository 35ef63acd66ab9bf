const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Paper's default icon requires the full MaterialCommunityIcons set (1.3 MB font, every glyph
// name); the app draws its icons from a subset font instead.
const iconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperIconModule = path.join(__dirname, 'src/core/views/paper-icon-module.ts');

// On the web the app's own imports of Paper take each component from its file: Paper's index
// runs every component module it has. Other packages, and Android, keep the index (Android
// resolves Paper to its TypeScript sources, which the same index holds).
const appSource = path.join(__dirname, 'src') + path.sep;
const paperWebExports = path.join(__dirname, 'src/core/views/paper-web-exports.js');

// The date pickers' typed-date hook, with a check that the day typed exists.
const datesPackage = `${path.sep}react-native-paper-dates${path.sep}`;
const dateInputModule = path.join(__dirname, 'src/core/views/date-input.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconModule };
  }
  if (moduleName === './inputUtils' && context.originModulePath.includes(datesPackage)) {
    return { type: 'sourceFile', filePath: dateInputModule };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: paperWebExports };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
// A module runs when its first import is used rather than when its importer loads. The start-up's
// module code then runs inside the components that need it, and React renders the first frames
// in slices, so no single task evaluates the whole app.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
