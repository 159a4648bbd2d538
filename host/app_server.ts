/*
 * Runs a local HTTP server that serves a built single-page app and carries the bridge between that
 * page and the platform. startHost binds the port first, because the origin, the accepted hosts
 * and the entry key are built from it, and then attaches the bridge and the request handler. A
 * request passes the host check, the redirect to one origin, the method check and the entry check
 * before any app file is read. The HTML page is sent with a boot object that holds the token the
 * bridge was given.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import type { BootData } from '../src/platform/bind_browser';
import type { Platform } from '../src/platform/platform';
import type { AppSettings } from '../src/platform/settings';
import { attachBridge } from './bridge/server';
import { isOwnHost } from './bridge/request_guard';
import { ENTRY_KEY_PARAMETER, EntryKey } from './entry_key';
import { openPrintedAddressPage } from './open_printed_address_page';
import { requestTarget } from './request_target';

export interface HostOptions {
  platform: Platform;
  appSettings: AppSettings;
  /** The built app. */
  distDir: string;
  /** 0 or absent takes a free port. */
  port?: number;
  /** Lets journeys reach the page's ports; never set outside tests. */
  exposeTestHook?: boolean;
}

export interface RunningHost {
  /** The address to open: it carries this start's entry key. */
  url: string;
  /**
   * The same token the served page finds in its boot object, so a caller can connect to the bridge
   * without loading the page.
   */
  token: string;
  close(): Promise<void>;
}

/**
 * Looked up by lower-case extension; serveFile sends application/octet-stream for one that is not
 * listed.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/** Serves the built app and its bridge on 127.0.0.1, with a fresh token at every start. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  // 32 random bytes become 43 base64url characters, which need no escaping in a URL.
  const token = randomBytes(32).toString('base64url');
  const boot: BootData = { token, settings: options.appSettings, testHook: options.exposeTestHook === true };
  const distDir = resolve(options.distDir);
  const server = createServer();
  await new Promise<void>((resolveListen, rejectListen) => {
    // Turns a failed bind, such as a port already in use, into a rejection. The listener is
    // removed after binding, so it cannot swallow later errors in a promise that has already
    // settled.
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  // With port 0 the system picks the number, so it has to be read back here.
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  // The first entry is the canonical host: serve redirects a request that names localhost to it.
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  const entry = new EntryKey(port);
  const bridge = attachBridge(server, {
    platform: options.platform,
    token,
    origin,
    hosts,
    admits: (request) => entry.admits(request),
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // serve is async, so its failures arrive as rejections. Once headers are out the status can no
    // longer change, and cutting the connection is the remaining way to signal the failure.
    serve(request, response).catch((error: unknown) => {
      console.error('host: a request failed:', error);
      if (!response.headersSent) send(response, 500, 'the host failed');
      else response.destroy();
    });
  });

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!isOwnHost(request, hosts)) return send(response, 403, 'unknown host');
    const url = requestTarget(request);
    if (url === undefined) return send(response, 400, 'bad path');
    // One origin only, so the bridge's Origin check holds for a page opened as localhost too.
    if (request.headers.host !== hosts[0]) return redirect(response, origin + url.pathname + url.search);
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return send(response, 405, 'method not allowed');
    const key = entry.keyIn(url);
    if (key === 'right') {
      // Only the key is dropped: a path such as /devices with the key and x=1 leads on to
      // /devices?x=1.
      url.searchParams.delete(ENTRY_KEY_PARAMETER);
      return enter(response, url.pathname + url.search, entry.setCookie());
    }
    // A wrong key is turned away even if entry.admits would accept the request; with no key in the
    // address, entry.admits decides.
    if (key === 'wrong' || !entry.admits(request)) return serveOpenPrintedAddress(response);
    const path = decodedPath(url);
    if (path === undefined) return send(response, 400, 'bad path');
    // Both addresses go through servePage, since serveFile would send index.html without the boot
    // script.
    if (path === '/' || path === '/index.html') return servePage(response);
    // The leading dot makes the path relative, so /assets/a.js resolves below distDir and not from
    // the file system root.
    const file = resolve(distDir, `.${path}`);
    // A path like /..%2Fx decodes to /../x and resolves outside distDir. Comparing with the
    // separator included also rules out a sibling folder such as dist-old.
    if (!file.startsWith(distDir + sep)) return send(response, 404, 'not found');
    // A missing file gives undefined and a directory fails isFile; both fall through to the route
    // check.
    const found = await stat(file).catch(() => undefined);
    if (found?.isFile()) return serveFile(request, response, file, found.size);
    // App routes have no dot; anything else that is missing is missing.
    if (!path.slice(path.lastIndexOf('/')).includes('.')) return servePage(response);
    send(response, 404, 'not found');
  }

  async function servePage(response: ServerResponse): Promise<void> {
    // Read again for each page request, so a rebuilt index.html is served without a restart.
    const template = await readFile(resolve(distDir, 'index.html'), 'utf8').catch(() => undefined);
    if (template === undefined) return send(response, 500, 'the app is not built: run "npm run build"');
    const body = withBootScript(template, boot);
    response.writeHead(200, {
      ...SAFE_HEADERS,
      'Content-Type': CONTENT_TYPES['.html'],
      'Content-Length': Buffer.byteLength(body),
      // The page carries this start's token.
      'Cache-Control': 'no-store',
    });
    response.end(body);
  }

  return {
    url: `${origin}/?${ENTRY_KEY_PARAMETER}=${entry.key}`,
    token,
    async close() {
      await bridge.close();
      // server.close waits for open connections, and closeAllConnections ends idle keep-alive ones
      // that would delay it. Sockets upgraded to WebSocket are not covered by that call and are
      // left to the bridge, closed before.
      await new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
  };
}

/**
 * nosniff holds the browser to the declared Content-Type, and DENY keeps other pages from framing
 * the app.
 */
