// @vitest-environment happy-dom
// Views built out of sight: nothing of them is drawn or named, and they take no back action, until shown.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackActionChannel } from '../src/platform/app';
import { ErrorBoundary } from '../src/ui/errorBoundary';
import { NavigationProvider, useBackAction } from '../src/ui/navigation';
import { Shown, useShown } from '../src/ui/shown';
import { RecordingChannel } from './support/backChannel';

// Tells React that act is supported here; without it each wrapped update logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * act flushes the render and its effects, so the document can be checked as soon as this returns.
 */
const render = (view: ReactNode) => act(() => root.render(view));

function Seen() {
  return <p>{useShown() ? 'on screen' : 'out of sight'}</p>;
}

/**
 * The return type is needed: a function that only throws is inferred to return void, which JSX
 * does not accept as a component.
 */
function Fails(): ReactNode {
  throw new Error('broken view');
}

describe('Shown', () => {
  // A view is on screen only if both levels say so. An inner Shown cannot bring back what the
  // outer one hides.
  it.each([
    [true, true, 'on screen'],
    [true, false, 'out of sight'],
    [false, true, 'out of sight'],
    [false, false, 'out of sight'],
  ])('outer %s, inner %s: the view is %s', (outer, inner, seen) => {
    render(
      <Shown when={outer}>
        <Shown when={inner}>
          <Seen />
        </Shown>
      </Shown>,
    );
    expect(host.textContent).toBe(seen);
  });

  it('is on screen outside any Shown', () => {
    render(<Seen />);
    expect(host.textContent).toBe('on screen');
  });

  it('keeps an error screen out of sight and unnamed until the app is shown', () => {
    // React reports errors caught by a boundary through console.error. It is silenced for this
    // test alone, and the finally block restores it even when an assertion fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      // Both renders build the same tree with only the flag changed, so React keeps the boundary
      // and its main element. The last check depends on that, because it reads the element found
      // before the second render.
      const app = (when: boolean) => (
        <Shown when={when}>
          <ErrorBoundary>
            <Fails />
          </ErrorBoundary>
        </Shown>
      );
      render(app(false));
      const screen = host.querySelector('main')!;
      // Out of sight the screen carries data-ahead and no data-screen at all; once shown, the two
      // swap.
      expect([screen.hasAttribute('data-ahead'), screen.getAttribute('data-screen')]).toEqual([true, null]);
      render(app(true));
      expect([screen.hasAttribute('data-ahead'), screen.getAttribute('data-screen')]).toEqual([false, 'error']);
    } finally {
      console.error = quiet;
    }
  });
});

describe('the back action of an app built out of sight', () => {
  // Declared once for the whole group, so both renders in the test use the same component and the
  // second one updates the mounted app, not a new one.
  function App({ when, channel, onBack }: { when: boolean; channel: BackActionChannel; onBack: () => void }) {
    return (
      <Shown when={when}>
        <NavigationProvider channel={channel}>
          <Home onBack={onBack} />
        </NavigationProvider>
      </Shown>
    );
  }
  function Home({ onBack }: { onBack: () => void }) {
    useBackAction(onBack);
    return <p>home</p>;
  }

  it('is not the app’s until it is shown: no listener, no handler, no exit; then the view takes it', () => {
    const channel = new RecordingChannel();
    let backs = 0;
    const onBack = () => backs++;
    render(<App when={false} channel={channel} onBack={onBack} />);
    expect(channel.listening).toBe(0);
    channel.press();
    // Escape in the window is the second way to ask for back, so it is tried beside the platform
    // channel. Neither may reach the handler or close the app yet.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect([backs, channel.exits]).toEqual([0, 0]);

    render(<App when channel={channel} onBack={onBack} />);
    expect(channel.listening).toBe(1);
    channel.press();
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    // One call came from the channel and one from Escape. The view took both, so no exit followed.
    expect([backs, channel.exits]).toEqual([2, 0]);
  });
});
