import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import type { AppSettings } from '../src/platform/settings';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The support mailbox's server and account; it stays in the host. */
export interface SmtpSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  from: string;
}

export interface HostSettings {
  /** Absolute path of the app's data (databases, preferences, protected store). */
  dataDir: string;
  /** Port the host serves the app on; 0 takes a free one. */
  port: number;
  useRig: boolean;
  /** DNS-SD: fed by the rig's simulated devices, or browsed on the real network. */
  mdns: 'multicast' | 'simulated';
  /** Name the connectivity port looks up to tell whether the network is reachable. */
  reachabilityHost: string;
  /** Certificates every TLS client of the host trusts besides the system's (PEM); read at start. */
  extraCaPem: string[];
  smtp: SmtpSettings;
  app: AppSettings;
}

/**
 * What a running rig replaces: it stands in for the cloud, the maker's file host (firmware and help
 * videos), the access point and SMTP.
 */
export interface RigSettings {
  cloudApiBase: string;
  caPem: string;
  firmwareIndexUrl: string;
  guideVideoUrls: AppSettings['guideVideoUrls'];
  deviceAccessPointAddress: string;
  deviceAccessPointPassword?: string;
  smtp: SmtpSettings;
}

type Env = Record<string, string | undefined>;

/** The keys of a ".env" file; a missing file is no error. */
export function readEnvFile(path: string): Env {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

/** The process environment over the repository's ".env" file. */
export function defaultEnv(rootDir = repoRoot): Env {
  return { ...readEnvFile(resolve(rootDir, '.env')), ...process.env };
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function port(env: Env, key: string, fallback: number): number {
  const raw = text(env, key, String(fallback));
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > 65535) throw new Error(`${key} must be a port number, not "${raw}"`);
  return value;
}

function readFileSetting(env: Env, key: string, rootDir: string): string | undefined {
  const path = text(env, key, '');
  if (path === '') return undefined;
  try {
    return readFileSync(resolve(rootDir, path), 'utf8');
  } catch (error) {
    throw new Error(`${key}: cannot read ${path}`, { cause: error });
  }
}

/** Simulated beside the rig, whose devices exist only on loopback; the real network without it. */
function mdnsMode(env: Env, useRig: boolean): 'multicast' | 'simulated' {
  const mode = text(env, 'MDNS', useRig ? 'simulated' : 'multicast');
  if (mode !== 'multicast' && mode !== 'simulated') {
    throw new Error(`MDNS must be "multicast" or "simulated", not "${mode}"`);
  }
  return mode;
}

export function readHostSettings(env: Env = defaultEnv(), rootDir = repoRoot): HostSettings {
  const extraCa = readFileSetting(env, 'EXTRA_CA_FILE', rootDir);
  const useRig = text(env, 'USE_RIG', 'true') !== 'false';
  return {
    dataDir: resolve(rootDir, text(env, 'DATA_DIR', '.data/app')),
    port: port(env, 'HOST_PORT', 5173),
    useRig,
    mdns: mdnsMode(env, useRig),
    reachabilityHost: text(env, 'REACHABILITY_HOST', 'localhost'),
    extraCaPem: extraCa === undefined ? [] : [extraCa],
    smtp: {
      host: text(env, 'SMTP_HOST', 'localhost'),
      port: port(env, 'SMTP_PORT', 465),
      user: text(env, 'SMTP_USER', ''),
      password: text(env, 'SMTP_PASSWORD', ''),
      from: text(env, 'SMTP_FROM', text(env, 'SMTP_USER', '')),
    },
    app: {
      cloudApiBase: text(env, 'CLOUD_API_BASE', 'https://localhost:8000'),
      firmwareIndexUrl: text(env, 'FIRMWARE_INDEX_URL', 'http://localhost:8080/master/version.json'),
      guideVideoUrls: {
        android: text(
          env,
          'GUIDE_VIDEO_URL_ANDROID',
          'http://localhost:8080/iOS_Application_Guide_Videos/DeviceConfigAndroid.mp4',
        ),
        ios: text(
          env,
          'GUIDE_VIDEO_URL_IOS',
          'http://localhost:8080/iOS_Application_Guide_Videos/DeviceConfig.mp4',
        ),
      },
      webPageUrl: text(env, 'WEB_PAGE_URL', 'https://www.veltrano.example/'),
      storePageUrls: {
        android: text(env, 'STORE_PAGE_URL_ANDROID', 'https://store.veltrano.example/android'),
        ios: text(env, 'STORE_PAGE_URL_IOS', 'https://store.veltrano.example/ios'),
      },
      androidApplicationId: text(env, 'ANDROID_APPLICATION_ID', 'com.veltrano.app'),
      appStoreId: text(env, 'APP_STORE_ID', '1000000000'),
      helpDeskMailbox: text(env, 'HELP_DESK_MAILBOX', 'helpdesk@veltrano.example'),
      appSupportAddress: text(env, 'APP_SUPPORT_ADDRESS', 'appsupport@veltrano.example'),
      deviceAccessPointAddress: text(env, 'DEVICE_AP_ADDRESS', '192.168.4.1'),
      deviceAccessPointPassword: text(env, 'DEVICE_AP_PASSWORD', ''),
      discoveryUdpPort: port(env, 'DISCOVERY_UDP_PORT', 10000),
    },
  };
}

/** The settings with the rig standing in for the world; the host then trusts the rig's CA as well. */
export function withRig(settings: HostSettings, rig: RigSettings): HostSettings {
  return {
    ...settings,
    extraCaPem: [...settings.extraCaPem, rig.caPem],
    smtp: rig.smtp,
    app: {
      ...settings.app,
      cloudApiBase: rig.cloudApiBase,
      firmwareIndexUrl: rig.firmwareIndexUrl,
      guideVideoUrls: rig.guideVideoUrls,
      deviceAccessPointAddress: rig.deviceAccessPointAddress,
      deviceAccessPointPassword: rig.deviceAccessPointPassword ?? settings.app.deviceAccessPointPassword,
    },
  };
}
