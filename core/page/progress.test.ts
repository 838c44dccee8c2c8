/*
 * Pins down how stored progress is read back and written: damaged documents must turn into usable
 * values without losing the valid parts. Raw values go through the readers for id lists,
 * workbooks, drafts and the domain, and the results are compared with exact shapes. The write
 * tests install a guard that is shared module state, so it has to be removed again before other
 * writes run.
 */
import { describe, it, expect } from 'vitest';
import { draftHasWork, draftIn, freshDraft, readDomain, readIdList, readWorkbook, repairDraft, splitKnown, storedWorkbook } from './progress.ts';
import { readFrom, refusalMessage, refusalMessages, ProgressRefusal, setProgressGuard, writeSynced } from './storage.ts';

class MemoryStorage implements Storage {
  data = new Map<string, string>();
  get length(): number { return this.data.size; }
  clear(): void { this.data.clear(); }
  getItem(key: string): string | null { return this.data.get(key) ?? null; }
  key(i: number): string | null { return [...this.data.keys()][i] ?? null; }
  removeItem(key: string): void { this.data.delete(key); }
  setItem(key: string, value: string): void { this.data.set(key, value); }
}

describe('reading stored documents', () => {
  const storage = new MemoryStorage();
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, 'fallback'],
    ['stored null', 'null', 'fallback'],
    ['text that is no JSON', '{oops', 'fallback'],
    ['markup', '<img src=x onerror=alert(1)>', 'fallback'],
    ['a number', '42', 42],
    ['a list', '["a"]', ['a']],
  ])('%s', (_, text, expected) => {
    // The cases share one storage, so the previous text must go first; a null text then means an
    // absent key, which differs from the stored word "null".
    storage.clear();
    if (text !== null) storage.setItem('k', text);
    expect(readFrom(storage, 'k', 'fallback')).toEqual(expected);
  });

  it('falls back when the storage itself is missing or throws', () => {
    const broken = { getItem: () => { throw new Error('denied'); } } as unknown as Storage;
    expect(readFrom(broken, 'k', 1)).toBe(1);
    expect(readFrom(null, 'k', 2)).toBe(2);
  });
});

describe('id lists', () => {
  it.each<[string, unknown, string[]]>([
    ['not a list', { a: 1 }, []],
    ['a string', 'abc', []],
    ['null', null, []],
    ['order and repeats stay', ['b', 'a', 'b'], ['b', 'a', 'b']],
    ['non-strings and empty ids go', ['a', 3, null, {}, ['x'], '', 'b'], ['a', 'b']],
    ['an absurdly long id goes', ['a', 'x'.repeat(5000)], ['a']],
  ])('%s', (_, stored, expected) => {
    expect(readIdList(stored)).toEqual(expected);
  });

  it('splits into present and absent ids, keeping both', () => {
    // Both halves keep the stored order and repeats, so "a" appears twice among the present ids,
    // and unknown ids are handed back instead of lost.
    expect(splitKnown(['a', '<img src=x>', 'b', 'a', 'gone'], new Set(['a', 'b'])))
      .toEqual({ present: ['a', 'b', 'a'], absent: ['<img src=x>', 'gone'] });
  });
});

