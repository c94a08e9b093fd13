// Draws the app's pictures (logo, background texture, header, default avatar,
// institution emblem, and the phone icons made from the logo) as SVG and
// renders them into assets/images/.
// Run with `npm run images`. The output is deterministic.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Resolved from this script's own location, one folder up, so the pictures land in the same place
 * whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'images');

// App palette: orange primary with violet/purple accents.
const ORANGE = '#F58220';
const ORANGE_LIGHT = '#FFB35C';
const VIOLET = '#6C3FC4';
const PURPLE = '#8E44AD';
const DEEP = '#3A1D6E';

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel unless the render is scaled.
 * `body` goes in as raw markup, so it must already be valid SVG.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * With no system fonts loaded, the result does not depend on the machine's fonts, and lettering
 * has to be drawn as paths. Without `width` the picture keeps the size given in its markup; with
 * it, the height follows in proportion.
 */
const render = (markup, width) =>
  new Resvg(markup, {
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
  }).render();

// `width` optionally scales the drawing down to keep the file small.
function writePng(name, markup, width) {
  const file = join(outDir, name);
  writeFileSync(file, render(markup, width).asPng());
  return file;
}

// The App Store takes an icon only without an alpha channel: resvg always
// writes RGBA, so the opaque pixels are written again as a plain RGB PNG.
function writeOpaquePng(name, markup) {
  const img = render(markup);
  const { width, height, pixels } = img;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error(`${name}: pixel ${x},${y} is not opaque`);
      pixels.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const file = join(outDir, name);
  writeFileSync(file, png);
  return file;
}

/**
 * Encodes the renderer's raw RGBA pixels at the drawing's own size. JPEG has no transparency, so
 * the drawing has to paint its whole canvas, as the header does with its sky rectangle.
 */
function writeJpeg(name, markup, quality = 80) {
  const img = render(markup);
  const encoded = jpeg.encode({ data: img.pixels, width: img.width, height: img.height }, quality);
  const file = join(outDir, name);
  writeFileSync(file, encoded.data);
  return file;
}

