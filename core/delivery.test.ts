import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { assemble, chain } from '../content/chain.ts';
import { createContent } from './registry.ts';
import { installInSteps, type StepModule } from './delivery.ts';
import { lazyChainSource } from '../build/chain-loader.ts';

const chainFile = resolve(import.meta.dirname, '../content/chain.ts');
const made: string[] = [];
afterAll(() => {
  for (const f of made) rmSync(f, { recursive: true, force: true });
});

describe('installing the chain in steps', () => {
  it('gives the same tasks in the same order as the one-go assembly', async () => {
    const content = createContent();
    let pauses = 0;
    const { failures } = await installInSteps(chain, content, async () => { pauses++; });
    const once = assemble();
    expect(failures).toEqual(once.failures);
    expect(content.tasks.map((t) => t.id)).toEqual(once.content.tasks.map((t) => t.id));
    expect(Object.keys(content.lessons)).toEqual(Object.keys(once.content.lessons));
    // One turn before each module, and one after each slice of a module installed in slices.
    const sliced = chain.filter((m) => (m.install as StepModule['install']).slices);
    expect(sliced.map((m) => m.name)).toEqual(expect.arrayContaining(['grade6-expansion', 'grade7-expansion']));
    expect(pauses).toBeGreaterThan(chain.length + sliced.length);
  });

  it('a module offered in slices installs the same in slices as in one go', () => {
    for (const m of chain) {
      const slices = (m.install as StepModule['install']).slices;
      if (!slices) continue;
      const upTo = chain.slice(0, chain.indexOf(m));
      const once = assemble(upTo).content;
      m.install(once);
      const stepped = assemble(upTo).content;
      let count = 0;
      for (const _slice of slices(stepped)) count++;
      expect(count, m.name).toBeGreaterThan(1);
      expect(stepped.tasks).toEqual(once.tasks);
      expect(stepped.curriculum).toEqual(once.curriculum);
    }
  });

  it('the browser form of the chain file loads every module on demand and installs the same content', async () => {
    const lazy = lazyChainSource(readFileSync(chainFile, 'utf8'));
    expect(lazy).not.toMatch(/^import \{ install\w+ \}/m);
    expect(lazy.match(/lazyInstall\('install\w+', \(\) => import\(/g)).toHaveLength(chain.length);
    const copy = join(resolve(import.meta.dirname, '../content'), `.chain-lazy-${process.pid}.ts`);
    made.push(copy);
    writeFileSync(copy, lazy);
    const mod = (await import(pathToFileURL(copy).href)) as { chain: StepModule[] };
    expect(mod.chain.map((m) => m.name)).toEqual(chain.map((m) => m.name));
    expect(() => mod.chain[0]!.install(createContent())).toThrow(/not loaded/);
    const content = createContent();
    const { failures } = await installInSteps(mod.chain, content, async () => undefined);
    expect(failures).toEqual([]);
    expect(content.tasks.map((t) => t.id)).toEqual(assemble().content.tasks.map((t) => t.id));
  });

  it('installs strictly in chain order whatever order the chunks arrive in; a missing chunk stops alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pralvik-chain-'));
    made.push(dir);
    for (const name of ['a', 'b', 'c']) {
      writeFileSync(join(dir, `${name}.mjs`), `export function install${name.toUpperCase()}(c) { c.tasks.push({ id: '${name}' }); }\n`);
    }
    const source = [
      "import { installA } from './a.mjs';",
      "import { installB } from './b.mjs';",
      "import { installGone } from './gone.mjs';",
      "import { installC } from './c.mjs';",
      'export const chain = [',
      "  { name: 'a', install: installA },",
      "  { name: 'b', install: installB },",
      "  { name: 'gone', install: installGone },",
      "  { name: 'c', install: installC },",
      '];',
    ].join('\n');
    writeFileSync(join(dir, 'chain.mjs'), lazyChainSource(source));
    const { chain: lazy } = (await import(pathToFileURL(join(dir, 'chain.mjs')).href)) as { chain: StepModule[] };
    // Delay the first chunk so that later ones arrive before it.
    const slowA = lazy[0]!.install.load!;
    lazy[0]!.install.load = () => new Promise((done) => setTimeout(done, 30)).then(slowA);
    const content = createContent();
    const { failures } = await installInSteps(lazy, content, async () => undefined);
    expect(content.tasks.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    expect(failures.map((f) => f.module)).toEqual(['gone']);
  });

  it('a module that throws is reported and the next one still runs, as in the one-go assembly', async () => {
    const modules: StepModule[] = [
      { name: 'one', install: (c) => { c.tasks.push({ id: '1' } as never); } },
      { name: 'bad', install: () => { throw new Error('expected 3 rows'); } },
      { name: 'two', install: (c) => { c.tasks.push({ id: '2' } as never); } },
    ];
    const content = createContent();
    const { failures } = await installInSteps(modules, content, async () => undefined);
    expect(failures).toEqual([{ module: 'bad', message: 'expected 3 rows' }]);
    expect(content.tasks.map((t) => t.id)).toEqual(['1', '2']);
  });
});
