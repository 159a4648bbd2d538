/*
 * Checks how host settings are derived from an environment, a ".env" file and a rig's overrides.
 * Each case passes its own environment and a temporary root, so neither the process environment
 * nor the repository's files affect the result. The tables pair an input with a function that
 * picks the one setting to compare.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnvFile, readHostSettings, withRig, type HostSettings } from './settings';

/**
 * Created while the module loads, because the describe bodies and the tables below already use it
 * to build their expected paths.
 */
const root = mkdtempSync(join(tmpdir(), 'veltrano-settings-'));
writeFileSync(join(root, 'ca.pem'), 'PEM');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('readHostSettings', () => {
  // An explicit empty object matters: leaving the argument out would read the process environment
  // and the repository's ".env" file.
  const defaults = readHostSettings({}, root);

  it.each<[string, (s: HostSettings) => unknown, unknown]>([
    ['data directory under the repository', (s) => s.dataDir, join(root, '.data/app')],
    ['host port', (s) => s.port, 5173],
    ['rig on', (s) => s.useRig, true],
    ['set-up access point address', (s) => s.app.deviceAccessPointAddress, '192.168.4.1'],
    ['set-up access point password', (s) => s.app.deviceAccessPointPassword, ''],
    ['discovery port', (s) => s.app.discoveryUdpPort, 10000],
    ['reachability host on the machine', (s) => s.reachabilityHost, 'localhost'],
    ['no extra CA', (s) => s.extraCaPem, []],
  ])('defaults: %s', (_name, pick, expected) => {
    expect(pick(defaults)).toEqual(expected);
  });

  // Covers the rules that are easy to break. Only the exact text "false" turns the rig off, so
  // "no" leaves it on. The mDNS default follows the rig, but an explicit MDNS wins either way. An
  // empty HOST_PORT counts as unset and gives 5173, while "0" is a real value and stays 0. A
  // relative DATA_DIR resolves against the root, and the sender falls back to SMTP_USER unless
  // SMTP_FROM is given.
  it.each<[Record<string, string>, (s: HostSettings) => unknown, unknown]>([
    [{ USE_RIG: 'false' }, (s) => s.useRig, false],
    [{ USE_RIG: 'no' }, (s) => s.useRig, true],
    [{}, (s) => s.mdns, 'simulated'],
    [{ USE_RIG: 'false' }, (s) => s.mdns, 'multicast'],
    [{ USE_RIG: 'false', MDNS: 'simulated' }, (s) => s.mdns, 'simulated'],
    [{ MDNS: 'multicast' }, (s) => s.mdns, 'multicast'],
    [{ HOST_PORT: '0' }, (s) => s.port, 0],
    [{ HOST_PORT: '' }, (s) => s.port, 5173],
    [{ DATA_DIR: '/var/lib/veltrano' }, (s) => s.dataDir, '/var/lib/veltrano'],
    [{ DATA_DIR: 'elsewhere' }, (s) => s.dataDir, join(root, 'elsewhere')],
    [{ CLOUD_API_BASE: 'https://cloud.test:8000' }, (s) => s.app.cloudApiBase, 'https://cloud.test:8000'],
    [{ SMTP_PORT: '2465', SMTP_USER: 'box' }, (s) => [s.smtp.port, s.smtp.user], [2465, 'box']],
    [{ SMTP_USER: 'box@mail.test' }, (s) => s.smtp.from, 'box@mail.test'],
    [{ SMTP_USER: 'box@mail.test', SMTP_FROM: 'desk@mail.test' }, (s) => s.smtp.from, 'desk@mail.test'],
    [{ HELP_DESK_MAILBOX: 'desk@v.test' }, (s) => s.app.helpDeskMailbox, 'desk@v.test'],
    [{ APP_STORE_ID: '42' }, (s) => s.app.appStoreId, '42'],
    [{ GUIDE_VIDEO_URL_IOS: 'http://v/i.mp4' }, (s) => s.app.guideVideoUrls.ios, 'http://v/i.mp4'],
  ])('%j', (env, pick, expected) => {
    expect(pick(readHostSettings(env, root))).toEqual(expected);
  });

  // "70000" is all digits and fails on the 65535 limit; the others fail the digits-only pattern.
  // That pattern is what stops "0x10", which Number would turn into 16.
  it.each(['abc', '70000', '-1', '5.5', '0x10'])('refuses the port "%s"', (value) => {
    expect(() => readHostSettings({ HOST_PORT: value }, root)).toThrow(/HOST_PORT/);
  });

  it('refuses an MDNS mode it does not know', () => {
    expect(() => readHostSettings({ MDNS: 'real' }, root)).toThrow(/MDNS must be "multicast" or "simulated"/);
  });

  it('reads the extra CA file, and names the setting when it is missing', () => {
    // The relative file name resolves against the root, where the one-line "PEM" file was written;
    // the content is taken as it is, without parsing a certificate.
    expect(readHostSettings({ EXTRA_CA_FILE: 'ca.pem' }, root).extraCaPem).toEqual(['PEM']);
    expect(() => readHostSettings({ EXTRA_CA_FILE: 'none.pem' }, root)).toThrow(/EXTRA_CA_FILE/);
  });
});

describe('readEnvFile', () => {
  it('parses comments, quotes and empty values; a missing file is empty', () => {
    const path = join(root, '.env');
    writeFileSync(path, '# note\nA=1\nB="two words"\nC=\n');
    // An empty value is kept as an empty string here; it is the settings reader that later treats
    // it as unset.
    expect(readEnvFile(path)).toEqual({ A: '1', B: 'two words', C: '' });
    expect(readEnvFile(join(root, 'missing.env'))).toEqual({});
  });
});

describe('withRig', () => {
  const rig = {
    cloudApiBase: 'https://127.0.0.1:40001',
    caPem: 'RIG CA',
    firmwareIndexUrl: 'http://127.0.0.1:40002/master/version.json',
    guideVideoUrls: { android: 'http://127.0.0.1:40002/a.mp4', ios: 'http://127.0.0.1:40002/i.mp4' },
    deviceAccessPointAddress: '127.0.0.1:40003',
    smtp: {
      host: '127.0.0.1',
      port: 40004,
      user: 'support',
      password: 'pw',
      from: 'support@rig.test',
    },
  };

  it('points the world at the rig and keeps the rest', () => {
    // Both values differ from their defaults, so the checks below can tell a setting that was kept
    // from one that was reset.
    const base = readHostSettings({ EXTRA_CA_FILE: 'ca.pem', HOST_PORT: '0' }, root);
    const result = withRig(base, rig);
    // Matches only the listed keys; the web page address comes from the base because the rig has
    // none to offer.
    expect(result.app).toMatchObject({
      cloudApiBase: rig.cloudApiBase,
      firmwareIndexUrl: rig.firmwareIndexUrl,
      guideVideoUrls: rig.guideVideoUrls,
      deviceAccessPointAddress: rig.deviceAccessPointAddress,
      webPageUrl: base.app.webPageUrl,
    });
    expect(result.smtp).toEqual(rig.smtp);
    // The rig's authority is added after the configured one, not put in its place.
    expect(result.extraCaPem).toEqual(['PEM', 'RIG CA']);
    expect(result.port).toBe(0);
  });
});
