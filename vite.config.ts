import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { vantIconFont } from './build/vant-icon-font.ts'
import { precompress } from './build/precompress.ts'
import { serviceWorker } from './build/service-worker.ts'
import { entryPreload } from './build/entry-preload.ts'
import { screenFiles } from './build/screen-files.ts'
import { screenChunk } from './build/screen-chunk.ts'
import { inlineEntryCss } from './build/inline-entry-css.ts'
import { largestFirst } from './build/preload-order.ts'
import { brands, selectedBrand } from './src/config/brands.ts'

// `npm run dev` serves the app alone: the shop service's paths go on to the local service
// (`npm run service`, or the one SHOP_SERVICE_URL names), so the app follows its own address as built.
const SERVICE = process.env.SHOP_SERVICE_URL || 'http://127.0.0.1:8080'
const SERVICE_PATHS = ['/app/api', '/chat/api', '/oss', '/sandbox', '/demo']
const serviceProxy = {
  ...Object.fromEntries(SERVICE_PATHS.map((path) => [path, SERVICE])),
  '/chat/socket': { target: SERVICE, ws: true },
}

const brandImages = (mode: string) =>
  `${(loadEnv(mode, process.cwd(), 'VITE_').VITE_OSS_IMG_URL || '/oss').replace(/\/+$/, '')}/${brands[selectedBrand].storeid}/images`

// Each kit component is imported from its own folder rather than the kit's index: the build shakes
// the index down anyway, but the unit tests transform whatever a file imports, and the index
// brought every kit component into the first test of each file to draw one.
const vantResolver = VantResolver()
const vantPerComponent = (name: string) => {
  const found = vantResolver.resolve(name)
  if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
  return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
}

// The e2e build adds a few screens that exist only for browser tests of the navigator.
const ENTRY_SCREEN = '/src/pages/tabbar/index/index.vue'

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url))
// The page entries' own code, which the chunks gathered below leave where it is.
const PAGE_ENTRIES = [fromRoot('./src/main.ts'), fromRoot('./src/privacy-page.ts')]
const BOOT = fromRoot('./src/boot.ts')

export default defineConfig(({ mode }) => ({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup functions; the Options API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    vantIconFont(),
    screenFiles(fromRoot('./src/pages')),
    serviceWorker(ENTRY_SCREEN),
    // The header pictures, under the image base the app uses (the page's own /oss by default); the
    // order confirmation also opens cold from its own address, on a reload.
    entryPreload(ENTRY_SCREEN, `${brandImages(mode)}/top_bg.png`, '/src/pages/screen-loaders.ts', {
      '/pages/confirm-order/confirm-order': `${brandImages(mode)}/confirm_order_bg@2x.png`,
    }),
    inlineEntryCss(),
    largestFirst(),
    precompress(),
    Components({ resolvers: [vantPerComponent], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fromRoot('./src'),
      '#extra-screens': fromRoot(mode === 'e2e' ? './e2e/screens/index.ts' : './src/pages/no-extra-screens.ts'),
    },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // The privacy page is a static page of its own beside the app.
    rolldownOptions: {
      input: {
        main: fromRoot('./index.html'),
        privacy: fromRoot('./privacy.html'),
      },
      output: {
        codeSplitting: {
          // Small pieces several screens share are copied into each of them: on a slow phone's few
          // connections every file of a screen's first draw costs a round trip of its own. The
          // copies register under one name, so each module still runs once and keeps one state.
          inlineChunks: { maxSize: 4096 },
          groups: [
            {
              debugName: 'home',
              name: screenChunk([...PAGE_ENTRIES, BOOT], fromRoot(`.${ENTRY_SCREEN}`), 'home', 'shared'),
              // The screen's imports stay where the sharing puts them when the entries hold them.
              includeDependenciesRecursively: false,
            },
            // The boot's own imports (the store's library among them) come in its chunk, not as
            // files of their own in the page's first wave.
            {
              debugName: 'boot',
              name: screenChunk(PAGE_ENTRIES, BOOT, 'boot', 'boot'),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', proxy: serviceProxy },
}))
