// The expression grammar against an independent evaluator (mathjs) on generated, fully
// bracketed expressions. mathjs knows nothing of our limits, so the validity rules (domains,
// zero divisors, the exponent bound, finiteness of every bracketed value) are applied here to
// the values mathjs computes.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { all, create } from 'mathjs';
import { parseAnswer, setBound } from './answers.ts';

const math = create(all!);

type Expr =
  | { k: 'num'; int: number; frac: number; style: number }
  | { k: 'pi'; style: number }
  | { k: 'bin'; op: '+' | '-' | '*' | '/'; a: Expr; b: Expr; style: number }
  | { k: 'neg'; a: Expr; style: number }
  | { k: 'pow'; a: Expr; b: Expr; style: number }
  | { k: 'fn'; f: 'sqrt' | 'ln' | 'log'; base: number; a: Expr; style: number };

interface Rendered {
  /** As a student might type it: minus signs, √, π, log_, decimal commas, spaces, capitals. */
  typed: string;
  /** The same expression as it stands after white space and signs are normalised. */
  canon: string;
  /** For mathjs. */
  mathjs: string;
}

const style = fc.nat(15);
const expr: fc.Arbitrary<Expr> = fc.letrec<{ e: Expr }>((tie) => ({
  e: fc.oneof(
    { maxDepth: 4, depthIdentifier: 'expr' },
    { arbitrary: fc.record({ k: fc.constant('num' as const), int: fc.nat(40), frac: fc.constantFrom(0, 0, 5, 25, 125), style }), weight: 4 },
    { arbitrary: fc.record({ k: fc.constant('pi' as const), style }), weight: 1 },
    {
      arbitrary: fc.record({ k: fc.constant('bin' as const), op: fc.constantFrom('+', '-', '*', '/'), a: tie('e'), b: tie('e'), style }),
      weight: 5,
    },
    { arbitrary: fc.record({ k: fc.constant('neg' as const), a: tie('e'), style }), weight: 1 },
    { arbitrary: fc.record({ k: fc.constant('pow' as const), a: tie('e'), b: tie('e'), style }), weight: 2 },
    {
      arbitrary: fc.record({ k: fc.constant('fn' as const), f: fc.constantFrom('sqrt', 'ln', 'log'), base: fc.constantFrom(2, 3, 10), a: tie('e'), style }),
      weight: 2,
    },
  ),
})).e;

function render(e: Expr): Rendered {
  const space = e.style & 8 ? ' ' : '';
  switch (e.k) {
    case 'num': {
      const canon = e.frac ? `${e.int}.${e.frac}` : String(e.int);
      const typed = e.style & 1 ? canon.replace('.', ',') : canon;
      return { typed, canon, mathjs: canon };
    }
    case 'pi':
      return { typed: e.style & 1 ? 'π' : e.style & 2 ? 'PI' : 'pi', canon: 'pi', mathjs: 'pi' };
    case 'bin': {
      const a = render(e.a);
      const b = render(e.b);
      const op = e.op === '-' && e.style & 1 ? '−' : e.op;
      return {
        typed: `(${space}${a.typed}${space}${op}${space}${b.typed}${space})`,
        canon: `(${a.canon}${e.op}${b.canon})`,
        mathjs: `(${a.mathjs} ${e.op} ${b.mathjs})`,
      };
    }
    case 'neg': {
      const a = render(e.a);
      return { typed: `(${e.style & 1 ? '−' : '-'}${space}${a.typed})`, canon: `(-${a.canon})`, mathjs: `(-${a.mathjs})` };
    }
    case 'pow': {
      const a = render(e.a);
      const b = render(e.b);
      return { typed: `(${a.typed}${space}^${space}${b.typed})`, canon: `(${a.canon}^${b.canon})`, mathjs: `(${a.mathjs} ^ ${b.mathjs})` };
    }
    case 'fn': {
      const a = render(e.a);
      if (e.f === 'sqrt') {
        // "√" directly before a number stands for the root of that number alone.
        const bare = e.style & 1 && e.a.k === 'num' && e.a.style % 2 === 0;
        const typed = bare ? `√${a.typed}` : e.style & 2 ? `√(${a.typed})` : `${e.style & 4 ? 'SQRT' : 'sqrt'}(${a.typed})`;
        return { typed, canon: `sqrt(${a.canon})`, mathjs: `sqrt(${a.mathjs})` };
      }
      if (e.f === 'ln') return { typed: `ln(${a.typed})`, canon: `ln(${a.canon})`, mathjs: `log(${a.mathjs})` };
      return {
        typed: `${e.style & 1 ? 'log_' : 'log'}${e.base}(${a.typed})`,
        canon: `log${e.base}(${a.canon})`,
        mathjs: `log(${a.mathjs}, ${e.base})`,
      };
    }
  }
}

