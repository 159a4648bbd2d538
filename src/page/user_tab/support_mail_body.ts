/** Everything a support ticket's mail tells, as text; the devices only for a ticket of the type "Device". */
export interface SupportTicket {
  ticketType: string;
  /** The phone's identifier (Android ID or identifier for vendor). */
  requestId: string;
  dateTime: string;
  timeZone: string;
  loginId: string;
  contactNumber: string;
  fullName: string;
  devices?: readonly { device_name: string; serialNo: string }[];
  mqttStatus: string;
  wifiStatus: string;
  mobileDataStatus: string;
  appVersion: string;
  buildNumber: string;
  message: string;
}

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The user's text reads as text in the help desk's mail reader, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character] ?? character);
}

function deviceTable(devices: NonNullable<SupportTicket['devices']>): string[] {
  return [
    '- Devices:<br>',
    '<table>',
    '<tr><th>Name</th><th>Serial No</th></tr>',
    ...devices.map(
      (device) =>
        `<tr><td>${escapeHtml(device.device_name)}</td><td>${escapeHtml(device.serialNo)}</td></tr>`,
    ),
    '</table>',
  ];
}

/** The ticket's HTML body: one item a line, in the order the help desk reads them. */
export function buildSupportMailBody(ticket: SupportTicket): string {
  const item = (label: string, value: string, beforeBreak = '') =>
    `- ${label}${escapeHtml(value)}${beforeBreak}<br>`;
  return [
    '<html>',
    '<head>',
    '<style>table, th, td {border: 1px solid black; border-collapse: collapse;}</style>',
    '</head>',
    '<body>',
    item('Ticket Type: ', ticket.ticketType),
    item('Request ID: ', ticket.requestId),
    item('Date and Time: ', ticket.dateTime),
    item('Time zone: ', ticket.timeZone),
    item('LoginID: ', ticket.loginId),
    item('Contact Number: ', ticket.contactNumber, ' '),
    item('Full Name: ', ticket.fullName),
    ...(ticket.devices ? deviceTable(ticket.devices) : []),
    item('MQTT connection status: ', ticket.mqttStatus),
    item('WiFi connection status: ', ticket.wifiStatus),
    item('Mobile Data status: ', ticket.mobileDataStatus),
    item('App Version:', ticket.appVersion, ' '),
    item('Build Number: ', ticket.buildNumber),
    item('Message: ', ticket.message),
    '</body>',
    '</html>',
  ].join('\n');
}
