import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { iconFontFile, ownIconFont } from './build/iconFont.ts'
import { preconnect } from './build/preconnect.ts'
import { inlineStartupCss } from './build/inlineCss.ts'
import { pagePolicy } from './build/csp.ts'
import { preloadImage } from './build/preloadImage.ts'
import { preloadPage } from './build/preloadPage.ts'
import { HOME_BANNER } from './src/features/home/homePanes.ts'
import { START_PICTURE_CLASS } from './src/platform/startPicture.ts'
import { DEFAULT_REQ_URL } from './src/defaults.ts'
import { STORAGE_PREFIX } from './src/platform/storage.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    ownIconFont(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/orv-fonts', import.meta.url))),
    pagePolicy(DEFAULT_REQ_URL),
    preconnect(DEFAULT_REQ_URL),
    // The entry page is the home page; its largest paint is the app's own banner.
    preloadImage({ srcset: HOME_BANNER.webpSrcset, sizes: HOME_BANNER.sizes, type: 'image/webp' }),
    // A start without a route of its own opens the entry page: its code is asked for beside the
    // start-up script, not after it has run.
    // Its banner is drawn from the head too, before the app has started, unless the home page
    // opens on another of its panes (the one it keeps in storage).
    preloadPage('/pages/home', '/src/pages/home.vue', {
      srcset: HOME_BANNER.webpSrcset,
      sizes: HOME_BANNER.sizes,
      className: START_PICTURE_CLASS,
      unless: { key: `${STORAGE_PREFIX}navActiveIndex`, values: [1, 2, 3] },
    }),
    inlineStartupCss(),
  ],
  // No component of the app or of its widget kit is written with the options API (data, methods,
  // mixins): its support stays out of the start-up script.
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // .vite/manifest.json: which chunk is which page's (npm run bench reads it).
    manifest: true,
    // The browsers and web views the app runs in take modulepreload hints themselves; where one
    // does not, the hint is skipped and the imports load as they are met.
    // A page's scripts name the chunks they import, and the browser asks for those as it reads
    // them; the start-up script keeps only each page's stylesheets, which no import names.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    // The static map page is a second page of the build, so its script shares the app's settings.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./static/html/map.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
