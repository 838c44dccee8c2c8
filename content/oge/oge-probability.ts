// OGE theme «Теория вероятностей»: classical probability with balls, tickets, cards, dice, coins
// and draws. Each row holds the numbers of one task and a formula of its answer.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { finiteDecimal, loadFullBank, num, reduce } from './record.ts';

export type ProbabilityKind = 'ball' | 'ticket' | 'card' | 'die' | 'coin' | 'bothred' | 'atleast' | 'differ' | 'twodice' | 'sport';
/** [kind, numbers in the order the statement names them, formula of the answer]. */
export type ProbabilityRow = readonly [ProbabilityKind, readonly number[], string];

const hints: [string, string] = [
  'Реши, какие исходы подходят под условие задачи.',
  'Учти, возвращают ли выбранный предмет обратно перед следующим выбором.',
];
const plan = 'Перечисли все равновозможные исходы и посчитай среди них благоприятные.';

const sup = (v: number): string => String(v).replace(/\d/g, (d) => '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(d)]!);
/** p/q, and its reduced form after it when that differs. */
const fraction = (p: number, q: number): string => {
  const [a, b] = reduce(p, q);
  return a === p ? `${p}/${q}` : `${p}/${q} = ${a}/${b}`;
};
const reduced = (p: number, q: number): string => reduce(p, q).join('/');
/** "1 раз", "2 раза", "5 раз". */
const times = (t: number): string => `${t} ${t % 10 >= 2 && t % 10 <= 4 && (t < 10 || t > 20) ? 'раза' : 'раз'}`;
const binom = (t: number, j: number): number => {
  let x = 1;
  for (let i = 0; i < j; i += 1) x = (x * (t - i)) / (i + 1);
  return x;
};

/** The word form after a number: 1 шар, 2 шара, 5 шаров. */
const form = (v: number, [one, few, many]: readonly [string, string, string]): string => {
  const [d, dd] = [v % 10, v % 100];
  return d === 1 && dd !== 11 ? one : d >= 2 && d <= 4 && (dd < 12 || dd > 14) ? few : many;
};
const ballWord = ['шар', 'шара', 'шаров'] as const;
/** "3 красных и 5 синих шаров", "1 красный и 2 синих шара". */
const balls = (r: number, b: number): string =>
  `${r} ${form(r, ['красный', 'красных', 'красных'])} и ${b} ${form(b, ['синий', 'синих', 'синих'])} ${form(b, ballWord)}`;

interface Texts {
  title: string;
  question: string;
  p: number;
  q: number;
  steps: string[];
  trap: string;
}

function ball([r, b]: readonly number[]): Texts {
  return {
    title: 'Шар из мешка',
    question: `В мешке ${balls(r!, b!)}, одинаковых на ощупь. Из мешка наугад достают один шар. Найди вероятность того, что он красный.`,
    p: r!, q: r! + b!,
    steps: [`Всего шаров: ${r} + ${b} = ${r! + b!}.`, `Красных шаров ${r}, поэтому P = ${fraction(r!, r! + b!)}.`],
    trap: 'Число благоприятных исходов делят на число всех исходов, а не на число неблагоприятных.',
  };
}

function ticket([total, win]: readonly number[]): Texts {
  return {
    title: 'Лотерейный билет',
    question: `Из ${total} лотерейных билетов ${win} ${form(win!, ['выигрышный', 'выигрышных', 'выигрышных'])}. Наугад берут один билет. Найди вероятность того, что этот билет не выиграет.`,
    p: total! - win!, q: total!,
    steps: [`Невыигрышных билетов: ${total} − ${win} = ${total! - win!}.`, `P = ${fraction(total! - win!, total!)}.`],
    trap: 'Спрашивают о противоположном событии: считают невыигрышные билеты, а не выигрышные.',
  };
}

function card([k, m]: readonly number[]): Texts {
  const suitable = m === 1 ? 'Подходит только число 1.' : `Подходят числа ${m! <= 4 ? Array.from({ length: m! }, (_, i) => i + 1).join(', ') : `от 1 до ${m}`} — их ${m}.`;
  return {
    title: 'Карточка с номером',
    question: `Карточки с числами от 1 до ${k}, по одному числу на каждой, перемешали и наугад взяли одну. Найди вероятность того, что на ней число не больше ${m}.`,
    p: m!, q: k!,
    steps: [`Всего карточек ${k}, каждую могут взять с равными шансами.`, suitable, `P = ${fraction(m!, k!)}.`],
    trap: `Нестрогое условие «не больше ${m}» включает и само число ${m}.`,
  };
}

function die([m]: readonly number[]): Texts {
  const suitable = Array.from({ length: 7 - m! }, (_, i) => m! + i).join(', ');
  return {
    title: 'Игральный кубик',
    question: `Игральный кубик бросают один раз. Найди вероятность того, что выпадет не меньше ${m} очков.`,
    p: 7 - m!, q: 6,
    steps: ['Равновозможных исходов шесть: 1, 2, 3, 4, 5, 6.', `Подходят ${suitable} — их ${7 - m!}.`, `P = ${fraction(7 - m!, 6)}.`],
    trap: 'Нестрогое условие «не меньше» включает и само названное число.',
  };
}

function coin([t, j]: readonly number[]): Texts {
  const all = 2 ** t!;
  const ways = binom(t!, j!);
  const event = j === 0 ? 'орёл не выпадет ни разу' : `орёл выпадет ровно ${times(j!)}`;
  const sequences = t! <= 3 ? `: ${Array.from({ length: all }, (_, x) => Array.from({ length: t! }, (_, i) => ((x >> (t! - 1 - i)) & 1 ? 'О' : 'Р')).join(''))
    .filter((s) => [...s].filter((ch) => ch === 'О').length === j).join(', ')}` : '';
  return {
    title: 'Несколько бросков монеты',
    question: `Симметричную монету бросают ${times(t!)}. Найди вероятность того, что ${event}.`,
    p: ways, q: all,
    steps: [
      `Всего равновозможных исходов: 2${sup(t!)} = ${all} (О — орёл, Р — решка).`,
      `Подходящих исходов ${ways}${sequences}.`,
      `P = ${fraction(ways, all)}.`,
    ],
    trap: 'Каждый порядок орлов и решек — отдельный исход: ОР и РО считают по отдельности.',
  };
}

function bothred([r, b]: readonly number[]): Texts {
  const n = r! + b!;
  return {
    title: 'Два шара без возвращения',
    question: `В ящике ${balls(r!, b!)}. Наугад один за другим достают два шара, не возвращая их. Найди вероятность того, что оба шара красные.`,
    p: r! * (r! - 1), q: n * (n - 1),
    steps: [
      `Первый шар красный с вероятностью ${r}/${n}.`,
      `После этого в ящике осталось ${n - 1} ${form(n - 1, ballWord)}, из них красных — ${r! - 1}: второй красный с вероятностью ${r! - 1}/${n - 1}.`,
      `P = ${r}/${n} · ${r! - 1}/${n - 1} = ${fraction(r! * (r! - 1), n * (n - 1))}.`,
    ],
    trap: 'После первого извлечения меняются и число всех шаров, и число красных.',
  };
}

function atleast([t]: readonly number[]): Texts {
  const all = 2 ** t!;
  return {
    title: 'Хотя бы один орёл',
    question: `Симметричную монету бросают ${times(t!)}. Найди вероятность того, что орёл выпадет хотя бы один раз.`,
    p: all - 1, q: all,
    steps: [
      `Противоположное событие: ${t === 2 ? 'оба раза' : `все ${times(t!)}`} выпадет решка.`,
      `Его вероятность 1/2${sup(t!)} = 1/${all}.`,
      `P = 1 − 1/${all} = ${reduced(all - 1, all)}.`,
    ],
    trap: '«Хотя бы один раз» включает и два, и больше орлов, а не только ровно один.',
  };
}

function differ([r, b]: readonly number[]): Texts {
  const n = r! + b!;
  const one = r! * b!;
  const whole = n * (n - 1);
  return {
    title: 'Шары разного цвета',
    question: `В ящике ${balls(r!, b!)}. Наугад один за другим достают два шара, не возвращая их. Найди вероятность того, что шары окажутся разного цвета.`,
    p: 2 * one, q: whole,
    steps: [
      `Сначала красный, потом синий: ${r}/${n} · ${b}/${n - 1} = ${one}/${whole}.`,
      `Сначала синий, потом красный: ${b}/${n} · ${r}/${n - 1} = ${one}/${whole}.`,
      `P = ${one}/${whole} + ${one}/${whole} = ${fraction(2 * one, whole)}.`,
    ],
    trap: 'Учитывают оба порядка цветов: красный — синий и синий — красный.',
  };
}

function twodice([s]: readonly number[]): Texts {
  const pairs = Array.from({ length: 6 }, (_, i) => i + 1).filter((a) => s! - a >= 1 && s! - a <= 6).map((a) => `(${a}; ${s! - a})`);
  return {
    title: 'Сумма очков на двух бросках',
    question: `Игральный кубик бросают дважды. Найди вероятность того, что в сумме выпадет ${s} ${s! >= 5 ? 'очков' : 'очка'}.`,
    p: pairs.length, q: 36,
    steps: [
      'Всего равновозможных исходов: 6 · 6 = 36 (первое число — очки первого броска).',
      `Сумму ${s} дают ${pairs.length === 1 ? 'одна пара' : 'пары'} ${pairs.join(', ')} — ${pairs.length === 1 ? 'один исход' : `всего ${pairs.length}`}.`,
      `P = ${fraction(pairs.length, 36)}.`,
    ],
    trap: 'Пары вроде (1; 5) и (5; 1) — разные исходы, и считают обе.',
  };
}

const contests: readonly (readonly [string, readonly [string, string, string], string])[] = [
  ['конкурсе юных пианистов', ['музыкант', 'музыканта', 'музыкантов'], 'из Казани'],
  ['соревнованиях по прыжкам в воду', ['спортсмен', 'спортсмена', 'спортсменов'], 'из Китая'],
  ['олимпиаде по физике', ['школьник', 'школьника', 'школьников'], 'из школы № 7'],
  ['чемпионате по гимнастике', ['спортсмен', 'спортсмена', 'спортсменов'], 'из России'],
  ['конкурсе чтецов', ['участник', 'участника', 'участников'], 'из пятых классов'],
];

function sport([total, mine]: readonly number[], i: number): Texts {
  const [where, who, from] = contests[i % contests.length]!;
  return {
    title: 'Жеребьёвка',
    question: `В ${where} участвуют ${total} ${form(total!, who)}, из них ${mine} ${from}. Порядок выступлений определяет жребий. Найди вероятность того, что первым выступит участник ${from}.`,
    p: mine!, q: total!,
    steps: [`Первым с равными шансами может выступить любой из ${total} участников.`, `Благоприятных исходов ${mine}: P = ${fraction(mine!, total!)}.`],
    trap: 'Делят на число всех участников, а не на число участников из других мест.',
  };
}

const builders: Record<ProbabilityKind, (v: readonly number[], i: number) => Texts> = {
  ball, ticket, card, die, coin, bothred, atleast, differ, twodice, sport,
};

export const probabilityRows: ProbabilityRow[] = [
  ['ball', [3, 5], '3/(3+5)'],
  ['ticket', [10, 2], '(10-2)/10'],
  ['card', [2, 1], '1/2'],
  ['die', [2], 'round((7-2)/6, 2)'],
  ['coin', [2, 0], '1/2^2'],
  ['bothred', [2, 3], '2*(2-1)/((2+3)*(2+3-1))'],
  ['atleast', [2], '1-1/2^2'],
  ['differ', [2, 3], '2*2*3/((2+3)*(2+3-1))'],
  ['ball', [4, 6], '4/(4+6)'],
  ['ticket', [25, 3], '(25-3)/25'],
  ['card', [5, 2], '2/5'],
  ['die', [3], 'round((7-3)/6, 2)'],
  ['coin', [3, 1], '3/2^3'],
  ['bothred', [3, 3], '3*(3-1)/((3+3)*(3+3-1))'],
  ['atleast', [3], '1-1/2^3'],
  ['differ', [9, 1], '2*9*1/((9+1)*(9+1-1))'],
  ['ball', [7, 13], '7/(7+13)'],
  ['ticket', [16, 4], '(16-4)/16'],
  ['card', [4, 3], '3/4'],
  ['die', [4], '(7-4)/6'],
  ['coin', [4, 2], '6/2^4'],
  ['bothred', [7, 1], '7*(7-1)/((7+1)*(7+1-1))'],
  ['sport', [25, 2], '2/25'],
  ['differ', [3, 1], '2*3*1/((3+1)*(3+1-1))'],
  ['ball', [3, 22], '3/(3+22)'],
  ['ticket', [100, 4], '(100-4)/100'],
  ['card', [10, 7], '7/10'],
  ['twodice', [7], 'round(6/36, 2)'],
  ['coin', [4, 0], '1/2^4'],
  ['bothred', [6, 10], '6*(6-1)/((6+10)*(6+10-1))'],
  ['sport', [20, 4], '4/20'],
  ['differ', [3, 13], '2*3*13/((3+13)*(3+13-1))'],
  ['ball', [5, 15], '5/(5+15)'],
  ['ticket', [20, 3], '(20-3)/20'],
  ['card', [25, 16], '16/25'],
  ['twodice', [10], 'round(3/36, 2)'],
  ['coin', [2, 2], '1/2^2'],
  ['bothred', [10, 6], '10*(10-1)/((10+6)*(10+6-1))'],
  ['sport', [30, 21], '21/30'],
  ['differ', [6, 10], '2*6*10/((6+10)*(6+10-1))'],
  ['ball', [8, 17], '8/(8+17)'],
  ['ticket', [40, 6], '(40-6)/40'],
  ['card', [40, 8], '8/40'],
  ['twodice', [3], 'round(2/36, 2)'],
  ['coin', [4, 3], '4/2^4'],
  ['bothred', [4, 1], '4*(4-1)/((4+1)*(4+1-1))'],
  ['sport', [16, 4], '4/16'],
  ['differ', [9, 7], '2*9*7/((9+7)*(9+7-1))'],
  ['ball', [14, 11], '14/(14+11)'],
  ['ticket', [80, 9], '(80-9)/80'],
  ['card', [40, 25], '25/40'],
  ['twodice', [11], 'round(2/36, 2)'],
  ['coin', [2, 1], '2/2^2'],
  ['bothred', [4, 2], '4*(4-1)/((4+2)*(4+2-1))'],
  ['sport', [16, 10], '10/16'],
  ['differ', [13, 13], '2*13*13/((13+13)*(13+13-1))'],
  ['ball', [10, 10], '10/(10+10)'],
  ['ticket', [25, 2], '(25-2)/25'],
  ['card', [20, 18], '18/20'],
  ['twodice', [8], 'round(5/36, 2)'],
  ['coin', [3, 0], '1/2^3'],
  ['bothred', [9, 1], '9*(9-1)/((9+1)*(9+1-1))'],
  ['sport', [25, 9], '9/25'],
  ['differ', [15, 1], '2*15*1/((15+1)*(15+1-1))'],
  ['ball', [13, 7], '13/(13+7)'],
  ['ticket', [30, 9], '(30-9)/30'],
  ['card', [25, 1], '1/25'],
  ['twodice', [9], 'round(4/36, 2)'],
  ['coin', [5, 2], '10/2^5'],
  ['bothred', [9, 7], '9*(9-1)/((9+7)*(9+7-1))'],
  ['sport', [10, 1], '1/10'],
  ['differ', [6, 19], '2*6*19/((6+19)*(6+19-1))'],
  ['ball', [7, 1], '7/(7+1)'],
  ['ticket', [15, 3], '(15-3)/15'],
  ['card', [25, 20], '20/25'],
  ['twodice', [2], 'round(1/36, 2)'],
  ['coin', [4, 4], '1/2^4'],
  ['bothred', [15, 6], '15*(15-1)/((15+6)*(15+6-1))'],
  ['sport', [40, 15], '15/40'],
  ['differ', [12, 4], '2*12*4/((12+4)*(12+4-1))'],
  ['ball', [1, 19], '1/(1+19)'],
  ['ticket', [20, 1], '(20-1)/20'],
  ['card', [16, 12], '12/16'],
  ['twodice', [6], 'round(5/36, 2)'],
  ['coin', [5, 3], '10/2^5'],
  ['bothred', [4, 12], '4*(4-1)/((4+12)*(4+12-1))'],
  ['sport', [40, 36], '36/40'],
  ['differ', [4, 1], '2*4*1/((4+1)*(4+1-1))'],
  ['ball', [4, 1], '4/(4+1)'],
  ['ticket', [50, 4], '(50-4)/50'],
  ['card', [40, 5], '5/40'],
  ['twodice', [12], 'round(1/36, 2)'],
  ['coin', [3, 3], '1/2^3'],
  ['bothred', [12, 4], '12*(12-1)/((12+4)*(12+4-1))'],
  ['sport', [20, 11], '11/20'],
  ['differ', [3, 3], '2*3*3/((3+3)*(3+3-1))'],
  ['ball', [9, 7], '9/(9+7)'],
  ['ticket', [200, 38], '(200-38)/200'],
  ['card', [50, 22], '22/50'],
  ['twodice', [5], 'round(4/36, 2)'],
];

function record([kind, numbers]: ProbabilityRow, i: number): Task {
  const t = builders[kind](numbers, i);
  // Sixths and thirty-sixths of the dice stay endless whatever the numbers: the exam then asks to round.
  const exact = finiteDecimal(t.p, t.q);
  const answer = exact ? t.p / t.q : Math.round((100 * t.p) / t.q) / 100;
  const approx = exact ? '' : ` ≈ ${num(answer)}`;
  return {
    id: `oge-probability-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'algebra',
    topicName: 'Теория вероятностей',
    topic: 10,
    examTopic: 'probability',
    level: 0,
    challenge: false,
    goal: 'ОГЭ · теория вероятностей',
    title: t.title,
    question: exact ? t.question : `${t.question} Результат округли до сотых.`,
    answer,
    ...(exact ? {} : { exactAnswer: t.p / t.q }),
    hints,
    steps: [...t.steps.slice(0, -1), t.steps.at(-1)!.replace(/\.$/, `${approx}.`)],
    review: { plan, verify: `Вероятность равна ${reduced(t.p, t.q)}${approx} и лежит между 0 и 1.`, trap: t.trap },
  };
}

const bank: Task[] = probabilityRows.map(record);

export function installOgeProbability(c: Content): void {
  loadFullBank(c, bank);
}
