/*
 * Turns one typed line into an action on the rig and a text to print. The first word picks the
 * command and the rest are its arguments; arguments of the wrong form give the help text. Errors
 * from the rig are not caught here but reject the promise, and the caller reports them. Commands
 * that change outputs, load or door answer with the fresh device list, so the effect can be seen
 * at once.
 */
import { checkCloudLogin } from './cloud_login_check';
import { deviceKinds, isDeviceKind } from './devices/device_kind';
import type { DeviceFaults } from './devices/simulated_device';
import type { Rig } from './index';

/**
 * One list feeds the help text, the check of typed names and the order of faults in the device
 * list; the type ties it to the fields of `DeviceFaults`.
 */
const faultNames: readonly (keyof DeviceFaults)[] = ['slow', 'noAnswer', 'http500', 'mqttOffline'];

export const helpText = [
  'list                                  devices and their state',
  `fault <serial> <${faultNames.join('|')}> <on|off>`,
  'announce <serial|all>                 send the UDP announcement now',
  'report <serial>                       send a 3C report over UDP and MQTT',
  'press <serial> <a|b>                  press an output button on the device',
  'load <serial> <a|b> <watts>           set what an output draws while on',
  "door <serial> <open|closed|follow>    set a garage door's sensor apart from output a (or follow it)",
  `add <email> <${deviceKinds.join('|')}>`,
  'otps                                  one-time passwords made so far',
  'login [email password]                log in to the cloud over HTTPS (the demo account by default)',
  'quit',
].join('\n');

function describe(rig: Rig): string {
  return rig.devices
    .list()
    .map((device) => {
      const s = device.state();
      const faults = faultNames.filter((name) => s.faults[name]).join(',') || '-';
      const outputs = `a:${s.outputs.a.on ? 'on' : 'off'}${s.outputs.a.locked ? '(locked)' : ''} b:${s.outputs.b.on ? 'on' : 'off'}${s.outputs.b.locked ? '(locked)' : ''}`;
      // Three states: undefined prints nothing, so a device without a door state gets no "door:"
      // part, while false prints "closed".
      const door = s.door === undefined ? '' : ` door:${s.door ? 'open' : 'closed'}`;
      return `${s.serialNo} no.${s.deviceNo} ${s.kind} ${s.address} ${outputs}${door} ${s.watts}W v${s.version} mqtt:${s.mqttConnected ? 'up' : 'down'} faults:${faults}`;
    })
    .join('\n');
}

/** Runs one line typed at the rig's prompt and gives the text to print. */
export async function runCommand(rig: Rig, line: string): Promise<string> {
  // Splitting a blank line gives one empty word, so it reaches the empty case and prints nothing.
  const [command = '', ...args] = line.trim().split(/\s+/);
  // A function, so the lookup happens only in commands that name a device, and after their other
  // arguments have been checked.
  const device = (serial: string | undefined) => rig.devices.get(serial ?? '');
  switch (command) {
    case '':
      return '';
    case 'list':
      return describe(rig) || 'no devices';
    case 'fault': {
      const [serial, name, value] = args;
      if (!faultNames.includes(name as keyof DeviceFaults) || (value !== 'on' && value !== 'off'))
        return helpText;
      device(serial).setFaults({ [name as keyof DeviceFaults]: value === 'on' });
      return `${serial} ${name} ${value}`;
    }
    case 'announce': {
      const targets = args[0] === 'all' ? rig.devices.list() : [device(args[0])];
      await Promise.all(targets.map((target) => target.announce()));
      return `announced ${targets.length}`;
    }
    case 'report':
      await device(args[0]).report();
      return 'reported';
    case 'press': {
      if (args[1] !== 'a' && args[1] !== 'b') return helpText;
      device(args[0]).firmware.press(args[1]);
      return describe(rig);
    }
    case 'load': {
      const [serial, output, watts = ''] = args;
      // "60" and "7.5" pass; "-5", "1e3", ".5" and a missing value give the help text.
      if ((output !== 'a' && output !== 'b') || !/^\d+(\.\d+)?$/.test(watts)) return helpText;
      device(serial).firmware.setLoad(output, Number(watts));
      return describe(rig);
    }
    case 'door': {
      // "follow" stands for undefined, which hands the sensor back to output a. Names are
      // therefore tested as keys: testing the looked-up value would turn away "closed" and
      // "follow".
      const sensor = { open: true, closed: false, follow: undefined } as const;
      const [serial, value = ''] = args;
      if (!(value in sensor)) return helpText;
      device(serial).firmware.setDoorSensor(sensor[value as keyof typeof sensor]);
      return describe(rig);
    }
    case 'add': {
      const [email = '', kind = ''] = args;
      if (!isDeviceKind(kind)) return helpText;
      const added = await rig.devices.add(email, kind);
      return `added ${added.firmware.config.serialNo}`;
    }
    case 'login': {
      // The two defaults apply separately, so an email typed alone is tried with the demo
      // account's password.
      const [email = rig.demoAccount?.email ?? '', password = rig.demoAccount?.password ?? ''] = args;
      return checkCloudLogin(rig.settings.cloudApiBase, rig.settings.caPem, email, password);
    }
    case 'otps':
      // Joining no entries gives an empty text, which the prompt would not print, hence the
      // fallback.
      return (
        rig.cloud.otps
          .all()
          .map((otp) => `${otp.email} ${otp.purpose} ${otp.code}`)
          .join('\n') || 'none yet'
      );
    default:
      return helpText;
  }
}