const real = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The value mathjs gives, or null when one of our validity rules fails somewhere inside. */
function reference(e: Expr): number | null {
  const children = e.k === 'bin' || e.k === 'pow' ? [e.a, e.b] : e.k === 'neg' || e.k === 'fn' ? [e.a] : [];
  const values: number[] = [];
  for (const c of children) {
    const v = reference(c);
    if (v === null) return null;
    values.push(v);
  }
  if (e.k === 'bin' && e.op === '/' && values[1] === 0) return null;
  if (e.k === 'pow' && (Math.abs(values[1]!) > 128 || (values[0] === 0 && values[1]! <= 0))) return null;
  if (e.k === 'fn' && e.f === 'sqrt' && values[0]! < 0) return null;
  if (e.k === 'fn' && e.f !== 'sqrt' && values[0]! <= 0) return null;
  const v: unknown = math.evaluate(render(e).mathjs);
  return real(v) ? v : null;
}

function depth(e: Expr): number {
  // Primaries inside one another: every bracketed node and every leaf is one.
  const inner = e.k === 'bin' || e.k === 'pow' ? Math.max(depth(e.a), depth(e.b)) : e.k === 'neg' || e.k === 'fn' ? depth(e.a) : 0;
  return inner + 1;
}

const TOKEN = /\d+(?:\.\d*)?|\.\d+|[a-z]+\d*|[-+*/^()]/g;

describe('the expression grammar against mathjs', () => {
  it('agrees to 1e-12 relative on valid expressions and refuses the invalid ones', () => {
    let compared = 0;
    let deep = 0;
    let refused = 0;
    fc.assert(
      fc.property(expr, (e) => {
        const r = render(e);
        const ours = setBound(r.typed);
        const tooBig = r.canon.length > 160 || (r.canon.match(TOKEN) ?? []).length > 128 || depth(e) > 40;
        const want = tooBig ? null : reference(e);
        if (want === null) {
          refused++;
          expect(ours).toBeNaN();
          return;
        }
        compared++;
        if (depth(e) >= 3) deep++;
        expect(Number.isFinite(ours)).toBe(true);
        expect(Math.abs(ours - want)).toBeLessThanOrEqual(1e-12 * Math.max(Math.abs(want), Math.abs(ours)));
        // parseAnswer reads the same typed text to the same value.
        expect(parseAnswer(r.typed)).toBe(ours);
      }),
      { numRuns: 3000 },
    );
    // Both outcomes must be well represented for the comparison to mean anything.
    expect(compared).toBeGreaterThan(1500);
    expect(deep).toBeGreaterThan(800);
    expect(refused).toBeGreaterThan(150);
  });

  it.each<[string, string]>([
    ['(2 - 3) * 4 / 5', '(2 - 3) * 4 / 5'],
    ['2 ^ 3 ^ 2', '2 ^ 3 ^ 2'],
    ['-2 ^ 2', '-2 ^ 2'],
    ['2 ^ -1', '2 ^ -1'],
    ['6 / 2 * 3', '6 / 2 * 3'],
    ['1 - 2 - 3', '1 - 2 - 3'],
    ['2 * -3', '2 * -3'],
    ['(1 + 2) * (3 - 4) ^ 2', '(1 + 2) * (3 - 4) ^ 2'],
    ['2 ^ (1 / 2) ^ 2', '2 ^ (1 / 2) ^ 2'],
    ['1 / 3 + 1 / 6', '1 / 3 + 1 / 6'],
    ['-(-(-1))', '-(-(-1))'],
    ['√2*√8', 'sqrt(2) * sqrt(8)'],
    ['log10(1000)', 'log(1000, 10)'],
    ['log_2(0,125)', 'log(0.125, 2)'],
    ['ln(2)/ln(4)', 'log(2) / log(4)'],
    ['2π − 1', '2 * pi - 1'],
  ])('agrees with mathjs on %s written the usual way', (ours, theirs) => {
    const want = math.evaluate(theirs) as number;
    expect(setBound(ours)).toBeCloseTo(want, 12);
  });
});
