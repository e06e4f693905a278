// Strict reading of a game-server address: a host name and a port number, nothing else.

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A DNS host name or dotted IPv4 address: letters, digits, "-" and ".", labels of 1 to 63, at most 253 in all. */
export function isHostName(h: unknown): h is string {
  if (typeof h !== 'string' || h.length === 0 || h.length > 253) return false;
  const labels = h.split('.');
  if (!labels.every((l) => LABEL.test(l))) return false;
  // All-digit names must be real IPv4 addresses ("999.1" is not a host).
  if (labels.every((l) => /^\d+$/.test(l))) return labels.length === 4 && labels.every((l) => Number(l) <= 255 && !/^0\d/.test(l));
  return true;
}

/** A port: a whole number 1 to 65535 given as a number or plain digits. */
export function toPort(p: unknown): number | null {
  if (typeof p === 'number') return Number.isInteger(p) && p >= 1 && p <= 65535 ? p : null;
  if (typeof p !== 'string' || !/^\d{1,5}$/.test(p)) return null;
  const n = Number(p);
  return n >= 1 && n <= 65535 ? n : null;
}

/** "host:port" split and checked; null for anything else (schemes, paths, spaces, IPv6, extra colons). */
export function parseHostPort(text: unknown): { host: string; port: number } | null {
  if (typeof text !== 'string') return null;
  const i = text.indexOf(':');
  if (i <= 0 || text.indexOf(':', i + 1) >= 0) return null;
  const host = text.slice(0, i);
  const port = toPort(text.slice(i + 1));
  return isHostName(host) && port !== null ? { host, port } : null;
}
