import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyTag } from './build/csp.js';
import { ionicReactPerComponent, ioniconsPerIcon } from './build/ionic-per-component.js';

// Ionic's packages declare no sideEffects, so without this every component is bundled.
const ionicModule = /node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/;

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
process.env.VITE_APP_VERSION ||= version;

/**
 * The installable web app: its manifest, and a service worker that keeps the built app for
 * starts with no connection. The worker never answers the servers' own paths.
 */
const installable = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['icons/apple-touch-icon.png'],
  manifest: {
    name: 'ORVEL Partner',
    short_name: 'Partner',
    description: 'Run your shop on the marketplace: orders, products and the shop itself.',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ff9800',
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The barcode reader's WebAssembly (nearly 1 MB) is left out: it serves the product forms,
    // whose saving needs a connection anyway.
    globPatterns: ['**/*.{js,css,html,png,jpg,gif,svg,wav,webmanifest}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(api|manage|tiles|geocode|test)\//],
    cleanupOutdatedCaches: true,
  },
});

const localPlatform = process.env.PARTNER_PLATFORM_ORIGIN ?? 'http://127.0.0.1:8780';

export default defineConfig({
  base: './',
  plugins: [
    react(),
    ionicReactPerComponent(),
    ioniconsPerIcon(),
    contentSecurityPolicyTag(),
    installable,
  ],
  build: {
    outDir: process.env.PARTNER_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !ionicModule.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // The dev server hands the platform's paths to the local platform server.
    proxy: Object.fromEntries(
      ['/api', '/manage', '/geocode', '/tiles'].map((path) => [path, localPlatform]),
    ),
  },
});
