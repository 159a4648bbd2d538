// Cold starts of the built app in headless Chromium through the host, each in a new browser context, to
// the first frame of the first screen; target: median under 1.5 s. Its limit, measured in turns: a page of
// one line of text from a plain Node server, to its first frame. Run: npx tsx bench/cold_start.ts
import { benchEveryStart, coldStart } from './first_screen';
import { repeatInTurns } from './figures';
import { startBlankPage } from './limits/blank_page';

const repeats = 15;
const targetMs = 1_500;

benchEveryStart(import.meta.url, async (host, browser, start) => {
  const blank = await startBlankPage();
  try {
    const measures = [
      async () => (await coldStart(host, browser, start)).ms,
      () => blank.coldStartMs(browser),
    ];
    await repeatInTurns(1, measures);
    const [ours, limit] = await repeatInTurns(repeats, measures);
    return [
      {
        name: `cold start to the first screen, ${start}`,
        unit: 'ms',
        runs: ours!,
        limit: { name: 'a blank page from a plain server to its first frame', runs: limit! },
        target: { under: targetMs },
      },
    ];
  } finally {
    await blank.close();
  }
});
