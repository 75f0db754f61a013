// Where a host points, as the build's release guard and the catalogue tool's redirect check both read
// it: one table, each host as the URL parser writes it. The guard refuses a host on this machine
// (loopback or unspecified) and, apart from that, plain http; a demo or test build and the dev server
// take every http(s) host.
import { expect, it } from 'vitest';
import { allowedOrigins } from '../build/allowedHosts';
import { hostKind, type HostKind } from '../build/hostKind';

it.each<[string, HostKind]>([
  ['https://your-project.firebaseio.com', 'public'],
  ['https://cdn.example.org:8443/pictures', 'public'],
  ['https://192.168.1.20', 'private'],
  ['https://[2001:db8::1]', 'public'],
  ['https://[::ffff:8.8.8.8]', 'public'],
  ['https://localhostel.example', 'public'],
  ['http://your-project.firebaseio.com', 'public'],
  ['http://127.0.0.1:8787', 'loopback'],
  ['https://127.0.0.1', 'loopback'],
  ['https://127.255.1.2', 'loopback'],
  ['https://127.1', 'loopback'],
  ['https://2130706433', 'loopback'],
  ['https://0x7f.0.0.1', 'loopback'],
  ['https://0177.1', 'loopback'],
  ['https://127.0.0.1.', 'loopback'],
  ['https://[::1]', 'loopback'],
  ['https://[0:0:0:0:0:0:0:1]', 'loopback'],
  ['https://[::ffff:127.0.0.1]', 'loopback'],
  ['https://[::ffff:7f00:2]', 'loopback'],
  ['https://0.0.0.0', 'unspecified'],
  ['https://0', 'unspecified'],
  ['https://[::]', 'unspecified'],
  ['https://[::ffff:0.0.0.0]', 'unspecified'],
  ['https://localhost', 'loopback'],
  ['https://LOCALHOST:5173', 'loopback'],
  ['https://localhost.', 'loopback'],
  ['https://foo.localhost', 'loopback'],
  ['https://a.b.localhost.', 'loopback'],
  ['https://localhost..', 'loopback'],
  ['https://%6c%6fcalhost', 'loopback'],
  ['http://127.0.0.1/x.jpg', 'loopback'],
  ['http://127.8.9.10/x.jpg', 'loopback'],
  ['http://localhost:8080/x.jpg', 'loopback'],
  ['http://pictures.localhost/x.jpg', 'loopback'],
  ['http://[::1]/x.jpg', 'loopback'],
  ['http://[::ffff:127.0.0.1]/x.jpg', 'loopback'],
  ['http://10.1.2.3/x.jpg', 'private'],
  ['http://172.16.0.1/x.jpg', 'private'],
  ['http://172.31.255.255/x.jpg', 'private'],
  ['http://192.168.1.20/x.jpg', 'private'],
  ['http://169.254.169.254/latest', 'private'],
  ['http://100.64.0.1/x.jpg', 'private'],
  ['http://0.0.0.0/x.jpg', 'unspecified'],
  ['http://[fd12::1]/x.jpg', 'private'],
  ['http://[fe80::1]/x.jpg', 'private'],
  ['http://[::ffff:192.168.0.1]/x.jpg', 'private'],
  ['http://2130706433/x.jpg', 'loopback'],
  ['http://0x0a.0.0.1/x.jpg', 'private'],
  ['http://172.32.0.1/x.jpg', 'public'],
  ['http://100.128.0.1/x.jpg', 'public'],
  ['https://cdn.fanzora.test/x.jpg', 'public'],
  ['https://[2001:db8::1]/x.jpg', 'public'],
  ['https://localhost.example', 'public'],
  ['https://[fbff::1]', 'public'],
  ['https://[fec0::1]', 'public'],
])('%s is %s', (address, kind) => {
  // The hostname leaves out the port and is in lower case; an IPv6 address keeps its brackets.
  const url = new URL(address);
  expect(hostKind(url.hostname)).toBe(kind);
  const refusal = kind === 'loopback' || kind === 'unspecified' ? /is on this machine/ : url.protocol === 'http:' ? /is plain http/ : null;
  for (const setting of ['catalogueHost', 'imageHosts'] as const) {
    // The computed key comes last and replaces one of the two defaults. The other setting stays
    // acceptable, so a refusal can only come from the address under test.
    const hosts = { catalogueHost: 'https://catalogue.example.org', imageHosts: '', [setting]: address };
    const release = () => allowedOrigins({ ...hosts, release: true, allowLoopback: false });
    if (refusal === null) expect(release()).toContain(url.origin);
    else expect(release).toThrow(refusal);
    expect(allowedOrigins({ ...hosts, release: true, allowLoopback: true })).toContain(url.origin);
    expect(allowedOrigins({ ...hosts, release: false, allowLoopback: false })).toContain(url.origin);
  }
});
