// A small bundle for the build plugins' tests: an entry whose module sits in a chunk it imports,
// the rest of the boot behind a dynamic import, the home screen and the table of screen loaders.

export const HOME_SCREEN = '/src/pages/tabbar/index/index.vue'

export const chunk = (fileName: string, more: object = {}) => ({
  type: 'chunk',
  fileName,
  name: fileName,
  imports: [],
  dynamicImports: [],
  moduleIds: [],
  isEntry: false,
  facadeModuleId: null,
  ...more,
})

export const fakeBundle = () =>
  Object.fromEntries(
    [
      chunk('assets/main.js', {
        isEntry: true,
        name: 'main',
        facadeModuleId: '/src/main.ts',
        imports: ['assets/shell.js'],
      }),
      chunk('assets/shell.js', {
        moduleIds: ['/src/main.ts'],
        imports: ['assets/vue.js'],
        dynamicImports: ['assets/boot.js'],
      }),
      chunk('assets/vue.js'),
      chunk('assets/boot.js', { imports: ['assets/vue.js', 'assets/shared.js'], dynamicImports: ['assets/later.js'] }),
      chunk('assets/shared.js'),
      chunk('assets/later.js'),
      chunk('assets/home.js', {
        moduleIds: [HOME_SCREEN],
        imports: ['assets/shared.js'],
        viteMetadata: { importedCss: new Set(['assets/home.css']) },
      }),
      chunk('assets/loaders.js', { facadeModuleId: '/src/pages/screen-loaders.ts' }),
    ].map((c) => [c.fileName, c]),
  )
