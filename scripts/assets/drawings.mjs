// The drawings of every image the app ships, as SVG text: dish photos, category and detail icons,
// food marks, the promotion module's pictures and the install icons, made of Twemoji graphics
// (from @twemoji/svg) and original shapes. No files are written here; scripts/assets/pipeline.mjs
// turns the drawings into images.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const emojiDir = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

const AMBER = '#FBAF03';
const RED = '#ED3F40';
const GREEN = '#009946';

let idSerial = 0;
// Emoji used since the last drawing was taken, for the image's line in CREDITS.md.
let pendingCodes = new Set();

/** The Twemoji code points drawn since the last call: the ones in the drawing just made. */
export function takeUsedEmoji() {
  const codes = [...pendingCodes];
  pendingCodes = new Set();
  return codes;
}

// A Twemoji glyph (36x36 artwork) placed as a nested <svg> at (x, y) with the given size.
function emoji(code, x, y, size, { rotate = 0 } = {}) {
  pendingCodes.add(code);
  const raw = readFileSync(join(emojiDir, `${code}.svg`), 'utf8');
  const inner = raw.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // A few glyphs define gradients or masks; prefixing ids keeps several glyphs in one file apart.
  const prefix = `e${(idSerial += 1)}_`;
  const body = inner
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  const cx = x + size / 2;
  const cy = y + size / 2;
  const transform = rotate ? ` transform="rotate(${rotate} ${cx} ${cy})"` : '';
  return `<g${transform}><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36" overflow="visible">${body}</svg></g>`;
}

// Emoji centred on a point, which is how the compositions below think about them.
function emojiAt(code, cx, cy, size, opts) {
  return emoji(code, cx - size / 2, cy - size / 2, size, opts);
}

