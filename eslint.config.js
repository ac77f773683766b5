import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/*
 * Which way imports may go. A folder's block replaces the rule of the blocks before it, so each
 * block lists every direction its files are held to.
 */
const appImportsNoServer = [
  {
    group: ['@ludora/server', '@ludora/server/*', '@ludora/seed', '@ludora/seed/*'],
    message: 'The app talks to the service through @ludora/sdk only.',
  },
  { regex: '(^|/)cloud/(server|seed)/', message: 'The app imports no server code.' },
];
const kitImportsNoApp = [
  {
    regex: '(^|/)(screens|shell|frame|data)/',
    message: 'The kit imports no screen, shell, frame or data module.',
  },
  {
    regex: '(^|/)(screen_names|screen_registry|route_names|routes|main_road)$',
    message: 'The kit knows no screen: screens are opened by name from the app level.',
  },
  {
    regex: '^@ludora/records$',
    message: 'The kit uses no records; the value kinds are in @ludora/records/values.',
  },
];
/** Device services stand on the kit alone; their tests may use the test support as well. */
const platformImportsKitOnly = (allowed) => ({
  regex: `^\\.\\./(?!${allowed.join('/|')}/)`,
  message: 'A device service imports only the kit.',
});
/** Below the app root: screens and the frame around them never import it. */
const noRoot = {
  regex: '(^|/)shell/',
  message: 'Only the app level imports the app root; the drawer, strips and menu are in frame/.',
};
const areas = ['sign_in', 'play', 'challenges', 'community', 'account', 'admin'];
/** A screen imports its own area and screens/shared, nothing of another area. */
const ownAreaOnly = (area) => ({
  regex: `^\\.\\./(?!${area}/|shared/)[a-z_]+/`,
  message: `Screens of ${area} open other areas' screens by name (namedScreen), never by import.`,
});
/** The sdk's writes: screens call the data modules (app/src/data), which own every write. */
const screensWriteNothing = {
  name: '@ludora/sdk/documents',
  importNames: [
    'setDoc',
    'updateDoc',
    'deleteDoc',
    'addDoc',
    'writeBatch',
    'WriteBatch',
    'increment',
    'IncrementValue',
  ],
  message: 'Screens write no document themselves: a data module (app/src/data) does.',
};
const restrict = (files, patterns, paths = []) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns, paths }] },
});
/** A block that holds only outside the tests, which may write what they set up. */
const outsideTests = (block) => ({ ...block, ignores: ['**/*.test.{ts,tsx}'] });
/** The directions of `patterns` for the screens, and for their sources no sdk write. */
const restrictScreens = (files, patterns) => [
  restrict(files, patterns),
  outsideTests(restrict(files, patterns, [screensWriteNothing])),
];

/*
 * Colours come from the theme: a colour written anywhere else in the app (a hex colour, an
 * rgb(), hsl() or named colour, an 0xAARRGGBB of its own) is an error. Tests may write the
 * colours they assert.
 */
const namedColours =
  'white|black|red|green|blue|yellow|orange|purple|pink|brown|grey|gray|silver|gold|navy|' +
  'teal|aqua|cyan|magenta|fuchsia|lime|maroon|olive|indigo|violet';
const colourText = [
  '(^|[^\\w&])#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\\b',
  '\\b(rgba?|hsla?|hwb)\\(',
  `^\\s*(${namedColours})\\s*$`,
  `\\b(solid|dashed|dotted|double)\\s+(${namedColours})\\b`,
].join('|');
const colourMessage = 'Colours are named tokens of the theme (app/src/kit/theme), not literals.';
const noColourLiterals = {
  files: ['app/src/**/*.{ts,tsx}'],
  ignores: ['app/src/kit/theme/**', '**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=/${colourText}/i]`, message: colourMessage },
      { selector: `TemplateElement[value.raw=/${colourText}/i]`, message: colourMessage },
      { selector: "CallExpression[callee.name='cssColor']", message: colourMessage },
    ],
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.test-results/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits fails silently, so a deliberate one
    // goes through `unawaited(...)` or `void`.
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  restrict(
    ['cloud/**/*.ts'],
    [
      { group: ['@ludora/app', '@ludora/app/*'], message: 'Cloud code imports no app code.' },
      { regex: '(^|/)app/(src|e2e)/', message: 'Cloud code imports no app code.' },
    ],
  ),
  restrict(['app/src/**/*.{ts,tsx}'], appImportsNoServer),
  restrict(['app/src/kit/**/*.{ts,tsx}'], [...appImportsNoServer, ...kitImportsNoApp]),
  restrict(
    ['app/src/platform/**/*.{ts,tsx}'],
    [...appImportsNoServer, platformImportsKitOnly(['kit'])],
  ),
  restrict(
    ['app/src/platform/**/*.test.{ts,tsx}'],
    [...appImportsNoServer, platformImportsKitOnly(['kit', 'test'])],
  ),
  restrict(
    ['app/src/frame/**/*.{ts,tsx}'],
    [
      ...appImportsNoServer,
      noRoot,
      {
        regex: '(^|/)screens/',
        message: 'The frame opens screens by name (namedScreen), never by import.',
      },
    ],
  ),
  restrict(
    ['app/src/shell/**/*.{ts,tsx}'],
    [
      ...appImportsNoServer,
      {
        regex: '(^|/)screens/',
        message: 'The shell opens screens by name (namedScreen), never by import.',
      },
    ],
  ),
  restrict(
    ['app/src/auth/**/*.{ts,tsx}'],
    [
      ...appImportsNoServer,
      {
        regex: '(^|/)(data|screens|frame|shell)/',
        message:
          'The sign-in session lies below the data modules, the screens and the frame and imports none of them; what data needs at a sign-out it registers (beforeSignOut).',
      },
    ],
  ),
  restrict(
    ['app/src/data/**/*.{ts,tsx}'],
    [
      ...appImportsNoServer,
      {
        regex: '(^|/)(screens|frame|shell)/',
        message: 'The data modules lie below the screens, the frame and the shell and import none.',
      },
    ],
  ),
  ...areas.flatMap((area) =>
    restrictScreens(
      [`app/src/screens/${area}/**/*.{ts,tsx}`],
      [...appImportsNoServer, noRoot, ownAreaOnly(area)],
    ),
  ),
  ...restrictScreens(
    ['app/src/screens/shared/**/*.{ts,tsx}'],
    [
      ...appImportsNoServer,
      noRoot,
      { regex: '^\\.\\./(?!shared/)[a-z_]+/', message: 'What areas share imports no area.' },
    ],
  ),
  noColourLiterals,
);
