// Draws the app's own artwork: the logo, the small monochrome mark used as the grid's
// placeholder, and the search illustration. Run `node assets/generate.mjs` to make them again.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { ball, ballSilhouette, shieldPath, star } from './shapes.mjs';
import { withRenderer } from './render.mjs';

/**
 * Resolves against this module's own URL, so the pictures land in assets/images whatever directory
 * the command runs from. writeFileSync takes the URL as it is but doesn't create the folder, which
 * must already exist.
 */
const out = (name) => new URL(`images/${name}`, import.meta.url);

/**
 * Paint order makes the layers: crest, bands, stars, speed lines, then the ball, which covers the
 * lines' right-hand ends. The inner shield path serves twice, as the white outline and as the clip
 * for the bands, which run from x 60 to 500 and would otherwise stick out past the crest; change
 * both uses together. It is 332 wide inside a crest of 372, leaving a 20 unit border at each side.
 * The lettering needs weight 800, one of the weights the renderer embeds.
 */
function logo() {
  const [w, h] = [560, 600];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="crest" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#d81b60"/>
        <stop offset="0.55" stop-color="#880e4f"/>
        <stop offset="1" stop-color="#4a0630"/>
      </linearGradient>
      <linearGradient id="band" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#ffca28"/>
        <stop offset="1" stop-color="#ff8f00"/>
      </linearGradient>
      <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="10" stdDeviation="10" flood-color="#3a0020" flood-opacity="0.28"/>
      </filter>
      <clipPath id="inside"><path d="${shieldPath(280, 46, 332, 384)}"/></clipPath>
    </defs>
    <g filter="url(#soft)">
      <path d="${shieldPath(280, 24, 372, 424)}" fill="url(#crest)"/>
    </g>
    <path d="${shieldPath(280, 46, 332, 384)}" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="5"/>
    <g clip-path="url(#inside)">
      <path d="M 60 330 L 500 170 L 500 215 L 60 375 Z" fill="url(#band)" opacity="0.95"/>
      <path d="M 60 395 L 500 235 L 500 250 L 60 410 Z" fill="#ffffff" opacity="0.25"/>
    </g>
    ${star(220, 96, 15, '#ffca28')}${star(280, 84, 19, '#ffca28')}${star(340, 96, 15, '#ffca28')}
    <g stroke="#ffffff" stroke-linecap="round" fill="none" opacity="0.9">
      <path d="M 150 210 Q 175 196 200 196" stroke-width="9"/>
      <path d="M 136 250 Q 165 240 192 242" stroke-width="7"/>
      <path d="M 150 290 Q 172 286 196 290" stroke-width="5"/>
    </g>
    ${ball(285, 248, 98, { id: 'logoball' })}
    <text x="280" y="562" text-anchor="middle" font-family="Montserrat" font-weight="800" font-size="100" letter-spacing="1" fill="#23172b">Fanzora</text>
    <rect x="226" y="578" width="108" height="8" rx="4" fill="#d81b60"/>
  </svg>`;
}

/**
 * The panels and seams are holes made by a mask, so the picture is one black shape whose detail
 * lives in its alpha. A radius of 40 around (48, 48) leaves 8 units clear on each side.
 */
function smallLogo() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    ${ballSilhouette(48, 48, 40, { colour: '#000', id: 'mark' })}
  </svg>`;
}

/**
 * The handle is drawn straight down from the lens centre (216, 216), then turned by -45 degrees
 * about it, which swings its end from y 492 to about (411, 411), the lower right. The pitch is a
 * 300 unit square clipped to the lens circle. The glass sheen follows the ball so that it lies
 * over it, and the rim comes last: 26 wide on radius 136, it spans 123 to 149 and hides both the
 * clipped edge and the top of the handle.
 */
function searchIllustration() {
  const s = 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
    <defs>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#f8bbd0" stop-opacity="0.9"/>
        <stop offset="1" stop-color="#f8bbd0" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#66bb6a"/>
        <stop offset="1" stop-color="#2e7d32"/>
      </linearGradient>
      <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>
        <stop offset="0.5" stop-color="#ffffff" stop-opacity="0.05"/>
        <stop offset="1" stop-color="#ffffff" stop-opacity="0.2"/>
      </linearGradient>
      <linearGradient id="handle" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#ad1457"/>
        <stop offset="1" stop-color="#6a0f3b"/>
      </linearGradient>
      <clipPath id="lens"><circle cx="216" cy="216" r="136"/></clipPath>
    </defs>
    <circle cx="250" cy="250" r="240" fill="url(#glow)"/>
    <ellipse cx="262" cy="470" rx="170" ry="18" fill="#3a0020" opacity="0.12"/>
    <g transform="rotate(-45 216 216)">
      <rect x="198" y="362" width="36" height="130" rx="18" fill="url(#handle)"/>
      <rect x="192" y="346" width="48" height="34" rx="8" fill="#4a0630"/>
    </g>
    <g clip-path="url(#lens)">
      <rect x="70" y="70" width="300" height="300" fill="url(#grass)"/>
      ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="70" y="${70 + i * 50}" width="300" height="25" fill="#ffffff" opacity="0.07"/>`).join('')}
      <g stroke="#ffffff" stroke-opacity="0.85" stroke-width="5" fill="none">
        <line x1="70" y1="300" x2="370" y2="300"/>
        <circle cx="216" cy="300" r="70"/>
        <rect x="150" y="70" width="132" height="70"/>
        <rect x="186" y="70" width="60" height="26"/>
      </g>
      ${ball(226, 222, 58, { id: 'searchball' })}
      <rect x="70" y="70" width="300" height="300" fill="url(#glass)"/>
    </g>
    <circle cx="216" cy="216" r="136" fill="none" stroke="#880e4f" stroke-width="26"/>
    <circle cx="216" cy="216" r="149" fill="none" stroke="#d81b60" stroke-width="4" opacity="0.6"/>
    <path d="M 130 150 A 110 110 0 0 1 190 100" stroke="#ffffff" stroke-width="12" stroke-linecap="round" fill="none" opacity="0.8"/>
    ${star(420, 92, 18, '#ffca28')}${star(456, 168, 10, '#ffca28')}${star(72, 420, 12, '#ffca28')}
    <circle cx="444" cy="300" r="8" fill="#d81b60" opacity="0.7"/>
    <circle cx="60" cy="120" r="10" fill="#d81b60" opacity="0.5"/>
  </svg>`;
}

// The splash logo as a palette PNG and the mark as grey and alpha: the same pictures in a fraction of
// the bytes, both read before the home view shows.
await withRenderer(async (draw) => {
  // Each draw is awaited before the next because all three share one browser page, whose content
  // and viewport every call replaces. The size passed here must match the SVG's own.
  writeFileSync(out('logo.png'), await sharp(await draw(logo(), 560, 600)).png({ palette: true }).toBuffer());
  // Dropping colour loses nothing here, since the mark is pure black and its shape is in the
  // alpha.
  writeFileSync(out('mervaquintlogo_small.png'), await sharp(await draw(smallLogo(), 96, 96)).toColourspace('b-w').png().toBuffer());
  // Written just as the browser encoded it, with no palette step to reduce the colours of its soft
  // gradients.
  writeFileSync(out('search.png'), await draw(searchIllustration(), 512, 512));
});
// Reached only once all three files are written, as a failed draw or write rejects the await
// above.
console.log('assets/images: logo.png, mervaquintlogo_small.png, search.png');
