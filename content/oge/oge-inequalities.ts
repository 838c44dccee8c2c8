// OGE theme «Неравенства и промежутки»: linear, double and quadratic inequalities and systems;
// the answer is a set, stored as intervals with the nearest double at every finite end.
import type { Content } from '../../core/registry.ts';
import type { Interval } from '../../core/types.ts';
import {
  coef, fractionText, linear, loadFullBank, num, ogeNotes, ogeSource, reduce, signed, type OgeSetRecord,
} from './record.ts';

export type InequalityKind = 'fraction' | 'linear' | 'brackets' | 'double' | 'system' | 'factored' | 'expanded'
  | 'square' | 'noroots';
/** [problem number, kind, numbers, the answer in the input notation with exact bounds, for the tests]. */
export type InequalityRow = readonly [number, InequalityKind, readonly number[], string];

/** Signs by number: 0 <, 1 ≤, 2 >, 3 ≥; the less-than sign escaped, since texts are markup. */
const signs = ['&lt;', '≤', '>', '≥'] as const;
const flip = (s: number): number => [2, 3, 0, 1][s]!;
const closed = (s: number): boolean => s === 1 || s === 3;
const upward = (s: number): boolean => s >= 2;

/** An exact bound n/d and its stored value, the double nearest to it. */
interface Bound { n: number; d: number }
const bound = (n: number, d: number): Bound => {
  const [a, b] = reduce(n, d);
  return { n: a, d: b };
};
const value = (b: Bound): number => b.n / b.d;
const text = (b: Bound): string => fractionText(b.n, b.d);

/** The ray x s c as a stored interval and as written in the answer. */
function ray(c: Bound, s: number): { set: Interval[]; written: string } {
  return upward(s)
    ? { set: [[value(c), null, closed(s), false]], written: `${closed(s) ? '[' : '('}${text(c)}; +∞)` }
    : { set: [[null, value(c), false, closed(s)]], written: `(−∞; ${text(c)}${closed(s) ? ']' : ')'}` };
}

interface Texts {
  title: string;
  question: string;
  set: Interval[];
  hints: [string, string];
  steps: string[];
  plan: string;
  verify: string;
  trap: string;
  type: string;
}

const asRay = 'Запиши ответ числовым промежутком.';
const asUnion = 'Запиши ответ числовым промежутком или объединением промежутков.';
const orNone = 'Запиши ответ числовым промежутком; если решений нет, напиши «нет решений».';
const linearType = 'Линейные неравенства';
const systemType = 'Системы неравенств';
const quadraticType = 'Квадратные неравенства';

/** Dividing kx s m by k: the step's sentence and the sign that results. */
function divide(k: number, m: number, s: number): { step: string; sign: number; c: Bound } {
  const c = bound(m, k);
  if (k === 1) return { step: `Коэффициент при x равен 1, делить не нужно: x ${signs[s]} ${text(c)}.`, sign: s, c };
  if (k > 0) return { step: `Разделим обе части на положительное число ${num(k)}: x ${signs[s]} ${text(c)}.`, sign: s, c };
  return { step: `Разделим обе части на отрицательное число ${num(k)} и сменим знак: x ${signs[flip(s)]} ${text(c)}.`, sign: flip(s), c };
}

const fractionTitles = ['Неравенство с дробью', 'Отрицательный коэффициент при x', 'Дробная граница решения'] as const;

