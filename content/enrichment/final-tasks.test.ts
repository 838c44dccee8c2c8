import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck, unitChoices } from '../../core/workspace/logic.ts';
import { buildIndex, pool } from '../../core/page/catalog.ts';
import { createState, type CatalogState } from '../../core/page/state.ts';
import { installFinalTasks } from './final-tasks.ts';
import { markupFaults, missingNumbers, nearDuplicates, skeleton } from './collection-checks.ts';

const { content, failures } = assemble();
const finals = content.tasks.filter((t) => t.id.startsWith('final-'));
const byId = new Map(finals.map((t) => [t.id, t]));
const get = (id: string): Task => byId.get(id)!;

// The fixed opening calls: grade → levels and topics in call order.
const opening: Record<number, [number[], number[]]> = {
  6: [[1, 1, 1, 2, 2, 2], [0, 1, 6, 2, 3, 4]],
  7: [[1, 1, 1, 2, 2, 2], [0, 4, 5, 3, 7, 8]],
  8: [[1, 1, 1, 2, 2, 2], [1, 2, 7, 8, 6, 4]],
  9: [[1, 1, 1, 2, 2, 2], [1, 2, 5, 3, 4, 9]],
  10: [[1, 1, 1, 2, 2, 2, 2, 2], [9, 4, 7, 3, 6, 4, 4, 4]],
  11: [[1], [3]],
};

