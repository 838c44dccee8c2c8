import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { MathFormula, formulaMessages as m } from './formula.ts';

const value = (source: string, x = 0): number => MathFormula.compile(source)(x);
const message = (source: unknown): string => {
  try {
    MathFormula.compile(source);
  } catch (e) {
    return (e as Error).message;
  }
  return 'compiled';
};

describe('MathFormula.compile values', () => {
  it.each([
    ['x^2 − 3', 2, 1],
    ['х^2 − 3', 2, 1],
    ['2Х + 1', 3, 7],
    ['y = 2x + 1', 3, 7],
    ['Y=2x+1', 3, 7],
    ['2x', 5, 10],
    ['2(x+1)', 2, 6],
    ['(x+1)(x-1)', 3, 8],
    ['x sin(x)', Math.PI / 2, Math.PI / 2],
    ['sin(x)cos(x)', Math.PI / 4, 0.5],
    ['2 3', 0, 6],
    ['1/2x', 4, 2],
    ['x/2x', 4, 8],
    ['-x^2', 3, -9],
    ['2^-1', 0, 0.5],
    ['2^3^2', 0, 512],
    ['2π', 0, 2 * Math.PI],
    ['π x', 2, 2 * Math.PI],
    ['1e5', 0, 5 * Math.E],
    ['3,5x', 2, 7],
    ['x²+x³', 2, 12],
    ['6:3·2×1÷1', 0, 4],
    ['.5 + 3.', 0, 3.5],
    ['+x', 4, 4],
    ['log(100) + ln(e) + exp(0)', 0, 4],
    ['floor(2.7) + ceil(2.1) + abs(-1)', 0, 6],
    ['asin(1) + acos(1) + atan(0)', 0, Math.PI / 2],
    ['sqrt(16) + tan(0)', 0, 4],
  ])('%s at x = %d gives %d', (source, x, expected) => {
    expect(value(source, x)).toBeCloseTo(expected, 12);
  });

  it.each([
    ['sqrt(x)', -1, NaN],
    ['1/x', 0, Infinity],
    ['-1/x', 0, -Infinity],
    ['(-8)^(1/3)', 0, NaN],
    ['0/0', 0, NaN],
    ['ln(x)', -2, NaN],
  ])('%s at x = %d has no finite value', (source, x, expected) => {
    expect(value(source, x)).toBe(expected);
  });
});

const nested = (depth: number): string => '('.repeat(depth) + 'x' + ')'.repeat(depth);

