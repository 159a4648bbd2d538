// Bundled into the app's page by bench/device_detail_browser.ts: the detail's usage layout (the header with
// the live chart, the usage card with a month of bars) drawn from a power state, redrawn per live point.
import { createElement, useEffect, useReducer } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DeviceDetailPower, type DetailForPower } from '../src/page/device_tab/device_detail_power';
import { monthlyBars } from '../src/page/device_tab/device_usage_bars';
import { getLivePowerGraphs } from '../src/page/device_tab/live_power_chart';
import { screenSize } from '../src/ui/screen_size';

declare global {
  interface Window {
    __BENCH_DEVICE_DETAIL__?: typeof benchApi;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The view registers its redraw here once it has mounted.
const redraws: (() => void)[] = [];
const detail: DetailForPower = {
  context: undefined as never,
  openedDeviceRow: { deviceNo: '7' },
  switchRows: [],
  isPhoneLayout: true,
  mounted: true,
  setState(change) {
    change?.();
    for (const redraw of redraws) redraw();
  },
};
const power = new DeviceDetailPower(detail);
power.isDailyMode = false;
power.selectedUsageDate = new Date(2024, 0, 15);
power.usageBars = monthlyBars(
  Array.from({ length: 31 }, (_, index) => ({ day: index + 1, totalWatt: 200 + ((index * 37) % 900) })),
  power.selectedUsageDate,
);

function DetailView() {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    redraws.push(tick);
  }, []);
  const { width } = screenSize();
  const size = (value: number) => (width * value) / 375;
  return power.getMainScreen({
    header: getLivePowerGraphs({ power, size, width }),
    body: createElement('div', { style: { height: 400 } }),
  });
}

let answers = 0;
// A text of our own in the header, outside what React draws, for the limit.
const probe = document.createElement('span');

const benchApi = {
  async mount(): Promise<number> {
    const host = document.createElement('div');
    host.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#0099d6;display:flex;flex-direction:column';
    document.body.append(host);
    createRoot(host).render(createElement(DetailView));
    while (document.querySelectorAll('[data-testid=usage-card] .recharts-bar-rectangle').length < 31)
      await nextFrame();
    document.querySelector('[data-testid=live-power]')!.append(probe);
    return document.querySelectorAll('[data-testid=usage-card] .recharts-bar-rectangle').length;
  },
  /** One live answer taken: the render, the commit and the layout it causes (then a frame passes). */
  async timedPoint(): Promise<number> {
    const started = performance.now();
    flushSync(() => power.updateChart(`${++answers},7,3C,1,230,100,50,${(answers * 13) % 80}`));
    void document.body.offsetHeight;
    const spent = performance.now() - started;
    await nextFrame();
    return spent;
  },
  /** The limit: one text changed on the same page and its layout (then a frame passes). */
  async timedTextChange(): Promise<number> {
    const started = performance.now();
    probe.textContent = String(++answers);
    void document.body.offsetHeight;
    const spent = performance.now() - started;
    await nextFrame();
    return spent;
  },
};
window.__BENCH_DEVICE_DETAIL__ = benchApi;
