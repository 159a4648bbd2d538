/** A command line taken apart: request id, device number, token (or D1/D0), code and what follows it. */
export interface CommandLine {
  requestId: string;
  deviceNo: string;
  /** The device token, or "D1"/"D0" in a login or registration line. */
  token: string;
  code: string;
  /** After the code: the braced payload (after ","), the colon fields (after ":"), or ''. */
  payload: string;
  /** How the payload was joined to the code. */
  separator: ',' | ':' | '';
}

/** Splits a line at its first three commas; field 4 keeps its own commas. Undefined when it is no command. */
export function parseCommandLine(line: string): CommandLine | undefined {
  const fields = line.split(',');
  if (fields.length < 4) return undefined;
  const [requestId = '', deviceNo = '', token = ''] = fields;
  const rest = fields.slice(3).join(',');
  if (!/^[1-9]\d*$/.test(requestId) || deviceNo === '') return undefined;
  if (token === 'D1' || token === 'D0')
    return { requestId, deviceNo, token, code: token, payload: rest, separator: ',' };
  const match = /^([0-9A-F]{2})(?:([,:])(.*))?$/s.exec(rest);
  if (!match) return undefined;
  const separator = (match[2] ?? '') as CommandLine['separator'];
  return { requestId, deviceNo, token, code: match[1] ?? '', payload: match[3] ?? '', separator };
}
