import { describe, it, expect } from 'vitest';
import { probabilityTopicRecords as records } from './probability-topics.ts';
import { runProbability } from './probability.ts';
import { createContent, topicKey, probabilitySubject } from '../registry.ts';
import type { ProbabilityTopic, TopicRow } from '../types.ts';

const key = (t: ProbabilityTopic): string => `${t.grade}:${t.id ?? '-'}`;
const byGrade = (g: number): ProbabilityTopic[] => records.filter((t) => t.grade === g);

// Numbers of a statement in reading order; a decimal comma glued to digits is a decimal separator.
const nums = (s: string): number[] => (s.match(/\d+(?:[.,]\d+)?/g) ?? []).map((x) => Number(x.replace(',', '.')));

const sum = (a: number[]): number => a.reduce((s, x) => s + x, 0);
const mean = (a: number[]): number => sum(a) / a.length;
const median = (a: number[]): number => {
  const s = [...a].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const variance = (a: number[]): number => mean(a.map((x) => (x - mean(a)) ** 2));
const fact = (n: number): number => (n < 2 ? 1 : n * fact(n - 1));
const C = (n: number, k: number): number => fact(n) / (fact(k) * fact(n - k));
const binom = (n: number, k: number, p: number): number => C(n, k) * p ** k * (1 - p) ** (n - k);
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const pairs = (sides: number, ok: (a: number, b: number) => boolean): number =>
  range(1, sides).flatMap((a) => range(1, sides).map((b) => ok(a, b))).filter(Boolean).length;
const mode = (a: number[]): number => {
  const count = new Map<number, number>();
  for (const x of a) count.set(x, (count.get(x) ?? 0) + 1);
  return [...count.entries()].sort((x, y) => y[1] - x[1])[0]![0];
};

type F = (n: number[]) => number;

// Per topic: the check question, then the practice questions of levels 0, 1 and 2, each recomputed from
// the numbers the statement shows. Constants that the statement gives in words (a die has 6 faces) are written out.
const solvers: Record<string, [F, F, F, F]> = {
  '7:-': [
    (n) => median(n),
    (n) => mean(n),
    ([m, ...rest]) => m! * (rest.length + 1) - sum(rest),
    ([a, x, b, y, total]) => (a! * x! + b! * y!) / total!,
  ],
  '7:tables': [
    ([, roboA, , roboB]) => roboA! + roboB!,
    ([, oct, nov]) => oct! - nov!,
    (n) => {
      const perch = n.slice(0, 3);
      const roach = n.slice(3, 6);
      const i = roach.indexOf(Math.max(...roach));
      return perch[i]! + roach[i]!;
    },
    (n) => (100 * sum(n.slice(3))) / sum(n.slice(0, 3)),
  ],
  '7:diagrams': [
    ([pupils, angle]) => angle! / (360 / pupils!),
    ([, sun, mon]) => sun! / mon!,
    ([pct]) => (360 * pct!) / 100,
    ([food, transport, money]) => (money! * transport!) / food!,
  ],
  '7:process-graphs': [
    ([h0, m0, t0, h1, m1, t1]) => (t1! - t0!) / (h1! * 60 + m1! - (h0! * 60 + m0!)),
    ([, , v0, , , v1]) => v1! - v0!,
    (n) => Math.abs(n[5]! - n[2]!) + Math.abs(n[8]! - n[5]!),
    ([, m0, v0, , m1, v1, , , target]) => (target! - v0!) / ((v1! - v0!) / (m1! - m0!)),
  ],
  '7:histograms': [
    (n) => n.slice(1, 1 + n[0]!).filter((x) => x >= n[11]! && x < n[12]!).length,
    (n) => sum(n.slice(6)),
    (n) => {
      const f = n.slice(8, 12);
      const edges = n.slice(0, 8);
      return sum(f.filter((_, i) => edges[2 * i]! >= n[12]!)) / sum(f);
    },
    (n) => {
      const first = n[8]! + n[9]!;
      const second = n[10]! + n[11]!;
      return (100 * (second - first)) / first;
    },
  ],
  '7:events': [
    ([all, bad]) => bad! / all!,
    ([all, heads]) => (all! - heads!) / all!,
    ([seen, bread, crowd]) => (crowd! * bread!) / seen!,
    ([t1, k1, t2, k2]) => (k1! + k2!) / (t1! + t2!),
  ],
  '7:coin-die': [
    ([tosses, heads]) => C(tosses!, heads!) / 2 ** tosses!,
    () => range(1, 6).filter((x) => x % 2 === 0).length / 6,
    ([bound]) => pairs(6, (a, b) => a < bound! && b < bound!) / 36,
    ([d]) => pairs(6, (a, b) => (a + b) % d! === 0) / 36,
  ],
  '7:graph-basics': [
    ([, c1, d1, c2, d2, c3, d3]) => (c1! * d1! + c2! * d2! + c3! * d3!) / 2,
    ([friends]) => C(friends!, 2),
    ([edges, , ...degrees]) => 2 * edges! - sum(degrees),
    ([vertices, , , , low]) =>
      range(0, vertices!).filter((x) => x % 2 === 0 && x > low! && x < vertices! - x)[0]!,
  ],
  '7:graph-routes': [
    ([a, b, direct]) => a! * b! + direct!,
    ([squares]) => squares!,
    ([count, ...degrees]) => {
      const odd = degrees.filter((d) => d % 2 === 1).length;
      return odd === 0 ? count! : odd === 2 ? 2 : 0;
    },
    ([ab, av, bg, vg]) => ab! * bg! + av! * vg!,
  ],
  '8:-': [
    ([p]) => 1 - p!,
    ([all, bad]) => (all! - bad!) / all!,
    ([a, b, ab]) => a! + b! - ab!,
    ([a, b, union]) => union! - (a! + b! - union!),
  ],
  '8:data': [
    ([n1, m1, n2, m2]) => (n1! * m1! + n2! * m2!) / (n1! + n2!),
    (n) => mode(n),
    ([all, part]) => (360 * part!) / all!,
    ([n1, m1, n2, m2]) => (n1! * m1! + n2! * m2!) / (n1! + n2!),
  ],
  '8:dispersion': [
    (n) => variance(n),
    (n) => variance(n),
    (n) => Math.sqrt(variance(n)),
    ([d, k]) => d! * k! ** 2,
  ],
  '8:scatter': [
    (n) => {
      const ys = n.filter((_, i) => i % 2 === 1);
      return Math.max(...ys) - Math.min(...ys);
    },
    (n) => mean(n.filter((_, i) => i % 2 === 1)),
    (n) => {
      const ys = n.slice(0, 8).filter((_, i) => i % 2 === 1);
      const up = ys.every((y, i) => i === 0 || y > ys[i - 1]!);
      const down = ys.every((y, i) => i === 0 || y < ys[i - 1]!);
      return up ? 1 : down ? -1 : 0;
    },
    ([x0, y0, x1, y1, , , y]) => x0! + ((y! - y0!) * (x1! - x0!)) / (y1! - y0!),
  ],
  '8:sets': [
    (n) => new Set(n).size,
    ([a0, a1, b0, b1]) => Math.min(a1!, b1!) - Math.max(a0!, b0!) + 1,
    ([, en, de, both]) => en! + de! - both!,
    ([u, a, , outside]) => u! - outside! - a!,
  ],
  '8:outcomes': [
    ([all, win]) => win! / all!,
    ([lo, hi, bound]) => range(lo!, hi!).filter((x) => x > bound!).length / (hi! - lo! + 1),
    ([p1, p2, p3]) => p2! + (1 - p1! - p2! - p3!),
    () => pairs(6, (a, b) => (a * b) % 2 === 0) / 36,
  ],
  '8:trees': [
    ([v]) => v! - 1,
    ([e]) => e! + 1,
    ([v, d4, d3]) => {
      // x leaves and the rest of degree 2: degree sum equals twice the v − 1 edges.
      const rest = v! - 1 - 2;
      return range(0, rest).find((x) => d4! + 2 * d3! + x + 2 * (rest - x) === 2 * (v! - 1))!;
    },
    ([v, e]) => v! - e!,
  ],
  '8:conditional': [
    ([, girls, dancers]) => dancers! / girls!,
    ([p, shots]) => p! ** shots!,
    ([, , , redStriped, blueStriped]) => redStriped! / (redStriped! + blueStriped!),
    ([a, b]) => a! * (1 - b!),
  ],
  '8:probability-tree': [
    ([rain, lateRain, lateDry]) => rain! * lateRain! + (1 - rain!) * lateDry!,
    ([a, b]) => a! * b!,
    ([w, b]) => (w! / (w! + b!)) * (b! / (w! + b! - 1)) + (b! / (w! + b!)) * (w! / (w! + b! - 1)),
    ([s1, s2, d1, d2]) => (s1! * d1!) / (s1! * d1! + s2! * d2!),
  ],
  '9:random-variables': [
    (n) => 1 - sum(n.slice(4)),
    ([tosses, heads]) => C(tosses!, heads!) / 2 ** tosses!,
    ([tosses, heads]) => C(tosses!, heads!) / 2 ** tosses!,
    (n) => {
      const ratio = n[9]!;
      const rest = 1 - n[5]! - n[7]!;
      return (rest * ratio) / (ratio + 1);
    },
  ],
  '9:compound-events': [
    ([p]) => p! * p!,
    () => 0.5 * (range(1, 6).filter((x) => x % 2 === 0).length / 6),
    ([a, b, both]) => 1 - (a! + b! - both!),
    (n) => 1 - n.reduce((s, p) => s * (1 - p), 1),
  ],
  '9:conditional-probability': [
    ([red, blue]) => (red! - 1) / (red! + blue! - 1),
    ([lo, hi, bound, d]) => {
      const left = range(lo!, hi!).filter((x) => x > bound!);
      return left.filter((x) => x % d! === 0).length / left.length;
    },
    ([b, ab]) => ab! / b!,
    ([red, blue, k]) => C(red!, k!) / (C(red! + blue!, k!) - C(blue!, k!)),
  ],
  '9:binomial': [
    ([p, n, k]) => binom(n!, k!, p!),
    ([n]) => binom(n!, 0, 0.5),
    ([p, n, k]) => binom(n!, k!, p!),
    ([n]) => sum(range(0, n!).filter((k) => k > n! - k).map((k) => binom(n!, k, 0.5))),
  ],
  '9:statistical-sampling': [
    ([size, yes]) => (100 * yes!) / size!,
    ([size, yes]) => (100 * yes!) / size!,
    ([all, size, yes]) => (all! * yes!) / size!,
    ([n1, k1, n2, k2]) => (100 * (k1! + k2!)) / (n1! + n2!),
  ],
  '10:descriptive-statistics': [
    (n) => Math.sqrt(variance(n)),
    (n) => median(n),
    ([, m, d]) => d! + m! ** 2,
    ([count, m, d, x, y, total]) => {
      const newMean = (count! * m! + x! + y!) / total!;
      const squares = count! * (d! + m! ** 2) + x! ** 2 + y! ** 2;
      return squares / total! - newMean ** 2;
    },
  ],
  '10:random-experiments': [
    ([lo, hi, a, b]) => range(lo!, hi!).filter((x) => x % a! === 0 || x % b! === 0).length / hi!,
    ([, lo, hi, digit]) => range(lo!, hi!).filter((x) => x % 10 === digit!).length / hi!,
    (n) => pairs(4, (a, b) => a + b === n[4]!) / 16,
    ([all, girls]) => C(girls!, 2) / C(all!, 2),
  ],
  '10:event-operations': [
    ([a, b, union]) => a! + b! - union!,
    ([, p]) => 1 - p!,
    ([, above70, , above60]) => above60! - above70!,
    ([all, f, s, c, fs, fc, sc, fsc]) => (all! - (f! + s! + c! - fs! - fc! - sc! + fsc!)) / all!,
  ],
  '10:conditional': [
    ([, swim, both]) => both! / swim!,
    ([lo, hi, d]) => {
      const even = range(lo!, hi!).filter((x) => x % 2 === 0);
      return even.filter((x) => x % d! === 0).length / even.length;
    },
    ([s1, s2, d1, d2]) => (s1! * d1! + s2! * d2!) / 10000,
    ([ill, sens, falsePos]) => (ill! * sens!) / (ill! * sens! + (100 - ill!) * falsePos!),
  ],
  '10:combinatorics': [
    ([k, n]) => C(n!, k!),
    ([n]) => fact(n!),
    ([n]) => n! * (n! - 1) * (n! - 2),
    ([boys, girls, kb, kg]) => C(boys!, kb!) * C(girls!, kg!),
  ],
  '10:repeated-trials': [
    ([n, k]) => binom(n!, k!, 0.5),
    ([p, n]) => binom(n!, 1, p!),
    ([p, n]) => binom(n!, 1, p!),
    ([n, p]) => {
      const probs = range(0, n!).map((k) => binom(n!, k, p!));
      return probs.indexOf(Math.max(...probs));
    },
  ],
  '10:random-variable-distributions': [
    ([v1, v2, v3, p1, p2, p3]) => -v1! * p1! + v2! * p2! + v3! * p3!,
    () => mean(range(1, 6)),
    ([maxShots, p]) => sum(range(1, maxShots!).map((k) => k * (k === maxShots! ? (1 - p!) ** (k - 1) : (1 - p!) ** (k - 1) * p!))),
    ([n, p]) => n! * p! * (1 - p!) + (n! * p!) ** 2,
  ],
  '11:expectation': [
    ([tickets, c1, w1, c2, w2]) => (c1! * w1! + c2! * w2!) / tickets!,
    ([x1, x2, x3, p1, p2, p3]) => x1! * p1! + x2! * p2! + x3! * p3!,
    ([mx, my, a, b, c]) => a! * mx! - b! * -my! + c!,
    ([, , people, from, to]) => {
      const floors = to! - from! + 1;
      return floors * (1 - ((floors - 1) / floors) ** people!);
    },
  ],
  '11:variance': [
    ([x1, x2, x3, p1, p2, p3]) => {
      const m = x1! * p1! + x2! * p2! + x3! * p3!;
      return p1! * (x1! - m) ** 2 + p2! * (x2! - m) ** 2 + p3! * (x3! - m) ** 2;
    },
    ([d, a]) => a! ** 2 * d!,
    ([x1, x2, p1, p2]) => p1! * x1! ** 2 + p2! * x2! ** 2 - (p1! * x1! + p2! * x2!) ** 2,
    ([d, a, b]) => Math.sqrt(a! ** 2 * d! + b! ** 2 * d!),
  ],
  '11:binomial-geometric': [
    ([n, p]) => n! * p!,
    ([n]) => n! / 6,
    ([n]) => n! * 0.5 * 0.5,
    ([p]) => (1 - p!) / p! ** 2,
  ],
  '11:large-numbers': [
    ([p, n]) => n! * p!,
    ([n]) => n! * 0.5,
    ([d, eps]) => d! / eps! ** 2,
    ([n, p, eps]) => (p! * (1 - p!)) / n! / eps! ** 2,
  ],
  '11:sampling': [
    ([all, size, bad]) => (all! * bad!) / size!,
    ([size, yes]) => (100 * yes!) / size!,
    (n) => variance(n),
    ([adults, pct, s1, k1, s2, k2]) => {
      const retired = (adults! * pct!) / 100;
      return (retired * k1!) / s1! + ((adults! - retired) * k2!) / s2!;
    },
  ],
  '11:continuous-density': [
    ([a, b, c, d]) => (d! - c!) / (b! - a!),
    ([period, wait]) => wait! / period!,
    ([, , k, , t]) => t! ** 2 / (2 * k!),
    ([, b, , t]) => t! ** 3 / b! ** 3,
  ],
  '11:exponential': [
    ([lambda]) => 1 / lambda!,
    ([lambda]) => 1 / lambda! ** 2,
    ([t0, p, t]) => p! ** (t! / t0!),
    ([t0, p, , extra]) => p! ** (extra! / t0!),
  ],
  '11:normal': [
    ([mu, sigma, lo, hi]) => {
      const k = (hi! - mu!) / sigma!;
      expect((mu! - lo!) / sigma!).toBe(k);
      return [68, 95, 99.7][k - 1]!;
    },
    ([mu, sigma, x]) => (x! - mu!) / sigma!,
    ([mu, sigma, x]) => (100 - [68, 95, 99.7][(x! - mu!) / sigma! - 1]!) / 2,
    ([mu, sigma, lo, hi]) => {
      const share = (k: number): number => [68, 95, 99.7][k - 1]! / 2;
      return share((mu! - lo!) / sigma!) + share((hi! - mu!) / sigma!);
    },
  ],
};

describe('probability topic records', () => {
  it.each([[7, 9], [8, 9], [9, 5], [10, 7], [11, 8]])('grade %i has %i topics', (grade, count) => {
    expect(byGrade(grade)).toHaveLength(count);
  });

  it('holds 38 topics, grade by grade in load order', () => {
    expect(records).toHaveLength(38);
    const grades = records.map((t) => t.grade);
    expect(grades).toEqual([...grades].sort((a, b) => a - b));
  });

  it.each([
    [7, [undefined, 'tables', 'diagrams', 'process-graphs', 'histograms', 'events', 'coin-die', 'graph-basics', 'graph-routes']],
    [8, [undefined, 'data', 'dispersion', 'scatter', 'sets', 'outcomes', 'trees', 'conditional', 'probability-tree']],
  ])('grade %i carries the slugs its practice looks up, in order', (grade, slugs) => {
    expect(byGrade(grade).map((t) => t.id)).toEqual(slugs);
  });

  it.each([7, 8, 9, 10, 11])('grade %i has unique slugs and names and at most one topic without a slug', (grade) => {
    const topics = byGrade(grade);
    expect(topics.filter((t) => t.id === undefined).length).toBeLessThanOrEqual(1);
    const ids = topics.flatMap((t) => (t.id ? [t.id] : []));
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(topics.map((t) => t.name)).size).toBe(topics.length);
  });

  it.each([
    [9, ['Случайные величины', 'Вероятность сложных событий', 'Условная вероятность', 'Повторные независимые испытания', 'Выборка и статистические выводы']],
    [10, ['Условная вероятность', 'Данные и описательная статистика', 'Случайные опыты и вероятность', 'Операции над событиями', 'Элементы комбинаторики', 'Серии независимых испытаний', 'Случайные величины и распределения']],
    [11, ['Математическое ожидание', 'Ожидание и дисперсия биномиального и геометрического распределений', 'Дисперсия и стандартное отклонение случайной величины', 'Закон больших чисел', 'Выборочный метод исследований', 'Непрерывные случайные величины и плотность', 'Показательное распределение', 'Нормальное распределение']],
  ])('grade %i names every row its practice looks up by name', (grade, names) => {
    expect(byGrade(grade).map((t) => t.name).sort()).toEqual([...names].sort());
  });

  it('leaves the names of the base probability rows 9-2 and 11-2 to the base curriculum', () => {
    expect(byGrade(9).map((t) => t.name)).not.toContain('Вероятность');
    expect(byGrade(11).map((t) => t.name)).not.toContain('Комбинаторика и вероятность');
  });
});

