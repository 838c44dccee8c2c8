// OGE theme «Статистика»: mean, median, mode and range of a small data set, a mean from
// frequencies, a missing value and a count by a bound. Each row holds its data and a formula.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { finiteDecimal, loadFullBank, num, reduce } from './record.ts';

export type StatisticsKind = 'mean' | 'median5' | 'median4' | 'mode' | 'range' | 'missing' | 'weighted' | 'count';
/**
 * [kind, data, formula of the answer]. The data: the values in the order the statement lists them;
 * missing [mean, four known values]; weighted [a, p, b, q]; count [bound, five values].
 */
export type StatisticsRow = readonly [StatisticsKind, readonly number[], string];

const hints: [string, string] = [
  'Выпиши все данные и посчитай, сколько их.',
  'Примени определение той характеристики, о которой спрашивают в задаче.',
];
const plan = 'Выпиши данные и выбери подходящее статистическое понятие.';

const n = (v: number): string => num(Number(v.toFixed(6)));
const and = (values: readonly number[]): string => `${values.slice(0, -1).map(n).join(', ')} и ${n(values.at(-1)!)}`;
const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);
const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
/** A sum written out, negative terms in brackets. */
const plus = (values: readonly number[]): string => values.map((v) => (v < 0 ? `(${n(v)})` : n(v))).join(' + ');
/** p/q as a value: whole, or the reduced fraction with its decimal when it is finite. */
const value = (p: number, q: number): string => {
  const [a, b] = reduce(p, q);
  if (b === 1) return n(a);
  return finiteDecimal(p, q) ? `${a}/${b} = ${n(a / b)}` : `${a}/${b}`;
};

/** The word form after a number: 1 страница, 2 страницы, 5 страниц. */
const form = (v: number, [one, few, many]: readonly [string, string, string]): string => {
  const [d, dd] = [Math.abs(v) % 10, Math.abs(v) % 100];
  return d === 1 && dd !== 11 ? one : d >= 2 && d <= 4 && (dd < 12 || dd > 14) ? few : many;
};

interface Texts {
  title: string;
  question: string;
  p: number;
  q: number;
  steps: [string, string];
  verify: string;
  trap: string;
}

function mean(data: readonly number[]): Texts {
  const s = sum(data);
  return {
    title: 'Среднее арифметическое',
    question: `За пять дней Оля прочитала ${and(data)} ${form(data.at(-1)!, ['страницу', 'страницы', 'страниц'])}. Сколько страниц в среднем она читала за день?`,
    p: s, q: 5,
    steps: [`Сумма: ${plus(data)} = ${s}.`, `Среднее: ${s} : 5 = ${value(s, 5)}.`],
    verify: `Среднее этих пяти чисел равно ${value(s, 5)}.`,
    trap: 'Сумму делят на число наблюдений, а не на размах.',
  };
}

function median5(data: readonly number[]): Texts {
  const s = sorted(data);
  return {
    title: 'Медиана нечётного набора',
    question: `Найди медиану набора чисел: ${data.map(n).join(', ')}.`,
    p: s[2]!, q: 1,
    steps: [`Упорядочим числа по возрастанию: ${s.map(n).join(', ')}.`, `Медиана — число, стоящее посередине: ${n(s[2]!)}.`],
    verify: `Слева и справа от числа ${n(s[2]!)} стоит по два числа набора, значит, медиана равна ${n(s[2]!)}.`,
    trap: 'Перед тем как брать средний элемент, числа упорядочивают.',
  };
}

function median4(data: readonly number[]): Texts {
  const s = sorted(data);
  const m = s[1]! + s[2]!;
  return {
    title: 'Медиана чётного набора',
    question: `Найди медиану набора чисел: ${data.map(n).join(', ')}.`,
    p: m, q: 2,
    steps: [`Упорядочим числа по возрастанию: ${s.map(n).join(', ')}.`, `Медиана — среднее двух средних чисел: (${n(s[1]!)} + ${n(s[2]!)}) : 2 = ${value(m, 2)}.`],
    verify: `Полусумма чисел ${n(s[1]!)} и ${n(s[2]!)} равна ${value(m, 2)}.`,
    trap: 'При чётном количестве чисел медиана — среднее арифметическое двух средних чисел.',
  };
}

