/*
 * Checks service discovery on a simulated network: a browser reports matching services already
 * there, later arrivals and withdrawals, until it is stopped. The control announces and withdraws,
 * and each step waits for its event before the next, which keeps the recorded order fixed.
 */
import { describe, expect, it } from 'vitest';
import { nextEvent, openEnv, recordEvents } from './harness';
import type { ContractSetup } from './index';

export function describeMdnsContract(setup: ContractSetup): void {
  describe('mdns (simulated network)', () => {
    it('finds services present at the start and announced later, and loses withdrawn ones', async () => {
      const { platform, control } = await openEnv(setup);
      control.mdns.announce({ type: '_http._tcp', name: 'A1000001', address: '127.0.0.11', port: 80 });
      // A service of another type, which must not show up in `resolved` below.
      control.mdns.announce({ type: '_ipp._tcp', name: 'printer', address: '127.0.0.12', port: 631 });

      const browser = await platform.mdns.browse('_http._tcp');
      const resolved = recordEvents(browser, 'resolved');
      const lost = recordEvents(browser, 'lost');
      await nextEvent(browser, 'resolved');

      // The wait starts before the announcement, since an event that fires earlier would be
      // missed.
      const second = nextEvent(browser, 'resolved');
      // The longer spelling with `.local.` must match a browser opened for `_http._tcp`.
      control.mdns.announce({
        type: '_http._tcp.local.',
        name: 'A1000002',
        address: '127.0.0.13',
        port: 8080,
      });
      await second;
      const gone = nextEvent(browser, 'lost');
      control.mdns.withdraw('_http._tcp', 'A1000001');
      await gone;
      expect(resolved).toEqual([
        { name: 'A1000001', addresses: ['127.0.0.11'], port: 80 },
        { name: 'A1000002', addresses: ['127.0.0.13'], port: 8080 },
      ]);
      expect(lost).toEqual([{ name: 'A1000001' }]);

      await browser.stop();
      const late = await platform.mdns.browse('_http._tcp');
      await nextEvent(late, 'resolved');
      const lateGone = nextEvent(late, 'lost');
      control.mdns.withdraw('_http._tcp', 'A1000002');
      await lateGone;
      // The later browser has seen this withdrawal, so the count staying at one shows that the
      // stopped browser no longer listens.
      expect(lost).toHaveLength(1);
      await late.stop();
    });
  });
}