// Each answer solved again from the numbers of its statement.
type Case = [string, number[], (n: number[]) => number | number[]];
const cases: Case[] = [
  ['final-math-6-1', [5000, 20, 20], ([p, a, b]) => p! * (1 - a! / 100) * (1 + b! / 100)],
  ['final-math-6-2', [-7, 12, 15], ([t, up, down]) => t! + up! - down!],
  ['final-math-6-3', [60, 30, 40, 5, 1000], ([a, b, h, gap, l]) => (a! * b! * (h! - gap!)) / l!],
  ['final-math-6-4', [0, 1, 2, 3, 4], (digits) => {
    let n = 0;
    for (const a of digits) for (const b of digits) for (const c of digits) {
      if (a !== 0 && a !== b && b !== c && a !== c && c % 2 === 0) n++;
    }
    return n;
  }],
  ['final-math-6-5', [3, 5, 72], ([pumps, hours, tons]) => tons! / pumps! / hours!],
  ['final-math-6-6', [-4, 0, 3, 4, -5], ([ax, , by, cx, dy]) => {
    // shoelace over A(ax; 0), B(0; by), C(cx; 0), D(0; dy)
    const pts = [[ax!, 0], [0, by!], [cx!, 0], [0, dy!]];
    let s = 0;
    for (let i = 0; i < 4; i++) s += pts[i]![0]! * pts[(i + 1) % 4]![1]! - pts[(i + 1) % 4]![0]! * pts[i]![1]!;
    return Math.abs(s) / 2;
  }],
  ['final-math-7-1', [390, 70, 80], ([d, v1, v2]) => d! / (v1! + v2!)],
  ['final-math-7-2', [2, 1, 6, 9, 10], ([x1, y1, x2, y2, x]) => y1! + ((y2! - y1!) / (x2! - x1!)) * (x! - x1!)],
  ['final-math-7-3', [40], ([d]) => (180 + d!) / 2],
  ['final-math-7-4', [11, 27], ([s, d]) => {
    for (let n = 10; n < 100; n++) if (Math.floor(n / 10) + (n % 10) === s && (n % 10) * 10 + Math.floor(n / 10) - n === d) return n;
    return NaN;
  }],
  ['final-math-7-5', [4, 9], ([a, b]) => Array.from({ length: 30 }, (_, c) => c).filter((c) => c < a! + b! && c > b! - a!).length],
  ['final-math-7-6', [7, 10], ([s, p]) => {
    const d = Math.sqrt(s! * s! - 4 * p!);
    return ((s! + d) / 2) ** 3 + ((s! - d) / 2) ** 3;
  }],
  ['final-math-8-1', [34, 60], ([per, area]) => {
    const h = per! / 2;
    return (h + Math.sqrt(h * h - 4 * area!)) / 2;
  }],
  ['final-math-8-2', [5, 1.4], ([l, d]) => Math.sqrt(l! ** 2 - d! ** 2)],
  ['final-math-8-3', [4, 9, 6], ([am, mb, cm]) => cm! + (am! * mb!) / cm!],
  ['final-math-8-4', [30, 20, 5, 2], ([down, up, time, u]) => {
    for (let v = u! + 0.5; v < 100; v += 0.5) if (Math.abs(down! / (v + u!) + up! / (v - u!) - time!) < 1e-9) return v;
    return NaN;
  }],
  ['final-math-8-5', [6, 12, 5], ([bc, ad, s]) => {
    const k = ad! / bc!;
    return s! * (1 + k) ** 2;
  }],
  ['final-math-8-6', [2, 1, 5], ([a, b, c]) => {
    // largest integer bound with exactly four integers x in (3; bound]
    const lo = (c! + b!) / a!;
    return Math.max(...Array.from({ length: 40 }, (_, i) => i - 20).filter((bound) => {
      let n = 0;
      for (let x = -50; x <= bound; x++) if (x > lo) n++;
      return n === 4;
    }));
  }],
  ['final-math-9-1', [12, 20, 3], ([n, a, d]) => Array.from({ length: n! }, (_, i) => a! + i * d!).reduce((x, y) => x + y, 0)],
  ['final-math-9-2', [5, 3], ([w, b]) => (w! / (w! + b!)) * ((w! - 1) / (w! + b! - 1))],
  ['final-math-9-3', [12, 0.75], ([ac, tg]) => Math.hypot(ac!, ac! * tg!)],
  ['final-math-9-4', [54], ([s]) => s! * (2 / 3) ** 2],
  ['final-math-9-5', [5, 6], ([b, c]) => {
    const roots = new Set<number>();
    for (let x = -100; x <= 100; x++) if (Math.abs(x * x - b! * x) === c!) roots.add(x);
    return [...roots].reduce((s, x) => s + x, 0);
  }],
  ['final-math-9-6', [13, 34], ([d, per]) => {
    for (let x = 1; x < per! / 2; x++) {
      const y = per! / 2 - x;
      if (x * x + y * y === d! * d!) return x * y;
    }
    return NaN;
  }],
  ['final-math-10-1', [3, 3, 4], ([a, b, v]) => {
    for (let x = -50; x <= 50; x++) if (x + a! > 0 && x - b! > 0 && Math.abs(Math.log2(x + a!) + Math.log2(x - b!) - v!) < 1e-9) return x;
    return NaN;
  }],
  ['final-math-10-2', [3, 5, 0, 2], ([a1, a2, b1, b2]) => Math.hypot(2 * a1! - b1!, 2 * a2! - b2!)],
  ['final-math-10-3', [6, 8, 10], ([a, b, h]) => a! * b! + (a! + b! + Math.hypot(a!, b!)) * h!],
  ['final-math-10-4', [2, 3, 3, 0, 2], () => {
    // sample [0; 2π] finely and count the sign changes and touching points of 2cos²x + 3sin x − 3
    const f = (x: number): number => 2 * Math.cos(x) ** 2 + 3 * Math.sin(x) - 3;
    const roots: number[] = [];
    const n = 200000;
    for (let i = 0; i <= n; i++) {
      const x = (2 * Math.PI * i) / n;
      if (Math.abs(f(x)) < 1e-8 && !roots.some((r) => Math.abs(r - x) < 1e-3)) roots.push(x);
      const y = (2 * Math.PI * (i + 1)) / n;
      if (i < n && f(x) * f(y) < 0) roots.push(x);
    }
    return roots.length;
  }],
  ['final-math-10-5', [6, 12, 6], ([a, h, cut]) => {
    const top = a! * ((h! - cut!) / h!);
    const s1 = a! * a!;
    const s2 = top * top;
    return (cut! * (s1 + s2 + Math.sqrt(s1 * s2))) / 3;
  }],
  ['final-math-10-6', [3, 2, 2, 12], ([a1, a3, b2, b3]) => (b3! * a3!) / (a1! + b2!)],
  ['final-math-10-7', [1, 2, 3, 5, 0, 7, 3, 4, -1], ([ax, ay, az, bx, by, bz, cx, cy, cz]) => [ax! + cx! - bx!, ay! + cy! - by!, az! + cz! - bz!]],
  ['final-math-10-8', [1, 0, 2, 3, 2, 3, 3, -4, 6], ([ax, ay, az, bx, by, bz, cx, cy, cz]) => {
    const u = [bx! - ax!, by! - ay!, bz! - az!];
    const v = [cx! - ax!, cy! - ay!, cz! - az!];
    const cross = [u[1]! * v[2]! - u[2]! * v[1]!, u[2]! * v[0]! - u[0]! * v[2]!, u[0]! * v[1]! - u[1]! * v[0]!];
    return Math.hypot(...cross) / 2;
  }],
  ['final-math-11-1', [2], ([c]) => {
    // y = x³ + c; the tangent at a passes through the origin: c − 2a³ = 0
    const a = Math.cbrt(c! / 2);
    return 3 * a ** 2;
  }],
  ['final-math-11-2', [30], ([side]) => {
    let best = 0;
    let arg = 0;
    for (let x = 0.01; x < side! / 2; x += 0.01) {
      const v = x * (side! - 2 * x) ** 2;
      if (v > best) { best = v; arg = x; }
    }
    return Math.round(arg * 100) / 100;
  }],
  ['final-math-11-3', [4], ([b]) => {
    // Simpson's rule on [0; 3] for (4x − x²) − x
    const f = (x: number): number => b! * x - x * x - x;
    const n = 1000;
    let s = f(0) + f(3);
    for (let i = 1; i < n; i++) s += (i % 2 ? 4 : 2) * f((3 * i) / n);
    return (s * 3) / n / 3;
  }],
  ['final-math-11-4', [3, 4, 1, 2, 5, 3], ([a, b, c, x0, y0, x]) => {
    const F = (t: number): number => (a! / 3) * t ** 3 - (b! / 2) * t ** 2 + c! * t;
    return F(x!) - F(x0!) + y0!;
  }],
  ['final-physics-7-1', [12, 24], ([v1, v2]) => (2 * v1! * v2!) / (v1! + v2!)],
  ['final-physics-7-2', [0.05, 600, 1000], ([v, rho, water]) => (water! - rho!) * v!],
  ['final-physics-8-1', [2, 20, 70, 4200], ([m, t1, t2, c]) => c! * m! * (t2! - t1!)],
  ['final-physics-8-2', [0.6, 100, 0.5, 20, 500, 4200], ([m1, t1, m2, t2, c1, c2]) =>
    (m1! * c1! * t1! + m2! * c2! * t2!) / (m1! * c1! + m2! * c2!)],
  ['final-physics-9-1', [20, 500, 9980], ([m, v, big]) => (m! * v!) / (m! + big!)],
  ['final-physics-9-2', [18, 5], ([s, n]) => {
    const a = s! / ((n! ** 2 - (n! - 1) ** 2) / 2);
    return (a * n! ** 2) / 2;
  }],
  ['final-physics-10-1', [27, 200, 177], ([t1, p, t2]) => (p! * 1000 * (t2! + 273)) / (t1! + 273)],
  ['final-physics-10-2', [5, 10], ([h, g]) => Math.sqrt(2 * g! * h!) / 2],
  ['final-physics-11-1', [12, 1, 5], ([e, r, big]) => e! / (r! + big!)],
  ['final-physics-11-2', [30, 20], ([d, f]) => 1 / (1 / f! - 1 / d!) / 100],
];

