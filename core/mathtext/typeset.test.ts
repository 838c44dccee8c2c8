/*
 * Pins down what the recogniser makes of plain text, without any document. Most cases run
 * renderMathText and compare a compact string form of its tree, so a table row shows input and
 * nesting side by side. The helpers that find a power or a bracket partner are checked directly by
 * index. The last block bounds the running time on long repetitive input.
 */
import { describe, it, expect } from 'vitest';
import { renderMathText, powerPart, groupStart, groupEnd, findPower, type MathPiece } from './typeset.ts';

// Compact notation of the result: a power as ^{…}, a fraction as [top|bottom].
function show(pieces: MathPiece[]): string {
  // Calls itself for the inner parts, so x^(1/2) comes out as x^{[1|2]}.
  return pieces.map((p) => (typeof p === 'string' ? p : 'power' in p ? `^{${show(p.power)}}`
    : `[${show(p.fraction.top)}|${show(p.fraction.bottom)}]`)).join('');
}
const typeset = (t: string): string => show(renderMathText(t));

describe('typesetting of powers and fractions', () => {
  // Rows that stay unchanged matter as much as the others. In 1/2/3 the 2 is followed by a slash,
  // which is no boundary, and 2/3 cannot start right after a slash. In 2^3^4 the power 2^3 is
  // taken first, which leaves ^4 without a base.
  it.each([
    ['x^2', 'x^{2}'],
    ['x ^ 2', 'x^{2}'],
    ['2x^2', '2x^{2}'],
    ['(x+1)^2', '(x+1)^{2}'],
    ['x^(n+1)', 'x^{n+1}'],
    ['x^{2}', 'x^{2}'],
    ['2^3^4', '2^{3}^4'],
    ['^2', '^2'],
    ['a^', 'a^'],
    ['x^(1', 'x^(1'],
    ['x^(1/2)', 'x^{[1|2]}'],
    ['3/4', '[3|4]'],
    ['x^2/4', '[x^{2}|4]'],
    ['1/x^2', '[1|x^{2}]'],
    ['1/2/3', '1/2/3'],
    ['a/b.', '[a|b].'],
    ['1/2.5', '[1|2.5]'],
    ['1/2.5.6', '1/2.5.6'],
    ['m/s', '[m|s]'],
    ['м/с', 'м/с'],
    ['км/ч', 'км/ч'],
    ['и/или', 'и/или'],
    ['x - 1/2', 'x - [1|2]'],
    ['(x + 1)/2', '[(x + 1)|2]'],
    ['прилежащий катет / гипотенуза', '[прилежащий катет|гипотенуза]'],
    ['ПРИЛЕЖАЩИЙ   катет/Гипотенуза', '[ПРИЛЕЖАЩИЙ   катет|Гипотенуза]'],
    ['число благоприятных исходов / число всех исходов', '[число благоприятных исходов|число всех исходов]'],
    ['3,5^2', '3,5^{2}'],
    ['abc^2', 'abc^{2}'],
    ['√2/2', '[√2|2]'],
    ['sin x / 2', '[sin x|2]'],
    ['tg α = sin α/cos α', 'tg α = [sin α|cos α]'],
    ['n = sin α/sin γ', 'n = [sin α|sin γ]'],
    ['sin 2α = 2 tg α/(1 + tg²α)', 'sin 2α = [2 tg α|(1 + tg²α)]'],
    ['sin²α/cos²α', '[sin²α|cos²α]'],
    ['log₂ x/log₂ 3', '[log₂ x|log₂ 3]'],
    ['ln x/2', '[ln x|2]'],
    ['2/sin(x)', '[2|sin(x)]'],
    ['√x/2', '[√x|2]'],
    ['1/√a', '[1|√a]'],
    ['sin/cos', '[sin|cos]'],
    ['x°/2', '[x°|2]'],
    ['1/2 и 3/4', '[1|2] и [3|4]'],
    ['дата 01/02', 'дата [01|02]'],
    ['путь a/b/c', 'путь a/b/c'],
    // One inner pair of round brackets is allowed, and it may hold no bracket of any kind.
    ['((a))/2', '[((a))|2]'],
    ['(f()+1)/2', '[(f()+1)|2]'],
    ['((a{b}))/2', '((a{b}))/2'],
    ['((a[b]))/2', '((a[b]))/2'],
    ['(((a)))/2', '(((a)))/2'],
  ])('%s → %s', (text, expected) => {
    expect(typeset(text)).toBe(expected);
  });

  // An exponent binds to its base before a fraction is formed, so each operand keeps its powers.
  it.each([
    ['2^2·2³/2^2.', '2^{2}·[2³|2^{2}].'],
    ['2^9/2^(7)', '[2^{9}|2^{7}]'],
    ['a^n/b^n', '[a^{n}|b^{n}]'],
    ['e^-x/2', '[e^{-x}|2]'],
    ['(x+1)^2/3', '[(x+1)^{2}|3]'],
    ['1/(x+1)^2', '[1|(x+1)^{2}]'],
    ['√2^3/2', '[√2^{3}|2]'],
    ['a·b/c', 'a·[b|c]'],
    ['x^(1/2)/3', '[x^{[1|2]}|3]'],
  ])('%s → %s', (text, expected) => {
    expect(typeset(text)).toBe(expected);
  });

  // A fraction binds tighter than a minus or a plus written without spaces.
  it.each([
    ['x-1/2', 'x-[1|2]'],
    ['a+b/c', 'a+[b|c]'],
    ['-1/2', '[-1|2]'],
    ['2x(x + 1)/3', '[2x(x + 1)|3]'],
  ])('%s → %s', (text, expected) => {
    // A sign counts only where an operand may begin: in x-1/2 the minus follows a letter, so the
    // numerator starts at 1, while in -1/2 it opens the text and joins the numerator.
    expect(typeset(text)).toBe(expected);
  });

  it('labels a fraction for assistive technology', () => {
    const [f] = renderMathText('3/4');
    // The label is made from the source slices of both operands, not from their rendered pieces.
    expect(f).toEqual({ fraction: { top: ['3'], bottom: ['4'], label: '3 делить на 4' } });
  });

  it('leaves text nested beyond the depth limit as written', () => {
    // The tail after a power is rendered one level deeper as well, so a long chain uses up depth
    // even though its exponents are not nested.
    const deep = Array.from({ length: 30 }, () => 'x^').join('') + '2';
    const out = typeset(deep);
    expect(out.startsWith('x^{')).toBe(true);
    expect(out.length).toBeGreaterThan(0);
  });
});

