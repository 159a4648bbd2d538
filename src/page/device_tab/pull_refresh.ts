import { CommonMethod } from '../../common_method/common_method';
import { MQTTManager, MqttCurrentConnectionState } from '../../model/mqtt_manager';
import type { StateProvider } from '../../model/state_managment/observers_master';
import type { ScreenContext } from '../../ui/screen_context';

/** A pull that cannot or did not refresh still shows the indicator this long. */
const pullPauseMs = 1_000;

/**
 * A pull on a device page: while the broker is up, the profile refresh (which, given a callback, also
 * logs every device in again), then a pause; resolves when the indicator may go.
 */
export async function pullToRefresh(
  context: ScreenContext,
  stateProvider: StateProvider,
  onRefreshed: () => unknown,
): Promise<void> {
  if (MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED) {
    await new CommonMethod().refreshReadProfile(context, stateProvider, onRefreshed);
  }
  await new Promise((resolve) => setTimeout(resolve, pullPauseMs));
}