function fractionTexts([a, b, d, p, q, s]: readonly number[], index: number): Texts {
  const r1 = bound(p! * d!, q!);
  const r2 = bound(r1.n - b! * r1.d, r1.d);
  const div = divide(a!, 1, s!);
  const c = bound(r2.n, r2.d * a!);
  const answer = ray(c, div.sign);
  const title = a! < 0 && index % 4 !== 3 ? fractionTitles[1] : c.d !== 1 && a! > 0 ? fractionTitles[2] : fractionTitles[0];
  return {
    title,
    question: `Реши неравенство (${linear(a!, b!)})/${d} ${signs[s!]} ${fractionText(p!, q!)}. ${asRay}`,
    set: answer.set,
    hints: ['Сначала умножь обе части на знаменатель: он положителен, поэтому знак неравенства сохраняется.',
      'При делении обеих частей на отрицательное число знак неравенства меняется на противоположный.'],
    steps: [
      `Умножим обе части на ${d}: ${linear(a!, b!)} ${signs[s!]} ${text(r1)}.`,
      `Перенесём свободный член ${num(b!)} вправо: ${coef(a!)} ${signs[s!]} ${text(r2)}.`,
      a! > 0
        ? `Разделим на положительный коэффициент ${num(a!)}: x ${signs[s!]} ${text(c)}.`
        : `Разделим на отрицательный коэффициент ${num(a!)} и сменим знак: x ${signs[flip(s!)]} ${text(c)}.`,
      `Ответ: ${answer.written}.`,
    ],
    plan: 'Сначала избавься от знаменателя, затем выдели x и внимательно следи за знаком неравенства.',
    verify: `При x = ${text(c)} обе части равны, а направление луча задаёт знак коэффициента при x.`,
    trap: 'Знаменатель положителен, а коэффициент при x может быть отрицательным: знак меняется только при делении на этот коэффициент.',
    type: linearType,
  };
}

const linearHints: [string, string] = ['Перенеси слагаемые с x в левую часть, а числа — в правую, меняя их знаки.',
  'Раздели на коэффициент при x; если он отрицателен, смени знак неравенства.'];
const linearTrap = 'При делении на отрицательное число знак неравенства меняют на противоположный.';

function linearTexts([a, b, c, d, s]: readonly number[]): Texts {
  const k = a! - c!;
  const m = d! - b!;
  const div = divide(k, m, s!);
  const answer = ray(div.c, div.sign);
  return {
    title: 'Неравенство с переменной в обеих частях',
    question: `Реши неравенство ${linear(a!, b!)} ${signs[s!]} ${linear(c!, d!)}. ${asRay}`,
    set: answer.set,
    hints: linearHints,
    steps: [`Соберём x слева, числа справа: ${coef(k)} ${signs[s!]} ${num(m)}.`, div.step, `Ответ: ${answer.written}.`],
    plan: 'Приведи неравенство к виду kx ≥ m или подобному, затем раздели на k.',
    verify: `При x = ${text(div.c)} обе части равны ${fractionText(a! * div.c.n + b! * div.c.d, div.c.d)}; это граница промежутка.`,
    trap: linearTrap,
    type: linearType,
  };
}

function bracketsTexts([a, p, b, q, s]: readonly number[]): Texts {
  const k = a! - b!;
  const m = b! * q! - a! * p!;
  const div = divide(k, m, s!);
  const answer = ray(div.c, div.sign);
  return {
    title: 'Неравенство со скобками',
    question: `Реши неравенство ${num(a!)}(x${signed(p!)}) ${signs[s!]} ${num(b!)}(x${signed(q!)}). ${asRay}`,
    set: answer.set,
    hints: ['Раскрой скобки, умножив число перед скобкой на каждое слагаемое.', linearHints[1]],
    steps: [
      `Раскроем скобки: ${linear(a!, a! * p!)} ${signs[s!]} ${linear(b!, b! * q!)}.`,
      `Соберём x слева, числа справа: ${coef(k)} ${signs[s!]} ${num(m)}.`,
      div.step,
      `Ответ: ${answer.written}.`,
    ],
    plan: 'Раскрой скобки, собери x в одной части и раздели на коэффициент при x.',
    verify: `При x = ${text(div.c)} обе части равны; по одну сторону от этой точки неравенство верно, по другую — нет.`,
    trap: 'Отрицательное число перед скобкой меняет знаки всех слагаемых в скобке.',
    type: linearType,
  };
}

