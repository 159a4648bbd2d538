import { randomBytes } from 'node:crypto';
import type { DeviceConfig } from '../cloud/profile_types';
import { parseCommandLine, type CommandLine } from './command_line';
import { kindTraits, type DeviceKind, type KindTraits } from './device_kind';
import { EntryAlarms, type FiringEntry } from './entry_alarms';
import { TimerList } from './timer_list';

export type OutputName = 'a' | 'b';

export interface OutputState {
  on: boolean;
  locked: boolean;
  /** Seconds an output stays on before it turns itself off; 0 for never. */
  hardTimer: number;
  /** Watts drawn while on. */
  load: number;
}

export interface FirmwareHooks {
  /** The version of the image at this URL, when the firmware index offers it for this device's family. */
  imageVersion(url: string): string | undefined;
  /** The device changed by itself (hard timer, reboot, update) and reports it. */
  changedBySelf(): void;
}

const outputNames: readonly OutputName[] = ['a', 'b'];
const switching: Readonly<Record<string, { outputs: readonly OutputName[]; on: boolean }>> = {
  '1E': { outputs: ['a'], on: true },
  '1D': { outputs: ['a'], on: false },
  '2E': { outputs: ['b'], on: true },
  '2D': { outputs: ['b'], on: false },
  '3E': { outputs: outputNames, on: true },
  '3D': { outputs: outputNames, on: false },
};
const locking: Readonly<Record<string, { output: OutputName; locked: boolean }>> = {
  '14': { output: 'a', locked: false },
  '24': { output: 'b', locked: false },
  '18': { output: 'a', locked: true },
  '28': { output: 'b', locked: true },
};
const credentialsPattern = /^\{"id":"[^"\\]*","u":"(?:[^"\\]|\\.)*","p":"(?:[^"\\]|\\.)*"\}$/;
const updateMs = 2000;
const rebootMs = 1000;

/** What runs on a simulated device: its state and its answer to every command line. */
export class DeviceFirmware {
  readonly traits: KindTraits;
  readonly outputs: Record<OutputName, OutputState>;
  readonly timers = new TimerList('timer');
  readonly schedules = new TimerList('schedule');
  /** Phone id → the token this device gave it. */
  readonly phones = new Map<string, string>();
  /** Payloads of the find-me commands, in order. */
  readonly beeps: string[] = [];
  version: string;
  reboots = 0;
  /** A garage door's sensor set apart from output "a" (1 open, 0 closed); undefined follows output "a". */
  doorSensor: 0 | 1 | undefined;
  private readonly pending = new Set<NodeJS.Timeout>();
  private readonly offTimers = new Map<OutputName, NodeJS.Timeout>();
  private readonly alarms = new EntryAlarms((entry) => this.fireEntry(entry));

  constructor(
    readonly config: DeviceConfig,
    readonly kind: DeviceKind,
    private readonly hooks: FirmwareHooks,
  ) {
    this.traits = kindTraits[kind];
    this.version = this.traits.firmware;
    const output = (name: OutputName): OutputState => ({
      on: false,
      locked: false,
      hardTimer: 0,
      load: this.traits.outputs[name].load,
    });
    this.outputs = { a: output('a'), b: output('b') };
  }

  get deviceNo(): string {
    return this.config.deviceNo;
  }

  /** Whether a line names this device (the broker carries every device's lines on one topic). */
  isFor(line: string): boolean {
    return line.split(',')[1] === this.deviceNo;
  }

  watts(): number {
    return outputNames.reduce((sum, name) => sum + (this.outputs[name].on ? this.outputs[name].load : 0), 0);
  }

  /** A garage door's status: 1 while door "a" is open, else 0; the sensor, when set, says which. */
  doorStatus(): number {
    return this.doorSensor ?? (this.outputs.a.on ? 1 : 0);
  }

