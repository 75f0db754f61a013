// Makes the demo catalogue: draws wallpapers of our own, full size and named by the label
// convention (designer, player with shirt number, tags), then has the catalogue tool make
// their thumbnails and the document that lists them. Run `node demo/generate.mjs` to make
// them again.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ball, shieldPath, star } from '../assets/shapes.mjs';
import { withRenderer } from '../assets/render.mjs';
import { catalogue } from '../tools/catalogue/cli.mjs';

/**
 * The drawings below mix W and H with fixed coordinates worked out for this size: 540 is half the
 * width, and the band counts fill the canvas exactly. Changing either value alone would leave
 * those parts where they are.
 */
const W = 1080;
const H = 2400;

/**
 * The keys are the colour names PLAN uses, and each also becomes the first tag in a file name.
 * Words inside a key are joined by a hyphen because the underscore separates tags there. kitText
 * is optional and replaces the kit's white lettering. neon() compares main with the literal
 * #141414, so that shade has to change in both places.
 */
const PALETTES = {
  red: { main: '#c62828', dark: '#5c0b0b', second: '#ffffff', accent: '#ffd54f', text: '#ffffff' },
  blue: { main: '#1565c0', dark: '#0a2352', second: '#ffffff', accent: '#90caf9', text: '#ffffff' },
  'sky-blue': { main: '#4fc3f7', dark: '#0d1b3e', second: '#0d1b3e', accent: '#e1f5fe', text: '#0d1b3e' },
  'black-white': { main: '#141414', dark: '#000000', second: '#f2f2f2', accent: '#bdbdbd', text: '#ffffff' },
  yellow: { main: '#fdd835', dark: '#3e3300', second: '#111111', accent: '#fff59d', text: '#111111' },
  green: { main: '#2e7d32', dark: '#0b2e0d', second: '#ffffff', accent: '#a5d6a7', text: '#ffffff' },
  purple: { main: '#6a1b9a', dark: '#22063a', second: '#ffca28', accent: '#e1bee7', text: '#ffca28', kitText: '#ffca28' },
  orange: { main: '#ef6c00', dark: '#1a1f3d', second: '#1a237e', accent: '#ffcc80', text: '#ffffff' },
};

