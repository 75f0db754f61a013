// Where a redirect may send a phone, told from the address alone.
import { expect, it } from 'vitest';
import { reachOf, type Reach } from '../tools/catalogue/address';

it.each<[string, Reach]>([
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
  ['http://0.0.0.0/x.jpg', 'private'],
  ['http://[fd12::1]/x.jpg', 'private'],
  ['http://[fe80::1]/x.jpg', 'private'],
  ['http://[::ffff:192.168.0.1]/x.jpg', 'private'],
  // The URL parser reads these as 127.0.0.1 and 10.0.0.1.
  ['http://2130706433/x.jpg', 'loopback'],
  ['http://0x0a.0.0.1/x.jpg', 'private'],
  ['http://172.32.0.1/x.jpg', 'public'],
  ['http://100.128.0.1/x.jpg', 'public'],
  ['https://cdn.fanzora.test/x.jpg', 'public'],
  ['https://[2001:db8::1]/x.jpg', 'public'],
])('%s is %s', (url, reach) => {
  // Parsing with URL first brings decimal and hexadecimal hosts into dotted form, which reachOf
  // then sees.
  expect(reachOf(new URL(url))).toBe(reach);
});
