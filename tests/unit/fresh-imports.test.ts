/*
 * Compares the text that routeLazyImports returns for short code strings, so quote style, the
 * added arguments and the helper in front are all fixed exactly. A hand-made bundle goes through
 * chunkFiles, and the lists it returns go on into the rewriting. The last case runs the helper
 * text itself, with a fake importer in place of the browser's loading, and records the addresses
 * asked for and the events sent.
 */
import { describe, expect, it } from 'vitest';
import { HELPER, chunkFiles, routeLazyImports } from '../../build/fresh-imports.ts';
import type { OutputBundle } from 'rolldown';

describe('lazy imports of built chunks go through the fresh-address helper', () => {
  it.each([
    ['import(`./laboratory-B1.js`)', '__pralvikImport(`./laboratory-B1.js`,import.meta.url)'],
    ['import("./a-x_Y.js").then(f)', '__pralvikImport("./a-x_Y.js",import.meta.url).then(f)'],
    ["import( '../oge/sw.js' )", "__pralvikImport('../oge/sw.js',import.meta.url)"],
  ])('%s', (code, routed) => {
    expect(routeLazyImports(code)).toBe(HELPER + routed);
  });

  it('gives each import the style sheets and modules of its chunk and of every chunk it imports, once each', () => {
    const chunk = (imports: string[], css: string[]) => ({ type: 'chunk', imports, viteMetadata: { importedCss: new Set(css) } });
    // The layer chunk imports the lab chunk back, so the walk has to end on a cycle. The layer is
    // reached both directly and through the answers chunk yet is listed once, and the starting
    // chunk is left out of its own js list.
    const bundle = {
      'assets/lab-B.js': chunk(['assets/answers-C.js', 'assets/layer-D.js'], ['assets/lab-B.css']),
      'assets/answers-C.js': chunk(['assets/layer-D.js'], []),
      'assets/layer-D.js': chunk(['assets/lab-B.js'], ['assets/layer-D.css']),
    } as unknown as OutputBundle;
    const files = chunkFiles(bundle, 'assets/lab-B.js');
    expect(files).toEqual({ css: ['assets/lab-B.css', 'assets/layer-D.css'], js: ['assets/answers-C.js', 'assets/layer-D.js'] });
    expect(routeLazyImports('import("./lab-B.js")', () => files)).toBe(
      `${HELPER}__pralvikImport("./lab-B.js",import.meta.url,["assets/lab-B.css","assets/layer-D.css"],["assets/answers-C.js","assets/layer-D.js"])`);
  });

  it.each([
    ['a static import', 'import{a}from"./layer-C.js";a()'],
    ['a computed address', 'import(u)'],
    ['a template with a value in it', 'import(`./x-${n}.js`)'],
    ['another origin', 'import("https://cdn.example/x.js")'],
  ])('leaves %s alone', (_name, code) => {
    expect(routeLazyImports(code)).toBeNull();
  });

  it('asks for a failed file under a new address each time, and tells the page when a retry failed', async () => {
    const asked: string[] = [];
    const events: unknown[] = [];
    const g = globalThis as Record<string, unknown>;
    delete g.__pralvikFailedImports;
    // HELPER is source text, so its dynamic import is swapped for a parameter before the function
    // is built. The other two parameters shadow the page globals of the same names.
    const run = new Function('importer', 'dispatchEvent', 'CustomEvent',
      `${HELPER.replace(/import\(a\)/, 'importer(a)')}return __pralvikImport;`) as (...args: unknown[]) => (s: string, b: string) => Promise<unknown>;
    // The importer compares before it counts down, so calls one and two reject and call three
    // resolves. The first failure sends no event, since it is not yet a retry.
    let fail = 2;
    const helper = run((a: string) => {
      asked.push(a);
      return fail-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ ok: true });
    }, (e: { detail: unknown }) => events.push(e.detail), class { detail: unknown; constructor(_n: string, o: { detail: unknown }) { this.detail = o.detail; } });
    const base = 'https://site.example/assets/main-A.js';
    await expect(helper('./lab-B.js', base)).rejects.toThrow('offline');
    await expect(helper('./lab-B.js', base)).rejects.toThrow('offline');
    await expect(helper('./lab-B.js', base)).resolves.toEqual({ ok: true });
    expect(asked).toEqual(['https://site.example/assets/lab-B.js', 'https://site.example/assets/lab-B.js?retry=1', 'https://site.example/assets/lab-B.js?retry=2']);
    expect(events).toEqual(['https://site.example/assets/lab-B.js?retry=1']);
    delete g.__pralvikFailedImports;
  });
});
