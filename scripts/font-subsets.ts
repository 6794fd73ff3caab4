// The "ProductSans" family the app loads: the build (and the development server) cut each face
// down to the characters of every text the app can show, the language tables, the restaurant's
// content and the fixed texts alike, so a new dish name is drawn in the family with no extra
// step. The app imports the family as one style sheet, `virtual:product-sans.css`; its faces are
// written under node_modules/.cache, one folder per set of characters, and go into the build
// like any file a style sheet names.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { FontFace } from './font-texts.mjs';
import {
  collectSourceTexts,
  isShownSource,
  neededCodePoints,
  root,
  textsOf,
} from './font-texts.mjs';
import { fontFace, makeSubsets, setKey } from './make-fonts.mjs';

export const fontsModule = 'virtual:product-sans.css';
const resolvedId = `\0${fontsModule}`;
const cacheDir = join(root, 'node_modules/.cache/platora-fonts');

interface SourceText {
  text: string;
  from: string;
}

/** A face as the style sheet registers it: its subset's file and the code points in it. */
export interface MadeFace extends FontFace {
  path: string;
  bytes: number;
  chars: number;
}

/** The faces the style sheet of the last load names (the build reads them for its licences). */
export const madeFaces: MadeFace[] = [];

async function writeFaces(texts: SourceText[]): Promise<MadeFace[]> {
  const dir = join(cacheDir, setKey(neededCodePoints(texts.map((t) => t.text))));
  const made = await makeSubsets(texts);
  if (!existsSync(join(dir, 'complete'))) {
    // Written aside and moved in whole: two builds of one tree may run at once.
    const temp = `${dir}.${process.pid}.${Date.now()}`;
    mkdirSync(temp, { recursive: true });
    for (const face of made) writeFileSync(join(temp, face.file), face.bytes);
    writeFileSync(join(temp, 'complete'), '');
    try {
      renameSync(temp, dir);
    } catch (error) {
      // Another build moved the same set in first.
      rmSync(temp, { recursive: true, force: true });
      if (!existsSync(join(dir, 'complete'))) throw error;
    }
  }
  return made.map((face) => ({
    ...face,
    path: join(dir, face.file),
    bytes: face.bytes.length,
    chars: face.codePoints.length,
  }));
}

export function productSans(): Plugin {
  // The development server keeps each file's texts and reads again only the file that changed.
  const byFile = new Map<string, SourceText[]>();
  let server: ViteDevServer | undefined;
  let shownKey = '';

  const allTexts = () => {
    if (byFile.size === 0) {
      for (const t of collectSourceTexts()) {
        const list = byFile.get(t.from) ?? [];
        list.push(t);
        byFile.set(t.from, list);
      }
    }
    return [...byFile.values()].flat();
  };

  const styleSheet = async () => {
    const texts = allTexts();
    const made = await writeFaces(texts);
    madeFaces.splice(0, madeFaces.length, ...made);
    shownKey = setKey(neededCodePoints(texts.map((t) => t.text)));
    return [
      '/* "ProductSans": Outfit for Latin text, Noto Sans Arabic for Arabic text (both SIL Open',
      '   Font License 1.1), cut down to the characters of the texts the app shows. A face is',
      '   fetched only when text in its unicode-range is shown. */',
      ...made.map((face) => fontFace(face, face.path)),
      '',
    ].join('\n');
  };

  return {
    name: 'platora-product-sans',
    configureServer(devServer) {
      server = devServer;
    },
    resolveId(id) {
      return id === fontsModule ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return;
      try {
        return await styleSheet();
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    async hotUpdate({ file, type, read }) {
      if (!server || this.environment.name !== 'client' || !isShownSource(file)) return;
      const from = file
        .slice(root.length + 1)
        .split('\\')
        .join('/');
      if (type === 'delete') byFile.delete(from);
      else
        byFile.set(
          from,
          textsOf(file, await read()).map((text) => ({ text, from })),
        );
      const key = setKey(neededCodePoints(allTexts().map((t) => t.text)));
      if (key === shownKey) return;
      const module = this.environment.moduleGraph.getModuleById(resolvedId);
      if (!module) return;
      // The style sheet is made again with the new characters' faces; a character the family
      // cannot draw shows over the page, and the faces so far stay.
      this.environment.moduleGraph.invalidateModule(module);
      await this.environment.reloadModule(module);
    },
  };
}