function doubleTexts([lo, s1, a, b, s2, hi]: readonly number[]): Texts {
  const l = bound(lo! - b!, a!);
  const h = bound(hi! - b!, a!);
  const [left, right, cl, cr] = a! > 0 ? [l, h, s1 === 1, s2 === 1] : [h, l, s2 === 1, s1 === 1];
  const written = `${cl ? '[' : '('}${text(left)}; ${text(right)}${cr ? ']' : ')'}`;
  const low = ['&lt;', '≤'][s1!]!;
  const high = ['&lt;', '≤'][s2!]!;
  const lowAfter = a! > 0 ? low : ['>', '≥'][s1!]!;
  const highAfter = a! > 0 ? high : ['>', '≥'][s2!]!;
  return {
    title: 'Двойное неравенство',
    question: `Реши двойное неравенство ${num(lo!)} ${low} ${linear(a!, b!)} ${high} ${num(hi!)}. ${asRay}`,
    set: [[value(left), value(right), cl, cr]],
    hints: ['Выполняй одни и те же действия сразу со всеми тремя частями неравенства.',
      'При делении на отрицательное число оба знака меняются на противоположные.'],
    steps: [
      `${b! < 0 ? `Прибавим ${-b!} ко всем частям` : `Вычтем ${b} из всех частей`}: ${num(lo! - b!)} ${low} ${coef(a!)} ${high} ${num(hi! - b!)}.`,
      `Разделим все части на ${num(a!)}: ${text(l)} ${lowAfter} x ${highAfter} ${text(h)}.`,
      `Ответ: ${written}.`,
    ],
    plan: 'Оставь x в средней части, действуя одновременно на все три части.',
    verify: `Концы ${text(left)} и ${text(right)} дают в средней части ${num(a! > 0 ? lo! : hi!)} и ${num(a! > 0 ? hi! : lo!)}.`,
    trap: 'Строгий знак даёт круглую скобку, нестрогий — квадратную; после деления на отрицательное число концы меняются местами.',
    type: linearType,
  };
}

function systemTexts([a1, b1, s1, c1, a2, b2, s2, c2]: readonly number[]): Texts {
  const first = divide(a1!, c1! - b1!, s1!);
  const second = divide(a2!, c2! - b2!, s2!);
  let lo: [number, boolean] | null = null;
  let hi: [number, boolean] | null = null;
  for (const r of [first, second]) {
    const v = value(r.c);
    if (upward(r.sign)) {
      if (lo === null || v > lo[0]) lo = [v, closed(r.sign)];
    } else if (hi === null || v < hi[0]) hi = [v, closed(r.sign)];
  }
  const empty = lo !== null && hi !== null && lo[0] > hi[0];
  const set: Interval[] = empty ? [] : [[lo ? lo[0] : null, hi ? hi[0] : null, lo ? lo[1] : false, hi ? hi[1] : false]];
  const written = empty ? 'нет решений'
    : `${lo?.[1] ? '[' : '('}${lo ? num(lo[0]) : '−∞'}; ${hi ? num(hi[0]) : '+∞'}${hi?.[1] ? ']' : ')'}`;
  return {
    title: 'Система линейных неравенств',
    question: `Реши систему неравенств ${linear(a1!, b1!)} ${signs[s1!]} ${num(c1!)} и ${linear(a2!, b2!)} ${signs[s2!]} ${num(c2!)}. ${orNone}`,
    set,
    hints: ['Реши каждое неравенство системы отдельно.', 'Отметь оба решения на одной числовой прямой и возьми их общую часть.'],
    steps: [
      `Первое неравенство: ${coef(a1!)} ${signs[s1!]} ${num(c1! - b1!)}, откуда x ${signs[first.sign]} ${text(first.c)}.`,
      `Второе неравенство: ${coef(a2!)} ${signs[s2!]} ${num(c2! - b2!)}, откуда x ${signs[second.sign]} ${text(second.c)}.`,
      empty ? 'Промежутки не пересекаются, общих решений нет.' : 'Общая часть двух решений на числовой прямой и есть ответ.',
      `Ответ: ${written}.`,
    ],
    plan: 'Реши оба неравенства и найди пересечение их решений.',
    verify: empty ? `Числа x ${signs[first.sign]} ${text(first.c)} и x ${signs[second.sign]} ${text(second.c)} не имеют общих точек.`
      : `Любое число из промежутка ${written} удовлетворяет обоим неравенствам.`,
    trap: 'Решение системы — пересечение решений, а не их объединение.',
    type: systemType,
  };
}

