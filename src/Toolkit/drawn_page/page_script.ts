// The page's own script, small, apart from the app's and run as soon as it is there: until the
// app has taken the pre-rendered page over, a tap on the control the build named brings in the
// screen it opens, drawn at build time into a <template> exactly as the app first inserts it. The
// app then takes the page over in that state (`EarlyTaps.takeOverDrawnPage`), so the first tap is
// answered as soon as the page is painted instead of once the app's script has arrived and run.
//
// The build bundles it on its own (page_script_main.ts is its entry), with what it imports inlined:
// a chunk shared with the app would have to arrive before it could run.
import { anyScreen, marks, setScreenDurations, templateId } from './marks';

type Accepts = (event: Event) => boolean;

/** Starts answering the named control's tap; returns a stop, for tests. */
export function installDrawnPush(
  doc: Document = document,
  accepts: Accepts = (event) => event.isTrusted,
): () => void {
  const template = doc.getElementById(templateId);
  if (!(template instanceof HTMLTemplateElement)) return () => undefined;
  // Without motion the app shows a pushed screen with no entry at all: it draws that itself.
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) {
    return () => undefined;
  }
  const { control = '', route = '', inMs = '', outMs = '' } = template.dataset;
  const selector = `[${marks.earlyTap}="${control}"]`;
  const on = (event: Event) => event.target instanceof Element && event.target.closest(selector);
  // The press that brought the screen in, for the app's guard against a double tap's second half.
  let press = '';
  const onDown = (event: PointerEvent) => {
    press =
      accepts(event) && on(event) ? `${event.clientX} ${event.clientY} ${event.timeStamp}` : '';
  };
  const onClick = (event: MouseEvent) => {
    // The app has taken the page over (it removes the template): its own handlers answer now.
    if (!template.isConnected) return stop();
    if (!accepts(event) || !on(event)) return;
    const first = doc.querySelector(anyScreen);
    const stack = first?.parentElement;
    if (!first || !stack || stack.childElementCount !== 1) return;
    stop();
    // The app sets the same numbers as it takes over; the entry's animation must run from now.
    setScreenDurations(stack.style, { inMs, outMs });
    first.setAttribute('aria-hidden', 'true');
    const pushed = doc.importNode(template.content, true);
    // The page's policy drops style attributes in markup; set through the style object, as the
    // app sets them, they stand.
    for (const el of pushed.querySelectorAll<HTMLElement>(`[${marks.style}]`)) {
      el.style.cssText = el.getAttribute(marks.style)!;
      el.removeAttribute(marks.style);
    }
    // A picture that fails before the app has its handler says so, for the app to read.
    for (const img of pushed.querySelectorAll('img')) {
      img.addEventListener('error', () => img.setAttribute(marks.failed, ''), { once: true });
    }
    stack.append(pushed);
    stack.setAttribute(marks.pushedBy, control);
    stack.setAttribute(marks.route, route);
    if (press) stack.setAttribute(marks.press, press);
  };
  const stop = () => {
    doc.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('click', onClick, true);
  };
  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('click', onClick, true);
  return stop;
}
