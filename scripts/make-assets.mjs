// Writes CREDITS.md. With --samples it also draws the sample pictures (scripts/assets/drawings.mjs
// through scripts/assets/pipeline.mjs) at the asset paths, but never over a picture someone put
// there (one that is not a sample's own drawing) unless --force is given too. The pictures' copies
// and the fonts are the build's (scripts/pictures.ts, scripts/font-subsets.ts). Running it again
// gives the same files. Usage: npm run assets; npm run assets:samples [-- --force]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  appIconSvg,
  chatBadgeSvg,
  dishes,
  dishSvg,
  emojiIconSvg,
  foodMarkSvg,
  markContent,
  marketBadgeSvg,
  maskableIconSvg,
  orderConfirmedSvg,
  playButtonSvg,
  subscribeHeaderSvg,
  takeUsedEmoji,
  wordmarkSvg,
} from './assets/drawings.mjs';
import { jpeg, png, root, run, save, saveRecord, written } from './assets/pipeline.mjs';

// ---------------------------------------------------------------- run

run.draw = process.argv.includes('--samples');
run.force = process.argv.includes('--force');

/**
 * Both prefixes go into the paths drawn to and into the keys of `shows` below, so a folder changed
 * here moves the two together and the lookup for CREDITS.md still matches.
 */
const A = 'public/assets';
const P = 'src/pitchkit/images';

// A drawing with the Twemoji code points it used, for its line in CREDITS.md.
const drawn = (svg) => ({ svg, codes: takeUsedEmoji() });

// Drawn as large as the details' header shows them on a screen of their own (1280 px wide), so
// the build's copies for it are as sharp as the tablet's 1x.
for (const d of dishes) {
  // takeUsedEmoji gets no argument saying which drawing it is asked about, so the order matters:
  // dishSvg(d) is evaluated as the argument first, and only then does drawn ask for the codes.
  // Keep each drawing inside its own drawn call.
  await jpeg(`${A}/food items/${d.file}`, drawn(dishSvg(d)), { width: 1280 });
}

// The argument is the emoji's code point in lower-case hex without "U+". A newly used one also
// needs a name in emojiNames, or its credit shows the bare number.
await png(`${A}/ItemCategory/cat_fastfood.png`, drawn(emojiIconSvg('1f354')));
await png(`${A}/ItemCategory/cat_seafood.png`, drawn(emojiIconSvg('1f990')));
await png(`${A}/ItemCategory/cat_chinese.png`, drawn(emojiIconSvg('1f95f')));
await png(`${A}/ItemCategory/cat_dessert.png`, drawn(emojiIconSvg('1f370')));
await png(`${A}/ic_veg.png`, drawn(foodMarkSvg('#0F8A3E')), { colours: 16, dither: 0 });
await png(`${A}/ic_nonveg.png`, drawn(foodMarkSvg('#963A2F')), { colours: 16, dither: 0 });
await png(`${A}/icon_cooktime.png`, drawn(emojiIconSvg('23f2')));
await png(`${A}/icon_orders.png`, drawn(emojiIconSvg('1f525')));
await png(`${A}/yt.png`, drawn(playButtonSvg()), { colours: 64 });
await png(`${A}/order confirmed.png`, drawn(orderConfirmedSvg()));

await png(`${P}/ic_codecanyon.png`, drawn(marketBadgeSvg()), { colours: 64 });
await png(`${P}/ic_whatsapp.png`, drawn(chatBadgeSvg()), { colours: 64 });
await png(`${P}/logo_zuvo.png`, drawn(wordmarkSvg()), { colours: 32 });
await png(`${P}/popup_img_head.png`, drawn(subscribeHeaderSvg()));

await png('public/icons/icon-192.png', drawn(appIconSvg(192)), { colours: 64 });
await png('public/icons/icon-512.png', drawn(appIconSvg(512)), { colours: 64 });
await png('public/icons/icon-512-maskable.png', drawn(maskableIconSvg(512)), { colours: 64 });
/**
 * Put together here as text, with no png step. markContent() runs while this string is built, so
 * the takeUsedEmoji call in the save below must stay after it.
 */
const favicon = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="112" fill="#FFFFFF"/>${markContent()}</svg>\n`,
);
save('public/favicon.svg', favicon, { codes: takeUsedEmoji() });
// The drawing calls above are made with or without --samples; this step is held back unless
// pictures are being drawn.
if (run.draw) saveRecord();
// A kept picture is a warning only: the run goes on and still writes CREDITS.md.
for (const path of run.skipped) {
  console.warn(`kept ${path}: not the sample's own picture (--force draws over it)`);
}

/**
 * Names for the last column of the credits, looked up by lower-case hex code. The unquoted 2728 is
 * a hex code like the others; JavaScript turns a numeric key into the string '2728', so the lookup
 * by string finds it.
 */
const emojiNames = {
  '1f96a': 'sandwich',
  '1f345': 'tomato',
  '1f96c': 'leafy green',
  '1f952': 'cucumber',
  '1f35a': 'cooked rice',
  '1f364': 'fried shrimp',
  '1f34b': 'lemon',
  '1f336': 'hot pepper',
  '1f35e': 'bread',
  '1f9c0': 'cheese wedge',
  '1f349': 'watermelon',
  '1f959': 'stuffed flatbread',
  '1f951': 'avocado',
  '1f33f': 'herb',
  '1f35c': 'steaming bowl',
  '1f966': 'broccoli',
  '1f962': 'chopsticks',
  '1f955': 'carrot',
  '1f961': 'takeout box',
  '1f344': 'mushroom',
  '1fad1': 'bell pepper',
  '1f9c5': 'onion',
  '1fad2': 'olive',
  '1f354': 'hamburger',
  '1f990': 'shrimp',
  '1f95f': 'dumpling',
  '1f370': 'shortcake',
  '23f2': 'timer clock',
  '1f525': 'fire',
  '1f37d': 'fork and knife with plate',
  2728: 'sparkles',
  '1f48c': 'love letter',
  '1f514': 'bell',
  '1f4e8': 'incoming envelope',
};

