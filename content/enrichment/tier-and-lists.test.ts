import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck, unitChoices } from '../../core/workspace/logic.ts';
import { buildIndex, pool } from '../../core/page/catalog.ts';
import { createState, type CatalogState } from '../../core/page/state.ts';
import { installOlympiadTier } from './olympiad-tier.ts';
import { loadAdvancedTasks } from './advanced-tasks.ts';
import { loadStrongTasks } from './strong-tasks.ts';
import { markupFaults, nearDuplicates } from './collection-checks.ts';

const { content, failures } = assemble();
const tier = content.tasks.filter((t) => t.id.startsWith('olympiad-tier-'));
const advanced = content.tasks.filter((t) => t.id.startsWith('advanced-'));
const strong = content.tasks.filter((t) => t.id.startsWith('strong-'));
const get = (id: string): Task => content.tasks.find((t) => t.id === id)!;
const index = buildIndex(content);
const ids = (over: Partial<CatalogState>, domain: 'math' | 'physics' = 'math'): string[] =>
  pool({ state: { ...createState(new URLSearchParams(), 7, domain), ...over }, index, saved: [] }).map((t) => t.id);
const typed = (v: number): string => String(v).replace('.', ',');

// Each answer found again apart from the records.

const solved: Record<string, () => number> = {
  'olympiad-tier-math-6-1': () => {
    for (let n = 1; ; n++) if ([2, 3, 4, 5, 6].every((d) => n % d === 1) && n % 7 === 0) return n;
  },
  'olympiad-tier-math-7-1': () => { let r = 1; for (let i = 0; i < 100; i++) r = (r * 2) % 7; return r; },
  'olympiad-tier-math-7-2': () => {
    let n = 0;
    for (let y = 1; y < 1100; y++) { const x = Math.sqrt(2024 + y * y); if (Number.isInteger(x)) n++; }
    return n;
  },
  'olympiad-tier-math-9-1': () => {
    let best = 0;
    for (let a = 1; a <= 1000; a++) { let s = 0; for (let k = a; s < 1000; k++) { s += k; if (s === 1000) best = Math.max(best, k - a + 1); } }
    return best;
  },
  'olympiad-tier-math-10-1': () => [20, 40, 80].reduce((p, d) => p * Math.cos((d * Math.PI) / 180), 1),
  'olympiad-tier-math-11-1': () => {
    // sign changes of 2^x − x² on a fine grid, plus exact touching roots
    const f = (x: number): number => 2 ** x - x * x;
    let n = 0;
    for (let x = -20; x < 20; x += 0.001) if (f(x) === 0 || f(x) * f(x + 0.001) < 0) n++;
    return n;
  },
  'olympiad-tier-physics-7-1': () => (100 / (50 + 50)) * 75 * 1000,
  'olympiad-tier-physics-9-1': () => (60 * 5) / (60 + 140),
  'olympiad-tier-physics-10-1': () => (2 * 0.9) / 3,
  'olympiad-tier-physics-11-1': () => 1.8 / 2,
  'advanced-1': () => Math.sqrt(25 + 2 * 12),
  'advanced-2': () => { for (let x = 1; x < 1000; x++) if (Math.abs(Math.log2(x) + Math.log2(x) / 2 - 6) < 1e-12) return x; return NaN; },
  'advanced-3': () => 6 / 16,
  'advanced-4': () => ((300 * 2 + 100 * 3) / 5) * 1000,
  'advanced-5': () => (10 * 10) / 2,
  'strong-1': () => { for (let z = -50; z < 50; z++) if (3 * z + 18 === 30) return z + 11; return NaN; },
  'strong-2': () => { let n = 0; for (let a = 1; a <= 6; a++) for (let b = 1; b <= 6; b++) if (a + b === 8) n++; return n / 36; },
  'strong-3': () => 1 / (3 / (36 / 3)),
  'strong-4': () => 4 * Math.cbrt((36 * 3) / 4) ** 2,
  'strong-5': () => {
    // seatings of 4 people with persons 0 and 1 side by side
    let n = 0;
    const perm = (rest: number[], row: number[]): void => {
      if (!rest.length) { if (Math.abs(row.indexOf(0) - row.indexOf(1)) === 1) n++; return; }
      rest.forEach((p, i) => perm([...rest.slice(0, i), ...rest.slice(i + 1)], [...row, p]));
    };
    perm([0, 1, 2, 3], []);
    return n;
  },
};


