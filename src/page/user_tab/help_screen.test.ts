/*
 * Drives the support ticket form through its state object, without rendering it: the tests fill
 * the fields, tick devices, pick images and send, then read the dialogs on the tab's stack and the
 * mail that arrived at the SMTP sink. `syncWorld` supplies the `rig` with that sink and the
 * `phone` with its stacks, logs and device controls. Devices have to be seeded before `openForm`,
 * because a form reads its list when it mounts. Whatever a test changes on the mail server is put
 * back in `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedMail } from '../../../rig/index';
import {
  appServices,
  connectAppToBroker,
  dialogsOn,
  startSyncPhone,
  syncWorld,
} from '../../../test/support/profile_sync_fixture';
import type { ConnectionType } from '../../platform/connectivity';
import type { HelpScreenState } from './help_screen';

/**
 * What the current test wrote to `console.error` and `console.warn`; the failing sends search it
 * for the mail password.
 */
let problems: string[];

/**
 * The Device ticket test expects the first address as the recipient and the second in copy.
 */
const desk = { helpDeskMailbox: 'desk@help.test', appSupportAddress: 'apps@help.test' };

/**
 * The app gets the sink's own SMTP settings, so a send from the form ends up in
 * `rig.smtp.messages`.
 */
const { rig, phone } = syncWorld((started) =>
  startSyncPhone(started, { smtp: started.settings.smtp, settings: desk }),
);

beforeEach(() => {
  problems = [];
  for (const method of ['error', 'warn'] as const) {
    // The output is collected instead of printed, each call as one line with its arguments joined
    // by spaces.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      problems.push(args.map(String).join(' '));
    });
  }
  // Both ids are set although Android is the system in use, so a test can switch `os` alone to iOS
  // and find the vendor id ready.
  phone.env.control.device.set({ os: 'android', androidId: 'android-id-7', vendorId: 'vendor-id-7' });
  phone.env.control.connectivity.set('wifi');
});

afterEach(async () => {
  // Two of the failing sends change these settings. Restoring them here rather than in the tests
  // also covers a test that stops halfway.
  rig.smtp.offerLogin(true);
  await rig.smtp.presentUntrustedCertificate(false);
});

/**
 * Gathers the exports of three modules in one object. They are imported when a test asks for them,
 * not when the test file is loaded.
 */
const load = async () => ({
  ...(await appServices()),
  ...(await import('./help_screen')),
  ...(await import('./country_list')),
});

/** Active devices in this order, and a deleted one the form must not list. */
async function seedDevices(devices: { name: string; serial: string; token: string }[]): Promise<void> {
  const { SQLiteMaster } = await load();
  const insert =
    'INSERT INTO tblDevice (device_name, device_icon, serialNo, deviceNo, device_token, active) VALUES (?, ?, ?, ?, ?, ?)';
  // The device number comes from the position in the list: the first device gets 7000, the second
  // 7001.
  for (const [index, device] of devices.entries()) {
    await SQLiteMaster.shared.insertData(insert, [
      device.name,
      'Kitchen',
      device.serial,
      `${7000 + index}`,
      device.token,
      1,
    ]);
  }
  // This row has `active` 0, so a device query without its filter would list "Gone" and fail the
  // test of the table order.
  await SQLiteMaster.shared.insertData(insert, ['Gone', 'Study', 'B9', '7999', '', 0]);
}

/**
 * The angle brackets in the name show whether the mail's table escapes it: "Hall <lamp>" has to
 * arrive as "Hall &lt;lamp&gt;".
 */
const hall = { name: 'Hall <lamp>', serial: 'A1000001', token: 'tok' };
const porch = { name: 'Porch', serial: 'B2000002', token: '' };

/** The form pushed on the user tab's stack, its device list loaded. */
async function openForm(): Promise<HelpScreenState> {
  const { HelpScreenState } = await load();
  const { pageRoute } = await import('../../ui/navigator');
  // The route goes on the stack first, because the state's context takes it from `top`. The
  // success dialog later removes the form by that same route.
  void phone.tab.push(pageRoute(() => null, 'help'));
  const state = new HelpScreenState({ ...phone.context, route: phone.tab.top! });
  state.mount();
  // Statements run in order: once this load is back, the one the form started is too.
  await state.getDeviceList();
  return state;
}

