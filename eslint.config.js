import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// Screens, components and utilities reach the device only through the platform layer.
const browserOnlyInPlatform = {
  'no-restricted-globals': [
    'error',
    ...[
      'localStorage',
      'sessionStorage',
      'fetch',
      'WebSocket',
      'XMLHttpRequest',
      'location',
      'history',
      'navigator',
    ].map((name) => ({ name, message: 'Go through the platform layer (src/platform).' })),
  ],
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'coverage/**',
      'e2e/artifacts/**',
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // Layout is Prettier's job (checked by `npm run lint`); ESLint keeps to correctness.
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      // Several components keep the kebab-case names the shop's design gives them.
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/privacy-page.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: browserOnlyInPlatform,
  },
)
