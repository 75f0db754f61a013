/*
 * Checks the documents folder in both settings: the browser's fixed name, which a setter can
 * replace, and the device's file: URI, which is turned into a plain path without its trailing
 * slash and percent escapes.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the documents directory', () => {
  it('is the fixed name in the browser until a tool fixes another', async () => {
    // The folder is module state, so the module is loaded afresh to start from the default,
    // whatever was set before.
    vi.resetModules();
    const { getApplicationDocumentsDirectory, setApplicationDocumentsDirectory } = await import('../src/platform/documents');
    expect(await getApplicationDocumentsDirectory()).toBe('/documents');
    setApplicationDocumentsDirectory('/tmp/somewhere/docs');
    expect(await getApplicationDocumentsDirectory()).toBe('/tmp/somewhere/docs');
  });

  it.each([
    ['file:///data/user/0/com.pitchlumenvista.wallpaperappv2/files', '/data/user/0/com.pitchlumenvista.wallpaperappv2/files'],
    ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
    ['file:///storage/My%20Files', '/storage/My Files'],
  ])('on the device %s is the folder %s', async (uri, path) => {
    const { pathOfFileUri } = await import('../src/platform/documents/device');
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('refuses a URI that names no file', async () => {
    const { pathOfFileUri } = await import('../src/platform/documents/device');
    expect(() => pathOfFileUri('https://example.test/files')).toThrow(/file: URI/);
  });
});
