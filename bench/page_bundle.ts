import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** One page-side module bundled as a script to add to the app's page, the way the app's own code runs. */
export async function pageBundle(entry: URL, name: string, { minify = false } = {}): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    // React reads this; the page has no process.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name },
    },
  });
  const chunk = [output].flat().flatMap((result) => ('output' in result ? result.output : []))[0];
  if (!chunk || chunk.type !== 'chunk') throw new Error('no page bundle');
  return chunk.code;
}
