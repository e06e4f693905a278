// Self-signed TLS certificate of the local server, made once and kept in the data folder so restarts reuse it.

import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { Logger } from './core/log';

export interface TlsPair {
  key: string;
  cert: string;
}

const CERT_FILE = 'cert.pem';
const KEY_FILE = 'key.pem';
// Under the 398 days some platforms accept at most, even for a certificate the user trusts by hand.
const VALID_DAYS = 397;
// A cached certificate this close to its end is replaced rather than dying in the middle of a session.
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

/**
 * The certificate for these names (DNS names or IP addresses): the cached one when it still covers
 * them all and is valid, else a new one written to `dir`.
 */
export async function loadCertificate(dir: string, names: readonly string[], log: Logger): Promise<TlsPair> {
  const wanted = [...new Set(names)];
  const cached = await readCached(dir);
  if (cached && covers(cached.cert, wanted)) return cached;
  const pair = await makeCertificate(wanted);
  try {
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, KEY_FILE), pair.key, { mode: 0o600 });
    await writeFile(join(dir, CERT_FILE), pair.cert);
    log.info(`new self-signed certificate in ${dir} for ${wanted.join(', ')}`);
  } catch (err) {
    // Not fatal: the server runs with the fresh certificate and makes another next time.
    log.warn(`could not store the certificate in ${dir}: ${(err as Error).message}`);
  }
  return pair;
}

async function readCached(dir: string): Promise<TlsPair | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(join(dir, KEY_FILE), 'utf8'),
      readFile(join(dir, CERT_FILE), 'utf8'),
    ]);
    return { key, cert };
  } catch {
    return null;
  }
}

function covers(pem: string, names: readonly string[]): boolean {
  let cert: X509Certificate;
  try {
    cert = new X509Certificate(pem);
  } catch {
    return false;
  }
  const now = Date.now();
  if (Date.parse(cert.validFrom) > now || Date.parse(cert.validTo) - RENEW_BEFORE_MS < now) return false;
  return names.every((name) => (isIP(name) ? cert.checkIP(name) : cert.checkHost(name)) !== undefined);
}

async function makeCertificate(names: readonly string[]): Promise<TlsPair> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) => (isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name })),
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
