// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  flowFinished,
  flowRecordLifetimeMs,
  loadFlowRecord,
  markFlowStepDone,
  parseFlowRecord,
  saveFlowRecord,
  updateFlowRecord,
  type FlowRecord,
} from '../src/screens/full_image/flowRecord';

/**
 * A fixed present, handed to parseFlowRecord, so that the age checks give the same result whatever
 * the machine's clock says.
 */
const now = 1_800_000_000_000;

/**
 * Gives a record that is valid at the fixed time: started one second earlier, no step done, no
 * outcome. Overrides replace whole fields, so a given done object is not merged with the default
 * one.
 */
function record(overrides: Partial<FlowRecord> = {}): FlowRecord {
  return {
    imgUrl: 'https://h/aName_a_pName_b_1_tagStart_c_tagEnd.jpg',
    imgThumbnail: 'https://h/t.jpg',
    path: '/documents/x.png',
    wallpaperType: 1,
    startedAt: now - 1000,
    done: {},
    ...overrides,
  };
}

describe('parseFlowRecord', () => {
  // The casts and the spread let values past the compiler that only stored text could hold. The
  // row from an earlier run is one millisecond past flowRecordLifetimeMs, so it pins the limit
  // from just outside.
  it.each([
    ['nothing stored', null],
    ['damaged text', '{"imgUrl":'],
    ['not an object', '42'],
    ['an unknown wallpaper type', JSON.stringify(record({ wallpaperType: 4 as 1 }))],
    ['a path that is not text', JSON.stringify({ ...record(), path: 5 })],
    ['an outcome of the wrong shape', JSON.stringify(record({ outcome: { ok: true, reply: 1.5 } }))],
    ['a record from an earlier run', JSON.stringify(record({ startedAt: now - flowRecordLifetimeMs - 1 }))],
    ['a record from the future', JSON.stringify(record({ startedAt: now + 1000 }))],
  ])('drops %s', (_name, text) => {
    expect(parseFlowRecord(text, now)).toBeNull();
  });

  // Null is a legal value for the reply, the message and both image URLs, and must come back as
  // null after the trip through JSON.
  it.each([
    ['a flow waiting for its answer', record()],
    ['a success', record({ outcome: { ok: true, reply: null }, done: { vibration: true } })],
    ['a failure', record({ outcome: { ok: false, message: null } })],
    ['a page opened without image URLs', record({ imgUrl: null, imgThumbnail: null })],
  ])('keeps %s', (_name, stored) => {
    expect(parseFlowRecord(JSON.stringify(stored), now)).toEqual(stored);
  });
});

describe('flowFinished', () => {
  const all = { toast: true, vibration: true, ad: true };
  // Without an outcome a flow is unfinished even with all steps done. A success needs toast,
  // vibration and ad; a failure needs only the last two.
  it.each([
    ['no answer yet', record({ done: all }), false],
    ['a success whose toast was cut short', record({ outcome: { ok: true, reply: 1 }, done: { vibration: true, ad: true } }), false],
    ['a success with every step run', record({ outcome: { ok: true, reply: 1 }, done: all }), true],
    ['a failure needs no toast', record({ outcome: { ok: false, message: 'x' }, done: { vibration: true, ad: true } }), true],
    ['an advertisement still to come', record({ outcome: { ok: false, message: 'x' }, done: { vibration: true } }), false],
  ])('%s', (_name, r, finished) => {
    expect(flowFinished(r)).toBe(finished);
  });
});

describe('the stored record', () => {
  beforeEach(() => localStorage.clear());

  it('is forgotten once its last step has run, and not before', () => {
    const path = '/documents/a.png';
    // loadFlowRecord is given no time, so this record starts at the real present; the fixed one
    // could count as too old or as the future.
    saveFlowRecord(record({ path, startedAt: Date.now(), outcome: { ok: true, reply: 2 } }));
    markFlowStepDone(path, 'vibration');
    markFlowStepDone(path, 'ad');
    expect(loadFlowRecord()?.done).toEqual({ vibration: true, ad: true });
    markFlowStepDone(path, 'toast');
    // The third step completes the success, and marking it also removes the record from storage.
    expect(loadFlowRecord()).toBeNull();
  });

  it('belongs to one flow: steps and updates for another file leave it alone', () => {
    saveFlowRecord(record({ path: '/documents/second.png', startedAt: Date.now() }));
    markFlowStepDone('/documents/first.png', 'vibration');
    updateFlowRecord('/documents/first.png', (r) => ({ ...r, outcome: { ok: true, reply: 1 } }));
    expect(loadFlowRecord()).toMatchObject({ path: '/documents/second.png', done: {} });
    // toMatchObject passes over extra keys, so a wrongly added outcome would show up only here.
    expect(loadFlowRecord()?.outcome).toBeUndefined();
  });
});
