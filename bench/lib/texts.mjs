// The app's own texts, read from its sources, so the bench can find controls by the names a
// guest sees in every language rather than by markup details.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const src = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

const TABLE_FILES = {
  en: 'english',
  ar: 'arabic',
  pt: 'portuguese',
  fr: 'french',
  id: 'indonesian',
  es: 'spanish',
  it: 'italian',
  tr: 'turkish',
  sw: 'swahili',
  de: 'german',
  ro: 'romanian',
};

// The modules read here only need their imports for types or for functions the bench never calls.
async function load(path) {
  const source = (await readFile(join(src, path), 'utf8')).replace(/^import .*;$/gm, '');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** Per language code, in catalogue order: { name, texts, back } (back: the stock back label). */
export async function appTexts() {
  const { AppConfig } = await load('Config/app_config.ts');
  const { toolkitLocalizationsDelegate } = await load('Toolkit/toolkit_localizations.ts');
  const out = [];
  for (const [code, language] of AppConfig.languagesSupported) {
    const module = await load(`Locale/Languages/${TABLE_FILES[code]}.ts`);
    const texts = module[TABLE_FILES[code]]();
    const stock = toolkitLocalizationsDelegate.load({ languageCode: code });
    out.push({ code, name: language.name, texts, back: stock.back });
  }
  return out;
}
