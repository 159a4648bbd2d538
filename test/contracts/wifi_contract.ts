import { describe, expect, it } from 'vitest';
import { openEnv } from './harness';
import type { ContractEnv, ContractSetup } from './index';

const AROUND = [
  { ssid: 'HomeNet', level: -40, secured: true },
  { ssid: 'VLT-A1000001', level: -55, secured: true },
  { ssid: 'Cafe', level: -70, secured: false },
];

async function aroundHome(setup: ContractSetup): Promise<ContractEnv> {
  const env = await openEnv(setup);
  env.control.wifi.setNetworks(AROUND);
  env.control.wifi.setPassword('HomeNet', 'home-pass');
  env.control.wifi.setPassword('VLT-A1000001', '12345678');
  return env;
}

export function describeWifiContract(setup: ContractSetup): void {
  describe('wifi', () => {
    it('starts on a loopback-safe home network and scans what is around', async () => {
      const { platform } = await aroundHome(setup);
      expect(await platform.wifi.current()).toEqual({ ssid: 'HomeNet', ip: '127.0.0.1' });
      expect(await platform.wifi.scan()).toEqual(AROUND);
    });

    it.each([
      ['the right password', 'VLT-A1000001', '12345678', true],
      ['a wrong password', 'VLT-A1000001', '87654321', false],
      ['an open network with any password', 'Cafe', '', true],
      ['a network out of range', 'Elsewhere', '', false],
    ])('joins with %s or stays put', async (_case, ssid, password, joins) => {
      const { platform, control } = await aroundHome(setup);
      expect(await platform.wifi.join(ssid, password)).toBe(joins);
      const now = await platform.wifi.current();
      expect(now?.ssid).toBe(joins ? ssid : 'HomeNet');
      expect(now?.ip).toMatch(/^127\./);
      expect(control.wifi.joined()).toEqual(joins ? [ssid] : []);
    });

    it('leaves only networks it joined, going back to the one before', async () => {
      const { platform, control } = await aroundHome(setup);
      await platform.wifi.leave('HomeNet');
      expect((await platform.wifi.current())?.ssid).toBe('HomeNet');
      expect(await platform.wifi.join('VLT-A1000001', '12345678')).toBe(true);
      await platform.wifi.leave('VLT-A1000001');
      expect(await platform.wifi.current()).toEqual({ ssid: 'HomeNet', ip: '127.0.0.1' });
      control.wifi.setCurrent(null);
      expect(await platform.wifi.current()).toBeNull();
    });
  });
}
