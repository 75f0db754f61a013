// Material elevation as a CSS shadow: an umbra and a soft penumbra that grow with the elevation.

/** The box-shadow of a surface raised `elevation` logical pixels; none at 0. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  const round = (n: number) => Math.round(n * 10) / 10;
  return [
    `0 ${round(e * 0.5)}px ${round(e * 0.5 + 1)}px ${round(-e * 0.1)}px rgba(0, 0, 0, 0.2)`,
    `0 ${round(e)}px ${round(e * 1.5)}px ${round(e * 0.1)}px rgba(0, 0, 0, 0.14)`,
    `0 ${round(e * 0.4)}px ${round(e * 1.9)}px ${round(e * 0.2)}px rgba(0, 0, 0, 0.12)`,
  ].join(', ');
}