function mode(data: readonly number[]): Texts {
  const m = data.find((v) => data.filter((x) => x === v).length === 3)!;
  return {
    title: 'Мода набора',
    question: `Найди моду набора чисел: ${data.map(n).join(', ')}.`,
    p: m, q: 1,
    steps: [`Чаще всех встречается число ${n(m)} — три раза, остальные реже.`, `Мода набора равна ${n(m)}.`],
    verify: `Число ${n(m)} встречается в наборе чаще любого другого, поэтому мода равна ${n(m)}.`,
    trap: 'Мода — самое частое значение, а не число его повторений.',
  };
}

function range(data: readonly number[]): Texts {
  const [lo, hi] = [Math.min(...data), Math.max(...data)];
  return {
    title: 'Размах температур',
    question: `Пять дней подряд в полдень измеряли температуру воздуха. Получили ${and(data)} ${form(data.at(-1)!, ['градус', 'градуса', 'градусов'])} Цельсия. Найди размах этих значений в градусах.`,
    p: hi - lo, q: 1,
    steps: [`Наибольшее значение ${n(hi)}, наименьшее ${n(lo)}.`, `Размах: ${n(hi)} − ${lo < 0 ? `(${n(lo)})` : n(lo)} = ${n(hi - lo)}.`],
    verify: `Разность наибольшего и наименьшего значений равна ${n(hi - lo)}.`,
    trap: 'Размах — разность наибольшего и наименьшего значений, а не первого и последнего.',
  };
}

function missing([m, ...known]: readonly number[]): Texts {
  const all = 5 * m!;
  const s = sum(known);
  return {
    title: 'Неизвестное число по среднему',
    question: `Среднее арифметическое пяти чисел равно ${n(m!)}. Четыре из них — ${and(known)}. Найди пятое число.`,
    p: all - s, q: 1,
    steps: [`Сумма всех пяти чисел: 5 · ${n(m!)} = ${all}.`, `Пятое число: ${all} − (${plus(known)}) = ${all} − ${s} = ${n(all - s)}.`],
    verify: `(${plus(known)} + ${n(all - s)}) : 5 = ${n(m!)}, значит, пятое число равно ${n(all - s)}.`,
    trap: 'Среднее сначала умножают на число наблюдений и только потом вычитают известные числа.',
  };
}

const times = (v: number): string => `${v} ${v >= 2 && v <= 4 ? 'раза' : 'раз'}`;
const points = (v: number): string => `${v} ${v === 1 ? 'очку' : v <= 4 ? 'очка' : 'очков'}`;

function weighted([a, p, b, q]: readonly number[]): Texts {
  const s = a! * p! + b! * q!;
  const written = value(s, p! + q!);
  const mean = written.startsWith(`${s}/${p! + q!}`) ? written : `${s}/${p! + q!} = ${written}`;
  return {
    title: 'Среднее по частотам',
    question: `На тренировке Петя ${times(p!)} выбил ${p === 1 ? '' : 'по '}${points(a!)} и ${times(q!)} — ${q === 1 ? '' : 'по '}${points(b!)}. Найди среднее число очков за выстрел.`,
    p: s, q: p! + q!,
    steps: [`Сумма очков: ${a} · ${p} + ${b} · ${q} = ${s}.`, `Выстрелов ${p} + ${q} = ${p! + q!}, среднее ${mean}.`],
    verify: `Среднее число очков равно ${written}.`,
    trap: 'Каждое значение учитывают столько раз, сколько раз оно наблюдалось.',
  };
}

function count([bound, ...data]: readonly number[]): Texts {
  const pass = data.filter((v) => v > bound!);
  return {
    title: 'Подсчёт по условию',
    question: `При пяти измерениях получили ${and(data)}. Сколько измерений строго больше ${n(bound!)}?`,
    p: pass.length, q: 1,
    steps: [
      `Сравним каждое значение с числом ${n(bound!)}: ${pass.length === 0 ? 'больше нет ни одного' : pass.length === 1 ? `больше только ${n(pass[0]!)}` : `больше ${and(pass)}`}.`,
      `Таких измерений ${pass.length}.`,
    ],
    verify: `Строго больше ${n(bound!)} ровно ${pass.length} из пяти значений.`,
    trap: 'Строгое неравенство не засчитывает значение, равное границе.',
  };
}

const builders: Record<StatisticsKind, (v: readonly number[]) => Texts> = {
  mean, median5, median4, mode, range, missing, weighted, count,
};