/** The solution of (x − r)(x − t) s 0 with r < t. */
function between(r: number, t: number, s: number): { set: Interval[]; written: string; sentence: string } {
  if (!upward(s)) {
    const c = closed(s);
    return {
      set: [[r, t, c, c]],
      written: `${c ? '[' : '('}${num(r)}; ${num(t)}${c ? ']' : ')'}`,
      sentence: 'Ветви параболы направлены вверх, поэтому трёхчлен отрицателен между корнями.',
    };
  }
  const c = closed(s);
  return {
    set: [[null, r, false, c], [t, null, c, false]],
    written: `(−∞; ${num(r)}${c ? ']' : ')'} ∪ ${c ? '[' : '('}${num(t)}; +∞)`,
    sentence: 'Ветви параболы направлены вверх, поэтому трёхчлен положителен левее меньшего корня и правее большего.',
  };
}

const quadraticHints: [string, string] = ['Найди корни квадратного трёхчлена: в них он равен нулю.',
  'Ветви параболы направлены вверх: между корнями трёхчлен отрицателен, вне их положителен.'];
const quadraticTrap = 'Для нестрогого знака корни входят в ответ и стоят в квадратных скобках, для строгого — нет.';

function factoredTexts([r, t, s]: readonly number[]): Texts {
  const [lo, hi] = [Math.min(r!, t!), Math.max(r!, t!)];
  const answer = between(lo, hi, s!);
  return {
    title: 'Квадратное неравенство в разложенном виде',
    question: `Реши неравенство (x${signed(-r!)})(x${signed(-t!)}) ${signs[s!]} 0. ${asUnion}`,
    set: answer.set,
    hints: ['Произведение равно нулю, когда один из множителей равен нулю: так находятся корни.', quadraticHints[1]],
    steps: [`Корни левой части: x = ${num(r!)} и x = ${num(t!)}.`, answer.sentence, `Ответ: ${answer.written}.`],
    plan: 'Найди нули множителей и определи знак произведения на каждом промежутке.',
    verify: `В точке между корнями, например при x = ${num((lo + hi) / 2)}, произведение отрицательно.`,
    trap: quadraticTrap,
    type: quadraticType,
  };
}

function expandedTexts([p, q, s]: readonly number[]): Texts {
  const root = Math.sqrt(p! * p! - 4 * q!);
  const lo = (-p! - root) / 2;
  const hi = (-p! + root) / 2;
  const answer = between(lo, hi, s!);
  const poly = `x²${p === 0 ? '' : `${p! < 0 ? ' − ' : ' + '}${coef(Math.abs(p!))}`}${signed(q!)}`;
  return {
    title: 'Квадратное неравенство',
    question: `Реши неравенство ${poly} ${signs[s!]} 0. ${asUnion}`,
    set: answer.set,
    hints: quadraticHints,
    steps: [
      `Корни трёхчлена ${poly}: по теореме Виета их сумма ${num(-p!)}, произведение ${num(q!)}, поэтому x₁ = ${num(lo)}, x₂ = ${num(hi)}.`,
      answer.sentence,
      `Ответ: ${answer.written}.`,
    ],
    plan: 'Найди корни трёхчлена и выбери промежутки нужного знака по направлению ветвей параболы.',
    verify: `Подстановка x = ${num(lo)} и x = ${num(hi)} обращает трёхчлен в нуль.`,
    trap: quadraticTrap,
    type: quadraticType,
  };
}

function squareTexts([k, s]: readonly number[]): Texts {
  const m = Math.sqrt(k!);
  const answer = between(-m, m, s!);
  return {
    title: 'Неравенство с квадратом',
    question: `Реши неравенство x² ${signs[s!]} ${k}. ${asUnion}`,
    set: answer.set,
    hints: [`Перенеси ${k} влево и разложи разность квадратов на множители.`, quadraticHints[1]],
    steps: [`x² − ${k} = (x − ${m})(x + ${m}), корни ${num(-m)} и ${m}.`, answer.sentence, `Ответ: ${answer.written}.`],
    plan: 'Сведи неравенство к произведению (x − a)(x + a) и сравни его с нулём.',
    verify: `При x = ${m} и x = ${num(-m)} квадрат равен ${k}, это концы промежутков.`,
    trap: `Неравенство x² ${signs[s!]} ${k} не сводится к x ${signs[s!]} ${m}: отрицательные x тоже надо учесть.`,
    type: quadraticType,
  };
}

