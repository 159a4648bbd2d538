import { describe, expect, it } from 'vitest';
import type { SmtpAccount } from '../../host/platform';
import type { MailMessage } from '../../src/platform/smtp';
import { openEnv } from './harness';
import type { ContractSetup } from './index';
import { testCertificate } from './peers/certificates';
import { startSmtpSink, type SmtpSink } from './peers/smtp_sink';

const ACCOUNT = { user: 'support@example.com', password: 'mail-pass-1' };
const ATTACHMENT = Buffer.from('report line 1\nreport line 2\n').toString('base64');

const MESSAGE: MailMessage = {
  to: ['help@example.com'],
  cc: ['copy@example.com'],
  subject: 'Support ticket',
  html: '<p>Hall light &lt;off&gt;</p>',
  attachments: [{ filename: 'log.txt', contentBase64: ATTACHMENT, contentType: 'text/plain' }],
};

/** A sink for the running case and the account that reaches it. */
async function mailSink(): Promise<{ account: SmtpAccount; sink: SmtpSink }> {
  const certificate = await testCertificate('mail');
  const sink = await startSmtpSink(certificate, ACCOUNT);
  const account = {
    host: '127.0.0.1',
    port: sink.port,
    ...ACCOUNT,
    from: 'app@example.com',
    caPem: [certificate.cert],
  };
  return { account, sink };
}

export function describeSmtpContract(setup: ContractSetup): void {
  describe('smtp', () => {
    it('delivers the message with its attachment over implicit TLS with the configured account', async () => {
      const { account, sink } = await mailSink();
      const { platform } = await openEnv(setup, { smtp: account });
      const { messageId } = await platform.smtp.send(MESSAGE);
      expect(messageId).toBeTruthy();
      const [mail] = sink.received;
      expect(mail).toMatchObject({
        user: ACCOUNT.user,
        password: ACCOUNT.password,
        mailFrom: '<app@example.com>',
        rcptTo: ['<help@example.com>', '<copy@example.com>'],
      });
      const unfolded = mail!.data.replace(/\r\n/g, '\n');
      expect(unfolded).toContain('Subject: Support ticket');
      expect(unfolded).toContain('<p>Hall light &lt;off&gt;</p>');
      expect(unfolded).toMatch(/filename=log\.txt/);
      expect(unfolded).toContain(ATTACHMENT);
    });

    it.each<[string, (account: SmtpAccount) => SmtpAccount | undefined]>([
      ['no account is configured', () => undefined],
      ['the server refuses the password', (account) => ({ ...account, password: 'not-the-pass' })],
      ['the server certificate is not trusted', (account) => ({ ...account, caPem: [] })],
    ])('rejects when %s', async (_case, change) => {
      const { account, sink } = await mailSink();
      const { platform } = await openEnv(setup, { smtp: change(account) });
      const error = (await platform.smtp.send(MESSAGE).catch((e: unknown) => e)) as Error;
      expect(error).toBeInstanceOf(Error);
      expect(error.message).not.toMatch(/mail-pass-1|not-the-pass/);
      expect(sink.received).toEqual([]);
    });
  });
}
