import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { contentData } from './build/content-data.ts';
import { sitePages } from './build/site-pages.ts';
import { optionalFontDisplay } from './build/font-display.ts';
import { androidBridgeScript } from './build/android-bridge.ts';
import { pythonCourseFiles } from './courses/python/build.ts';
import { generatorWorker } from './build/generator-worker.ts';
import { buildSwitch, freshBuildDir } from './build/switch-build.ts';
import { freshImports } from './build/fresh-imports.ts';

const root = resolve(import.meta.dirname, 'static');
// The served site is the link `dist`; each build goes into a fresh folder and is switched in when complete.
const site = resolve(import.meta.dirname, 'dist');
const outDir = freshBuildDir(site);

export default defineConfig({
  root,
  base: '/',
  publicDir: resolve(import.meta.dirname, 'static/public'),
  plugins: [contentData(import.meta.dirname), optionalFontDisplay(), pythonCourseFiles(import.meta.dirname), generatorWorker(import.meta.dirname),
    androidBridgeScript(resolve(import.meta.dirname, 'account/android-bridge-entry.ts'), outDir), sitePages(outDir),
    freshImports(), buildSwitch(site, outDir)],
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        about: resolve(root, 'about/index.html'),
        // The generator's page family: one page per exam, all running the same module.
        ogeGenerator: resolve(root, 'oge/generator/index.html'),
        ogePhysicsGenerator: resolve(root, 'oge/physics/generator/index.html'),
        egeGenerator: resolve(root, 'ege/generator/index.html'),
        egePhysicsGenerator: resolve(root, 'ege/physics/generator/index.html'),
      },
    },
  },
  server: { port: 5173, fs: { allow: [import.meta.dirname] } },
});