function noRootsTexts([p, q, s]: readonly number[]): Texts {
  const disc = p! * p! - 4 * q!;
  const all = upward(s!);
  const poly = `x²${p! < 0 ? ' − ' : ' + '}${coef(Math.abs(p!))}${signed(q!)}`;
  return {
    title: 'Трёхчлен без корней',
    question: `Реши неравенство ${poly} ${signs[s!]} 0. ${orNone}`,
    set: all ? [[null, null, false, false]] : [],
    hints: ['Найди дискриминант трёхчлена.', 'Если корней нет, парабола с ветвями вверх целиком лежит выше оси x.'],
    steps: [
      `Дискриминант: D = ${num(p! * p!)} − ${4 * q!} = ${num(disc)} &lt; 0, корней нет.`,
      'Ветви параболы направлены вверх, поэтому трёхчлен положителен при любом x.',
      `Ответ: ${all ? '(−∞; +∞)' : 'нет решений'}.`,
    ],
    plan: 'Без корней трёхчлен сохраняет один знак — знак старшего коэффициента.',
    verify: `При x = 0 трёхчлен равен ${q}, то есть положителен, как и при любом другом x.`,
    trap: 'Отсутствие корней трёхчлена не значит, что у неравенства нет решений.',
    type: quadraticType,
  };
}

const builders: Record<InequalityKind, (n: readonly number[], index: number) => Texts> = {
  fraction: fractionTexts, linear: linearTexts, brackets: bracketsTexts, double: doubleTexts, system: systemTexts,
  factored: factoredTexts, expanded: expandedTexts, square: squareTexts, noroots: noRootsTexts,
};

