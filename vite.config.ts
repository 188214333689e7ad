import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './scripts/postcss-rpx.ts'
import { inlineAsset } from './scripts/inline-assets.ts'
import { appPictures } from './scripts/app-pictures.ts'

const demoPort = Number(process.env.DEMO_PORT ?? 8787)
/**
 * The page most visits start on, the home tab: its chunk is named `landing-…`, and its few imports
 * are fetched beside it rather than after it. (A page of many small imports would gain nothing:
 * fetched all at once they hold up the styles the page waits for.)
 */
const LANDING_PAGES = ['pages/index/index']
const isLanding = (moduleId: string | null) =>
  !!moduleId && LANDING_PAGES.some((page) => moduleId.endsWith(`/src/${page}.vue`))

export default defineConfig({
  base: './',
  // every component is written with <script setup>: the options API is left out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue(), appPictures(fileURLToPath(new URL('./src/static', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: {
    host: '127.0.0.1',
    // The build and the browser tests write here; a test run beside `npm start` must not reload the app.
    watch: { ignored: ['**/dist/**', '**/e2e/output/**'] },
    proxy: {
      '/api': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Each page chunk asks for its own imports when it loads; listing every page's dependencies up
    // front would put that whole table into the first load. Styles are still preloaded, and the
    // home tab's imports too.
    modulePreload: {
      resolveDependencies: (file, deps) =>
        file.includes('landing-') ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          isLanding(chunk.facadeModuleId) ? 'assets/landing-[name]-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
    assetsInlineLimit: inlineAsset,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // Vant's style entries import .css files, which only the transform pipeline can read.
    server: { deps: { inline: ['vant'] } },
  },
})
