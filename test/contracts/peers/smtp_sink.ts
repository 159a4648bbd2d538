/*
 * Accepts mail over TLS and keeps each message in memory, together with the login and envelope
 * that came before it. Every connection gets its own session state, while all sessions append to
 * the one array handed back to the case. Incoming text is buffered and cut either into command
 * lines or, after DATA, into a message body.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type TLSSocket } from 'node:tls';
import { onTestFinished } from 'vitest';
import type { TestCertificate } from './certificates';

export interface ReceivedMail {
  user: string;
  password: string;
  mailFrom: string;
  rcptTo: string[];
  /** The message as sent, headers and MIME parts included. */
  data: string;
}

export interface SmtpSink {
  port: number;
  received: ReceivedMail[];
}

/** Just enough SMTP over implicit TLS to take messages from a client that logged in with AUTH LOGIN. */
export async function startSmtpSink(
  certificate: TestCertificate,
  account: { user: string; password: string },
  mechanisms = 'LOGIN',
): Promise<SmtpSink> {
  const received: ReceivedMail[] = [];
  const sockets = new Set<TLSSocket>();
  const server = createServer(certificate, (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // An error event without a listener would be thrown and end the test process.
    socket.on('error', () => socket.destroy());
    serveSession(socket, account, mechanisms, received);
  });
  // A client that rejects the certificate breaks off the handshake; no session starts for it and
  // nothing is received.
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        // Closing the server waits for open connections, so a client that keeps its connection
        // alive would otherwise hold up the cleanup.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  );
  return { port: (server.address() as AddressInfo).port, received };
}

function serveSession(
  socket: TLSSocket,
  account: { user: string; password: string },
  mechanisms: string,
  received: ReceivedMail[],
): void {
  const reply = (line: string): boolean => socket.write(`${line}\r\n`);
  // Filled in step by step as commands arrive; user and password stay empty until a login
  // succeeds.
  const mail: ReceivedMail = { user: '', password: '', mailFrom: '', rcptTo: [], data: '' };
  let buffer = '';
  let inData = false;
  /** The AUTH LOGIN exchange: the user name comes first, then the password. */
  let awaiting: 'user' | 'password' | undefined;
  let loginUser = '';

  // Branch order matters: lines of a login exchange carry no command word, so they are recognised
  // by the awaiting state alone and must be tested before the general commands.
  const command = (line: string): void => {
    const upper = line.toUpperCase();
    if (upper.startsWith('EHLO') || upper.startsWith('HELO')) {
      reply('250-sink.test');
      // The hyphen in the line before announces a further line, the space here marks the last. The
      // offered list also decides whether AUTH LOGIN is served: with 'PLAIN CRAM-MD5' it gets 504.
      reply(`250 AUTH ${mechanisms}`);
    } else if (upper === 'AUTH LOGIN' && mechanisms.split(' ').includes('LOGIN')) {
      awaiting = 'user';
      reply('334 VXNlcm5hbWU6');
    } else if (upper.startsWith('AUTH')) {
      reply('504 mechanism not offered');
    } else if (awaiting === 'user') {
      loginUser = Buffer.from(line, 'base64').toString('utf8');
      awaiting = 'password';
      reply('334 UGFzc3dvcmQ6');
    } else if (awaiting === 'password') {
      // Cleared whether or not the password fits, so the next line is read as a command again.
      awaiting = undefined;
      authenticate(loginUser, Buffer.from(line, 'base64').toString('utf8'));
    } else if (upper.startsWith('MAIL FROM:')) {
      mail.mailFrom = line.slice('MAIL FROM:'.length).trim();
      reply('250 OK');
    } else if (upper.startsWith('RCPT TO:')) {
      mail.rcptTo.push(line.slice('RCPT TO:'.length).trim());
      reply('250 OK');
    } else if (upper === 'DATA') {
      inData = true;
      reply('354 go ahead');
    } else if (upper === 'QUIT') {
      reply('221 bye');
      socket.end();
    } else {
      // Commands the sink has no use for, such as NOOP, are acknowledged without effect.
      reply('250 OK');
    }
  };

  const authenticate = (user: string, password: string): void => {
    if (user === account.user && password === account.password) {
      mail.user = user;
      mail.password = password;
      reply('235 accepted');
    } else {
      reply('535 authentication failed');
    }
  };

  // Decoding in the stream keeps a multi-byte character whole when it is split between two chunks.
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    buffer += chunk;
    // A chunk may hold part of a line or several lines, so the loop runs until the buffer has no
    // complete unit left; the rest waits for the next chunk.
    for (;;) {
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        // A copy, recipients included, so later commands in the session cannot change a message
        // already recorded.
        received.push({ ...mail, rcptTo: [...mail.rcptTo], data: buffer.slice(0, end) });
        // Skips the five characters of the end marker; whatever follows is read as commands.
        buffer = buffer.slice(end + 5);
        inData = false;
        reply('250 queued');
        continue;
      }
      const end = buffer.indexOf('\r\n');
      if (end < 0) return;
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      command(line);
    }
  });
  // In SMTP the server speaks first; a client waits for this greeting before it sends anything.
  reply('220 sink.test ready');
}
