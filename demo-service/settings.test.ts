import path from 'node:path';

import { defaultSettings, readSettings } from './settings';

describe('settings', () => {
  it('fall back to their defaults', () => {
    expect(readSettings({})).toEqual(defaultSettings);
    expect(defaultSettings).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      password: 'qel-demo-2026',
      testMode: false,
      webDir: path.resolve(__dirname, '..', 'dist', 'web'),
    });
  });

  it('are read from the environment', () => {
    const settings = readSettings({
      PORT: '4100',
      HOST: '0.0.0.0',
      QEL_DEMO_PASSWORD: 'another-pass-1',
      QEL_DEMO_ACCESS_TOKEN_SECONDS: '30',
      QEL_DEMO_REFRESH_TOKEN_SECONDS: '120',
      QEL_DEMO_UPLOAD_LIMIT_BYTES: '2048',
      QEL_DEMO_TEST_MODE: 'true',
      QEL_DEMO_WEB_DIR: 'build/web',
      QEL_DEMO_PUBLIC_URL: 'http://10.0.2.2:4000/',
      QEL_DEMO_CORS_ORIGINS: 'http://localhost:19006, http://localhost:8081',
    });

    expect(settings).toEqual({
      port: 4100,
      host: '0.0.0.0',
      password: 'another-pass-1',
      accessTokenSeconds: 30,
      refreshTokenSeconds: 120,
      uploadLimitBytes: 2048,
      testMode: true,
      webDir: path.resolve(__dirname, '..', 'build', 'web'),
      uploadDir: null,
      publicUrl: 'http://10.0.2.2:4000',
      corsOrigins: ['http://localhost:19006', 'http://localhost:8081'],
    });
  });

  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ QEL_DEMO_ACCESS_TOKEN_SECONDS: '0' }, 'QEL_DEMO_ACCESS_TOKEN_SECONDS'],
    [{ QEL_DEMO_TEST_MODE: 'maybe' }, 'QEL_DEMO_TEST_MODE'],
    [{ QEL_DEMO_PUBLIC_URL: 'ftp://host' }, 'QEL_DEMO_PUBLIC_URL'],
    [{ QEL_DEMO_PASSWORD: 'short' }, 'QEL_DEMO_PASSWORD'],
  ])('refuse a bad value %j, naming the setting', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});
