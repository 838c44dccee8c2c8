// The inequalities generator: one hundred inequality tasks with set answers, each tied to its
// own «Решу ЕГЭ» problem.
import type { Content } from '../../core/registry.ts';
import type { Interval } from '../../core/types.ts';
import { completeEgeRecord, egeModules, type EgeBankRecord } from './record.ts';
import type { SourceRef } from './ege-equations.ts';
import { periodicOnSegment, setNotation, setText } from './sets.ts';
import { coef, ru, term } from './text.ts';

export type InequalityKind = 'quadratic' | 'rational' | 'radical' | 'exponential' | 'logarithmic' | 'trigonometric' | 'mixed';

const group = (category: number, type: string, ids: number[]): SourceRef[] => ids.map((id) => ({ id, type, category }));

export const sources: SourceRef[] = [
  ...group(72, '10', [27968, 27969, 500168, 500252, 676852]),
  ...group(71, '10', [27953, 27954]),
  ...group(242, '16', [508298, 507491, 508299, 508347, 508397, 508404, 508360, 508364, 508367, 508371, 508381, 508429]),
  ...group(76, '10', [27970, 27971, 27972]),
  ...group(243, '16', [507582, 507612, 507792, 507894, 508431, 511239, 485951, 507175, 539881, 555717]),
  ...group(237, '16', [508453, 508457, 508484, 508491, 508509, 508548, 513348, 514027]),
  ...group(320, '16', [508319, 508428, 508475, 508480, 508497, 508505, 508559]),
  ...group(238, '16', [509503, 689017, 484589, 484593, 515783]),
  ...group(318, '16', [507736, 507764, 509822, 510020]),
  ...group(239, '16', [505567, 507635]),
  ...group(313, '16', [507258, 508451]),
  ...group(319, '16', [508452, 508482]),
  ...group(316, '16', [526809, 527709, 558012, 562235, 627183, 647166]),
  ...group(75, '10', [28008, 28009, 28010, 28011]),
  ...group(244, '16', [508422, 508424, 508430, 508433, 508435, 508443]),
  ...group(317, '16', [507691, 511831, 484588, 517182]),
  ...group(204, 'Д11C3', [484598, 507331, 507585, 507597, 507696]),
  ...group(223, 'Д13C3', [505588, 505594, 505600, 505606, 505612]),
  ...group(246, 'Д12C3', [506082, 508088, 508097, 508103, 508109, 508115, 508123, 508132]),
];

export const sourceOrder: [InequalityKind, number[]][] = [
  ['quadratic', [72, 71, 246]],
  ['rational', [242, 76]],
  ['radical', [243]],
  ['exponential', [237, 320]],
  ['logarithmic', [238, 318, 239, 313, 319]],
  ['trigonometric', [316, 75]],
  ['mixed', [244, 317, 204, 223]],
];

/** A prepared record of the mixed family. */
export interface MixedRecord {
  q: string;
  a: string;
  s: Interval[];
  h: string[];
  st: string[];
  p: string;
  v: string;
  t: string;
}

const inf = null;

function mixedRecord(q: string, s: Interval[], st: [string, string], h: string[], p: string, t: string): MixedRecord {
  const text = setText(s);
  return { q, a: setNotation(s), s, h, st: [...st, `Ответ: ${text}.`], p, v: `Проверь по точке из ответа и по точке вне его: неравенство верно только на ${text}.`, t };
}

