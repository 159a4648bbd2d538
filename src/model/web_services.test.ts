/*
 * Drives the cloud client over real connections to a local rig and compares what the rig received
 * with what the caller got back. The rig and its one account serve the whole file, while the app
 * environment, the captured console output and the list of received requests start fresh for each
 * test. Failures are checked as null replies, since the client catches request errors and logs
 * them instead of throwing.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRig, type Rig } from '../../rig/index';
import { startAppEnv, type AppEnv } from '../../test/support/app_env';

let rig: Rig;
let env: AppEnv;
let logs: string[];

beforeAll(async () => {
  rig = await startRig({ devicePort80: 'never' });
  await rig.cloud.createAccount({ email: 'ann@example.test', password: 'pé€-secret' });
});

afterAll(async () => {
  await rig.close();
});

beforeEach(async () => {
  // The rig's certificate authority has to be handed over here; without it calls to the cloud end
  // as null, as the certificate test below shows.
  env = await startAppEnv({
    extraCaPem: [rig.settings.caPem],
    settings: { cloudApiBase: rig.settings.cloudApiBase },
  });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  // The rig outlives each test, so requests left from an earlier one would upset the counts and
  // `lastRequest`.
  rig.cloud.requests.length = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await env.close();
});

/**
 * Imports both modules once the environment is up and merges their exports, so a test can take the
 * client and the token store from one call.
 */
const load = async () => ({
  ...(await import('./web_services')),
  ...(await import('../Data/prefrence_utils')),
});

const lastRequest = () => rig.cloud.requests.at(-1)!;
const url = (path: string) => `${rig.settings.cloudApiBase}${path}`;

describe('login', () => {
  it('sends the credentials as JSON, user first, non-ASCII escaped, and nothing else of ours', async () => {
    const { WS } = await load();
    // The password comes first in the call although the user comes first in the JSON; both are
    // strings, so the compiler would not notice a swap.
    const reply = await WS.callLoginAPI('pé€-secret', 'ann@example.test');
    expect(reply?.status).toBe(200);
    expect(JSON.parse(reply!.body)).toHaveProperty('token');
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/auth', body: '' });
    expect(request.headers.authorization).toBe('{"user":"ann@example.test","pass":"p\\u00e9\\u20ac-secret"}');
    expect(request.headers).not.toHaveProperty('x-access-token');
    expect(request.headers).not.toHaveProperty('content-type');
  });

  it('gives a refused login back as a reply, whatever its status', async () => {
    const { WS } = await load();
    expect((await WS.callLoginAPI('wrong', 'ann@example.test'))?.status).toBe(401);
  });
});

describe('calls', () => {
  // The two flags say whether a body with its content type, and whether the token header, must be
  // present. The const assertion keeps the operation names literal, so they can index the client.
  it.each([
    ['getCallWithAuth', 'GET', false, true],
    ['postCallWithAuth', 'POST', true, true],
    ['postCallWithoutAuth', 'POST', true, false],
    ['putCallWithAuth', 'PUT', true, true],
  ] as const)('%s sends its headers and body exactly', async (operation, method, withBody, withToken) => {
    const { WS, PrefrenceUtils } = await load();
    await PrefrenceUtils.setValueWithKey('AuthToken', 'tok-123');
    // The ü tests the body's encoding: unlike the login header, the body is not escaped to ASCII.
    const body = { id: 'push-1', name: 'Küche' };
    const path = '/api/user/profile/firebase';
    // The GET takes only an address, while the other three share the order body, then address.
    if (operation === 'getCallWithAuth') await WS.getCallWithAuth(url(path));
    else await WS[operation](body, url(path));
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.headers['x-access-token']).toBe(withToken ? 'tok-123' : undefined);
    expect(request.headers['content-type']).toBe(withBody ? 'application/json; charset=utf-8' : undefined);
    expect(request.body).toBe(withBody ? JSON.stringify(body) : '');
  });

  it('sends an empty token when none is stored, and a PUT of an empty map without a body', async () => {
    const { WS } = await load();
    // An empty map leaves the body out instead of sending "{}", yet the content type is still set
    // because the headers are built separately.
    await WS.putCallWithAuth({}, url('/api/user/profile/mobile'));
    const request = lastRequest();
    expect(request.headers['x-access-token']).toBe('');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe('');
    // A missing length header and an explicit "0" both count as no body.
    expect(request.headers['content-length'] ?? '0').toBe('0');
  });

  it('gives no reply from a server whose certificate is not trusted, sending it nothing', async () => {
    await env.close();
    // Replaces the shared variable, so the teardown closes this environment and not the one
    // already closed above.
    env = await startAppEnv({ settings: { cloudApiBase: rig.settings.cloudApiBase } });
    const { WS } = await load();
    expect(await WS.callLoginAPI('pé€-secret', 'ann@example.test')).toBeNull();
    // The TLS handshake fails before any HTTP is sent, so the credentials never leave the client.
    expect(rig.cloud.requests).toHaveLength(0);
  });

  it('gives no reply when the connection is refused, and logs no secret', async () => {
    const { WS, PrefrenceUtils } = await load();
    await PrefrenceUtils.setValueWithKey('AuthToken', 'tok-secret');
    expect(await WS.postCallWithAuth({ pass: 'body-secret' }, 'https://127.0.0.1:1/api/x')).toBeNull();
    expect(await WS.getCallWithoutAuth('not a url')).toBeNull();
    // One line for the refused connection and one for the malformed address: both failures take
    // the same catch path.
    expect(logs).toHaveLength(2);
    expect(logs.join('\n')).not.toMatch(/tok-secret|body-secret/);
  });

  it('counts a cloud that never answers as no reply after 30 seconds', async () => {
    // Accepts connections but never writes, so only the client's own time limit can end the call.
    const silent: Server = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as { port: number }).port;
    try {
      // Faked before the request starts, so that its time limit runs on the faked clock; timers
      // not listed stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
      const { WS } = await load();
      const reply = WS.getCallWithoutAuth(`http://127.0.0.1:${port}/master/version.json`);
      let settled = false;
      void reply.finally(() => (settled = true));
      // At 29,000 ms the 30,000 ms limit has not been reached; the further 1,500 ms bring the
      // clock to 30,500 and past it.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_500);
      expect(await reply).toBeNull();
    } finally {
      vi.useRealTimers();
      silent.close();
    }
  });
});

describe('checkInternet', () => {
  // Only wifi and mobile count as online, so ethernet answers false just as no connection does.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['none', false],
  ] as const)('on %s answers %s without sending anything', async (type, online) => {
    const { WS } = await load();
    env.control.connectivity.set(type);
    expect(await WS.checkInternet()).toBe(online);
    expect(rig.cloud.requests).toHaveLength(0);
  });
});