// A small seeded generator, so that the same catalogue comes out on every run.
function random(seed) {
  // Brings the seed into the unsigned 32-bit range. The state belongs to this closure, so each
  // call of random() starts a sequence of its own.
  let s = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats; >>> 0 wraps
    // the sum back to 32 bits.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain * could pass 2^53 and
    // round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number, so >>> 0 comes before the division; without it
    // about half the results would be negative. The largest value, 4294967295, still divides to
    // less than 1, so Math.floor(rnd() * 40) never reaches 40.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes what follows the last underscore and turns its hyphens into spaces: jean-luc_moraux gives
 * MORAUX.
 */
const surname = (player) => player.split('_').pop().replace(/-/g, ' ').toUpperCase();
/**
 * Splits at hyphens as well as underscores, so jean-luc_moraux gives JLM. An empty part, as from a
 * doubled separator, has no first letter and would throw.
 */
const initials = (player) =>
  player
    .split(/[_-]/)
    .map((w) => w[0].toUpperCase())
    .join('');

/**
 * x is the middle of the line unless anchor says otherwise, and y is the baseline, not the top.
 * content and extra go into the markup as they are, so content must hold no bare < or &, and extra
 * must be well-formed attributes.
 */
function text(x, y, size, content, { fill = '#fff', weight = 800, anchor = 'middle', spacing = 0, extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="Montserrat" font-weight="${weight}" font-size="${size}" letter-spacing="${spacing}" text-anchor="${anchor}" fill="${fill}" ${extra}>${content}</text>`;
}

// An outline drawn around the glyphs' filled shape, so overlapping contours leave no inner lines.
function outlineFilter(id, colour, width) {
  // Grows the glyphs' alpha by width, cuts the original shape out of it, and colours the ring that
  // is left. The source is not merged back, so the inside of the text turns transparent and its
  // own fill colour never shows; the fill must still be there, since the ring is grown from its
  // alpha. The id must be unique within one drawing.
  return `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%">
      <feMorphology in="SourceAlpha" operator="dilate" radius="${width}" result="grown"/>
      <feComposite in="grown" in2="SourceAlpha" operator="out" result="ring"/>
      <feFlood flood-color="${colour}"/>
      <feComposite in2="ring" operator="in"/>
    </filter>`;
}

/**
 * Draws a shirt front, with horizontal bands when hoops is true and vertical ones otherwise.
 */
function kit(p, e, hoops) {
  // The bands fill the canvas exactly: 10 hoops of 240 make 2400, and 8 stripes of 135 make 1080.
  // Even ones take the main colour and odd ones the second, so stripe 3 starts at x = 405 in the
  // second colour.
  const bands = Array.from({ length: hoops ? 10 : 8 }, (_, i) =>
    hoops
      ? `<rect x="0" y="${i * 240}" width="${W}" height="240" fill="${i % 2 ? p.second : p.main}"/>`
      : `<rect x="${i * 135}" y="0" width="135" height="${H}" fill="${i % 2 ? p.second : p.main}"/>`,
  ).join('');
  // The two shading gradients lie over the bands but under the collar and lettering, which keep
  // their full colour. The name and number inherit the dark stroke from their group; paint-order
  // puts it beneath the fill, so only its outer half shows and the letters stay legible on a white
  // band. The word at the bottom stands outside the group to stay free of that stroke.
  return `
    <defs>
      <linearGradient id="fold" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#000" stop-opacity="0.45"/>
        <stop offset="0.18" stop-color="#000" stop-opacity="0"/>
        <stop offset="0.5" stop-color="#fff" stop-opacity="0.08"/>
        <stop offset="0.82" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
      </linearGradient>
      <linearGradient id="drop" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0.35"/>
        <stop offset="0.25" stop-color="#000" stop-opacity="0"/>
        <stop offset="0.8" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.4"/>
      </linearGradient>
    </defs>
    ${bands}
    <rect width="${W}" height="${H}" fill="url(#fold)"/>
    <rect width="${W}" height="${H}" fill="url(#drop)"/>
    <path d="M 330 0 Q 540 260 750 0 L 700 0 Q 540 190 380 0 Z" fill="${p.dark}"/>
    <path d="M 0 520 Q 160 640 120 900" stroke="#000" stroke-opacity="0.18" stroke-width="8" fill="none"/>
    <path d="M ${W} 520 Q ${W - 160} 640 ${W - 120} 900" stroke="#000" stroke-opacity="0.18" stroke-width="8" fill="none"/>
    <g paint-order="stroke" stroke="${p.dark}" stroke-width="14" stroke-linejoin="round">
      ${text(540, 860, 118, surname(e.player), { fill: p.kitText ?? '#ffffff', spacing: 10 })}
      ${text(540, 1620, 640, e.number, { fill: p.kitText ?? '#ffffff', spacing: -20 })}
    </g>
    ${text(540, 2180, 40, 'FANZORA', { fill: '#ffffff', spacing: 18, weight: 700, extra: 'opacity="0.7"' })}`;
}

/**
 * Draws a pitch seen from above, with the number over the centre circle. Twelve grass bands of 200
 * fill the height of 2400.
 */
function pitch(p, e) {
  const grass = Array.from(
    { length: 12 },
    (_, i) => `<rect x="0" y="${i * 200}" width="${W}" height="200" fill="${i % 2 ? '#2f8f3a' : '#38a245'}"/>`,
  ).join('');
  // Set once on the group and inherited by the markings inside it. The three spots are drawn
  // outside the group because they are filled discs.
  const line = 'stroke="#ffffff" stroke-opacity="0.9" stroke-width="8" fill="none"';
  // Order matters here: the vignette covers the grass, lines, number and ball, while the colour
  // bars and the surname come after it and are not darkened. The bars mirror each other, 36 of the
  // main colour at the edge and 14 of the second inside it, hence H - 50 and H - 36 at the bottom.
  return `
    <defs>
      <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
        <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="${p.dark}" stop-opacity="0.85"/>
      </radialGradient>
      <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#000" stop-opacity="0.45"/>
        <stop offset="1" stop-color="#000" stop-opacity="0"/>
      </radialGradient>
    </defs>
    ${grass}
    <g ${line}>
      <rect x="70" y="120" width="940" height="2160"/>
      <line x1="70" y1="1200" x2="1010" y2="1200"/>
      <circle cx="540" cy="1200" r="190"/>
      <rect x="250" y="120" width="580" height="360"/><rect x="390" y="120" width="300" height="130"/>
      <rect x="250" y="1920" width="580" height="360"/><rect x="390" y="2150" width="300" height="130"/>
      <path d="M 420 480 A 190 190 0 0 0 660 480"/><path d="M 420 1920 A 190 190 0 0 1 660 1920"/>
      <path d="M 70 160 A 40 40 0 0 0 110 120"/><path d="M 970 120 A 40 40 0 0 0 1010 160"/>
      <path d="M 110 2280 A 40 40 0 0 0 70 2240"/><path d="M 1010 2240 A 40 40 0 0 0 970 2280"/>
    </g>
    <circle cx="540" cy="1200" r="12" fill="#fff"/><circle cx="540" cy="380" r="10" fill="#fff"/><circle cx="540" cy="2020" r="10" fill="#fff"/>
    ${text(540, 1020, 300, e.number, { fill: p.main, extra: `opacity="0.85" stroke="${p.second}" stroke-width="6"` })}
    <ellipse cx="600" cy="1300" rx="120" ry="40" fill="url(#shadow)"/>
    ${ball(570, 1230, 78)}
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>
    <rect x="0" y="0" width="${W}" height="36" fill="${p.main}"/><rect x="0" y="36" width="${W}" height="14" fill="${p.second}"/>
    <rect x="0" y="${H - 50}" width="${W}" height="14" fill="${p.second}"/><rect x="0" y="${H - 36}" width="${W}" height="36" fill="${p.main}"/>
    ${text(540, 2370 - 90, 56, surname(e.player), { fill: '#ffffff', spacing: 12, extra: 'opacity="0.9"' })}`;
}

/**
 * Stars and seats draw from the one generator in turn, so adding, removing or reordering a call of
 * rnd() changes everything placed after it.
 */
function stadium(p, e, rnd) {
  // Each star takes four numbers, for x, y, radius and opacity. They stay in the top 900, with
  // radii from 1 to 3.5.
  const stars = Array.from(
    { length: 90 },
    () =>
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * 900).toFixed(0)}" r="${(1 + rnd() * 2.5).toFixed(1)}" fill="#fff" opacity="${(0.3 + rnd() * 0.7).toFixed(2)}"/>`,
  ).join('');
  // About a third of the 504 places get a light. Odd rows shift by 15, half the spacing of 30. The
  // last row starts at 1220 + 13 * 26 = 1558, just above the turf, which begins at 1600. A dark
  // place uses one random number and a lit one three, so changing the 0.35 also rearranges the
  // lights that follow.
  const seats = Array.from({ length: 14 }, (_, row) =>
    Array.from({ length: 36 }, (_, col) =>
      rnd() < 0.35
        ? `<rect x="${col * 30 + (row % 2) * 15}" y="${1220 + row * 26}" width="10" height="6" fill="${rnd() < 0.5 ? p.main : '#fff7d6'}" opacity="${(0.4 + rnd() * 0.5).toFixed(2)}"/>`
        : '',
    ).join(''),
  ).join('');
  // The fills refer to the beam and flood gradients, which the markup below defines. The lamps
  // stand in two rows of four: lamp 5 is in column 1 of row 1, at x - 17 and y = 625.
  const tower = (x, flip) => `
    <polygon points="${x - 10},1260 ${x + 10},1260 ${x + 6},640 ${x - 6},640" fill="#0a0f1f"/>
    <rect x="${x - 70}" y="560" width="140" height="90" rx="8" fill="#121a30"/>
    ${Array.from({ length: 8 }, (_, i) => `<circle cx="${x - 52 + (i % 4) * 35}" cy="${585 + Math.floor(i / 4) * 40}" r="13" fill="#fffbe6"/>`).join('')}
    <polygon points="${x - 60},640 ${x + 60},640 ${flip ? x - 900 : x + 900},2100 ${flip ? x - 300 : x + 300},2100" fill="url(#beam)"/>
    <circle cx="${x}" cy="605" r="220" fill="url(#flood)"/>`;
  // Painted from back to front. The stand reaches down to 1640 and the turf starts at 1600, so the
  // overlap leaves no gap. The mowing strips widen towards the viewer by a factor of 1.6 about the
  // centre: strip 3 runs from 462 to 616 at the top and from about 415 to 662 at the bottom. Even
  // strips have opacity 0, so just the odd ones show.
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#020617"/><stop offset="0.45" stop-color="#111a3a"/><stop offset="0.6" stop-color="${p.dark}"/><stop offset="1" stop-color="#02040a"/>
      </linearGradient>
      <radialGradient id="flood" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#fffbe6" stop-opacity="0.95"/><stop offset="0.3" stop-color="#fff3c4" stop-opacity="0.35"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff7d6" stop-opacity="0.28"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/>
      </linearGradient>
      ${outlineFilter('ring', p.accent, 4)}
      <linearGradient id="turf" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1f6b2a"/><stop offset="1" stop-color="#0c3314"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars}
    <path d="M 0 1150 Q 540 1030 ${W} 1150 L ${W} 1640 L 0 1640 Z" fill="#0b1024"/>
    ${seats}
    <path d="M 0 1600 L ${W} 1600 L ${W} ${H} L 0 ${H} Z" fill="url(#turf)"/>
    ${Array.from({ length: 7 }, (_, i) => `<polygon points="${i * 154},1600 ${(i + 1) * 154},1600 ${(i + 1) * 154 * 1.6 - 324},${H} ${i * 154 * 1.6 - 324},${H}" fill="#ffffff" opacity="${i % 2 ? 0.04 : 0}"/>`).join('')}
    <path d="M 160 1760 Q 540 1700 920 1760" stroke="#fff" stroke-opacity="0.6" stroke-width="6" fill="none"/>
    <ellipse cx="540" cy="1900" rx="300" ry="70" stroke="#fff" stroke-opacity="0.55" stroke-width="6" fill="none"/>
    ${tower(110, false)}${tower(970, true)}
    ${text(540, 520, 200, e.number, { extra: 'filter="url(#ring)" opacity="0.8"' })}
    ${ball(540, 2060, 90)}
    ${text(540, 2290, 64, surname(e.player), { fill: '#ffffff', spacing: 14 })}
    ${text(540, 2350, 30, 'UNDER THE LIGHTS', { fill: p.accent, spacing: 12, weight: 700 })}`;
}

function neon(p, e) {
  // The near-black main colour would vanish against the dark background, so a light grey glows in
  // its place.
  const glow = p.main === '#141414' ? '#e0e0e0' : p.main;
  const grid = [
    ...Array.from({ length: 13 }, (_, i) => `<line x1="${540 + (i - 6) * 60}" y1="1700" x2="${540 + (i - 6) * 340}" y2="${H}"/>`),
    ...Array.from({ length: 8 }, (_, i) => {
      // The power of 1.8 crowds the lines near the horizon: the first gap is about 21 and the last
      // about 170, while the ends stay exactly at 1700 and 2400.
      const y = 1700 + Math.pow(i / 7, 1.8) * 700;
      return `<line x1="0" y1="${y.toFixed(0)}" x2="${W}" y2="${y.toFixed(0)}"/>`;
    }),
  ].join('');
  // The filter on a text runs before the one on its group, so the halo grows from the thin
  // outline, not from solid letters. The glow merges the blur twice under the sharp drawing to
  // make it stronger. The group's fill="none" keeps the ball's shapes hollow; the texts set a fill
  // of their own, which the outline filter needs.
  return `
    <defs>
      <radialGradient id="bg" cx="0.5" cy="0.4" r="0.8">
        <stop offset="0" stop-color="#1a0833"/><stop offset="1" stop-color="#05010c"/>
      </radialGradient>
      ${outlineFilter('ring-number', glow, 9)}
      ${outlineFilter('ring-name', p.accent, 3)}
      <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur stdDeviation="14" result="b"/>
        <feMerge><feMergeNode in="b"/><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
      </filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <g stroke="${p.accent}" stroke-width="3" opacity="0.45" filter="url(#glow)">${grid}</g>
    <g filter="url(#glow)" fill="none" stroke-linecap="round" stroke-linejoin="round">
      ${text(540, 1240, 620, e.number, { extra: 'filter="url(#ring-number)"' })}
      <circle cx="540" cy="1520" r="150" stroke="${p.accent}" stroke-width="10"/>
      <polygon points="540,1460 597,1501 575,1569 505,1569 483,1501" stroke="${p.accent}" stroke-width="10"/>
      <path d="M 540 1460 L 540 1370 M 597 1501 L 683 1473 M 575 1569 L 628 1642 M 505 1569 L 452 1642 M 483 1501 L 397 1473" stroke="${p.accent}" stroke-width="10"/>
      ${text(540, 520, 110, surname(e.player), { extra: 'filter="url(#ring-name)"', spacing: 12 })}
    </g>
    ${text(540, 640, 36, 'NIGHT SHIFT', { fill: glow, spacing: 20, weight: 700 })}`;
}

/**
 * Draws an old poster: rays, disc and ball share the centre 540,1100, so they have to move
 * together.
 */
function retro(p, e, rnd) {
  // Twenty-four wedges at steps of 15 degrees, each 7.5 wide, leave equal gaps between them: wedge
  // 1 spans 15 to 22.5 degrees. The farthest corner is about 1410 from the centre, so a radius of
  // 2600 carries every wedge past the edge.
  const rays = Array.from({ length: 24 }, (_, i) => {
    const a0 = (i * 15 * Math.PI) / 180;
    const a1 = ((i * 15 + 7.5) * Math.PI) / 180;
    const R = 2600;
    return `<polygon points="540,1100 ${(540 + R * Math.cos(a0)).toFixed(0)},${(1100 + R * Math.sin(a0)).toFixed(0)} ${(540 + R * Math.cos(a1)).toFixed(0)},${(1100 + R * Math.sin(a1)).toFixed(0)}" fill="${p.main}" opacity="0.22"/>`;
  }).join('');
  // Gives 1950 to 1989. The entry's fixed seed keeps the year the same from run to run.
  const year = 1950 + Math.floor(rnd() * 40);
  // The dots go over the rays, and the solid disc then hides the point where the rays meet. The
  // ball gets colours of its own here to suit the paper.
  return `
    <defs>
      <pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="14" cy="14" r="6" fill="${p.dark}" opacity="0.16"/></pattern>
      <radialGradient id="paper" cx="0.5" cy="0.45" r="0.75">
        <stop offset="0" stop-color="#fbf1d9"/><stop offset="1" stop-color="#e3cfa3"/>
      </radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#paper)"/>
    ${rays}
    <rect x="0" y="1900" width="${W}" height="500" fill="url(#dots)"/>
    <rect x="0" y="0" width="${W}" height="260" fill="url(#dots)"/>
    <circle cx="540" cy="1100" r="400" fill="${p.main}"/>
    <circle cx="540" cy="1100" r="370" fill="none" stroke="#fbf1d9" stroke-width="10" stroke-dasharray="4 22" stroke-linecap="round"/>
    ${ball(540, 1100, 250, { leather: '#f6e7c3', shade: '#b89b66', panel: '#5d4037', seam: '#6d4c41' })}
    <path d="M 120 1560 L 960 1560 L 1010 1680 L 960 1800 L 120 1800 L 70 1680 Z" fill="${p.dark}"/>
    <path d="M 120 1580 L 960 1580 L 990 1680 L 960 1780 L 120 1780 L 90 1680 Z" fill="none" stroke="#fbf1d9" stroke-width="4"/>
    ${text(540, 1712, 92, surname(e.player), { fill: '#fbf1d9', spacing: 10 })}
    ${text(540, 560, 84, `No. ${e.number}`, { fill: p.dark, spacing: 6 })}
    ${text(540, 2080, 44, `EST. ${year}`, { fill: p.dark, spacing: 18, weight: 700 })}
    ${star(400, 2160, 22, p.main)}${star(540, 2160, 28, p.main)}${star(680, 2160, 22, p.main)}`;
}

function crest(p, e) {
  // Three V shapes, each 110 below the last; the third runs from 1540 down to 1660 and up again.
  // Their ends are cut by the shield's clip path.
  const chevrons = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M 260 ${1320 + i * 110} L 540 ${1440 + i * 110} L 820 ${1320 + i * 110}" stroke="${p.second}" stroke-width="46" fill="none" stroke-linejoin="round"/>`,
    )
    .join('');
  // The inner shield's path appears twice, as the clip and as the fill, and both need the same
  // arguments or the chevrons would no longer end at its edge. The larger shield behind it shows
  // as a border in the second colour and alone carries the shadow.
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1">
        <stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/>
      </linearGradient>
      <pattern id="pin" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(35)"><rect width="24" height="60" fill="#fff" opacity="0.05"/></pattern>
      <linearGradient id="crestfill" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/>
      </linearGradient>
      <clipPath id="crestclip"><path d="${shieldPath(540, 700, 620, 1120)}"/></clipPath>
      <filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="24" stdDeviation="26" flood-color="#000" flood-opacity="0.5"/></filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect width="${W}" height="${H}" fill="url(#pin)"/>
    <g filter="url(#lift)"><path d="${shieldPath(540, 660, 700, 1200)}" fill="${p.second}"/></g>
    <path d="${shieldPath(540, 700, 620, 1120)}" fill="url(#crestfill)"/>
    <g clip-path="url(#crestclip)">${chevrons}</g>
    ${ball(540, 1090, 150)}
    ${star(400, 560, 40, p.accent)}${star(540, 520, 52, p.accent)}${star(680, 560, 40, p.accent)}
    ${text(540, 940, 96, initials(e.player), { fill: p.second, spacing: 16 })}
    <rect x="160" y="1930" width="760" height="130" rx="20" fill="${p.second}"/>
    ${text(540, 2020, 70, `${surname(e.player)} ${e.number}`, { fill: p.main, spacing: 6 })}`;
}

/**
 * With warm set, nothing is read from the palette: the colour named in PLAN then changes the file
 * name but not the picture.
 */
function gradient(p, e, warm) {
  const [a, b] = warm ? ['#ff7e5f', '#6a1b4d'] : [p.main, p.dark];
  // The texts are anchored at their start, so x is their left edge and a longer name grows to the
  // right.
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${a}"/><stop offset="0.55" stop-color="${b}"/><stop offset="1" stop-color="#07040d"/>
      </linearGradient>
      ${outlineFilter('ring', '#ffffff', 6)}
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${warm ? '#ffe082' : p.accent}" stop-opacity="0.8"/><stop offset="1" stop-color="${warm ? '#ffe082' : p.accent}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="760" cy="1640" r="620" fill="url(#sun)"/>
    <g stroke="#fff" stroke-linecap="round" opacity="0.55">
      <line x1="60" y1="1480" x2="420" y2="1530" stroke-width="18"/>
      <line x1="140" y1="1620" x2="430" y2="1640" stroke-width="14"/>
      <line x1="90" y1="1760" x2="440" y2="1750" stroke-width="10"/>
    </g>
    ${ball(760, 1640, 300)}
    ${text(80, 700, 520, e.number, { anchor: 'start', extra: 'filter="url(#ring)" opacity="0.85"', spacing: -10 })}
    ${text(90, 860, 96, surname(e.player), { anchor: 'start', fill: '#ffffff', spacing: 8 })}
    ${text(92, 930, 36, warm ? 'GOLDEN HOUR' : 'MATCH DAY', { anchor: 'start', fill: '#ffffff', spacing: 16, weight: 700, extra: 'opacity="0.75"' })}`;
}

