import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaperQueue, type GeneratorAttempt, type Transport } from './queue.ts';
import type { ApiFailure } from './shared.ts';

const paper = (progress: Partial<GeneratorAttempt['progress']> = {}, revision = 1): GeneratorAttempt => ({
  id: 'a1', status: 'active', revision, serverTime: 0, progress: { answers: {}, flags: {}, current: 1, ...progress },
});

// A server of one attempt with the revision rule, shared by every tab.
function fakeServer(start: GeneratorAttempt) {
  let stored = structuredClone(start);
  let up = true;
  const transport: Transport = {
    async save(_id, body) {
      if (!up) throw new TypeError('Failed to fetch');
      if (body.revision !== stored.revision) throw Object.assign(new Error('stale'), { status: 409, result: { attempt: structuredClone(stored) } });
      for (const [n, v] of Object.entries(body.answers as Record<string, string>)) { if (v) stored.progress.answers[n] = v; else delete stored.progress.answers[n]; }
      for (const [n, v] of Object.entries(body.flags as Record<string, boolean>)) { if (v) stored.progress.flags[n] = true; else delete stored.progress.flags[n]; }
      if (typeof body.current === 'number') stored.progress.current = body.current;
      stored.revision += 1;
      return { revision: stored.revision, serverTime: 5, status: 'active', finished: null };
    },
    async read() { return structuredClone(stored); },
  };
  return { transport, get stored() { return stored; }, set up(v: boolean) { up = v; }, reset(a: GeneratorAttempt) { stored = a; } };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('editing and merging', () => {
  it.each([
    // [server answer, entry value, entry before, server copy at the merge, kept?, conflict?]
    ['', '5', '', '5', false, false],
    ['', '5', '', '', true, false],
    ['', '5', '', '7', true, true],
  ])('server %j, local %j made against %j, merged with %j', (server, value, before, merged, kept, conflict) => {
    const q = new PaperQueue(paper({ answers: server ? { 3: server } : {} }), fakeServer(paper()).transport);
    q.edit('answers', 3, value);
    expect(q.queue['answers/3']!.before).toBe(before);
    q.adopt(paper({ answers: merged ? { 3: merged } : {} }, 2));
    expect('answers/3' in q.queue).toBe(kept);
    expect(q.conflict !== null).toBe(conflict);
  });

  it('undoes an edit back to the server value and lets the open task win silently', () => {
    const q = new PaperQueue(paper({ answers: { 2: '8' } }), fakeServer(paper()).transport);
    q.edit('answers', 2, '9');
    q.edit('answers', 2, '8');
    expect(q.queue).toEqual({});
    q.edit('current', null, 4);
    q.adopt(paper({ current: 6 }, 2));
    expect(q.queue.current).toMatchObject({ value: 4, before: 6 });
    expect(q.conflict).toBeNull();
  });

  it('sends a burst 650 ms after the last keystroke, as one save', async () => {
    const server = fakeServer(paper());
    const save = vi.spyOn(server.transport, 'save');
    const q = new PaperQueue(paper(), server.transport);
    q.edit('answers', 1, '1');
    await vi.advanceTimersByTimeAsync(400);
    q.edit('answers', 1, '12');
    q.edit('flags', 2, true);
    await vi.advanceTimersByTimeAsync(649);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![1]).toEqual({ revision: 1, answers: { 1: '12' }, flags: { 2: true } });
    expect(q.queue).toEqual({});
    expect(q.attempt).toMatchObject({ revision: 2, progress: { answers: { 1: '12' }, flags: { 2: true } } });
  });
});

