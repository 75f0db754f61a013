// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ReplaySubject, Subject } from 'rxjs';
import { expect, it } from 'vitest';
import { useStream } from '../src/ui/useStream';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('shows the latest value, settling even when each build gets a fresh wrapper of a replaying stream', () => {
  const subject = new ReplaySubject<string>(1);
  subject.next('first');
  let builds = 0;
  function View() {
    // Counts builds to catch a loop: a hook that took each new wrapper for a new stream, and set
    // state on the value replayed from it, would build without end.
    builds++;
    // The blocs' getters hand out a new asObservable() on every call.
    return <p>{useStream(subject.asObservable(), 'none')}</p>;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<View />));
  expect(host.textContent).toBe('first');
  act(() => subject.next('second'));
  expect(host.textContent).toBe('second');
  expect(builds).toBeLessThan(10);
  act(() => root.unmount());
  // Unmounting must release the subscription made through any of the wrappers, not just the latest
  // one.
  expect(subject.observed).toBe(false);
});

it("builds a replaying stream's latest value into the first build, with no frame of the initial value", () => {
  const subject = new ReplaySubject<string>(1);
  subject.next('kept');
  const shown: string[] = [];
  function View() {
    const value = useStream(subject.asObservable(), 'none');
    // Records the value of every build, even one replaced before it could be seen in the DOM.
    shown.push(value);
    return <p>{value}</p>;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<View />));
  expect(shown[0]).toBe('kept');
  expect(shown).not.toContain('none');
  act(() => root.unmount());
  expect(subject.observed).toBe(false);
});

it('shows the initial value until a plain stream sends', () => {
  // A plain Subject keeps nothing for a new subscriber, so the first build has only the initial
  // value to show.
  const subject = new Subject<number>();
  function View() {
    return <p>{useStream(subject, 0)}</p>;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<View />));
  expect(host.textContent).toBe('0');
  act(() => subject.next(5));
  expect(host.textContent).toBe('5');
  act(() => root.unmount());
});

it('commits each value before the next task, so a value a round trip before the next is never skipped', async () => {
  const subject = new Subject<string>();
  function View() {
    return <p>{useStream(subject, 'spinner')}</p>;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<View />));
  // Turned off so that React schedules the update itself; inside act the update would be flushed
  // at once and its timing would go untested.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // Sent outside act on purpose.
    subject.next('splash');
    // Microtasks only: the next task may already carry the following value.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(host.textContent).toBe('splash');
  } finally {
    // Put back before the unmount, which uses act, and in a finally block so that a failed
    // expectation does not leave the global flag off.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    act(() => root.unmount());
  }
});
