import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { pythonCourseFiles } from './courses/python/build.ts';

const root = resolve(import.meta.dirname, 'static');

export default defineConfig({
  root,
  base: '/',
  plugins: [pythonCourseFiles(import.meta.dirname)],
  publicDir: resolve(import.meta.dirname, 'static/public'),
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // The main page carries the whole study content in one script by design.
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
      },
    },
  },
  server: { port: 5173, fs: { allow: [import.meta.dirname] } },
});
