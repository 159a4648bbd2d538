// One switching command to a simulated device over HTTP on loopback, sent through the host's http port as
// the app sends it; target: median under 2 ms. Its limit, measured in turns: the same POST straight on
// undici over a kept connection to a plain Node server that answers at once.
// Run: npx tsx bench/rig_switching.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../host/platform/index';
import { startRig } from '../rig/index';
import { conclude, medianOfCalls, repeatInTurns } from './figures';
import { RawHttp, rawEchoHttpServer } from './limits/http_request';

const repeats = 7;
const commands = 300;
const targetMs = 2;
const headers = { 'Content-Type': 'application/json; charset=utf-8' };

const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-rig-'));
const phone = createNodePlatform({ dataDir });
/**
 * The rig is given the control side of the same platform whose http port sends the commands below.
 */
const rig = await startRig({ hostControl: phone.control });
const plain = await rawEchoHttpServer();
const raw = new RawHttp();
try {
  const email = 'bench@example.test';
  await rig.cloud.createAccount({ email, password: 'bench-secret' });
  const device = await rig.devices.add(email, 'switchA');
  const { deviceNo, config } = device.firmware;
  const send = async (line: string): Promise<string> => {
    const reply = await phone.platform.http.request({
      method: 'POST',
      url: `http://${device.address}`,
      headers,
      body: line,
      timeoutMs: 5000,
    });
    // Any other status throws, so a refused command never counts as a fast one.
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    return reply.body;
  };
  const credentials = JSON.stringify({ id: 'bench-phone', u: config.deviceUser, p: config.devicePwd });
  // D0 goes out before D1 with the same credentials. Only its status matters here; the token comes
  // from the D1 reply, as the fourth field between commas.
  await send(`${Date.now()},${deviceNo},D0,${credentials}`);
  const token = (await send(`${Date.now()},${deviceNo},D1,${credentials}`)).split(',')[3];

  // Kept across runs so that the codes go on alternating: the first command is 1D, the second 1E.
  // With 300 commands per run, each run starts at 1D again.
  let command = 0;
  const switching = async () => {
    const code = ++command % 2 ? '1D' : '1E';
    const line = `${Date.now()},${deviceNo},${token},${code}`;
    // The line is built before the clock starts and the answer is checked after it stops, so only
    // the exchange itself is timed.
    const started = performance.now();
    const answer = await send(line);
    const elapsed = performance.now() - started;
    // The commas on both sides make the code match as a whole field, not as part of a longer one.
    if (!answer.includes(`,${code},`)) throw new Error(`unexpected answer ${answer}`);
    return elapsed;
  };
  // The body has the same fields and length as a real command, so both sides send the same amount.
  // The code can stay at 1E, as the plain server holds no state to switch.
  const rawPost = () =>
    raw.timed(`http://${plain.address}/`, {
      method: 'POST',
      headers,
      body: `${Date.now()},${deviceNo},${token},1E`,
    });
  const measures = [() => medianOfCalls(commands, switching), () => medianOfCalls(commands, rawPost)];
  // A turn that is not reported: it lets both sides open their connections and warm up first.
  await repeatInTurns(1, measures);
  // Results come in the order of measures: the app's path first, then the raw POST.
  const [ours, limit] = await repeatInTurns(repeats, measures);
  conclude(import.meta.url, [
    {
      name: `switching over HTTP to ${device.address} (median of ${commands} per run)`,
      unit: 'ms',
      runs: ours!,
      limit: { name: 'a raw POST from Node to a plain server', runs: limit! },
      target: { under: targetMs },
    },
  ]);
} finally {
  // The raw client closes before the plain server, as its connection is kept open between
  // requests. The directory is removed last, after the platform using it.
  await raw.close();
  await plain.close();
  await rig.close();
  await phone.close();
  await rm(dataDir, { recursive: true, force: true });
}
