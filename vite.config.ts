/*
 * Configures the Vue build and both local servers; the Vitest config merges this object, so alias
 * and plugins hold in tests too. With strictPort a taken port is an error, not a move to the next
 * one.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import postcssRpx from './build/postcss-rpx.ts'

/**
 * Empty dirs means no local folder is scanned for components.
 */
export default defineConfig({
  // relative base: dist/ works from any static file server or sub-folder
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
})
