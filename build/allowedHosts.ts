// The hosts the app may reach besides its own files: the catalogue host and the picture hosts set
// apart from it. The build writes them into the page's content security policy and hands the same
// list to the image worker, which a page's policy does not bind. For a release it refuses hosts a
// phone cannot reach: this machine, and plain http, which Android's cleartext block refuses.
import { hostKind } from './hostKind.ts';
import { BuildRefused } from './refused.ts';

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
      throw new BuildRefused(`${what} "${host}" in ${setting} is not an address such as https://example.org.`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new BuildRefused(`${what} ${host} in ${setting} is not an http(s) address.`);
    if (release && !allowLoopback) {
      const kind = hostKind(url.hostname);
      if (kind === 'loopback' || kind === 'unspecified') {
        throw new BuildRefused(
          `${what} ${url.origin} is on this machine: set ${setting} to the real host, or ALLOW_LOOPBACK_CATALOGUE=1 for a demo or test build.`,
        );
      }
      if (url.protocol === 'http:') {
        throw new BuildRefused(
          `${what} ${url.origin} is plain http, which the phone refuses: set ${setting} to its https address, ` +
            'or ALLOW_LOOPBACK_CATALOGUE=1 for a demo or test build.',
        );
      }
    }
    return url.origin;
  });
  return [...new Set(origins)];
}