const SAFE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'X-Frame-Options': 'DENY' };

function serveFile(request: IncomingMessage, response: ServerResponse, file: string, size: number): void {
  response.writeHead(200, {
    ...SAFE_HEADERS,
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers as GET, without opening the file.
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', (error) => {
      console.error('host: reading a file failed:', error.message);
      // The 200 and its length are already sent, so the client learns of the failure from the
      // broken connection.
      response.destroy();
    })
    .pipe(response);
}

/** The boot object goes in before the app's first script, escaped so no value can end the script. */
function withBootScript(template: string, boot: BootData): string {
  const json = JSON.stringify(boot).replace(
    /[<>&\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const script = `<script>window.__VELTRANO_BOOT__ = ${json};</script>`;
  const at = template.search(/<script\b/i);
  if (at >= 0) return template.slice(0, at) + script + template.slice(at);
  // Without a script tag the boot script goes at the end of the head, or in front of the whole
  // text if there is no closing head tag.
  const headEnd = template.search(/<\/head>/i);
  return headEnd >= 0 ? template.slice(0, headEnd) + script + template.slice(headEnd) : script + template;
}

/**
 * Gives undefined for a malformed escape such as %zz, where decodeURIComponent throws, and for a
 * NUL character, which Node's file calls reject; the caller answers 400.
 */
function decodedPath(url: URL): string | undefined {
  try {
    const path = decodeURIComponent(url.pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { ...SAFE_HEADERS, 'Content-Type': CONTENT_TYPES['.txt'] });
  response.end(text);
}

/** The key stays out of the address bar and the history once the cookie is set. */
function enter(response: ServerResponse, location: string, cookie: string): void {
  response.writeHead(303, {
    ...SAFE_HEADERS,
    Location: location,
    'Set-Cookie': cookie,
    'Cache-Control': 'no-store',
  });
  response.end();
}

function serveOpenPrintedAddress(response: ServerResponse): void {
  response.writeHead(403, {
    ...SAFE_HEADERS,
    'Content-Type': CONTENT_TYPES['.html'],
    'Content-Length': Buffer.byteLength(openPrintedAddressPage),
    'Cache-Control': 'no-store',
  });
  response.end(openPrintedAddressPage);
}

function redirect(response: ServerResponse, location: string): void {
  // Unlike the 303 in enter, which leads to a GET, 308 makes the client repeat the same method.
  response.writeHead(308, { ...SAFE_HEADERS, Location: location });
  response.end();
}