/**
 * draw is called with the palette, the entry and a random generator; styles without chance ignore
 * the last. kit and gradient are wrapped because their third parameter is a flag: passed directly,
 * they would get the generator, which is truthy, and would always draw hoops or the warm version.
 * The tags follow the colour in the file name.
 */
const STYLES = {
  kit: { draw: (p, e) => kit(p, e, false), tags: ['kit', 'stripes'] },
  hoops: { draw: (p, e) => kit(p, e, true), tags: ['kit', 'hoops'] },
  pitch: { draw: pitch, tags: ['pitch'] },
  stadium: { draw: stadium, tags: ['stadium', 'night'] },
  neon: { draw: neon, tags: ['neon', 'night'] },
  retro: { draw: retro, tags: ['retro'] },
  crest: { draw: crest, tags: ['crest'] },
  gradient: { draw: (p, e) => gradient(p, e, false), tags: ['gradient'] },
  'golden-hour': { draw: (p, e) => gradient(p, e, true), tags: ['golden-hour'] },
};

const DESIGNERS = ['nora_kell', 'studio_kross', 'mira_vance', 'jo_berndt', 'the_away-end'];
const PLAYERS = [
  'lio_tavik',
  'marco_velden',
  'kenji_ardo',
  'tomas_brevik',
  'ayo_mensari',
  'rafael_quinto',
  'jean-luc_moraux',
  'oskar_lindqvale',
  'dario_fenn',
  'emre_kaplani',
];
/**
 * Matched to PLAYERS by position, so both lists must keep the same length and order: kenji_ardo,
 * third there, wears 9.
 */
