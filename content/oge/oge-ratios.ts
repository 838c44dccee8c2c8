// OGE theme «Проценты и отношения»: a percentage of a number and back, the share in percent,
// a change by a percentage, division in a ratio and map scale. Short records; each row holds its
// numbers and a formula of its answer.
import type { Content } from '../../core/registry.ts';
import { loadShortBank, num, ogeNotes, type OgeShortRecord } from './record.ts';

export type RatioKind = 'of' | 'share' | 'whole' | 'change' | 'ratio' | 'discount' | 'growth' | 'scale';
/**
 * [problem number, kind, numbers, formula of the answer]. The numbers: of [p, N]; share [a, b];
 * whole [p, a]; change [N, p, −1 for a decrease or 1]; ratio [N, a, b]; discount [price, p, goods];
 * growth [old, new]; scale [scale denominator, centimetres on the map].
 */
export type RatioRow = readonly [number, RatioKind, readonly number[], string];

const category = 17;
const percents = 'Проценты';
const ratios = 'Отношения';

const n = (v: number): string => num(Number(v.toFixed(6)));

interface Texts {
  type: string;
  title: string;
  question: string;
  answer: number;
  hints: [string, string];
  steps: string[];
  verify: string;
  trap: string;
}

function of([p, total]: readonly number[]): Texts {
  const answer = (total! * p!) / 100;
  return {
    type: percents,
    title: 'Процент от числа',
    question: `Найди ${p}% от числа ${total}.`,
    answer,
    hints: ['Запиши процент дробью со знаменателем 100.', 'Умножь число на процент и раздели на 100.'],
    steps: [`${total} · ${p}/100 = ${n(answer)}.`],
    verify: `${n(answer)} · 100 : ${total} = ${p}, то есть ${p}%.`,
    trap: 'Не забудь разделить на 100: процент — это сотая часть.',
  };
}

function share([a, b]: readonly number[]): Texts {
  const fraction = a! / b!;
  const answer = fraction * 100;
  return {
    type: percents,
    title: 'Сколько процентов составляет число',
    question: `Сколько процентов составляет число ${n(a!)} от числа ${b}?`,
    answer: Number(answer.toFixed(6)),
    hints: ['Раздели часть на целое.', 'Умножь полученную дробь на 100%.'],
    steps: [`${n(a!)} : ${b} = ${n(fraction)}.`, `${n(fraction)} · 100% = ${n(answer)}%.`],
    verify: `${b} · ${n(answer)} : 100 = ${n(a!)}.`,
    trap: 'В знаменателе стоит то целое, с которым сравнивают часть.',
  };
}

function whole([p, a]: readonly number[]): Texts {
  const one = a! / p!;
  const answer = Number((one * 100).toFixed(6));
  return {
    type: percents,
    title: 'Число по его проценту',
    question: `${p}% некоторого числа равны ${n(a!)}. Найди это число.`,
    answer,
    hints: ['Найди, чему равен 1% искомого числа.', 'Умножь значение 1% на 100.'],
    steps: [`1% = ${n(a!)} : ${p} = ${n(one)}.`, `100% = ${n(one)} · 100 = ${n(answer)}.`],
    verify: `${n(answer)} · ${p}/100 = ${n(a!)}.`,
    trap: 'Известную часть делят на число процентов, а не умножают на него.',
  };
}

function change([total, p, sign]: readonly number[]): Texts {
  const part = (total! * p!) / 100;
  const answer = total! + sign! * part;
  return {
    type: percents,
    title: 'Изменение на процент',
    question: `Число ${total} ${sign! < 0 ? 'уменьшили' : 'увеличили'} на ${p}%. Найди получившееся число.`,
    answer,
    hints: ['Сначала найди, сколько составляет указанный процент.', 'При увеличении прибавь эту часть, при уменьшении вычти.'],
    steps: [`${p}% от ${total}: ${total} · ${p}/100 = ${n(part)}.`, `${total} ${sign! < 0 ? '−' : '+'} ${n(part)} = ${n(answer)}.`],
    verify: `${n(answer)} составляет ${100 + sign! * p!}% от ${total}.`,
    trap: 'Процент изменения берут от начального значения.',
  };
}