describe('registration with the probability registry', () => {
  // Row counts when the registry runs: mathematics and physics rows, and grade 9's row 19.
  const before: Record<number, number> = { 7: 18, 8: 17, 9: 20, 10: 18, 11: 18 };
  const baseNames: Record<string, string> = { '9-2': 'Вероятность', '11-2': 'Комбинаторика и вероятность' };

  function registered() {
    const c = createContent();
    for (const [grade, count] of Object.entries(before)) {
      c.curriculum[Number(grade)] = range(0, count - 1).map(
        (r): TopicRow => [baseNames[`${grade}-${r}`] ?? `Тема ${grade}-${r}`, 'описание', 'ƒ', []],
      );
      for (let r = 0; r < count; r++) c.topicSubjects[`${grade}-${r}`] = 'algebra';
    }
    runProbability(c, records);
    return c;
  }

  it.each([[7, 18, 26], [8, 17, 25], [9, 20, 24], [10, 18, 24], [11, 18, 25]])(
    'grade %i gets probability rows %i–%i with lessons and depth notes',
    (grade, first, last) => {
      const c = registered();
      expect(c.curriculum[grade]).toHaveLength(last + 1);
      for (let r = first; r <= last; r++) {
        const k = topicKey(grade, r);
        expect(c.topicSubjects[k]).toBe(probabilitySubject);
        expect(c.lessons[k]).toBeDefined();
        expect(c.topicDepth[k]?.why).toBeTruthy();
      }
    },
  );

  it('pushes every anchor the grade 7 and grade 8 practices need', () => {
    const c = registered();
    const anchors = [
      'probability-7-1', ...['tables', 'diagrams', 'process-graphs', 'histograms', 'events', 'coin-die', 'graph-basics', 'graph-routes'].map((s) => `probability-7-${s}-1`),
      'probability-8-1', ...['data', 'dispersion', 'scatter', 'sets', 'outcomes', 'trees', 'conditional', 'probability-tree'].map((s) => `probability-8-${s}-1`),
    ];
    for (const id of anchors) {
      const t = c.tasks.find((x) => x.id === id);
      expect(t, id).toBeDefined();
      expect(t!.level).toBe(0);
      expect(t!.domain).toBe('math');
      expect(c.curriculum[t!.grade]![t!.topic]![0]).toBe(t!.topicName);
    }
  });

  it('makes the first row of every looked-up name a probability row', () => {
    const c = registered();
    const lookups: [number, string][] = [
      [9, 'Вероятность'], ...byGrade(9).map((t): [number, string] => [9, t.name]),
      ...byGrade(10).map((t): [number, string] => [10, t.name]),
      [11, 'Комбинаторика и вероятность'], ...byGrade(11).map((t): [number, string] => [11, t.name]),
    ];
    for (const [grade, name] of lookups) {
      const row = c.curriculum[grade]!.findIndex((r) => r[0] === name);
      expect(row, name).toBeGreaterThanOrEqual(0);
      expect(c.topicSubjects[topicKey(grade, row)], name).toBe(probabilitySubject);
    }
  });

  it('adds four tasks per topic with unique ids; level-2 practice of grades 10 and 11 is a challenge', () => {
    const c = registered();
    expect(c.tasks).toHaveLength(38 * 4);
    expect(new Set(c.tasks.map((t) => t.id)).size).toBe(c.tasks.length);
    const challenges = c.tasks.filter((t) => t.challenge);
    expect(challenges).toHaveLength(15);
    expect(challenges.every((t) => t.level === 2 && t.grade >= 10)).toBe(true);
  });
});

