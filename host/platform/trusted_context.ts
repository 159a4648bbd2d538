import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';

/**
 * Node's root authorities and the configured ones, as the one context every TLS client of the host
 * verifies its peers with. Made once at start: building it from some 150 authorities takes tens of
 * milliseconds, too long to spend on every connection.
 */
export function trustedContext(extraCaPem: readonly string[]): SecureContext {
  return createSecureContext({ ca: [...rootCertificates, ...extraCaPem] });
}