function ratio([total, a, b]: readonly number[]): Texts {
  const one = total! / (a! + b!);
  const answer = one * b!;
  return {
    type: ratios,
    title: 'Деление в отношении',
    question: `Число ${total} разделили на две части в отношении ${a} : ${b}. Найди большую из частей.`,
    answer,
    hints: ['Найди, сколько всего равных долей приходится на число.', 'Раздели число на сумму долей и умножь на долю большей части.'],
    steps: [`Всего долей: ${a} + ${b} = ${a! + b!}.`, `Большая часть: ${total} : ${a! + b!} · ${b} = ${n(answer)}.`],
    verify: `Меньшая часть равна ${total} − ${n(answer)} = ${n(total! - answer)}, и ${n(total! - answer)} : ${n(answer)} = ${a} : ${b}.`,
    trap: 'Число делят на сумму долей отношения, а не на одну из них.',
  };
}

const goods: readonly (readonly [string, string])[] = [
  ['Футболка стоила', 'стала стоить футболка'],
  ['Рюкзак стоил', 'стал стоить рюкзак'],
  ['Настольная игра стоила', 'стала стоить игра'],
  ['Чайник стоил', 'стал стоить чайник'],
  ['Куртка стоила', 'стала стоить куртка'],
  ['Наушники стоили', 'стали стоить наушники'],
  ['Книга стоила', 'стала стоить книга'],
  ['Самокат стоил', 'стал стоить самокат'],
];

function discount([price, p, g]: readonly number[]): Texts {
  const [before, after] = goods[g!]!;
  const part = (price! * p!) / 100;
  const answer = price! - part;
  return {
    type: percents,
    title: 'Цена со скидкой',
    question: `${before} ${price} рублей. Во время распродажи цену снизили на ${p}%. Сколько рублей ${after} во время распродажи?`,
    answer,
    hints: ['Найди, сколько рублей составляет скидка.', 'Вычти скидку из старой цены.'],
    steps: [`Скидка: ${price} · ${p}/100 = ${n(part)} рублей.`, `Новая цена: ${price} − ${n(part)} = ${n(answer)} рублей.`],
    verify: `${n(answer)} рублей составляют ${100 - p!}% от ${price} рублей.`,
    trap: 'Скидку считают от старой цены, а не от новой.',
  };
}

function growth([before, after]: readonly number[]): Texts {
  const rise = after! > before!;
  const d = Math.abs(after! - before!);
  const answer = (d / before!) * 100;
  return {
    type: percents,
    title: 'На сколько процентов изменилась цена',
    question: `Цена билета ${rise ? 'выросла' : 'снизилась'} с ${before} до ${after} рублей. На сколько процентов ${rise ? 'выросла' : 'снизилась'} цена?`,
    answer,
    hints: ['Найди, на сколько рублей изменилась цена.', 'Раздели изменение на старую цену и умножь на 100%.'],
    steps: [`Изменение цены: ${rise ? `${after} − ${before}` : `${before} − ${after}`} = ${d} рублей.`, `${d} : ${before} · 100% = ${n(answer)}%.`],
    verify: `${before} · ${n(answer)}/100 = ${d} рублей — на столько изменилась цена.`,
    trap: 'Процент изменения считают от старой цены, а не от новой.',
  };
}

function scale([m, cm]: readonly number[]): Texts {
  const real = cm! * m!;
  const answer = real / 100;
  return {
    type: ratios,
    title: 'Масштаб карты',
    question: `Масштаб карты 1 : ${m}. Расстояние между двумя пунктами на карте равно ${cm} см. Сколько метров между ними на местности?`,
    answer,
    hints: ['Масштаб показывает, во сколько раз расстояние на местности больше, чем на карте.', 'Умножь расстояние на карте на знаменатель масштаба и переведи сантиметры в метры.'],
    steps: [`На местности: ${cm} · ${m} = ${real} см.`, `${real} см = ${real} : 100 = ${n(answer)} м.`],
    verify: `${n(answer)} м = ${real} см, и ${real} : ${m} = ${cm} см на карте.`,
    trap: 'Не забудь перевести сантиметры в метры: в одном метре 100 см.',
  };
}

const builders: Record<RatioKind, (v: readonly number[]) => Texts> = { of, share, whole, change, ratio, discount, growth, scale };

