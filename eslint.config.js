// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The app's subsystems; each imports only from core/, api/, itself and another one's entry.ts.
const SUBSYSTEMS = ['account', 'catalogue', 'checkout', 'info', 'onboarding', 'wallet'];
/**
 * Reported for files inside a subsystem, by the static and the lazy import rule alike; the path
 * pattern below decides what is refused.
 */
const BOUNDARY =
  "A subsystem imports only from core/, api/, itself and another subsystem's entry.ts (which loads that subsystem's pieces lazily); move a shared record to core/ or api/.";
/**
 * Reported for core/ and api/, where even another subsystem's entry.ts is refused.
 */
const BELOW = 'core/ and api/ import no subsystem; move a shared record to core/ or api/.';
/** Relative paths into a subsystem other than `own`; `entries`: except its entry.ts. Slashes as \x2F, which ESLint's selectors need. */
const otherSubsystemPath = (own, entries) => `^(\\.\\.\\x2F)+(${SUBSYSTEMS.filter((name) => name !== own).join('|')})(\\x2F${entries ? '(?!entry$)' : ''}|$)`;
/**
 * `own` is a subsystem's name, or null for core/ and api/. With 'wallet', '../checkout/entry'
 * passes, while '../checkout' and '../checkout/cart' are refused, and '../wallet/x' is not matched
 * because the own name is left out of the list. With null all the names are listed and the
 * exception for entry is dropped, so '../checkout/entry' is refused too.
 */
const otherSubsystems = (own) => ({ regex: otherSubsystemPath(own, own !== null), message: own === null ? BELOW : BOUNDARY });
/** The same boundary for import(), which no-restricted-imports does not see. */
const lazyImports = (own) => [
  'error',
  { selector: `ImportExpression[source.value=/${otherSubsystemPath(own, own !== null)}/]`, message: own === null ? BELOW : BOUNDARY },
];

// Entries add up for a file that several of them match, and a later one replaces the options of a
// rule set earlier. Another `no-restricted-imports` or `no-restricted-syntax` placed further down
// for the same files would therefore switch the boundary off, not extend it. The first entry holds
// only `ignores`, which makes it apply to the whole run. Inline component templates are handed on
// by the processor as HTML, so the template rules reach them as well. A name added to `SUBSYSTEMS`
// gets its own entry and is refused to the others.
module.exports = tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      '**/.angular/**',
      'app/src/vendor/**',
      'e2e/results/**',
      'service/data/**',
      'bench/results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Root'] }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Names such as add_to_cart and OneSignalInit are the API's own.
      '@typescript-eslint/naming-convention': 'off',
      'no-empty-pattern': 'off',
    },
  },
  ...SUBSYSTEMS.map((name) => ({
    files: [`app/src/app/${name}/**/*.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: [otherSubsystems(name)] }], 'no-restricted-syntax': lazyImports(name) },
  })),
  {
    // The records of the replies are in core/records: nothing below the subsystems names them.
    files: ['app/src/app/core/**/*.ts', 'app/src/app/api/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [otherSubsystems(null)] }], 'no-restricted-syntax': lazyImports(null) },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
        window: 'readonly',
        document: 'readonly',
        performance: 'readonly',
        localStorage: 'readonly',
        sessionStorage: 'readonly',
        navigator: 'readonly',
        getComputedStyle: 'readonly',
      },
    },
  },
);