// App logo: a graduation cap resting on a gear, orange and violet, on a
// 512-unit square.
function gearPoints() {
  const cx = 256;
  const cy = 300;
  const teeth = 10;
  const rOut = 150;
  const rIn = 124;
  const pts = [];
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (i / (teeth * 2)) * Math.PI * 2 - Math.PI / 2;
    const r = i % 2 === 0 ? rOut : rIn;
    const half = (Math.PI / (teeth * 2)) * 0.72;
    for (const a of [a0 - half, a0 + half]) {
      pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return pts.join(' ');
}

const CAP_TOP = 'M256 70 L470 160 L256 250 L42 160 Z';
const CAP_SKIRT = 'M150 205 L150 268 Q256 318 362 268 L362 205 L256 250 Z';
const CAP_STRING = 'M256 160 L420 200 L420 290';
const CAP_TASSEL = 'M408 288 L432 288 L440 342 L400 342 Z';

function logoArt() {
  const gear = `<polygon points="${gearPoints()}" fill="url(#gv)" stroke-linejoin="round"/>
    <circle cx="256" cy="300" r="80" fill="#FFFFFF"/>
    <circle cx="256" cy="300" r="58" fill="url(#go)"/>`;
  const cap = `
    <path d="${CAP_TOP}" fill="${DEEP}"/>
    <path d="M256 82 L440 160 L256 238 L72 160 Z" fill="${VIOLET}"/>
    <path d="${CAP_SKIRT}" fill="${DEEP}"/>
    <path d="${CAP_STRING}" fill="none" stroke="${ORANGE}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="256" cy="160" r="13" fill="${ORANGE}"/>
    <path d="${CAP_TASSEL}" fill="${ORANGE}"/>`;
  return `<defs>
      <linearGradient id="gv" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${PURPLE}"/><stop offset="1" stop-color="${DEEP}"/>
      </linearGradient>
      <linearGradient id="go" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${ORANGE_LIGHT}"/><stop offset="1" stop-color="${ORANGE}"/>
      </linearGradient>
    </defs>${gear}${cap}`;
}

function logo() {
  return svg(512, 512, logoArt());
}

// The logo as one shape, for Android's themed icons, which keep only the
// alpha and tint it: the gear's ring and a thin gap around the cap are cut
// out so the two read apart.
function logoSilhouette() {
  const cut = `<path d="${CAP_TOP}"/><path d="${CAP_SKIRT}"/>`;
  return `<defs>
      <mask id="gearcut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
        <rect width="512" height="512" fill="#FFFFFF"/>
        <circle cx="256" cy="300" r="80" fill="#000000"/>
        <g fill="#000000" stroke="#000000" stroke-width="24" stroke-linejoin="round">${cut}</g>
      </mask>
    </defs>
    <g fill="#FFFFFF">
      <polygon points="${gearPoints()}" mask="url(#gearcut)"/>
      <circle cx="256" cy="300" r="58"/>
      <path d="${CAP_TOP}"/>
      <path d="${CAP_SKIRT}"/>
      <path d="${CAP_TASSEL}"/>
    </g>
    <path d="${CAP_STRING}" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// The logo's drawing spans about x 42..470 and y 70..450 of its 512 units;
// this centres it on a 1024 square at the given scale.
const ICON = 1024;
const centred = (scale, art) =>
  `<g transform="translate(${ICON / 2 - 256 * scale} ${ICON / 2 - 260 * scale}) scale(${scale})">${art}</g>`;

/** The white of the icons' background, also the adaptive icon's background colour in app.config.ts. */
const ICON_BACKGROUND = '#FFFFFF';

// The store icon (iOS, and Android before adaptive icons): the logo on white,
// filling about two thirds of the square; iOS rounds the corners itself.
function appIcon() {
  return svg(ICON, ICON, `<rect width="${ICON}" height="${ICON}" fill="${ICON_BACKGROUND}"/>${centred(1.5625, logoArt())}`);
}

// Android's adaptive icon layers: the launcher crops them to a circle or
// another shape of 72 of their 108 units, so the logo stays well inside that.
function adaptiveForeground() {
  return svg(ICON, ICON, centred(1.1, logoArt()));
}

function adaptiveMonochrome() {
  return svg(ICON, ICON, centred(1.1, logoSilhouette()));
}

// Faint full-screen texture: concentric circles, a grid and a few nodes.
function texture() {
  const w = 1080;
  const h = 1920;
  let grid = '';
  // The bound is inclusive: x runs from 0 to 1080 in 13 lines, while the last horizontal line
  // falls at 1890, since 1920 is not a multiple of 90.
  for (let x = 0; x <= w; x += 90) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${h}"/>`;
  for (let y = 0; y <= h; y += 90) grid += `<line x1="0" y1="${y}" x2="${w}" y2="${y}"/>`;
  let rings = '';
  // Nine radii around two centres, the second set a tenth smaller (72 to 648). The larger circles
  // run past the canvas and are cut off at its edge.
  for (let r = 80; r <= 720; r += 80) {
    rings += `<circle cx="900" cy="320" r="${r}"/>`;
    rings += `<circle cx="140" cy="1600" r="${r * 0.9}"/>`;
  }
  let nodes = '';
  // Every coordinate is a multiple of 90, so each node sits on a crossing of the grid; keep that
  // when moving one.
  const spots = [
    [270, 540], [630, 450], [810, 900], [360, 1170], [720, 1440], [180, 900], [540, 1710], [990, 1260],
  ];
  for (let i = 0; i < spots.length; i++) {
    const [x, y] = spots[i];
    // The modulo joins the last spot to the first, closing the dashed line into a loop.
    const [nx, ny] = spots[(i + 1) % spots.length];
    nodes += `<line x1="${x}" y1="${y}" x2="${nx}" y2="${ny}" stroke-dasharray="8 10"/>`;
    // Drawn after the spot's own line, so the white disc hides where that line starts. The disc
    // takes its outline from the enclosing group; the violet dot turns it off.
    nodes += `<circle cx="${x}" cy="${y}" r="14" fill="#FFFFFF"/><circle cx="${x}" cy="${y}" r="5" fill="${VIOLET}" stroke="none"/>`;
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#F7F4FC"/>
    <g stroke="#D9CCF0" stroke-width="2" shape-rendering="crispEdges">${grid}</g>
    <g fill="none" stroke="#C3AEE6" stroke-width="2">${rings}</g>
    <g stroke="#A98BDB" stroke-width="2" fill="none">${nodes}</g>`,
  );
}

// Header picture: layered hills with workshop silhouettes under a violet-to-orange sky.
function header() {
  const w = 1280;
  const h = 640;
  // Same construction as the logo's gear, but without the quarter turn, so the first tooth points
  // right. The polygon inherits the group's faint fill, while the hub's own opacity replaces the
  // inherited one. For r = 110 the inner radius is 90.2 and the hub's 38.5.
  const gearPath = (cx, cy, r, teeth) => {
    const pts = [];
    for (let i = 0; i < teeth * 2; i++) {
      const a = (i / (teeth * 2)) * Math.PI * 2;
      const rr = i % 2 === 0 ? r : r * 0.82;
      const half = (Math.PI / (teeth * 2)) * 0.7;
      for (const b of [a - half, a + half]) {
        pts.push(`${(cx + rr * Math.cos(b)).toFixed(1)},${(cy + rr * Math.sin(b)).toFixed(1)}`);
      }
    }
    return `<polygon points="${pts.join(' ')}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.35}" fill="#FFFFFF" fill-opacity="0.25"/>`;
  };
  // Later shapes cover earlier ones, so the order runs from far to near: sky, sun, gears, far
  // hill, buildings, windows, near hills. The glow fades to zero opacity at its rim and so shows
  // no edge.
  return svg(
    w,
    h,
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${DEEP}"/>
        <stop offset="0.55" stop-color="${PURPLE}"/>
        <stop offset="1" stop-color="${ORANGE}"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="${ORANGE_LIGHT}" stop-opacity="0.95"/>
        <stop offset="1" stop-color="${ORANGE_LIGHT}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="930" cy="300" r="260" fill="url(#sun)"/>
    <circle cx="930" cy="300" r="95" fill="#FFD39A" fill-opacity="0.9"/>
    <g fill="#FFFFFF" fill-opacity="0.10">${gearPath(220, 170, 110, 12)}${gearPath(370, 90, 60, 9)}</g>
    <path d="M0 430 C200 360 380 400 560 380 C760 358 900 420 1080 390 C1180 374 1240 380 1280 388 L1280 640 L0 640 Z" fill="#7B3FA8" fill-opacity="0.85"/>
    <g fill="#4A2384">
      <rect x="120" y="330" width="260" height="120"/>
      <path d="M120 330 L163 290 L163 330 L206 290 L206 330 L249 290 L249 330 L292 290 L292 330 L335 290 L335 330 L380 290 L380 330 Z"/>
      <rect x="300" y="220" width="26" height="90"/>
      <rect x="820" y="340" width="30" height="110"/>
      <rect x="780" y="330" width="170" height="14"/>
      <rect x="930" y="344" width="6" height="60"/>
      <rect x="918" y="400" width="30" height="18"/>
    </g>
    <g fill="#FFD39A" fill-opacity="0.8">
      <rect x="150" y="360" width="34" height="24"/><rect x="210" y="360" width="34" height="24"/>
      <rect x="270" y="360" width="34" height="24"/><rect x="330" y="360" width="34" height="24"/>
    </g>
    <path d="M0 500 C180 440 360 470 540 460 C740 450 880 500 1060 470 C1160 455 1230 462 1280 470 L1280 640 L0 640 Z" fill="#4A2384"/>
    <path d="M0 570 C220 530 420 560 640 548 C860 536 1060 580 1280 556 L1280 640 L0 640 Z" fill="${DEEP}"/>
    <path d="M0 600 C300 584 520 610 760 598 C980 588 1140 606 1280 600 L1280 640 L0 640 Z" fill="#2A134F"/>`,
  );
}

// Default avatar: neutral grey person on a light circle.
function avatar() {
  // The shoulders reach the bottom corners beyond the circle, for example at (36, 256), so the
  // clip path trims them to the disc. Outside it the picture stays transparent.
  return svg(
    256,
    256,
    `<defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
    <circle cx="128" cy="128" r="128" fill="#E9EAEE"/>
    <g clip-path="url(#c)" fill="#A3A7B0">
      <circle cx="128" cy="100" r="46"/>
      <path d="M36 256 C36 196 76 160 128 160 C180 160 220 196 220 256 Z"/>
    </g>`,
  );
}

// Institution emblem: violet shield with a white "S" drawn as a path.
function emblem() {
  const shield = 'M256 32 L440 92 L440 250 C440 360 360 436 256 480 C152 436 72 360 72 250 L72 92 Z';
  const inner = 'M256 62 L412 113 L412 250 C412 344 344 410 256 450 C168 410 100 344 100 250 L100 113 Z';
  // Only the centre line of the letter; the 40-wide stroke with round ends gives it its thickness.
  const s = 'M318 170 C300 146 276 136 252 136 C212 136 186 158 186 190 C186 262 326 232 326 306 C326 342 296 364 256 364 C226 364 200 350 184 326';
  return svg(
    512,
    512,
    `<defs>
      <linearGradient id="sh" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${PURPLE}"/><stop offset="1" stop-color="${DEEP}"/>
      </linearGradient>
    </defs>
    <path d="${shield}" fill="url(#sh)"/>
    <path d="${inner}" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-opacity="0.9"/>
    <path d="${s}" fill="none" stroke="#FFFFFF" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>
    <g fill="#FFFFFF" fill-opacity="0.9">
      <circle cx="196" cy="396" r="7"/><circle cx="256" cy="408" r="7"/><circle cx="316" cy="396" r="7"/>
    </g>`,
  );
}

mkdirSync(outDir, { recursive: true });
const files = [
  writePng('logo2.png', logo()),
  writePng('cek.png', texture(), 720),
  writeJpeg('header.jpeg', header(), 80),
  writePng('user.png', avatar()),
  writePng('selvara.png', emblem()),
  writeOpaquePng('icon.png', appIcon()),
  writePng('adaptive-icon.png', adaptiveForeground()),
  writePng('adaptive-icon-monochrome.png', adaptiveMonochrome()),
];
for (const f of files) {
  console.log(`${f.slice(root.length + 1)}  ${(statSync(f).size / 1024).toFixed(1)} KB`);
}
