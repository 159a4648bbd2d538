/*
 * Sends mail through the platform to a local TLS sink and compares what arrived with what was
 * asked for. Each case starts a sink, opens an environment configured with the matching account
 * and trusted certificate, and picks an image through the control to attach. The failing cases
 * change one of these parts and expect a rejection with nothing received.
 */
import { describe, expect, it } from 'vitest';
import type { SmtpAccount } from '../../host/platform';
import type { MailMessage } from '../../src/platform/smtp';
import { openEnv } from './harness';
import type { ContractEnv, ContractSetup } from './index';
import { testCertificate } from './peers/certificates';
import { startSmtpSink, type SmtpSink } from './peers/smtp_sink';

const ACCOUNT = { user: 'support@example.com', password: 'mail-pass-1' };
const PICTURE = Buffer.from('GIF89a picture bytes');

/** The message with the picture attached by the id the picker gave it. */
async function ticketWithPicture({ platform, control }: ContractEnv): Promise<MailMessage> {
  // The control decides what the picker returns, so this must come before pickImage. The id
  // belongs to that environment, which is why the message is built from the env that will send it.
  control.system.setPickedImage({ name: 'hall.gif', content: PICTURE });
  const picked = await platform.system.pickImage();
  return {
    fromName: 'Help Team',
    to: ['help@example.com'],
    cc: ['copy@example.com'],
    subject: 'Support ticket',
    html: '<p>Hall light &lt;off&gt;</p>',
    attachments: [{ pickedImageId: picked!.id, filename: 'hall.gif', contentType: 'image/gif' }],
  };
}

interface MailSink {
  account: SmtpAccount;
  sink: SmtpSink;
  /** The sink's certificate, for the ports to trust. */
  trusted: string;
}

/** A sink for the running case and the account that reaches it. */
async function mailSink(mechanisms?: string): Promise<MailSink> {
  // Certificates are cached by label, so each case reuses the same one.
  const certificate = await testCertificate('mail');
  const sink = await startSmtpSink(certificate, ACCOUNT, mechanisms);
  // The login is the one the sink accepts; a case that needs a wrong one changes its copy of the
  // account and leaves the sink as it is.
  const account = { host: '127.0.0.1', port: sink.port, ...ACCOUNT, from: 'app@example.com' };
  return { account, sink, trusted: certificate.cert };
}

export function describeSmtpContract(setup: ContractSetup): void {
  describe('smtp', () => {
    it('delivers the message with its picked image over implicit TLS with AUTH LOGIN', async () => {
      const { account, sink, trusted } = await mailSink();
      const env = await openEnv(setup, { smtp: account, extraCaPem: [trusted] });
      const { messageId } = await env.platform.smtp.send(await ticketWithPicture(env));
      expect(messageId).toBeTruthy();
      const [mail] = sink.received;
      // The addresses keep their angle brackets because the sink records everything after the
      // colon of MAIL FROM and RCPT TO. The copy recipient must appear in the envelope too, not
      // only in a header.
      expect(mail).toMatchObject({
        user: ACCOUNT.user,
        password: ACCOUNT.password,
        mailFrom: '<app@example.com>',
        rcptTo: ['<help@example.com>', '<copy@example.com>'],
      });
      // Only the line ends are changed here; headers folded over several lines stay folded.
      const unfolded = mail!.data.replace(/\r\n/g, '\n');
      expect(unfolded).toContain('From: Help Team <app@example.com>');
      expect(unfolded).toContain('Subject: Support ticket');
      expect(unfolded).toContain('<p>Hall light &lt;off&gt;</p>');
      expect(unfolded).toMatch(/Content-Type: image\/gif; name=hall\.gif/);
      // The picture's 20 bytes make 28 base64 characters, short enough to stay on one line of the
      // MIME part.
      expect(unfolded).toContain(PICTURE.toString('base64'));
    });

    // Each row gives a change to the account, then optionally the mechanisms the sink offers and
    // whether its certificate is trusted. An undefined mechanisms value falls back to the sink's
    // 'LOGIN', and a missing last value means trusted.
    it.each<[string, (account: SmtpAccount) => SmtpAccount | undefined, string?, boolean?]>([
      ['no account is configured', () => undefined],
      ['the server refuses the password', (account) => ({ ...account, password: 'not-the-pass' })],
      ['the server certificate is not trusted', (account) => account, undefined, false],
      ['the server offers no LOGIN', (account) => account, 'PLAIN CRAM-MD5'],
    ])('rejects when %s', async (_case, change, mechanisms, trusting = true) => {
      const { account, sink, trusted } = await mailSink(mechanisms);
      const env = await openEnv(setup, { smtp: change(account), extraCaPem: trusting ? [trusted] : [] });
      const message = await ticketWithPicture(env);
      // Turns the rejection into a value so that its message can be examined. Should send succeed,
      // its result is no Error and the next check fails.
      const error = (await env.platform.smtp.send(message).catch((e: unknown) => e)) as Error;
      expect(error).toBeInstanceOf(Error);
      // Neither the right password nor the wrong one may leak into the error text.
      expect(error.message).not.toMatch(/mail-pass-1|not-the-pass/);
      expect(sink.received).toEqual([]);
    });

    it('rejects an attachment whose picked image it does not hold', async () => {
      const { account, sink, trusted } = await mailSink();
      const env = await openEnv(setup, { smtp: account, extraCaPem: [trusted] });
      const message = await ticketWithPicture(env);
      // Only the image id differs from the message that is delivered in the first case, so
      // account, trust and sink cannot be the cause of the rejection.
      const unknown = { ...message.attachments![0]!, pickedImageId: 'not-picked' };
      await expect(env.platform.smtp.send({ ...message, attachments: [unknown] })).rejects.toThrow();
      expect(sink.received).toEqual([]);
    });
  });
}
