// The app's theme: the primary swatch with its shade table, the accent colour and the default font.

/** A colour with ten shades, looked up by key (50, 100, ..., 900). */
export interface MaterialColor {
  /** The colour's own value, 32-bit ARGB. */
  readonly value: number;
  readonly shades: ReadonlyMap<number, number>;
}

const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const SHADE_RGB = 0x880e4f;

let shadeTable: ReadonlyMap<number, number> | undefined;

/** Shade key to ARGB: the dark red 0x880E4F at opacity 0.1 (key 50) up to 1.0 (key 900). */
export function colorTable(): ReadonlyMap<number, number> {
  shadeTable ??= new Map(
    SHADE_KEYS.map((key, step) => {
      const opacity = (step + 1) / 10;
      const alpha = Math.trunc(opacity * 255) & 0xff;
      return [key, ((alpha << 24) | SHADE_RGB) >>> 0] as const;
    }),
  );
  return shadeTable;
}

export function makePrimarySwatch(): MaterialColor {
  return { value: 0xffffffff, shades: colorTable() };
}

export const accentColor = 0xffffffff;
export const defaultFontFamily = 'Montserrat-Medium';

/** CSS colour text for a 32-bit ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
