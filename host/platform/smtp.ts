import type { SecureContext } from 'node:tls';
import nodemailer, { type Transporter } from 'nodemailer';
import type { MailMessage, SmtpPort } from '../../src/platform/smtp';
import type { SmtpAccount } from './options';
import type { PickedImages } from './picked_images';

/** The connection, the server's greeting and every read or write each give up after this long. */
const LIMIT_MS = 60_000;

/**
 * Mail over implicit TLS with the host's own account; the page never sees the account. Each message
 * opens its own connection (no pool) and is sent once: a failure is reported, never retried.
 */
export class NodeSmtp implements SmtpPort {
  private readonly transport: Transporter | undefined;

  constructor(
    private readonly account: SmtpAccount | undefined,
    private readonly pickedImages: PickedImages,
    trusted: SecureContext,
  ) {
    this.transport =
      account &&
      nodemailer.createTransport({
        host: account.host,
        port: account.port,
        secure: true,
        pool: false,
        // Only LOGIN: a server that does not offer it fails the send rather than getting another mechanism.
        authMethod: 'LOGIN',
        auth: { user: account.user, pass: account.password },
        // Log in even when the server offers no AUTH at all: a mail never goes out unauthenticated.
        forceAuth: true,
        connectionTimeout: LIMIT_MS,
        greetingTimeout: LIMIT_MS,
        socketTimeout: LIMIT_MS,
        logger: false,
        tls: { secureContext: trusted },
      });
  }

  async send(message: MailMessage): Promise<{ messageId: string }> {
    if (!this.transport || !this.account) throw new Error('mail is not configured');
    const attachments = (message.attachments ?? []).map((attachment) => ({
      filename: attachment.filename,
      content: this.pickedImages.read(attachment.pickedImageId).content,
      contentType: attachment.contentType,
    }));
    try {
      const info = (await this.transport.sendMail({
        from: { name: message.fromName, address: this.account.from || this.account.user },
        to: message.to,
        cc: message.cc,
        subject: message.subject,
        html: message.html,
        attachments,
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
