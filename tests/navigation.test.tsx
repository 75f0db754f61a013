// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showDialog, showOverlay } from '../src/ui/dialog';
import { NavigationProvider, useBackAction, useNavigator, type Navigator } from '../src/ui/navigation';
import { RecordingChannel } from './support/backChannel';

// React warns about state updates wrapped in act unless this global marks the environment as one
// that supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let channel: RecordingChannel;
const seen: { navigator?: Navigator } = {};
let navigator: Navigator;

/**
 * Hands the navigator out of the React tree so that tests can call it from plain code. It is
 * stored in an effect, so it is there only after a commit.
 */
function useSeenNavigator() {
  const current = useNavigator();
  useEffect(() => {
    seen.navigator = current;
  }, [current]);
}

function WithHandler({ onBack }: { onBack: () => void }) {
  useSeenNavigator();
  useBackAction(onBack);
  return <p>root view</p>;
}

function NoHandler() {
  useSeenNavigator();
  return <p>root view</p>;
}

/**
 * Renders with a root view that takes the back action when onBack is given, and with one that does
 * not otherwise. act flushes the effects before it returns, which is why seen.navigator can be
 * read straight after it.
 */
function mount(onBack?: () => void) {
  act(() =>
    root.render(<NavigationProvider channel={channel}>{onBack ? <WithHandler onBack={onBack} /> : <NoHandler />}</NavigationProvider>),
  );
  navigator = seen.navigator!;
}

/**
 * Lists the mounted routes in document order, which the tests read as bottom to top, each with its
 * text and whether it is inert.
 */
const layers = () =>
  [...host.querySelectorAll<HTMLElement>('[data-route]')].map((el) => ({ text: el.textContent, inert: el.hasAttribute('inert') }));

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  channel = new RecordingChannel();
});

// Unmounting inside act runs the effect cleanups now, so nothing of this tree is still active when
// the next test makes its own root and channel.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the navigation stack', () => {
  it('gives a page its result when it pops, keeps the pages below mounted but inert, and tells the platform the depth', async () => {
    mount();
    let result!: Promise<string | undefined>;
    let close!: (value: string) => void;
    // The page builder runs while act flushes the render, so close is assigned by the time this
    // call returns. The braces matter too: they keep the promise of push from becoming the return
    // value of act.
    act(() => {
      result = navigator.push<string>((route) => {
        close = (value) => route.pop(value);
        return <p>page</p>;
      });
    });
    expect(layers()).toEqual([
      { text: 'root view', inert: true },
      { text: 'page', inert: false },
    ]);
    act(() => close('done'));
    // The second pop comes from a route that has already left the stack. It must neither change
    // the settled result nor pop the root view in its place.
    act(() => close('again'));
    await expect(result).resolves.toBe('done');
    expect(layers()).toEqual([{ text: 'root view', inert: false }]);
    // Only the last two reports count here, since mounting may report a depth as well: 1 after the
    // push, 0 after the pop.
    expect(channel.depths.slice(-2)).toEqual([1, 0]);
  });

  it('routes the back action to the top: a page pops with no result, the root asks its own handler', async () => {
    let asked = 0;
    mount(() => asked++);
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(() => <p>page</p>);
    });
    channel.press();
    await expect(result).resolves.toBeUndefined();
    expect(asked).toBe(0);
    // With the page gone the same press reaches the root's handler. That handler takes the action,
    // so the app must not exit.
    channel.press();
    expect(asked).toBe(1);
    expect(channel.exits).toBe(0);
  });

  it('closes the app on a back action at the root when no view takes it', () => {
    mount();
    channel.press();
    expect(channel.exits).toBe(1);
  });

  it('lets an overlay close itself and nothing else, even after the user dismissed it or something opened above it', async () => {
    mount();
    // void drops the promise push returns. Were it returned, act would treat the callback as
    // asynchronous and would have to be awaited.
    act(() => void navigator.push(() => <p>page</p>));
    let overlay!: ReturnType<typeof showOverlay>;
    act(() => {
      overlay = showOverlay(navigator, () => <p>busy</p>, { barrierColor: 'rgba(0, 0, 0, 0.45)', label: 'Busy' });
    });
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(navigator, () => <p>question</p>);
    });
    // The overlay now lies under the dialog, so closing it must take a route out of the middle of
    // the stack, not pop the top one.
    act(() => overlay.close());
    expect(layers().map((l) => l.text)).toEqual(['root view', 'page', 'question']);
    await expect(overlay.closed).resolves.toBeUndefined();
    // Closing it again, as a late flow would, leaves the page and the dialog alone.
    act(() => overlay.close());
    expect(layers().map((l) => l.text)).toEqual(['root view', 'page', 'question']);
    // The back action goes to the dialog as the top route, and the page under it stays.
    channel.press();
    await expect(dialog).resolves.toBeUndefined();
    expect(layers().map((l) => l.text)).toEqual(['root view', 'page']);
  });

  // The rows hold functions because the table is built while tests are collected, before mount has
  // set navigator. The last column selects the element that receives the taps.
  it.each([
    ['a dialog', () => showDialog(navigator, () => <p>question</p>), 'dialog'],
    ['an overlay', () => showOverlay(navigator, () => <p>busy</p>, { barrierColor: 'black', label: 'Busy' }).closed, '[data-barrier]'],
  ])('keeps %s open under the later taps of a double or triple tap that began before it opened', async (_, open, barrier) => {
    mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = open();
    });
    // detail is the click count the browser reports: 1 for a tap that begins a sequence, 2 and 3
    // for the later taps of a double or triple one.
    const tap = (detail: number) =>
      act(() => host.querySelector(barrier)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail })));
    // The opening tap was the first; the barrier has seen none of them.
    tap(2);
    tap(3);
    expect(host.querySelector('dialog')!.open).toBe(true);
    // A tap that begins on the barrier closes it.
    tap(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes a dialog with no result on a tap on its backdrop, and with its answer from inside', async () => {
    mount();
    let first!: Promise<boolean | undefined>;
    act(() => {
      first = showDialog<boolean>(navigator, (route) => <button onClick={() => route.pop(true)}>Yes</button>, { radius: 16 });
    });
    // The click below is dispatched on the dialog element itself, so the dialog is its target. A
    // click on the button only bubbles up to it, and that one must give the answer instead of an
    // empty result.
    const dialog = host.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    expect(host.querySelector<HTMLElement>('.blur-dialog__surface')!.style.borderRadius).toBe('16px');
    act(() => dialog.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await expect(first).resolves.toBeUndefined();

    let second!: Promise<boolean | undefined>;
    act(() => {
      second = showDialog<boolean>(navigator, (route) => <button onClick={() => route.pop(true)}>Yes</button>);
    });
    // The first dialog has left the document by now, so this finds the button of the second.
    act(() => host.querySelector('button')!.click());
    await expect(second).resolves.toBe(true);
    expect(host.querySelector('dialog')).toBeNull();
  });
});
