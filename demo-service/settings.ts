import path from 'node:path';

export interface DemoSettings {
  readonly port: number;
  readonly host: string;
  /** Sign-in password of every seeded student. */
  readonly password: string;
  readonly accessTokenSeconds: number;
  readonly refreshTokenSeconds: number;
  readonly uploadLimitBytes: number;
  /** Turns on the `/__demo` helpers (reset, faults, revocation). */
  readonly testMode: boolean;
  /** The exported web app served at `/`. */
  readonly webDir: string;
  /** Where uploads are kept; a fresh temporary folder when absent. */
  readonly uploadDir: string | null;
  /** Origin used in checkout links; the address the service listens on when absent. */
  readonly publicUrl: string | null;
  readonly corsOrigins: readonly string[];
}

type Env = Readonly<Record<string, string | undefined>>;

const repoRoot = path.resolve(__dirname, '..');

export const defaultSettings: DemoSettings = {
  port: 4000,
  host: '127.0.0.1',
  password: 'qel-demo-2026',
  accessTokenSeconds: 900,
  refreshTokenSeconds: 30 * 24 * 3600,
  uploadLimitBytes: 5 * 1024 * 1024,
  testMode: false,
  webDir: path.join(repoRoot, 'dist', 'web'),
  uploadDir: null,
  publicUrl: null,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
};

function present(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = present(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = present(env, name)?.toLowerCase();
  if (raw === undefined) return false;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1/true/yes/on or 0/false/no/off, got "${raw}"`);
}

function origin(env: Env, name: string): string | null {
  const raw = present(env, name);
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) origin such as http://10.0.2.2:4000, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must use http or https, got "${raw}"`);
  }
  return url.origin;
}

export function readSettings(env: Env): DemoSettings {
  const password = env.QEL_DEMO_PASSWORD ?? defaultSettings.password;
  if (password.length < 8) {
    throw new Error('QEL_DEMO_PASSWORD must be at least 8 characters long');
  }
  const corsOrigins = present(env, 'QEL_DEMO_CORS_ORIGINS');
  const webDir = present(env, 'QEL_DEMO_WEB_DIR');
  const uploadDir = present(env, 'QEL_DEMO_UPLOAD_DIR');
  return {
    port: wholeNumber(env, 'PORT', defaultSettings.port, 0, 65535),
    host: present(env, 'HOST') ?? defaultSettings.host,
    password,
    accessTokenSeconds: wholeNumber(
      env,
      'QEL_DEMO_ACCESS_TOKEN_SECONDS',
      defaultSettings.accessTokenSeconds,
      1,
      7 * 24 * 3600,
    ),
    refreshTokenSeconds: wholeNumber(
      env,
      'QEL_DEMO_REFRESH_TOKEN_SECONDS',
      defaultSettings.refreshTokenSeconds,
      1,
      365 * 24 * 3600,
    ),
    uploadLimitBytes: wholeNumber(
      env,
      'QEL_DEMO_UPLOAD_LIMIT_BYTES',
      defaultSettings.uploadLimitBytes,
      1024,
      100 * 1024 * 1024,
    ),
    testMode: flag(env, 'QEL_DEMO_TEST_MODE'),
    webDir: webDir ? path.resolve(repoRoot, webDir) : defaultSettings.webDir,
    uploadDir: uploadDir ? path.resolve(uploadDir) : null,
    publicUrl: origin(env, 'QEL_DEMO_PUBLIC_URL'),
    corsOrigins: corsOrigins
      ? corsOrigins
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
      : defaultSettings.corsOrigins,
  };
}
