/*
 * Checks mergeKey by handing it base, local and remote texts for one key and comparing the merged
 * text and the conflict names with what is expected. A table fixes the outcome for each shape of
 * stored document, two short tests cover the remote preference and the untouched text of a changed
 * side, and a property test recomputes the three-way rule independently over random records. The
 * cases share no state, so each can be read and run alone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { mergeKey } from './merge.ts';

/**
 * Absent and unknown texts are passed as bare null or undefined, not through this helper: j(null)
 * would be the text "null", a present value.
 */
const j = (value: unknown): string => JSON.stringify(value);
/**
 * Equal answers give equal JSON, so two calls with the same argument count as the same draft in
 * the merge, while a different argument changes both `steps` and `answer`.
 */
const draft = (answer: string) => ({ steps: [answer], strokes: [], attempts: 0, hintCount: 0, revealed: false, answer });
const WB = 'pralvik-workbook';
/**
 * Comparing parsed values keeps the order of an object's fields out of the assertion; the order of
 * ids in an array still counts.
 */
const read = (text: string | null): unknown => {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    // The non-JSON case expects the raw text 'y' back, so unparsable text is compared as a plain
    // string.
    return text;
  }
};

describe('merging a key entry by entry', () => {
  // Columns after the title: key, base, local, remote, expected text, expected conflicts. A null
  // base means the key was absent, undefined that it is not known. Merged ids follow the remote
  // order, then local additions: base [a], local [a, b] and remote [a, c] give [a, c, b].
  it.each([
    ['add / add of different ids', 'pralvik-solved', j(['a']), j(['a', 'b']), j(['a', 'c']), j(['a', 'c', 'b']), []],
    ['add / remove', 'pralvik-saved', j(['a', 'b']), j(['a', 'b', 'c']), j(['a']), j(['a', 'c']), []],
    ['remove / unchanged: the removal stands', 'pralvik-saved', j(['a', 'b']), j(['a']), j(['a', 'b']), j(['a']), []],
    ['removed on both', 'pralvik-solved', j(['a', 'b']), j(['b']), j(['b']), j(['b']), []],
    ['ids with the base unknown: nothing counts as removed', 'pralvik-solved', undefined, j(['a']), j(['b']), j(['b', 'a']), []],
    ['drafts of different tasks', WB, j({}), j({ t1: draft('1') }), j({ t2: draft('2') }), j({ t2: draft('2'), t1: draft('1') }), []],
    ['the same draft changed differently', WB, j({ t1: draft('0'), t2: draft('0') }), j({ t1: draft('1'), t2: draft('0') }),
      j({ t1: draft('2'), t2: draft('5') }), j({ t1: draft('1'), t2: draft('5') }), ['Черновик задачи t1']],
    ['the same draft changed alike', WB, j({ t1: draft('0') }), j({ t1: draft('1') }), j({ t1: draft('1') }), j({ t1: draft('1') }), []],
    ['a draft removed here, unchanged there', WB, j({ t1: draft('0'), t2: draft('0') }), j({ t2: draft('0') }),
      j({ t1: draft('0'), t2: draft('3') }), j({ t2: draft('3') }), []],
    ['a draft removed here, changed there', WB, j({ t1: draft('0') }), j({}), j({ t1: draft('3') }), j({}), ['Черновик задачи t1']],
    ['the workbook new on both devices', WB, null, j({ t1: draft('1') }), j({ t2: draft('2') }), j({ t2: draft('2'), t1: draft('1') }), []],
    ['an empty workbook against a full one', WB, null, j({}), j({ t2: draft('2') }), j({ t2: draft('2') }), []],
    ['settings fields', 'pralvik-settings-v1', j({ theme: 'dark', accent: 'forest' }), j({ theme: 'dark', accent: 'ocean' }),
      j({ theme: 'light', accent: 'forest' }), j({ theme: 'light', accent: 'ocean' }), []],
    ['one setting both ways', 'pralvik-settings-v1', j({ theme: 'dark' }), j({ theme: 'system' }), j({ theme: 'light' }), j({ theme: 'system' }), ['Оформление: тема']],
    ['course: done ids and drafts', 'pralvik-python-v1', j({ done: ['e1'], drafts: { e1: 'a' }, lesson: 'l1' }),
      j({ done: ['e1', 'e2'], drafts: { e1: 'a', e2: 'b' }, lesson: 'l2' }), j({ done: [], drafts: { e1: 'c' }, lesson: 'l1' }),
      j({ done: ['e2'], drafts: { e1: 'c', e2: 'b' }, lesson: 'l2' }), []],
    ['course: the open lesson both ways is no conflict, this side\'s kept', 'pralvik-python-v1', j({ done: [], lesson: 'l1' }),
      j({ done: [], drafts: { e1: 'a' }, lesson: 'l2' }), j({ done: ['e2'], lesson: 'l3' }), j({ done: ['e2'], lesson: 'l2', drafts: { e1: 'a' } }), []],
    ['C++: the open topic both ways', 'pralvik-cpp-v1', j({ id: 'c1', done: [] }), j({ id: 'c2', done: ['c1'] }), j({ id: 'c3', done: [] }),
      j({ id: 'c2', done: ['c1'] }), []],
    ['laboratory: the chosen model both ways, notes and journal of both kept', 'pralvik-laboratory-v1', j({ selected: 'm1', journal: {}, notes: {} }),
      j({ selected: 'm2', journal: { m2: [1] }, notes: {} }), j({ selected: 'm3', journal: {}, notes: { m3: 'n' } }),
      j({ selected: 'm2', journal: { m2: [1] }, notes: { m3: 'n' } }), []],
    ['settings new on both devices: the defaults each wrote are no change', 'pralvik-settings-v1', null,
      j({ theme: 'dark', accent: 'forest', textSize: 'large', motion: true, defaultGrade: 7 }),
      j({ theme: 'dark', accent: 'rose', textSize: 'normal', motion: true, defaultGrade: 7 }),
      j({ theme: 'dark', accent: 'rose', textSize: 'large', motion: true, defaultGrade: 7 }), []],
    ['settings new on both devices, one field both ways', 'pralvik-settings-v1', null, j({ accent: 'amber', font: 'sans' }),
      j({ accent: 'rose', font: 'serif' }), j({ accent: 'amber', font: 'serif' }), ['Оформление: акцентный цвет']],
    ['laboratory new on both devices: empty journals and notes are no change', 'pralvik-laboratory-v1', null,
      j({ journal: { m1: [], m2: [] }, notes: { m1: { hypothesis: '', conclusion: '' }, m2: { hypothesis: 'x', conclusion: '' } } }),
      j({ journal: { m1: [1], m2: [] }, notes: { m1: { hypothesis: '', conclusion: '' }, m2: { hypothesis: '', conclusion: '' } } }),
      j({ journal: { m1: [1], m2: [] }, notes: { m1: { hypothesis: '', conclusion: '' }, m2: { hypothesis: 'x', conclusion: '' } } }), []],
    ['a scalar key both ways', 'pralvik-domain', j('math'), j('physics'), j('chemistry'), j('physics'), ['Выбранный предмет']],
    ['a scalar key one way', 'pralvik-domain', j('math'), j('math'), j('physics'), j('physics'), []],
    ['the key removed here, unchanged there', 'pralvik-graphs-v1', j({ rows: [] }), null, j({ rows: [] }), null, []],
    ['a text that is not JSON changed on both', WB, 'x', 'y', 'z', 'y', ['Черновики задач']],
  ] as const)('%s', (_, key, base, local, remote, text, conflicts) => {
    // No preference is passed, so the local side wins each conflict in the table, as in t1 changed
    // from 0 to 1 here and to 2 there, which ends as 1.
    const merged = mergeKey(key, base, local, remote);
    expect(read(merged.text)).toEqual(read(text));
    expect(merged.conflicts).toEqual(conflicts);
  });

  it("the other side's version of a conflicting entry when asked, every other entry of both kept", () => {
    // Only t1 conflicts, going from 0 to 1 here and to 2 there, so the preference decides it
    // alone; t3 and t4 were each added on one side and both survive.
    const merged = mergeKey(WB, j({ t1: draft('0') }), j({ t1: draft('1'), t3: draft('3') }), j({ t1: draft('2'), t4: draft('4') }), 'remote');
    expect(JSON.parse(merged.text!)).toEqual({ t1: draft('2'), t4: draft('4'), t3: draft('3') });
  });

  it('an unchanged side gives the other text exactly', () => {
    // The spaces inside the braces are the point: parsing and serialising again would give
    // {"a":2}, and toBe would fail.
    expect(mergeKey(WB, '{"a":1}', '{"a":1}', '{ "a": 2 }').text).toBe('{ "a": 2 }');
    expect(mergeKey(WB, '{"a":1}', '{ "a": 3 }', '{"a":1}').text).toBe('{ "a": 3 }');
  });

  // Five ids and three values make overlaps, equal changes and removals frequent among the random
  // records.
  const entries = fc.dictionary(fc.constantFrom('t1', 't2', 't3', 't4', 't5'), fc.constantFrom('a', 'b', 'c'), { maxKeys: 5 });
  it('never loses an entry changed on one side only, and names exactly the entries both changed differently', () => {
    fc.assert(fc.property(entries, entries, entries, (base, local, remote) => {
      const merged = mergeKey(WB, j(base), j(local), j(remote));
      const out = (merged.text === null ? {} : JSON.parse(merged.text)) as Record<string, string>;
      const conflicted: string[] = [];
      // Base ids are included so that an entry removed on both sides is checked too; it must be
      // missing from the result.
      for (const id of new Set([...Object.keys(base), ...Object.keys(local), ...Object.keys(remote)])) {
        // A missing id reads as undefined, which makes a removal one more value to compare.
        const [b, l, r] = [base[id], local[id], remote[id]];
        // With base a, local b and remote c this is a conflict; with b on both sides it is not,
        // and the next branch expects b.
        if (l !== b && r !== b && l !== r) conflicted.push(`Черновик задачи ${id}`);
        else if (l !== b) expect(out[id]).toBe(l);
        else expect(out[id]).toBe(r);
      }
      // Both lists are sorted because the merge walks remote ids first and this loop walks base
      // ids first.
      expect([...merged.conflicts].sort()).toEqual(conflicted.sort());
    }));
  });
});