export const statisticsRows: StatisticsRow[] = [
  ['mean', [3, 5, 7, 9, 11], '(3+5+7+9+11)/5'],
  ['median5', [9, 3, 11, 7, 5], '7'],
  ['median4', [9, 3, 7, 5], '(5+7)/2'],
  ['mode', [4, 6, 3, 4, 5, 4, 6], '4'],
  ['range', [7, 4, 12, 14, 9], '14-(4)'],
  ['missing', [7, 4, 6, 9, 5], '5*7-(4+6+9+5)'],
  ['weighted', [3, 2, 7, 3], '(3*2+7*3)/(2+3)'],
  ['count', [6, 5, 9, 6, 3, 11], '2'],
  ['mean', [4, 6, 8, 10, 12], '(4+6+8+10+12)/5'],
  ['median5', [10, 4, 12, 8, 6], '8'],
  ['median4', [10, 4, 8, 6], '(6+8)/2'],
  ['mode', [5, 7, 4, 5, 6, 5, 7], '5'],
  ['range', [8, 5, 13, 15, 10], '15-(5)'],
  ['missing', [8, 5, 7, 10, 6], '5*8-(5+7+10+6)'],
  ['weighted', [4, 3, 8, 5], '(4*3+8*5)/(3+5)'],
  ['count', [7, 6, 10, 7, 4, 12], '2'],
  ['mean', [5, 7, 9, 11, 13], '(5+7+9+11+13)/5'],
  ['median5', [11, 5, 13, 9, 7], '9'],
  ['median4', [11, 5, 9, 7], '(7+9)/2'],
  ['mode', [6, 8, 5, 6, 7, 6, 8], '6'],
  ['range', [9, 6, 14, 16, 11], '16-(6)'],
  ['missing', [9, 6, 8, 11, 7], '5*9-(6+8+11+7)'],
  ['weighted', [5, 4, 9, 6], '(5*4+9*6)/(4+6)'],
  ['count', [6, 8, 6, 12, 16, 3], '3'],
  ['mean', [8, 15, 22, 11, 29], '(8+15+22+11+29)/5'],
  ['median5', [50, 28, 47, 18, 60], '47'],
  ['median4', [5, 40, 18, 6], '(6+18)/2'],
  ['mode', [6, 6, 17, 14, 21, 6, 17], '6'],
  ['range', [-10, -2, -10, 0, 9], '9-(-10)'],
  ['missing', [5, 10, 4, 1, 3], '5*5-(10+4+1+3)'],
  ['weighted', [4, 7, 6, 3], '(4*7+6*3)/(7+3)'],
  ['count', [8, 23, 3, 26, 21, 11], '4'],
  ['mean', [25, 33, 34, 16, 33], '(25+33+34+16+33)/5'],
  ['median5', [3, 13, 45, 27, 54], '27'],
  ['median4', [24, 5, 11, 16], '(11+16)/2'],
  ['mode', [8, 21, 8, 8, 3, 11, 21], '8'],
  ['range', [-9, 1, 11, 9, 4], '11-(-9)'],
  ['missing', [5, 6, 3, 1, 8], '5*5-(6+3+1+8)'],
  ['weighted', [3, 7, 8, 3], '(3*7+8*3)/(7+3)'],
  ['count', [3, 7, 26, 26, 2, 4], '4'],
  ['mean', [17, 4, 19, 2, 14], '(17+4+19+2+14)/5'],
  ['median5', [36, 44, 46, 27, 39], '39'],
  ['median4', [5, 32, 40, 37], '(32+37)/2'],
  ['mode', [15, 15, 9, 9, 1, 9, 20], '9'],
  ['range', [15, 0, 16, -7, -6], '16-(-7)'],
  ['missing', [13, 11, 13, 16, 14], '5*13-(11+13+16+14)'],
  ['weighted', [4, 2, 7, 8], '(4*2+7*8)/(2+8)'],
  ['count', [7, 14, 2, 27, 11, 7], '3'],
  ['mean', [36, 16, 30, 3, 18], '(36+16+30+3+18)/5'],
  ['median5', [4, 13, 34, 8, 40], '13'],
  ['median4', [20, 13, 7, 35], '(13+20)/2'],
  ['mode', [5, 5, 7, 7, 11, 6, 5], '5'],
  ['range', [18, -1, -6, 11, 15], '18-(-6)'],
  ['missing', [12, 8, 1, 12, 19], '5*12-(8+1+12+19)'],
  ['weighted', [4, 7, 8, 1], '(4*7+8*1)/(7+1)'],
  ['count', [18, 1, 24, 18, 24, 11], '2'],
  ['mean', [14, 39, 11, 23, 6], '(14+39+11+23+6)/5'],
  ['median5', [55, 10, 28, 5, 16], '16'],
  ['median4', [6, 2, 35, 10], '(6+10)/2'],
  ['mode', [6, 1, 8, 14, 8, 8, 14], '8'],
  ['range', [-8, 5, 15, 8, 13], '15-(-8)'],
  ['missing', [12, 5, 15, 7, 2], '5*12-(5+15+7+2)'],
  ['weighted', [4, 1, 9, 3], '(4*1+9*3)/(1+3)'],
  ['count', [21, 21, 16, 4, 4, 9], '0'],
  ['mean', [35, 16, 30, 33, 6], '(35+16+30+33+6)/5'],
  ['median5', [29, 46, 1, 45, 20], '29'],
  ['median4', [16, 36, 24, 19], '(19+24)/2'],
  ['mode', [15, 21, 1, 1, 1, 4, 4], '1'],
  ['range', [-10, 13, 6, 9, -4], '13-(-10)'],
  ['missing', [13, 7, 18, 1, 15], '5*13-(7+18+1+15)'],
  ['weighted', [1, 5, 6, 5], '(1*5+6*5)/(5+5)'],
  ['count', [19, 6, 26, 2, 26, 18], '2'],
  ['mean', [32, 29, 6, 30, 9], '(32+29+6+30+9)/5'],
  ['median5', [53, 31, 45, 11, 2], '31'],
  ['median4', [4, 36, 11, 5], '(5+11)/2'],
  ['mode', [13, 13, 15, 8, 13, 8, 21], '13'],
  ['range', [-10, 0, 7, -2, 11], '11-(-10)'],
  ['missing', [20, 24, 21, 12, 33], '5*20-(24+21+12+33)'],
  ['weighted', [4, 3, 5, 5], '(4*3+5*5)/(3+5)'],
  ['count', [7, 11, 25, 25, 24, 23], '5'],
  ['mean', [11, 13, 15, 30, 4], '(11+13+15+30+4)/5'],
  ['median5', [51, 20, 32, 29, 56], '32'],
  ['median4', [1, 23, 28, 30], '(23+28)/2'],
  ['mode', [5, 3, 1, 3, 3, 1, 6], '3'],
  ['range', [14, -2, 18, 2, -3], '18-(-3)'],
  ['missing', [5, 8, 7, 4, 2], '5*5-(8+7+4+2)'],
  ['weighted', [3, 9, 6, 3], '(3*9+6*3)/(9+3)'],
  ['count', [19, 13, 17, 19, 8, 11], '0'],
  ['mean', [40, 35, 19, 36, 9], '(40+35+19+36+9)/5'],
  ['median5', [6, 30, 33, 20, 13], '20'],
  ['median4', [24, 32, 4, 14], '(14+24)/2'],
  ['mode', [2, 17, 17, 2, 14, 2, 11], '2'],
  ['range', [-11, 5, -11, 6, 17], '17-(-11)'],
  ['missing', [19, 15, 4, 32, 12], '5*19-(15+4+32+12)'],
  ['weighted', [4, 3, 9, 7], '(4*3+9*7)/(3+7)'],
  ['count', [10, 23, 30, 10, 22, 3], '3'],
  ['mean', [9, 17, 2, 37, 13], '(9+17+2+37+13)/5'],
  ['median5', [2, 3, 31, 30, 46], '30'],
  ['median4', [31, 25, 10, 38], '(25+31)/2'],
  ['mode', [17, 14, 14, 12, 1, 17, 14], '14'],
];

function record([kind, data]: StatisticsRow, i: number): Task {
  const t = builders[kind](data);
  return {
    id: `oge-statistics-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'algebra',
    topicName: 'Статистика',
    topic: 9,
    examTopic: 'statistics',
    level: 0,
    challenge: false,
    goal: 'ОГЭ · статистика',
    title: t.title,
    question: t.question,
    answer: t.p / t.q,
    hints,
    steps: t.steps,
    review: { plan, verify: t.verify, trap: t.trap },
  };
}

const bank: Task[] = statisticsRows.map(record);

export function installOgeStatistics(c: Content): void {
  loadFullBank(c, bank);
}
