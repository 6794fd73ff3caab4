// Which of the worker's rules answers a request, apart from the precache and the page's own
// address, which come first. The site may be served from a folder (/platora/...), so the rules
// look for their folders anywhere in the path.
import { isPictureCopy } from './Toolkit/picture_names';

export type Rule =
  /** A copy of a picture, named by its source's hash: kept once fetched. */
  | 'picture'
  /** Any other file of a build, named by its content: an earlier build's kept until no page runs it. */
  | 'hashed'
  /** A file under its own name (the install icons, the favicon): kept, and refreshed behind it. */
  | 'image'
  | null;

export function ruleFor(url: URL, sameOrigin: boolean): Rule {
  if (!sameOrigin) return null;
  const path = url.pathname;
  if (isPictureCopy(path)) return 'picture';
  if (path.includes('/static/')) return 'hashed';
  if (/\.(avif|jpe?g|png|svg|webp)$/.test(path)) return 'image';
  return null;
}
