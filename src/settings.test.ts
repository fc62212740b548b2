/*
 * Checks how settings are built from the defaults record and environment overrides. Most cases
 * pass a small env object to loadSettings, so the variables of the machine running them do not
 * matter. A bad override must fall back with a warning, whereas a bad default must throw. The last
 * case starts a separate Node process, because the module reads its real environment once, on
 * import.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import defaults from '../settings.defaults.json' with { type: 'json' };
import { envName, loadSettings, settings, type SettingsKey } from './settings';

afterEach(() => {
  // Without this the silenced console.warn would stay mocked and its call count would carry over
  // between the table's rows.
  vi.restoreAllMocks();
});

describe('settings', () => {
  it('holds every default, frozen', () => {
    const loaded = loadSettings({});
    expect(loaded).toEqual(defaults);
    expect(Object.isFrozen(settings)).toBe(true);
    // Only the keys are compared here, since the shared object's values may carry overrides from
    // the real environment.
    expect(Object.keys(settings).sort()).toEqual(Object.keys(defaults).sort());
  });

  it('keeps a 16-byte development key', () => {
    expect(new TextEncoder().encode(loadSettings({}).secretKey)).toHaveLength(16);
  });

  it.each<[SettingsKey, string]>([
    ['configServerUrl', 'VITE_CONFIG_SERVER_URL'],
    ['qttAppKey', 'VITE_QTT_APP_KEY'],
    ['secretKey', 'VITE_SECRET_KEY'],
  ])('names the override of %s %s', (key, name) => {
    expect(envName(key)).toBe(name);
  });

  it('takes valid overrides, numbers parsed', () => {
    const loaded = loadSettings({
      VITE_SERVER_PORT: '9000',
      VITE_WECHAT_CONFIG_URL: 'https://config.example.test/aconfig?',
      VITE_SECRET_KEY: 'ABCDEFGHIJKLMNOP',
      VITE_AD_SERVICE_DEBUG: 'true',
      VITE_NATIVE_LOAD_TIMEOUT_MS: '8000',
      VITE_PRIVACY_TEXT_DIGESTS: 'd41d8cd98f00b204e9800998ecf8427e,0cc175b9c0f1b6a831c399e269772661',
    });
    expect(loaded.privacyTextDigests.split(',')).toHaveLength(2);
    expect(loaded.serverPort).toBe(9000);
    expect(loaded.nativeLoadTimeoutMs).toBe(8000);
    expect([loadSettings({}).adServiceDebug, loaded.adServiceDebug]).toEqual([false, true]);
    expect(loaded.wechatConfigUrl).toBe('https://config.example.test/aconfig?');
    expect(loaded.secretKey).toBe('ABCDEFGHIJKLMNOP');
  });

  // Each row breaks one check: 70000 exceeds 65535, the first URL lacks its final "?", and the
  // Chinese key has 16 characters but none in the printable ASCII range.
  it.each([
    ['VITE_SERVER_PORT', '80a'],
    ['VITE_SERVER_PORT', '70000'],
    ['VITE_CONFIG_SERVER_URL', 'http://host/gss'],
    ['VITE_REPORT_SERVER_URL', 'ftp://host/gss?'],
    ['VITE_ANALYTICS_LOGIN_URL', 'not a url'],
    ['VITE_SECRET_KEY', 'short-key-123'],
    ['VITE_AD_SERVICE_DEBUG', 'yes'],
    ['VITE_NATIVE_LOAD_TIMEOUT_MS', '0'],
    ['VITE_NATIVE_LOAD_TIMEOUT_MS', '2.5'],
    ['VITE_NATIVE_LOAD_TIMEOUT_MS', 'soon'],
    ['VITE_SECRET_KEY', '钥匙钥匙钥匙钥匙钥匙钥匙钥匙钥匙'],
    ['VITE_PRIVACY_TEXT_DIGESTS', 'd41d8cd98f00b204e9800998ecf8427e,policy'],
  ])('ignores %s=%s with a warning that does not quote it', (name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(loadSettings({ [name]: value })).toEqual(loadSettings({}));
    // Loading with an empty environment never warns, so the single call comes from the override.
    expect(warn).toHaveBeenCalledOnce();
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).toContain(name);
    expect(line).not.toContain(value);
  });

  it('refuses a broken defaults record', () => {
    expect(() => loadSettings({}, { ...defaults, secretKey: 'x' })).toThrow(/secretKey/);
    // A dropped key reads as undefined, which fails its check like any malformed default.
    const { gameBoxUrl: _dropped, ...withoutOne } = defaults;
    expect(() => loadSettings({}, withoutOne)).toThrow(/gameBoxUrl/);
  });

  it('loads under plain Node, where import.meta.env does not exist', () => {
    // The script's relative import resolves against the working directory, so the tests must run
    // from the repository root.
    const out = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        "const { settings } = await import('./src/settings.ts'); console.log(settings.serverPort);",
      ],
      { env: { ...process.env, VITE_SERVER_PORT: '8123' }, encoding: 'utf8' },
    );
    expect(out.trim()).toBe('8123');
  });
});
