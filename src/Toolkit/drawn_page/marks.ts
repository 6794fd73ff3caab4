// The marks by which the built page, its own script and the app speak to each other before and
// during the take-over. The build writes them, the page's script reads and leaves them, the app
// reads them back and takes them off; the navigator draws its screens with the same ones, as the
// page's script puts in a screen exactly as the navigator would. Nothing here may import: the
// page's script is built from this module too, on its own.

/** The `<template>` that holds the screen the named control pushes, and its data. */
export const templateId = 'drawn-push';

export const marks = {
  /** On a control whose tap before the app is live is kept: the name it is kept under. */
  earlyTap: 'data-early-tap',
  /** On each screen of the navigator's stack: its phase (entering, shown, leaving). */
  screenPhase: 'data-screen-phase',
  /** On the stack, once the page put in a screen itself: the control that brought it. */
  pushedBy: 'data-drawn-push',
  /** On the stack beside `pushedBy`: the route of the screen put in. */
  route: 'data-drawn-route',
  /** On the stack beside `pushedBy`: where and when the press went down (`x y t`). */
  press: 'data-drawn-press',
  /** In the template: a style attribute, kept as data as the page's policy drops it in markup. */
  style: 'data-drawn-style',
  /** On a picture the page put in whose file failed before the app had its handler. */
  failed: 'data-drawn-failed',
} as const;

/** The template's data: `data-control`, `data-route`, `data-in-ms`, `data-out-ms`. */
export interface TemplateData {
  control: string;
  route: string;
  inMs: number;
  outMs: number;
}

/** A screen's phase as the navigator marks it. */
export const screenPhaseMark = (phase: string) => ({ [marks.screenPhase]: phase });

/** Any screen of the stack, for `querySelector`. */
export const anyScreen = `[${marks.screenPhase}]`;

/**
 * Hands the stack's CSS the durations of a push, as the navigator does on its stack and the page
 * on the drawn one. Set through the style object: the page's policy drops style attributes.
 */
export function setScreenDurations(
  style: CSSStyleDeclaration,
  durations: { inMs: number | string; outMs: number | string },
): void {
  style.setProperty('--screen-in-ms', `${durations.inMs}ms`);
  style.setProperty('--screen-out-ms', `${durations.outMs}ms`);
}
