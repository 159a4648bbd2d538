import { alertStatus } from '../../common_method/alert_status';
import { textOf } from '../../common_method/json_values';
import { DeviceAPI } from '../../model/device_api';
import {
  provisioningCommand,
  provisioningSucceeded,
  readProvisioningProfile,
} from '../../model/provisioning_command';
import { appSettings } from '../../platform/settings';
import { logFailure } from '../../Utils/log_failure';
import { closeKeyboard } from '../keyboard_focus';
import type { DeviceConfigState, DeviceEntry } from './device_config';
import { currentWifiName, returnToHomeNetwork } from './device_config_wifi';
import { rememberPassword } from './remembered_passwords';

const wrongDeviceMessage = 'You selected wrong device, please select right device and try again!';

/**
 * The run that hands each checked device entry the home Wi-Fi and the broker, one pass per entry; the OK
 * of each outcome starts the next pass. Once the sheet has gone (the user stopped it), a pass goes on
 * without showing anything, but a device that took its settings still sends the phone home.
 */
export class DeviceConfigRun {
  constructor(private readonly sheet: DeviceConfigState) {}

  async onStartConfigration(): Promise<void> {
    const sheet = this.sheet;
    await rememberPassword(sheet.chosenName, sheet.passwordController.text);
    const entry = sheet.deviceList.find((candidate) => candidate.isChecked);
    if (!entry) {
      sheet.closeCancelPopup();
      sheet.closeSheet();
      return;
    }
    // The pass keeps the entry itself: a scan meanwhile may rebuild the list.
    const overlay = sheet.showOverlayWithStop();
    // A phone already on the device's network asks for no join.
    let onAccessPoint = (await currentWifiName()) === entry.device_name;
    if (!onAccessPoint) {
      const joined = await sheet.connectWIFI(entry.device_name, appSettings().deviceAccessPointPassword);
      onAccessPoint = joined && (await currentWifiName()) === entry.device_name;
    }
    if (onAccessPoint) {
      this.callAPIForGetInfo(entry, overlay).catch(logFailure('the device step'));
    } else if (sheet.mounted) {
      sheet.dismissOverlay(overlay);
      sheet.closeCancelPopup();
      sheet.showAlert(alertStatus.alertStateError, `Unable to connect ${entry.device_name}!`);
    }
    closeKeyboard();
  }

  /** Reads the device's information at its access point and sends it the settings line. */
  async callAPIForGetInfo(entry: DeviceEntry, overlay: boolean): Promise<void> {
    const profile = await readProvisioningProfile();
    const info = await DeviceAPI.getDeviceInfo();
    if (!info || !Object.hasOwn(info, 'deviceNo')) {
      this.showWrongDeviceAler(overlay);
    } else {
      const line = provisioningCommand(profile, this.sheet.chosenName, this.sheet.passwordController.text);
      const reply = await DeviceAPI.postCallWithoutFallback(line, appSettings().deviceAccessPointAddress);
      if (reply && provisioningSucceeded(reply.body)) {
        const apSSID = info.apSSID;
        this.showConfigrationComplete(
          apSSID === undefined || apSSID === null ? entry.device_name : textOf(apSSID),
          overlay,
        );
      } else {
        this.showWrongDeviceAler(overlay);
      }
    }
    this.sheet.uncheck(entry);
  }

  showConfigrationComplete(accessPointName: string, overlay: boolean): void {
    this.closeForOutcome(overlay);
    returnToHomeNetwork(this.sheet.chosenName, this.sheet.passwordController.text);
    this.showOutcome(alertStatus.alertStateSuccess, `${accessPointName} Configured!`);
  }

  /** The phone stays on the network it is on. */
  showWrongDeviceAler(overlay: boolean): void {
    this.closeForOutcome(overlay);
    this.showOutcome(alertStatus.alertStateWarning, wrongDeviceMessage);
  }

  private closeForOutcome(overlay: boolean): void {
    if (!this.sheet.mounted) return;
    this.sheet.closeCancelPopup();
    this.sheet.dismissOverlay(overlay);
  }

  private showOutcome(status: alertStatus, message: string): void {
    if (!this.sheet.mounted) return;
    this.sheet.showAlert(status, message, () => {
      this.onStartConfigration().catch(logFailure('the next pass'));
    });
  }
}