const typed = (v: number): string => String(v).replace('.', ',').replace('-', '−');

describe('final tasks', () => {
  it('assembles and numbers the records per domain and grade', () => {
    expect(failures).toEqual([]);
    const expected = [
      ...Object.entries(opening).flatMap(([g, [levels]]) => levels.map((_, i) => `final-math-${g}-${i + 1}`)),
      'final-math-11-2', 'final-math-11-3', 'final-math-11-4',
      ...[7, 8, 9, 10, 11].flatMap((g) => [`final-physics-${g}-1`, `final-physics-${g}-2`]),
    ];
    expect(finals.map((t) => t.id).sort()).toEqual(expected.sort());
    const first = content.tasks.indexOf(finals[0]!);
    expect(content.tasks.slice(first, first + finals.length)).toEqual(finals);
    expect(finals.findIndex((t) => t.id === 'final-math-10-1')).toBe(finals.findIndex((t) => t.id === 'final-math-9-6') + 1);
  });

  it('files the opening 33 calls at their levels and topics', () => {
    for (const [g, [levels, topics]] of Object.entries(opening)) {
      levels.forEach((level, i) => expect(get(`final-math-${g}-${i + 1}`), `${g}-${i + 1}`).toMatchObject({ level, topic: topics[i], unit: null }));
    }
    const first33 = finals.filter((t) => t.domain === 'math').slice(0, 33);
    expect(first33.filter((t) => t.level === 1)).toHaveLength(16);
    expect(first33.filter((t) => t.level === 2)).toHaveLength(17);
  });

  it('stores the answer forms of the opening calls', () => {
    const first33 = finals.filter((t) => t.domain === 'math').slice(0, 33);
    const kinds = (id: string): string => {
      const a = get(id).answer;
      if (Array.isArray(a)) return 'triple';
      return Number.isInteger(a) ? 'whole' : 'fraction or decimal';
    };
    expect(first33.filter((t) => kinds(t.id) === 'whole')).toHaveLength(27);
    expect(get('final-math-7-1').answer).toBe(2.6);
    expect(get('final-math-8-2').answer).toBe(4.8);
    expect(get('final-math-6-5').answer).toBe(24 / 5);
    expect(get('final-math-9-2').answer).toBe(5 / 14);
    expect(get('final-math-10-6').answer).toBe(24 / 5);
    expect(get('final-math-10-7').answer).toEqual([-1, 6, -5]);
    for (const id of ['final-math-6-5', 'final-math-9-2', 'final-math-10-6']) expect(get(id).question).toMatch(/дроб/);
  });

  it('builds every record with its fixed fields', () => {
    for (const t of finals) {
      expect(Object.keys(t).sort()).toEqual(['answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question',
        'review', 'steps', 'subject', 'title', 'topic', 'topicName', 'unit'].sort());
      expect(t.steps).toHaveLength(3);
      expect(t.hints).toEqual(t.steps.slice(0, 2));
      expect(t.review!.plan).toBe(t.steps[0]);
      expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
      expect(t.goal).toBe('Построить модель, обосновать решение и проверить ответ');
      expect(t.challenge).toBe(t.level === 2);
      expect([1, 2]).toContain(t.level);
      expect(t.topicName).toBe(content.curriculum[t.grade]![t.topic]![0]);
      if (t.domain === 'physics') {
        expect(t.subject).toBe('physics');
        expect(content.topicSubjects[`${t.grade}-${t.topic}`]).toBe('physics');
        expect(typeof t.unit).toBe('string');
      } else expect(t.subject).toBe(content.topicSubjects[`${t.grade}-${t.topic}`]);
    }
    expect(get('final-math-9-2').subject).toBe('probability');
    expect(get('final-math-6-1').subject).toBe('math');
    expect(get('final-math-9-4').subject).toBe('geometry');
  });

  it.each(cases)('%s: the answer follows from the statement', (id, numbers, solve) => {
    const t = get(id);
    expect(missingNumbers(t.question, numbers)).toEqual([]);
    const expected = solve(numbers);
    if (Array.isArray(expected)) expect(t.answer).toEqual(expected);
    else expect(t.answer as number).toBeCloseTo(expected, 6);
  });

  it('solves every record in the table above', () => {
    expect(cases.map(([id]) => id).sort()).toEqual(finals.map((t) => t.id).sort());
  });

  it('accepts each answer as a student types it, and fractions as fractions', () => {
    for (const t of finals) {
      const text = Array.isArray(t.answer) ? `(${t.answer.map((v) => typed(v)).join('; ')})` : typed(t.answer as number);
      const unit = unitChoices(t)[0]?.[0];
      expect(judgeCheck(t, text, unit, 0, false).correct, t.id).toBe(true);
    }
    expect(judgeCheck(get('final-math-9-2'), '5/14', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('final-math-10-6'), '24/5', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('final-math-10-7'), '−1; 6; −5', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('final-math-10-7'), '−1; 6; 5', undefined, 0, false).correct).toBe(false);
    expect(unitChoices(get('final-math-6-1'))).toEqual([]);
    expect(unitChoices(get('final-physics-8-2')).map(([l]) => l)).toEqual(['°C']);
    expect(judgeCheck(get('final-physics-10-1'), '300', 'кПа', 0, false).correct).toBe(true);
  });

  it('stands in its catalogue cells, the level-2 records in the hard selection', () => {
    const index = buildIndex(content);
    const ids = (over: Partial<CatalogState>, domain: 'math' | 'physics' = 'math'): string[] =>
      pool({ state: { ...createState(new URLSearchParams(), 9, domain), ...over }, index, saved: [] }).map((t) => t.id);
    expect(ids({ grade: 9, subject: 'probability', level: 1 })).toContain('final-math-9-2');
    expect(ids({ grade: 10, subject: 'geometry', level: 2, topic: 4 })).toEqual(expect.arrayContaining(['final-math-10-6', 'final-math-10-7', 'final-math-10-8']));
    const strong = ids({ grade: 8, subject: 'all-math', strongOnly: true });
    expect(strong).toEqual(expect.arrayContaining(['final-math-8-4', 'final-math-8-5', 'final-math-8-6']));
    expect(strong).not.toContain('final-math-8-1');
    expect(ids({ grade: 10, subject: 'physics', level: 2 }, 'physics')).toContain('final-physics-10-2');
  });

  it('writes clean texts with only the markup the typesetting expects, and no problem twice', () => {
    expect(finals.flatMap(markupFaults)).toEqual([]);
    expect(nearDuplicates(finals.map((t) => [t.id, t.question]))).toEqual([]);
    const others = new Set(content.tasks.filter((t) => !t.id.startsWith('final-')).map((t) => skeleton(t.question)));
    expect(finals.filter((t) => others.has(skeleton(t.question))).map((t) => t.id)).toEqual([]);
  });

  it('stops at a row that does not exist and files none of its records', () => {
    const c = createContent();
    c.curriculum[6] = [['Проценты', '', '%', []]];
    expect(() => installFinalTasks(c)).toThrow();
    expect(c.tasks).toEqual([]);
  });
});
