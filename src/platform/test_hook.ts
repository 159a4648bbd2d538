import { platform, type Platform } from './platform';

declare global {
  interface Window {
    __VELTRANO_TEST__?: { platform: Platform };
  }
}

/** Journeys drive the page's own bound ports through this; the host asks for it only when tests start it. */
export function exposeTestHook(): void {
  const boot: unknown = Reflect.get(window, '__VELTRANO_BOOT__');
  if (typeof boot === 'object' && boot !== null && Reflect.get(boot, 'testHook') === true) {
    window.__VELTRANO_TEST__ = { platform };
  }
}
