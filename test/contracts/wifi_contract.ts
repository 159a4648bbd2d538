import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { eventually, openEnv, recordEvents } from './harness';
import type { ContractEnv, ContractSetup } from './index';
import { startWebServer } from './peers/web_server';

const AROUND = [
  { ssid: 'HomeNet', level: -40, secured: true },
  { ssid: 'VLT-A1000001', level: -55, secured: true },
  { ssid: 'Cafe', level: -70, secured: false },
];

/**
 * Opens an environment with the networks of AROUND and the passwords of the two secured ones. The
 * access point is added to a copy of the entry, so the shared AROUND stays unchanged between
 * tests.
 */
async function aroundHome(setup: ContractSetup, accessPoint?: string): Promise<ContractEnv> {
  const env = await openEnv(setup);
  env.control.wifi.setNetworks(
    AROUND.map((network) =>
      accessPoint && network.ssid === 'VLT-A1000001' ? { ...network, accessPoint } : network,
    ),
  );
  env.control.wifi.setPassword('HomeNet', 'home-pass');
  env.control.wifi.setPassword('VLT-A1000001', '12345678');
  return env;
}

export function describeWifiContract(setup: ContractSetup): void {
  describe('wifi', () => {
    it('starts on a loopback-safe home network and scans what is around', async () => {
      const { platform } = await aroundHome(setup, '127.0.0.1:1');
      expect(await platform.wifi.current()).toEqual({ ssid: 'HomeNet', ip: '127.0.0.1' });
      // The access point must not show up in the scan: an extra field on the VLT-A1000001 entry
      // would fail this comparison.
      expect(await platform.wifi.scan()).toEqual(AROUND);
    });

    it.each([
      ['the right password', 'VLT-A1000001', '12345678', true],
      ['a wrong password', 'VLT-A1000001', '87654321', false],
      ['an open network with any password', 'Cafe', '', true],
      ['a network out of range', 'Elsewhere', '', false],
      ['the network it is on', 'HomeNet', 'home-pass', true],
    ])('joins with %s or stays put, and records the request', async (_case, ssid, password, joins) => {
      const { platform, control } = await aroundHome(setup);
      expect(await platform.wifi.join(ssid, password)).toBe(joins);
      const now = await platform.wifi.current();
      // A refused join leaves the phone on HomeNet, so a wrong password or an unknown name never
      // costs the current connection.
      expect(now?.ssid).toBe(joins ? ssid : 'HomeNet');
      expect(now?.ip).toMatch(/^127\./);
      // The refused requests are logged too, with joined set to false, and so is joining the
      // network the phone is already on.
      expect(control.wifi.joined()).toEqual([{ ssid, joined: joins }]);
    });

    it('reports a join that changes the network as a connectivity change, and no other', async () => {
      const { platform } = await aroundHome(setup);
      const watch = await platform.connectivity.watch();
      const changes = recordEvents(watch, 'change');
      // The first three joins change nothing: one names the current network, one is out of range
      // and one has a wrong password. Only the fourth moves the phone, so exactly one change is
      // expected before the return to HomeNet makes the second.
      await platform.wifi.join('HomeNet', 'home-pass');
      await platform.wifi.join('Elsewhere', '');
      await platform.wifi.join('VLT-A1000001', 'wrong');
      await platform.wifi.join('VLT-A1000001', '12345678');
      await eventually(() => changes.length === 1);
      await platform.wifi.join('HomeNet', 'home-pass');
      await eventually(() => changes.length === 2);
      expect(changes).toEqual([{ type: 'wifi' }, { type: 'wifi' }]);
      await watch.stop();
    });

    it('on a set-up network gets its fixed address and reaches only the access point', async () => {
      const reached: string[] = [];
      const server = await startWebServer((request, response) => {
        reached.push(request.url);
        response.end('ok');
      });
      const accessPoint = `127.0.0.1:${server.port}`;
      const { platform } = await aroundHome(setup, accessPoint);
      const get = (url: string) => platform.http.request({ method: 'GET', url, timeoutMs: 2_000 });
      // Shows that the server is reachable from the home network, so the refusals further down
      // come from the change of network.
      expect((await get(`http://127.0.0.1:${server.port}/home`)).body).toBe('ok');

      expect(await platform.wifi.join('VLT-A1000001', '12345678')).toBe(true);
      expect(await platform.wifi.current()).toEqual({ ssid: 'VLT-A1000001', ip: '192.168.4.2' });
      expect((await get(`http://${accessPoint}/info`)).body).toBe('ok');
      // Same host and port as the request that just worked, but over https. Matching "no route"
      // tells the isolation apart from a TLS failure or, on the next line, from a refused
      // connection on a port where nothing may be listening.
      await expect(get(`https://${accessPoint}/`)).rejects.toThrow(/no route/);
      await expect(get(`http://127.0.0.1:${server.port + 1}/`)).rejects.toThrow(/no route/);
      let brokerConnections = 0;
      // This broker drops each connection at once, so isConnected would be false even if the phone
      // got through. The counter is what proves that no connection arrived.
      const broker = createServer((socket) => {
        brokerConnections++;
        socket.destroy();
      });
      await new Promise<void>((resolve) => broker.listen(0, '127.0.0.1', resolve));
      onTestFinished(() => new Promise<void>((resolve) => broker.close(() => resolve())));
      const mqtt = await platform.mqtt.connect({
        host: '127.0.0.1',
        port: (broker.address() as AddressInfo).port,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clientId: 'isolated',
        keepalive: 60,
        clean: true,
        reconnectPeriod: 0,
        queueQoSZero: false,
      });
      // An absent connection cannot be awaited, so the test gives a stray one 200 ms to show up
      // before it looks.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await mqtt.isConnected()).toBe(false);
      await mqtt.end();
      expect(brokerConnections).toBe(0);

      await platform.wifi.join('HomeNet', 'home-pass');
      expect((await get(`http://127.0.0.1:${server.port}/back`)).body).toBe('ok');
      // Lists the paths that got through, in order; the two blocked requests left no entry.
      expect(reached).toEqual(['/home', '/info', '/back']);
    });

    it('a visit to the Wi-Fi settings leaves the app, joins the set-up network in range and comes back', async () => {
      const { platform, control } = await aroundHome(setup, '127.0.0.1:1');
      const watch = await platform.lifecycle.watch();
      const states = recordEvents(watch, 'state');
      await platform.system.openSettings('wifi');
      await eventually(() => states.length === 2);
      expect(states).toEqual(['paused', 'resumed']);
      expect(await platform.wifi.current()).toEqual({ ssid: 'VLT-A1000001', ip: '192.168.4.2' });
      // Joining through the settings is the user's doing, so it changes the current network
      // without being recorded as a join requested by the app.
      expect(control.wifi.joined()).toEqual([]);
      await watch.stop();
    });

    it('leaves only networks it joined, going back to the one before', async () => {
      const { platform, control } = await aroundHome(setup);
      // HomeNet was the starting network and not joined by the app, so this call has no effect.
      await platform.wifi.leave('HomeNet');
      expect((await platform.wifi.current())?.ssid).toBe('HomeNet');
      expect(await platform.wifi.join('VLT-A1000001', '12345678')).toBe(true);
      await platform.wifi.leave('VLT-A1000001');
      expect(await platform.wifi.current()).toEqual({ ssid: 'HomeNet', ip: '127.0.0.1' });
      // With no network at all, current answers null rather than an object with empty fields.
      control.wifi.setCurrent(null);
      expect(await platform.wifi.current()).toBeNull();
    });
  });
}
