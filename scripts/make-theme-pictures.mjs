#!/usr/bin/env node
// Writes the theme pictures: for every theme folder a logo (logo.svg) and a home header picture
// (header.svg), the four themes' own cluster pictures and the default green cluster marker.
// Colours come from the theme style map and the edition names from the provider table, so the
// pictures follow the themes when either changes. Run: node scripts/make-theme-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const FONT = "'Helvetica Neue', Arial, sans-serif";

// ---- inputs ---------------------------------------------------------------------------------

function readThemeColours() {
  const source = readFileSync(join(root, 'src/theme/editions/_map.scss'), 'utf8');
  const themes = [];
  // A theme is a quoted lower-case key that opens a line, followed by a parenthesised body. The
  // body ends at the first closing parenthesis, so an option placed after a nested pair of
  // parentheses would not be seen.
  for (const [, name, body] of source.matchAll(/^\s*'([a-z0-9-]+)':\s*\(([^)]*)\)/gm)) {
    // Reads one option of the body, as a six-digit hex colour only. The key must follow white
    // space, a comma or the start of the body, so asking for "color" does not pick up a longer key
    // such as "x-color".
    const option = (key) => body.match(new RegExp(`(?:^|[\\s,])${key}:\\s*(#[0-9a-fA-F]{6})`))?.[1];
    themes.push({ name, color: option('color'), accent: option('accent') ?? option('color') });
  }
  if (themes.length === 0) throw new Error('no themes found in the style map');
  return themes;
}

function readEditionNames() {
  const source = readFileSync(join(root, 'src/core/themes/themes.ts'), 'utf8');
  const names = new Map();
  // Only calls written with single quotes and exactly one space after the comma match, so
  // reformatting the provider table can make editions disappear here.
  for (const [, provider, theme] of source.matchAll(/provider\('([^']+)', '([^']+)'\)/g)) {
    // The first provider of a theme is its edition; later ones are aliases ("Velmora/POLAND").
    if (!names.has(theme)) names.set(theme, provider);
  }
  return names;
}

// ---- colours --------------------------------------------------------------------------------

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Clamping and padding keep the result at exactly six digits, which rgb relies on because it
 * slices by position: a channel of 10 becomes "0a", and 260 becomes "ff".
 */
const hex = (c) =>
  '#' +
  c
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/**
 * Moves each channel of a towards b: share 0 gives a, share 1 gives b. Black mixed half with white
 * gives 127.5 per channel, rounded to #808080.
 */
const mix = (a, b, share) => hex(rgb(a).map((v, i) => v + (rgb(b)[i] - v) * share));
const tint = (c, share) => mix(c, '#ffffff', share);
const shade = (c, share) => mix(c, '#000000', share);

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are
 * linearised first, so the scale is not perceptual: the middle grey #808080 comes out near 0.22,
 * which matters when changing the thresholds that are compared with it.
 */
