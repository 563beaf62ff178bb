import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The app's layers, lowest first. A file may import its own layer and the layers below it; the
// features never import the app's top, which alone knows every page, and use each other only
// through the entries a feature declares for the others below.
// The settings module imports nothing and is read by every layer, the platform's too.
const layers = ['platform', 'common', 'store', 'state', 'courses', 'feature', 'app'];
const features = ['timetable', 'importer', 'webview', 'more', 'room', 'news', 'campusnet', 'share'];
const layerElements = [
  { type: 'platform', pattern: 'src/platform' },
  { type: 'common', pattern: 'src/common' },
  { type: 'store', pattern: 'src/store' },
  { type: 'state', pattern: 'src/state' },
  { type: 'courses', pattern: 'src/courses' },
  { type: 'feature', pattern: `src/(${features.join('|')})`, capture: ['feature'] },
  { type: 'app', pattern: 'src/app' },
];
// What one feature offers the others: the web view page that the importer and the news show,
// the share sheet that the More page opens.
const featureEntries = [
  'src/webview/WebViewPage.tsx',
  'src/webview/usePageLifetime.ts',
  'src/share/useShareSheet.ts',
];

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-e2e', 'shots', 'public', 'bench/.dist', 'bench/.data'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/*/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layerElements,
      'boundaries/files': [
        { pattern: 'src/common/config.ts', category: 'settings' },
        ...featureEntries.map((pattern) => ({ pattern, category: 'featureEntry' })),
      ],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      // @ionic/react is one module that lands in the first screen's chunk with every component
      // taken from it; these are drawn only by later pages and sheets.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonFab',
                'IonFabButton',
                'IonItem',
                'IonLabel',
                'IonList',
                'IonRefresher',
                'IonSpinner',
                'IonToggle',
                'useIonActionSheet',
                'useIonModal',
              ],
              message:
                'take it from src/common/ionic (or common/sheet for sheets), which keeps it out of the first screen',
              allowTypeImports: true,
            },
          ],
        },
      ],
      // A new folder must be given its layer above before it can import or be imported.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            '{{ from.element.type }} must not import {{ to.element.type }}: layers import downwards only (' +
            layers.join(' ← ') +
            '), and a feature uses another only through the entries it declares: ' +
            featureEntries.join(', '),
          policies: [
            ...layers.map((layer, index) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { types: layers.slice(0, index) } } },
            })),
            ...layers
              .filter((layer) => layer !== 'feature')
              .map((layer) => ({
                from: { element: { type: layer } },
                allow: { to: { element: { type: layer } } },
              })),
            {
              from: { element: { type: 'feature' } },
              allow: {
                to: {
                  element: {
                    type: 'feature',
                    captured: { feature: '{{ from.element.captured.feature }}' },
                  },
                },
              },
            },
            {
              from: { element: { types: ['feature', 'app'] } },
              allow: { to: { file: { categories: 'featureEntry' } } },
            },
            { allow: { to: { file: { categories: 'settings' } } } },
          ],
        },
      ],
    },
  },
  {
    // Test ids are the tests' names for what the app draws: the app itself never looks one up,
    // so that renaming one breaks no behaviour (the first screen finds its parts by its marks).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/\\[data-testid/], TemplateElement[value.raw=/\\[data-testid/]',
          message: 'test ids are for tests: find the element by a mark of its own',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(get|has|remove|toggle)Attribute$/] > Literal[value='data-testid']",
          message: 'test ids are for tests: find the element by a mark of its own',
        },
      ],
    },
  },
);
