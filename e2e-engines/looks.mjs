// What a guest would see wrong on the shown screen, read in the engine itself: words broken
// inside, text outside its box, pictures missing or blurry, and the drawn colour of a control
// (from a screenshot of it). The page functions run in the page: they use nothing from here.
import sharp from 'sharp';

/** In the page: every fault of the shown screen (inert and hidden content left out), as text. */
export function pageFaults() {
  const found = [];
  const shown = (el) => !el.closest('[inert]') && el.checkVisibility();
  const say = (text) => `"${text.trim().slice(0, 40)}"`;
  const scrolls = (o) => o === 'auto' || o === 'scroll';

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (!text.trim() || !parent || parent.closest('svg, template') || !shown(parent)) continue;
    // A word whose letters stand on more than one line is broken inside: two boxes stand on one
    // line when the middle of each lies within the other (runs of two scripts differ in height,
    // and a tall script's boxes overlap the next line's). A break after a hyphen is allowed.
    for (const word of text.matchAll(/[^\s-]+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const within = (a, b) => a.top + a.height / 2 > b.top && a.top + a.height / 2 < b.bottom;
      const lines = rects.some((a) => rects.some((b) => !within(a, b) || !within(b, a)));
      if (lines) found.push(`${say(word[0])} broken inside, in ${parent.tagName.toLowerCase()}`);
    }
    // A text that stands outside the control, row, line or panel holding it, unless a scrolling
    // box between them has only scrolled it out of view.
    if (parent.closest('[aria-hidden="true"]')) continue;
    const holder = parent.closest('button, label, li, header, [role="group"], [role="dialog"]');
    if (!holder) continue;
    let scroller = parent;
    while (scroller && scroller !== holder) {
      const style = getComputedStyle(scroller);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      if (style.textOverflow === 'ellipsis') break;
      scroller = scroller.parentElement;
    }
    if (scroller && scroller !== holder) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const whole = range.getBoundingClientRect();
    const box = holder.getBoundingClientRect();
    const outside =
      whole.left < box.left - 1 ||
      whole.right > box.right + 1 ||
      whole.top < box.top - 1 ||
      whole.bottom > box.bottom + 1;
    if (whole.width > 0 && outside)
      found.push(`${say(text)} outside its ${holder.tagName.toLowerCase()}`);
  }

  // A picture in view that is not drawn, or drawn larger than its file has pixels for.
  const dpr = devicePixelRatio;
  for (const img of document.images) {
    if (!shown(img)) continue;
    const r = img.getBoundingClientRect();
    if (
      r.width < 1 ||
      r.bottom <= 0 ||
      r.top >= innerHeight ||
      r.right <= 0 ||
      r.left >= innerWidth
    )
      continue;
    const name = `${img.currentSrc || img.src}`.split('/').pop();
    if (!img.complete || img.naturalWidth === 0) {
      found.push(`picture ${name} not drawn`);
      continue;
    }
    const fit = getComputedStyle(img).objectFit;
    const across = (r.width * dpr) / img.naturalWidth;
    const down = (r.height * dpr) / img.naturalHeight;
    const scale =
      fit === 'contain' || fit === 'scale-down'
        ? Math.min(across, down)
        : fit === 'none'
          ? 1
          : Math.max(across, down);
    // A tenth over its pixels passes: an entry animation's last frames, rounding.
    if (scale > 1.1)
      found.push(`picture ${name} blurry: drawn at ${scale.toFixed(2)} times its pixels`);
  }
  return found;
}

/** In the page: how many lines the text of the shown button reading `label` takes. */
export function linesOfButton(label) {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent.trim() === label && !b.closest('[inert]') && b.checkVisibility(),
  );
  if (!button) return 0;
  // The boxes of its text alone: an element's box spans all its lines.
  const boxes = [];
  const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(node);
    boxes.push(...[...range.getClientRects()].filter((box) => box.width > 0));
  }
  // Boxes stand on one line when the middle of each lies within the other.
  const lines = [];
  const middle = (r) => r.top + r.height / 2;
  for (const r of boxes) {
    const line = lines.find(
      (l) => middle(r) > l.top && middle(r) < l.bottom && middle(l) > r.top && middle(l) < r.bottom,
    );
    if (!line) lines.push(r);
  }
  return lines.length;
}

