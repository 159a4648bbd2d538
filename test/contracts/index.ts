/*
 * Gathers the contract suites of the platform ports into one that a binding runs by passing a
 * label and a setup function. The setup travels down to each suite, whose cases start ports with
 * it, act on `platform`, steer the simulated surroundings through `control` and have the ports
 * torn down at the end. Since the suites know a binding only by its setup, the same expectations
 * hold for each one.
 */
import { describe } from 'vitest';
import type { Platform } from '../../src/platform/platform';
import type { HostControl, NodePlatformOptions } from '../../host/platform';
import { describeArgumentContract } from './argument_contract';
import { describeConnectivityContract } from './connectivity_contract';
import { describeDeviceContract } from './device_contract';
import { describeHttpContract } from './http_contract';
import { describeLifecycleContract } from './lifecycle_contract';
import { describeLocationContract } from './location_contract';
import { describeMdnsContract } from './mdns_contract';
import { describeMqttContract } from './mqtt_contract';
import { describeNativeChannelContract } from './native_channel_contract';
import { describePrefsContract } from './prefs_contract';
import { describePushContract } from './push_contract';
import { describeSecureStoreContract } from './secure_store_contract';
import { describeSmtpContract } from './smtp_contract';
import { describeSqlContract } from './sql_contract';
import { describeSystemContract } from './system_contract';
import { describeUdpContract } from './udp_contract';
import { describeWifiContract } from './wifi_contract';

/**
 * What one case works with: calls under test go to `platform`, while `control` plays the outside
 * world, such as a lost connection or the user's answer to a permission request. Both must belong
 * to the same running ports, or a change made through one would not show in the other.
 */
export interface ContractEnv {
  platform: Platform;
  control: HostControl;
  options: NodePlatformOptions;
}

/** Starts the ports for one case; the options carry that case's own data directory. */
export type ContractSetup = (
  options: NodePlatformOptions,
) => Promise<{ env: ContractEnv; teardown: () => Promise<void> }>;

/** What every binding of the platform ports must do, whichever way the ports are reached. */
export function describePortContracts(label: string, setup: ContractSetup): void {
  // The label keeps the results of different bindings apart in the report. The suites get the
  // setup function instead of started ports, so a case can choose its own options, as the HTTPS
  // cases do with `extraCaPem`.
  describe(`platform ports (${label})`, () => {
    describeSqlContract(setup);
    describePrefsContract(setup);
    describeSecureStoreContract(setup);
    describeHttpContract(setup);
    describeMqttContract(setup);
    describeUdpContract(setup);
    describeMdnsContract(setup);
    describeSmtpContract(setup);
    describeConnectivityContract(setup);
    describeDeviceContract(setup);
    describeWifiContract(setup);
    describeLocationContract(setup);
    describePushContract(setup);
    describeSystemContract(setup);
    describeArgumentContract(setup);
    describeLifecycleContract(setup);
    describeNativeChannelContract(setup);
  });
}
