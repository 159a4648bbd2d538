import { rootCertificates } from 'node:tls';
import nodemailer, { type Transporter } from 'nodemailer';
import type { MailMessage, SmtpPort } from '../../src/platform/smtp';
import type { SmtpAccount } from './options';

/** Mail over implicit TLS with the host's own account; the page never sees the account. */
export class NodeSmtp implements SmtpPort {
  private readonly transport: Transporter | undefined;

  constructor(private readonly account: SmtpAccount | undefined) {
    this.transport =
      account &&
      nodemailer.createTransport({
        host: account.host,
        port: account.port,
        secure: true,
        auth: { user: account.user, pass: account.password },
        tls: { ca: [...rootCertificates, ...(account.caPem ?? [])] },
      });
  }

  async send(message: MailMessage): Promise<{ messageId: string }> {
    if (!this.transport || !this.account) throw new Error('mail is not configured');
    try {
      const info = (await this.transport.sendMail({
        from: this.account.from,
        to: message.to,
        cc: message.cc,
        subject: message.subject,
        html: message.html,
        attachments: (message.attachments ?? []).map((attachment) => ({
          filename: attachment.filename,
          content: attachment.contentBase64,
          encoding: 'base64',
          contentType: attachment.contentType,
        })),
      })) as { messageId: string };
      return { messageId: info.messageId };
    } catch (error) {
      // The library's error may quote the exchange with the server, so it is not passed on; the code says enough.
      const code = (error as { code?: unknown }).code;
      // eslint-disable-next-line preserve-caught-error
      throw new Error(`mail not sent (${typeof code === 'string' ? code : 'error'})`);
    }
  }

  close(): void {
    this.transport?.close();
  }
}