function fill(state: HelpScreenState, title: string, number: string, description: string): void {
  state.titleField.setText(title);
  state.contactNumberField.setText(number);
  state.descriptionField.setText(description);
}

/**
 * The messages of the dialogs now on the tab's stack; an empty list means that nothing was shown.
 */
const dialogs = () => dialogsOn(phone.tab).map((dialog) => dialog.message);

/** Sends and answers the mail the sink took, or undefined when none came. */
async function send(state: HelpScreenState): Promise<ReceivedMail | undefined> {
  // The sink may hold earlier mails, so the count is compared: without a new one, the last message
  // would be mistaken for this send's.
  const before = rig.smtp.messages.length;
  await state.sendEmail();
  return rig.smtp.messages.length > before ? rig.smtp.messages.at(-1) : undefined;
}

const sentWarning = 'There is some problem with sending an email please try again after some time.';

describe('the form check', () => {
  // Valid for the default country, the US, but not for India, so one number serves both outcomes.
  const valid = '2015550123';
  // Each case gives the form, the expected message and a country to pick. A missing message means
  // that the form passes; a missing country leaves the default row in place.
  it.each<[string, { title: string; number: string; description: string }, string?, string?]>([
    [
      'blank title and description',
      { title: '  ', number: valid, description: '' },
      'Please enter title and description',
    ],
    ['a blank title', { title: '', number: valid, description: 'No power' }, 'Please enter title'],
    [
      'a blank description',
      { title: 'Hall', number: valid, description: ' \n ' },
      'Please enter description',
    ],
    ['no number', { title: 'Hall', number: ' ', description: 'No power' }, 'Mobile Number empty'],
    [
      'too short a number',
      { title: 'Hall', number: '20155', description: 'No power' },
      'Please enter valid phone number',
    ],
    [
      'a US number for India',
      { title: 'Hall', number: valid, description: 'No power' },
      'Please enter valid phone number',
      'IN',
    ],
    [
      'a number of the picked country',
      { title: 'Hall', number: '9876543210', description: 'x' },
      undefined,
      'IN',
    ],
    ['a US number, the country never picked', { title: ' Hall ', number: ` ${valid} `, description: 'x' }],
  ])('%s', async (_case, form, message, country) => {
    const { countryWithCode } = await load();
    const state = await openForm();
    if (country) state.onCountryChanged(countryWithCode(country)!);
    fill(state, form.title, form.number, form.description);
    expect(state.validation()).toBe(message === undefined);
    // Exactly one dialog is expected for a failing form, so the checks must stop at the first one
    // that fails.
    expect(dialogs()).toEqual(message === undefined ? [] : [message]);
  });

  it('"Device" needs a ticked device when there are active devices, and none when there are not', async () => {
    await seedDevices([hall]);
    const state = await openForm();
    fill(state, 'Hall', '2015550123', 'No power');
    state.selectType('Device');
    expect(state.validation()).toBe(false);
    expect(dialogs()).toEqual(['Please select device']);

    const { SQLiteMaster } = await load();
    // The first form keeps the rows it has loaded, so a second form is opened to see the table
    // without active devices.
    await SQLiteMaster.shared.queryUpdate('UPDATE tblDevice SET active = 0');
    const empty = await openForm();
    fill(empty, 'Hall', '2015550123', 'No power');
    empty.selectType('Device');
    expect(empty.deviceRows).toEqual([]);
    // With nothing to tick, asking for a device would make it impossible to send a Device ticket,
    // so the check is skipped.
    expect(empty.validation()).toBe(true);
  });
});

