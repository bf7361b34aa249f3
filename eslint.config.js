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
      'window',
      'document',
      'globalThis',
    ].map((name) => ({ name, message: 'Go through the platform layer (src/platform).' })),
  ],
}

// Imports run one way, from the top layer down; config and types may be imported by every layer.
// A lower layer that needs something from a higher one takes it as an argument or a registered hook.
const layers = [
  { name: 'pages', folders: ['pages'] },
  { name: 'components', folders: ['components'] },
  { name: 'composables', folders: ['composables', 'mixins'] },
  { name: 'service', folders: ['service'] },
  { name: 'store', folders: ['store'] },
  { name: 'api', folders: ['api'] },
  { name: 'utils', folders: ['utils'] },
  { name: 'platform', folders: ['platform'] },
]
const bootFiles = ['main', 'boot', 'plugins', 'launch', 'privacy-page']
const sourceFolders = layers.flatMap((layer) => layer.folders)
const testFiles = ['src/**/*.test.ts', 'src/test/**']

/** An import pattern for src folders, reached by the `@/` alias or by climbing with `../`. */
const folderImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`

/** A path that starts with ./ before climbing names the same place as the one without it. */
const noDotClimb = { regex: '^\\./\\.\\./', message: 'Climb with ../ alone; ./../ is the same path.' }

// The user store writes the token and the member, keeping its own copy in step with storage.
const signInWriters = {
  name: '@/utils/session',
  importNames: ['setToken', 'setUserInfo'],
  message: 'Write the sign-in through the user store (signIn, signOut, SET_USER_INFO).',
}

/** `import()` passes by no-restricted-imports, so each pattern is checked on it as well. */
const importRules = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
      message,
    })),
  ],
})

function layerRules(folder, above, aboveMessage) {
  const patterns = [
    noDotClimb,
    {
      regex: `^(@/|(\\.\\./)+)(${bootFiles.join('|')})(\\.ts)?$`,
      message: 'Start-up files import the layers, never the other way round.',
    },
  ]
  if (above.length > 0) {
    patterns.push({
      regex: folderImport(above),
      message: aboveMessage,
    })
  }
  if (folder !== 'platform') {
    patterns.push({
      regex: '^(@/|(\\.\\./)+)platform/.+',
      message: 'Reach the platform through its entry, `@/platform`; only start-up and tests pick an implementation.',
    })
  }
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    ignores: testFiles,
    rules: importRules(patterns, folder === 'store' ? [] : [signInWriters]),
  }
}

const layerBoundaries = [
  ...layers.flatMap((layer, index) => {
    const above = layers.slice(0, index).flatMap((higher) => higher.folders)
    const message = `${layer.name} sits below ${above.join(', ')}: take what is needed as an argument or a registered hook (see CONTRIBUTING.md).`
    return layer.folders.map((folder) => layerRules(folder, above, message))
  }),
  ...['config', 'types'].map((folder) =>
    layerRules(folder, sourceFolders, 'config and types import only config and types, so every layer can import them.'),
  ),
]

// The shop service's layers, top down: routes, http (request handling), domain, db, base. A file
// imports only from the layers below its own.
const serverLayers = [
  { folder: 'routes', above: [] },
  { folder: 'http', above: ['routes'] },
  { folder: 'domain', above: ['routes', 'http'] },
  { folder: 'db', above: ['routes', 'http'] },
  { folder: 'base', above: ['routes', 'http', 'domain', 'db', 'chat', 'images'] },
]
const serverLayerBoundaries = serverLayers
  .filter((layer) => layer.above.length > 0)
  .map((layer) => ({
    files: [`server/src/${layer.folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${layer.above.join('|')})(/|$)`,
              message: `server/src/${layer.folder} sits below ${layer.above.join(', ')}: take what is needed as an argument, or move it down (see CONTRIBUTING.md).`,
            },
          ],
        },
      ],
    },
  }))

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
    // The service addresses follow the page that loaded the app, read once as the config loads.
    ignores: [
      'src/platform/**',
      'src/main.ts',
      'src/privacy-page.ts',
      'src/config/env.ts',
      'src/**/*.test.ts',
      'src/test/**',
    ],
    rules: browserOnlyInPlatform,
  },
  // `any` turns the type checker off; code names what it handles, test helpers may stay loose.
  {
    files: ['src/**/*.{ts,vue}', 'server/src/**/*.ts', 'scripts/**/*.ts'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  { rules: importRules([noDotClimb]) },
  ...layerBoundaries,
  ...serverLayerBoundaries,
)
