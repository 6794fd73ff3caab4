// The names of the pictures' copies the build makes (scripts/pictures.ts), shared by the build, the
// page and the worker. A copy is named after its source picture, its width and a hash of the
// source's bytes, so a picture changed under the same asset path gets new names everywhere.

/** One box a picture is shown in: its copy at 1x and, where the source has the pixels, at 2x. */
export interface BoxCopies {
  width: number;
  height: number;
  /** The copies' widths, 1x first. */
  widths: number[];
}

export interface PictureEntry {
  stem: string;
  hash: string;
  /** The format of the copies for browsers that cannot show AVIF. */
  fallback: 'jpg' | 'png';
  /** By box name; the first is the one a picture gets unless its place names another. */
  boxes: Record<string, BoxCopies>;
}

/** By asset path as the app names it ("assets/food items/food1.jpg"). */
export type PictureTable = Readonly<Record<string, PictureEntry>>;

// Beside the build's other hashed files, so the rules a server has for those hold for them.
export const pictureFolder = 'static/';

/** Whether a path names a copy of a picture, whatever folder the site is served from. */
export function isPictureCopy(path: string): boolean {
  return /\/static\/[\w-]+-\d+-[0-9a-f]{10}\.(avif|jpg|png)$/.test(path);
}

export type CopyFormat = 'avif' | 'jpg' | 'png';

export function copyName(entry: PictureEntry, width: number, format: CopyFormat): string {
  return `${pictureFolder}${entry.stem}-${width}-${entry.hash}.${format}`;
}

/** Every copy of every picture, or those a browser shows at one density in one format. */
export function copiesOf(
  table: PictureTable,
  choice?: { avif: boolean; density: 1 | 2 },
): string[] {
  const names = new Set<string>();
  for (const entry of Object.values(table)) {
    for (const box of Object.values(entry.boxes)) {
      const widths = choice
        ? [box.widths[Math.min(choice.density, box.widths.length) - 1]]
        : box.widths;
      const formats: CopyFormat[] = choice
        ? [choice.avif ? 'avif' : entry.fallback]
        : ['avif', entry.fallback];
      for (const width of widths) for (const f of formats) names.add(copyName(entry, width, f));
    }
  }
  return [...names];
}