function svgDoc(width, height, content, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${content}</svg>`;
}

// A soft drop shadow filter, reused by most compositions.
function shadowFilter(id, dy, blur, opacity) {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}"/><feComponentTransfer><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
}

// ---------------------------------------------------------------- dish photos

const W = 800;
const H = 600;

// The main dish sits on a plate in the centre; garnish may sit near the edges, because the
// app crops these photos to portrait boxes and only the middle ~450 px survives there.
export const dishes = [
  {
    file: 'food1.jpg', // Veg Sandwich
    bg: ['#FFF4D6', '#F7C873'],
    main: ['1f96a', 0, 0, 300],
    extra: [
      ['1f345', -150, 140, 80, -12],
      ['1f96c', 160, 135, 88, 18],
      ['1f952', 290, -190, 110, 30],
      ['1f345', -300, -180, 90, 10],
    ],
  },
  {
    file: 'food2.jpg', // Shrimp rice, also shown as a fried dish
    bg: ['#FFE9D6', '#F4A870'],
    main: ['1f35a', -10, 30, 270],
    extra: [
      ['1f364', 95, -60, 190, -25],
      ['1f364', -120, -80, 150, 35],
      ['1f34b', 300, 190, 100, -10],
      ['1f336', -300, -185, 90, 25],
    ],
  },
  {
    file: 'food3.jpg', // Cheese Bread, also shown as a juice line
    bg: ['#FFEFE9', '#F59A94'],
    main: ['1f35e', -25, 20, 260],
    extra: [
      ['1f9c0', 105, 60, 170, 8],
      ['1f349', -310, 185, 110, -15],
      ['1f349', 300, -185, 100, 20],
    ],
  },
  {
    file: 'food4.jpg', // Veg Cheeswich
    bg: ['#EEF7DD', '#A9D27B'],
    main: ['1f959', -15, 0, 280, -8],
    extra: [
      ['1f9c0', 130, 110, 120, 12],
      ['1f345', -160, 140, 80, 0],
      ['1f96c', 300, -190, 100, -20],
      ['1f951', -300, -180, 100, 15],
    ],
  },
  {
    file: 'food5.jpg', // Margherita Pizza
    bg: ['#FFE7DC', '#EE8E6E'],
    pizza: 'margherita',
    extra: [
      ['1f345', 185, 135, 80, 0],
      ['1f9c0', 300, -185, 100, 15],
      ['1f33f', -305, -180, 100, -30],
    ],
  },
  {
    file: 'food6.jpg', // Veg Manchurian noodle soup
    bg: ['#E6F2F6', '#8CC3D3'],
    main: ['1f35c', 0, 0, 300],
    extra: [
      ['1f966', 150, 125, 100, 15],
      ['1f962', -165, 110, 100, 0],
      ['1f955', 300, -185, 100, 30],
      ['1f336', -305, -185, 90, -20],
    ],
  },
  {
    file: 'food7.jpg', // Spring Noodle
    bg: ['#F3EAF9', '#C5A2DC'],
    main: ['1f961', -15, 10, 280],
    extra: [
      ['1f962', 140, -20, 160, 20],
      ['1f966', -160, 135, 90, 0],
      ['1f955', 300, 190, 100, -30],
      ['1f344', -300, -185, 95, 12],
    ],
  },
  {
    file: 'food8.jpg', // Veg Mix Pizza
    bg: ['#FFF1D9', '#E9B26A'],
    pizza: 'mix',
    extra: [
      ['1fad1', 185, 140, 80, -15],
      ['1f344', -185, 140, 76, 0],
      ['1f9c5', 300, -185, 100, 20],
      ['1fad2', -300, -185, 95, -10],
    ],
  },
];

// Small deterministic jitter so hand-placed toppings do not look stamped.
function scatter(count, radius, seed, turn = 0) {
  const points = [];
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const golden = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < count; i += 1) {
    const dist = radius * Math.sqrt((i + 0.5) / count) * (0.92 + next() * 0.12);
    const angle = i * golden + turn + next() * 0.4;
    points.push([Math.cos(angle) * dist, Math.sin(angle) * dist, next()]);
  }
  return points;
}

const round = (n) => Math.round(n * 10) / 10;

// A whole pizza seen from above, drawn from scratch: crust, sauce, cheese and toppings.
function pizza(cx, cy, r, kind) {
  const defs = `<radialGradient id="crust" cx="50%" cy="45%" r="55%"><stop offset="0.8" stop-color="#F2B766"/><stop offset="1" stop-color="#C9792E"/></radialGradient>`;
  const parts = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#crust)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="#D8452B"/>`,
  ];
  if (kind === 'margherita') {
    for (const [x, y, t] of scatter(10, r * 0.74, 7)) {
      const rr = r * (0.15 + t * 0.05);
      parts.push(
        `<ellipse cx="${round(cx + x)}" cy="${round(cy + y)}" rx="${round(rr)}" ry="${round(rr * 0.86)}" fill="#FFF4D8" transform="rotate(${round(t * 180)} ${round(cx + x)} ${round(cy + y)})"/>`,
      );
    }
    for (const [x, y, t] of scatter(8, r * 0.7, 23, 1.2)) {
      const px = round(cx + x);
      const py = round(cy + y);
      const len = r * 0.13;
      parts.push(
        `<path d="M${px - len} ${py} Q${px} ${py - len * 0.75} ${px + len} ${py} Q${px} ${py + len * 0.75} ${px - len} ${py} Z" fill="#2F8A3A" transform="rotate(${round(t * 360)} ${px} ${py})"/>`,
        `<path d="M${px - len * 0.8} ${py} H${px + len * 0.8}" stroke="#7CC466" stroke-width="2" transform="rotate(${round(t * 360)} ${px} ${py})"/>`,
      );
    }
  } else {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="#FFC94A"/>`);
    for (const [x, y] of scatter(14, r * 0.7, 3)) {
      parts.push(
        `<circle cx="${round(cx + x)}" cy="${round(cy + y)}" r="${round(r * 0.1)}" fill="#FFE08A"/>`,
      );
    }
    const spots = scatter(22, r * 0.7, 11);
    spots.forEach(([x, y, t], i) => {
      const px = round(cx + x);
      const py = round(cy + y);
      const rot = round(t * 360);
      switch (i % 4) {
        case 0: // green pepper ring
          parts.push(
            `<path d="M${px - 14} ${py} a14 11 0 1 1 28 0" fill="none" stroke="#3C9A3A" stroke-width="6" stroke-linecap="round" transform="rotate(${rot} ${px} ${py})"/>`,
          );
          break;
        case 1: // black olive
          parts.push(
            `<circle cx="${px}" cy="${py}" r="8.5" fill="none" stroke="#2B2B2B" stroke-width="5.5"/>`,
          );
          break;
        case 2: // tomato
          parts.push(
            `<circle cx="${px}" cy="${py}" r="12" fill="#E0402E"/><circle cx="${px}" cy="${py}" r="6" fill="#F2745F"/>`,
          );
          break;
        default: // red onion sliver
          parts.push(
            `<path d="M${px - 13} ${py + 4} Q${px} ${py - 12} ${px + 13} ${py + 4}" fill="none" stroke="#9B3B8E" stroke-width="4.5" stroke-linecap="round" transform="rotate(${rot} ${px} ${py})"/>`,
          );
      }
    });
  }
  for (let i = 0; i < 3; i += 1) {
    const a = (i * Math.PI) / 3 + 0.3;
    const dx = round(Math.cos(a) * r * 0.9);
    const dy = round(Math.sin(a) * r * 0.9);
    parts.push(
      `<path d="M${cx - dx} ${cy - dy} L${cx + dx} ${cy + dy}" stroke="#A8551F" stroke-opacity="0.35" stroke-width="3"/>`,
    );
  }
  return { defs, body: parts.join('') };
}

export function dishSvg(d) {
  const cx = W / 2;
  const cy = H / 2 + 10;
  const defs = [
    `<radialGradient id="bg" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="${d.bg[0]}"/><stop offset="1" stop-color="${d.bg[1]}"/></radialGradient>`,
    `<radialGradient id="plate" cx="50%" cy="42%" r="60%"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.78" stop-color="#FBFBFA"/><stop offset="1" stop-color="#E4E2DE"/></radialGradient>`,
    `<radialGradient id="well" cx="50%" cy="40%" r="55%"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F0EEEA"/></radialGradient>`,
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>`,
    shadowFilter('drop', 8, 7, 0.28),
  ].join('');
  // Faint dotted cloth pattern so the backdrop is not a flat wash.
  let dots = '';
  for (let y = 20; y < H; y += 40) {
    for (let x = ((y / 40) % 2) * 20 + 10; x < W; x += 40) {
      dots += `<circle cx="${x}" cy="${y}" r="2.2"/>`;
    }
  }
  let mainArt;
  let mainDefs = '';
  if (d.pizza) {
    const p = pizza(cx, cy, 176, d.pizza);
    mainArt = p.body;
    mainDefs = p.defs;
  } else {
    const [mc, mdx, mdy, ms, mrot = 0] = d.main;
    mainArt = emojiAt(mc, cx + mdx, cy + mdy, ms, { rotate: mrot });
  }
  const extras = d.extra
    .map(([code, dx, dy, size, rot]) => emojiAt(code, cx + dx, cy + dy, size, { rotate: rot }))
    .join('');
  const content = [
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<g fill="#FFFFFF" opacity="0.22">${dots}</g>`,
    `<ellipse cx="${cx + 6}" cy="${cy + 26}" rx="236" ry="226" fill="#000000" opacity="0.22" filter="url(#soft)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="232" fill="url(#plate)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="172" fill="url(#well)" stroke="#E8E5E0" stroke-width="3"/>`,
    `<g filter="url(#drop)">${mainArt}${extras}</g>`,
  ].join('');
  return svgDoc(W, H, content, defs + mainDefs);
}

