/*
 * Importing this module installs the tap listeners at once, on the global document.
 */
import { installDrawnPush } from './page_script';

installDrawnPush();