describe('the workbook', () => {
  it.each<[string, unknown]>([['a list', [1, 2]], ['a number', 7], ['null', null], ['a string', 'x']])(
    '%s starts empty', (_, stored) => {
      expect(Object.keys(readWorkbook(stored))).toEqual([]);
    });

  it('keeps entries of every id, known or not, and has no inherited names', () => {
    // The text has to go through JSON.parse, which makes "__proto__" an ordinary own key; in an
    // object literal it would set the prototype and the case would test nothing.
    const book = readWorkbook(JSON.parse('{"a":{"steps":[],"strokes":[]},"__proto__":{"steps":["x"]},"gone":1}'));
    expect(Object.keys(book).sort()).toEqual(['__proto__', 'a', 'gone']);
    // On a plain object this lookup would find the inherited function instead of a missing entry.
    expect(draftIn(book, 'constructor')).toEqual(freshDraft());
    expect(draftIn(book, 'toString')).toEqual(freshDraft());
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not an object', 'draft'],
    ['a list', []],
    ['steps not a list', { steps: 'a', strokes: [] }],
    ['strokes not a list', { steps: ['a'], strokes: {} }],
  ])('a draft %s is replaced by a fresh one', (_, entry) => {
    expect(repairDraft(entry)).toBeNull();
    const book = readWorkbook({ t: entry });
    expect(draftIn(book, 't')).toEqual({ steps: [''], strokes: [], attempts: 0, hintCount: 0, revealed: false, answer: '' });
    // The book itself must hold the fresh draft by now, not just the value draftIn returned.
    expect(book.t).toEqual(freshDraft());
  });

  it('checks a draft field by field, keeping what is valid', () => {
    const stored = {
      steps: ['x = 2', 5, '<img src=x onerror=alert(1)>'],
      strokes: [
        { color: '#1a2b3c', points: [[0.5, 0.5], [2, -1], ['a', 0]] },
        { color: 'red', points: [[0, 0]] },
        { color: '#000000', points: [] },
        'stroke',
      ],
      attempts: 3, hintCount: -1, revealed: 'yes', answer: 12, answerUnit: 'км/ч',
    };
    // Bad parts go one by one: the step 5, the "red" stroke, the stroke without points and the
    // point with a letter are dropped. The point [2, -1] is clamped into the 0 to 1 range as [1,
    // 0], while a count of -1 and the wrongly typed flag and answer return to their defaults.
    expect(repairDraft(stored)).toEqual({
      steps: ['x = 2', '<img src=x onerror=alert(1)>'],
      strokes: [{ color: '#1a2b3c', points: [[0.5, 0.5], [1, 0]] }],
      attempts: 3, hintCount: 0, revealed: false, answer: '', answerUnit: 'км/ч',
    });
  });

  it('counts work only for a visible step or a stroke', () => {
    // Spaces alone are no work, but one entry in strokes is enough, even an empty object, since
    // its shape is not checked here.
    expect([
      draftHasWork({ steps: ['  '], strokes: [] }),
      draftHasWork({ steps: [' a '], strokes: [] }),
      draftHasWork({ steps: [''], strokes: [{}] }),
      draftHasWork('x'),
    ]).toEqual([false, true, true, false]);
  });
});

describe('the domain', () => {
  it.each<[unknown, string]>([['physics', 'physics'], ['math', 'math'], ['PHYSICS', 'math'], [1, 'math'], [null, 'math']])(
    '%j reads as %s', (stored, expected) => {
      expect(readDomain(stored)).toBe(expected);
    });
});

describe('writes of synced keys', () => {
  it('go through the guard, whose refusal leaves the stored value and names its cause', () => {
    const storage = new MemoryStorage();
    storage.setItem('pralvik-saved', '["a"]');
    setProgressGuard((key) => { if (key === 'pralvik-saved') throw new ProgressRefusal(refusalMessages[0]); });
    try {
      let caught: unknown;
      // The error is caught by hand so that both its message and the untouched stored value can be
      // checked afterwards.
      try { writeSynced(storage, 'pralvik-saved', '["b"]'); } catch (e) { caught = e; }
      expect(refusalMessage(caught)).toBe('Этот раздел изменился в другой вкладке. Обнови страницу.');
      expect(storage.getItem('pralvik-saved')).toBe('["a"]');
      // The guard is still installed here and lets other keys through, so a refusal concerns one
      // key and not all writes.
      writeSynced(storage, 'pralvik-solved', '["c"]');
      expect(storage.getItem('pralvik-solved')).toBe('["c"]');
    } finally {
      // Runs even when an expectation fails; otherwise the guard would stay in place for the tests
      // that follow.
      setProgressGuard(null);
    }
  });

  it('tell a refusal from a failure of the storage', () => {
    // A plain Error with the exact refusal text counts as a refusal too, so recognition cannot
    // depend on the class alone.
    expect(refusalMessage(new Error('Аккаунт изменился в другой вкладке. Обнови страницу.'))).toBe(refusalMessages[1]);
    expect(refusalMessage(new DOMException('full', 'QuotaExceededError'))).toBeNull();
    expect(refusalMessage('text')).toBeNull();
  });
});

describe('the stored workbook', () => {
  it('leaves out the drafts with nothing a fresh one lacks, and keeps any trace of work', () => {
    // Each draft after the first two differs from a fresh one in a single field, so a field left
    // out of the comparison would make exactly one name vanish from the list below.
    const book = readWorkbook({
      opened: freshDraft(), broken: 'x', typed: { ...freshDraft(), steps: ['a'] }, tried: { ...freshDraft(), attempts: 1 },
      hinted: { ...freshDraft(), hintCount: 1 }, shown: { ...freshDraft(), revealed: true }, answered: { ...freshDraft(), answer: '5' },
      unit: { ...freshDraft(), answerUnit: 'см' }, drawn: { ...freshDraft(), strokes: [{ color: '#263e32', points: [[0.5, 0.5]] }] },
    });
    expect(Object.keys(storedWorkbook(book))).toEqual(['typed', 'tried', 'hinted', 'shown', 'answered', 'unit', 'drawn']);
  });
});