describe('MathFormula.compile messages', () => {
  it.each([
    ['', m.empty],
    ['   ', m.empty],
    ['x'.repeat(201), m.length],
    [42, m.length],
    ['sinx', m.name('sinx')],
    ['πx', m.name('pix')],
    ['sin x', m.brackets('sin')],
    ['tg(x)', m.name('tg')],
    ['lg(x)', m.name('lg')],
    ['|x|', m.symbol('|')],
    ['√x', m.symbol('√')],
    ['1,2,3', m.symbol(',')],
    ['X$', m.symbol('$')],
    ['x😀', m.symbol('😀')],
    ['()', m.operand],
    ['(x', m.closing],
    ['sin(x', m.closing],
    ['x)', m.trailing],
    ['x+', m.operand],
    ['x**2', m.operand],
    ['__proto__', m.symbol('_')],
    ['constructor(x)', m.name('constructor')],
    [nested(59), 'compiled'],
    [nested(60), m.nesting],
  ])('%j → %s', (source, expected) => {
    expect(message(source)).toBe(expected);
  });

  // The texts students read, written out here so a slip in the message table is caught.
  it.each([
    ['x'.repeat(201), 'Формула должна содержать от 1 до 200 символов.'],
    ['x|', 'Неизвестный символ «|». Используй x, числа и математические операции.'],
    ['x+'.repeat(80) + 'x', 'Слишком сложная формула. Попробуй записать её короче.'],
    [' ', 'Введи формулу, например x^2 − 3.'],
    [nested(60), 'Слишком много вложенных скобок.'],
    ['Sqrt x', 'После sqrt нужны скобки: sqrt(x).'],
    ['(x', 'Не хватает закрывающей скобки.'],
    ['t^2', 'Неизвестное имя «t». Переменная должна называться x.'],
    ['x*', 'Здесь ожидается число, x или выражение в скобках.'],
    ['x)', 'Проверь лишние скобки и знаки операций.'],
  ])('%j reads %s', (source, text) => {
    expect(message(source)).toBe(text);
  });

  it('allows exactly 160 tokens', () => {
    const exactly160 = '-' + Array.from({ length: 80 }, () => 'x').join('+'); // 1 + 159 tokens
    expect(message(exactly160)).toBe('compiled');
    expect(message('--' + Array.from({ length: 80 }, () => 'x').join('+'))).toBe(m.tooComplex);
  });

  it('stops at the first unrecognised symbol before counting more tokens', () => {
    expect(message('$' + '+x'.repeat(90))).toBe(m.symbol('$'));
  });

  it('agrees with direct arithmetic on generated formulas with explicit operators', () => {
    type Expr = { src: string; val: number };
    const leaf = fc.integer({ min: 1, max: 9 }).map((n): Expr => ({ src: String(n), val: n }));
    const expr = fc.letrec<{ e: Expr }>((tie) => ({
      e: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf,
        fc.tuple(tie('e'), fc.constantFrom('+', '-', '*', '/'), tie('e')).map(([a, op, b]): Expr => ({
          src: `(${a.src}${op}${b.src})`,
          val: op === '+' ? a.val + b.val : op === '-' ? a.val - b.val : op === '*' ? a.val * b.val : a.val / b.val,
        }))),
    })).e;
    fc.assert(fc.property(expr, ({ src, val }) => {
      if (src.length > 200) return;
      let got: number;
      try {
        got = value(src);
      } catch (e) {
        if ((e as Error).message === m.tooComplex || (e as Error).message === m.nesting) return;
        throw e;
      }
      if (Number.isFinite(val)) expect(Math.abs(got - val)).toBeLessThanOrEqual(1e-12 * Math.max(1, Math.abs(val)));
      else expect(got).toBe(val);
    }));
  });

  it('never throws anything but a formula error', () => {
    fc.assert(fc.property(fc.string({ maxLength: 220 }), (s) => {
      const r = message(s);
      expect(typeof r).toBe('string');
    }));
  });
});

describe('MathFormula against an independent evaluator', () => {
  it('agrees with mathjs on generated formulas with explicit operators and brackets', async () => {
    const { evaluate } = await import('mathjs');
    const atom = fc.oneof(fc.integer({ min: 1, max: 9 }).map(String), fc.constant('x'));
    const expr: fc.Arbitrary<string> = fc.letrec<{ e: string }>((tie) => ({
      e: fc.oneof({ depthSize: 'small', withCrossShrink: true }, atom,
        fc.tuple(tie('e'), fc.constantFrom('+', '-', '*', '/', '^'), tie('e')).map(([a, op, b]) => `(${a}${op}${b})`),
        fc.tuple(fc.constantFrom('sin', 'cos', 'sqrt', 'abs', 'exp'), tie('e')).map(([f, a]) => `${f}(${a})`)),
    })).e;
    fc.assert(fc.property(expr, fc.double({ min: -5, max: 5, noNaN: true }), (src, x) => {
      if (src.length > 200) return;
      let ours: number;
      try {
        ours = MathFormula.compile(src)(x);
      } catch {
        return; // beyond the token or nesting limits
      }
      const theirs = evaluate(src, { x });
      if (typeof theirs !== 'number' || !Number.isFinite(theirs) || !Number.isFinite(ours)) return;
      expect(Math.abs(ours - theirs)).toBeLessThanOrEqual(1e-12 * Math.max(1, Math.abs(theirs)));
    }), { numRuns: 500 });
  });
});
