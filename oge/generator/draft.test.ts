/*
 * Checks the draft storage functions and the server-anchored paper clock. A map-backed storage
 * that can be told to refuse writes takes the browser's place, so a round trip, a refused write
 * and damaged text can each be staged. The wall clock is frozen at 500000 before each test, which
 * makes savedAt and the clock offsets exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { draftKey, readDraft, writeDraft, deleteDraft, ServerClock } from './draft.ts';
import type { GeneratorAttempt } from './queue.ts';

class Memory {
  data = new Map<string, string>();
  full = false;
  getItem(k: string) { return this.data.get(k) ?? null; }
  setItem(k: string, v: string) { if (this.full) throw new Error('QuotaExceededError'); this.data.set(k, v); }
  removeItem(k: string) { this.data.delete(k); }
}
const attempt: GeneratorAttempt = { id: 'a1', status: 'active', revision: 3, serverTime: 0, deadline: 1_000_000, progress: { answers: { 1: '4' }, flags: {}, current: 1 } };

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(500_000); });
afterEach(() => vi.useRealTimers());

describe('draft', () => {
  it('keeps the paper and its unsent answers per owner and attempt', () => {
    const storage = new Memory();
    const queue = { 'answers/2': { kind: 'answers' as const, n: 2, value: '7', before: '' } };
    expect(writeDraft(storage, 'u1', { attempt, queue, finishWanted: true, offset: 20 })).toBe(true);
    expect(storage.data.has(draftKey('u1', 'a1'))).toBe(true);
    expect(readDraft(storage, 'u1', 'a1')).toEqual({ attempt, queue, finishWanted: true, offset: 20, savedAt: 500_000 });
    expect(readDraft(storage, 'u2', 'a1')).toBeNull();
    deleteDraft(storage, 'u1', 'a1');
    expect(readDraft(storage, 'u1', 'a1')).toBeNull();
  });
  it('reports a refused write and ignores a damaged draft', () => {
    const storage = new Memory();
    storage.full = true;
    expect(writeDraft(storage, 'u1', { attempt, queue: {}, finishWanted: false, offset: 0 })).toBe(false);
    storage.full = false;
    // Planted past writeDraft, since that would store valid JSON. JSON.parse throws on this text
    // and readDraft turns the throw into null.
    storage.setItem(draftKey('u1', 'a1'), '{broken');
    expect(readDraft(storage, 'u1', 'a1')).toBeNull();
  });
});

describe('server clock', () => {
  it('counts the deadline on the server time, not the local one', () => {
    const clock = new ServerClock();
    clock.anchor(600_000);
    expect(clock.now()).toBe(600_000);
    vi.advanceTimersByTime(1000);
    expect(clock.remaining(attempt)).toBe(1_000_000 - 601_000);
    clock.anchor('late');
    // A string is no server time, so the second anchor changes nothing: the offset is still 600000
    // - 500000 from the first one.
    expect(clock.offset).toBe(100_000);
    expect(clock.remaining({ ...attempt, deadline: null })).toBeNull();
  });

  it('runs on the monotonic clock once anchored, whatever the computer\'s time does', () => {
    let mono = 10;
    const clock = new ServerClock(() => mono);
    clock.offset = 7;
    // Not anchored yet, so the wall clock plus the stored offset is used: 500000 + 7.
    expect(clock.now()).toBe(500_007);
    clock.anchor(900_000);
    vi.setSystemTime(5_000_000);
    mono += 2500;
    // The wall clock's jump to 5000000 has no effect: 900000 + (2510 - 10) = 902500.
    expect(clock.now()).toBe(902_500);
  });
});
