import type { MdnsBrowser, MdnsService } from '../platform/mdns';
import { platform } from '../platform/platform';
import { appSettings } from '../platform/settings';
import type { UdpDatagram, UdpSocket } from '../platform/udp';
import { DeviceAPI, type DeviceResponse } from './device_api';
import { devicesByNumberQuery } from './device_rows_query';
import { MQTTManager } from './mqtt_manager';
import { SQLiteMaster, type SqlRow } from './sqlite_master';
import { ObserverState, StateProvider } from './state_managment/observers_master';
import { convertSwitchStatus, updateSwitchBasedOnDevice, updateSwitchInfo } from './switch_state_writer';
import { logFailure } from './failure_log';
import { FoundAddresses, type FoundBy } from './found_addresses';
import { textOf } from './row_text';

/** A device found by DNS-SD is logged in this long after its address was stored. */
const dnsSdLoginDelayMs = 1_000;

/** A device that was asked to register is not asked again for this long, so refusals cannot loop. */
const registrationPauseMs = 60_000;

const storeAddress: Record<FoundBy, string> = {
  serialNo: 'UPDATE tblDevice SET deviceIP = ? WHERE serialNo = ?',
  deviceNo: 'UPDATE tblDevice SET deviceIP = ? WHERE deviceNo = ?',
};

const rowsWithoutAddress: Record<FoundBy, string> = {
  serialNo: 'SELECT * FROM tblDevice WHERE serialNo = ? AND deviceIP <> ?',
  deviceNo: 'SELECT * FROM tblDevice WHERE deviceNo = ? AND deviceIP <> ?',
};

/** A datagram is an announcement when one field is "infodevice" and none is "3C". */
function isAnnouncement(fields: readonly string[]): boolean {
  return fields.includes('infodevice') && !fields.includes('3C');
}

/** The IPv4 host of a stored address, which may carry its own ":port". */
function hostOf(address: string): string {
  return address.replace(/^::ffff:/, '').replace(/:\d+$/, '');
}

/** Four-field answers to the login and registration lines. */
function answerFields(reply: DeviceResponse | null): string[] | undefined {
  if (reply?.status !== 200) return undefined;
  const fields = reply.body.split(',');
  return fields.length === 4 ? fields : undefined;
}

/** LAN discovery (DNS-SD and the UDP listener) and the device login that gives each device its token. */
export class BroadcastReceiver {
  private static single: BroadcastReceiver | undefined;

  static get shared(): BroadcastReceiver {
    return (BroadcastReceiver.single ??= new BroadcastReceiver());
  }

  static readonly convertSwitchStatus = convertSwitchStatus;
  static readonly updateSwitchInfo = updateSwitchInfo;
  static readonly updateSwitchBasedOnDevice = updateSwitchBasedOnDevice;

  readonly serviceType = '_http._tcp';
  private browser: MdnsBrowser | undefined;
  private socket: UdpSocket | undefined;
  private starting: Promise<void> | undefined;
  /** Bumped by every stop, so that a start still under way closes what it opens. */
  private generation = 0;
  private readonly delayedLogins = new Set<ReturnType<typeof setTimeout>>();
  private readonly registrationAskedAt = new Map<string, number>();
  private readonly found = new FoundAddresses();
  private substitutePhoneId: string | undefined;

  get port(): number {
    return appSettings().discoveryUdpPort;
  }

  /** Starts whichever of the DNS-SD browser and the UDP listener is not running; never reports an error. */
  startSearch(): Promise<void> {
    this.starting ??= this.setUp().finally(() => (this.starting = undefined));
    return this.starting;
  }

  async stopBordcast(): Promise<void> {
    this.generation++;
    this.starting = undefined;
    for (const timer of this.delayedLogins) clearTimeout(timer);
    this.delayedLogins.clear();
    this.found.clear();
    const { browser, socket } = this;
    this.browser = undefined;
    this.socket = undefined;
    await Promise.all([
      browser?.stop().catch(logFailure('stopping the DNS-SD browser')),
      socket?.close().catch(logFailure('closing the UDP socket')),
    ]);
  }

