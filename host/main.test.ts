/*
 * Starts a complete host against a throwaway certificate authority and checks which TLS servers
 * its ports accept. The setup signs one server certificate with that authority and makes a second,
 * unrelated one, then a mail sink, the host and a connected page are started in that order, since
 * each needs what came before. The tests act through the page's ports and judge the result by what
 * the peers received. They share one sink, so its messages carry over from test to test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpSink } from '../rig/smtp_sink';
import { makeTestCa } from '../rig/test_ca';
import type { BridgeConnection } from '../src/platform/bridge';
import { testCertificate, type TestCertificate } from '../test/contracts/peers/certificates';
import { startWebServer } from '../test/contracts/peers/web_server';
import { connectNodePage } from './bridge/node_page';
import { startApp, type RunningApp } from './main';
import { readHostSettings } from './settings';

/** A company's own authority, given as EXTRA_CA_FILE, has signed the certificates of its servers. */
let company: TestCertificate;
let stranger: TestCertificate;
let dir: string;
let sink: SmtpSink;
let app: RunningApp;
let page: BridgeConnection;

beforeAll(async () => {
  const companyCa = await makeTestCa();
  company = { cert: companyCa.serverCertificate.certPem, key: companyCa.serverCertificate.keyPem };
  stranger = await testCertificate('stranger');
  dir = await mkdtemp(join(tmpdir(), 'veltrano-host-'));
  await writeFile(join(dir, 'company-ca.pem'), companyCa.caPem);
  // The sink presents the certificate the company authority signed, so a mail gets through only if
  // the host took in the extra authority.
  sink = new SmtpSink(companyCa.serverCertificate, () => undefined);
  await sink.start(0);
  // Both file settings are relative names, and the temporary directory is passed along with them.
  // The sink must already be listening here, because its port is read into SMTP_PORT.
  const env = {
    USE_RIG: 'false',
    MDNS: 'simulated',
    HOST_PORT: '0',
    DATA_DIR: 'data',
    EXTRA_CA_FILE: 'company-ca.pem',
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: String(sink.port),
    SMTP_USER: sink.user,
    SMTP_PASSWORD: sink.password,
  };
  app = await startApp(readHostSettings(env, dir), { distDir: dir });
  page = await connectNodePage(app.url, app.token);
});

// The optional calls let the clean-up run when the setup failed halfway and left later variables
// unset. The page goes first, then the host it talks to, then the mail server.
afterAll(async () => {
  page?.close();
  await app?.close();
  await sink?.close();
  await rm(dir, { recursive: true, force: true });
});

const ticket = {
  fromName: 'Veltrano Support',
  to: ['help@company.test'],
  subject: 'Ticket: no power',
  html: '<p>Hall</p>',
};

describe('a host started without the rig, trusting the authority of EXTRA_CA_FILE', () => {
  it('sends mail through a server whose certificate that authority signed', async () => {
    await page.platform.smtp.send(ticket);
    expect(sink.messages.map((mail) => mail.subject)).toEqual([ticket.subject]);
  });

  it('refuses a mail server whose certificate no trusted authority signed', async () => {
    // Earlier mail is still in the shared sink, so the test compares counts instead of expecting
    // an empty list.
    const kept = sink.messages.length;
    await sink.presentUntrustedCertificate(true);
    try {
      await expect(page.platform.smtp.send(ticket)).rejects.toThrow(/mail not sent/);
    } finally {
      await sink.presentUntrustedCertificate(false);
    }
    expect(sink.messages).toHaveLength(kept);
  });

  // The certificates are passed as functions because this table is built while tests are
  // collected, before beforeAll has assigned them.
  it.each([
    ['that authority signed', () => company, true],
    ['another authority signed', () => stranger, false],
  ])('over HTTPS reaches only a server whose certificate %s', async (_case, served, reached) => {
    const server = await startWebServer((_request, response) => response.end('{}'), served());
    const reply = page.platform.http.request({
      method: 'GET',
      url: `https://127.0.0.1:${server.port}/api/user/profile/epoch`,
      timeoutMs: 5_000,
    });
    if (reached) {
      expect((await reply).status).toBe(200);
    } else {
      await expect(reply).rejects.toThrow(/certificate not trusted/);
      // The rejection alone would not show when the connection stopped; the empty list shows that
      // no request got to the server's handler.
      expect(server.seen).toEqual([]);
    }
  });
});
