// @vitest-environment happy-dom
// The root view asks for the catalogue once its first frame is drawn, once however often it is built,
// and shows the spinner on its first build: against a real catalogue host on 127.0.0.1 that holds its
// answer back, so the root stays on the splash.
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { WallpaperScreenBloc } from '../src/bloc/wallpaper_bloc';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { Repository } from '../src/resources/repository';
import { GetHomeData } from '../src/services/homeData';
import { Shown } from '../src/ui/shown';
import { startServer, type TestServer } from './support/httpServer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: TestServer | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

it("asks once, after the root's first frame, and shows the spinner, then the splash; built again, it asks nothing more", async () => {
  const requests: string[] = [];
  const seen: Array<() => void> = [];
  const heard = (path: string) => new Promise<void>((resolve) => seen.push(() => requests.includes(path) && resolve()));
  // The catalogue's answer is held back: the root stays on the splash.
  let heldBack: (() => void) | undefined;
  host = await startServer((request, response) => {
    if (request.method === 'GET') requests.push(request.url ?? '');
    for (const check of seen) check();
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method === 'GET' && request.url === '/images.json') heldBack = () => response.writeHead(503).end();
    else response.end();
  });
  const catalogueAsked = heard('/images.json');
  const bloc = new WallpaperScreenBloc(new Repository(`${host.origin}/images.json`, new ApiBaseHelper({ stallTimeout: 60_000 })));
  const element = document.createElement('div');
  const screens: string[] = [];
  // Every screen the root puts in, in order, however quickly the next follows.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const screen = (node.matches('[data-screen]') ? node : node.querySelector('[data-screen]'))?.getAttribute('data-screen');
        if (screen && screens[screens.length - 1] !== screen) screens.push(screen);
      }
    }
  });
  observer.observe(element, { subtree: true, childList: true });
  const root = createRoot(element);

  // A development build builds (and runs effects) twice: still one request.
  await act(async () =>
    root.render(
      <StrictMode>
        <GetHomeData wallpaperScreenBloc={bloc} />
      </StrictMode>,
    ),
  );
  await catalogueAsked;
  // The root built anew with the same bloc shows the latest envelope at once and asks nothing more.
  await act(async () =>
    root.render(
      <StrictMode>
        <GetHomeData key="again" wallpaperScreenBloc={bloc} />
      </StrictMode>,
    ),
  );
  expect(element.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('splash');
  // Anything the builds asked for has reached the host before this.
  await fetch(`${host.origin}/after`);
  act(() => root.unmount());
  observer.disconnect();
  heldBack?.();
  expect(requests).toEqual(['/images.json', '/after']);
  expect(screens).toEqual(['spinner', 'splash']);
});

it('built out of sight, it names no screen and asks nothing; shown, it shows the spinner and asks once', async () => {
  let requests = 0;
  let asked: () => void = () => undefined;
  const catalogueAsked = new Promise<void>((resolve) => (asked = resolve));
  host = await startServer((_request, response) => {
    requests++;
    asked();
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.writeHead(503).end();
  });
  const bloc = new WallpaperScreenBloc(new Repository(`${host.origin}/images.json`));
  const element = document.createElement('div');
  const root = createRoot(element);
  const app = (when: boolean) => (
    <Shown when={when}>
      <GetHomeData wallpaperScreenBloc={bloc} />
    </Shown>
  );
  await act(async () => root.render(app(false)));
  // Frames and turns enough for a root on screen to have asked.
  for (let turn = 0; turn < 5; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect([element.querySelector('[data-screen]'), requests]).toEqual([null, 0]);

  await act(async () => root.render(app(true)));
  expect(element.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('spinner');
  await catalogueAsked;
  act(() => root.unmount());
  expect(requests).toBe(1);
});
