import { startRig } from '../../rig/index';
import { lateHostControl } from '../../scripts/late_host_control';
import { freeUdpPort } from './free_udp_port';
import { startSyncPhone, type SyncPhone } from './profile_sync_fixture';

/**
 * A signed-in sync phone with a rig of its own whose devices stand on the phone's simulated LAN: DNS-SD
 * finds them, their announcements reach its discovery port and HTTP reaches them. Nothing is imported
 * yet; closing the phone closes its rig.
 */
export async function startLanPhone(): Promise<SyncPhone> {
  const udpPort = await freeUdpPort();
  const late = lateHostControl();
  const rig = await startRig({ hostControl: late.control, appUdpPort: udpPort });
  const phone = await startSyncPhone(rig, { settings: { discoveryUdpPort: udpPort } });
  late.attach(phone.env.control);
  return {
    ...phone,
    async close() {
      await phone.close();
      await rig.close();
    },
  };
}
