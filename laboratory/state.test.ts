import { describe, expect, it } from 'vitest';
import { labs } from './library.ts';
import { readLabStore, writeLabStore } from './state.ts';

const read = (doc: unknown): ReturnType<typeof readLabStore> =>
  readLabStore(labs, typeof doc === 'string' ? doc : JSON.stringify(doc));

describe('the stored laboratory document', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"journal":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('%s gives an empty document that opens the first model', (_name, text) => {
    const store = readLabStore(labs, text as string | null);
    expect(store.selected).toBe('projectile');
    expect(Object.keys(store.journal)).toEqual(labs.map((m) => m.id));
    expect(Object.keys(store.settings)).toEqual(labs.map((m) => m.id));
    expect(store.journal.ohm).toEqual([]);
    expect(store.notes.ohm).toEqual({ hypothesis: '', conclusion: '' });
    expect(store.settings.circuits).toEqual({ U: 12, r1: 40, r2: 80, mode: 1 });
  });

  it('keeps a selected model that exists, else the first', () => {
    expect(read({ selected: 'lens' }).selected).toBe('lens');
    expect(read({ selected: 'toString' }).selected).toBe('projectile');
    expect(read({ selected: 42 }).selected).toBe('projectile');
  });

  it('cuts the journal to its last 120 rows before dropping the invalid ones', () => {
    const rows = Array.from({ length: 150 }, (_, i) => ({ params: { U: i % 24 }, time: 0 }));
    expect(read({ journal: { ohm: rows } }).journal.ohm).toHaveLength(120);
    rows[149] = { params: { U: 1 }, time: 'soon' as unknown as number };
    rows[148] = { time: 0 } as unknown as (typeof rows)[number];
    rows[10] = 'junk' as unknown as (typeof rows)[number];
    const kept = read({ journal: { ohm: rows } }).journal.ohm!;
    expect(kept).toHaveLength(118);
    expect(kept[0]!.params.U).toBe(30 % 24);
  });

  it('normalizes each row and bounds its time by its own run', () => {
    const store = read({ journal: {
      pendulum: [{ params: { length: 0.5, mass: 'x' }, time: 99 }, { params: {}, time: -3 }],
      ohm: [{ params: { U: 1e9 }, time: 5 }],
      circuits: [{ params: { mode: 3 }, time: 0 }],
    } });
    const [long, negative] = store.journal.pendulum!;
    expect(long!.params).toEqual({ length: 0.5, angle: 10, mass: 0.5, g: 9.81 });
    expect(long!.time).toBe(4 * 2 * Math.PI * Math.sqrt(0.5 / 9.81));
    expect(negative!.time).toBe(0);
    expect(store.journal.ohm).toEqual([{ params: { U: 24, resistance: 60 }, time: 0 }]);
    expect(store.journal.circuits![0]!.params.mode).toBe(1);
  });

  it('turns notes into text cut to 4000 code units; false, 0 and null are empty', () => {
    const store = read({ notes: {
      ohm: { hypothesis: 'а'.repeat(5000), conclusion: 12 },
      lens: { hypothesis: false, conclusion: 0 },
      gas: { hypothesis: null },
      wave: 'text',
    } });
    expect(store.notes.ohm!.hypothesis).toHaveLength(4000);
    expect(store.notes.ohm!.conclusion).toBe('12');
    expect(store.notes.lens).toEqual({ hypothesis: '', conclusion: '' });
    expect(store.notes.gas).toEqual({ hypothesis: '', conclusion: '' });
    expect(store.notes.wave).toEqual({ hypothesis: '', conclusion: '' });
  });

  it('clamps stored settings through normalize', () => {
    const store = read({ settings: { projectile: { v: 1e9 }, circuits: { mode: 3, U: '5' }, lens: [] } });
    expect(store.settings.projectile!.v).toBe(40);
    expect(store.settings.circuits).toEqual({ U: 5, r1: 40, r2: 80, mode: 1 });
    expect(store.settings.lens).toEqual({ f: 10, d: 25, height: 3 });
  });

  it('writes every map whole, keyed in the models\' order, and reads back the same', () => {
    const store = read({ selected: 'gas', settings: { gas: { V: 10 } }, journal: { gas: [{ params: { V: 10 }, time: 0 }] } });
    const text = writeLabStore(labs, store);
    const doc = JSON.parse(text) as Record<string, Record<string, unknown>>;
    expect(Object.keys(doc)).toEqual(['selected', 'journal', 'notes', 'settings']);
    expect(Object.keys(doc.journal!)).toEqual(labs.map((m) => m.id));
    expect(readLabStore(labs, text)).toEqual(store);
  });
});