  /** The "id" of the login and registration lines; a substitute made once when the platform gives none. */
  async getId(): Promise<string> {
    const info = await platform.device.info();
    const id = info.os === 'ios' ? `IOS-VLT-${info.vendorId}`.replaceAll('-', '').slice(-6) : info.androidId;
    return id || (this.substitutePhoneId ??= DeviceAPI.getRequestId());
  }

  /** Sends the login line: over the LAN to `address`, else over the broker (the router takes the answer). */
  async deviceLogin(row: SqlRow, address?: string | null): Promise<DeviceResponse | null> {
    const line = await this.sessionLine(row, 'D1');
    if (address) return DeviceAPI.postCallWithoutAuth(line, address);
    await MQTTManager.shared.publishMessage(line);
    return null;
  }

  /** Registers this phone with the device and, when it accepts over the LAN, logs in again there. */
  async deviceRegister(row: SqlRow, address?: string | null): Promise<void> {
    const deviceNo = textOf(row.deviceNo);
    const askedAt = this.registrationAskedAt.get(deviceNo);
    if (askedAt !== undefined && Date.now() - askedAt < registrationPauseMs) return;
    this.registrationAskedAt.set(deviceNo, Date.now());
    const reply = await DeviceAPI.postCallWithoutAuth(await this.sessionLine(row, 'D0'), address ?? '');
    // Without an address the line went over MQTT, and its answer comes through the router.
    if (address && answerFields(reply)?.[3] === 'TRUE') await this.lanLogin(row, address);
  }

  /** Stores the address DNS-SD found for the device of that serial number, then reads it or logs in. */
  async updateDeviceiP(address: string, serviceName: string): Promise<void> {
    const db = SQLiteMaster.shared;
    const changed = await db.queryUpdate(storeAddress.serialNo, [address, serviceName]);
    if (!changed) return;
    const row = (await db.exQuery('SELECT * FROM tblDevice WHERE serialNo = ?', [serviceName]))?.[0];
    if (row) await this.reach(row, address, 'serialNo');
  }

  /** Stores the address a device announced itself from, then reads it or logs in at once. */
  async updateDeviceiPByNumber(row: SqlRow, address: string): Promise<void> {
    const changed = await SQLiteMaster.shared.queryUpdate(storeAddress.deviceNo, [
      address,
      textOf(row.deviceNo),
    ]);
    if (changed) await this.reach(row, address, 'deviceNo');
  }

  /**
   * Gives the addresses found since discovery started back to the rows that no longer hold them (rows
   * cleared or rebuilt meanwhile); each such device is then read or logged in as when it was found.
   * Resolves once the addresses are stored; the devices are reached without waiting.
   */
  async restoreFoundAddresses(): Promise<void> {
    const db = SQLiteMaster.shared;
    const generation = this.generation;
    for (const { by, key, address } of this.found.list()) {
      const rows = (await db.exQuery(rowsWithoutAddress[by], [key, address])) ?? [];
      // A stop meanwhile forgot these addresses: they may belong to a network or account left behind.
      if (generation !== this.generation) return;
      if (rows.length === 0 || !(await db.queryUpdate(storeAddress[by], [address, key]))) continue;
      for (const row of rows) this.reach(row, address, by).catch(logFailure('reaching a found device'));
    }
  }

  /** A device with a token has its status read; one without is logged in, a second later after DNS-SD. */
  private async reach(row: SqlRow, address: string, by: FoundBy): Promise<void> {
    const token = textOf(row.device_token);
    if (token) {
      await updateSwitchBasedOnDevice(token, row);
      return;
    }
    if (by === 'deviceNo') {
      await this.lanLogin(row, address);
      return;
    }
    const timer = setTimeout(() => {
      this.delayedLogins.delete(timer);
      this.lanLogin(row, address).catch(logFailure('device login'));
    }, dnsSdLoginDelayMs);
    this.delayedLogins.add(timer);
  }

