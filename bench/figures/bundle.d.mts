/*
 * Types the bundle figure for TypeScript callers: a promise of report rows.
 */
import type { FigureRow } from '../lib/types';

export default function bundle(ctx: { appDir: string }): Promise<FigureRow[]>;