// ---------------------------------------------------------------- small icons

// Emoji icon on a transparent square, with a gentle shadow so it lifts off white and amber.
export function emojiIconSvg(code, size = 160) {
  const pad = size * 0.1;
  const defs = shadowFilter('drop', size * 0.025, size * 0.025, 0.25);
  return svgDoc(
    size,
    size,
    `<g filter="url(#drop)">${emoji(code, pad, pad * 0.7, size - 2 * pad)}</g>`,
    defs,
  );
}

// Square-with-dot food mark.
export function foodMarkSvg(colour) {
  const s = 128;
  return svgDoc(
    s,
    s,
    `<rect x="10" y="10" width="108" height="108" rx="14" fill="#FFFFFF" stroke="${colour}" stroke-width="11"/><circle cx="64" cy="64" r="30" fill="${colour}"/>`,
  );
}

export function playButtonSvg() {
  const s = 256;
  const defs = shadowFilter('drop', 6, 8, 0.35);
  const content = `<g filter="url(#drop)"><circle cx="128" cy="124" r="104" fill="#FFFFFF" opacity="0.35"/><circle cx="128" cy="124" r="86" fill="${RED}"/><path d="M104 80 L176 124 L104 168 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/></g>`;
  return svgDoc(s, s, content, defs);
}