  /** Sets the door sensor apart from output "a" (undefined: follow it again); the next status line tells it. */
  setDoorSensor(open: boolean | undefined): void {
    this.doorSensor = open === undefined ? undefined : open ? 1 : 0;
  }

  /** The answer to one command line. */
  answer(line: string): string {
    const command = parseCommandLine(line);
    const refuse = (reason: string): string =>
      [command?.requestId ?? '0000', this.deviceNo, 'FF', reason].join(',');
    if (!command) return refuse('MALFORMED');
    const reply = (...data: string[]): string =>
      [command.requestId, this.deviceNo, command.code, ...data].join(',');
    if (command.deviceNo !== this.deviceNo) return refuse('WRONG_DEVICE');
    if (command.code === 'D1' || command.code === 'D0') {
      try {
        return this.session(command, reply);
      } catch {
        // A payload shaped like the credentials that still is no JSON (a bad escape).
        return reply('FALSE');
      }
    }
    if (![...this.phones.values()].includes(command.token)) return refuse('INVALID_TOKEN');
    return this.run(command, reply) ?? refuse('BAD_COMMAND');
  }

  /** A status line: "<rid>,<devNo>,<code>,<digit>", nine fields with power and door on a garage door. */
  statusLine(requestId: string, code: string): string {
    const digit = this.statusDigit();
    const fields = [requestId, this.deviceNo, code, this.traits.twoDigitStatus ? `0${digit}` : digit];
    if (code === '3C' || this.traits.garageDoor) fields.push(...this.meter());
    if (this.traits.garageDoor) fields.push(String(this.doorStatus()));
    return fields.join(',');
  }

  /** What the device broadcasts so the phone finds it. */
  announcement(): string {
    return `0000,${this.deviceNo},infodevice,${this.config.serialNo},${this.statusDigit()}`;
  }

  /** Someone pressed the output's button on the device itself. */
  press(output: OutputName): void {
    this.setOutput(output, !this.outputs[output].on);
    this.hooks.changedBySelf();
  }

  /** What the output draws while on, in watts (decimals allowed). */
  setLoad(output: OutputName, watts: number): void {
    if (!Number.isFinite(watts) || watts < 0) throw new Error(`bad load ${watts}`);
    this.outputs[output].load = watts;
  }

  dispose(): void {
    this.alarms.clear();
    for (const timer of [...this.pending, ...this.offTimers.values()]) clearTimeout(timer);
    this.pending.clear();
    this.offTimers.clear();
  }

  private statusDigit(): string {
    const { a, b } = this.outputs;
    return ((a.on ? 1 : 0) | (b.on ? 2 : 0) | (a.locked ? 4 : 0) | (b.locked ? 8 : 0))
      .toString(16)
      .toUpperCase();
  }

  /** Fields 5 to 8 of a 3C answer: volts, milliamps, hertz, watts. */
  private meter(): string[] {
    const watts = this.watts();
    return ['230', String(Math.round((watts / 230) * 1000)), '50', String(watts)];
  }

  private session(command: CommandLine, reply: (...data: string[]) => string): string {
    if (!credentialsPattern.test(command.payload)) return reply('FALSE');
    const { id, u, p } = JSON.parse(command.payload) as { id: string; u: string; p: string };
    const known = u === this.config.deviceUser && p === this.config.devicePwd;
    if (command.code === 'D0') {
      if (!known || id === '') return reply('FALSE');
      if (!this.phones.has(id)) this.phones.set(id, randomBytes(5).toString('hex'));
      return reply('TRUE');
    }
    const token = known ? this.phones.get(id) : undefined;
    return reply(token ?? 'FALSE');
  }

