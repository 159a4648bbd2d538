/*
 * Builds the whole platform for one data directory and wires its parts together. The app gets the
 * ports through `platform`, while the host steers the simulated ones through `control`; both reach
 * the same objects, so a control call shows up in the app's port. Wi-Fi is the hub: it decides
 * what HTTP and MQTT can reach and tells connectivity when the network changes. A single `close`
 * ends it all.
 */
import type { Platform } from '../../src/platform/platform';
import { SimulatedConnectivity } from './connectivity';
import type { HostControl } from './control';
import { SimulatedDevice } from './device';
import { NodeHttp } from './http';
import { IdentityFile } from './identity';
import { SimulatedLifecycle } from './lifecycle';
import { SimulatedLocation } from './location';
import { MulticastMdns } from './mdns_multicast';
import { SimulatedMdns } from './mdns_simulated';
import { NodeMqtt } from './mqtt';
import { SimulatedNativeChannel } from './native_channel';
import type { NodePlatformOptions } from './options';
import { NodePrefs } from './prefs';
import { makePrivateDirectorySync, removeLeftoverTemporaryFiles } from './private_files';
import { SimulatedPush } from './push';
import { PickedImages } from './picked_images';
import { NodeSecureStore } from './secure_store';
import { NodeSmtp } from './smtp';
import { NodeSql } from './sql';
import { SimulatedSystem } from './system';
import { trustedContext } from './trusted_context';
import { NodeUdp } from './udp';
import { SimulatedWifi } from './wifi';

export type { HostControl } from './control';
export type { NodePlatformOptions, SmtpAccount } from './options';

export interface NodePlatform {
  platform: Platform;
  control: HostControl;
  /** Releases everything still open and lets pending file writes finish. */
  close(): Promise<void>;
}

/** Every port implemented with real libraries in this process, and the hand on the simulated surroundings. */
export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  // The directory is prepared and tidied before any object that works in it exists, so the
  // clean-up cannot meet a write started below.
  makePrivateDirectorySync(options.dataDir);
  removeLeftoverTemporaryFiles(options.dataDir);
  const identity = new IdentityFile(options.dataDir);

  const connectivity = new SimulatedConnectivity(options.reachabilityHost);
  // The callback reads `wifi` itself, which has no value until the constructor returns, so it must
  // only run later. A current network reports 'wifi', none reports 'none'.
  const wifi = new SimulatedWifi(() => connectivity.networkChanged(wifi.control.current() ? 'wifi' : 'none'));
  const sql = new NodeSql(options.dataDir, options.sqlHooks);
  const prefs = new NodePrefs(options.dataDir);
  const secureStore = new NodeSecureStore(options.dataDir);
  const trusted = trustedContext(options.extraCaPem ?? []);
  // HTTP and mail share one trusted context, so an extra certificate counts for both. The
  // reachability check runs per request and follows later Wi-Fi changes.
  const http = new NodeHttp(trusted, (url) => wifi.canReach(url));
  const mqtt = new NodeMqtt((url) => wifi.canReach(url));
  const udp = new NodeUdp();
  // Built in multicast mode too, because `control.mdns` needs it; announcements made there then do
  // not reach the app's browsers.
  const simulatedMdns = new SimulatedMdns();
  const mdns = options.mdns === 'multicast' ? new MulticastMdns() : simulatedMdns;
  const pickedImages = new PickedImages();
  const smtp = new NodeSmtp(options.smtp, pickedImages, trusted);
  const lifecycle = new SimulatedLifecycle();
  // Device and push share one identity file object, whose remembered promise gives both the same
  // stored identity even when they ask at once.
  const device = new SimulatedDevice(identity);
  const location = new SimulatedLocation();
  const push = new SimulatedPush(identity);
  // A person in the Wi-Fi settings leaves the app, joins the set-up network in range and comes back.
  const system = new SimulatedSystem(options.dataDir, pickedImages, () => {
    // The order matters: the app sees the pause before the network changes and resumes with the
    // new network already joined.
    lifecycle.control.set('paused');
    wifi.joinSetUpNetworkInRange();
    lifecycle.control.set('resumed');
  });
  const nativeChannel = new SimulatedNativeChannel();

  const platform: Platform = {
    sql,
    prefs,
    secureStore,
    http,
    mqtt,
    udp,
    mdns,
    smtp,
    connectivity,
    lifecycle,
    device,
    wifi,
    location,
    push,
    system,
    nativeChannel,
  };
  const control: HostControl = {
    http: http.control,
    mdns: simulatedMdns.control,
    connectivity: connectivity.control,
    lifecycle: lifecycle.control,
    device: device.control,
    wifi: wifi.control,
    location: location.control,
    push: push.control,
    system: system.control,
    nativeChannel: nativeChannel.control,
  };

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    // The first call starts the shutdown and later calls get the same promise, so nothing is
    // closed twice.
    closing ??= (async () => {
      smtp.close();
      // Settling rather than failing fast lets the preference flush and database close finish even
      // when another part rejects.
      const results = await Promise.allSettled([
        mqtt.closeAll(),
        udp.closeAll(),
        mdns.closeAll(),
        connectivity.close(),
        lifecycle.close(),
        push.close(),
        nativeChannel.close(),
        http.close(),
        prefs.flush(),
        secureStore.close(),
        sql.closeAll(),
      ]);
      // Failures are only logged, so a rejected part does not make `close` reject.
      for (const result of results) {
        if (result.status === 'rejected') console.error('closing the node platform:', result.reason);
      }
    })();
    return closing;
  };

  return { platform, control, close };
}
