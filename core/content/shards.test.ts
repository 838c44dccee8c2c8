import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { encodeContent, partBytes } from '../../build/content-shards.ts';
import { createContent, type Content } from '../registry.ts';
import type { Task } from '../types.ts';
import { fingerprint } from './fingerprint.ts';
import { receiveContent } from './receive.ts';
import type { ContentManifest } from './shards.ts';

/** Installs the encoded files through the page's receiver, the first groups chosen by `first`. */
async function deliver(files: Map<string, string>, manifest: ContentManifest, first: (g: { key: string }) => boolean) {
  const content = createContent();
  const fetched: string[] = [];
  let firstTasks: Task[] = [];
  const firstKeys = new Set(manifest.groups.flatMap((g, i) => (first(g) ? [i] : [])));
  const receiver = receiveContent(manifest, content, first, false, () => {
    // The moment the first view's groups are all in, the list holds them alone.
    if (!firstTasks.length && [...firstKeys].every((g) => receiver.installed.has(g))) firstTasks = content.tasks.slice();
  }, {
    fetcher: async (file) => {
      fetched.push(file);
      const text = files.get(file);
      if (text === undefined) throw new Error(`no file ${file}`);
      return text;
    },
    pause: async () => undefined,
    window: null,
  });
  await receiver.first;
  receiver.proceed();
  await receiver.complete;
  return { content, firstTasks, failures: receiver.failures, fetched };
}

const task = (id: string, grade: number, extra: Partial<Task> = {}): Task => ({
  id, grade, topic: 0, topicName: 'Тема', level: 0, title: id, question: '?', answer: 1, hints: [], steps: [],
  domain: 'math', ...extra,
});

describe('content delivered as record files', () => {
  it('reassembled in any order equals the chain, with the first groups in chain order first', async () => {
    const once = assemble();
    const { manifest, files } = encodeContent(once.content, once.failures);
    expect(manifest.groups.length).toBeGreaterThan(10);
    // Task files are cut by size; one task more than the limit may end a part.
    for (const part of manifest.groups.flatMap((g) => g.parts)) expect(Buffer.byteLength(files.get(part)!)).toBeLessThan(partBytes * 1.05);
    const ege = await deliver(files, manifest, (g) => g.key === '11-math-ege');
    expect(ege.firstTasks.map((t) => t.id)).toEqual(once.content.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math').map((t) => t.id));
    expect(ege.failures).toEqual(once.failures);
    const published = (c: Content) => ({ ...c });
    expect(fingerprint(published(ege.content))).toBe(fingerprint(published(once.content)));
    // Another opening view gives the same content.
    const grade7 = await deliver(files, manifest, (g) => g.key === '7-physics-none');
    expect(fingerprint(grade7.content)).toBe(fingerprint(once.content));
  }, 60_000);

  it('keeps -0, NaN, infinities, undefined fields and shared objects, within and across files', async () => {
    const c = createContent();
    const shared = ['общая подсказка'];
    const figure = { kind: 'scheme', points: [[0, -0]] };
    c.lessons['7-0'] = { intro: 'i', rules: shared, example: '', steps: [], mistake: '', check: '', answer: 0 };
    c.tasks.push(
      task('a', 7, { hints: shared, answer: -0, figure }),
      task('b', 8, { answer: NaN, unit: undefined, figure }),
      task('c', 7, { answerSet: [[null, -Infinity, false, true], [Infinity, 1, true, false]], figure }),
      task('d', 8, { hints: shared, steps: c.tasks[0]?.steps ?? [] }),
    );
    c.tasks[3]!.steps = c.tasks[1]!.steps;
    const { manifest, files } = encodeContent(c);
    // The figure of "b" lives in the file of grade 7: a copy until everything is in.
    expect(manifest.late.length).toBeGreaterThan(0);
    const { content, firstTasks } = await deliver(files, manifest, (g) => g.key.startsWith('8-'));
    expect(firstTasks.map((t) => t.id)).toEqual(['b', 'd']);
    expect(firstTasks[0]!.figure).toEqual(figure);
    expect(fingerprint(content)).toBe(fingerprint(c));
    const [a, b, cc, d] = content.tasks;
    expect(Object.is(a!.answer, -0)).toBe(true);
    expect(Number.isNaN(b!.answer)).toBe(true);
    expect(Object.hasOwn(b!, 'unit') && b!.unit === undefined).toBe(true);
    expect(cc!.answerSet).toEqual([[null, -Infinity, false, true], [Infinity, 1, true, false]]);
    expect(a!.figure).toBe(b!.figure);
    expect(cc!.figure).toBe(a!.figure);
    expect(a!.hints).toBe(content.lessons['7-0']!.rules);
    expect(d!.steps).toBe(b!.steps);
    expect(Object.keys(b!)).toEqual(Object.keys(c.tasks[1]!));
  });

  it('refuses what data cannot carry, naming where it is', () => {
    const withFunction = createContent();
    withFunction.tasks.push(task('f', 7, { figure: { draw: () => 1 } }));
    expect(() => encodeContent(withFunction)).toThrow(/function at 0\.figure\.draw/);
    const withMap = createContent();
    withMap.tasks.push(task('m', 7, { figure: { points: new Map() } }));
    expect(() => encodeContent(withMap)).toThrow(/Map at 0\.figure\.points/);
  });

  it('a file that does not arrive leaves its group out for now, is reported and asked again until it comes', async () => {
    const c = createContent();
    c.tasks.push(task('a', 7), task('b', 8), task('c', 7));
    const { manifest, files } = encodeContent(c);
    const grade8 = manifest.groups.find((g) => g.grade === 8)!;
    const text = files.get(grade8.parts[0]!)!;
    files.delete(grade8.parts[0]!);
    const content = createContent();
    let tries = 0;
    const receiver = receiveContent(manifest, content, (g) => g.key.startsWith('7-'), false, undefined, {
      fetcher: async (file) => {
        if (file === grade8.parts[0]) tries += 1;
        const body = files.get(file);
        if (body === undefined) throw new Error(`no file ${file}`);
        return body;
      },
      pause: async () => undefined,
      window: null,
    });
    await receiver.first;
    receiver.proceed();
    await expect.poll(() => receiver.failures).toEqual([{ module: 'content 8-math-none', message: expect.stringContaining('no file') }]);
    expect(content.tasks.map((t) => t.id)).toEqual(['a', 'c']);
    files.set(grade8.parts[0]!, text);
    receiver.retry();
    await receiver.complete;
    expect(tries).toBe(2);
    expect(content.tasks.map((t) => t.id)).toEqual(['a', 'b', 'c']);
    expect(receiver.failures).toEqual([]);
  });
});