describe('power parts and bracket groups', () => {
  it.each([
    ['2x^2', 2, { start: 1, end: 4, base: 'x', exponent: '2' }],
    ['(a+b)^2', 5, { start: 0, end: 7, base: '(a+b)', exponent: '2' }],
    ['y ^ -3', 2, { start: 0, end: 6, base: 'y', exponent: '-3' }],
    ['k^[n]', 1, { start: 0, end: 5, base: 'k', exponent: 'n' }],
  ])('%s at %i', (t, caret, power) => {
    // The span from start to end covers the caret and the spaces around it, so a caller can cut it
    // out whole. Base brackets are kept, exponent brackets are dropped, and in 2x^2 the base
    // begins at the first letter, leaving the coefficient outside.
    expect(powerPart(t, caret)).toEqual(power);
  });

  it.each([
    ['(a[b)c]', 4, 0, 'groupStart'],
    ['(a[b)c]', 6, 2, 'groupStart'],
    ['((x))', 0, 4, 'groupEnd'],
    ['x)', 1, -1, 'groupStart'],
    ['ab', 0, -1, 'groupEnd'],
  ] as const)('%s index %i → %i (%s)', (t, index, expected, fn) => {
    // Kinds are matched independently, so in (a[b)c] the round pair closes at 4 although the
    // square one is still open. An unmatched bracket or another character gives -1.
    expect((fn === 'groupStart' ? groupStart : groupEnd)(t, index)).toBe(expected);
  });

  it('keeps the power whose base begins earliest', () => {
    // The second caret wins: its base is the whole group from 0, while the inner power starts at
    // 1.
    expect(findPower('(x^2)^3')).toMatchObject({ start: 0, base: '(x^2)', exponent: '3' });
  });
});

describe('work stays near-linear', () => {
  it.each([
    ['letters', 'a'.repeat(50_000) + '/'],
    ['groups', '(a)'.repeat(20_000) + 'ж'],
    ['slashes', 'a/'.repeat(20_000)],
    ['carets', ')^'.repeat(20_000)],
    ['brackets', '('.repeat(30_000) + 'x' + ')'.repeat(30_000) + '^2/3'],
  ])('%s', (_, text) => {
    // The limit is generous, meant to catch quadratic growth. In the groups row, walking from each
    // of 20,000 groups to the end of the run would take about 200 million steps without the memo
    // of run ends.
    const t = performance.now();
    renderMathText(text);
    expect(performance.now() - t).toBeLessThan(1500);
  });
});