function luminance(c) {
  const [r, g, b] = rgb(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
// Same rule as the style sets: dark text only on the really light colours.
const ink = (c) => (luminance(c) > 0.55 ? '#1d1d1b' : '#ffffff');

// Small deterministic generator so each edition's landscape differs but stays the same per run.
function seeded(text) {
  // The state h belongs to the returned function and moves on with each call, so the same text
  // gives the same sequence. Math.imul keeps the products in 32 bits, where plain multiplication
  // would lose low bits.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The unsigned shift removes the sign before the division by 2 to the 32nd, so the result is
    // at least 0 and below 1, like Math.random.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

/**
 * The ampersand has to be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped
 * again.
 */
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const n = (v) => Math.round(v * 10) / 10;

// ---- logo -----------------------------------------------------------------------------------

function initials(label) {
  // Parts without a Latin letter are dropped, then the first and last remaining words give one
  // letter each: "Velmora/POLAND" becomes "VP", a single word just its first letter. If no part is
  // left, the label's own first character is used.
  const words = label.split(/[\s\-/]+/).filter((w) => /[A-Za-z]/.test(w));
  const first = words[0] ?? label;
  return words.length > 1
    ? (first[0] + words[words.length - 1][0]).toUpperCase()
    : first[0].toUpperCase();
}

// Rough width of a text in em, good enough to pick a font size that fits.
const textWidthEm = (s) =>
  [...s].reduce((w, ch) => w + (/[A-Z0-9]/.test(ch) ? 0.68 : ch === ' ' ? 0.28 : 0.54), 0);

/**
 * Breaks a long label at the space nearest its middle; on a tie the earlier space wins. "Alpha
 * Beta Gamma" has 16 characters and spaces at 5 and 10, so it breaks at 10, two away from the
 * middle at 8.
 */
function nameLines(label) {
  if (label.length <= 13 || !label.includes(' ')) return [label];
  const middle = label.length / 2;
  let best = -1;
  for (let i = label.indexOf(' '); i !== -1; i = label.indexOf(' ', i + 1)) {
    if (best === -1 || Math.abs(i - middle) < Math.abs(best - middle)) best = i;
  }
  return [label.slice(0, best), label.slice(best + 1)];
}

function logoSvg({ color, accent }, label) {
  // On a nearly white theme a white-on-colour badge would not show, so the accent takes over the
  // disc and the border, and a darkened accent the name.
  const light = luminance(color) > 0.85;
  const fill = color;
  const text = ink(color);
  const mark = light ? accent : text;
  const markText = light ? ink(accent) : color;
  const lines = nameLines(label);
  const room = 128;
  // The name starts at x = 60, so 128 units of room end it at 188 of the 200 wide logo. The widest
  // line decides: one estimated at 10 em gets size 12.8, while short names stop at 22, or 16 on
  // two lines.
  const size = Math.min(lines.length > 1 ? 16 : 22, ...lines.map((l) => room / textWidthEm(l)));
  // Centres the text around y = 28, half the logo's height. Two lines of size 16 get baselines
  // 24.8 and 42.4; a single line of size 22 gets 35.7.
  const firstBaseline = lines.length > 1 ? 28 - size * 0.2 : 28 + size * 0.35;
  const textRows = lines
    .map(
      (line, i) =>
        `<text x="60" y="${n(firstBaseline + i * size * 1.1)}" font-size="${n(size)}">${escapeXml(line)}</text>`,
    )
    .join('');
  const code = initials(label);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 56" width="200" height="56" role="img" aria-label="${escapeXml(label)}">` +
    `<rect x="1" y="1" width="198" height="54" rx="14" fill="${fill}" stroke="${light ? accent : text}" stroke-opacity="${light ? 1 : 0.55}" stroke-width="2"/>` +
    `<circle cx="30" cy="28" r="19" fill="${mark}"/>` +
    `<text x="30" y="${code.length > 1 ? 34 : 35.5}" font-size="${code.length > 1 ? 16 : 20}" text-anchor="middle" fill="${markText}" font-family="${FONT}" font-weight="700">${escapeXml(code)}</text>` +
    `<g fill="${light ? shade(accent, 0.2) : text}" font-family="${FONT}" font-weight="700">${textRows}</g>` +
    `</svg>\n`
  );
}

// ---- header picture -------------------------------------------------------------------------

function hills(random, baseY, amplitude, width = 800, height = 320) {
  // Adds three sine waves with falling amplitudes, so the ridge strays from baseY by at most 11/6
  // of the amplitude: 26 around 200 stays between about 152 and 248. Each call takes three numbers
  // from the generator.
  const waves = [1, 2, 3].map((k) => ({ k, phase: random() * Math.PI * 2, a: amplitude / k }));
  const points = [];
  // The width has to be a multiple of the step of 40, or the last point falls short of the right
  // edge and the ridge ends in a slanted line.
  for (let x = 0; x <= width; x += 40) {
    const y =
      baseY + waves.reduce((s, w) => s + w.a * Math.sin((x / width) * Math.PI * w.k + w.phase), 0);
    points.push(`${x},${n(y)}`);
  }
  return `M0,${height}L${points.join('L')}L${width},${height}Z`;
}

/**
 * x and y are the foot of the mast. The hub sits 60 units above it, and one upward blade is turned
 * by 0, 120 and 240 degrees around it.
 */
function turbine(x, y, scale, colour) {
  const blade = 'M0,0C3,-8,2,-26,0,-34C-2,-26,-3,-8,0,0Z';
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})" fill="${colour}">` +
    `<path d="M-1.6,0L-0.8,-60L0.8,-60L1.6,0Z"/>` +
    `<g transform="translate(0 -60)">${[0, 120, 240].map((r) => `<path transform="rotate(${r})" d="${blade}"/>`).join('')}<circle r="2.5"/></g>` +
    `</g>`
  );
}

