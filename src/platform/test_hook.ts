import { platform, type Platform } from './platform';

declare global {
  interface Window {
    __VELTRANO_TEST__?: { platform: Platform };
  }
}

/** Journeys drive the page's own bound ports through this; the host asks for it only when tests start it. */
export function exposeTestHook(): void {
  if (window.__VELTRANO_BOOT__?.testHook === true) window.__VELTRANO_TEST__ = { platform };
}
