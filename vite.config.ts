/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicReactTreeShaking } from './scripts/build/ionic_react_tree_shaking.mjs';
import { contentSecurityPolicy } from './src/lib/content_security_policy.ts';

// @ionic/core declares no `sideEffects`, so without this every ion-* component
// lands in the main chunk whether it is used or not.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/**
 * The production page carries its Content-Security-Policy in a meta element (the phone app's
 * local server sends no headers). Not in development: Vite's dev server relies on inline scripts.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'tarnwick:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="UTF-8" \/>/;
      if (!charset.test(html)) throw new Error('index.html has no charset meta to follow');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      // Right after the charset, ahead of every script and stylesheet it governs.
      return html.replace(charset, (found) => `${found}\n    ${meta}`);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    ionicReactTreeShaking(),
    contentSecurityPolicyMeta(),
    // The browser build works offline once loaded: everything it ships is precached.
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,pdf}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: ['es2020', 'chrome89', 'safari14'],
    // Hashed bundles go apart from the app's own `assets/` bundle of pictures and documents.
    assetsDir: 'static',
    // The largest chunk is pdf.js (legacy build, ≈550 kB minified, ≈135 kB gzip), which only a
    // chapter page loads, lazily. The limit sits just above it so that anything larger warns;
    // what the home screen downloads has its own goal in the benchmarks.
    chunkSizeWarningLimit: 600,
    // Chromium and Android's web view preload modules themselves.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
