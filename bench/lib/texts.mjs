// The app's own texts, read from its sources, so the bench can find controls by the names a
// guest sees in every language rather than by markup details. The sources run through Vite's
// module runner, as the app's own build tool reads them.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const src = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

async function load(path) {
  return (await runnerImport(join(src, path), { logLevel: 'error' })).module;
}

/** Per language code, in catalogue order: { name, texts, back } (back: the stock back label). */
export async function appTexts() {
  const [{ AppConfig }, { AppLocalizations }, { toolkitLocalizationsDelegate }] = await Promise.all(
    [
      load('Config/app_config.ts'),
      load('Locale/locales.ts'),
      load('Toolkit/toolkit_localizations.ts'),
    ],
  );
  const out = [];
  for (const [code, language] of AppConfig.languagesSupported) {
    const texts = AppLocalizations.table(code);
    const stock = toolkitLocalizationsDelegate.load({ languageCode: code });
    out.push({ code, name: language.name, texts, back: stock.back });
  }
  return out;
}
