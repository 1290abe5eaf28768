import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyTag } from './build/csp.js';
import { ionicReactPerComponent, ioniconsPerIcon } from './build/ionic-per-component.js';

// Ionic's packages declare no sideEffects, so without this every component is bundled.
const ionicModule = /node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/;

const localPlatform = process.env.PARTNER_PLATFORM_ORIGIN ?? 'http://127.0.0.1:8780';

export default defineConfig({
  base: './',
  plugins: [react(), ionicReactPerComponent(), ioniconsPerIcon(), contentSecurityPolicyTag()],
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
