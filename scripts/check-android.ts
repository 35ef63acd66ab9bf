// Checks the Android native project that `expo prebuild` makes from app.config.ts: the manifest's
// permissions, deep-link filter and keyboard mode, and the google-services.json build setting.
// Prebuild runs in a copy of the project in a temporary folder, so the checkout gets no android/
// folder and concurrent runs do not share one.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { manifestProblems, parseManifest } from './android-manifest';

const repoRoot = path.resolve(__dirname, '..');
// Build output, tests' artefacts and folders prebuild never reads.
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'docs',
  'bench',
  'test-results',
  'playwright-report',
]);

function copyProject(target: string): void {
  for (const entry of readdirSync(repoRoot)) {
    if (notCopied.has(entry)) continue;
    cpSync(path.join(repoRoot, entry), path.join(target, entry), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function prebuild(projectDir: string, googleServicesJson: string | null): void {
  rmSync(path.join(projectDir, 'android'), { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
  };
  delete env.QEL_GOOGLE_SERVICES_JSON;
  if (googleServicesJson) env.QEL_GOOGLE_SERVICES_JSON = googleServicesJson;
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild --platform android failed:\n${(result.stderr || result.stdout).slice(-3000)}`,
    );
  }
}

async function main(): Promise<number> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'qel-android-'));
  const projectDir = path.join(workDir, 'project');
  const problems: string[] = [];
  try {
    copyProject(projectDir);

    prebuild(projectDir, null);
    const manifestPath = path.join(projectDir, 'android/app/src/main/AndroidManifest.xml');
    const manifest = await parseManifest(readFileSync(manifestPath, 'utf8'));
    problems.push(...manifestProblems(manifest).map((p) => `AndroidManifest.xml: ${p}`));

    // The Firebase file is a build setting: with it, prebuild copies it and applies the plugin.
    const googleServices = path.join(workDir, 'google-services.json');
    const content = `${JSON.stringify({ project_info: { project_id: 'qel-check' }, client: [] })}\n`;
    writeFileSync(googleServices, content);
    prebuild(projectDir, googleServices);
    const copied = path.join(projectDir, 'android/app/google-services.json');
    if (!existsSync(copied) || readFileSync(copied, 'utf8') !== content) {
      problems.push('QEL_GOOGLE_SERVICES_JSON: its file is not copied to android/app/');
    }
    const appGradle = readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');
    if (!appGradle.includes("apply plugin: 'com.google.gms.google-services'")) {
      problems.push('QEL_GOOGLE_SERVICES_JSON: the Google services Gradle plugin is not applied');
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  if (problems.length > 0) {
    console.error(
      `The Android project is not ready:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    return 1;
  }
  console.log(
    'Android project: permissions, the qel:// link filter, the keyboard mode and the google-services.json setting are in place.',
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
