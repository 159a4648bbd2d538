/*
 * Drives push messaging from two sides: the control injects tokens, messages and permission
 * answers, and the platform calls must reflect them. In the other direction, topics and
 * notifications requested through the platform are read back from the control.
 */
import { describe, expect, it } from 'vitest';
import { caseDirectory, nextEvent, openEnv, withEnv } from './harness';
import type { ContractSetup } from './index';

export function describePushContract(setup: ContractSetup): void {
  describe('push', () => {
    it('keeps one token per data directory unless the control sets another', async () => {
      const dataDir = await caseDirectory();
      const token = await withEnv(setup, { dataDir }, async ({ platform }) => {
        await platform.push.initialize();
        // The token is handed out of the first environment so that the second, on the same
        // directory, can be compared with it.
        return platform.push.token();
      });
      expect(token.length).toBeGreaterThan(20);
      await withEnv(setup, { dataDir }, async ({ platform, control }) => {
        // Read without initialize in this environment, so the stored token must be available
        // before that call.
        expect(await platform.push.token()).toBe(token);
        control.push.setToken('token-from-rig');
        // The override takes effect at once in the running environment, without another
        // initialize.
        expect(await platform.push.token()).toBe('token-from-rig');
      });
    });

    it('delivers foreground messages and records topics, notifications and permission', async () => {
      const { platform, control } = await openEnv(setup);
      // Makes initialization take a while, so the steps after it depend on the await.
      control.push.setInitializeDelay(50);
      await platform.push.initialize();
      const watch = await platform.push.watch();
      const message = { title: 'Door', body: 'Garage opened', data: { deviceNo: 'A1000001' } };
      // The listener has to be in place before deliver, or the message could pass unheard; the
      // promise is awaited only afterwards.
      const heard = nextEvent(watch, 'message');
      control.push.deliver(message);
      expect(await heard).toEqual(message);
      await watch.stop();

      await platform.push.subscribeTopic('all');
      // Subscribing twice is allowed and must leave a single entry.
      await platform.push.subscribeTopic('all');
      expect(control.push.subscribedTopics()).toEqual(['all']);
      const notification = {
        id: 7,
        channelId: 'high',
        channelName: 'High',
        channelDescription: 'Urgent messages',
        icon: 'ic_launcher',
        title: 'Door',
        body: 'Garage opened',
      };
      await platform.push.showLocalNotification(notification);
      // The notification must come through with every field unchanged, not just title and body.
      expect(control.push.shownNotifications()).toEqual([notification]);
      control.push.setPermission('denied');
      expect(await platform.push.requestPermission()).toBe('denied');
    });
  });
}
