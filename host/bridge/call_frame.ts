import type { BridgeCall } from '../../src/platform/bridge_schema';

/** The id of a reply to a frame whose id could not be read. */
export const NO_CALL_ID = -1;

export type ParsedCall = { call: BridgeCall } | { id: number; error: string };

/**
 * Reads one text frame from the page: one call, or the calls of one page task as an array. Anything but
 * a well-formed call is an error to answer.
 */
export function parseCallFrame(text: string): ParsedCall[] {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return [{ id: NO_CALL_ID, error: 'the frame is not JSON' }];
  }
  if (!Array.isArray(frame)) return [parseCall(frame)];
  if (frame.length === 0) return [{ id: NO_CALL_ID, error: 'the frame holds no call' }];
  return frame.map(parseCall);
}

function parseCall(frame: unknown): ParsedCall {
  if (typeof frame !== 'object' || frame === null)
    return { id: NO_CALL_ID, error: 'the frame is not a call' };
  const { id, port, op, handle, args } = frame as Record<string, unknown>;
  const readId = typeof id === 'number' && Number.isSafeInteger(id) ? id : NO_CALL_ID;
  const wellFormed =
    readId !== NO_CALL_ID &&
    typeof port === 'string' &&
    typeof op === 'string' &&
    (handle === undefined || typeof handle === 'string') &&
    Array.isArray(args);
  if (!wellFormed) return { id: readId, error: 'the frame is not a call' };
  return { call: frame as BridgeCall };
}