describe('the form', () => {
  it('lists the active devices in table order; switching the type keeps the ticks in tick order', async () => {
    await seedDevices([hall, porch]);
    const state = await openForm();
    expect(state.deviceRows.map((row) => row.device_name)).toEqual(['Hall <lamp>', 'Porch']);
    const [first, second] = state.deviceRows;
    // The ticks run B, then B A, then A once B is unticked, then A B once it is ticked again. A
    // device that is ticked anew goes to the end, which gives the serial numbers A1000001,
    // B2000002 below.
    state.toggleDevice(second!);
    state.toggleDevice(first!);
    state.toggleDevice(second!);
    state.toggleDevice(second!);
    state.selectType('Device');
    state.selectType('Common');
    state.selectType('Device');
    expect(state.selectedDevices.map((row) => row.serialNo)).toEqual(['A1000001', 'B2000002']);
    expect(state.isTicked(first!) && state.isTicked(second!)).toBe(true);
  });

  it('a fourth image only warns; after a delete another can be added', async () => {
    phone.env.control.system.setPickedImage({ name: 'a.jpg', content: Buffer.from('jpg') });
    const state = await openForm();
    // Three picks fill the form and the fourth stops at the limit, hence three images and a single
    // warning.
    for (let pick = 0; pick < 4; pick++) await state.clickAddAttechment();
    expect(state.attachedImages).toHaveLength(3);
    expect(dialogs()).toEqual(['Max 3 image are allow']);
    // Once the first image is removed, the former second one must stand in its place as the same
    // object, not as a copy.
    const [, middle] = state.attachedImages;
    state.removeAttachment(0);
    expect(state.attachedImages[0]).toBe(middle);
    await state.clickAddAttechment();
    expect(state.attachedImages).toHaveLength(3);
    // A pick that yields null adds nothing: of the three images one is removed, and two remain.
    phone.env.control.system.setPickedImage(null);
    state.removeAttachment(0);
    await state.clickAddAttechment();
    expect(state.attachedImages).toHaveLength(2);
  });
});

/** A valid ticket on a fresh form: Ann Lee's, on an Indian number. */
async function filledForm(): Promise<HelpScreenState> {
  const { PrefrenceUtils, countryWithCode } = await load();
  // The mail's full name is built from this stored JSON, so it is written before the ticket is
  // sent.
  await PrefrenceUtils.setValueWithKey('userObj', JSON.stringify({ firstName: 'Ann', lastName: 'Lee' }));
  const state = await openForm();
  state.onCountryChanged(countryWithCode('IN')!);
  // The blanks around the values and the markup in the description are there for the mail tests,
  // which expect trimmed and escaped text, and for the failing sends, which expect the fields
  // untouched.
  fill(state, '  Hall light dead  ', ' 9876543210 ', ' It says <b>off</b> & stays off ');
  return state;
}

/**
 * Time and zone depend on the run and the machine, so these two lines are matched by shape; the
 * seconds must carry three decimals.
 */
const dateLine = expect.stringMatching(
  /^- Date and Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}<br>$/,
) as string;
const zoneLine = expect.stringMatching(/^- Time zone: \S.*<br>$/) as string;

