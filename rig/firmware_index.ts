/*
 * Serves a JSON index of firmware versions and image URLs, a filler image at each of those URLs,
 * and the help videos. Requests, image matching and imageVersion all read the one public document,
 * so a change to it shows at the next request. start must run first: the document's URLs carry the
 * port, which is known once the server listens.
 */
import { createServer, type Server } from 'node:http';
import type { FirmwareFamily } from './devices/device_kind';
import { answerGuideVideo, guideVideoUrls, type GuideVideoUrls } from './guide_videos';
import { requestPath } from './net/http_message';
import { closeServer, listen, trackSockets } from './net/listen';

/** The index's ten texts: "firmware" and "firmwareURL", then the same with "_A", "_B", "_GD" and "_IR". */
export type FirmwareIndexDocument = Record<string, string>;

/**
 * The empty key gives the pair without a suffix.
 */
const offered: Readonly<Record<'' | FirmwareFamily, string>> = {
  '': '0.0.1',
  A: '1.0.4',
  B: '2.0.1',
  GD: '3.0.1',
  IR: '4.0.0',
};

/** The maker's file host: the firmware index "/master/version.json", the images it names, the help videos. */
export class FirmwareIndex {
  document: FirmwareIndexDocument = {};
  private readonly server: Server;
  /**
   * Stays 0 until start, so URLs read earlier lead nowhere.
   */
  port = 0;

  constructor(private readonly log: (line: string) => void) {
    this.server = trackSockets(
      createServer((request, response) => {
        const path = requestPath(request);
        // Compares paths alone, ignoring host and port. The canParse check comes first because new
        // URL throws on text that is no URL.
        const image =
          path !== undefined &&
          this.images().some((url) => URL.canParse(url) && new URL(url).pathname === path);
        if (request.method === 'GET' && path === '/master/version.json') {
          response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(this.document));
        } else if (request.method === 'GET' && image) {
          response
            .writeHead(200, { 'Content-Type': 'application/octet-stream' })
            .end(Buffer.alloc(4096, 0xff));
        } else if (
          request.method === 'GET' &&
          path !== undefined &&
          answerGuideVideo(request, response, path)
        ) {
          // answered
        } else {
          // answerGuideVideo writes the reply itself when it returns true, so what lands here is
          // an unknown path or a method other than GET.
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        }
        // Logged after the branches, once writeHead has set the status.
        this.log(`firmware: ${request.method} ${path} → ${response.statusCode}`);
      }),
    );
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/master/version.json`;
  }

  get guideVideoUrls(): GuideVideoUrls {
    return guideVideoUrls(`http://127.0.0.1:${this.port}`);
  }

  async start(port: number): Promise<void> {
    this.port = await listen(this.server, 'the firmware index', '127.0.0.1', port);
    for (const [family, version] of Object.entries(offered) as ['' | FirmwareFamily, string][]) {
      // For example, A gives "firmware_A" as 1.0.4 and a "firmwareURL_A" ending in
      // /firmware/A-1.0.4.bin, while the empty key gives "firmware" and plain-0.0.1.bin.
      const suffix = family === '' ? '' : `_${family}`;
      this.document[`firmware${suffix}`] = version;
      this.document[`firmwareURL${suffix}`] =
        `http://127.0.0.1:${this.port}/firmware/${family || 'plain'}-${version}.bin`;
    }
  }

  /** The version the index gives for the family when the URL is the one it gives with it. */
  imageVersion(family: FirmwareFamily, url: string): string | undefined {
    // The URL must match to the letter; before start nothing matches and the result is undefined.
    return this.document[`firmwareURL_${family}`] === url ? this.document[`firmware_${family}`] : undefined;
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  private images(): string[] {
    // The version keys, such as "firmware_A", lack the "URL" part and drop out.
    return Object.entries(this.document)
      .filter(([key]) => key.startsWith('firmwareURL'))
      .map(([, url]) => url);
  }
}
