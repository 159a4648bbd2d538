// The floor of a first screen's JavaScript: React and ReactDOM drawing one element, minified as the app's
// build is, gzipped as a server would send it.
import { gzipSync } from 'node:zlib';
import { pageBundle } from '../page_bundle';

export async function reactFloorGzipBytes(): Promise<number> {
  const code = await pageBundle(new URL('./react_floor_page.ts', import.meta.url), 'reactFloor', {
    minify: true,
  });
  return gzipSync(code).length;
}