describe('the mail, through the host to the sink', () => {
  it('a Device ticket: sender, recipients, trimmed subject, one HTML part with every item in order', async () => {
    await seedDevices([hall, porch]);
    const state = await filledForm();
    state.selectType('Device');
    // Ticked against the table order on purpose: the mail has to list Porch before Hall, which
    // shows that it follows the ticks and not the query.
    state.toggleDevice(state.deviceRows[1]!);
    state.toggleDevice(state.deviceRows[0]!);
    const mail = await send(state);
    expect(mail).toMatchObject({
      from: rig.settings.smtp.user,
      fromName: 'Veltrano Support',
      to: ['desk@help.test'],
      cc: ['apps@help.test'],
      subject: 'Hall light dead',
      attachments: [],
    });
    // Read from the raw message, so that a plain-text alternative beside the HTML part would be
    // noticed.
    expect(mail!.raw).not.toMatch(/text\/plain/);
    // The whole body is compared line by line, so an added, missing or moved item fails the test.
    // Line breaks at the very end do not count.
    expect(mail!.html.trimEnd().split('\n')).toEqual([
      '<html>',
      '<head>',
      '<style>table, th, td {border: 1px solid black; border-collapse: collapse;}</style>',
      '</head>',
      '<body>',
      '- Ticket Type: Device<br>',
      '- Request ID: android-id-7<br>',
      dateLine,
      zoneLine,
      `- LoginID: ${phone.email}<br>`,
      '- Contact Number: +91-9876543210 <br>',
      '- Full Name: Ann Lee<br>',
      '- Devices:<br>',
      '<table>',
      '<tr><th>Name</th><th>Serial No</th></tr>',
      '<tr><td>Porch</td><td>B2000002</td></tr>',
      '<tr><td>Hall &lt;lamp&gt;</td><td>A1000001</td></tr>',
      '</table>',
      '- MQTT connection status: Disabled<br>',
      '- WiFi connection status: Enabled<br>',
      '- Mobile Data status: Disabled<br>',
      '- App Version:1.0.0 <br>',
      '- Build Number: 1<br>',
      '- Message: It says &lt;b&gt;off&lt;/b&gt; &amp; stays off<br>',
      '</body>',
      '</html>',
    ]);
    expect(dialogs()).toEqual([
      'Thanks, email is successfully sent will check your details and get back to you!',
    ]);
    expect(phone.logs.some((line) => line.startsWith('Message sent: '))).toBe(true);
  });

  it('"Common" with ticks has no table; an empty "userObj" gives two empty names', async () => {
    await seedDevices([hall]);
    const state = await openForm();
    fill(state, 'Hall', '2015550123', 'No power');
    // The tick is made under "Device" and survives the switch back to "Common", so the form still
    // holds a device that the mail must leave out.
    state.selectType('Device');
    state.toggleDevice(state.deviceRows[0]!);
    state.selectType('Common');
    const html = (await send(state))!.html;
    expect(html).not.toMatch(/Devices|<table>/);
    expect(html).toContain('- Ticket Type: Common<br>');
    // Both names are empty and the blank between them stays, so two blanks follow the colon.
    expect(html).toContain('- Full Name:  <br>');
    expect(html).toContain('- Contact Number: +1-2015550123 <br>');
    // The connection line follows the name directly, with no empty line where the devices would
    // have been.
    expect(html).toMatch(/- Full Name: {2}<br>\n- MQTT connection status: /);
  });

  it('"Device" without active devices carries the header row only', async () => {
    // No device is seeded, so validation lets the ticket through without a tick and the mail gets
    // an empty device list. Its table is still written, with the header row alone.
    const state = await filledForm();
    state.selectType('Device');
    expect((await send(state))!.html).toContain(
      '- Devices:<br>\n<table>\n<tr><th>Name</th><th>Serial No</th></tr>\n</table>\n- MQTT',
    );
  });

  it.each<[ConnectionType, 'android' | 'ios', string, string, string]>([
    ['wifi', 'android', 'android-id-7', 'Enabled', 'Disabled'],
    ['mobile', 'ios', 'vendor-id-7', 'Disabled', 'Enabled'],
    ['none', 'android', 'android-id-7', 'Disabled', 'Disabled'],
  ])('on %s (%s): the request id and the connection lines', async (type, os, requestId, wifi, mobile) => {
    phone.env.control.connectivity.set(type);
    // Only the system changes here; the ids set in `beforeEach` stay, and the request id must
    // follow the system.
    phone.env.control.device.set({ os });
    const html = (await send(await filledForm()))!.html;
    expect(html).toContain(`- Request ID: ${requestId}<br>`);
    expect(html).toContain(`- WiFi connection status: ${wifi}<br>\n- Mobile Data status: ${mobile}<br>`);
  });

  it('says MQTT is enabled while the broker connection is up', async () => {
    // The connection has to be up before the send, which is when the ticket's status lines are
    // gathered.
    await connectAppToBroker(phone);
    expect((await send(await filledForm()))!.html).toContain('- MQTT connection status: Enabled<br>');
  });

  it('attaches the picked images in order with their types; three 6 MB photos arrive whole', async () => {
    // Each photo is 6 × 1024 × 1024 = 6,291,456 bytes filled with its own value, so a cut or
    // swapped attachment fails the comparison. The three together are the reason for the longer
    // time limit of this test.
    const photo = (seed: number) => Buffer.alloc(6 * 1024 * 1024, seed);
    // The names cover an extension in capitals, a less common image type and an unknown extension,
    // which falls back to `application/octet-stream`.
    const picks = [
      { name: 'IMG_1.JPG', content: photo(1) },
      { name: 'scan.heic', content: photo(2) },
      { name: 'shot.unknownext', content: photo(3) },
    ];
    const state = await filledForm();
    for (const pick of picks) {
      phone.env.control.system.setPickedImage(pick);
      await state.clickAddAttechment();
    }
    const mail = await send(state);
    expect(mail!.attachments.map(({ filename, contentType }) => [filename, contentType])).toEqual([
      ['IMG_1.JPG', 'image/jpeg'],
      ['scan.heic', 'image/heic'],
      ['shot.unknownext', 'application/octet-stream'],
    ]);
    mail!.attachments.forEach((attachment, index) => {
      expect(attachment.content.equals(picks[index]!.content)).toBe(true);
    });
  }, 60_000);

  it("the success dialog's OK closes the dialog and the form", async () => {
    const { pressOk } = await import('../../../test/support/account_test_phone');
    const state = await filledForm();
    await send(state);
    // OK must take away two routes, the dialog and the form below it, which leaves the tab's first
    // screen.
    pressOk(phone.tab);
    expect(phone.tab.names).toEqual(['devices']);
  });
});