/** Twenty prepared records: moduli, squares of factors and fractions with a square in the denominator. */
export const mixed: MixedRecord[] = [
  ...[1, 2, 3, 4, 5].map((i) => {
    const a = i - 3, b = i + 1;
    return mixedRecord(`Реши неравенство |x${term(-a)}| ≤ ${b}.`, [[a - b, a + b, true, true]],
      [`|x${term(-a)}| ≤ ${b} равносильно −${b} ≤ x${term(-a)} ≤ ${b}.`, `${a === 0 ? 'Это и есть ответ' : a > 0 ? `Прибавь ${a} ко всем частям` : `Вычти ${-a} из всех частей`}: ${ru(a - b)} ≤ x ≤ ${ru(a + b)}.`],
      ['Модуль не больше числа — это двойное неравенство.', 'Концы отрезка входят: неравенство нестрогое.'],
      'Замени неравенство с модулем двойным неравенством.', 'Не пиши x ≤ ±b: модуль не больше b задаёт один отрезок.');
  }),
  ...[1, 2, 3, 4, 5].map((i) => {
    const a = 2 - i, b = i;
    return mixedRecord(`Реши неравенство |x${term(-a)}| > ${b}.`, [[inf, a - b, false, false], [a + b, inf, false, false]],
      [`|x${term(-a)}| > ${b} равносильно x${term(-a)} < −${b} или x${term(-a)} > ${b}.`, `Отсюда x < ${ru(a - b)} или x > ${ru(a + b)}.`],
      ['Модуль больше числа — это совокупность двух неравенств.', 'Концы не входят: неравенство строгое.'],
      'Раздели неравенство с модулем на два случая.', 'Модуль больше b даёт объединение двух лучей, а не отрезок.');
  }),
  ...[1, 2, 3, 4, 5].map((i) => {
    const a = -i, b = i + 1;
    return mixedRecord(`Реши неравенство (x${term(-a)})²·(x${term(-b)}) ≥ 0.`, [[a, a, true, true], [b, inf, true, false]],
      [`Квадрат неотрицателен и равен нулю при x = ${ru(a)}; при x ≠ ${ru(a)} знак определяет множитель x${term(-b)}.`,
        `x${term(-b)} ≥ 0 даёт x ≥ ${ru(b)}, и к лучу добавляется отдельная точка x = ${ru(a)}.`],
      ['Множитель в квадрате не меняет знак.', 'Проверь отдельно точку, где квадрат равен нулю.'],
      'Метод интервалов с учётом множителя чётной степени.', `Не теряй изолированную точку x = ${ru(a)}: в ней произведение равно нулю.`);
  }),
  ...[1, 2, 3, 4, 5].map((i) => {
    const b = -i, a = i + 2;
    return mixedRecord(`Реши неравенство (x${term(-a)})/(x${term(-b)})² ≤ 0.`, [[inf, b, false, false], [b, a, false, true]],
      [`Знаменатель положителен при x ≠ ${ru(b)} и не допускает x = ${ru(b)}; знак дроби совпадает со знаком x${term(-a)}.`,
        `x${term(-a)} ≤ 0 даёт x ≤ ${ru(a)}, и из этого луча выкалывается точка ${ru(b)}.`],
      ['Квадрат в знаменателе положителен везде, кроме одной точки.', 'Выколи нуль знаменателя.'],
      'Сравни знак дроби со знаком числителя и учти область определения.', `Точка x = ${ru(b)} обращает знаменатель в нуль и в ответ не входит.`);
  }),
];

