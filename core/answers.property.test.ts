/*
 * Checks laws that must hold for random input, where fast-check supplies the cases. Hostile texts
 * test that nothing throws; generated intervals and sets test normalising, parsing and comparing;
 * generated magnitudes test the physics units. The set part builds in layers: normalSet makes a
 * set already in normal form, printed writes it as text and keeps the expected set beside it, and
 * jittered moves its bounds to get a near neighbour. Membership and closeness are worked out here
 * separately, so the code under test is not its own judge.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  equalRealSets, judgeAnswer, normalizeRealSet, parseAnswer, parseRealSet, parseVector, physicsAccept,
  physicsNumber, physicsUnitOptions, setBound, type JudgedTask,
} from './answers.ts';
import type { Interval, RealSet } from './types.ts';

const inf = Infinity;

// Characters that the parsers give meaning to, so random texts often come close to valid ones.
const meaningful = [
  '0', '1', '2', '5', '9', '.', ',', ';', '+', '-', '−', '*', '/', '^', '(', ')', '[', ']', '{', '}', ' ', 'e', 'E',
  'u', 'U', '∪', '∞', 'π', '√', 'sqrt', 'ln', 'log', 'log_', 'pi', 'inf', 'x', '∈', '=', 'или', '∅', '\\cup',
  '\u00a0', '\t', '\u0000', '😀', '\ud800', '__proto__',
];
const texts = fc.oneof(
  fc.string({ unit: fc.constantFrom(...meaningful), maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.string({ unit: 'binary-ascii', maxLength: 200 }),
);

/**
 * Between them these reach the number, coordinates, set and physics branches of judgeAnswer. The
 * unit '__proto__' has no row in the unit table, but a plain property lookup would find the object
 * prototype under that name.
 */
const tasks: JudgedTask[] = [
  { answer: 1 },
  { answer: [1, 2] },
  { answer: [1, 2, 3] },
  { answer: '', answerType: 'set', answerSet: [[null, 0, false, true]] },
  { answer: 2.5, domain: 'physics', unit: 'м' },
  { answer: 2.5, domain: 'physics', unit: '__proto__' },
];