export const ratioRows: RatioRow[] = [
  [335413, 'of', [60, 1580], '1580*60/100'],
  [335427, 'of', [20, 2420], '2420*20/100'],
  [335443, 'of', [40, 980], '980*40/100'],
  [335457, 'of', [40, 910], '910*40/100'],
  [335473, 'of', [70, 3800], '3800*70/100'],
  [335487, 'of', [35, 2740], '2740*35/100'],
  [335503, 'of', [50, 630], '630*50/100'],
  [335517, 'of', [8, 2200], '2200*8/100'],
  [335533, 'of', [45, 1920], '1920*45/100'],
  [335547, 'of', [50, 3890], '3890*50/100'],
  [335563, 'share', [6, 100], '100*6/100'],
  [335577, 'share', [417.6, 696], '100*417.6/696'],
  [335593, 'share', [60, 240], '100*60/240'],
  [335607, 'share', [46, 460], '100*46/460'],
  [335623, 'share', [387, 516], '100*387/516'],
  [335637, 'share', [30, 125], '100*30/125'],
  [335653, 'share', [114.6, 191], '100*114.6/191'],
  [335667, 'share', [111.4, 557], '100*111.4/557'],
  [335683, 'share', [9.6, 240], '100*9.6/240'],
  [335697, 'share', [463.5, 618], '100*463.5/618'],
  [335713, 'whole', [30, 198], '100*198/30'],
  [335727, 'whole', [25, 152.5], '100*152.5/25'],
  [335743, 'whole', [16, 57.6], '100*57.6/16'],
  [335757, 'whole', [45, 292.5], '100*292.5/45'],
  [335773, 'whole', [70, 266], '100*266/70'],
  [335787, 'whole', [70, 168], '100*168/70'],
  [335803, 'whole', [70, 399], '100*399/70'],
  [335817, 'whole', [4, 23.2], '100*23.2/4'],
  [335833, 'whole', [15, 70.5], '100*70.5/15'],
  [335847, 'whole', [15, 31.5], '100*31.5/15'],
  [335863, 'change', [1930, 40, -1], '1930*(100-40)/100'],
  [335877, 'change', [500, 24, 1], '500*(100+24)/100'],
  [335893, 'change', [420, 5, -1], '420*(100-5)/100'],
  [335907, 'change', [3960, 50, 1], '3960*(100+50)/100'],
  [335923, 'change', [660, 10, -1], '660*(100-10)/100'],
  [335937, 'change', [3810, 10, 1], '3810*(100+10)/100'],
  [335953, 'ratio', [185, 2, 3], '185/(2+3)*3'],
  [335967, 'ratio', [119, 8, 9], '119/(8+9)*9'],
  [335983, 'ratio', [45, 1, 2], '45/(1+2)*2'],
  [335997, 'ratio', [110, 3, 7], '110/(3+7)*7'],
  [336013, 'ratio', [120, 5, 7], '120/(5+7)*7'],
  [336027, 'ratio', [319, 3, 8], '319/(3+8)*8'],
  [336043, 'ratio', [60, 3, 7], '60/(3+7)*7'],
  [336057, 'ratio', [72, 1, 8], '72/(1+8)*8'],
  [336073, 'ratio', [63, 1, 2], '63/(1+2)*2'],
  [336087, 'ratio', [435, 7, 8], '435/(7+8)*8'],
  [336103, 'ratio', [78, 1, 5], '78/(1+5)*5'],
  [336117, 'ratio', [275, 5, 6], '275/(5+6)*6'],
  [336133, 'ratio', [544, 8, 9], '544/(8+9)*9'],
  [336147, 'ratio', [147, 2, 5], '147/(2+5)*5'],
  [336163, 'ratio', [315, 7, 8], '315/(7+8)*8'],
  [336177, 'ratio', [120, 1, 7], '120/(1+7)*7'],
  [336193, 'discount', [3000, 35, 4], '3000*(100-35)/100'],
  [336207, 'discount', [2000, 35, 7], '2000*(100-35)/100'],
  [336223, 'discount', [1000, 25, 4], '1000*(100-25)/100'],
  [336237, 'discount', [500, 25, 2], '500*(100-25)/100'],
  [336253, 'discount', [1600, 35, 1], '1600*(100-35)/100'],
  [336267, 'discount', [800, 5, 4], '800*(100-5)/100'],
  [336283, 'discount', [3000, 25, 5], '3000*(100-25)/100'],
  [336297, 'discount', [600, 20, 2], '600*(100-20)/100'],
  [336313, 'discount', [400, 40, 3], '400*(100-40)/100'],
  [336327, 'discount', [1200, 25, 0], '1200*(100-25)/100'],
  [336343, 'discount', [1200, 40, 5], '1200*(100-40)/100'],
  [336357, 'discount', [400, 40, 0], '400*(100-40)/100'],
  [336373, 'discount', [500, 35, 7], '500*(100-35)/100'],
  [336387, 'discount', [3000, 40, 0], '3000*(100-40)/100'],
  [336403, 'discount', [1500, 30, 6], '1500*(100-30)/100'],
  [336417, 'discount', [4000, 50, 7], '4000*(100-50)/100'],
  [336433, 'growth', [2000, 1600], 'abs(1600-2000)/2000*100'],
  [336447, 'growth', [800, 880], 'abs(880-800)/800*100'],
  [336463, 'growth', [2000, 1900], 'abs(1900-2000)/2000*100'],
  [336477, 'growth', [200, 160], 'abs(160-200)/200*100'],
  [336493, 'growth', [1500, 2100], 'abs(2100-1500)/1500*100'],
  [336507, 'growth', [800, 760], 'abs(760-800)/800*100'],
  [336523, 'growth', [400, 280], 'abs(280-400)/400*100'],
  [336537, 'growth', [1200, 1440], 'abs(1440-1200)/1200*100'],
  [336553, 'growth', [300, 450], 'abs(450-300)/300*100'],
  [336567, 'growth', [400, 420], 'abs(420-400)/400*100'],
  [336583, 'growth', [300, 345], 'abs(345-300)/300*100'],
  [336597, 'growth', [800, 960], 'abs(960-800)/800*100'],
  [336613, 'growth', [1500, 1125], 'abs(1125-1500)/1500*100'],
  [336627, 'growth', [800, 840], 'abs(840-800)/800*100'],
  [336643, 'growth', [800, 1000], 'abs(1000-800)/800*100'],
  [336657, 'growth', [1000, 1100], 'abs(1100-1000)/1000*100'],
  [336673, 'scale', [5000, 4], '4*5000/100'],
  [336687, 'scale', [10000, 3], '3*10000/100'],
  [336703, 'scale', [5000, 15], '15*5000/100'],
  [336717, 'scale', [200000, 12], '12*200000/100'],
  [336733, 'scale', [1000, 12], '12*1000/100'],
  [336747, 'scale', [100000, 9], '9*100000/100'],
  [336763, 'scale', [10000, 9], '9*10000/100'],
  [336777, 'scale', [20000, 3], '3*20000/100'],
  [336793, 'scale', [20000, 6], '6*20000/100'],
  [336807, 'scale', [20000, 15], '15*20000/100'],
  [336823, 'scale', [5000, 5], '5*5000/100'],
  [336837, 'scale', [200000, 8], '8*200000/100'],
  [336853, 'scale', [10000, 5], '5*10000/100'],
  [336867, 'scale', [2000, 15], '15*2000/100'],
  [336883, 'scale', [50000, 5], '5*50000/100'],
  [336897, 'scale', [50000, 4], '4*50000/100'],
];

function record([sourceId, kind, numbers]: RatioRow): OgeShortRecord {
  const t = builders[kind](numbers);
  return {
    sourceId,
    sourceCategory: category,
    sourceType: t.type,
    examTopic: 'ratios',
    topic: 1,
    level: 0,
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints: t.hints,
    steps: t.steps,
    review: { plan: t.hints[0], verify: t.verify, trap: t.trap },
  };
}

const bank: OgeShortRecord[] = ratioRows.map(record);

export function installOgeRatios(c: Content): void {
  loadShortBank(c, {
    name: 'ratios',
    topicName: 'Проценты и отношения',
    goal: 'ОГЭ · проценты и отношения',
    note: ogeNotes.numbers,
  }, bank);
}
