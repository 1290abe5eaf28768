/*
 * Builds the blank page with the app's configuration, changing only root and output.
 */
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.js';

export default mergeConfig(
  app,
  defineConfig({
    root: 'bench/blank',
    build: { outDir: 'dist', emptyOutDir: true },
  }),
);
