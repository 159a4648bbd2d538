import { format } from 'date-fns';
import { parseJsonObject, textOf } from '../../common_method/json_values';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { MQTTManager, MqttCurrentConnectionState } from '../../model/mqtt_manager';
import { platform } from '../../platform/platform';
import type { SupportTicket } from './support_mail_body';

/** What the form holds of a ticket; the rest is read from the phone and the app when it is sent. */
export interface TicketForm {
  ticketType: string;
  dialCode: string;
  contactNumber: string;
  /** Only for a ticket of the type "Device", in the order ticked. */
  devices?: readonly { device_name: string; serialNo: string }[];
  message: string;
}

const status = (enabled: boolean) => (enabled ? 'Enabled' : 'Disabled');

/** The short name of the phone's time zone at that moment, as the system spells it ("CET", "GMT+5:30"). */
export function shortTimeZoneName(date: Date): string {
  const parts = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' }).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

async function userObj(): Promise<Record<string, unknown>> {
  const text = await PrefrenceUtils.getValueFromKey('userObj');
  if (text === '') return {};
  const profile = parseJsonObject(text);
  if (!profile) throw new Error('"userObj" is not a JSON object');
  return profile;
}

/** Gathers the ticket's data anew: the account, the phone's identifier and connections, the app's version. */
export async function gatherSupportTicket(form: TicketForm, now = new Date()): Promise<SupportTicket> {
  const profile = await userObj();
  const loginId = await PrefrenceUtils.getValueFromKey('userName');
  const info = await platform.device.info();
  const connection = await platform.connectivity.current();
  return {
    ticketType: form.ticketType,
    requestId: info.os === 'android' ? info.androidId : info.vendorId,
    dateTime: format(now, 'yyyy-MM-dd HH:mm:ss.SSS'),
    timeZone: shortTimeZoneName(now),
    loginId,
    contactNumber: `${form.dialCode}-${form.contactNumber}`,
    fullName: `${textOf(profile.firstName)} ${textOf(profile.lastName)}`,
    ...(form.devices ? { devices: form.devices } : {}),
    mqttStatus: status(MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED),
    wifiStatus: status(connection === 'wifi'),
    mobileDataStatus: status(connection === 'mobile'),
    appVersion: info.appVersion,
    buildNumber: info.buildNumber,
    message: form.message,
  };
}