describe('answers', () => {
  it('has a solver for every topic', () => {
    expect(Object.keys(solvers).sort()).toEqual(records.map(key).sort());
  });

  const cases = records.flatMap((t) => [
    [key(t), 'check', t.check, t.answer, 0] as const,
    ...(t.practice ?? []).map(([q, a], i) => [key(t), `level ${i}`, q, a, i + 1] as const),
  ]);

  it.each(cases)('%s %s is recomputed from its statement', (k, _label, question, answer, slot) => {
    const solve = solvers[k]![slot]!;
    expect(answer).toBeCloseTo(solve(nums(question)), 9);
  });
});

describe('texts', () => {
  const markup = (t: ProbabilityTopic): string[] => [
    t.name, t.summary, t.intro, ...t.rules, t.example, ...t.steps, t.mistake, t.check, t.hint, ...t.solution,
    ...(t.practice ?? []).flatMap(([q, , h, s]) => [q, h, s]),
  ];
  const plain = (t: ProbabilityTopic): string[] => [t.why, t.method];

  it.each(records.map((t) => [key(t), t] as const))('%s has complete, clean texts', (_k, t) => {
    expect(t.rules.length).toBeGreaterThanOrEqual(3);
    expect(t.steps.length).toBeGreaterThanOrEqual(2);
    expect(t.solution.length).toBeGreaterThanOrEqual(2);
    expect(t.practice).toHaveLength(3);
    expect(Number.isFinite(t.answer)).toBe(true);
    for (const [, a] of t.practice ?? []) expect(Number.isFinite(a)).toBe(true);
    for (const text of [...markup(t), ...plain(t)]) {
      expect(text.trim().length, text).toBeGreaterThan(0);
      expect(text, text).not.toMatch(/undefined|NaN|null/);
      // Russian decimals take a comma; a point between digits is a slip.
      expect(text, text).not.toMatch(/\d\.\d/);
      expect(text, text).not.toMatch(/ {2}/);
    }
    // Markup texts carry "<" only as an entity; plain texts are escaped on display, so an entity would show raw.
    for (const text of markup(t)) expect(text, text).not.toMatch(/<|&(?!lt;)/);
    for (const text of plain(t)) expect(text, text).not.toMatch(/&/);
  });

  it('never repeats a question', () => {
    const questions = records.flatMap((t) => [t.check, ...(t.practice ?? []).map(([q]) => q)]);
    expect(new Set(questions).size).toBe(questions.length);
  });
});