describe('olympiad tier', () => {
  it('assembles and files every problem at level 3 with its fixed fields', () => {
    expect(failures).toEqual([]);
    expect(tier.map((t) => t.id)).toEqual(['olympiad-tier-math-6-1', 'olympiad-tier-math-7-1', 'olympiad-tier-math-7-2', 'olympiad-tier-math-9-1',
      'olympiad-tier-math-10-1', 'olympiad-tier-math-11-1', 'olympiad-tier-physics-7-1', 'olympiad-tier-physics-9-1',
      'olympiad-tier-physics-10-1', 'olympiad-tier-physics-11-1']);
    for (const t of tier) {
      expect(Object.keys(t).sort()).toEqual(['answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'review',
        'steps', 'subject', 'title', 'topic', 'topicName', 'unit'].sort());
      expect(t).toMatchObject({ level: 3, challenge: true, goal: 'Найти ключевую идею и доказать результат' });
      expect(t.topicName).toBe(content.curriculum[t.grade]![t.topic]![0]);
      expect(t.subject).toBe(content.topicSubjects[`${t.grade}-${t.topic}`]);
      expect(t.subject === 'physics').toBe(t.domain === 'physics');
      expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
      expect(t.hints.length).toBeGreaterThanOrEqual(2);
      expect(t.steps.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('is listed at the olympiad level of every grade of its domain', () => {
    const maths = ids({ grade: 7, level: 3, subject: 'algebra' });
    for (const t of tier.filter((x) => x.domain === 'math')) expect(maths).toContain(t.id);
    const physics = ids({ grade: 8, level: 3, subject: 'physics' }, 'physics');
    expect(physics).toEqual(expect.arrayContaining(tier.filter((x) => x.domain === 'physics').map((t) => t.id)));
  });

  it('accepts the physics answers in the offered units and mathematics answers as plain numbers', () => {
    expect(judgeCheck(get('olympiad-tier-physics-7-1'), '75', 'км', 0, false).correct).toBe(true);
    expect(judgeCheck(get('olympiad-tier-physics-10-1'), '60', 'см', 0, false).correct).toBe(true);
    expect(judgeCheck(get('olympiad-tier-math-10-1'), '1/8', undefined, 0, false).correct).toBe(true);
  });
});

describe('advanced and strong lists', () => {
  it('file their records after every module loaded before, in list order', () => {
    expect(advanced.map((t) => t.id)).toEqual(['advanced-1', 'advanced-2', 'advanced-3', 'advanced-4', 'advanced-5']);
    expect(strong.map((t) => t.id)).toEqual(['strong-1', 'strong-2', 'strong-3', 'strong-4', 'strong-5']);
    const at = (id: string): number => content.tasks.findIndex((t) => t.id === id);
    expect(at('advanced-1')).toBeGreaterThan(at('olympiad-tier-physics-11-1'));
    expect(at('strong-1')).toBe(at('advanced-5') + 1);
  });

  it('give every advanced record the fields the catalogue reads, matching its row', () => {
    for (const t of advanced) {
      expect(t.topicName, t.id).toBe(content.curriculum[t.grade]![t.topic]![0]);
      expect(t.subject, t.id).toBe(t.domain === 'physics' ? 'physics' : content.topicSubjects[`${t.grade}-${t.topic}`]);
      expect(t.challenge, t.id).toBe(t.level >= 2);
    }
  });

  it('complete the strong records: physics by domain, a probability row by its subject', () => {
    expect(get('strong-3').subject).toBe('physics');
    expect(get('strong-2').subject).toBe('probability');
    expect(get('strong-5').subject).toBe('math');
    for (const t of strong) expect(t.topicName).toBe(content.curriculum[t.grade]![t.topic]![0]);
  });

  it('put exactly the records marked as challenges in the hard selection', () => {
    expect(ids({ grade: 9, subject: 'probability', strongOnly: true })).toContain('strong-2');
    expect(ids({ grade: 11, subject: 'geometry', strongOnly: true })).not.toContain('strong-4');
    expect(ids({ grade: 11, subject: 'geometry', level: 1 })).toContain('strong-4');
    expect(ids({ grade: 10, subject: 'physics', strongOnly: true }, 'physics')).toContain('advanced-4');
  });

  it('replace a brought row name and subject, keep the same objects, and stop at a missing row', () => {
    const c = createContent();
    c.curriculum[7] = [['Уравнения', '', 'x', []]];
    c.topicSubjects['7-0'] = 'algebra';
    const base = { grade: 7, level: 1, title: 't', question: 'q', answer: 1, hints: [], steps: [] };
    const list = [
      { ...base, id: 'a', domain: 'math' as const, topic: 0, topicName: 'старое', subject: 'geometry' },
      { ...base, id: 'b', domain: 'physics' as const, topic: 0 },
      { ...base, id: 'c', domain: 'math' as const, topic: 5 },
      { ...base, id: 'd', domain: 'math' as const, topic: 0 },
    ];
    expect(() => loadStrongTasks(c, list)).toThrow();
    expect(c.tasks.map((t) => [t.id, t.topicName, t.subject])).toEqual([['a', 'Уравнения', 'algebra'], ['b', 'Уравнения', 'physics']]);
    expect(c.tasks[0]).toBe(list[0]);
    const empty = createContent();
    loadStrongTasks(empty, []);
    loadAdvancedTasks(empty, []);
    expect(empty.tasks).toEqual([]);
  });
});

describe('olympiad tier and the two lists together', () => {
  const all = [...tier, ...advanced, ...strong];

  it.each(Object.keys(solved))('%s: the answer is found again apart', (id) => {
    expect(get(id).answer as number).toBeCloseTo(solved[id]!(), 9);
  });

  it('solve every record', () => {
    expect(Object.keys(solved).sort()).toEqual(all.map((t) => t.id).sort());
  });

  it('accept their own answers as typed, and write clean texts without repeats', () => {
    for (const t of all) {
      const unit = unitChoices(t)[0]?.[0];
      expect(judgeCheck(t, typed(t.answer as number), unit, 0, false).correct, t.id).toBe(true);
    }
    expect(all.flatMap(markupFaults)).toEqual([]);
    expect(nearDuplicates(all.map((t) => [t.id, t.question]))).toEqual([]);
  });

  it('stop the tier at a row its grade lacks', () => {
    const c = createContent();
    c.curriculum[6] = [];
    expect(() => installOlympiadTier(c)).toThrow();
    expect(c.tasks).toEqual([]);
  });
});
