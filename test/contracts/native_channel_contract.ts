/*
 * Checks a two-way channel from both ends: the control plays the native side and calls, while
 * links opened on the platform listen and answer by call id.
 */
import { describe, expect, it } from 'vitest';
import { openEnv } from './harness';
import type { ContractSetup } from './index';

export function describeNativeChannelContract(setup: ContractSetup): void {
  describe('native channel', () => {
    it("hands the native side's calls to the page's newest link and returns its answers", async () => {
      const { platform, control } = await openEnv(setup);
      // With no link open there is nobody to ask, so the call resolves to null instead of waiting.
      expect(await control.nativeChannel.call('message', 'before any link')).toBeNull();
      const older = await platform.nativeChannel.open();
      const link = await platform.nativeChannel.open();
      const heard: string[] = [];
      // The older link records what it hears too, so the exact list below proves that calls reach
      // the newest link alone.
      older.on('call', (call) => heard.push(`older ${call.method}`));
      link.on('call', (call) => {
        heard.push(`${call.method} ${call.text}`);
        // An empty string is a real answer and must arrive as '', distinct from null.
        link.answer(call.id, call.method === 'message' ? '' : null).catch(() => undefined);
      });
      expect(await control.nativeChannel.call('message', 'héllo "1"')).toBe('');
      expect(await control.nativeChannel.call('other', 'x')).toBeNull();
      expect(heard).toEqual(['message héllo "1"', 'other x']);
      await link.close();
      await older.close();
    });

    it('ends a call without an answer when its link closes', async () => {
      const { platform, control } = await openEnv(setup);
      const link = await platform.nativeChannel.open();
      const heard = new Promise<void>((resolve) => link.on('call', () => resolve()));
      const answer = control.nativeChannel.call('message', 'never answered');
      // Closing before the call has arrived would not exercise a pending call.
      await heard;
      await link.close();
      expect(await answer).toBeNull();
    });
  });
}