const NUMBERS = [10, 7, 9, 4, 11, 8, 23, 1, 14, 5];

// Style and colours of each wallpaper; designers and players come round in turn.
const PLAN = [
  ['kit', 'red'],
  ['stadium', 'blue'],
  ['neon', 'purple'],
  ['pitch', 'green'],
  ['retro', 'orange'],
  ['crest', 'sky-blue'],
  ['gradient', 'red'],
  ['hoops', 'green'],
  ['kit', 'black-white'],
  ['stadium', 'yellow'],
  ['neon', 'sky-blue'],
  ['crest', 'red'],
  ['golden-hour', 'orange'],
  ['retro', 'blue'],
  ['pitch', 'purple'],
  ['kit', 'yellow'],
  ['hoops', 'sky-blue'],
  ['neon', 'red'],
  ['crest', 'black-white'],
  ['stadium', 'red'],
  ['gradient', 'blue'],
  ['retro', 'green'],
  ['kit', 'blue'],
  ['pitch', 'black-white'],
  ['golden-hour', 'purple'],
  ['neon', 'green'],
  ['crest', 'yellow'],
  ['hoops', 'red'],
  ['stadium', 'purple'],
  ['gradient', 'purple'],
  ['retro', 'red'],
  ['kit', 'purple'],
  ['crest', 'green'],
  ['neon', 'orange'],
  ['pitch', 'blue'],
  ['stadium', 'black-white'],
];