/**
 * What each picture shows, by the exact path it is written at. A new drawing needs an entry here,
 * since its row prints shows[path] unguarded and would read "undefined"; supplied pictures never
 * look here.
 */
const shows = {
  [`${A}/food items/food1.jpg`]: 'veg sandwich on a plate',
  [`${A}/food items/food2.jpg`]: 'rice bowl with fried shrimp on a plate',
  [`${A}/food items/food3.jpg`]: 'bread and cheese, watermelon garnish',
  [`${A}/food items/food4.jpg`]: 'stuffed flatbread with cheese',
  [`${A}/food items/food5.jpg`]: 'margherita pizza (pizza itself drawn in the script)',
  [`${A}/food items/food6.jpg`]: 'noodle soup bowl with vegetables',
  [`${A}/food items/food7.jpg`]: 'noodle takeout box with chopsticks',
  [`${A}/food items/food8.jpg`]: 'veg mix pizza (pizza itself drawn in the script)',
  [`${A}/ItemCategory/cat_fastfood.png`]: 'fast food category icon',
  [`${A}/ItemCategory/cat_seafood.png`]: 'seafood category icon',
  [`${A}/ItemCategory/cat_chinese.png`]: 'chinese category icon',
  [`${A}/ItemCategory/cat_dessert.png`]: 'dessert category icon',
  [`${A}/ic_veg.png`]: 'green square-with-dot vegetarian mark',
  [`${A}/ic_nonveg.png`]: 'brown square-with-dot non-vegetarian mark',
  [`${A}/icon_cooktime.png`]: 'cooking time icon',
  [`${A}/icon_orders.png`]: 'energy icon',
  [`${A}/yt.png`]: 'round play button',
  [`${A}/order confirmed.png`]: 'plate with a green check badge',
  [`${P}/ic_codecanyon.png`]: 'generic shopping-bag-and-leaf marketplace badge',
  [`${P}/ic_whatsapp.png`]: 'generic chat bubble with a phone handset',
  [`${P}/logo_zuvo.png`]: 'ZUVO wordmark with monogram',
  [`${P}/popup_img_head.png`]: 'subscribe header: letters and bell on a pink band',
  'public/icons/icon-192.png': 'app icon, P-and-plate mark',
  'public/icons/icon-512.png': 'app icon, P-and-plate mark',
  'public/icons/icon-512-maskable.png': 'maskable app icon with safe padding',
  'public/favicon.svg': 'favicon, P-and-plate mark (SVG)',
};

const twemojiSource =
  'Twemoji via the npm package @twemoji/svg 15.0.0, © Twitter/X and contributors, ' +
  'licensed CC-BY 4.0 (https://creativecommons.org/licenses/by/4.0/)';
const ownSource = 'original drawing in scripts/assets/drawings.mjs, project licence';
/**
 * scripts/licenses.ts later filters these lines by the first cell of each table row, keeping the
 * row headed "File" and the dashes. So the path must stay the first column, and that heading must
 * keep its name.
 */
const credits = [
  '# Image credits',
  '',
  'Every sample image below is drawn by `npm run assets:samples` (scripts/make-assets.mjs).',
  'Where Twemoji graphics are used they are composed, resized and rasterised onto',
  'backgrounds, plates and shapes drawn in scripts/assets/drawings.mjs; those additions are',
  'original drawings under the project licence. The copies the build makes of a picture',
  '(`static/<name>-<width>-<hash>.*`) carry its credits.',
  '',
  `Twemoji graphics: ${twemojiSource}. The package's own packaging files are MIT-licensed.`,
  '',
  '| File | Shows | Source | Licence | Twemoji codepoints |',
  '|---|---|---|---|---|',
];
for (const { path, codes, supplied } of written) {
  // Someone else's picture gets a fixed row: the script cannot tell what it shows or on what
  // terms, so neither `shows` nor the emoji codes are consulted.
  if (supplied) {
    credits.push(
      `| ${path} | supplied, not a sample drawing | its supplier | its supplier's | — |`,
    );
    continue;
  }
  // For example, ['1f354', '23f2'] becomes "U+1F354 hamburger, U+23F2 timer clock". A code without
  // a name leaves just "U+…", the trailing space trimmed, and no codes give an empty string, which
  // the row prints as a dash.
  const used = codes.map((c) => `U+${c.toUpperCase()} ${emojiNames[c] ?? ''}`.trim()).join(', ');
  const source = codes.length ? 'Twemoji (@twemoji/svg 15.0.0) + original drawing' : ownSource;
  // One Twemoji code is enough to put the picture under both licences; the project's alone applies
  // when the list is empty.
  const licence = codes.length
    ? 'CC-BY 4.0 (Twemoji parts), project licence (rest)'
    : 'project licence';
  credits.push(`| ${path} | ${shows[path]} | ${source} | ${licence} | ${used || '—'} |`);
}
// The file is replaced whole on each run, so wording edited in CREDITS.md itself is lost; change
// it in `credits` above.
writeFileSync(join(root, 'CREDITS.md'), `${credits.join('\n')}\n`);

/**
 * Sizes are right-aligned in eight columns, so 1234 prints after four spaces and the total lines
 * up beneath.
 */
let total = 0;
for (const { path, bytes } of written) {
  total += bytes;
  console.log(`${String(bytes).padStart(8)}  ${path}`);
}
console.log(`${String(total).padStart(8)}  total`);