export const inequalityRows: InequalityRow[] = [
  [250119, 'fraction', [4, 2, 9, -8, 3, 0], '(-inf;-13/2)'],
  [250126, 'fraction', [-6, 5, 4, 1, 4, 0], '(2/3;+inf)'],
  [250137, 'fraction', [5, 1, 9, 9, 4, 3], '[77/20;+inf)'],
  [250148, 'fraction', [-4, 1, 7, -1, 4, 2], '(-inf;11/16)'],
  [250159, 'fraction', [3, 1, 8, -3, 7, 0], '(-inf;-31/21)'],
  [250178, 'fraction', [-8, -2, 5, -2, 7, 2], '(-inf;-1/14)'],
  [250201, 'fraction', [3, -3, 11, 3, 2, 1], '(-inf;13/2]'],
  [250224, 'fraction', [-2, -7, 7, 5, 4, 1], '[-63/8;+inf)'],
  [250231, 'fraction', [7, 1, 6, 7, 4, 2], '(19/14;+inf)'],
  [250242, 'fraction', [-3, 7, 10, 2, 7, 3], '(-inf;29/21]'],
  [250261, 'fraction', [8, 9, 4, 7, 3, 1], '(-inf;1/24]'],
  [250268, 'fraction', [-3, -4, 7, -4, 7, 3], '(-inf;0]'],
  [250281, 'fraction', [8, 5, 3, -1, 6, 0], '(-inf;-11/16)'],
  [250304, 'linear', [4, -11, 3, -14, 2], '(-3;+inf)'],
  [250323, 'linear', [7, -6, 5, -9, 1], '(-inf;-3/2]'],
  [250336, 'linear', [-4, 7, 2, -3, 1], '[5/3;+inf)'],
  [250359, 'linear', [2, 15, 6, -14, 3], '(-inf;29/4]'],
  [250378, 'linear', [4, 10, 6, 11, 1], '[-1/2;+inf)'],
  [250389, 'linear', [-3, 11, 6, -1, 2], '(-inf;4/3)'],
  [250400, 'linear', [7, 11, 3, -1, 3], '[-3;+inf)'],
  [250413, 'linear', [4, -14, 5, -10, 0], '(-4;+inf)'],
  [250436, 'linear', [9, -13, 5, -15, 1], '(-inf;-1/2]'],
  [250447, 'linear', [-6, 4, -2, 0, 3], '(-inf;1]'],
  [250460, 'linear', [2, 12, -1, -15, 1], '(-inf;-9]'],
  [250479, 'linear', [-3, -14, 1, -15, 1], '[1/4;+inf)'],
  [250490, 'linear', [-5, 1, -2, -6, 1], '[7/3;+inf)'],
  [250513, 'linear', [-4, 14, 1, -14, 2], '(-inf;28/5)'],
  [250520, 'linear', [2, 15, 3, -14, 3], '(-inf;29]'],
  [250539, 'linear', [3, -2, 1, 10, 3], '[6;+inf)'],
  [250546, 'brackets', [5, 6, 2, -2, 2], '(-34/3;+inf)'],
  [250559, 'brackets', [-2, -1, 6, 6, 0], '(-17/4;+inf)'],
  [250570, 'brackets', [-2, 5, -4, -6, 2], '(17;+inf)'],
  [250589, 'brackets', [-3, -2, 3, 1, 3], '(-inf;1/2]'],
  [250608, 'brackets', [-3, 3, 3, -2, 1], '[-1/2;+inf)'],
  [250631, 'brackets', [4, 1, 2, 1, 3], '[-1;+inf)'],
  [250644, 'brackets', [3, 6, -4, -1, 1], '(-inf;-2]'],
  [250657, 'brackets', [-3, -5, -4, -2, 3], '[-7;+inf)'],
  [250668, 'brackets', [4, -1, 1, -4, 2], '(0;+inf)'],
  [250687, 'brackets', [-2, 3, 1, -4, 1], '[-2/3;+inf)'],
  [250700, 'brackets', [-2, -4, -1, 1, 0], '(9;+inf)'],
  [250707, 'brackets', [5, -1, 4, 3, 3], '[17;+inf)'],
  [250714, 'double', [-5, 1, 3, 8, 1, 1], '[-13/3;-7/3]'],
  [250721, 'double', [-9, 0, 4, 5, 0, -1], '(-7/2;-3/2)'],
  [250740, 'double', [-10, 1, 4, 3, 1, 1], '[-13/4;-1/2]'],
  [250759, 'double', [-4, 0, -4, 9, 1, 1], '[2;13/4)'],
  [250766, 'double', [-13, 0, -3, 1, 1, -8], '[3;14/3)'],
  [250773, 'double', [-1, 0, -4, -1, 1, 18], '[-19/4;0)'],
  [250792, 'double', [4, 1, -3, 1, 1, 16], '[-5;-1]'],
  [250799, 'double', [-15, 1, -3, 3, 1, -8], '[11/3;6]'],
  [250822, 'double', [-13, 0, -4, 4, 0, -6], '(5/2;17/4)'],
  [250835, 'double', [-5, 0, -3, -1, 0, 4], '(-5/3;4/3)'],
  [250854, 'system', [-1, -5, 0, -7, -2, 2, 0, 10], '(2;+inf)'],
  [250867, 'system', [-2, 7, 0, 11, 4, -6, 0, 14], '(-2;5)'],
  [250878, 'system', [1, 4, 0, 3, 2, 4, 3, -8], '[-6;-1)'],
  [250891, 'system', [-1, -5, 2, -11, 2, -4, 2, -14], '(-5;6)'],
  [250914, 'system', [-3, -1, 3, -16, -1, -8, 1, -11], '[3;5]'],
  [250937, 'system', [5, -2, 2, 28, -1, 6, 3, 9], 'нет решений'],
  [250956, 'system', [1, -8, 3, -14, 3, -7, 0, 11], '[-6;6)'],
  [250967, 'system', [-2, -5, 3, -1, 2, -8, 2, -20], '(-6;-2]'],
  [250980, 'system', [-1, -1, 2, -4, 3, 2, 0, -10], '(-inf;-4)'],
  [251003, 'system', [-2, 2, 0, 14, -2, 8, 3, 16], '(-6;-4]'],
  [251026, 'system', [-3, -1, 0, -1, -1, 3, 2, -2], '(0;5)'],
  [251049, 'system', [1, 3, 0, 5, -2, -9, 0, -7], '(-1;2)'],
  [251060, 'system', [-2, -5, 0, -3, -1, -7, 1, -12], '[5;+inf)'],
  [251067, 'system', [2, -4, 0, -8, -1, 8, 0, 2], 'нет решений'],
  [251090, 'system', [-3, -6, 2, -24, 4, 1, 3, -15], '[-4;6)'],
  [251113, 'system', [-3, -9, 2, -27, 3, 5, 2, -1], '(-2;6)'],
  [251124, 'factored', [-1, 7, 3], '(-inf;-1] U [7;+inf)'],
  [251137, 'factored', [-6, -8, 0], '(-8;-6)'],
  [251148, 'factored', [-5, -2, 1], '[-5;-2]'],
  [251161, 'factored', [3, -4, 1], '[-4;3]'],
  [251168, 'factored', [8, 7, 3], '(-inf;7] U [8;+inf)'],
  [251179, 'factored', [3, 4, 0], '(3;4)'],
  [251186, 'factored', [4, -3, 1], '[-3;4]'],
  [251193, 'factored', [6, 2, 3], '(-inf;2] U [6;+inf)'],
  [251216, 'factored', [5, 11, 3], '(-inf;5] U [11;+inf)'],
  [251229, 'factored', [-7, -2, 2], '(-inf;-7) U (-2;+inf)'],
  [251240, 'factored', [15, 6, 1], '[6;15]'],
  [251259, 'factored', [1, 9, 0], '(1;9)'],
  [251278, 'expanded', [9, 14, 0], '(-7;-2)'],
  [251301, 'expanded', [6, 8, 2], '(-inf;-4) U (-2;+inf)'],
  [251314, 'expanded', [11, 28, 2], '(-inf;-7) U (-4;+inf)'],
  [251321, 'expanded', [-3, 0, 1], '[0;3]'],
  [251344, 'expanded', [4, -5, 1], '[-5;1]'],
  [251355, 'expanded', [7, 12, 3], '(-inf;-4] U [-3;+inf)'],
  [251366, 'expanded', [-15, 50, 3], '(-inf;5] U [10;+inf)'],
  [251389, 'expanded', [-11, 30, 2], '(-inf;5) U (6;+inf)'],
  [251402, 'expanded', [5, -14, 1], '[-7;2]'],
  [251415, 'expanded', [-21, 90, 0], '(6;15)'],
  [251428, 'expanded', [-11, 18, 2], '(-inf;2) U (9;+inf)'],
  [251435, 'expanded', [-14, 40, 1], '[4;10]'],
  [251458, 'square', [49, 0], '(-7;7)'],
  [251481, 'square', [9, 2], '(-inf;-3) U (3;+inf)'],
  [251500, 'square', [81, 1], '[-9;9]'],
  [251513, 'square', [36, 2], '(-inf;-6) U (6;+inf)'],
  [251532, 'square', [4, 2], '(-inf;-2) U (2;+inf)'],
  [251539, 'square', [16, 0], '(-4;4)'],
  [251546, 'noroots', [2, 5, 2], '(-inf;+inf)'],
  [251553, 'noroots', [-4, 7, 0], 'нет решений'],
  [251566, 'noroots', [6, 10, 3], '(-inf;+inf)'],
];

function record([sourceId, kind, numbers]: InequalityRow, i: number): OgeSetRecord {
  const t = builders[kind](numbers, i);
  return {
    title: t.title,
    question: t.question,
    answerType: 'set',
    answerSet: t.set,
    hints: t.hints,
    steps: t.steps,
    review: { plan: t.plan, verify: t.verify, trap: t.trap },
    id: `oge-inequalities-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'algebra',
    topicName: 'Неравенства и промежутки',
    topic: 4,
    level: 0,
    examTopic: 'inequalities',
    challenge: false,
    goal: 'ОГЭ · неравенства и промежутки',
    source: ogeSource(sourceId, t.type, ogeNotes.inequalities),
  };
}

const bank: OgeSetRecord[] = inequalityRows.map(record);

export function installOgeInequalities(c: Content): void {
  loadFullBank(c, bank);
}
