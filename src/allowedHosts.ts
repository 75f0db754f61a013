// The hosts the app may reach besides its own files: the catalogue host and the picture hosts set
// apart from it. The build writes them into the page's content security policy and hands the same
// list to the image worker, which a page's policy does not bind. For a release it refuses hosts a
// phone cannot reach: this machine, and plain http, which Android's cleartext block refuses.

/** What a host names, as the URL parser writes it. */
export type HostKind = 'loopback' | 'unspecified' | 'local name' | 'elsewhere';

/** The eight 16-bit groups of an IPv6 host as the URL parser writes it (bracketed, compressed, hex only). */
function ipv6Groups(hostname: string): number[] {
  const [head = '', tail] = hostname.slice(1, -1).split('::');
  const part = (text: string | undefined) => (text ? text.split(':').map((group) => parseInt(group, 16)) : []);
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function ipv4Kind(address: number): HostKind {
  if (address >>> 24 === 127) return 'loopback';
  // 0.0.0.0/8 is "this host on this network": a connection to it reaches this machine.
  if (address >>> 24 === 0) return 'unspecified';
  return 'elsewhere';
}

/** Classifies a host as `new URL(...).hostname` gives it: names and addresses already normalised. */
export function hostKind(hostname: string): HostKind {
  const name = hostname.toLowerCase().replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'local name';
  if (name.startsWith('[')) {
    const groups = ipv6Groups(name);
    if (groups.every((group) => group === 0)) return 'unspecified';
    if (groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1) return 'loopback';
    // IPv4-mapped (::ffff:a.b.c.d): the IPv4 address it carries.
    if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) return ipv4Kind(((groups[6]! << 16) | groups[7]!) >>> 0);
    return 'elsewhere';
  }
  const octets = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (octets) return ipv4Kind(octets.slice(1).reduce((address, octet) => address * 256 + Number(octet), 0));
  return 'elsewhere';
}

export interface HostSettings {
  /** VITE_CATALOGUE_HOST, or the default host. */
  catalogueHost: string;
  /** VITE_IMAGE_HOSTS: origins separated by blanks. */
  imageHosts: string;
  /** A release build, as opposed to the dev server. */
  release: boolean;
  /** ALLOW_LOOPBACK_CATALOGUE=1: a demo or test build, whose hosts may be on this machine and plain http. */
  allowLoopback: boolean;
}

/** The origins of the catalogue host and the picture hosts, each once; throws for a host the build must refuse. */
export function allowedOrigins({ catalogueHost, imageHosts, release, allowLoopback }: HostSettings): string[] {
  const hosts = [
    { what: 'The catalogue host', setting: 'VITE_CATALOGUE_HOST', host: catalogueHost },
    ...imageHosts
      .split(/\s+/)
      .filter(Boolean)
      .map((host) => ({ what: 'The picture host', setting: 'VITE_IMAGE_HOSTS', host })),
  ];
  const origins = hosts.map(({ what, setting, host }) => {
    let url: URL;
    try {
      url = new URL(host);
    } catch {
      throw new Error(`${what} "${host}" in ${setting} is not an address such as https://example.org.`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${what} ${host} in ${setting} is not an http(s) address.`);
    if (release && !allowLoopback) {
      if (hostKind(url.hostname) !== 'elsewhere') {
        throw new Error(
          `${what} ${url.origin} is on this machine: set ${setting} to the real host, or ALLOW_LOOPBACK_CATALOGUE=1 for a demo or test build.`,
        );
      }
      if (url.protocol === 'http:') {
        throw new Error(
          `${what} ${url.origin} is plain http, which the phone refuses: set ${setting} to its https address, ` +
            'or ALLOW_LOOPBACK_CATALOGUE=1 for a demo or test build.',
        );
      }
    }
    return url.origin;
  });
  return [...new Set(origins)];
}
