// Proves that lint holds the layers: each fixture is linted with the project's own config as if it
// sat at `as`, and must be rejected by `layers/imports` (or, for the allowed ones, pass cleanly).
import { ESLint } from 'eslint';

/**
 * Compared with the `ruleId` of each message, so it must equal the name the lint config gives the
 * rule; otherwise no forbidden fixture would count as rejected.
 */
const rule = 'layers/imports';

const fixtures = [
  // The Toolkit knows nothing of the app, nor of pitchkit.
  {
    as: 'src/Toolkit/probe.ts',
    code: "import { routes } from '../Routes/routes';\nexport { routes };",
  },
  {
    as: 'src/Toolkit/probe.ts',
    code: "import { AppConfig } from '../Config/app_config';\nexport { AppConfig };",
  },
  {
    as: 'src/Toolkit/probe.ts',
    code: "import { useAppLocalizations } from '../Locale/locales';\nexport { useAppLocalizations };",
  },
  { as: 'src/Toolkit/probe.tsx', code: "export { HomePage } from '../Pages/home_page';" },
  { as: 'src/Toolkit/probe.ts', code: "export * from '../Components/bottom_bar';" },
  {
    as: 'src/Toolkit/probe.ts',
    code: "import { appTheme } from '../Theme/style';\nexport { appTheme };",
  },
  {
    as: 'src/Toolkit/probe.tsx',
    code: "import { PlatoraOrdering } from '../platora_ordering';\nexport { PlatoraOrdering };",
  },
  { as: 'src/Toolkit/probe.ts', code: "export const load = () => import('../main');" },
  {
    as: 'src/Toolkit/probe.tsx',
    code: "import { BuyThisApp } from '../pitchkit/pitchkit';\nexport { BuyThisApp };",
  },
  {
    as: 'src/Toolkit/probe.ts',
    code: "import { Repository } from '../pitchkit/Repository/repository';\nexport { Repository };",
  },
  // pitchkit knows only the Toolkit and itself.
  {
    as: 'src/pitchkit/UI/probe.tsx',
    code: "import { buttonColor } from '../../Theme/colors';\nexport { buttonColor };",
  },
  {
    as: 'src/pitchkit/probe.ts',
    code: "import { routes } from '../Routes/routes';\nexport { routes };",
  },
  {
    as: 'src/pitchkit/probe.tsx',
    code: "import { PlatoraOrdering } from '../platora_ordering';\nexport { PlatoraOrdering };",
  },
  {
    as: 'src/pitchkit/pitchkit.tsx',
    code: "import { BottomBar } from '../Components/bottom_bar';\nexport { BottomBar };",
  },
  // The app reaches pitchkit only through its facade.
  {
    as: 'src/Pages/probe.tsx',
    code: "import { DeveloperRow } from '../pitchkit/UI/developer_row';\nexport { DeveloperRow };",
  },
  {
    as: 'src/probe.ts',
    code: "import { PitchkitConfig } from './pitchkit/config';\nexport { PitchkitConfig };",
  },
  {
    as: 'src/Locale/probe.ts',
    code: "export { SubscribeBloc } from '../pitchkit/SubscribeBloc/subscribe_bloc';",
  },
  // Test aids are for tests: no part of the app, the Toolkit or pitchkit reaches them.
  { as: 'src/Toolkit/probe.ts', code: "export { TestApp } from '../testing/test_app';" },
  { as: 'src/Pages/probe.tsx', code: "export { screenApp } from '../testing/screen_fixture';" },
  // What the layers allow, so a rule that rejects everything fails here too.
  {
    as: 'src/Toolkit/probe.test.ts',
    code: "export { TestApp } from '../testing/test_app';",
    ok: true,
  },
  {
    as: 'src/testing/probe.tsx',
    code: "export { appTheme } from '../Theme/style';",
    ok: true,
  },
  { as: 'src/Toolkit/probe.ts', code: "export { cssColor } from './colors';", ok: true },
  { as: 'src/Toolkit/probe.ts', code: "export { useState } from 'react';", ok: true },
  {
    as: 'src/pitchkit/UI/probe.tsx',
    code: "export { useShowDialog } from '../../Toolkit/dialog';",
    ok: true,
  },
  {
    as: 'src/pitchkit/UI/probe.ts',
    code: "export { Repository } from '../Repository/repository';",
    ok: true,
  },
  {
    as: 'src/Pages/probe.tsx',
    code: "export { BuyThisApp } from '../pitchkit/pitchkit';",
    ok: true,
  },
  { as: 'src/Pages/probe.ts', code: "export { appTheme } from '../Theme/style';", ok: true },
];

/**
 * Without options ESLint works from the current directory, so the script has to run inside the
 * project for the relative `as` paths to meet the project's config.
 */
const eslint = new ESLint();
const failures = [];
for (const { as, code, ok } of fixtures) {
  // One text gives an array with one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: as });
  const messages = result.messages;
  const rejected = messages.some((m) => m.ruleId === rule);
  // A snippet that does not parse yields a message with a null `ruleId`, which lands here, so a
  // typing error in a fixture cannot pass for a rejection.
  const other = messages.filter((m) => m.ruleId !== rule);
  // An allowed case fails on any message at all. A forbidden one fails if the layer rule stayed
  // silent, or if it spoke together with another rule: one `layers/imports` message passes, the
  // same message plus a parse error does not.
  if (ok ? messages.length > 0 : !rejected || other.length > 0) {
    // The fallback covers a forbidden import that drew no message, which then reads "got nothing".
    const seen =
      messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`).join('; ') || 'nothing';
    failures.push(`${as}: ${code}\n    expected ${ok ? 'no problem' : rule}, got ${seen}`);
  }
}

// Failures are gathered over the whole list first, so one run shows every broken case; the exit
// code 1 then fails the npm script or CI step that called it.
if (failures.length > 0) {
  console.error(`Lint fixtures failed (${failures.length} of ${fixtures.length}):`);
  for (const f of failures) console.error(`  ${f}`);
  process.exit(1);
}
console.log(`Lint fixtures: ${fixtures.length} cases, each rejected or allowed as expected.`);
