import { request } from 'node:https';

/** Logs in to the rig's cloud as the app would (trusting only the rig's CA) and says how it went. */
export function checkCloudLogin(
  cloudApiBase: string,
  caPem: string,
  email: string,
  password: string,
): Promise<string> {
  const url = new URL('/api/auth', cloudApiBase);
  return new Promise((resolve, reject) => {
    const call = request(
      url,
      {
        method: 'GET',
        ca: caPem,
        headers: { Authorization: JSON.stringify({ user: email, pass: password }) },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const loggedIn = reply.statusCode === 200 && body.includes('"token"');
          resolve(
            `login as ${email}: status ${reply.statusCode ?? 0}, ${loggedIn ? 'a session token was issued' : body}`,
          );
        });
      },
    );
    call.on('error', reject);
    call.end();
  });
}