describe('no input throws', () => {
  it('every parser returns a number or a list, or null', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // A failed read is NaN, whose typeof is still 'number', so this line asks only that the
        // call returns and does not give undefined or null.
        for (const f of [parseAnswer, setBound, physicsNumber]) expect(typeof f(text)).toBe('number');
        const set = parseRealSet(text);
        expect(set === null || Array.isArray(set)).toBe(true);
        const vector = parseVector(text);
        expect(vector === null || (vector.length >= 2 && vector.length <= 3 && vector.every(Number.isFinite))).toBe(true);
        for (const task of tasks) {
          const r = judgeAnswer(task, text, text);
          expect(typeof r.parsed).toBe('boolean');
          if (r.correct) expect(r.parsed).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('an infinity comes only from the infinity words', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const v = setBound(text);
        if (v === inf || v === -inf) expect(text.toLowerCase()).toMatch(/inf|∞/);
      }),
      { numRuns: 2000 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Sets of reals

const pool = [-inf, -3, -1, -0.5, 0, 0.5, 1, 2, 3, inf];
const finitePool = pool.filter(Number.isFinite);

/** A valid interval from a small pool, so that equal and touching ends are common. */
const interval: fc.Arbitrary<Interval> = fc
  .tuple(fc.integer({ min: 0, max: pool.length - 1 }), fc.integer({ min: 0, max: pool.length - 1 }), fc.boolean(), fc.boolean())
  .filter(([i, j]) => i <= j && !(pool[i] === inf) && !(pool[j] === -inf))
  .map(([i, j, a, b]): Interval => {
    const lo = pool[i]!;
    const hi = pool[j]!;
    // A single point is closed at both ends, since any other flags would leave it empty. An
    // infinite end is forced open below, whatever a and b say.
    if (lo === hi) return [lo, hi, true, true];
    return [lo, hi, a && Number.isFinite(lo), b && Number.isFinite(hi)];
  });

function contains(iv: Interval, p: number): boolean {
  const lo = iv[0] ?? -inf;
  const hi = iv[1] ?? inf;
  return (lo < p || (lo === p && iv[2])) && (p < hi || (p === hi && iv[3]));
}

/**
 * Pool values are at least 0.5 apart, so v + 0.25 falls strictly inside the gap above v, and ±1e9
 * cover the two outer rays. Two sets whose ends all lie in the pool are therefore equal if they
 * agree on these points. A new pool value within 0.25 of its neighbour would break that.
 */
const probes = [...finitePool, ...finitePool.map((v) => v + 0.25), -1e9, 1e9];

describe('normalizeRealSet', () => {
  const lists = fc.array(interval, { maxLength: 8 });
  // With both lengths fixed to the list's own, the subarray is a full permutation. The chain is
  // needed because that length is known only once the list is drawn.
  const listAndShuffle = lists.chain((list) =>
    fc.shuffledSubarray(list, { minLength: list.length, maxLength: list.length }).map((shuffled) => [list, shuffled] as const),
  );

  it('covers exactly the points of its input, sorted and separated', () => {
    fc.assert(
      fc.property(lists, (list) => {
        const out = normalizeRealSet(list);
        for (const p of probes) expect(out.some((iv) => contains(iv, p))).toBe(list.some((iv) => contains(iv, p)));
        for (let k = 1; k < out.length; k++) {
          const prev = out[k - 1]!;
          const next = out[k]!;
          // Touching intervals may stay apart only when both ends are open: (0;1) and (1;2) miss
          // the point 1, while (0;1] and (1;2) must have become (0;2).
          const separated = (next[0] as number) > (prev[1] as number)
            || (next[0] === prev[1] && !prev[3] && !next[2]);
          expect(separated).toBe(true);
        }
      }),
    );
  });

  it('is idempotent', () => {
    fc.assert(
      fc.property(lists, (list) => {
        const once = normalizeRealSet(list);
        expect(normalizeRealSet(once)).toEqual(once);
      }),
    );
  });

  it('does not depend on the order of its input and leaves the input unchanged', () => {
    fc.assert(
      fc.property(listAndShuffle, ([list, shuffled]) => {
        const before = structuredClone(list);
        expect(normalizeRealSet(shuffled)).toEqual(normalizeRealSet(list));
        expect(list).toEqual(before);
      }),
    );
  });
});

/** A set already in normal form, built directly: strictly increasing ends, touching only where both are open. */
const normalSet: fc.Arbitrary<RealSet> = fc
  .tuple(
    fc.uniqueArray(fc.integer({ min: -80, max: 80 }), { maxLength: 8 }),
    fc.array(fc.tuple(fc.integer({ min: 0, max: 2 }), fc.boolean(), fc.boolean()), { minLength: 8, maxLength: 8 }),
    fc.boolean(),
    fc.boolean(),
  )
  .map(([raw, shapes, fromMinus, toPlus]) => {
    // Distinct integers divided by 4 give distinct quarters from −20 to 20, which a double holds
    // exactly, so the later round trip through text can use exact equality. The comparator
    // matters: the default sort would order the numbers as strings.
    const values = [...raw].sort((a, b) => a - b).map((v) => v / 4);
    const set: Interval[] = [];
    let i = 0;
    let openStart = false;
    let s = 0;
    // With values 0, 1, 3 and shapes 2 then 1, the first pass pushes (0;1) and keeps 1, the second
    // pushes an interval from 1, forced open, to 3. Each pass uses up one or two values or leaves
    // the loop.
    while (i < values.length) {
      const [shape, a, b] = shapes[s++ % shapes.length]!;
      const v = values[i]!;
      const w = values[i + 1];
      if (shape === 0 || w === undefined) {
        // A closed point here would fill the gap and join the previous interval, so the set would
        // no longer be in normal form.
        if (openStart) break; // the previous interval already ends here, open
        set.push([v, v, true, true]);
        i += 1;
      } else if (shape === 1) {
        set.push([v, w, a && !openStart, b]);
        openStart = false;
        i += 2;
      } else {
        // (v;w) followed by an interval that starts at w, open on both sides of w.
        set.push([v, w, a && !openStart, false]);
        openStart = true;
        i += 1;
      }
    }
    // Only the break above leaves openStart set. The added interval starts open where the last one
    // ended and reaches 120 at most, well short of the ray at 1000.
    if (openStart) {
      const last = set[set.length - 1]!;
      set.push([last[1] as number, (last[1] as number) + 100, false, false]);
    }
    if (fromMinus) set.unshift([-inf, -1000, false, true]);
    if (toPlus) set.push([1000, inf, true, false]);
    return set;
  });

const printNumber = (v: number, comma: boolean, sign: boolean): string => {
  const text = comma ? String(Math.abs(v)).replace('.', ',') : String(Math.abs(v));
  return v < 0 ? (sign ? '−' : '-') + text : text;
};

const printed = fc.tuple(normalSet, fc.array(fc.integer({ min: 0, max: 7 }), { minLength: 40, maxLength: 40 })).map(([set, style]) => {
  // Each choice of spelling takes the next style digit and wraps round after 40, so one drawn
  // array fixes the whole text and a failing case can be replayed.
  let k = 0;
  const pick = (): number => style[k++ % style.length]!;
  const bound = (v: number): string => {
    // One digit settles two things: odd means a decimal comma, 4 and up the long minus sign. So 5
    // gives both and 2 gives neither.
    const st = pick();
    if (v === -inf) return ['-inf', '−∞', '-∞', '−inf'][st % 4]!;
    if (v === inf) return ['inf', '+inf', '∞', '+∞'][st % 4]!;
    return printNumber(v, st % 2 === 1, st >= 4);
  };
  const terms = set.map((iv) => {
    const lo = iv[0] as number;
    const hi = iv[1] as number;
    if (lo === hi) return pick() % 2 ? `{${bound(lo)}}` : bound(lo);
    return `${iv[2] ? '[' : '('}${bound(lo)};${bound(hi)}${iv[3] ? ']' : ')'}`;
  });
  const unions = [' U ', '∪', ' или ', '\\cup', ' u ', ' ∪ ', 'или', ' \\cup '];
  // The letter u always stands between spaces: beside a digit it would not split.
  const text = terms.reduce((acc, p, i) => (i === 0 ? p : acc + unions[pick()]! + p), '');
  const prefix = ['', 'x ∈ ', 'x=', 'a ∈', '', '', 'X = ', ''][pick()]!;
  return { set, text: set.length === 0 ? ['∅', 'пусто', 'нет решений', 'x = ∅'][pick() % 4]! : prefix + text };
});

describe('sets printed in the input notation', () => {
  it('parse back to the same set and equal their stored form in any order', () => {
    fc.assert(
      fc.property(printed, fc.integer(), ({ set, text }, seed) => {
        const parsed = parseRealSet(text);
        expect(parsed).toEqual(set);
        const stored: Interval[] = set.map((iv): Interval => [
          iv[0] === -inf ? null : iv[0], iv[1] === inf ? null : iv[1], iv[2], iv[3],
        ]);
        // Rotates by the seed. For an empty set map makes no call, so the modulo by zero is never
        // reached.
        const rotated = stored.map((_, i) => stored[(i + Math.abs(seed)) % stored.length]!);
        expect(equalRealSets(parsed, rotated)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('equalRealSets', () => {
  // After the division by 8 the steps are 5e-10 (within the tolerance), 2e-9 (beyond it) and 1.
  // The repeated zeros leave many bounds unmoved, so equal pairs stay common.
  const jitters = [0, 0, 0, 4e-9, -4e-9, 1.6e-8, 8];
  // A second set near the first: bounds moved by less than, or more than, the 1e-9 tolerance
  // (the offsets are divided by 8) and some finite ends flipped, then put in normal form again.
  const jittered = normalSet.chain((set) =>
    fc
      .array(fc.tuple(fc.nat(jitters.length - 1), fc.nat(jitters.length - 1), fc.boolean(), fc.boolean()), {
        minLength: set.length, maxLength: set.length,
      })
      .map((changes) => {
        const moved = set.map((iv, i): Interval => {
          const [a, b, flipLo, flipHi] = changes[i]!;
          const lo = iv[0] as number;
          const hi = iv[1] as number;
          if (lo === hi) {
            const v = lo + jitters[a]! / 8;
            return [v, v, true, true];
          }
          return [
            lo + jitters[a]! / 8, hi + jitters[b]! / 8,
            Number.isFinite(lo) && flipLo ? !iv[2] : iv[2], Number.isFinite(hi) && flipHi ? !iv[3] : iv[3],
          ];
        });
        return [set, normalizeRealSet(moved)] as const;
      }),
  );

  it('is symmetric', () => {
    fc.assert(
      fc.property(jittered, ([a, b]) => {
        expect(equalRealSets(a, b)).toBe(equalRealSets(b, a));
      }),
      { numRuns: 1000 },
    );
  });

  it('matches an independent bound-by-bound comparison', () => {
    // The x === y part is for infinite ends: Infinity − Infinity is NaN and would fail the
    // comparison with the tolerance.
    const close = (x: number, y: number): boolean => x === y || Math.abs(x - y) < 1e-9;
    fc.assert(
      fc.property(jittered, ([a, b]) => {
        const want = a.length === b.length
          && a.every((iv, i) => close(iv[0] as number, b[i]![0] as number) && close(iv[1] as number, b[i]![1] as number)
            && iv[2] === b[i]![2] && iv[3] === b[i]![3]);
        expect(equalRealSets(a, b)).toBe(want);
      }),
      { numRuns: 1000 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Physics units

const rows = Object.entries(physicsUnitOptions);
const magnitudes = fc
  .tuple(fc.integer({ min: 1, max: 999_999 }), fc.integer({ min: -8, max: 8 }), fc.boolean())
  .map(([m, e, negative]) => (negative ? -1 : 1) * m * 10 ** e);

describe('physics acceptance and unit factors', () => {
  it('an answer converted into any offered unit is accepted in that unit', () => {
    fc.assert(
      fc.property(magnitudes, fc.integer({ min: 0, max: rows.length - 1 }), fc.nat(), (answer, r, o) => {
        const [unit, options] = rows[r]!;
        const [label, factor] = options[o % options.length]!;
        const task: JudgedTask = { answer, domain: 'physics', unit };
        // A factor says how many task units one chosen unit holds, so dividing converts the
        // answer: 2.5 м with the см factor 0.01 is typed as 250. Very small quotients print with
        // an exponent, which the physics reader takes.
        expect(judgeAnswer(task, String(answer / factor), label).correct).toBe(true);
        // Off by 0.3 % in the chosen unit, it is refused.
        expect(judgeAnswer(task, String((answer / factor) * 1.003), label).correct).toBe(false);
      }),
      { numRuns: 1000 },
    );
  });

  it('a pair of units that offer each other has inverse factors and converts both ways', () => {
    const pairs = rows.flatMap(([unit, options]) =>
      options.slice(1).flatMap(([label, factor]) => {
        const back = Object.hasOwn(physicsUnitOptions, label) ? physicsUnitOptions[label]!.find(([l]) => l === unit) : undefined;
        return back ? [{ unit, label, factor, backFactor: back[1] }] : [];
      }),
    );
    // The exact list also keeps the checks below from passing on an empty one.
    expect(pairs.map((p) => `${p.unit}→${p.label}`).sort()).toEqual(['км/ч→м/с', 'м/с→км/ч', 'м³→см³', 'см³→м³']);
    for (const p of pairs) expect(p.factor * p.backFactor).toBeCloseTo(1, 12);
    fc.assert(
      fc.property(magnitudes, fc.integer({ min: 0, max: pairs.length - 1 }), (value, k) => {
        const { unit, label, factor } = pairs[k]!;
        // The same quantity: `value` in `label` is value·factor in `unit`.
        const inUnit = value * factor;
        expect(judgeAnswer({ answer: inUnit, domain: 'physics', unit }, String(value), label).correct).toBe(true);
        expect(judgeAnswer({ answer: value, domain: 'physics', unit: label }, String(inUnit), unit).correct).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('the tolerance is 0.1 % of the expected value with a floor of 1e-30', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }), fc.double({ min: -3, max: 3, noNaN: true }), (expected, share) => {
        const actual = expected + expected * share * 0.001;
        const accepted = physicsAccept(actual, expected);
        if (Math.abs(share) < 0.999) expect(accepted).toBe(true);
        // Close to zero the floor takes over: for 1e-30 and a share of 3 the difference is 3e-33,
        // which is still accepted.
        if (Math.abs(share) > 1.001 && Math.abs(expected) > 1e-20) expect(accepted).toBe(false);
      }),
    );
  });
});
