// An in-page driver for fast runs through the app: finds controls the way a guest names them
// (accessible name, usable: visible and not under an inert screen or page) and clicks them with
// element.click(), waiting for each screen by polling once a frame.
export function installDriver() {
  if (window.__drive) return;
  // The text a name is computed from: parts hidden from assistive technology are left out and
  // pictures count by their alt text.
  const textOf = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    if (node.getAttribute('aria-hidden') === 'true') return '';
    if (node.tagName === 'IMG') return node.getAttribute('alt') ?? '';
    return [...node.childNodes].map(textOf).join('');
  };
  // Close enough to the accessible name for the controls of this app.
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    const label = el.getAttribute('aria-label');
    if (label !== null) return label.trim();
    if (el.tagName === 'INPUT') {
      const byFor = el.id && document.querySelector(`label[for="${CSS.escape(el.id)}"]`);
      const wrapping = byFor || el.closest('label');
      return wrapping ? textOf(wrapping).trim() : '';
    }
    return textOf(el).trim();
  };
  const usable = (el) => el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
  const matches = (name, want) => (want instanceof RegExp ? want.test(name) : name === want);
  const controls = () => document.querySelectorAll('button, input, [role="button"]');
  const find = (want) => [...controls()].find((el) => usable(el) && matches(nameOf(el), want));
  const anyInDocument = (want) => [...controls()].some((el) => matches(nameOf(el), want));
  const textShown = (text) =>
    [...document.querySelectorAll('body *')].some(
      (el) => el.childElementCount === 0 && el.textContent.trim() === text && usable(el),
    );
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  async function until(what, test, timeout = 5000) {
    const end = performance.now() + timeout;
    for (;;) {
      const value = test();
      if (value) return value;
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await frame();
    }
  }
  const describe = (want) => (want instanceof RegExp ? String(want) : `"${want}"`);
  window.__drive = {
    nameOf,
    find,
    anyInDocument,
    textShown,
    until,
    async click(want, timeout) {
      const el = await until(`control ${describe(want)}`, () => find(want), timeout);
      el.click();
      return el;
    },
    waitFor: (want, timeout) => until(`control ${describe(want)}`, () => find(want), timeout),
    waitForText: (text, timeout) => until(`text "${text}"`, () => textShown(text), timeout),
    waitGone: (want, timeout) =>
      until(`${describe(want)} to leave`, () => !anyInDocument(want), timeout),
    back() {
      history.back();
    },
  };
}
