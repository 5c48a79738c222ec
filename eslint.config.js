/*
 * Sets the lint rules in blocks that apply by file pattern, so a client source file gets both the
 * general TypeScript rules and the project's own import rules. Those rules receive the layer map
 * as options: a layer lists the layers it may import from, and an empty list allows none. Plain
 * JavaScript files get only the recommended basic rules.
 */
import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'
import talorin from './scripts/eslint/talorinRules.mjs'

/**
 * Feeds both the layer map and the subsystems option, so a new name takes effect in both. For
 * instance 'watch' becomes watch: ['core', 'platform'], which leaves out the other three
 * subsystems.
 */
const SUBSYSTEMS = ['watch', 'account', 'library', 'studio']

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'server/data', 'test-results', 'playwright-report', 'public/talorin-ios', 'server/seed/media', 'server/seed/paid'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The layers of the client: platform at the bottom, core above it, the four subsystems on top.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { talorin },
    rules: {
      'talorin/layers': [
        'error',
        {
          root: 'src',
          layers: {
            platform: [],
            core: ['platform'],
            ...Object.fromEntries(SUBSYSTEMS.map((name) => [name, ['core', 'platform']])),
            test: ['core', 'platform'],
            'main.tsx': ['core', 'platform', 'styles'],
          },
          subsystems: SUBSYSTEMS,
          // The services one subsystem offers the others; everything else in a subsystem is its own.
          entryPoints: [
            'account/razorpayCheckout.ts',
            'account/money.ts',
            'library/downloads/downloadEngine.ts',
            'watch/subscribe.ts',
          ],
          lazyScreens: 'core/routes/lazyScreens.ts',
          testKit: 'test',
        },
      ],
      'talorin/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node, ...globals.serviceworker } },
  },
)
