/*
 * Builds the list benchmark's page with the app's configuration; outDir is relative to root.
 */
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

export default mergeConfig(
  app,
  defineConfig({
    root: 'bench/catalogue-list',
    build: { outDir: 'dist', emptyOutDir: true },
  }),
);