function headerSvg(theme, label) {
  // Everything random in the picture draws from this one sequence, so the order of the calls is
  // part of the result: adding or moving a draw changes all that is placed after it.
  const random = seeded(theme.name);
  const base = luminance(theme.color) > 0.85 ? theme.accent : theme.color;
  const sunX = 120 + random() * 560;
  // All three keep-or-drop draws happen before the first turbine is placed. Kept ones stay in
  // their own slot, 250 apart with up to 120 of shift, so the first stands between 90 and 210 and
  // the second between 340 and 460.
  const turbines = [0, 1, 2]
    .filter(() => random() > 0.35)
    .map((i) =>
      turbine(
        90 + i * 250 + random() * 120,
        190 + random() * 20,
        0.8 + random() * 0.5,
        tint(base, 0.92),
      ),
    )
    .join('');
  const stationX = 470 + random() * 140;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 320" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeXml(label)}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(base, 0.55)}"/><stop offset="1" stop-color="${tint(base, 0.92)}"/></linearGradient></defs>` +
    `<rect width="800" height="320" fill="url(#sky)"/>` +
    `<circle cx="${n(sunX)}" cy="${n(70 + random() * 30)}" r="34" fill="#ffffff" fill-opacity="0.7"/>` +
    `<path d="${hills(random, 200, 26)}" fill="${tint(base, 0.45)}"/>` +
    turbines +
    `<path d="${hills(random, 245, 18)}" fill="${tint(base, 0.15)}"/>` +
    `<path d="M0,300C200,270,420,262,800,280L800,320L0,320Z" fill="${shade(base, 0.25)}"/>` +
    `<path d="M0,306C220,282,430,276,800,292" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3" stroke-dasharray="18 14"/>` +
    // Charge point with its cable to a car.
    `<g transform="translate(${n(stationX)} 172)">` +
    `<rect width="46" height="96" rx="8" fill="${shade(base, 0.35)}"/>` +
    `<rect x="8" y="10" width="30" height="22" rx="3" fill="#ffffff" fill-opacity="0.9"/>` +
    `<path d="M26,40L15,60H23L19,78L32,55H24L28,40Z" fill="#ffffff"/>` +
    `<path d="M46,54C70,54,74,96,96,96" fill="none" stroke="${shade(base, 0.35)}" stroke-width="4" stroke-linecap="round"/>` +
    `<g transform="translate(86 70)" fill="${shade(base, 0.55)}">` +
    `<path d="M0,38V24Q0,16,10,14L26,4Q32,0,42,0H68Q78,0,86,8L96,16Q108,18,108,28V38Z"/>` +
    `<path d="M30,14L40,6H56V14ZM62,14V6H70L80,14Z" fill="${tint(base, 0.75)}"/>` +
    `<circle cx="24" cy="40" r="10"/><circle cx="84" cy="40" r="10"/>` +
    `<circle cx="24" cy="40" r="4" fill="${tint(base, 0.6)}"/><circle cx="84" cy="40" r="4" fill="${tint(base, 0.6)}"/>` +
    `</g></g>` +
    `</svg>\n`
  );
}

// ---- cluster markers ------------------------------------------------------------------------