export function orderConfirmedSvg() {
  const s = 560;
  const c = s / 2;
  const defs = [
    `<radialGradient id="halo" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#FFE7A8"/><stop offset="1" stop-color="#FFF6DD"/></radialGradient>`,
    shadowFilter('drop', 10, 10, 0.22),
  ].join('');
  // Confetti flecks in the brand colours around the halo.
  const flecks = [
    [70, 120, AMBER, 20],
    [480, 90, RED, -25],
    [500, 330, GREEN, 35],
    [60, 400, RED, 60],
    [150, 40, GREEN, -40],
    [420, 500, AMBER, 15],
    [120, 500, AMBER, -15],
    [520, 210, AMBER, 70],
  ]
    .map(
      ([x, y, col, r]) =>
        `<rect x="${x - 14}" y="${y - 6}" width="28" height="12" rx="6" fill="${col}" transform="rotate(${r} ${x} ${y})"/>`,
    )
    .join('');
  const content = [
    `<circle cx="${c}" cy="${c}" r="220" fill="url(#halo)"/>`,
    `<circle cx="${c}" cy="${c}" r="220" fill="none" stroke="${AMBER}" stroke-width="6" stroke-dasharray="2 22" stroke-linecap="round" opacity="0.8"/>`,
    flecks,
    `<g filter="url(#drop)">${emojiAt('1f37d', c - 10, c - 6, 290)}</g>`,
    `<g filter="url(#drop)"><circle cx="392" cy="392" r="70" fill="${GREEN}" stroke="#FFFFFF" stroke-width="10"/><path d="M358 394 L384 420 L428 370" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    emojiAt('2728', 118, 150, 70),
    emojiAt('2728', 448, 140, 52),
  ].join('');
  return svgDoc(s, s, content, defs);
}

// ---------------------------------------------------------------- promotion module

// Shopping bag with a sprouting leaf: an original "market" badge.
export function marketBadgeSvg() {
  const s = 128;
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7CC463"/><stop offset="1" stop-color="#3E9B4F"/></linearGradient>`;
  const content = [
    `<circle cx="64" cy="64" r="60" fill="url(#g)"/>`,
    `<path d="M50 50 V44 a14 14 0 0 1 28 0 V50" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="M34 50 H94 L89 96 a6 6 0 0 1 -6 5 H45 a6 6 0 0 1 -6 -5 Z" fill="#FFFFFF"/>`,
    `<path d="M64 90 C64 78 66 70 74 64" fill="none" stroke="#3E9B4F" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M66 70 C60 56 46 58 44 64 C50 74 60 74 66 70 Z" fill="#3E9B4F"/>`,
    `<path d="M70 66 C74 52 88 50 92 56 C88 68 78 70 70 66 Z" fill="#7CC463"/>`,
  ].join('');
  return svgDoc(s, s, content, defs);
}

// White rounded speech bubble with a green handset, readable on a green button.
export function chatBadgeSvg() {
  const s = 128;
  const defs = shadowFilter('drop', 2, 2, 0.2);
  const content = [
    `<g filter="url(#drop)"><path d="M30 14 H98 a20 20 0 0 1 20 20 V78 a20 20 0 0 1 -20 20 H60 L36 118 L40 98 H30 a20 20 0 0 1 -20 -20 V34 a20 20 0 0 1 20 -20 Z" fill="#FFFFFF" stroke="${GREEN}" stroke-width="4"/></g>`,
    // Handset: a curved grip with an ear piece and a mouth piece.
    `<g fill="${GREEN}" transform="rotate(-45 64 56)">`,
    `<path d="M40 48 Q64 34 88 48 L88 58 Q64 48 40 58 Z"/>`,
    `<rect x="30" y="50" width="22" height="16" rx="6"/>`,
    `<rect x="76" y="50" width="22" height="16" rx="6"/>`,
    `</g>`,
  ].join('');
  return svgDoc(s, s, content, defs);
}

// "ZUVO" built from strokes, so no font is involved and the file is the same everywhere.
export function wordmarkSvg() {
  const w = 480;
  const h = 128;
  const ink = '#2B2F3A';
  const letter = `fill="none" stroke="${ink}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"`;
  const top = 30;
  const bottom = 98;
  const content = [
    // Monogram: a rounded tile with a Z.
    `<rect x="8" y="14" width="100" height="100" rx="26" fill="${ink}"/>`,
    `<path d="M36 44 H80 L36 84 H80" fill="none" stroke="${AMBER}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M142 ${top} H196 L142 ${bottom} H196" ${letter}/>`,
    `<path d="M226 ${top} V72 a26 26 0 0 0 52 0 V${top}" ${letter}/>`,
    `<path d="M306 ${top} L334 ${bottom} L362 ${top}" ${letter}/>`,
    `<ellipse cx="422" cy="${(top + bottom) / 2}" rx="32" ry="34" fill="none" stroke="${RED}" stroke-width="16"/>`,
  ].join('');
  return svgDoc(w, h, content);
}

export function subscribeHeaderSvg() {
  const w = 800;
  const h = 340;
  const defs = [
    `<linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5F8F"/><stop offset="1" stop-color="#FF9A76"/></linearGradient>`,
    `<clipPath id="top"><rect width="${w}" height="${h}" rx="32"/></clipPath>`,
    shadowFilter('drop', 10, 9, 0.25),
  ].join('');
  const bubbles = [
    [90, 70, 46],
    [700, 250, 60],
    [640, 60, 24],
    [170, 250, 20],
    [560, 150, 14],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.16"/>`)
    .join('');
  const content = [
    `<g clip-path="url(#top)">`,
    `<rect width="${w}" height="${h}" fill="url(#band)"/>`,
    bubbles,
    // Wavy lower edge that melts into the white card beneath.
    `<path d="M0 268 C140 228 260 318 400 282 C540 246 660 312 800 272 V${h} H0 Z" fill="#FFFFFF"/>`,
    `</g>`,
    `<g filter="url(#drop)">`,
    emojiAt('1f48c', 400, 150, 210, { rotate: -8 }),
    emojiAt('1f514', 230, 120, 110, { rotate: -18 }),
    emojiAt('1f4e8', 575, 140, 100, { rotate: 12 }),
    `</g>`,
    emojiAt('2728', 300, 56, 54),
    emojiAt('2728', 520, 60, 40),
    emojiAt('2728', 128, 170, 36),
  ].join('');
  return svgDoc(w, h, content, defs);
}

// ---------------------------------------------------------------- app icons

// The plate-and-P mark on a 512 grid: an amber rim, a P whose bowl is a small plate, a red dot.
export function markContent() {
  return [
    `<circle cx="256" cy="256" r="180" fill="none" stroke="${AMBER}" stroke-width="28"/>`,
    `<path d="M200 352 V160 H250 a58 58 0 0 1 0 116 H200" fill="none" stroke="${AMBER}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="250" cy="218" r="17" fill="${RED}"/>`,
    `<path d="M100.1 166 A180 180 0 0 1 179.9 92.9" fill="none" stroke="${RED}" stroke-width="28" stroke-linecap="round"/>`,
  ].join('');
}

export function appIconSvg(size) {
  const content = `<rect x="8" y="8" width="496" height="496" rx="112" fill="#FFFFFF" stroke="#F3E6C4" stroke-width="4"/>${markContent()}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${content}</svg>`;
}

export function maskableIconSvg(size) {
  // Launchers may cut this to a circle of 80% width; the mark is shrunk to stay inside it.
  const content = `<rect width="512" height="512" fill="#FFFFFF"/><g transform="translate(256 256) scale(0.74) translate(-256 -256)">${markContent()}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${content}</svg>`;
}