describe('a send that fails', () => {
  // Each case prepares one way for the mail server to turn the app away; all of them must look the
  // same to the user.
  it.each<[string, () => void | Promise<void>]>([
    ['the server refuses the login', () => rig.smtp.refuseNextLogin()],
    ['the server offers no LOGIN', () => rig.smtp.offerLogin(false)],
    ['the certificate is of an untrusted authority', () => rig.smtp.presentUntrustedCertificate(true)],
  ])('%s: one connection, the warning, and the form keeps everything', async (_case, arrange) => {
    await seedDevices([hall]);
    phone.env.control.system.setPickedImage({ name: 'a.png', content: Buffer.from('png') });
    const state = await filledForm();
    state.selectType('Device');
    state.toggleDevice(state.deviceRows[0]!);
    await state.clickAddAttechment();
    // The server is changed only once the form is complete, just before the send it is meant to
    // affect.
    await arrange();
    // Counted right before the send: a difference of exactly one shows that the app reached the
    // server and did not try again.
    const connections = rig.smtp.connections;
    expect(await send(state)).toBeUndefined();
    expect(rig.smtp.connections).toBe(connections + 1);
    expect(dialogs()).toEqual([sentWarning]);
    // The progress overlay lies on the root stack and the dialogs on the tab's, so the two are
    // checked separately.
    expect(phone.root.names).not.toContain('progress');
    expect(state).toMatchObject({ selectedType: 'Device', selectedCountry: { code: 'IN' } });
    // The blanks around the texts are still there, because the form trims only what it checks and
    // mails, not the fields themselves.
    expect([state.titleField.text, state.contactNumberField.text, state.descriptionField.text]).toEqual([
      '  Hall light dead  ',
      ' 9876543210 ',
      ' It says <b>off</b> & stays off ',
    ]);
    expect(state.selectedDevices.map((row) => row.serialNo)).toEqual(['A1000001']);
    expect(state.attachedImages).toHaveLength(1);
    expect(phone.logs.some((line) => line.startsWith('Message not sent. '))).toBe(true);
    const password = rig.settings.smtp.password;
    // Searches the app's logs and the captured console lines alike, since a login error could
    // carry the password into either.
    expect([...phone.logs, ...problems].filter((line) => line.includes(password))).toEqual([]);
  });

  it('a failure while gathering the data closes the overlay and warns', async () => {
    const { PrefrenceUtils } = await load();
    const state = await filledForm();
    // Valid JSON, but a list where an object is expected, so gathering the ticket fails before any
    // mail is made. It is written after `filledForm`, which stores a proper value under the same
    // key.
    await PrefrenceUtils.setValueWithKey('userObj', '[1, 2]');
    expect(await send(state)).toBeUndefined();
    expect(dialogs()).toEqual([sentWarning]);
    expect(phone.root.names).not.toContain('progress');
  });
});
