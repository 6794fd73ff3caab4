// JS heap and DOM nodes after a forced garbage collection, before and after many ordering cycles.
// One cycle, from the table grid: open table 1, pick three dishes and change a count, show a
// dish's details in the side panel and close it, open the cart, open a cart line's details as a
// screen and go back, finish ordering, go back to the grid, go back to the language screen,
// submit the next language. Driven fast: in-page clicks and history.back() with
// prefers-reduced-motion: reduce, so no transition or entry animation has to run out.
import { memoryAfterGc, openTablet } from './browser.mjs';
import { appTexts } from './texts.mjs';
import { storeKeys } from '../../e2e/support/words.mjs';

// One cycle from the grid in language `from` to the grid in language `to`. Controls are found by
// role and accessible name as the browser exposes them (Playwright's role queries, which leave out
// what is hidden or under an inert screen) and pressed with an in-page click.
async function orderingCycle(page, { from, to }) {
  const t = from.texts;
  const button = (name) => page.getByRole('button', { name, exact: true }).first();
  const press = (name) => button(name).dispatchEvent('click');
  const shown = (text) => page.getByText(text, { exact: true }).first().waitFor();
  const back = () => page.evaluate(() => history.back());
  const noDialog = () => page.getByRole('dialog').first().waitFor({ state: 'detached' });

  await press(`${t.table} 1`);
  for (const dish of ['Veg Sandwich', 'Cheese Bread', 'Margherita Pizza']) await press(dish);
  await press('+ Veg Sandwich');
  await press('+ Veg Sandwich');
  await press('− Veg Sandwich');

  await press(`${t.description}: Veg Sandwich`);
  await shown(t.addToCart);
  await back();
  await noDialog();

  await press(`${t.itemsInCart} (3)`);
  await button(t.finishOrdering).waitFor();
  await press('Fried Chicken');
  await shown(t.addToCart);
  await back();
  await press(t.finishOrdering);
  await shown(t.anytimeSoon.toUpperCase());
  await back();
  await button(t.finishOrdering).waitFor();
  await back();
  await noDialog();
  await button(`${t.itemsInCart} (3)`).waitFor();
  await back();
  await button(`${t.table} 1`).waitFor();

  await back();
  await page
    .getByRole('button', { name: `${t.table} 1`, exact: true, includeHidden: true })
    .first()
    .waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: to.name, exact: true }).dispatchEvent('click');
  await press('Submit');
  await page.locator(`html[lang="${to.code}"]`).waitFor({ state: 'attached' });
  await button(`${to.texts.table} 1`).waitFor();
}

const JS_OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

/**
 * Self sizes from a heap snapshot, split into the app's own JS objects (objects, closures,
 * arrays, strings), V8's compiled code and internals (which grow as the JIT warms up), and the
 * browser's native objects (among them its capped timing buffers and the DevTools network log).
 */
async function heapSnapshotTotals(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', {
    reportProgress: false,
    captureNumericValue: false,
  });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const totals = { jsObjects: 0, codeAndInternals: 0, native: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (JS_OBJECT_TYPES.has(type)) totals.jsObjects += size;
    else if (type === 'native') totals.native += size;
    else totals.codeAndInternals += size;
  }
  return totals;
}

async function sample(page, cdp) {
  const metrics = await memoryAfterGc(page, cdp);
  return { ...metrics, snapshot: await heapSnapshotTotals(cdp) };
}

export async function measureMemory(browser, url, { cycles }) {
  const languages = await appTexts();
  const { context, page, cdp } = await openTablet(browser, {
    reducedMotion: 'reduce',
    // The one-time subscribe prompt is marked as already shown, so it never opens mid-cycle.
    storage: { [storeKeys.promptShown]: 'true' },
  });
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('button', { name: 'Table 1', exact: true }).waitFor();
    await page.waitForTimeout(500);
    const before = await sample(page, cdp);
    const samples = [{ cycles: 0, ...before }];
    const every = Math.max(1, Math.round(cycles / 10));
    let done = 0;
    let failure = null;
    let cyclingMs = 0;
    for (let i = 0; i < cycles; i++) {
      const from = languages[i % languages.length];
      const to = languages[(i + 1) % languages.length];
      const cycleStart = Date.now();
      try {
        await orderingCycle(page, { from, to });
        cyclingMs += Date.now() - cycleStart;
      } catch (error) {
        failure = `cycle ${i + 1} (${from.code} → ${to.code}): ${error.message.split('\n')[0]}`;
        break;
      }
      done = i + 1;
      if (done % every === 0 && done < cycles)
        samples.push({ cycles: done, ...(await memoryAfterGc(page, cdp)) });
      // The warm figure: every language, lazy chunk and code path has been met once.
      if (done === languages.length)
        samples.push({ cycles: done, warm: true, ...(await sample(page, cdp)) });
    }
    const msPerCycle = done ? cyclingMs / done : null;
    await page.waitForTimeout(500);
    const after = await sample(page, cdp);
    samples.push({ cycles: done, ...after });
    return {
      cycles: done,
      requestedCycles: cycles,
      failure,
      msPerCycle,
      before,
      warm: samples.find((s) => s.warm) ?? null,
      after,
      samples: samples.sort((a, b) => a.cycles - b.cycles),
      finalLanguage: await page.evaluate(() => document.documentElement.lang),
    };
  } finally {
    await context.close();
  }
}
