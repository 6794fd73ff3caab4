/*
 * Starts answering early taps on load, for browser-made events only.
 */
import { installDrawnPush } from './drawn_push';

installDrawnPush();