  private run(command: CommandLine, reply: (...data: string[]) => string): string | undefined {
    const { code, payload, separator, requestId } = command;
    const alone = separator === '';
    const switched = switching[code];
    if (switched && alone) {
      for (const output of switched.outputs) this.setOutput(output, switched.on);
      return this.statusLine(requestId, code);
    }
    const lock = locking[code];
    if (lock && alone) {
      this.outputs[lock.output].locked = lock.locked;
      return this.statusLine(requestId, code);
    }
    const list = code.startsWith('4') ? this.timers : this.schedules;
    switch (code) {
      case '3C':
        return alone ? this.statusLine(requestId, code) : undefined;
      case '40':
      case '80':
        return separator === ':' ? reply(this.changeEntries(list.add(payload))) : undefined;
      case '41':
      case '81':
        return separator === ':' ? reply(this.changeEntries(list.edit(payload))) : undefined;
      case '42':
      case '82':
        return separator === ':' ? reply(this.changeEntries(list.delete(payload))) : undefined;
      case '43':
      case '83': {
        if (!alone) return undefined;
        const items = list.list();
        return items.length ? reply(...items) : reply(code === '43' ? 'NO_TIMERS' : 'NO_SCHEDULERS');
      }
      case 'C1':
        return alone
          ? reply(
              JSON.stringify({
                hardTimerA: String(this.outputs.a.hardTimer),
                hardTimerB: String(this.outputs.b.hardTimer),
              }),
            )
          : undefined;
      case 'C3':
        return separator === ',' ? reply(this.setHardTimer(payload) ? 'TRUE' : 'FALSE') : undefined;
      case 'C6':
        if (!alone) return undefined;
        this.later(rebootMs, () => this.reboot());
        return reply('TRUE');
      case 'C7':
        return separator === ',' ? reply(this.startUpdate(payload) ? 'TRUE' : 'FALSE') : undefined;
      case 'C8':
        return alone ? reply(JSON.stringify({ v: this.version, s: 'OK' })) : undefined;
      case 'CC':
        if (separator !== ',' || !/^\{"\d+"\}$/.test(payload)) return undefined;
        this.beeps.push(payload);
        return reply('TRUE');
      default:
        return undefined;
    }
  }

  /** After a change to either list, every entry is armed afresh. */
  private changeEntries(changed: boolean): string {
    if (changed) this.alarms.arm([...this.timers.list(), ...this.schedules.list()]);
    return changed ? 'TRUE' : 'FALSE';
  }

  /** An entry's moment: its state, told unasked; a timer switches back after its seconds. */
  private fireEntry({ output, on, seconds }: FiringEntry): void {
    this.setOutput(output, on);
    this.hooks.changedBySelf();
    if (seconds === undefined) return;
    this.later(seconds * 1000, () => {
      this.setOutput(output, !on);
      this.hooks.changedBySelf();
    });
  }

  private setOutput(output: OutputName, on: boolean): void {
    const state = this.outputs[output];
    state.on = on;
    clearTimeout(this.offTimers.get(output));
    this.offTimers.delete(output);
    if (on && state.hardTimer > 0) {
      const timer = setTimeout(() => {
        this.offTimers.delete(output);
        state.on = false;
        this.hooks.changedBySelf();
      }, state.hardTimer * 1000);
      this.offTimers.set(output, timer);
    }
  }

  private setHardTimer(payload: string): boolean {
    const match = /^\{"hardTimer([AB])":"(\d{1,6})"\}$/.exec(payload);
    if (!match) return false;
    this.outputs[match[1] === 'A' ? 'a' : 'b'].hardTimer = Number(match[2]);
    return true;
  }

  private startUpdate(payload: string): boolean {
    let url: unknown;
    try {
      url = (JSON.parse(payload) as { url?: unknown }).url;
    } catch {
      return false;
    }
    if (typeof url !== 'string' || payload !== JSON.stringify({ url })) return false;
    const version = this.hooks.imageVersion(url);
    if (version === undefined) return false;
    this.later(updateMs, () => {
      this.version = version;
      this.reboot();
    });
    return true;
  }

  private reboot(): void {
    this.reboots++;
    for (const output of outputNames) this.setOutput(output, false);
    this.hooks.changedBySelf();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, ms);
    this.pending.add(timer);
  }
}
