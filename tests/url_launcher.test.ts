/*
 * Checks which addresses isWebAddress accepts: http and https in either letter case, while other
 * schemes and plain text give false.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '../src/platform/urlLauncher/web';

describe('what the browser launcher can open', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://127.0.0.1:8787/', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['market://details?id=x', false],
    ['mailto:someone@example.org', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
