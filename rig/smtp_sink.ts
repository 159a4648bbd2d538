import { randomBytes } from 'node:crypto';
import { simpleParser, type AddressObject } from 'mailparser';
import { generate } from 'selfsigned';
import { SMTPServer } from 'smtp-server';
import { listen } from './net/listen';
import type { ServerCertificate } from './test_ca';

export interface ReceivedMail {
  envelope: { from: string; to: string[] };
  /** Who logged in to send it. */
  user: string;
  from: string;
  /** The display name of the From header, '' when it has none. */
  fromName: string;
  to: string[];
  cc: string[];
  subject: string;
  html: string;
  /** The text part, '' when the message has none. */
  text: string;
  attachments: { filename: string; contentType: string; content: Buffer }[];
  raw: string;
}

const addresses = (field: AddressObject | AddressObject[] | undefined): string[] =>
  (Array.isArray(field) ? field : field ? [field] : []).flatMap((group) =>
    group.value.map((a) => a.address ?? ''),
  );

const firstFrom = (field: AddressObject | undefined): { name: string; address: string } => {
  const first = field?.value[0];
  return { name: first?.name ?? '', address: first?.address ?? '' };
};

/** The mechanisms the sink offers when it is told to offer no LOGIN. */
const WITHOUT_LOGIN = ['PLAIN'];

/**
 * The support mailbox's server: implicit TLS, AUTH LOGIN only, and it keeps what it accepts. Tests can
 * make it refuse the next login, offer no LOGIN, or present a certificate the host does not trust.
 */
export class SmtpSink {
  readonly messages: ReceivedMail[] = [];
  readonly user = 'support@rig.veltrano.test';
  readonly password = randomBytes(9).toString('base64url');
  readonly from = 'support@rig.veltrano.test';
  port = 0;
  /** TCP connections taken so far. */
  connections = 0;
  private readonly server: SMTPServer;
  private refusingNextLogin = false;

  constructor(
    private readonly certificate: ServerCertificate,
    private readonly log: (line: string) => void,
  ) {
    this.server = new SMTPServer({
      secure: true,
      key: certificate.keyPem,
      cert: certificate.certPem,
      authMethods: ['LOGIN'],
      size: 25 << 20,
      logger: false,
      closeTimeout: 1000,
      onAuth: (auth, _session, done) => {
        if (this.refusingNextLogin) {
          this.refusingNextLogin = false;
          done(Object.assign(new Error('Authentication refused'), { responseCode: 535 }));
          return;
        }
        if (auth.method === 'LOGIN' && auth.username === this.user && auth.password === this.password) {
          done(null, { user: auth.username });
        } else {
          done(new Error('Invalid user name or password'));
        }
      },
      onData: (stream, session, done) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          const raw = Buffer.concat(chunks);
          simpleParser(raw)
            .then((mail) => {
              this.messages.push({
                envelope: {
                  from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
                  to: session.envelope.rcptTo.map((to) => to.address),
                },
                user: String(session.user ?? ''),
                from: firstFrom(mail.from).address,
                fromName: firstFrom(mail.from).name,
                to: addresses(mail.to),
                cc: addresses(mail.cc),
                subject: mail.subject ?? '',
                html: typeof mail.html === 'string' ? mail.html : '',
                text: mail.text ?? '',
                attachments: mail.attachments.map((a) => ({
                  filename: a.filename ?? '',
                  contentType: a.contentType,
                  content: a.content,
                })),
                raw: raw.toString('utf8'),
              });
              this.log(`smtp: accepted "${mail.subject ?? ''}"`);
              done();
            })
            .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error))));
        });
      },
    });
    this.server.on('error', (error) => this.log(`smtp: ${error.message}`));
    // Counted before the TLS handshake, so a refused certificate still counts as the one connection.
    this.server.server.on('connection', () => this.connections++);
  }

  /** The next login is answered 535, however right its password. */
  refuseNextLogin(): void {
    this.refusingNextLogin = true;
  }

  /** Whether EHLO offers AUTH LOGIN (true) or only a mechanism the host must not use. */
  offerLogin(offered: boolean): void {
    this.server.options.authMethods = offered ? ['LOGIN'] : WITHOUT_LOGIN;
  }

  /** Presents a certificate of an authority nobody trusts (true), or the rig's own again (false). */
  async presentUntrustedCertificate(untrusted: boolean): Promise<void> {
    if (!untrusted) {
      this.server.updateSecureContext({ key: this.certificate.keyPem, cert: this.certificate.certPem });
      return;
    }
    const stranger = await generate([{ name: 'commonName', value: 'localhost' }], {
      keyType: 'ec',
      algorithm: 'sha256',
    });
    this.server.updateSecureContext({ key: stranger.private, cert: stranger.cert });
  }

  async start(port: number): Promise<void> {
    this.port = await listen(this.server.server, 'the SMTP sink', '127.0.0.1', port);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
