/*
 * Runs ticket mails from a simulated phone against a real SMTP sink and checks what the sink keeps
 * or refuses. One rig serves the whole file, while each send starts a phone of its own and closes
 * it again. The sink's message list and connection count keep growing from case to case, so the
 * cases compare with values read just before sending. The sink's switches are put back after each
 * case, which keeps a failure mode out of the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Rig } from './index';
import { startPhone } from './testing/phone';

let rig: Rig;

beforeAll(async () => {
  rig = await startRig({ devicePort80: 'never' });
});

afterAll(async () => {
  // The rig is still undefined here when startRig failed, hence the optional call.
  await rig?.close();
});

afterEach(async () => {
  // A refused login needs no reset, because the sink clears that flag when it refuses.
  rig.smtp.offerLogin(true);
  await rig.smtp.presentUntrustedCertificate(false);
});

/** One ticket through the host's smtp port with the rig's account, a picked picture attached. */
async function sendThrough(extraCaPem: string[] = [rig.settings.caPem]) {
  // The default CA list is evaluated at each call, after beforeAll has set the rig; an empty list
  // leaves the sink's certificate untrusted.
  const phone = startPhone({ smtp: rig.settings.smtp, extraCaPem });
  try {
    phone.control.system.setPickedImage({ name: 'shot.png', content: Buffer.from('PNG!') });
    const picked = await phone.platform.system.pickImage();
    return await phone.platform.smtp.send({
      fromName: 'Veltrano Support',
      to: ['help@example.test'],
      cc: ['app@example.test'],
      subject: 'Ticket: no power',
      html: '<html><body>- Message: Küche<br></body></html>',
      attachments: [{ pickedImageId: picked!.id, filename: 'shot.png', contentType: 'image/png' }],
    });
  } finally {
    // Runs after a failed send too, since closing also deletes the phone's temporary data
    // directory.
    await phone.close();
  }
}

describe('the SMTP sink', () => {
  it('takes a message over implicit TLS after AUTH LOGIN and keeps it whole, display name included', async () => {
    const { smtp } = rig.settings;
    const connections = rig.smtp.connections;
    await sendThrough();
    expect(rig.smtp.connections).toBe(connections + 1);
    const mail = rig.smtp.messages.at(-1);
    expect(mail).toMatchObject({
      user: smtp.user,
      from: smtp.from,
      fromName: 'Veltrano Support',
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

  it.each<[string, () => Promise<void> | void, string[]?]>([
    ['refuses the next login with 535', () => rig.smtp.refuseNextLogin()],
    ['offers no LOGIN', () => rig.smtp.offerLogin(false)],
    ['presents a certificate of an untrusted authority', () => rig.smtp.presentUntrustedCertificate(true)],
    ['meets a client that does not trust the test CA', () => undefined, []],
  ])('when it %s the send fails on one connection and nothing is kept', async (_name, arrange, ca) => {
    // The switch must be set before the phone connects. Rows without a third element pass
    // undefined for ca, which selects the default CA list.
    await arrange();
    const before = { messages: rig.smtp.messages.length, connections: rig.smtp.connections };
    await expect(sendThrough(ca)).rejects.toThrow(/mail not sent/);
    expect(rig.smtp.messages).toHaveLength(before.messages);
    // Exactly one more connection shows that the host did not retry; the sink counts it even if
    // the TLS handshake then fails.
    expect(rig.smtp.connections).toBe(before.connections + 1);
  });

  it('refuses only the one login it was told to', async () => {
    rig.smtp.refuseNextLogin();
    await expect(sendThrough()).rejects.toThrow(/mail not sent/);
    await expect(sendThrough()).resolves.toMatchObject({ messageId: expect.any(String) as string });
  });
});
