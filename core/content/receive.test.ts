import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { encodeContent } from '../../build/content-shards.ts';
import { createContent } from '../registry.ts';
import type { Task } from '../types.ts';
import { onRecordFileGone, receiveContent, retryDelay, tryAddress, type Fetcher } from './receive.ts';

// The browser's digest runs off the thread, beyond the fake clock's reach: the same digest, in turn.
vi.mock('./digest.ts', async () => {
  const { createHash: hash } = await import('node:crypto');
  return { digestOf: async (bytes: Uint8Array) => hash('sha256').update(bytes).digest('base64url') };
});

const task = (id: string, grade: number): Task => ({
  id, grade, topic: 0, topicName: 'Тема', level: 0, title: id, question: '?', answer: 1, hints: [], steps: [], domain: 'math',
});

/** Grade 7 in two parts (a shared object ties the second to the first), grades 8 and 9 in one each. */
function fixture() {
  const c = createContent();
  const big = 'х'.repeat(300 * 1024);
  const shared = { kind: 'scheme', text: big };
  c.tasks.push(task('a', 7), task('b', 8), { ...task('c', 7), figure: shared }, task('d', 9), { ...task('e', 7), figure: shared, hints: [big] });
  const encoded = encodeContent(c);
  const grade = (n: number) => encoded.manifest.groups.findIndex((g) => g.grade === n);
  return { ...encoded, grade };
}

type Answer = 'ok' | 'fail' | 'hang' | 'bad';

/** A server whose answer for each file the test sets; every request is noted. */
function server(files: Map<string, string>) {
  const asked: string[] = [];
  const answers = new Map<string, Answer>();
  const fetcher: Fetcher = (file, signal) => {
    asked.push(file);
    const answer = answers.get(file) ?? 'ok';
    if (answer === 'fail') return Promise.reject(new Error(`${file}: 500`));
    if (answer === 'bad') return Promise.resolve('{"v":"truncated"}');
    if (answer === 'hang') {
      return new Promise((_, refuse) => signal.addEventListener('abort', () => refuse(signal.reason)));
    }
    return Promise.resolve(files.get(file)!);
  };
  return { asked, answers, fetcher, count: (file: string) => asked.filter((f) => f === file).length };
}

const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