describe('failures', () => {
  it('keeps offline answers and sends them all after the reconnect', async () => {
    const server = fakeServer(paper());
    let online = false;
    const q = new PaperQueue(paper(), server.transport, { online: () => online });
    q.edit('answers', 1, '4');
    q.edit('answers', 2, '5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.stored.progress.answers).toEqual({});
    online = true;
    server.up = false;
    await q.sync();
    expect(q.failedAt).toBeGreaterThan(0);
    server.up = true;
    await q.sync();
    expect(server.stored.progress.answers).toEqual({ 1: '4', 2: '5' });
    expect(q.queue).toEqual({});
  });

  it('two tabs of one paper meet at the revision and the student picks a version', async () => {
    const server = fakeServer(paper());
    const left = new PaperQueue(paper(), server.transport);
    const right = new PaperQueue(paper(), server.transport);
    left.edit('answers', 1, 'левый');
    await left.sync();
    right.edit('answers', 1, 'правый');
    right.edit('answers', 2, '7');
    await right.sync();
    expect(right.conflict).toMatchObject({ kind: 'answers', n: 1 });
    right.choose('local');
    await right.saving;
    expect(server.stored.progress.answers).toEqual({ 1: 'правый', 2: '7' });
    left.edit('answers', 1, 'снова левый');
    await left.sync();
    left.choose('server');
    await left.saving;
    expect(left.visible('answers', 1)).toBe('правый');
    expect(server.stored.progress.answers[1]).toBe('правый');
  });

  it.each([
    ['not JSON', async () => ({}), 'failed'],
    ['no numeric revision', async () => ({ revision: '3' }), 'failed'],
    ['a 409 whose copy is no attempt', async () => { throw Object.assign(new Error('stale'), { status: 409, result: { attempt: { id: 'a1' } } }) as ApiFailure; }, 'failed'],
    ['a refusal', async () => { throw Object.assign(new Error('Неверный ответ.'), { status: 422 }) as ApiFailure; }, 'refused'],
  ])('a save answered with %s is never taken as saved', async (_name, save, outcome) => {
    const q = new PaperQueue(paper(), { save, read: async () => paper() });
    q.edit('answers', 1, '4');
    await q.sync();
    expect(q.queue['answers/1']).toBeDefined();
    expect(q.attempt.progress.answers).toEqual({});
    if (outcome === 'refused') {
      expect(q.refused).toBe('Неверный ответ.');
      await q.sync();
      expect(q.queue['answers/1']).toBeDefined();
    } else expect(q.failedAt).toBeGreaterThan(0);
  });

  it('a refused finish unlocks the paper, and finishing again is sent once more', async () => {
    const save = vi.fn<Transport['save']>(async () => { throw Object.assign(new Error('Вариант ещё не начат.'), { status: 422 }) as ApiFailure; });
    const q = new PaperQueue(paper(), { save, read: async () => paper() });
    q.requestFinish();
    await q.sync();
    expect(q).toMatchObject({ finishWanted: false, refused: 'Вариант ещё не начат.' });
    await q.sync();
    expect(save).toHaveBeenCalledTimes(1);
    q.requestFinish();
    await q.sync();
    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[1]![2]).toBe(true);
  });

  it('reads the attempt again when a save reports it finished', async () => {
    const read = vi.fn(async () => ({ ...paper({ answers: { 1: '4' } }, 9), status: 'finished' as const, finished: 7 }));
    const q = new PaperQueue(paper(), { save: async () => ({ revision: 9, status: 'active', finished: 7 }), read });
    q.edit('answers', 1, '4');
    await q.sync();
    expect(read).toHaveBeenCalledTimes(1);
    expect(q.attempt.status).toBe('finished');
    expect(q.queue).toEqual({});
  });

  it('waits the server\'s Retry-After after a 429', async () => {
    const save = vi.fn(async (): Promise<Record<string, unknown>> => { throw Object.assign(new Error('Слишком часто.'), { status: 429, retryAfter: 3 }); });
    const q = new PaperQueue(paper(), { save, read: async () => paper() });
    q.edit('answers', 1, '4');
    await q.sync();
    expect(q.mayRetry()).toBe(false);
    q.failedAt = 0;
    q.schedule(350);
    await vi.advanceTimersByTimeAsync(2900);
    expect(save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('sends the answers still queued when the deadline lock is taken, then only re-reads', async () => {
    const server = fakeServer(paper());
    const save = vi.spyOn(server.transport, 'save');
    const read = vi.spyOn(server.transport, 'read');
    const q = new PaperQueue(paper(), server.transport);
    q.edit('answers', 5, '42');
    const locking = q.lock();
    // Locked at once: nothing typed after the deadline joins the answers on their way.
    expect(q.timeLocked).toBe(true);
    q.edit('answers', 7, 'поздно');
    await locking;
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![1]).toMatchObject({ answers: { 5: '42' } });
    expect(server.stored.progress.answers).toEqual({ 5: '42' });
    expect(q.timeLocked).toBe(true);
    q.edit('answers', 6, '1');
    expect(q.queue).toEqual({});
    await q.sync();
    expect(save).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('timing of exchanges', () => {
  it.each([
    // [what the student does, ms of each step, saves sent, answers the server ends with]
    ['types two characters and deletes them before the timer', [['1', 100], ['12', 100], ['', 700]], 0, {}],
    ['types, pauses past the timer, types again', [['1', 700], ['12', 700]], 2, { 1: '12' }],
    ['types steadily faster than the timer', [['1', 300], ['12', 300], ['123', 300], ['1234', 700]], 1, { 1: '1234' }],
  ] as const)('%s', async (_name, steps, saves, answers) => {
    const server = fakeServer(paper());
    const save = vi.spyOn(server.transport, 'save');
    const q = new PaperQueue(paper(), server.transport);
    for (const [text, wait] of steps) {
      q.edit('answers', 1, text);
      await vi.advanceTimersByTimeAsync(wait);
    }
    expect(save).toHaveBeenCalledTimes(saves);
    expect(server.stored.progress.answers).toEqual(answers);
  });

  it('keeps a change typed during a save queued against the sent value and sends it 350 ms after the reply', async () => {
    const server = fakeServer(paper());
    let release: () => void = () => undefined;
    const slow = server.transport.save;
    const save = vi.fn((id: string, body: Record<string, unknown>, finish: boolean) =>
      new Promise<Record<string, unknown>>((resolve) => { release = () => resolve(slow(id, body, finish)); }));
    const q = new PaperQueue(paper(), { save, read: server.transport.read });
    q.edit('answers', 1, '4');
    await vi.advanceTimersByTimeAsync(650);
    q.edit('answers', 1, '45');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.attempt.progress.answers).toEqual({ 1: '4' });
    expect(q.queue['answers/1']).toMatchObject({ value: '45', before: '4' });
    await vi.advanceTimersByTimeAsync(349);
    expect(save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.stored.progress.answers).toEqual({ 1: '45' });
  });
});

describe('conflicts and the end of a paper', () => {
  it.each([
    // [the other tab's answer to task 2, outcome for the local answer "9" made against an empty one]
    ['9', 'dropped'],
    ['', 'sent'],
    ['8', 'conflict'],
  ] as const)('a 409 whose copy holds %j: %s', async (other, outcome) => {
    const server = fakeServer(paper());
    const q = new PaperQueue(paper(), server.transport);
    server.reset(paper({ answers: other ? { 2: other } : {} }, 3));
    q.edit('answers', 2, '9');
    await q.sync();
    if (outcome === 'dropped') expect(q.queue['answers/2']).toBeUndefined();
    else if (outcome === 'sent') { await vi.advanceTimersByTimeAsync(400); expect(server.stored.progress.answers).toEqual({ 2: '9' }); }
    else expect(q.conflict).toMatchObject({ kind: 'answers', n: 2 });
  });

  it('keep-server with three queued entries drops only the one in conflict', async () => {
    const server = fakeServer(paper({ answers: { 1: 'a' } }));
    const q = new PaperQueue(paper({ answers: { 1: 'a' } }), server.transport);
    q.edit('answers', 1, 'мой');
    q.edit('answers', 2, 'два');
    q.edit('flags', 3, true);
    server.reset(paper({ answers: { 1: 'чужой' } }, 5));
    await q.sync();
    expect(q.conflict?.n).toBe(1);
    q.choose('server');
    await q.saving;
    expect(server.stored.progress).toMatchObject({ answers: { 1: 'чужой', 2: 'два' }, flags: { 3: true } });
  });

  it('a conflict at the deadline blocks the re-read of the locked paper until a version is chosen', async () => {
    const server = fakeServer(paper({ answers: { 1: 'a' } }));
    const read = vi.spyOn(server.transport, 'read');
    const q = new PaperQueue(paper({ answers: { 1: 'a' } }), server.transport, { clockNow: () => 10 });
    q.edit('answers', 1, 'b');
    server.reset(paper({ answers: { 1: 'c' } }, 4));
    await q.sync();
    await q.lock();
    await q.sync();
    expect(read).not.toHaveBeenCalled();
    q.choose('local');
    await q.saving;
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['moved past the server clock', 20_000, false],
    ['not moved', 5_000, true],
  ])('a locked paper whose deadline is %s is locked: %s', async (_name, deadline, locked) => {
    const server = fakeServer({ ...paper(), deadline });
    const q = new PaperQueue({ ...paper(), deadline: 5_000 }, server.transport, { clockNow: () => 10_000 });
    await q.lock();
    await q.sync();
    expect(q.timeLocked).toBe(locked);
  });

  it.each([401, 404])('a %i closes the paper: nothing more is sent', async (status) => {
    const closed = vi.fn();
    const save = vi.fn(async (): Promise<Record<string, unknown>> => { throw Object.assign(new Error('Нет.'), { status }); });
    const q = new PaperQueue(paper(), { save, read: async () => paper() }, { closed });
    q.edit('answers', 1, '4');
    await vi.advanceTimersByTimeAsync(700);
    expect(closed).toHaveBeenCalledWith(expect.objectContaining({ status }));
    q.edit('answers', 1, '5');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(q.queue['answers/1']).toMatchObject({ value: '5' });
  });
});
