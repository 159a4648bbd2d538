import { BroadcastReceiver } from './broadcast_receiver';
import { DeviceAPI } from './device_api';
import { devicesByNumberQuery } from './device_rows_query';
import { MQTTManager } from './mqtt_manager';
import { SQLiteMaster, type SqlRow } from './sqlite_master';
import { ObserverState, StateProvider } from './state_managment/observers_master';
import { logFailure } from './failure_log';

/** A device line of at least four fields, taken apart once. */
interface DeviceLine {
  message: string;
  fields: string[];
  deviceNo: string;
  last: string;
  /** The device's rows as the caller read them just before, when it did. */
  senderRows: readonly SqlRow[] | undefined;
}

type Route = (line: DeviceLine) => Promise<void> | void;

export const tokenlessDeviceQuery =
  "SELECT * FROM tblDevice WHERE deviceNo = ? AND device_token = '' ORDER BY id";

export const tokenUpdate = 'UPDATE tblDevice SET device_token = ?, active = 1 WHERE deviceNo = ?';

async function deviceRow(
  { deviceNo, senderRows }: DeviceLine,
  onlyTokenless: boolean,
): Promise<SqlRow | undefined> {
  // Rows read a moment ago, in the same order, answer as a new read would.
  if (senderRows) return onlyTokenless ? senderRows.find((row) => row.device_token === '') : senderRows[0];
  const rows = await SQLiteMaster.shared.exQuery(
    onlyTokenless ? tokenlessDeviceQuery : devicesByNumberQuery,
    [deviceNo],
  );
  return rows?.[0];
}

function loginOverMqtt(row: SqlRow): void {
  BroadcastReceiver.shared.deviceLogin(row, null).catch(logFailure('device login'));
}

function writeSwitchState(message: string, deviceNo: string): void {
  BroadcastReceiver.updateSwitchInfo(message, deviceNo).catch(logFailure('switch-state write'));
}

const notifyWith =
  (state: ObserverState): Route =>
  ({ message }) =>
    StateProvider.instance.notify(state, message);

/** A device's own report: passed on without its code field; a 3C report of a tokenless device logs it in. */
const report: Route = async (line) => {
  const rest = line.fields.filter((_field, index) => index !== 2);
  if (rest[2] === '3C') {
    const tokenless = await deviceRow(line, true);
    if (tokenless) loginOverMqtt(tokenless);
  }
  StateProvider.instance.notify(ObserverState.GRAPHDATACHANGE, rest.join(','));
};

const status: Route = async (line) => {
  const { message, deviceNo } = line;
  const tokenless = await deviceRow(line, true);
  if (tokenless) {
    loginOverMqtt(tokenless);
    return;
  }
  StateProvider.instance.notify(ObserverState.GRAPHDATACHANGE, message);
  writeSwitchState(message, deviceNo);
};

const loginAnswer: Route = async (line) => {
  const { deviceNo, last: token } = line;
  if (token !== '' && token !== 'FALSE') {
    // A device that answers a login is in use again, also one the user had deleted.
    await SQLiteMaster.shared.queryUpdate(tokenUpdate, [token, deviceNo]);
    StateProvider.instance.notify(ObserverState.LIST_CHANGED);
    MQTTManager.shared
      .publishMessage(`${DeviceAPI.getRequestId()},${deviceNo},${token},3C`)
      .catch(logFailure('status request'));
    return;
  }
  const row = await deviceRow(line, false);
  if (row) BroadcastReceiver.shared.deviceRegister(row, null).catch(logFailure('device registration'));
};

const registrationAnswer: Route = async (line) => {
  if (line.fields.length !== 4 || line.last !== 'TRUE') return;
  const row = await deviceRow(line, false);
  if (row) loginOverMqtt(row);
};

/** Any other code: a status line, unless it only says whether a command was taken. */
const otherLine: Route = ({ message, deviceNo, last }) => {
  const verdict = last.toUpperCase();
  if (verdict === 'TRUE' || verdict === 'FALSE') return;
  writeSwitchState(message, deviceNo);
};

const routes = new Map<string, Route>([
  ['ED', report],
  ['infodevice', report],
  ['3C', status],
  ['D1', loginAnswer],
  ['D0', registrationAnswer],
  ...['40', '41', '42', '43', '80', '81', '82', '83'].map((code): [string, Route] => [
    code,
    notifyWith(ObserverState.CHANGETIMERSCHEDULE),
  ]),
  ['C7', notifyWith(ObserverState.VERSIONCHANGE)],
  ['C8', notifyWith(ObserverState.VERSIONCHANGE)],
  ['C3', notifyWith(ObserverState.DEVICEDETAILCHANGE)],
  ['C1', notifyWith(ObserverState.UPDATEGDSCREEN)],
  // An error reply carries no state.
  ['FF', () => undefined],
]);

/**
 * Routes a line of at least four fields by its code field (field 3, compared exactly). `senderRows`: the
 * rows of the line's device (field 2), when the caller read them just before with nothing in between.
 */
export async function routeDeviceLine(
  message: string,
  fields: string[],
  senderRows?: readonly SqlRow[],
): Promise<void> {
  const [, deviceNo = '', code = ''] = fields;
  const route = routes.get(code) ?? otherLine;
  await route({ message, fields, deviceNo, last: fields[fields.length - 1] ?? '', senderRows });
}
