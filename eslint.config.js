import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import path from 'node:path';

const root = import.meta.dirname;
const facade = 'src/pitchkit/pitchkit';

/** Which layer a file (path relative to the project root, without extension) belongs to. */
function layerOf(file) {
  if (file.startsWith('src/testing/')) return 'testing';
  if (file.startsWith('src/Toolkit/')) return 'Toolkit';
  if (file === facade) return 'facade';
  if (file.startsWith('src/pitchkit/')) return 'pitchkit';
  if (file.startsWith('src/')) return 'app';
  return 'outside';
}

// Test aids serve the tests of every layer and are part of none: only tests and aids reach them.
function allowed(from, to, isTest) {
  if (to === 'outside') return true;
  if (to === 'testing') return isTest || from === 'testing';
  if (from === 'testing') return true;
  if (from === 'Toolkit') return to === 'Toolkit';
  if (from === 'pitchkit' || from === 'facade') return to !== 'app';
  return to !== 'pitchkit';
}

const layerImports = {
  meta: {
    type: 'problem',
    messages: {
      forbidden:
        '{{from}} may not import {{target}} ({{to}}): Toolkit imports only Toolkit, pitchkit only Toolkit and itself, the app reaches pitchkit only through src/pitchkit/pitchkit.tsx, and only tests reach src/testing/.',
    },
    schema: [],
  },
  create(context) {
    const own = path.relative(root, context.filename).split(path.sep).join('/');
    const from = layerOf(own.replace(/\.[^./]+$/, ''));
    const isTest = /\.test\.tsx?$/.test(own);
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(root, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/')
        .replace(/\.(tsx?|jsx?|mjs)$/, '');
      const to = layerOf(target);
      if (!allowed(from, to, isTest))
        context.report({ node, messageId: 'forbidden', data: { from, to, target } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default defineConfig([
  globalIgnores([
    'dist',
    'dist-*',
    'dev-dist',
    'test-results',
    'test-results-*',
    'playwright-report',
    'node_modules',
    'bench/.dist*',
    'bench/.static',
    // The native projects that `npx cap add` makes; not kept in the repository.
    'android',
    'ios',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommended,
      reactHooks.configs.flat.recommended,
      jsxA11y.flatConfigs.recommended,
    ],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The layers: the Toolkit knows no app and no pitchkit; pitchkit knows only the Toolkit and
    // itself; the app reaches pitchkit only through its facade.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': 'error' },
  },
]);
