// Median time of one switching command to a simulated device over HTTP on loopback, sent through the
// host's http port as the app sends it. Target: under 2 ms. Run: npx tsx bench/rig_switching.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodePlatform } from '../host/platform/index';
import { startRig } from '../rig/index';

const warmup = 200;
const rounds = 2000;
const targetMs = 2;

const dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-rig-'));
const phone = createNodePlatform({ dataDir });
const rig = await startRig({ hostControl: phone.control });
try {
  const email = 'bench@example.test';
  await rig.cloud.createAccount({ email, password: 'bench-secret' });
  const device = await rig.devices.add(email, 'switchA');
  const { deviceNo, config } = device.firmware;
  const send = async (line: string): Promise<string> => {
    const reply = await phone.platform.http.request({
      method: 'POST',
      url: `http://${device.address}`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: line,
      timeoutMs: 5000,
    });
    if (reply.status !== 200) throw new Error(`status ${reply.status}`);
    return reply.body;
  };
  const credentials = JSON.stringify({ id: 'bench-phone', u: config.deviceUser, p: config.devicePwd });
  await send(`${Date.now()},${deviceNo},D0,${credentials}`);
  const token = (await send(`${Date.now()},${deviceNo},D1,${credentials}`)).split(',')[3];

  const times: number[] = [];
  for (let n = 0; n < warmup + rounds; n++) {
    const line = `${Date.now()},${deviceNo},${token},${n % 2 ? '1D' : '1E'}`;
    const started = performance.now();
    const answer = await send(line);
    const elapsed = performance.now() - started;
    if (!answer.includes(n % 2 ? ',1D,' : ',1E,')) throw new Error(`unexpected answer ${answer}`);
    if (n >= warmup) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  const median = at(0.5);
  console.log(
    `switching over HTTP (${device.address}): median ${median.toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, ` +
      `max ${at(1).toFixed(3)} ms over ${rounds} commands; target < ${targetMs} ms: ${median < targetMs ? 'met' : 'MISSED'}`,
  );
  process.exitCode = median < targetMs ? 0 : 1;
} finally {
  await rig.close();
  await phone.close();
  await rm(dataDir, { recursive: true, force: true });
}