/** Builds all hundred records, checks them and appends them; nothing is appended on a failure. */
export function buildInequalities(c: Content, list: readonly SourceRef[] = sources, prepared: readonly MixedRecord[] = mixed): void {
  const queues = new Map<string, SourceRef[]>();
  for (const [kind, categories] of sourceOrder) {
    const entries = list.filter((s) => categories.includes(s.category));
    queues.set(kind, entries.map((s, i) => [s, i] as const)
      .sort((x, y) => categories.indexOf(x[0].category) - categories.indexOf(y[0].category) || x[1] - y[1]).map(([s]) => s));
  }
  const cursor = new Map<string, number>();
  const bank: EgeBankRecord[] = [];
  const add = (kind: InequalityKind, title: string, question: string, answer: string, answerSet: Interval[], hints: string[],
    steps: string[], plan: string, verify: string, trap: string): void => {
    const queue = queues.get(kind);
    const at = cursor.get(kind) ?? 0;
    const entry = queue?.[at];
    if (!entry) throw new Error(`No Reshu EGE source for ${kind}`);
    cursor.set(kind, at + 1);
    bank.push({
      sourceId: entry.id, sourceType: entry.type, examTopic: 'inequalities', topic: 2, level: bank.length < 15 ? 0 : 1,
      title, question, answer, answerType: 'set', answerSet, hints, steps, review: { plan, verify, trap },
    });
  };
  /** A generated task: the answer text comes from its set. */
  const put = (kind: InequalityKind, title: string, question: string, set: Interval[], hints: string[], steps: [string, string],
    plan: string, trap: string): void => {
    const shown = setText(set);
    add(kind, title, question, setNotation(set), set, hints, [...steps, `Ответ: ${shown}.`], plan,
      `Подстановка точки из ${shown} и точки вне этого множества подтверждает ответ.`, trap);
  };

  for (let n = 1; n <= 15; n++) {
    const r1 = -(n % 4) - 1, r2 = n + 1;
    const closed = n % 2 === 1;
    const poly = `x²${coef(-(r1 + r2), 'x')}${term(r1 * r2)}`;
    const set: Interval[] = closed ? [[r1, r2, true, true]] : [[inf, r1, false, false], [r2, inf, false, false]];
    put('quadratic', `Алгебраическое неравенство · вариант ${n}`, `Реши неравенство ${poly} ${closed ? '≤' : '>'} 0.`, set,
      ['Найди корни квадратного трёхчлена.', 'Ветви параболы направлены вверх: трёхчлен отрицателен между корнями.'],
      [`${poly} = (x${term(-r1)})(x${term(-r2)}), корни ${ru(r1)} и ${ru(r2)}.`,
        closed ? 'Трёхчлен не положителен между корнями, включая их.' : 'Трёхчлен положителен вне отрезка между корнями, сами корни не входят.'],
      'Разложи трёхчлен на множители и примени метод интервалов.',
      closed ? 'Нестрогий знак: корни входят в ответ.' : 'Строгий знак: корни в ответ не входят.');
  }
  for (let n = 1; n <= 15; n++) {
    const a = (n % 5) + 1, b = (n % 3) + 1;
    const positive = n % 2 === 1;
    const set: Interval[] = positive ? [[inf, -b, false, false], [a, inf, true, false]] : [[-b, a, false, false]];
    put('rational', `Рациональное неравенство · вариант ${n}`, `Реши неравенство (x − ${a})/(x + ${b}) ${positive ? '≥' : '<'} 0.`, set,
      ['Отметь нуль числителя и нуль знаменателя.', 'Нуль знаменателя всегда выколот.'],
      [`Нули: x = ${a} (числитель) и x = −${b} (знаменатель); дробь меняет знак в каждом из них.`,
        positive ? `Дробь неотрицательна при x < −${b} и при x ≥ ${a}.` : `Дробь отрицательна между −${b} и ${a}.`],
      'Метод интервалов для дроби.', `Точка x = −${b} не входит в ответ ни при каком знаке неравенства.`);
  }
  for (let n = 1; n <= 10; n++) {
    const a = n, b = (n % 3) + 2;
    const less = n % 2 === 1;
    const set: Interval[] = less ? [[-a, b * b - a, true, false]] : [[a + b * b, inf, true, false]];
    put('radical', `Иррациональное неравенство · вариант ${n}`,
      less ? `Реши неравенство √(x + ${a}) < ${b}.` : `Реши неравенство √(x − ${a}) ≥ ${b}.`, set,
      ['Запиши условие неотрицательности подкоренного выражения.', 'Обе части неотрицательны, их можно возвести в квадрат.'],
      less
        ? [`Область: x ≥ −${a}; возведение в квадрат: x + ${a} < ${b * b}.`, `Отсюда x < ${b * b - a}, и вместе с областью −${a} ≤ x < ${b * b - a}.`]
        : [`Область: x ≥ ${a}; возведение в квадрат: x − ${a} ≥ ${b * b}.`, `Отсюда x ≥ ${a + b * b}; область при этом выполнена.`],
      'Учти область определения корня и возведи в квадрат.', 'Не забудь ограничение на подкоренное выражение.');
  }
  for (let n = 1; n <= 5; n++) {
    if (n % 2 === 1) {
      const a = n;
      put('exponential', `Показательное неравенство · основание · ${n}`, `Реши неравенство 2^(x − ${a}) > 8.`, [[a + 3, inf, false, false]],
        ['Запиши 8 степенью двойки.', 'Основание больше 1: знак неравенства сохраняется.'],
        ['8 = 2³, поэтому 2^(x − ' + a + ') > 2³.', `x − ${a} > 3, x > ${a + 3}.`],
        'Приведи обе части к одному основанию.', 'При основании больше 1 знак не меняется.');
    } else {
      const a = n;
      put('exponential', `Показательное неравенство · основание · ${n}`, `Реши неравенство (1/3)^(x + ${a}) ≥ 9.`, [[inf, -2 - a, false, true]],
        ['Запиши 9 степенью числа 1/3.', 'Основание меньше 1: знак неравенства меняется.'],
        ['9 = (1/3)^(−2), поэтому (1/3)^(x + ' + a + ') ≥ (1/3)^(−2).', `x + ${a} ≤ −2, x ≤ ${-2 - a}.`],
        'Приведи обе части к одному основанию.', 'При основании меньше 1 знак неравенства меняется на противоположный.');
    }
  }
  for (let n = 1; n <= 5; n++) {
    put('exponential', `Показательное неравенство · квадратный показатель · ${n}`, `Реши неравенство 3^(x²) ≤ 3^(${n === 1 ? '' : n}x + ${n + 1}).`, [[-1, n + 1, true, true]],
      ['Основание 3 больше 1: сравни показатели.', 'Реши квадратное неравенство.'],
      [`x² ≤ ${n === 1 ? '' : n}x + ${n + 1}, то есть x²${coef(-n, 'x')} − ${n + 1} ≤ 0.`, `Корни трёхчлена −1 и ${n + 1}; он не положителен между ними.`],
      'Перейди к неравенству показателей.', 'Показатель x² — квадрат, и неравенство для него квадратное, а не линейное.');
  }
  for (let n = 1; n <= 5; n++) {
    const a = n - 1, b = n + 1;
    put('exponential', `Показательная замена · вариант ${n}`,
      `Реши неравенство 4^x − ${2 ** a + 2 ** b}·2^x + ${2 ** (a + b)} < 0.`, [[a, b, false, false]],
      ['Обозначь t = 2^x > 0.', 'Реши квадратное неравенство для t.'],
      [`t² − ${2 ** a + 2 ** b}t + ${2 ** (a + b)} < 0, то есть (t − ${2 ** a})(t − ${2 ** b}) < 0, и ${2 ** a} < t < ${2 ** b}.`,
        `${2 ** a} < 2^x < ${2 ** b} даёт ${a} < x < ${b}.`],
      'Сведи к квадратному неравенству заменой.', '4^x — это t², а не 2t.');
  }
  for (let n = 1; n <= 5; n++) {
    const a = n - 2, b = (n % 3) + 1;
    put('logarithmic', `Логарифмическое неравенство · ОДЗ и верхняя граница · ${n}`, `Реши неравенство log₂(x${term(-a)}) ≤ ${b}.`,
      [[a, a + 2 ** b, false, true]],
      ['Аргумент логарифма положителен.', 'Запиши правую часть логарифмом по основанию 2.'],
      [`Область: x > ${ru(a)}; ${b} = log₂${2 ** b}.`, `x${term(-a)} ≤ ${2 ** b}, x ≤ ${ru(a + 2 ** b)}; вместе с областью ${ru(a)} < x ≤ ${ru(a + 2 ** b)}.`],
      'Область определения, затем сравнение аргументов.', 'Без области определения в ответ попадут x, при которых логарифм не существует.');
  }
  for (let n = 1; n <= 5; n++) {
    const a = n, b = n + 1;
    put('logarithmic', `Сравнение логарифмов · вариант ${n}`, `Реши неравенство log₃(2x − ${a}) > log₃(x + ${b}).`, [[a + b, inf, false, false]],
      ['Оба аргумента положительны.', 'Основание 3 больше 1: сравни аргументы с тем же знаком.'],
      [`Область: x > ${ru(a / 2)} и x > −${b}; сравнение аргументов: 2x − ${a} > x + ${b}.`, `x > ${a + b}; на этом луче оба аргумента положительны.`],
      'Перейди к неравенству аргументов на области определения.', 'Знак сохраняется только при основании больше 1.');
  }
  const pairs: [number, number, number][] = [[1, 1, 1], [3, 1, 2], [2, 2, 3], [7, 1, 3], [6, 2, 4]];
  pairs.forEach(([a, k, m], i) => {
    const c2 = k * (a + k);
    put('logarithmic', `Сумма логарифмов · вариант ${i + 1}`, `Реши неравенство log₂x + log₂(x − ${a}) ≤ ${m}.`, [[a, a + k, false, true]],
      ['Оба аргумента положительны: x > ' + a + '.', 'Сумма логарифмов — логарифм произведения.'],
      [`Область: x > ${a}; log₂(x(x − ${a})) ≤ log₂${c2}, то есть x² − ${a === 1 ? '' : a}x − ${c2} ≤ 0.`,
        `Корни −${k} и ${a + k}: трёхчлен не положителен на [−${k}; ${a + k}], а с областью остаётся ${a} < x ≤ ${a + k}.`],
      'Объедини логарифмы и не забудь область определения.', 'Отрезок [−k; a + k] целиком не годится: часть его лежит вне области.');
  });
  for (let n = 1; n <= 10; n++) {
    if (n % 2 === 1) {
      const from = -(n - 1), to = from + 12;
      const set = periodicOnSegment(1, 5, true, 12, from, to);
      put('trigonometric', `Тригонометрическое неравенство · вариант ${n}`, `Реши неравенство sin(πx/6) ≥ 0,5 на отрезке [${ru(from)}; ${to}].`, set,
        ['sin t ≥ 0,5 при π/6 + 2πk ≤ t ≤ 5π/6 + 2πk.', 'Перейди к x и отбери части, лежащие на отрезке.'],
        ['πx/6 ∈ [π/6 + 2πk; 5π/6 + 2πk], то есть x ∈ [1 + 12k; 5 + 12k].', `На отрезке [${ru(from)}; ${to}] остаётся ${setText(set)}.`],
        'Реши неравенство для аргумента на окружности, затем вырази x.', 'Учитывай период: решения повторяются через 12.');
    } else {
      const from = n - 8, to = n + 6;
      const set = periodicOnSegment(2, 6, false, 8, from, to);
      put('trigonometric', `Тригонометрическое неравенство · вариант ${n}`, `Реши неравенство cos(πx/4) < 0 на отрезке [${ru(from)}; ${to}].`, set,
        ['cos t < 0 при π/2 + 2πk < t < 3π/2 + 2πk.', 'Перейди к x и отбери части, лежащие на отрезке.'],
        ['πx/4 ∈ (π/2 + 2πk; 3π/2 + 2πk), то есть x ∈ (2 + 8k; 6 + 8k).', `На отрезке [${ru(from)}; ${to}] остаётся ${setText(set)}.`],
        'Реши неравенство для аргумента на окружности, затем вырази x.', 'Концы интервалов не входят, а концы отрезка входят, если лежат внутри интервала.');
    }
  }
  prepared.forEach((m, i) => add('mixed', `Модульное или смешанное неравенство · вариант ${i + 1}`, m.q, m.a, m.s, m.h, m.st, m.p, m.v, m.t));

  if (bank.length !== 100) throw new Error(`Expected 100 inequality tasks, got ${bank.length}`);
  for (const [kind] of sourceOrder) {
    const used = cursor.get(kind) ?? 0;
    const total = queues.get(kind)!.length;
    if (used !== total) throw new Error(`Unused ${kind} references: ${used}/${total}`);
  }
  const done = bank.map((r) => completeEgeRecord(c, egeModules['ege-inequalities'], r));
  c.tasks.push(...done);
}

export function installEgeInequalities(c: Content): void {
  buildInequalities(c);
}
