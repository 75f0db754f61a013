// Drawing pieces shared by the app's artwork and the demo wallpapers, as SVG markup.

const f = (n) => Number(n.toFixed(2));
const points = (list) => list.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');

/** The corners of a regular pentagon, first corner at `angle` degrees. */
function pentagon(cx, cy, r, angle) {
  return Array.from({ length: 5 }, (_, i) => {
    const a = ((angle + 72 * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/**
 * The panels and seams of a football seen face-on at one pentagon, as geometry in
 * the ball's own units: `centre` (a pentagon), `outer` (five pentagons, foreshortened
 * towards the rim) and `seams` (line segments). The rim is a circle of radius `r`.
 */
export function ballGeometry(cx, cy, r) {
  const centre = pentagon(cx, cy, 0.33 * r, -90);
  const outer = [];
  for (let k = 0; k < 5; k++) {
    const a = ((-90 + 72 * k) * Math.PI) / 180;
    const u = [Math.cos(a), Math.sin(a)];
    const v = [-u[1], u[0]];
    const oc = [cx + 0.9 * r * u[0], cy + 0.9 * r * u[1]];
    const pr = 0.3 * r;
    // Corner 0 points at the centre; the radial axis is squeezed, as a sphere's edge is.
    outer.push(
      [180, 252, 324, 36, 108].map((deg) => {
        const t = (deg * Math.PI) / 180;
        const du = 0.68 * pr * Math.cos(t);
        const dv = pr * Math.sin(t);
        return [oc[0] + du * u[0] + dv * v[0], oc[1] + du * u[1] + dv * v[1]];
      }),
    );
  }
  const seams = [];
  for (let k = 0; k < 5; k++) {
    const next = outer[(k + 1) % 5];
    seams.push([centre[k], outer[k][0]]);
    seams.push([outer[k][4], next[1]]);
    for (const corner of [outer[k][2], outer[k][3]]) {
      const dx = corner[0] - cx;
      const dy = corner[1] - cy;
      const len = Math.hypot(dx, dy);
      seams.push([corner, [cx + (dx / len) * r * 1.2, cy + (dy / len) * r * 1.2]]);
    }
  }
  return { centre, outer, seams };
}

let ballCount = 0;

/** A shaded football: white leather, dark panels, seams; `id` keeps its defs apart from others'. */
export function ball(cx, cy, r, { leather = '#ffffff', shade = '#c9ccd6', panel = '#1d1d28', seam = '#3a3a48', id = `ball${ballCount++}` } = {}) {
  const { centre, outer, seams } = ballGeometry(cx, cy, r);
  return `
    <defs>
      <radialGradient id="${id}-leather" cx="0.38" cy="0.32" r="0.75">
        <stop offset="0" stop-color="${leather}"/>
        <stop offset="0.65" stop-color="${leather}"/>
        <stop offset="1" stop-color="${shade}"/>
      </radialGradient>
      <radialGradient id="${id}-gloss" cx="0.35" cy="0.28" r="0.45">
        <stop offset="0" stop-color="#fff" stop-opacity="0.55"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <clipPath id="${id}-clip"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/></clipPath>
    </defs>
    <g clip-path="url(#${id}-clip)">
      <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#${id}-leather)"/>
      <g stroke="${seam}" stroke-width="${f(r * 0.025)}" stroke-linecap="round" fill="none">
        ${seams.map(([a, b]) => `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}"/>`).join('')}
      </g>
      <g fill="${panel}" stroke="${panel}" stroke-width="${f(r * 0.03)}" stroke-linejoin="round">
        <polygon points="${points(centre)}"/>
        ${outer.map((p) => `<polygon points="${points(p)}"/>`).join('')}
      </g>
      <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#${id}-gloss)"/>
    </g>
    <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r - r * 0.012)}" fill="none" stroke="${seam}" stroke-opacity="0.35" stroke-width="${f(r * 0.024)}"/>`;
}

/** A ball in one colour with its panels and seams cut out: only the alpha shape counts. */
export function ballSilhouette(cx, cy, r, { colour = '#000', id = `mask${ballCount++}` } = {}) {
  const { centre, outer, seams } = ballGeometry(cx, cy, r);
  return `
    <defs>
      <mask id="${id}">
        <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#fff"/>
        <g stroke="#000" stroke-width="${f(r * 0.07)}" stroke-linecap="round">
          ${seams.map(([a, b]) => `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}"/>`).join('')}
        </g>
        <g fill="#000"><polygon points="${points(centre)}"/>${outer.map((p) => `<polygon points="${points(p)}"/>`).join('')}</g>
      </mask>
    </defs>
    <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${colour}" mask="url(#${id})"/>`;
}

/** A club crest outline: flat top with shoulders, curved sides, a point at the bottom. */
export function shieldPath(cx, top, width, height) {
  const w = width / 2;
  const shoulder = height * 0.08;
  const side = top + height * 0.52;
  const bottom = top + height;
  return [
    `M ${f(cx - w)} ${f(top + shoulder)}`,
    `Q ${f(cx - w * 0.5)} ${f(top + shoulder * 0.4)} ${f(cx)} ${f(top)}`,
    `Q ${f(cx + w * 0.5)} ${f(top + shoulder * 0.4)} ${f(cx + w)} ${f(top + shoulder)}`,
    `L ${f(cx + w)} ${f(side)}`,
    `C ${f(cx + w)} ${f(side + height * 0.28)} ${f(cx + w * 0.35)} ${f(bottom - height * 0.08)} ${f(cx)} ${f(bottom)}`,
    `C ${f(cx - w * 0.35)} ${f(bottom - height * 0.08)} ${f(cx - w)} ${f(side + height * 0.28)} ${f(cx - w)} ${f(side)}`,
    'Z',
  ].join(' ');
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx, cy, r, fill) {
  const corners = Array.from({ length: 10 }, (_, i) => {
    const a = ((-90 + 36 * i) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : r * 0.42;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  });
  return `<polygon points="${points(corners)}" fill="${fill}"/>`;
}
