import type { IncomingMessage, ServerResponse } from 'node:http';

/** The header every body the app sends carries. */
export const isJsonUtf8 = (contentType: string | undefined): boolean =>
  /^application\/json;\s*charset=utf-8$/i.test(contentType ?? '');

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export function sendText(response: ServerResponse, status: number, body: string, type = 'text/plain'): void {
  response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) }).end(body);
}

/** The request's path, or undefined when its target is no URL path at all (such as "//"). */
export function requestPath(request: IncomingMessage): string | undefined {
  try {
    return new URL(request.url ?? '/', 'http://rig').pathname;
  } catch {
    return undefined;
  }
}
