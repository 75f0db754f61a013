// Where a host points, as far as its text tells: this machine, a private network, or the internet.
// Names other than localhost are not looked up. The build's release guard and the catalogue tool's
// redirect check both ask here, so the two never disagree about a host.

export type HostKind = 'loopback' | 'unspecified' | 'private' | 'public';

/** The eight 16-bit groups of an IPv6 host as the URL parser writes it (bracketed, compressed, hex only). */
function ipv6Groups(hostname: string): number[] {
  const [head = '', tail] = hostname.slice(1, -1).split('::');
  const part = (text: string | undefined) => (text ? text.split(':').map((group) => parseInt(group, 16)) : []);
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function ipv4Kind(address: number): HostKind {
  const [a, b] = [address >>> 24, (address >>> 16) & 255];
  if (a === 127) return 'loopback';
  // 0.0.0.0/8 is "this host on this network": a connection to it reaches this machine.
  if (a === 0) return 'unspecified';
  // Private ranges, shared carrier space and link-local.
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127)) return 'private';
  if (a === 169 && b === 254) return 'private';
  return 'public';
}

function ipv6Kind(groups: readonly number[]): HostKind {
  if (groups.every((group) => group === 0)) return 'unspecified';
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1) return 'loopback';
  // IPv4-mapped (::ffff:a.b.c.d): the IPv4 address it carries.
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) return ipv4Kind(((groups[6]! << 16) | groups[7]!) >>> 0);
  // Unique local fc00::/7 and link-local fe80::/10.
  if ((groups[0]! & 0xfe00) === 0xfc00 || (groups[0]! & 0xffc0) === 0xfe80) return 'private';
  return 'public';
}

/** Classifies a host as `new URL(...).hostname` gives it: names and addresses already normalised. */
export function hostKind(hostname: string): HostKind {
  const name = hostname.toLowerCase().replace(/\.+$/, '');
  // Every localhost name resolves to this machine, with or without the root's trailing dot.
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  if (name.startsWith('[')) return ipv6Kind(ipv6Groups(name));
  const octets = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (octets) return ipv4Kind(octets.slice(1).reduce((address, octet) => address * 256 + Number(octet), 0));
  return 'public';
}