/**
 * Everything but the style and colour follows from the position in PLAN, so inserting a row in the
 * middle gives the later ones other designers, players, names and seeds. Adding at the end leaves
 * the existing ones as they are.
 */
const entries = PLAN.map(([style, colour], i) => {
  const designer = DESIGNERS[i % DESIGNERS.length];
  // Steps of 3 visit all ten players in ten rows, as 3 and 10 share no factor. The added tens
  // digit moves each round on by one; without it, rows 1 and 11 would pair the same designer and
  // player. Row 11 gives 33 + 1 = 34, so player 4, ayo_mensari, with number 11.
  const p = (i * 3 + Math.floor(i / 10)) % PLAYERS.length;
  const player = PLAYERS[p];
  const number = String(NUMBERS[p]);
  const tags = [colour, ...STYLES[style].tags];
  // Row 11 becomes aName_studio_kross_pName_ayo_mensari_11_tagStart_red_crest_tagEnd.jpg. The demo
  // server answers only for names made of letters, digits, hyphens, underscores and inner dots, so
  // new designers, players and tags must keep to these.
  const name = `aName_${designer}_pName_${player}_${number}_tagStart_${tags.join('_')}_tagEnd.jpg`;
  return { style, colour, designer, player, number, name, seed: 1000 + i };
});

