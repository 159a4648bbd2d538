import { createElement } from 'react';
import { BroadcastReceiver } from '../../model/broadcast_receiver';
import { MQTTManager } from '../../model/mqtt_manager';
import type { ScreenContext } from '../../ui/screen_context';
import { DeviceConfig } from '../home_tab_screens';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';

/**
 * The add control: the provisioning sheet covers the home screen while discovery and the broker are off
 * (the phone is about to join a device's own access point); both come back once it has closed.
 */
export async function openDeviceConfig(context: ScreenContext): Promise<void> {
  await BroadcastReceiver.shared.stopBordcast();
  await MQTTManager.shared.disconnect();
  await context.rootNavigator.push(bottomSheetRoute(() => createElement(DeviceConfig), 'DeviceConfig'));
  await BroadcastReceiver.shared.startSearch();
  await MQTTManager.shared.reconnectMQTT();
}
