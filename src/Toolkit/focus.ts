// Where keyboard focus goes when something comes on top, and how a panel keeps Tab inside it. A
// keyboard or switch user must find focus in what they see, never behind it. No React here.

const CONTROLS =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function shown(el: Element): boolean {
  return typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ visibilityProperty: true })
    : true;
}

function radioGroup(el: Element | null): string | null {
  return el instanceof HTMLInputElement && el.type === 'radio' && el.name ? el.name : null;
}

/** The elements of `root` that Tab stops at, in document order; a radio group is one stop. */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const groups = new Map<string, number>();
  for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]')) continue;
    if (!shown(el)) continue;
    const group = radioGroup(el);
    if (group === null) {
      stops.push(el);
      continue;
    }
    // The browser stops at a group's checked radio, or at its first while none is.
    const at = groups.get(group);
    if (at === undefined) {
      groups.set(group, stops.length);
      stops.push(el);
    } else if ((el as HTMLInputElement).checked) {
      stops[at] = el;
    }
  }
  return stops;
}

function precedes(a: Node, b: Node): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function focusOn(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Keeps Tab and Shift+Tab inside `container` (a modal panel), from the moment it is drawn: past its
 * last control Tab comes round to its first, and while it has none yet focus stays on it. A key
 * pressed with focus beneath it, in `scope` or nowhere, brings focus into it; a key pressed
 * elsewhere (a dialog above it) is left alone. Between its controls the browser moves focus
 * itself.
 */
export function keepTabWithin(container: HTMLElement, scope: Element, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const active = document.activeElement;
  const nowhere = active === null || active === document.body;
  if (!nowhere && !scope.contains(active) && !container.contains(active)) return;
  const back = event.shiftKey;
  const stops = tabStops(container);
  const wrap = () => {
    event.preventDefault();
    focusOn((back ? stops.at(-1) : stops[0]) ?? container);
  };
  if (nowhere || !container.contains(active)) return wrap();
  if (active === container) {
    if (back || stops.length === 0) wrap();
    return;
  }
  const group = radioGroup(active);
  const further = stops.filter(
    (el) =>
      el !== active &&
      (group === null || radioGroup(el) !== group) &&
      (back ? precedes(el, active) : precedes(active, el)),
  );
  if (further.length === 0) wrap();
}

function isTextEntry(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return (
    el instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'color', 'file', 'image'].includes(
      el.type,
    )
  );
}

/**
 * Moves focus into `screen`, which has just come on top: into its open modal panel if it has one,
 * else to its first heading, else to its first control that raises no on-screen keyboard, else to
 * the screen itself. A heading or screen is made focusable by script only (`tabindex="-1"`), so
 * Tab does not stop there again.
 */
export function focusInto(screen: HTMLElement): void {
  const panel = screen.querySelector<HTMLElement>('[aria-modal="true"]');
  const heading = [...screen.querySelectorAll<HTMLElement>(HEADINGS)].find(shown);
  const target =
    (panel && shown(panel) ? panel : null) ??
    heading ??
    tabStops(screen).find((el) => !isTextEntry(el)) ??
    screen;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  focusOn(target);
}