// A repeated name would silently overwrite the earlier picture. The check stands before the
// folders are removed, so a failure here leaves the existing catalogue in place.
if (new Set(entries.map((e) => e.name)).size !== entries.length) throw new Error('two wallpapers share a name');

/**
 * The trailing slash makes the URL a folder: without it, resolving a file name against it would
 * replace the last part instead of adding to it. dir('.') is this script's own folder.
 */
const dir = (name) => new URL(`${name}/`, import.meta.url);
// Clears both folders so that pictures dropped from PLAN do not linger in the catalogue; force
// lets a first run pass when they do not exist yet.
for (const name of ['wallpapers', 'thumbnails']) rmSync(dir(name), { recursive: true, force: true });
mkdirSync(dir('wallpapers'), { recursive: true });

/**
 * Each picture gets a fresh generator from its own seed, so its look does not depend on which
 * others are drawn or in what order. As each is a separate document, ids such as bg can recur
 * across styles.
 */
const svg = (e) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${STYLES[e.style].draw(PALETTES[e.colour], e, random(e.seed))}</svg>`;

// Draws and writes one picture at a time. The await holds back the catalogue step, which reads
// this folder, until the last file is written.
await withRenderer(async (draw) => {
  for (const e of entries) writeFileSync(new URL(e.name, dir('wallpapers')), await draw(svg(e), W, H, { type: 'jpeg', quality: 84 }));
});

// The server puts its own origin in place of {{origin}} when it serves the document.
const status = await catalogue(['build', fileURLToPath(dir('wallpapers')), '--base-url', '{{origin}}', '--out', fileURLToPath(dir('.'))]);
// The tool reports refusal through its return value, so it is turned into an error here to make
// the run fail instead of printing the success line.
if (status !== 0) throw new Error(`the catalogue tool refused the demo pictures (exit status ${status})`);
console.log(`demo: ${entries.length} wallpapers`);