/**
 * Faults known and reported, not the walks' to mend: the details' header photo is the dish's
 * small copy, stretched over a box of another shape (it needs a larger copy of the photo).
 */
const knownFaults = [/details: picture food\d-408(-[0-9a-f]+)?\.avif blurry/];

/** The faults not known; says so when a known one is no longer seen, so it can be taken off. */
export function unknownFaults(faults) {
  for (const known of knownFaults) {
    if (!faults.some((fault) => known.test(fault))) console.log(`# no longer seen: ${known}`);
  }
  return faults.filter((fault) => !knownFaults.some((known) => known.test(fault)));
}

/** In the page: the theme's accent as [r, g, b]. */
export function accentInPage() {
  const probe = document.createElement('span');
  probe.style.color = 'var(--primary)';
  document.body.append(probe);
  const rgb = getComputedStyle(probe)
    .color.match(/\d+(\.\d+)?/g)
    .slice(0, 3)
    .map(Number);
  probe.remove();
  return rgb;
}

/**
 * What a screenshot of a control shows inside its outer ring (a fifth of each side left out):
 * the shares of its pixels in the accent, light (a near-white ground) and dark.
 */
export async function drawnColours(png, accent) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [ax, ay] = [Math.floor(info.width / 5), Math.floor(info.height / 5)];
  let [n, inAccent, light, dark] = [0, 0, 0, 0];
  for (let y = ay; y < info.height - ay; y++) {
    for (let x = ax; x < info.width - ax; x++) {
      const i = (y * info.width + x) * info.channels;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      n++;
      if (Math.hypot(r - accent[0], g - accent[1], b - accent[2]) < 60) inAccent++;
      else if (Math.min(r, g, b) > 200) light++;
      else if (Math.max(r, g, b) < 90) dark++;
    }
  }
  return { accent: inAccent / n, light: light / n, dark: dark / n };
}

/**
 * The look of a radio or check box against its state: ticked shows mostly the accent, unticked
 * mostly the light ground, and neither is drawn dark. Returns a fault's text, or ''.
 */
export function controlFault(what, checked, colours) {
  const share = (x) => `${Math.round(x * 100)}%`;
  const seen = `accent ${share(colours.accent)}, light ${share(colours.light)}, dark ${share(colours.dark)}`;
  if (colours.dark > 0.15) return `${what} drawn dark (${seen})`;
  if (checked && colours.accent < 0.3) return `${what}, ticked, not drawn in the accent (${seen})`;
  if (!checked && colours.light < 0.6) return `${what}, unticked, not drawn light (${seen})`;
  return '';
}

/**
 * What a screenshot of a control with a band `margin` px wide around it shows in that band (where
 * a focus ring and a pressed halo stand): the shares of its pixels that are dark and that are
 * tinted towards the accent (off white in the accent's direction, whatever the ground's grey).
 */
export async function bandColours(png, margin, accent) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const towards = accent.map((c) => 255 - c);
  const length = Math.hypot(...towards);
  let [n, dark, tinted] = [0, 0, 0];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const inside =
        x >= margin - 1 &&
        x < info.width - margin + 1 &&
        y >= margin - 1 &&
        y < info.height - margin + 1;
      if (inside) continue;
      const i = (y * info.width + x) * info.channels;
      const off = [255 - data[i], 255 - data[i + 1], 255 - data[i + 2]];
      const size = Math.hypot(...off);
      n++;
      // Dark: no channel above 90.
      if (Math.min(...off) > 165) dark++;
      else if (size > 15) {
        const cos =
          (off[0] * towards[0] + off[1] * towards[1] + off[2] * towards[2]) / (size * length);
        if (cos > 0.9) tinted++;
      }
    }
  }
  return { dark: dark / n, tinted: tinted / n };
}

/** The mean brightness of a screenshot, 0 to 255. */
export async function brightness(png) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  for (let i = 0; i < data.length; i += info.channels)
    sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
  return sum / (data.length / info.channels);
}
