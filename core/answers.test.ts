/*
 * Fixes the behaviour of the answer code by tables of single cases, from the lowest layer up.
 * First come the number parser and its limits, then sets, vectors, physics numbers and units, and
 * last judgeAnswer, which picks the kind of task, reads the text and returns parsed, correct and,
 * for many refusals, a reason and a message. The parsers share one convention: NaN or null means
 * not read, while an empty list is a real answer, the empty set. The tests share the mutable table
 * physicsUnitOptions, so a test that adds a row has to take it out again.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKind, equalRealSets, judgeAnswer, normalizeRealSet, parseAnswer, parseRealSet, parseVector,
  physicsAccept, physicsNumber, physicsUnitOptions, setBound, unitOptionsFor, type JudgedTask,
} from './answers.ts';
import { answerMessages } from './answer-messages.ts';
import { judgeCheck } from './workspace/logic.ts';
import type { Interval, RealSet } from './types.ts';

const inf = Infinity;

describe('parseAnswer', () => {
  // Some rows settle the grammar. A power binds tighter than a sign (−2^2 is −4) and groups from
  // the right (2^3^2 is 2^9). An unwritten product ranks with division, so 6/2(3) is (6/2)·3. In
  // 1/1000^128 the power is 1e384, past the range of a double, and dividing by the resulting
  // Infinity gives 0.
  it.each<[string, number]>([
    ['0,75', 0.75],
    ['3/4', 0.75],
    ['.75', 0.75],
    ['−1/2', -0.5],
    ['-3/-4', 0.75],
    ['5.', 5],
    ['+.5', 0.5],
    ['1,000', 1],
    ['1 000', 1000],
    ['  12\u00a0345\t', 12345],
    ['log_2(8)', 3],
    ['log2(8)', 3],
    ['−2^2', -4],
    ['2^−1', 0.5],
    ['2^3^2', 512],
    ['6/2(3)', 9],
    ['1/1000^128', 0],
    ['(1+2)(3+4)', 21],
    ['2^128', 2 ** 128],
    ['2^-128', 2 ** -128],
    ['1,5+1,5', 3],
    ['--+-3', -3],
  ])('%s gives %d exactly', (text, value) => {
    expect(parseAnswer(text)).toBe(value);
  });

  // The sign √ takes the whole decimal number after it, so √2,25 is 1.5. A negative base is
  // allowed here because the exponent works out to a whole number, even when written as 1/1.
  it.each<[string, number]>([
    ['8*sqrt(3)/3', (8 * Math.sqrt(3)) / 3],
    ['2√3', 2 * Math.sqrt(3)],
    ['2sqrt(3)', 2 * Math.sqrt(3)],
    ['2 * √(3)', 2 * Math.sqrt(3)],
    ['√2,25', 1.5],
    ['√(2)√(8)', 4],
    ['2^(-1/8)', 2 ** (-1 / 8)],
    ['2pi', 2 * Math.PI],
    ['π/2', Math.PI / 2],
    ['PI', Math.PI],
    ['ln(1)+log10(1000)', 3],
    ['sqrt(0)', 0],
    ['(-8)^(1/1)', -8],
    ['(-2)^3', -8],
  ])('%s is close to %d', (text, value) => {
    expect(parseAnswer(text)).toBeCloseTo(value, 12);
  });

  it.each(['inf', '+∞', '∞', ' INF '])('%s is +∞, which every caller refuses', (text) => {
    expect(parseAnswer(text)).toBe(inf);
  });

  it('the minus infinity words give −∞', () => {
    expect(setBound('-inf')).toBe(-inf);
    expect(setBound('−∞')).toBe(-inf);
  });

  // Some of these would have a value in plain JavaScript: 0 ** 0 is 1, and 1/0 is Infinity. Others
  // sit next to accepted forms: 2pi is read but pi2 is not, (1+2)(3+4) but not (2)3, .75 but not
  // √.5. The form 1e-3 is left to physicsNumber. Words such as 'constructor' must not be found on
  // an object prototype, and digits of other scripts are not digits here.
  it.each([
    '1/0', '0/0', '1/(2-2)', 'abc', '', '   ', '1e-3', 'lg(100)', 'ln(e)', 'pi2', '(2)3', '0^0', '0^(-1)', '2^129',
    '2^-129', '2^128.5', '(-8)^(1/3)', 'sqrt(-1)', 'ln(0)', 'ln(-1)', 'log1(5)', 'log0(5)', 'log(5)', 'log_(5)',
    '1/(1000^128)', 'sqrt4', 'sqrt', 'sqrt()', '(1+2', '1+2)', '()', '2+', '*2', '2**3', '2^', '1.2.3', '.', '√',
    '√.5', 'inf+1', '2inf', 'e', 'x', '1;2', '__proto__', 'constructor', 'toString', '1\u00002', '😀',
    '٣', '１', 'sqrt(1000^128)', '1000^128-1000^128', '10^100*10^100*10^100*10^100', 'infinity',
  ])('%j is NaN', (text) => {
    expect(parseAnswer(text)).toBeNaN();
  });

  it('the first comma is a decimal comma and the others become points in the expression', () => {
    expect(parseAnswer('0,5+0,25')).toBe(0.75);
    expect(parseAnswer('1,5,2')).toBeNaN();
  });
});

describe('setBound limits', () => {
  // 15 blocks of "123456789+" and one "1234567890": 160 characters, 31 tokens.
  const sum160 = '123456789+'.repeat(15) + '1234567890';
  const ones = (n: number): string => '1'.repeat(n);

  it('an expression of 160 characters is evaluated and one of 161 is not', () => {
    expect(sum160).toHaveLength(160);
    expect(setBound(sum160)).toBe(15 * 123456789 + 1234567890);
    // The extra digit lengthens the last number and leaves the count at 31 tokens, so only the
    // length can be the cause of the refusal.
    expect(setBound(sum160 + '1')).toBeNaN();
    expect(parseAnswer(sum160)).toBe(15 * 123456789 + 1234567890);
  });

  it('the length is counted after white space is removed and √ is spelt out', () => {
    const spaced = sum160.split('+').join(' + ');
    expect(spaced.length).toBeGreaterThan(160);
    expect(setBound(spaced)).toBe(15 * 123456789 + 1234567890);
    // "√" and 154 ones become "sqrt(" + 154 ones + ")", exactly 160 characters.
    expect(setBound('√' + ones(154))).toBe(Math.sqrt(Number(ones(154))));
    expect(setBound('√' + ones(155))).toBeNaN();
  });

  it('128 tokens are evaluated and 129 are not, within 160 characters', () => {
    // "-1" and 63 times "+1": 1 + 127 = 128 tokens in 128 characters.
    const t128 = '-1' + '+1'.repeat(63);
    expect(t128).toHaveLength(128);
    // Leading signs may be stacked, as in --+-3, so the two refusals after this come from the
    // token count and not from the grammar.
    expect(setBound(t128)).toBe(-1 + 63);
    // One more sign: 129 tokens in 129 characters.
    expect(setBound('-' + t128)).toBeNaN();
    expect(setBound('+' + t128)).toBeNaN();
  });

  it('a number inside 39 pairs of brackets is evaluated and inside 40 is not', () => {
    // With 40 pairs around 7 the text has 81 characters and 81 tokens, below both other limits, so
    // these cases test the depth alone.
    const wrap = (n: number, inner: string): string => '('.repeat(n) + inner + ')'.repeat(n);
    expect(setBound(wrap(39, '7'))).toBe(7);
    expect(setBound(wrap(40, '7'))).toBeNaN();
    expect(parseAnswer(wrap(39, '-7'))).toBe(-7);
    // A function call is one primary with its brackets: 38 pairs around sqrt(4) still fit.
    expect(setBound(wrap(38, 'sqrt(4)'))).toBe(2);
    expect(setBound(wrap(39, 'sqrt(4)'))).toBeNaN();
    expect(setBound(wrap(38, 'sqrt((4))'))).toBeNaN();
  });

  it('the exponent may reach ±128 and no further', () => {
    expect(setBound('2^128')).toBe(2 ** 128);
    expect(setBound('2^(-128)')).toBe(2 ** -128);
    // The limit applies to the computed exponent, not to its digits: 64*2 is 128 and passes, while
    // 128.001 further down is refused even though the base is 1.
    expect(setBound('1^(64*2)')).toBe(1);
    expect(setBound('2^129')).toBeNaN();
    expect(setBound('1^(128+1/1000)')).toBeNaN();
    expect(setBound('2^(-129)')).toBeNaN();
    expect(setBound('2^99999999999999999999')).toBeNaN();
  });

  // 1000^128 overflows to Infinity. Left bare inside a product it goes on: 1/Infinity is 0, and 5
  // minus that is 5. It is refused when a bracket closes round it or when it is the final value,
  // and sqrt(1/1000^128) passes because the bracket holds 0 by then. Infinity/Infinity is NaN of
  // itself. An earlier check on each power would turn the first four rows into NaN.
  it.each<[string, number]>([
    ['1/1000^128', 0],
    ['5-1/1000^128', 5],
    ['1/1000^128*7', 0],
    ['sqrt(1/1000^128)', 0],
    ['1/(1000^128)', NaN],
    ['2*1000^128', NaN],
    ['1000^128/1000^128', NaN],
    ['1000^128-1000^128', NaN],
  ])('an infinite power counts only once enclosed or at the end: %s', (text, value) => {
    expect(setBound(text)).toBe(value);
  });
});

describe('parseRealSet', () => {
  const P = (v: number): Interval => [v, v, true, true];
  // The result is in normal form whatever the typed order. {1} closes the end of (0;1) and bridges
  // (0;1) and (1;2), whereas (1;2) U (3;4) U (2;3) stays three intervals because 2 and 3 belong to
  // none of them. Words for no solutions give [], which is a set; the texts in the next table give
  // null, which is not.
  it.each<[string, RealSet]>([
    ['(-inf;0] U {2}', [[-inf, 0, false, true], P(2)]],
    ['x ∈ (0;1) ∪ (1;2)', [[0, 1, false, false], [1, 2, false, false]]],
    ['[0;1] u (1;2)', [[0, 2, true, false]]],
    ['[0;1]u(1;2)', [[0, 2, true, false]]],
    ['(0;1) u {1}', [[0, 1, false, true]]],
    ['(0;1) или {1} или (1;2)', [[0, 2, false, false]]],
    ['НЕТ РЕШЕНИЙ', []],
    ['x = ∅', []],
    ['пусто', []],
    ['  ∅  ', []],
    ['[1;1]', [P(1)]],
    ['{1}', [P(1)]],
    ['1', [P(1)]],
    ['1;2', [P(1), P(2)]],
    ['{2;1}', [P(1), P(2)]],
    ['(0,5;1)', [[0.5, 1, false, false]]],
    ['(sqrt(2);3)', [[Math.SQRT2, 3, false, false]]],
    ['X∈(−∞;−1)\\cup[3;+∞)', [[-inf, -1, false, false], [3, inf, true, false]]],
    ['a=(2;5) U (1;3)', [[1, 5, false, false]]],
    ['(-inf;inf)', [[-inf, inf, false, false]]],
    ['(1;2) U (3;4) U (2;3)', [[1, 2, false, false], [2, 3, false, false], [3, 4, false, false]]],
    ['[1;2] U [2;3]', [[1, 3, true, true]]],
    ['(0;1)U(1;2)', [[0, 1, false, false], [1, 2, false, false]]],
    ['(π;2π)', [[Math.PI, 2 * Math.PI, false, false]]],
  ])('%s', (text, set) => {
    expect(parseRealSet(text)).toEqual(set);
  });

  // An infinite end has to be open, the ends have to ascend, and a single point needs square
  // brackets on both sides. Nothing is guessed from a piece left empty: (0;), {1;} and a union
  // sign at either end are refused whole. The phrase for no solutions must match exactly, so two
  // spaces between its words spoil it.
  it.each([
    '{}', '(0;1) u', 'u (0;1)', '[-inf;0]', '(0;inf]', '(1;1)', '[1;1)', '(1;1]', '(2;1)', '(inf;inf)', '(-inf;-inf)',
    '(0;1', '0;1)', '(0;1;2)', '(;1)', '(0;)', '', '   ', 'x =', 'x ∈ ', '{1;}', ';', '1;;2', '{inf}', 'inf',
    '(0;1) U U (2;3)', '[0;1]∪', 'нет', 'нет  решений', '(a;b)', '1u2', '__proto__', '😀', '(0;1) (2;3)',
  ])('%j is not a set', (text) => {
    expect(parseRealSet(text)).toBeNull();
  });

  it('a "u" touching a letter, digit or underscore is not a union sign', () => {
    expect(parseRealSet('1u2')).toBeNull();
    expect(parseRealSet('(0;1)u_(2;3)')).toBeNull();
    expect(parseRealSet('1 u 2')).toEqual([P(1), P(2)]);
  });

  it('reads texts up to 2000 characters, counted before trimming', () => {
    // The interval itself has 5 characters, so pad(n) is n long. The padding would vanish in
    // trimming, which shows that the length is taken before it.
    const pad = (n: number): string => '(0;1)' + ' '.repeat(n - 5);
    expect(parseRealSet(pad(2000))).toEqual([[0, 1, false, false]]);
    expect(parseRealSet(pad(2001))).toBeNull();
    const points = ' ' + '1;'.repeat(999) + '1';
    expect(points).toHaveLength(2000);
    expect(parseRealSet(points)).toEqual([P(1)]);
    expect(parseRealSet(' ' + points)).toBeNull();
    const unions = '{1} U '.repeat(332) + '(0;1)';
    expect(unions.length).toBeLessThanOrEqual(2000);
    expect(parseRealSet(unions)).toEqual([[0, 1, false, true]]);
  });

  it('refuses what is not a text', () => {
    expect(parseRealSet(undefined as unknown as string)).toBeNull();
    expect(parseRealSet(12 as unknown as string)).toBeNull();
  });
});

describe('normalizeRealSet', () => {
  // One closed end is enough to join two touching intervals, and where two intervals share an end
  // the closed flag wins. The larger hi has to be kept in a merge: (0;10) with [2;3] stays (0;10),
  // not (0;3]. Null goes in as an infinite end and comes out as ±Infinity, so ends can then be
  // compared as numbers.
  it.each<[string, Interval[], RealSet]>([
    ['sorts by lo', [[3, 4, true, true], [0, 1, true, true]], [[0, 1, true, true], [3, 4, true, true]]],
    ['keeps open touching ends apart', [[1, 2, false, false], [0, 1, false, false]], [[0, 1, false, false], [1, 2, false, false]]],
    ['joins at a closed end', [[0, 1, false, true], [1, 2, false, false]], [[0, 2, false, false]]],
    ['joins through a point', [[0, 1, false, false], [1, 1, true, true], [1, 2, false, false]], [[0, 2, false, false]]],
    ['a point closes an open end', [[1, 1, true, true], [0, 1, false, false]], [[0, 1, false, true]]],
    ['swallows an inner interval', [[0, 10, false, false], [2, 3, true, true]], [[0, 10, false, false]]],
    ['equal lo: either closed end closes it', [[0, 1, false, false], [0, 2, true, false]], [[0, 2, true, false]]],
    ['equal hi: either closed end closes it', [[0, 2, false, false], [1, 2, false, true]], [[0, 2, false, true]]],
    ['infinite ends', [[-inf, 0, false, false], [-inf, 5, false, false], [4, inf, true, false]], [[-inf, inf, false, false]]],
    ['stored nulls are infinite ends', [[null, 0, false, true], [5, null, false, false]], [[-inf, 0, false, true], [5, inf, false, false]]],
    ['the empty list', [], []],
  ])('%s', (_name, input, output) => {
    expect(normalizeRealSet(input)).toEqual(output);
  });

  it('leaves its argument unchanged', () => {
    const input: Interval[] = [[2, 3, false, false], [0, 2, true, true], [2, 2, true, true]];
    const copy = structuredClone(input);
    const out = normalizeRealSet(input);
    expect(input).toEqual(copy);
    expect(out).toEqual([[0, 3, true, false]]);
    out[0]![0] = 99;
    expect(input).toEqual(copy);
  });
});

describe('equalRealSets', () => {
  // The first set is what was typed, the second what is stored. A null on either side is unequal
  // even to the empty set, so a failed parse cannot match a task with no solutions. The stored
  // side may be unsorted, unmerged and hold nulls. Bounds may differ by less than 1e-9, but flags
  // and the count of intervals must agree exactly. From an infinite end the distance to −1e300 is
  // still infinite, so no finite bound comes near it.
  it.each<[string, RealSet | null, RealSet | null, boolean]>([
    ['two empty sets', [], [], true],
    ['absent parsed set', null, [], false],
    ['absent stored answer', [], null, false],
    ['a bound off by 5e-10', parseRealSet('(0;1)'), [[5e-10, 1, false, false]], true],
    ['a bound off by 2e-9', parseRealSet('(0;1)'), [[2e-9, 1, false, false]], false],
    ['stored null lo', parseRealSet('(-inf;0]'), [[null, 0, false, true]], true],
    ['stored null hi', parseRealSet('[3;+∞)'), [[3, null, true, false]], true],
    ['stored order does not matter', parseRealSet('[0;1] u (2;3)'), [[2, 3, false, false], [0, 1, true, true]], true],
    ['stored pair stays two', parseRealSet('[0;1) u (1;2]'), [[0, 1, true, false], [1, 2, false, true]], true],
    ['stored pair is not the whole', parseRealSet('[0;2]'), [[0, 1, true, false], [1, 2, false, true]], false],
    ['a closedness flag differs', parseRealSet('[0;1)'), [[0, 1, true, true]], false],
    ['a different count', parseRealSet('{1;2}'), [[1, 1, true, true]], false],
    ['an infinite end against a finite one', parseRealSet('(-inf;0)'), [[-1e300, 0, false, false]], false],
    ['stored merged by normalisation', parseRealSet('[0;2]'), [[0, 1, true, true], [1, 2, true, true]], true],
  ])('%s', (_name, actual, expected, equal) => {
    expect(equalRealSets(actual, expected)).toBe(equal);
  });
});

describe('parseVector', () => {
  // In these rows a semicolon decides how commas are read. With one, as in (1,5;2), the comma is
  // decimal; without one it separates, so 1,5,2 has three coordinates and 6,-8 has two.
  it.each<[string, number[]]>([
    ['(6;−8)', [6, -8]],
    ['6,-8', [6, -8]],
    ['6;-8', [6, -8]],
    ['(1,5;2)', [1.5, 2]],
    ['1,5,2', [1, 5, 2]],
    ['(1/2;sqrt(2);0)', [0.5, Math.SQRT2, 0]],
    [' ( 0 ; 3 ; 7 ) ', [0, 3, 7]],
    // A "(" at the start and a ")" at the end are dropped each on its own.
    ['(1;2', [1, 2]],
    ['1;2)', [1, 2]],
    ['(6;−8,5', [6, -8.5]],
    // Brackets that belong to the coordinates themselves stay.
    ['1;sqrt(2)', [1, Math.SQRT2]],
    ['(1+1);2', [2, 2]],
    ['(1+1);(2)', [2, 2]],
    ['((1+1);2)', [2, 2]],
    ['(2√3;π)', [2 * Math.sqrt(3), Math.PI]],
  ])('%s', (text, vector) => {
    const got = parseVector(text);
    expect(got).not.toBeNull();
    expect(got!).toHaveLength(vector.length);
    got!.forEach((v, i) => expect(v).toBeCloseTo(vector[i]!, 12));
  });

  // Only one bracket is dropped at each end. In (1;2)) a bracket is left on the 2 and in ((1;2))
  // one on each number, so the vector is refused, whereas ((1+1);2) is left with a balanced (1+1).
  // Two or three finite coordinates are required, which rules out 5, (1;inf) and (1;1/0).
  it.each([
    '(1;2;3;4)', '(1;)', '[1;2]', '5', '', '(', '()', '(;)', '1;2;', ';1;2', '((1;2))', '(1;2))', '(1;inf)',
    '(1;1/0)', '(1,2;3,4;5,6;7)', '__proto__', '😀;😀',
  ])('%j is absent', (text) => {
    expect(parseVector(text)).toBeNull();
  });
});

describe('physicsNumber and physicsAccept', () => {
  it.each<[string, number]>([
    ['1e-3', 0.001],
    ['2,5E3', 2500],
    ['−2e−3', -0.002],
    ['1 000', 1000],
    ['3/4', 0.75],
    ['.5e1', 5],
    ['5.e2', 500],
    ['+4E+2', 400],
    ['  7,25  ', 7.25],
  ])('physicsNumber(%s) is %d', (text, value) => {
    expect(physicsNumber(text)).toBe(value);
  });

  it.each(['1e3.5', 'e3', '1e', '1 e3', '1e+', ''])('physicsNumber(%j) is NaN', (text) => {
    expect(physicsNumber(text)).toBeNaN();
  });

  // For 2.5 the tolerance is 0.0025, so 2.5025 still passes and 2.5026 does not. For an expected 0
  // the relative part vanishes and the floor of 1e-30 decides. NaN is refused, and so is Infinity
  // even against Infinity.
  it.each<[number, number, boolean]>([
    [2.5025, 2.5, true],
    [2.4975, 2.5, true],
    [2.5026, 2.5, false],
    [2.4974, 2.5, false],
    [-2.5025, -2.5, true],
    [1e-31, 0, true],
    [-1e-31, 0, true],
    [1e-29, 0, false],
    [NaN, 0, false],
    [inf, inf, false],
    [1000.9, 1000, true],
    [1001.1, 1000, false],
  ])('actual %d against expected %d: %s', (actual, expected, accepted) => {
    expect(physicsAccept(actual, expected)).toBe(accepted);
  });
});

describe('unit options', () => {
  it('holds the 17 rows in order with their factors', () => {
    // Each factor is the number of row units in one labelled unit: 1 см is 0.01 м, and in the row
    // км/ч 1 м/с is 3.6. A typed value is multiplied by it to reach the task unit.
    expect(physicsUnitOptions).toEqual({
      'м': [['м', 1], ['см', 0.01], ['км', 1000]],
      'с': [['с', 1], ['мин', 60], ['ч', 3600]],
      'кг': [['кг', 1], ['г', 0.001]],
      'м/с': [['м/с', 1], ['км/ч', 1 / 3.6]],
      'Н': [['Н', 1], ['кН', 1000]],
      'Па': [['Па', 1], ['кПа', 1000], ['МПа', 1000000]],
      'Дж': [['Дж', 1], ['кДж', 1000], ['МДж', 1000000]],
      'Вт': [['Вт', 1], ['кВт', 1000]],
      'А': [['А', 1], ['мА', 0.001]],
      'В': [['В', 1], ['кВ', 1000]],
      'Ом': [['Ом', 1], ['кОм', 1000]],
      'Кл': [['Кл', 1], ['мКл', 0.001], ['мкКл', 0.000001]],
      'м³': [['м³', 1], ['л', 0.001], ['см³', 0.000001]],
      'Гц': [['Гц', 1], ['кГц', 1000], ['МГц', 1000000]],
      'кг/м³': [['кг/м³', 1], ['г/см³', 1000]],
      'км/ч': [['км/ч', 1], ['м/с', 3.6]],
      'см³': [['см³', 1], ['л', 1000], ['м³', 1000000]],
    });
    expect(Object.keys(physicsUnitOptions)).toHaveLength(17);
    // The task's own unit comes first with factor 1. The property tests rely on this when they
    // skip the first option to find the true conversions.
    for (const [unit, options] of Object.entries(physicsUnitOptions)) expect(options[0]).toEqual([unit, 1]);
  });

  it('the km/h factor is the double quotient, written in its shortest form', () => {
    const factor = physicsUnitOptions['м/с']![1]![1];
    expect(factor).toBe(0.2777777777777778);
    expect(String(factor)).toBe('0.2777777777777778');
    for (const options of Object.values(physicsUnitOptions)) {
      for (const [, f] of options) expect(Number(String(f))).toBe(f);
    }
  });

  // Names such as 'constructor' exist on the object prototype, so a lookup without an own-property
  // check would return a function in place of a list of options.
  it.each(['°C', 'раз', '%', '', '__proto__', 'constructor', 'toString'])('%j without a row is offered alone', (unit) => {
    expect(unitOptionsFor(unit)).toEqual([[unit, 1]]);
  });

  it('a unit with a row offers the row', () => {
    expect(unitOptionsFor('см³').map(([label]) => label)).toEqual(['см³', 'л', 'м³']);
  });

  it('a row added by a later module is offered and converts the answer', () => {
    // The row goes into the shared table itself, so the lookup must read it at call time. 2,5 см
    // times 10 is 25 мм. The finally block takes the row out even when an expectation fails; left
    // in, it would break the count of 17 rows if the tests ran in another order.
    physicsUnitOptions['мм'] = [['мм', 1], ['см', 10]];
    try {
      expect(unitOptionsFor('мм')).toEqual([['мм', 1], ['см', 10]]);
      expect(judgeAnswer({ answer: 25, domain: 'physics', unit: 'мм' }, '2,5', 'см').correct).toBe(true);
    } finally {
      delete physicsUnitOptions['мм'];
    }
  });
});

describe('judgeAnswer', () => {
  const number: JudgedTask = { answer: 0.5 };
  const coordinates: JudgedTask = { answer: [6, -8] };
  const solid: JudgedTask = { answer: [0, 3, 7] };
  const set: JudgedTask = { answer: '(-inf;0] U {2}', answerType: 'set', answerSet: [[2, 2, true, true], [null, 0, false, true]] };
  const metres: JudgedTask = { answer: 2.5, domain: 'physics', unit: 'м' };
  const speed: JudgedTask = { answer: 20, domain: 'physics', unit: 'м/с' };
  const kmh: JudgedTask = { answer: 72, domain: 'physics', unit: 'км/ч' };
  const celsius: JudgedTask = { answer: 25, domain: 'physics', unit: '°C' };
  const noUnit: JudgedTask = { answer: 3, domain: 'physics', unit: null };

  it.each<[string, JudgedTask, string]>([
    ['set first, even with a list answer', { ...set, answer: [1, 2] }, 'set'],
    ['coordinates before physics', { answer: [1, 2], domain: 'physics' }, 'coordinates'],
    ['physics', metres, 'physics'],
    ['number for mathematics', { answer: 1, domain: 'math' }, 'number'],
    ['number without a domain', number, 'number'],
  ])('kind: %s', (_name, task, kind) => {
    expect(answerKind(task)).toBe(kind);
  });

  // The last two columns are parsed and correct. A vector of the wrong length counts as not
  // parsed, not as wrong. For 20 м/с the value 20.019 lies inside the 0.1 % that physicsAccept
  // allows but is still wrong, since judgeAnswer also wants the typed figures to be a rounding of
  // the answer. With no unit chosen, or one that the row does not offer, the value is taken in the
  // task unit: 250 then means 250 м.
  it.each<[string, JudgedTask, string, string | undefined, boolean, boolean]>([
    ['number: a fraction', number, '1/2', undefined, true, true],
    ['number: a decimal comma', number, '0,5', undefined, true, true],
    ['number: within 1e-5', number, '0.500009', undefined, true, true],
    ['number: beyond 1e-5', number, '0.500011', undefined, true, false],
    ['number: wrong', number, '2', undefined, true, false],
    ['number: not parsed', number, 'половина', undefined, false, false],
    ['number: infinity is not parsed', number, '∞', undefined, false, false],
    ['number: empty', number, '', undefined, false, false],
    ['coordinates: right', coordinates, '(6;−8)', undefined, true, true],
    ['coordinates: within 1e-5', coordinates, '6.000009;-8', undefined, true, true],
    ['coordinates: wrong', coordinates, '(-8;6)', undefined, true, false],
    ['coordinates: a different count', coordinates, '(6;-8;0)', undefined, false, false],
    ['coordinates: three', solid, '0;3;7', undefined, true, true],
    ['coordinates: absent', coordinates, '6', undefined, false, false],
    ['set: right', set, '{2} U (-inf;0]', undefined, true, true],
    ['set: wrong', set, '(-inf;0)', undefined, true, false],
    ['set: not parsed', set, '(0;1', undefined, false, false],
    ['physics: in the task unit', metres, '2,5', 'м', true, true],
    ['physics: 250 см', metres, '250', 'см', true, true],
    ['physics: 0,0025 км', metres, '0,0025', 'км', true, true],
    ['physics: 250 without a choice is in metres', metres, '250', undefined, true, false],
    ['physics: 72 км/ч', speed, '72', 'км/ч', true, true],
    ['physics: 20 м/с for a task in км/ч', kmh, '20', 'м/с', true, true],
    ['physics: near the value but no rounding of it', speed, '20.019', 'м/с', true, false],
    ['physics: beyond 0.1 %', speed, '20.021', 'м/с', true, false],
    ['physics: an exponent', metres, '2.5e0', 'м', true, true],
    ['physics: a label the unit does not offer counts as the unit', metres, '2.5', 'кг', true, true],
    ['physics: a unit without a row', celsius, '25', '°C', true, true],
    ['physics: no unit', noUnit, '3', undefined, true, true],
    ['physics: not parsed', speed, 'двадцать', 'м/с', false, false],
    ['physics: overflow is not parsed', speed, '1e400', 'м/с', false, false],
  ])('%s', (_name, task, input, unit, parsed, correct) => {
    const r = judgeAnswer(task, input, unit);
    expect({ parsed: r.parsed, correct: r.correct }).toEqual({ parsed, correct });
  });

  // The stored answer is already rounded, so exactAnswer is what lets 5/6 and 0,8333 count as
  // right.
  const die: JudgedTask = { answer: 0.83, exactAnswer: 5 / 6, question: 'Найди вероятность. Результат округли до сотых.' };
  const run: JudgedTask = { answer: 10 / 3, domain: 'physics', unit: 'м/с' };
  // 3.875 is a sum of powers of two, so the double is exactly half way between 3.87 and 3.88 and
  // the tie is real.
  const tie: JudgedTask = { answer: 3.875, domain: 'physics', unit: 'эВ' };
  const angle: JudgedTask = { answer: 125, question: 'Найди угол. Ответ дай в градусах.' };
  const eight: JudgedTask = { answer: 8 };

  // Physics asks for three significant figures. For 10/3 the text 3,3 is a true rounding but too
  // short, so it is handed back as not parsed, while 3,4 is no rounding at all and is simply
  // wrong. In км/ч the same value is 12, hence 12,0. A unit typed after the number is taken when
  // it is the chosen one; 12 км/ч is refused with м/с chosen although the quantities are equal. A
  // computation such as 2^3 is refused for the rational answer 8, but a plain fraction passes.
  it.each<[string, JudgedTask, string, string | undefined, boolean, boolean]>([
    ['rounding asked: the rounding', die, '0,83', undefined, true, true],
    ['rounding asked: the exact fraction', die, '5/6', undefined, true, true],
    ['rounding asked: more places', die, '0,8333', undefined, true, true],
    ['rounding asked: more places, misrounded', die, '0,8334', undefined, true, false],
    ['rounding asked: coarser', die, '0,8', undefined, true, false],
    ['physics: three significant', run, '3,33', 'м/с', true, true],
    ['physics: three significant figures', run, '3,33', 'м/с', true, true],
    ['physics: two significant figures are refused', run, '3,3', 'м/с', false, false],
    ['physics: one significant figure is refused', run, '3', 'м/с', false, false],
    ['physics: a rounding of two figures missing the value is wrong', run, '3,4', 'м/с', true, false],
    // Closing zeros count as figures as far as that makes a rounding: 100 050 to three figures is 100 000.
    ['physics: 100000 for 100050', { answer: 100050, domain: 'physics', unit: 'Па' }, '100000', 'Па', true, true],
    ['physics: 15,2 for 91/6', { answer: 91 / 6, domain: 'physics', unit: 'м' }, '15,2', 'м', true, true],
    ['physics: 15 for 91/6', { answer: 91 / 6, domain: 'physics', unit: 'м' }, '15', 'м', false, false],
    // Figures are counted on the value: 10,0 is 9,996 to three of them, but 9,96 to two.
    ['physics: 10,0 for 9,996', { answer: 9.996, domain: 'physics', unit: 'м' }, '10,0', 'м', true, true],
    ['physics: 10,0 for 9,96', { answer: 9.96, domain: 'physics', unit: 'м' }, '10,0', 'м', false, false],
    ['physics: a nine-figure rounding', run, '3,33333333', 'м/с', true, true],
    ['physics: misrounded', run, '3,34', 'м/с', true, false],
    ['physics: rounded in км/ч', run, '12,0', 'км/ч', true, true],
    ['physics: with the chosen unit', run, '3,33 м/с', 'м/с', true, true],
    ['physics: with another unit', run, '12 км/ч', 'м/с', false, false],
    ['physics: a half rounds up', tie, '3,88', 'эВ', true, true],
    ['physics: a half does not round down', tie, '3,87', 'эВ', true, false],
    ['number: the asked unit', angle, '125°', undefined, true, true],
    ['number: the asked unit in words', angle, '125 градусов', undefined, true, true],
    ['number: another unit', angle, '125 см', undefined, false, false],
    ['number: a computation for a rational answer', eight, '2^3', undefined, false, false],
    ['number: a fraction for a rational answer', eight, '16/2', undefined, true, true],
    ['number: a computation for an irrational answer', { answer: Math.SQRT2 }, '2/sqrt(2)', undefined, true, true],
  ])('%s', (_name, task, input, unit, parsed, correct) => {
    const r = judgeAnswer(task, input, unit);
    expect({ parsed: r.parsed, correct: r.correct }).toEqual({ parsed, correct });
  });

  it('tells a refused computation from an unreadable text', () => {
    expect(judgeAnswer(eight, '2^3').reason).toBe('expression');
    expect(judgeAnswer(eight, 'восемь').reason).toBeUndefined();
  });

  // One reading gives the verdict, its reason and the hint; the workspace shows that same hint.
  const scaled: JudgedTask = { answer: 2.72727, domain: 'physics', unit: '10⁸ м/с' };
  // 7/3 equals 1 + 4/3, so the value of '1 4/3' is right and the refusal is for its form alone.
  const thirds: JudgedTask = { answer: 7 / 3 };
  // Here the input is refused rather than judged wrong. '2,5' is unclear only because the set is
  // {2; 5}: read as two points it is right, read as a decimal it is wrong. 2500 for 2493 is a
  // rounding to two figures, since three would give 2490. 2,73e8 divided by the 10⁸ in the unit
  // gives the 2,73 in the message. The option 3,001 lies within 0.1 % of 3, yet that tolerance
  // does not help an option number.
  it.each<[string, JudgedTask, string, string | undefined, string]>([
    ['a computation', eight, '2^3', 'expression', answerMessages.refusedExpression],
    ['a physics computation', metres, '2+0,5', 'expression', answerMessages.refusedExpression],
    ['an improper mixed number', thirds, '1 4/3', 'mixed', answerMessages.refusedMixed],
    ['digits apart', eight, '0 8', 'digits', answerMessages.refusedDigits],
    ['x =', eight, 'x = 8', 'variable', answerMessages.refusedVariable],
    ['a unit typed in the field', metres, '2,5 км', 'typedUnit', answerMessages.refusedUnit],
    ['a unit where none is offered', eight, '8 см', 'typedUnit', answerMessages.refusedWord],
    ['commas read more than one way', set, '0,2,2', 'separator', answerMessages.refusedSeparator],
    ['a lone comma whose readings differ in verdict', { ...set, answerSet: [[2, 2, true, true], [5, 5, true, true]] }, '2,5', 'separator', answerMessages.refusedSeparator],
    ['coordinates with commas read both ways', coordinates, '6,5,-8', 'separator', answerMessages.refusedSeparator],
    ['the plain value of a scaled unit', scaled, '2,73e8', 'scale', 'Ответ нужен в единицах 10⁸ м/с: запиши 2,73'],
    ['an unreadable text where a number is to be written', eight, 'восемь', undefined, answerMessages.refusedPlainNumber],
    ['an unreadable text where an expression is taken', { answer: Math.SQRT2 }, 'корень', undefined, answerMessages.refusedNumber],
    ['an unreadable physics text', metres, 'два', undefined, answerMessages.refusedPlainNumber],
    ['a physics rounding to two figures', run, '3,3', 'figures', answerMessages.refusedFigures],
    ['a whole number rounded to two figures', { answer: 2493, domain: 'physics', unit: 'Дж' }, '2500', 'figures', answerMessages.refusedFigures],
    ['an option number with decimals', { answer: 3, domain: 'physics', unit: 'номер варианта' }, '3,001', 'option', answerMessages.refusedOption],
    ['an option number unread', { answer: 3, domain: 'physics', unit: 'номер варианта' }, 'три', undefined, answerMessages.refusedOption],
    ['an unreadable set', set, '(0;', undefined, answerMessages.refusedSet],
  ])('%s: %s', (_name, task, input, reason, message) => {
    const r = judgeAnswer(task, input);
    expect({ parsed: r.parsed, reason: r.reason, message: r.message }).toEqual({ parsed: false, reason, message });
    expect(judgeCheck({ ...task, wrong: undefined } as Parameters<typeof judgeCheck>[0], input, undefined, 0, false).message).toBe(message);
  });

  // The counterpart of the refusals above: these texts have one reading, or readings with the same
  // verdict. A comma followed by a space separates, so '2, 0' is two points and '1,5, 3' is 1.5
  // and 3. '2,5' against {3; 7} is wrong both as a point and as a pair, so it is judged at once.
  // The form 0,(3) is the repeating decimal 1/3.
  it.each<[string, JudgedTask, string, boolean]>([
    ['a comma and a space between points', set, '2, 0', false],
    ['a lone decimal comma of a point', { ...set, answerSet: [[0.5, 0.5, true, true]] }, '{0,5}', true],
    ['a lone comma wrong either way', { ...set, answerSet: [[3, 3, true, true], [7, 7, true, true]] }, '2,5', false],
    ['coordinates split by a comma and a space', coordinates, '(6, -8)', true],
    ['a decimal coordinate before a comma and a space', { answer: [1.5, 3] }, '1,5, 3', true],
    ['periodic coordinates', { answer: [1 / 3, 2] }, '(0,(3); 2)', true],
    ['a periodic bound', { ...set, answerSet: [[null, 1 / 3, false, true]] }, '(-inf; 0,(3)]', true],
    ['an en dash before a bound', { ...set, answerSet: [[-3, 2, true, false]] }, '[–3; 2)', true],
    ['a zero-width space in a bound', { ...set, answerSet: [[-3, 2, true, false]] }, '[-3\u200b, 2)', true],
  ])('%s: %s', (_name, task, input, correct) => {
    const r = judgeAnswer(task, input);
    expect({ parsed: r.parsed, correct: r.correct }).toEqual({ parsed: true, correct });
  });

  it('reports the physics value in the task unit for diagnoses', () => {
    expect(judgeAnswer(metres, '300', 'см').value).toBeCloseTo(3, 12);
    expect(judgeAnswer(number, '3/4').value).toBe(0.75);
    expect(judgeAnswer(coordinates, '6;-8').value).toBeNaN();
  });
});

describe('hostile input', () => {
  const long = 100_000;
  // Long runs of one piece bring out deep recursion, repeated rescans and overflow. The quotient
  // long / 6 is not whole, but repeat drops the fraction.
  const inputs: [string, string][] = [
    ['digits', '9'.repeat(long)],
    ['open brackets', '('.repeat(long)],
    ['balanced brackets', '('.repeat(long / 2) + ')'.repeat(long / 2)],
    ['signs', '-'.repeat(long) + '1'],
    ['white space', ' '.repeat(long) + '1' + '\u3000'.repeat(long)],
    ['white space runs', ' \t'.repeat(long / 2) + 'x'],
    ['semicolons', ';'.repeat(long)],
    ['unions', '{1} U '.repeat(long / 6)],
    ['commas', '1,'.repeat(long / 2)],
    ['powers', '2^'.repeat(long / 2) + '2'],
    ['control characters', Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).join('').repeat(100)],
    ['emoji', '😀'.repeat(long / 2)],
    ['lone surrogates', '\ud800\udfff\ud800'.repeat(1000)],
    ['huge exponent', '1e' + '9'.repeat(1000)],
    ['roots', '√'.repeat(long)],
    ['log words', 'log_'.repeat(long / 4)],
    ['prototype words', '__proto__'],
    ['constructor', 'constructor'],
  ];

  it.each(inputs)('%s: every parser answers quickly without throwing', (_name, text) => {
    const task: JudgedTask[] = [
      { answer: 1 }, { answer: [1, 2] }, { answer: '', answerType: 'set', answerSet: [] },
      { answer: 1, domain: 'physics', unit: 'м' },
    ];
    // One clock runs over the three number parsers, the set and vector parsers and four
    // judgements, so 250 ms is the budget for all of them together.
    const started = performance.now();
    for (const f of [parseAnswer, setBound, physicsNumber]) {
      const v = f(text);
      expect(typeof v).toBe('number');
    }
    const set = parseRealSet(text);
    expect(set === null || Array.isArray(set)).toBe(true);
    const vector = parseVector(text);
    expect(vector === null || Array.isArray(vector)).toBe(true);
    for (const t of task) {
      const r = judgeAnswer(t, text, text);
      expect(r.correct && !r.parsed).toBe(false);
    }
    expect(performance.now() - started).toBeLessThan(250);
  });

  it('a hundred thousand digits are too large to be an answer', () => {
    expect(judgeAnswer({ answer: 1 }, '9'.repeat(long)).parsed).toBe(false);
    expect(judgeAnswer({ answer: 1, domain: 'physics' }, '1e' + '9'.repeat(1000)).parsed).toBe(false);
  });

  it('values that are not texts are not parsed', () => {
    // The cast only quiets the type checker; at run time the parsers still get these values and
    // must give their usual failure result, NaN or null.
    for (const v of [undefined, null, 5, {}, []]) {
      const text = v as unknown as string;
      expect(parseAnswer(text)).toBeNaN();
      expect(setBound(text)).toBeNaN();
      expect(physicsNumber(text)).toBeNaN();
      expect(parseVector(text)).toBeNull();
      expect(parseRealSet(text)).toBeNull();
    }
  });
});
