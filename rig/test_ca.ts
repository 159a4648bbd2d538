import { generate } from 'selfsigned';

export interface ServerCertificate {
  keyPem: string;
  certPem: string;
}

export interface TestCa {
  caPem: string;
  /** A server certificate for 127.0.0.1 and localhost, signed by this authority. */
  serverCertificate: ServerCertificate;
}

// Fixed validity: a test that fakes Date must not make a certificate that OpenSSL, on the real clock, refuses.
const notBeforeDate = new Date('2000-01-01T00:00:00Z');
const notAfterDate = new Date('2099-12-31T00:00:00Z');

/** A certificate authority made for this run only; only the host is told to trust it. */
export async function makeTestCa(): Promise<TestCa> {
  const ca = await generate([{ name: 'commonName', value: 'Veltrano rig test CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { caPem: ca.cert, serverCertificate: { keyPem: server.private, certPem: server.cert } };
}