function clusterSvg(colour, shape = 'circle') {
  // The rings are listed from large to small because SVG paints later shapes on top; the opaque
  // innermost one would otherwise be tinted by the others.
  const rings =
    shape === 'hexagon'
      ? [27, 21, 15].map((r, i) => {
          const pts = [...Array(6)].map((_, k) => {
            // Starting at 30 degrees puts corners at the very top and bottom and upright sides
            // left and right. For radius 27 the first corner is 51.4,41.5.
            const a = (Math.PI / 3) * k + Math.PI / 6;
            return `${n(28 + r * Math.cos(a))},${n(28 + r * Math.sin(a))}`;
          });
          return `<polygon points="${pts.join(' ')}" fill="${colour}" fill-opacity="${[0.25, 0.5, 1][i]}"${i === 2 ? ' stroke="#ffffff" stroke-width="2"' : ''}/>`;
        })
      : [27, 21, 15].map(
          (r, i) =>
            `<circle cx="28" cy="28" r="${r}" fill="${colour}" fill-opacity="${[0.25, 0.5, 1][i]}"${i === 2 ? ' stroke="#ffffff" stroke-width="2"' : ''}/>`,
        );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="56" height="56">${rings.join('')}</svg>\n`;
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once, so that crc32 can handle a
 * whole byte per step.
 */
const CRC_TABLE = [...Array(256)].map((_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, whereas the
 * checksum covers type and data, hence the subarray that skips the length.
 */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// The same three rings as the SVG markers, drawn into an RGBA PNG with 4x4 supersampling.
function clusterPng(colour, size = 64) {
  const [r, g, b] = rgb(colour);
  const centre = size / 2;
  const scale = size / 56;
  // The white disc of 16 under the coloured one of 14 leaves a white band from 14 to 16, which is
  // what the SVG's stroke of width 2 on radius 15 covers.
  const rings = [
    [27 * scale, [r, g, b], 0.25],
    [21 * scale, [r, g, b], 0.5],
    [16 * scale, [255, 255, 255], 1],
    [14 * scale, [r, g, b], 1],
  ];
  // Each row is one filter byte followed by four bytes per pixel: 257 bytes for a size of 64. The
  // offsets below repeat this layout and must change with it.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let [pr, pg, pb, pa] = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const d = Math.hypot(x + (sx + 0.5) / 4 - centre, y + (sy + 0.5) / 4 - centre);
          // Paint the rings from the outside in ("over" compositing, premultiplied).
          let [cr, cg, cb, ca] = [0, 0, 0, 0];
          // A sample inside the second ring also lies in the first, so its opacity becomes 0.5 +
          // 0.25 * 0.5 = 0.625.
          for (const [radius, [rr, rg, rb], alpha] of rings) {
            if (d > radius) continue;
            cr = rr * alpha + cr * (1 - alpha);
            cg = rg * alpha + cg * (1 - alpha);
            cb = rb * alpha + cb * (1 - alpha);
            ca = alpha + ca * (1 - alpha);
          }
          pr += cr;
          pg += cg;
          pb += cb;
          pa += ca;
        }
      }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      // PNG stores colour without premultiplied opacity, so the averaged colour is divided by the
      // averaged opacity. A pixel with half its 16 samples in the outer ring gets opacity 0.125,
      // stored as 32, and keeps the full ring colour. The zero check avoids dividing 0 by 0.
      const alpha = pa / 16;
      raw[o] = alpha ? Math.round(pr / 16 / alpha) : 0;
      raw[o + 1] = alpha ? Math.round(pg / 16 / alpha) : 0;
      raw[o + 2] = alpha ? Math.round(pb / 16 / alpha) : 0;
      raw[o + 3] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- write ----------------------------------------------------------------------------------

function write(relative, content) {
  const file = join(publicDir, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  return relative;
}

const themes = readThemeColours();
const names = readEditionNames();
const written = [];
for (const theme of themes) {
  const label = names.get(theme.name);
  // Stops the run midway: pictures of the themes before this one have already been written.
  if (!label) throw new Error(`theme ${theme.name} has no provider in the provider table`);
  written.push(write(`assets/theme/${theme.name}/logo.svg`, logoSvg(theme, label)));
  written.push(write(`assets/theme/${theme.name}/header.svg`, headerSvg(theme, label)));
}
/**
 * Throws when the style map lacks the name, so the themes named below have to stay in it.
 */
const colourOf = (name) => themes.find((t) => t.name === name).accent;
written.push(write('assets/clusterImages/clustergreen.svg', clusterSvg('#2e9e48')));
written.push(
  write('assets/theme/pavona-fr-b2c/clusterIcon.svg', clusterSvg(colourOf('pavona-fr-b2c'))),
);
written.push(
  write('assets/theme/sollex/clusterImage.svg', clusterSvg(colourOf('sollex'), 'hexagon')),
);
written.push(write('assets/theme/feldmar/cluster.svg', clusterSvg(colourOf('feldmar'))));
written.push(write('assets/theme/mirabo/cluster.png', clusterPng(colourOf('mirabo'))));
console.log(`wrote ${written.length} pictures for ${themes.length} themes`);