describe('record files that fail', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('a failed part is asked again after a growing pause and on coming online; the part that came is kept', async () => {
    const { manifest, files, grade } = fixture();
    const seven = manifest.groups[grade(7)]!;
    expect(seven.parts.length).toBe(2);
    const net = server(files);
    net.answers.set(seven.parts[1]!, 'fail');
    const online = new EventTarget();
    const content = createContent();
    const changes: string[][] = [];
    const receiver = receiveContent(manifest, content, (g) => g.grade === 7, false, undefined, {
      fetcher: net.fetcher, pause: async () => undefined, window: online as unknown as Window,
      onChange: () => changes.push(receiver.failures.map((f) => f.module)),
    });
    await receiver.first;
    receiver.proceed();
    await vi.advanceTimersByTimeAsync(10);
    // The other groups come in; grade 7 waits, says so, and is not dropped.
    expect(ids(content.tasks)).toEqual(['b', 'd']);
    expect([...receiver.failing]).toEqual([grade(7)]);
    expect(receiver.failures).toEqual([{ module: 'content 7-math-none', message: expect.stringContaining('500') }]);
    expect(changes[0]).toEqual(['content 7-math-none']);
    // 1 s, then 2 s, then 4 s between tries.
    expect([1, 2, 3].map(retryDelay)).toEqual([1000, 2000, 4000]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.count(seven.parts[1]!)).toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(net.count(seven.parts[1]!)).toBe(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(net.count(seven.parts[1]!)).toBe(3);
    // Back online: asked at once, and this time it comes.
    net.answers.delete(seven.parts[1]!);
    online.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10);
    await receiver.complete;
    expect(net.count(seven.parts[1]!)).toBe(4);
    expect(net.count(seven.parts[0]!)).toBe(1);
    expect(ids(content.tasks)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(content.tasks[2]!.figure).toBe(content.tasks[4]!.figure);
    expect(receiver.failures).toEqual([]);
    expect(receiver.failing.size).toBe(0);
  });

  it('a file with no complete body in time is given up and asked again; the groups behind it install meanwhile', async () => {
    const { manifest, files, grade } = fixture();
    const net = server(files);
    const eight = manifest.groups[grade(8)]!.parts[0]!;
    net.answers.set(eight, 'hang');
    const content = createContent();
    const receiver = receiveContent(manifest, content, () => false, false, undefined, {
      fetcher: net.fetcher, pause: async () => undefined, window: null, timeLimit: 5000, ahead: 1,
    });
    await receiver.first;
    receiver.proceed();
    await vi.advanceTimersByTimeAsync(10);
    // One file at a time, and the held one in the way: the student opens grade 9, which overtakes it.
    receiver.prefer((g) => g.grade === 9);
    await vi.advanceTimersByTimeAsync(4000);
    expect(receiver.failing.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1100);
    expect([...receiver.failing]).toEqual([grade(8)]);
    expect(receiver.failures[0]!.message).toMatch(/no complete body/);
    expect(receiver.installed.has(grade(9))).toBe(true);
    expect(receiver.installed.has(grade(7))).toBe(true);
    net.answers.delete(eight);
    await vi.advanceTimersByTimeAsync(1000);
    await receiver.complete;
    expect(ids(content.tasks)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Grade 9 was asked before grade 8 came back.
    expect(net.asked.indexOf(manifest.groups[grade(9)]!.parts[0]!)).toBeLessThan(net.asked.lastIndexOf(eight));
  });

  it('a file that comes but cannot be installed is asked again after a growing pause, not every second', async () => {
    const { manifest, files, grade } = fixture();
    const nine = manifest.groups[grade(9)]!.parts[0]!;
    // A well-formed record file whose group does not hold the tasks the manifest counts.
    const short = JSON.parse(files.get(nine)!) as { v: unknown[] };
    short.v = [];
    const changed = new Map(files).set(nine, JSON.stringify(short));
    manifest.digests[nine] = createHash('sha256').update(changed.get(nine)!).digest('base64url');
    const net = server(changed);
    const content = createContent();
    const receiver = receiveContent(manifest, content, () => true, false, undefined, {
      fetcher: net.fetcher, pause: async () => undefined, window: null,
    });
    receiver.proceed();
    await vi.advanceTimersByTimeAsync(10_000);
    // Asked at about 0, 1, 3 and 7 s: four times in ten seconds, where a pause that never grew gives ten.
    expect(net.count(nine)).toBeLessThanOrEqual(4);
    expect([...receiver.failing]).toEqual([grade(9)]);
  });

  it('a body that is not a record file, or a registries\' file that fails, is asked again too', async () => {
    const { manifest, files, grade } = fixture();
    const net = server(files);
    net.answers.set(manifest.base, 'fail');
    net.answers.set(manifest.groups[grade(9)]!.parts[0]!, 'bad');
    const content = createContent();
    const receiver = receiveContent(manifest, content, () => true, false, undefined, {
      fetcher: net.fetcher, pause: async () => undefined, window: null,
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(receiver.registries().base).toBe('failing');
    expect(content.tasks).toEqual([]);
    net.answers.clear();
    receiver.retry();
    await receiver.first;
    receiver.proceed();
    await receiver.complete;
    expect(net.count(manifest.base)).toBe(2);
    expect(net.count(manifest.groups[grade(9)]!.parts[0]!)).toBe(2);
    expect(ids(content.tasks)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a file the server no longer has (a deploy replaced its build) is told to the page, and asked again meanwhile', async () => {
    const { manifest, files, grade } = fixture();
    const gone = manifest.groups[grade(8)]!.parts[0]!;
    let goneFor = 1;
    vi.stubGlobal('fetch', async (url: string) => {
      const file = url.replace('/assets/', '');
      if (file === gone && goneFor-- > 0) return new Response('{"error":"Не найдено"}', { status: 404 });
      return new Response(files.get(file)!, { status: 200 });
    });
    const told: string[] = [];
    onRecordFileGone((file) => told.push(file));
    try {
      const content = createContent();
      const receiver = receiveContent(manifest, content, () => true, false, undefined, { pause: async () => undefined, window: null });
      let done = false;
      void receiver.complete.then(() => { done = true; });
      receiver.proceed();
      for (let i = 0; i < 20 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
      expect(told).toEqual([gone]);
      expect(ids(content.tasks)).toEqual(['a', 'b', 'c', 'd', 'e']);
    } finally {
      onRecordFileGone(() => undefined);
      vi.unstubAllGlobals();
    }
  });
});

describe('a body that is another file\'s', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  type Fixture = ReturnType<typeof fixture>;
  const cases: [string, (f: Fixture) => [file: string, body: string]][] = [
    ['grade 8 answered with grade 9 (one task each)', (f) => [f.manifest.groups[f.grade(8)]!.parts[0]!, f.files.get(f.manifest.groups[f.grade(9)]!.parts[0]!)!]],
    ['a part answered with its group\'s other part', (f) => [f.manifest.groups[f.grade(7)]!.parts[1]!, f.files.get(f.manifest.groups[f.grade(7)]!.parts[0]!)!]],
    ['the registries answered with the lessons', (f) => [f.manifest.base, f.files.get(f.manifest.later)!]],
    ['the lessons answered with a task file', (f) => [f.manifest.later, f.files.get(f.manifest.groups[f.grade(9)]!.parts[0]!)!]],
    // What an older build wrote under the same part's name: the same name, count and first and last ids.
    ['grade 8 answered with an older build\'s body of that part (another answer)', (f) => {
      const file = f.manifest.groups[f.grade(8)]!.parts[0]!;
      const body = JSON.parse(f.files.get(file)!) as { v: { answer: unknown }[] };
      body.v[0]!.answer = 999999;
      return [file, JSON.stringify(body)];
    }],
    ['the registries answered with an older build\'s', (f) => {
      const body = JSON.parse(f.files.get(f.manifest.base)!) as { v: Record<string, unknown> };
      body.v.supportedGrades = [7];
      return [f.manifest.base, JSON.stringify(body)];
    }],
    ['the same body cut short', (f) => [f.manifest.later, f.files.get(f.manifest.later)!.slice(0, -40)]],
    ['a body without its name', (f) => {
      const file = f.manifest.groups[f.grade(9)]!.parts[0]!;
      const { n: _n, ...rest } = JSON.parse(f.files.get(file)!) as Record<string, unknown>;
      return [file, JSON.stringify(rest)];
    }],
  ];
  it.each(cases)('%s: refused, said, asked again and installed right', async (_name, pick) => {
    const f = fixture();
    const [file, wrong] = pick(f);
    let served = 0;
    const asked: string[] = [];
    const tries: number[] = [];
    const fetcher: Fetcher = (name, _signal, tried) => {
      asked.push(name);
      if (name === file) tries.push(tried);
      if (name === file && served++ === 0) return Promise.resolve(wrong);
      return Promise.resolve(f.files.get(name)!);
    };
    const content = createContent();
    const receiver = receiveContent(f.manifest, content, () => true, true, undefined, { fetcher, pause: async () => undefined, window: null });
    receiver.proceed();
    await vi.advanceTimersByTimeAsync(10);
    // A body of another shape is garbled to the page, one of the right shape is another file's.
    expect(receiver.failures.map((x) => x.message)).toEqual([expect.stringMatching(new RegExp(`^${file.replace(/[.]/g, '\\.')}: (another file's body|not a record file)$`))]);
    await vi.advanceTimersByTimeAsync(1100);
    await receiver.complete;
    expect(asked.filter((n) => n === file)).toHaveLength(2);
    // The second try is told it is one, so that it goes past the cache that answered the first.
    expect(tries).toEqual([0, 1]);
    expect(ids(content.tasks)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(content.tasks.map((t) => t.answer)).toEqual([1, 1, 1, 1, 1]);
    expect(receiver.failures).toEqual([]);
    expect(receiver.doubted()).toBe(true);
  });

  it('content that came without a hitch is not in doubt', async () => {
    const f = fixture();
    const receiver = receiveContent(f.manifest, createContent(), () => true, true, undefined, {
      fetcher: (name) => Promise.resolve(f.files.get(name)!), pause: async () => undefined, window: null,
    });
    receiver.proceed();
    await vi.advanceTimersByTimeAsync(10);
    await receiver.complete;
    expect(receiver.doubted()).toBe(false);
  });
});

describe('a refused body kept by the browser\'s cache', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  // What each try of grade 8's file meets, and the tries asked in all: the own address's cached answer
  // is put right once the file came under a fresh address after a body refused at its own.
  it.each([
    ['another body twice, then right', ['wrong', 'wrong'], [0, 1, 2, 1]],
    ['another body, a 500, then right', ['wrong', 'fail'], [0, 1, 2, 1]],
    ['a 500 twice, then right', ['fail', 'fail'], [0, 1, 2]],
    ['another body, then right', ['wrong'], [0, 1]],
    ['another body three times, then right at the own address', ['wrong', 'wrong', 'wrong'], [0, 1, 2, 3]],
  ] as const)('%s', async (_name, answers, expected) => {
    const f = fixture();
    const file = f.manifest.groups[f.grade(8)]!.parts[0]!;
    const other = f.files.get(f.manifest.groups[f.grade(9)]!.parts[0]!)!;
    const tries: number[] = [];
    const fetcher: Fetcher = (name, _signal, tried) => {
      if (name !== file) return Promise.resolve(f.files.get(name)!);
      const answer = (answers as readonly string[])[tries.push(tried) - 1];
      if (answer === 'fail') return Promise.reject(new Error(`${file}: 500`));
      return Promise.resolve(answer === 'wrong' ? other : f.files.get(name)!);
    };
    const receiver = receiveContent(f.manifest, createContent(), () => true, true, undefined, { fetcher, pause: async () => undefined, window: null });
    receiver.proceed();
    await vi.advanceTimersByTimeAsync(10_000);
    await receiver.complete;
    expect(tries).toEqual(expected);
    expect(receiver.failures).toEqual([]);
  });
});

describe('a file asked again', () => {
  it('goes past the caches: its own address reloaded, and every second time a fresh address stored nowhere', () => {
    expect([0, 1, 2, 3, 4].map((n) => tryAddress('content-base-x.json', n))).toEqual([
      { address: '/assets/content-base-x.json', cache: 'default' },
      { address: '/assets/content-base-x.json', cache: 'reload' },
      { address: '/assets/content-base-x.json?retry=2', cache: 'no-store' },
      { address: '/assets/content-base-x.json', cache: 'reload' },
      { address: '/assets/content-base-x.json?retry=4', cache: 'no-store' },
    ]);
  });
});
