// Where an address points, as far as its text tells: this machine, a private network, or the
// internet. Names other than localhost are not looked up.
import { isIP } from 'node:net';

export type Reach = 'loopback' | 'private' | 'public';

function ipv4Reach(address: string): Reach {
  const [a, b] = address.split('.').map(Number);
  if (a === 127) return 'loopback';
  // This network, private ranges, shared carrier space and link-local.
  if (a === 0 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127))
    return 'private';
  if (a === 169 && b === 254) return 'private';
  return 'public';
}

function ipv6Reach(address: string): Reach {
  const lower = address.toLowerCase();
  if (lower === '::1') return 'loopback';
  if (lower === '::') return 'private';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (mapped) return ipv4Reach(mapped[1]);
  // The URL parser writes a mapped IPv4 address in hex: ::ffff:7f00:1.
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (hex) {
    const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
    return ipv4Reach(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  // Unique local fc00::/7 and link-local fe80::/10.
  if (/^f[cd]/.test(lower) || /^fe[89ab]/.test(lower)) return 'private';
  return 'public';
}

/** The reach of a URL's host. */
export function reachOf(url: URL): Reach {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  const version = isIP(host);
  return version === 4 ? ipv4Reach(host) : version === 6 ? ipv6Reach(host) : 'public';
}
