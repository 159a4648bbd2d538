import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SmtpAccount } from '../host/platform/index';
import { startRig, type Rig } from './index';
import { startPhone } from './testing/phone';

let rig: Rig;

beforeAll(async () => {
  rig = await startRig({ devicePort80: 'never' });
});

afterAll(async () => {
  await rig?.close();
});

async function sendThrough(account: SmtpAccount) {
  const phone = startPhone({ smtp: account });
  try {
    return await phone.platform.smtp.send({
      to: ['help@example.test'],
      cc: ['app@example.test'],
      subject: 'Ticket: no power',
      html: '<html><body>- Message: Küche<br></body></html>',
      attachments: [
        {
          filename: 'shot.png',
          contentBase64: Buffer.from('PNG!').toString('base64'),
          contentType: 'image/png',
        },
      ],
    });
  } finally {
    await phone.close();
  }
}

describe('the SMTP sink', () => {
  it('takes a message over implicit TLS after AUTH LOGIN and keeps it whole', async () => {
    const { smtp } = rig.settings;
    await sendThrough({ ...smtp, caPem: [smtp.caPem] });
    expect(rig.smtp.messages).toHaveLength(1);
    const [mail] = rig.smtp.messages;
    expect(mail).toMatchObject({
      user: smtp.user,
      from: smtp.from,
      to: ['help@example.test'],
      cc: ['app@example.test'],
      subject: 'Ticket: no power',
      html: '<html><body>- Message: Küche<br></body></html>',
      envelope: { from: smtp.from, to: ['help@example.test', 'app@example.test'] },
    });
    expect(mail!.attachments).toEqual([
      { filename: 'shot.png', contentType: 'image/png', content: Buffer.from('PNG!') },
    ]);
  });

  it.each<[string, (smtp: Rig['settings']['smtp']) => SmtpAccount]>([
    ['a wrong password', (smtp) => ({ ...smtp, password: 'wrong', caPem: [smtp.caPem] })],
    ['a client that does not trust the test CA', (smtp) => ({ ...smtp, caPem: [] })],
  ])('refuses %s and keeps nothing', async (_name, account) => {
    const before = rig.smtp.messages.length;
    await expect(sendThrough(account(rig.settings.smtp))).rejects.toThrow(/mail not sent/);
    expect(rig.smtp.messages).toHaveLength(before);
  });
});
