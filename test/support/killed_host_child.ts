// A host whose database layer kills the whole process after a given statement of a shared transaction,
// as a crash or a power cut would. Prints {"url","token"} once it listens. Args: <dataDir> <statement index>
import { join } from 'node:path';
import { startHost } from '../../host/app_server';
import { createNodePlatform } from '../../host/platform/index';
import { noAppSettings } from './no_app_settings';

const [dataDir, killAt] = process.argv.slice(2) as [string, string];
const node = createNodePlatform({
  dataDir,
  sqlHooks: {
    afterGroupedStatement(index) {
      if (index === Number(killAt)) process.kill(process.pid, 'SIGKILL');
    },
  },
});
const host = await startHost({
  platform: node.platform,
  appSettings: noAppSettings,
  distDir: join(dataDir, 'no-app'),
});
console.log(JSON.stringify({ url: host.url, token: host.token }));
