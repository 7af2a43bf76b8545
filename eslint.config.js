import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import folderLayers from './eslint/folder_layers.js';

// The folders of src/ from the bottom layer up (see src/README.md): a folder imports its own
// layer and those below, never one above, and no folders import each other in a circle.
// Folders not written yet are listed too, so their first file is already checked.
const srcLayers = [
  ['platform'],
  ['settings'],
  ['toolkit'],
  ['document'],
  ['session'],
  ['code_symbols', 'time_patterns', 'serial_numbers'],
  ['text_metrics'],
  ['label_border'],
  ['elements'],
  ['print'],
  ['storage', 'catalogs', 'excel_import', 'ai', 'sign_in'],
  ['host'],
  ['continuous'],
  ['notes'],
  // The screens, floor by floor: the theme and brand pictures every screen draws with sit at
  // the bottom, app/ on top imports the route screens it shows.
  ['ui_theme'],
  ['canvas'],
  ['components'],
  ['forms'],
  ['settings_sheets'],
  ['host_embedding'],
  ['editor', 'records', 'image_insert', 'quick_print', 'sign_in_screens', 'template_catalog', 'excel_import_screens', 'graffiti', 'speech_input', 'code_scanner', 'ai_screens'],
  ['app'],
];

// Folders of plain data and painting: they run in Node tests, so no React, no DOM, no screens.
// The canvas's .ts files are its plain rules (hit tests, resize maths, edit bridges); its
// views are the .tsx files.
const plainDataFolders = [
  'src/settings/**',
  'src/document/**',
  'src/session/**',
  'src/code_symbols/**',
  'src/time_patterns/**',
  'src/serial_numbers/**',
  'src/text_metrics/**',
  'src/elements/**',
  'src/label_border/**',
  'src/print/**',
  'src/storage/**',
  'src/catalogs/**',
  'src/ai/**',
  'src/excel_import/**',
  'src/sign_in/**',
  'src/host/**',
  'src/continuous/**',
  'src/notes/**',
  'src/canvas/**',
  'src/graffiti/**',
];
const screenFolders = [
  '**/ui_theme/**',
  '**/canvas/**',
  '**/components/**',
  '**/forms/**',
  '**/settings_sheets/**',
  '**/host_embedding/**',
  '**/editor/**',
  '**/records/**',
  '**/image_insert/**',
  '**/quick_print/**',
  '**/sign_in_screens/**',
  '**/template_catalog/**',
  '**/excel_import_screens/**',
  '**/graffiti/**',
  '**/speech_input/**',
  '**/code_scanner/**',
  '**/app/**',
];
const noUiImports = {
  patterns: [
    { group: ['react', 'react-dom', 'react-dom/*', 'react/*', 'zustand/react', 'react-i18next'], message: 'Plain-data folders import no React.' },
    { group: screenFolders, message: 'Plain-data folders import no screen code.' },
    { group: ['**/toolkit/*'], message: 'Plain-data folders import no toolkit (UI) code.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-dev/**', 'node_modules/**', 'public/**', 'bench/results/**', 'dev/cloud/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'folder-layers': folderLayers },
    rules: {
      'folder-layers/layers': ['error', { layers: srcLayers }],
      'folder-layers/no-folder-cycles': 'error',
    },
  },
  {
    files: plainDataFolders.map((f) => f.replace('/**', '/**/*.ts')),
    ignores: ['**/*.test.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', noUiImports] },
  },
  {
    // No DOM in the plain-data folders: drawing goes through the platform's canvas interface.
    files: plainDataFolders.map((f) => f.replace('/**', '/**/*.ts')),
    ignores: ['**/*.test.ts', '**/*.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'document', message: 'No DOM in plain-data folders.' },
        { name: 'window', message: 'No DOM in plain-data folders.' },
        { name: 'localStorage', message: 'Use the platform preferences.' },
        { name: 'navigator', message: 'No DOM in plain-data folders.' },
      ],
    },
  },
  {
    files: ['src/toolkit/**/*.ts', 'src/toolkit/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/document/*', '**/text_metrics/*', '**/elements/*', '**/editor/*', '**/print/*', '**/storage/*', '**/canvas/*'],
              message: 'The toolkit imports no business rules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-dom', '../**'], message: 'The platform layer imports nothing of the module.' }] },
      ],
    },
  },
  {
    files: ['src/platform/*/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-dom', '../../**'], message: 'The platform layer imports nothing of the module.' }] },
      ],
    },
  },
);
