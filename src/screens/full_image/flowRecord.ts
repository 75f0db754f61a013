// What a set-wallpaper flow keeps in localStorage while it runs. From Android 12 on, a wallpaper
// change recreates the activity, which reloads the WebView a second or two after the setter
// replied; with this record the app comes back on the same image page and finishes the flow.
import type { WallpaperOutcome, WallpaperType } from '../../platform/wallpaper';

export interface FlowRecord {
  imgUrl: string | null;
  imgThumbnail: string | null;
  /** The captured PNG sent to the setter. */
  path: string;
  wallpaperType: WallpaperType;
  /** When the setter was called, ms since the epoch. */
  startedAt: number;
  /** The setter's answer, once it has arrived. */
  outcome?: WallpaperOutcome;
  /** Finishing steps that ran to their end, so a restart does not repeat them. */
  done: { file?: boolean; toast?: boolean; vibration?: boolean; ad?: boolean };
}

const KEY = 'fanzora.setWallpaperFlow';

/** A record older than this belongs to an earlier run of the app, not to a restart mid-flow. */
export const flowRecordLifetimeMs = 60_000;

function isOutcome(value: unknown): value is WallpaperOutcome {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (v.ok === true) return v.reply === null || Number.isInteger(v.reply);
  return v.ok === false && (v.message === null || typeof v.message === 'string');
}

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/** The record stored as `text`, or null when it is absent, damaged or too old. */
export function parseFlowRecord(text: string | null, now: number): FlowRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const done = r.done;
  const valid =
    textOrNull(r.imgUrl) &&
    textOrNull(r.imgThumbnail) &&
    typeof r.path === 'string' &&
    (r.wallpaperType === 1 || r.wallpaperType === 2 || r.wallpaperType === 3) &&
    typeof r.startedAt === 'number' &&
    (r.outcome === undefined || isOutcome(r.outcome)) &&
    typeof done === 'object' &&
    done !== null;
  if (!valid) return null;
  const age = now - (r.startedAt as number);
  if (age < 0 || age > flowRecordLifetimeMs) return null;
  return value as FlowRecord;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function loadFlowRecord(now = Date.now()): FlowRecord | null {
  return parseFlowRecord(storage()?.getItem(KEY) ?? null, now);
}

export function saveFlowRecord(record: FlowRecord): void {
  storage()?.setItem(KEY, JSON.stringify(record));
}

/** Forgets the record, if it is still the one for `path` (a later flow may have replaced it). */
export function clearFlowRecord(path: string): void {
  const current = loadFlowRecord();
  if (current === null || current.path === path) storage()?.removeItem(KEY);
}

/** Updates the stored record for `path`, if it is still there. */
export function updateFlowRecord(path: string, change: (record: FlowRecord) => FlowRecord): void {
  const current = loadFlowRecord();
  if (current !== null && current.path === path) saveFlowRecord(change(current));
}

/** Whether every finishing step has run, so the record can go. */
export function flowFinished(record: FlowRecord): boolean {
  return (
    record.outcome !== undefined &&
    (record.done.toast === true || !record.outcome.ok) &&
    record.done.vibration === true &&
    record.done.ad === true
  );
}

/** Records that a finishing step ran to its end; the record goes once nothing is left. */
export function markFlowStepDone(path: string, step: keyof FlowRecord['done']): void {
  const current = loadFlowRecord();
  if (current === null || current.path !== path) return;
  const next = { ...current, done: { ...current.done, [step]: true } };
  if (flowFinished(next)) storage()?.removeItem(KEY);
  else saveFlowRecord(next);
}
