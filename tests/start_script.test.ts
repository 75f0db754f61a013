// `npm start` as a user runs it: a real process, real servers on 127.0.0.1, stopped with Ctrl-C.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';

let child: ChildProcess | undefined;

afterEach(async () => {
  if (child && child.exitCode === null) {
    child.kill('SIGKILL');
    await new Promise((resolve) => child!.once('exit', resolve));
  }
  child = undefined;
});

/** Starts `npm start`'s script with `env` and waits for the line that names the address to open. */
function start(env: Record<string, string>) {
  child = spawn(process.execPath, ['scripts/start.mjs'], {
    // The install step is skipped: a test run must never touch node_modules.
    env: { ...process.env, ...env, PORT: '0', DEMO_PORT: '0', FANZORA_SKIP_INSTALL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise<{ output: string; appUrl: string }>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Fanzora Wallpapers: open (\S+) \(phone-sized window recommended\)/.exec(output);
      if (match) resolve({ output, appUrl: match[1] });
    };
    child!.stdout!.on('data', onData);
    child!.stderr!.on('data', onData);
    child!.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

const stopped = () => new Promise<number | null>((resolve) => child!.once('exit', (code) => resolve(code)));

describe('npm start', () => {
  it('runs the demo catalogue and the app pointed at it, and stops both on Ctrl-C', { timeout: 60_000 }, async () => {
    const { output, appUrl } = await start({ VITE_CATALOGUE_HOST: '' });
    const demoUrl = /Demo catalogue: (\S+)\/images\.json/.exec(output)![1];
    expect(appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);

    const catalogue = (await (await fetch(`${demoUrl}/images.json`)).json()) as { img_list: unknown[] };
    expect(catalogue.img_list.length).toBeGreaterThan(0);
    expect(await (await fetch(appUrl)).text()).toContain('<div id="root">');
    // The app's settings, as the dev server hands them to the page, name the demo host.
    expect(await (await fetch(`${appUrl}@vite/env`)).text()).toContain(`"catalogueHost":"${demoUrl}"`);

    const exit = stopped();
    child!.kill('SIGINT');
    expect(await exit).toBe(0);
    await expect(fetch(appUrl)).rejects.toThrow();
    await expect(fetch(`${demoUrl}/images.json`)).rejects.toThrow();
  });

  it('keeps a catalogue host that the user set, and starts no demo host', { timeout: 60_000 }, async () => {
    const { output, appUrl } = await start({ VITE_CATALOGUE_HOST: 'http://127.0.0.1:9' });
    expect(output).toContain('Catalogue host: http://127.0.0.1:9');
    expect(output).not.toContain('Demo catalogue');
    expect(await (await fetch(`${appUrl}@vite/env`)).text()).toContain('"catalogueHost":"http://127.0.0.1:9"');
  });
});
