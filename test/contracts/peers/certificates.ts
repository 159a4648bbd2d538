/*
 * Makes EC certificates for the local TLS peers and keeps them by label while the module stays
 * loaded, so a peer and the client that must trust it can share one.
 */
import { generate } from 'selfsigned';

export interface TestCertificate {
  cert: string;
  key: string;
}

const made = new Map<string, Promise<TestCertificate>>();

/** A self-signed certificate for localhost and 127.0.0.1; the same label gives the same certificate. */
export function testCertificate(label: string): Promise<TestCertificate> {
  let certificate = made.get(label);
  if (!certificate) {
    // The promise is stored, not its result, so calls that overlap share one generation. Both the
    // host name and the IP address are listed, since clients check whichever they connected to.
    certificate = generate([{ name: 'commonName', value: `veltrano test ${label}` }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true },
        { name: 'keyUsage', digitalSignature: true, keyCertSign: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    }).then(({ cert, private: key }) => ({ cert, key }));
    made.set(label, certificate);
  }
  return certificate;
}