  private async setUp(): Promise<void> {
    const generation = this.generation;
    if (!this.browser) {
      try {
        const browser = await platform.mdns.browse(this.serviceType);
        if (generation === this.generation) this.watchBrowser(browser);
        else await browser.stop();
      } catch {
        // Discovery runs with what could be set up.
      }
    }
    if (!this.socket) {
      try {
        const socket = await platform.udp.bind({ port: this.port });
        if (generation === this.generation) this.watchSocket(socket);
        else await socket.close();
      } catch {
        // The port is taken: discovery goes on without the listener.
      }
    }
  }

  private watchBrowser(browser: MdnsBrowser): void {
    this.browser = browser;
    browser.on('resolved', (service) => {
      if (browser === this.browser) this.onServiceResolved(service).catch(logFailure('a found service'));
    });
    browser.on('lost', ({ name }) => {
      if (browser === this.browser) this.onServiceLost(name).catch(logFailure('a lost service'));
    });
  }

  private watchSocket(socket: UdpSocket): void {
    this.socket = socket;
    socket.on('message', (datagram) => {
      if (socket === this.socket) this.onDatagram(datagram).catch(logFailure('a datagram'));
    });
  }

  private async onServiceResolved(service: MdnsService): Promise<void> {
    const address = service.addresses[0]?.replace(/[/\\]/g, '');
    if (!address) return;
    console.log(`Service FOUND : ${service.name} (${this.serviceType}, port ${service.port}) ip: ${address}`);
    this.found.remember('serialNo', service.name, address);
    await this.updateDeviceiP(address, service.name);
  }

  private async onServiceLost(name: string): Promise<void> {
    this.found.forgetService(name);
    await SQLiteMaster.shared.queryUpdate("UPDATE tblDevice SET deviceIP = '' WHERE serialNo = ?", [name]);
    StateProvider.instance.notify(ObserverState.LIST_CHANGED);
  }

  private async onDatagram({ text, address }: UdpDatagram): Promise<void> {
    const fields = text.split(',');
    const sender = hostOf(address);
    const rows =
      fields[1] === undefined
        ? []
        : ((await SQLiteMaster.shared.exQuery(devicesByNumberQuery, [fields[1]])) ?? []);
    // A device with a known address is heard only from that address.
    const located = rows.find((row) => textOf(row.deviceIP) !== '');
    if (located && hostOf(textOf(located.deviceIP)) !== sender) return;
    if (!isAnnouncement(fields)) {
      await MQTTManager.shared.parshMessage(text, rows);
      return;
    }
    if (fields[1]) this.found.remember('deviceNo', fields[1], sender);
    const unlocated = rows.find((row) => textOf(row.deviceIP) === '');
    if (unlocated) {
      await this.updateDeviceiPByNumber(unlocated, sender);
      return;
    }
    if (fields.length < 4) return;
    await MQTTManager.shared.parshMessage([fields[0], fields[1], '3C', ...fields.slice(4)].join(','), rows);
  }

  /** Logs in over the LAN; a token is stored on the row that was logged in, leaving `active` alone. */
  private async lanLogin(row: SqlRow, address: string): Promise<void> {
    const answer = answerFields(await this.deviceLogin(row, address));
    if (!answer) return;
    const [, deviceNo, , token = ''] = answer;
    if (token === 'FALSE') {
      await this.deviceRegister(row, address);
      return;
    }
    if (!token || deviceNo !== textOf(row.deviceNo)) return;
    await SQLiteMaster.shared.queryUpdate('UPDATE tblDevice SET device_token = ? WHERE deviceNo = ?', [
      token,
      deviceNo,
    ]);
    await updateSwitchBasedOnDevice(token, row);
  }

  /** The D1 or D0 line; it carries the device password, so it is never logged. */
  private async sessionLine(row: SqlRow, code: 'D1' | 'D0'): Promise<string> {
    const password = (await platform.secureStore.read(`${textOf(row.serialNo)}|devicePwd`)) ?? '';
    const credentials = JSON.stringify({ id: await this.getId(), u: textOf(row.deviceUser), p: password });
    return `${DeviceAPI.getRequestId()},${textOf(row.deviceNo)},${code},${credentials}`;
  }
}
