// EGE statistics: 100 generated tasks on expectation, variance, Chebyshev's bound and an interval
// for a share, each tied to a bank problem of the theme; the wording and the solutions are our own.
import type { Content } from '../../core/registry.ts';
import { loadEgeBankAllOrNone, type EgeBankRecord, type EgeModuleSettings } from '../ege-algebra/record.ts';
import { plural, recordMaker, rounded, type FamilyTexts, type GeneratorSource } from './generator-frame.ts';

/**
 * Gives count consecutive integers beginning with from itself: run(509393, 7) yields 509393 to
 * 509399. A count of 0 yields an empty array.
 */
const run = (from: number, count: number): number[] => Array.from({ length: count }, (_, j) => from + j);

/**
 * The parts add up to 100 entries, as many as buildStatistics has turns. That loop hands add a
 * position i and no problem id, so an entry inserted or removed here moves all later ones to other
 * positions. The order is not ascending: 509412 stands before 509401 to 509411.
 */
export const sources: GeneratorSource[] = [
  ...run(509354, 19), ...run(509374, 19), ...run(509393, 7), 509412, ...run(509401, 11), 707434, 509478, 509421,
  ...run(509480, 12), 509520, ...run(509507, 13), ...run(509535, 8), ...run(509544, 6),
].map((id) => ({ id })); // 509400, 509479 and 509506 are the retellings' own problems, so they are left out.

/**
 * Groups 0, 1 and 4 index this list with v, which runs from 0 to 9, so it needs at least ten
 * entries; a missing one would put the word undefined into a title.
 */
export const scenes = ['мастерская', 'склад', 'лаборатория', 'служба доставки', 'пункт проката', 'производство', 'сервисный центр', 'учебный проект', 'ферма', 'магазин'];

export const round = rounded;
/** A computed fractional number: rounded to three places; a negative one with the hyphen-minus. */
export const fmt = (x: number): string => String(round(x, 3));
/**
 * Groups 6 and 8 append this sentence to the question, and their answers are rounded to three
 * places to match. Group 9 asks for tenths in its own wording.
 */
const THOUSANDTHS = 'Ответ округли до тысячных.';

/**
 * Position is the link to the task: entry g serves the ten tasks of branch g in buildStatistics.
 * Moving an entry without moving its branch would pair hints and traps with the wrong problem.
 */
const families: FamilyTexts[] = [
  { hints: ['Умножь каждое значение на его вероятность.', 'Проверь, что вероятности в сумме дают 1.'],
    plan: 'Сложи произведения значений на их вероятности.',
    trap: 'Нельзя просто усреднить три значения: их вероятности различны.' },
  { hints: ['Вероятность каждого выигрыша — доля таких билетов.', 'Билеты без выигрыша ничего не добавляют.'],
    plan: 'Умножь каждый выигрыш на его вероятность и сложи.',
    trap: 'Не вычитай цену билета: спрашивают выигрыш, а не чистую прибыль.' },
  { hints: ['Запиши число задержек как сумму индикаторов.', 'Ожидание одного индикатора равно вероятности задержки.'],
    plan: 'Для суммы индикаторов сложи вероятности.',
    trap: 'Перебирать варианты задержек не нужно, а линейность не требует независимости.' },
  { hints: ['Сначала найди E(X) как взвешенную сумму.', 'Воспользуйся равенством E(aX + b) = aE(X) + b.'],
    plan: 'Вынеси множитель за знак ожидания и прибавь свободный член.',
    trap: 'Не умножай b на число исходов: E(b) = b.' },
  { hints: ['Отметь отказ каждой детали индикатором 0 или 1.', 'Ожидание суммы равно сумме вероятностей отказа.'],
    plan: 'Сложи вероятности отказа деталей.',
    trap: 'Ожидаемое число событий не обязано быть целым.' },
  { hints: ['Составь уравнение для математического ожидания.', 'Проверь, что три вероятности в сумме дают 1.'],
    plan: 'Подставь значения в E(X) = Σxᵢpᵢ и реши линейное уравнение.',
    trap: 'Искомая вероятность входит и в третью клетку таблицы.' },
  { hints: ['Найди среднее четырёх наблюдений.', 'Для несмещённой оценки дели на 3.'],
    plan: 'Сначала среднее, затем знаменатель n − 1.',
    trap: 'Для несмещённой оценки не дели на n = 4.' },
  { hints: ['Сначала найди E(X).', 'Затем D(X) = E(X²) − (E(X))².'],
    plan: 'Найди первые два момента.',
    trap: 'Не путай E(X²) и (E(X))².' },
  { hints: ['Дисперсия равна σ².', 'Примени неравенство P(|X − E(X)| ≥ ε) ≤ D(X)/ε².'],
    plan: 'Подставь дисперсию и расстояние в неравенство.',
    trap: 'Это оценка сверху, а не обязательно сама вероятность.' },
  { hints: ['Частота — число положительных ответов, делённое на объём выборки.', 'Вычти два стандартных отклонения оценки доли.'],
    plan: 'Подставь частоту в p̂ ± 2√(p̂(1 − p̂)/n).',
    trap: 'Спрашивают нижнюю границу, а не верхнюю.' },
];

/**
 * Russian puts the noun after a fractional number in the genitive singular, so 16.4 takes минуты
 * whatever its digits are; whole numbers go through plural. The argument may be unrounded here,
 * because the caller's mean is an integer divided by 10 and comes out whole exactly when it
 * should.
 */
const minutes = (x: number): string => (Number.isInteger(x) ? plural(x, 'минута', 'минуты', 'минут') : 'минуты');
const roubles = (x: number): string => (Number.isInteger(x) ? plural(x, 'рубль', 'рубля', 'рублей') : 'рубля');
const tickets = (n: number): string => `${n} ${plural(n, 'билет', 'билета', 'билетов')}`;

/**
 * Builds the records by arithmetic alone, with no randomness, so each call computes the same
 * numbers and texts. The tens digit of i picks the family and the units digit the variant: i = 47
 * gives g = 4 and v = 7.
 */
export function buildStatistics(): EgeBankRecord[] {
  const { records, add } = recordMaker(sources, 'statistics', '6');
  for (let i = 0; i < 100; i++) {
    const g = Math.floor(i / 10);
    const v = i % 10;
    const f = families[g] as FamilyTexts;
    if (g === 0) {
      const x1 = 4 + v;
      const x2 = 10 + 2 * v;
      const x3 = 2 * x2;
      // The weights are whole tenths, so the texts can show them as percentages by multiplying by
      // 10. w1 stays within 1 to 3 and w2 within 2 to 4, which leaves w3 at 7, 5 or 3: the total
      // is 10 and no probability is zero.
      const w1 = 1 + (v % 3);
      const w2 = 2 + (v % 3);
      const w3 = 10 - w1 - w2;
      // For v = 0 this is (4 · 1 + 10 · 2 + 20 · 7) / 10 = 16.4. One decimal is the most it can
      // have, so rounding the answer to two places loses nothing. The values rise from x1 to x3,
      // which the closing check relies on.
      const mean = (x1 * w1 + x2 * w2 + x3 * w3) / 10;
      add(i, `Средний результат измерения · ${scenes[v]}`,
        `Место работы — ${scenes[v]}. Случайная величина X — задержка выполнения заказа в минутах. Она принимает значения ${x1}, ${x2} и ${x3} с вероятностями ${10 * w1} %, ${10 * w2} % и ${10 * w3} %. Найди E(X).`,
        round(mean, 2), f,
        [`${10 * w1} % + ${10 * w2} % + ${10 * w3} % = 100 %.`, `E(X) = ${x1} · ${w1 / 10} + ${x2} · ${w2 / 10} + ${x3} · ${w3 / 10}.`, `E(X) = ${fmt(mean)} ${minutes(mean)}.`],
        `Вероятности дают в сумме 1, а ${fmt(mean)} лежит между ${x1} и ${x3}.`);
    } else if (g === 1) {
      // The three ticket counts sum to 100 for any v, because 90 − 2v gives up exactly what low
      // and jack gain. The division by 100 below and the solution's first step depend on that.
      const zero = 90 - 2 * v;
      const low = 8 + v;
      const jack = 2 + v;
      const prize1 = 100 + 10 * v;
      const prize2 = 2000 + 100 * v;
      // For v = 1: (9 · 110 + 3 · 2100) / 100 = 72.9. The empty tickets add zero and are left out
      // of the sum.
      const mean = (low * prize1 + jack * prize2) / 100;
      add(i, `Ожидаемый выигрыш · ${scenes[v]}`,
        `В лотерее ${tickets(zero)} без выигрыша, ${tickets(low)} с выигрышем ${prize1} ${roubles(prize1)} и ${tickets(jack)} с выигрышем ${prize2} ${roubles(prize2)}. Покупают один случайный билет. Найди математическое ожидание выигрыша в рублях.`,
        round(mean, 2), f,
        [`${zero} + ${low} + ${jack} = 100 билетов.`, `E(X) = 0 · ${zero / 100} + ${prize1} · ${low / 100} + ${prize2} · ${jack / 100}.`, `Ожидаемый выигрыш равен ${fmt(mean)} ${roubles(mean)}.`],
        `${zero / 100} + ${low / 100} + ${jack / 100} = 1, E(X) = ${fmt(mean)} ${roubles(mean)}.`);
    } else if (g === 2) {
      const n = 10 + 2 * v;
      // Steps of 0.05 are not exact in binary: for v = 4 the sum is 0.30000000000000004. So p
      // reaches the texts through fmt, and the product is rounded before the code tests it for
      // being whole and picks the noun.
      const p = 0.1 + 0.05 * v;
      const expect = n * p;
      add(i, `Задержки заказов · вариант ${v + 1}`,
        `Каждый из ${n} заказов независимо от других задерживается с вероятностью ${fmt(p)}. Найди математическое ожидание числа задержанных заказов.`,
        round(expect, 2), f,
        ['Пусть Iₖ — индикатор задержки k-го заказа.', `N — сумма ${n} индикаторов, по линейности E(N) = ${n} · ${fmt(p)}.`, `E(N) = ${fmt(expect)} ${Number.isInteger(round(expect, 3)) ? plural(round(expect, 3), 'заказ', 'заказа', 'заказов') : 'заказа'}.`],
        `Ожидание одного заказа равно ${fmt(p)}, поэтому ${n} заказов дают n · p = ${fmt(expect)}.`);
    } else if (g === 3) {
      const a = 2 + (v % 4);
      const b = 1 - (v % 3);
      // The terms with v cancel, so E(X) is 2 in all ten variants and the answer is 2a + b. The
      // variants differ through the outer values and the pair a, b: v = 5 gives a = 3, b = −1 and
      // the answer 5.
      const ex = -v * 0.25 + 2 * 0.5 + (4 + v) * 0.25;
      const ey = a * ex + b;
      // The sign is written apart from the absolute value, so b = −1 reads as "− 1" and never as
      // "+ -1".
      const tail = b >= 0 ? ` + ${b}` : ` − ${Math.abs(b)}`;
      add(i, `Преобразование распределения · № ${v + 1}`,
        `Случайная величина X принимает значения ${-v === 0 ? 0 : -v}, 2, ${4 + v} с вероятностями 0,25; 0,5; 0,25. Найди E(Y) для Y = ${a}X${tail}.`,
        round(ey, 2), f,
        [`E(X) = ${-v === 0 ? 0 : -v} · 0,25 + 2 · 0,5 + ${4 + v} · 0,25 = ${fmt(ex)}.`, `По линейности E(Y) = ${a}·E(X)${tail}.`, `E(Y) = ${fmt(ey)}.`],
        `Подстановка E(X) = ${fmt(ex)} даёт E(Y) = ${fmt(ey)}.`);
    } else if (g === 4) {
      const count = 3 + (v % 4);
      // Each probability is a tenth from 0.1 to 0.6. The step of 2 modulo 6 repeats after three
      // parts, so longer lists contain equal values: v = 3 gives 0.4, 0.6, 0.2, 0.4, 0.6, 0.2 with
      // the sum 2.4.
      const probs = Array.from({ length: count }, (_, j) => 0.1 + ((v + 2 * j) % 6) * 0.1);
      let expect = 0;
      for (const q of probs) expect += q;
      // map also passes the index, which fmt ignores since it takes one parameter. Passing round
      // here instead would turn the index into the number of places.
      const list = probs.map(fmt);
      add(i, `Число отказов · ${scenes[v]}`,
        `Система состоит из ${count} ${plural(count, 'детали', 'деталей', 'деталей')}, вероятности отказа которых за смену равны ${list.join(', ')}. Найди математическое ожидание числа деталей, которые откажут за смену.`,
        round(expect, 2), f,
        [`N — сумма ${count} индикаторов отказа.`, `E(N) = ${list.join(' + ')}; независимость для этого не нужна.`, `E(N) = ${fmt(expect)} ${Number.isInteger(round(expect, 3)) ? plural(round(expect, 3), 'деталь', 'детали', 'деталей') : 'детали'}.`],
        `Сумма вероятностей ${list.join(', ')} равна ${fmt(expect)}; дробное ожидание — это среднее по многим сменам.`);
    } else if (g === 5) {
      // The answer is chosen first and the condition derived from it. p runs from 0.1 to 0.46, so
      // the third probability 0.8 − p stays positive.
      const p = 0.1 + 0.04 * v;
      // This is −2 · 0.2 + 3p + 7(0.8 − p) simplified. For p = 0.1 it gives 4.8. Two decimals are
      // enough for it in all variants, so the printed value leads back to exactly p.
      const mean = 5.2 - 4 * p;
      add(i, `Пропущенная вероятность · вариант ${v + 1}`,
        `Случайная величина X принимает значения −2, 3 и 7 с вероятностями 0,2; p; 0,8−p. Известно, что E(X) = ${fmt(mean)}. Найди p.`,
        round(p, 2), f,
        [`(−2) · 0,2 + 3p + 7(0,8 − p) = ${fmt(mean)}.`, `Раскрываем скобки: 5,2 − 4p = ${fmt(mean)}, откуда 4p = ${fmt(5.2 - mean)}.`, `p = ${fmt(p)}, и 0,8 − p = ${fmt(0.8 - p)} ≥ 0.`],
        `0,2 + p + (0,8 − p) = 1, и найденное p = ${fmt(p)} допустимо.`);
    } else if (g === 6) {
      const a = 10 + v;
      // Closed form of the squared deviations: from the mean a + 1 + v/2 they are ±(1 + v/2) and
      // ±(1 − v/2), whose squares sum to 4 + v². For v = 3 the sample 13, 15, 16, 18 has mean 15.5
      // and sum 13, so the estimate is 4.333. A change to the sample needs a new formula here.
      const ss = 4 + v * v;
      const variance = ss / 3;
      // The unrounded variance goes along as an extra last argument. Groups 6, 8 and 9, whose
      // questions ask for a rounded answer, pass one; the other groups do not.
      add(i, `Выборочная дисперсия · набор ${v + 1}`,
        `Дана выборка: ${a}, ${a + 2}, ${a + v}, ${a + v + 2}. Найди несмещённую оценку дисперсии, разделив сумму квадратов отклонений на n−1. ${THOUSANDTHS}`,
        round(variance, 3), f,
        [`Среднее выборки x̄ = ${fmt(a + 1 + v / 2)}.`, `Сумма квадратов отклонений Σ(xᵢ − x̄)² = ${ss}.`, `S² = ${ss}/(4 − 1) ≈ ${fmt(variance)}.`],
        `Отклонения от среднего в сумме дают 0, деление на 3 даёт ${fmt(variance)}.`, variance);
    } else if (g === 7) {
      const a = 2 + v;
      // The distribution is symmetric about a, so E(X) = a, E(X²) = 1.5a² and the variance is
      // 0.5a². For a = 3 that is 13.5 − 9 = 4.5.
      const variance = 0.5 * a * a;
      add(i, `Дисперсия распределения · вариант ${v + 1}`,
        `Случайная величина X принимает значения 0, ${a} и ${2 * a} с вероятностями 0,25; 0,5; 0,25. Найди D(X).`,
        round(variance, 2), f,
        [`E(X) = 0·0,25 + ${a}·0,5 + ${2 * a}·0,25 = ${a}.`, `E(X²) = 0²·0,25 + ${a}²·0,5 + ${2 * a}²·0,25 = ${fmt(1.5 * a * a)}.`, `D(X) = ${fmt(1.5 * a * a)} − ${a}² = ${fmt(variance)}.`],
        `D(X) = ${fmt(variance)} ≥ 0, и прямой подсчёт через отклонения даёт то же.`);
    } else if (g === 8) {
      const m = 10 + v;
      const sigma = 2 + v;
      const eps = 5 + v;
      // sigma is 3 less than eps in all variants, which keeps the bound below 1 and the closing
      // sentence true. It grows from 4/25 = 0.16 at v = 0 to 121/196 ≈ 0.617 at v = 9.
      const bound = (sigma / eps) ** 2;
      add(i, `Оценка Чебышёва · вариант ${v + 1}`,
        `Известно, что E(X) = ${m}, а стандартное отклонение равно ${sigma}. С помощью неравенства Чебышёва оцени сверху вероятность того, что |X − ${m}| ≥ ${eps}. ${THOUSANDTHS}`,
        round(bound, 3), f,
        [`D(X) = ${sigma}² = ${sigma * sigma}.`, `По неравенству Чебышёва P(|X − ${m}| ≥ ${eps}) ≤ ${sigma}²/${eps}².`, `Оценка сверху: ${fmt(bound)}.`],
        `Оценка ${fmt(bound)} неотрицательна и не больше 1.`, bound);
    } else {
      // Both counts are multiples of 10 + v, so the observed share is 0.4 in all ten variants and
      // just the sample size changes the width. The lower bound moves from about 0.261 at n = 50
      // to about 0.299 at n = 95 and rounds to 0.3.
      const yes = 20 + 2 * v;
      const n = 50 + 5 * v;
      const ph = yes / n;
      const delta = 2 * Math.sqrt((ph * (1 - ph)) / n);
      // A share cannot leave 0 to 1, hence the clamps. With the present counts neither takes
      // effect; they matter if someone picks a small sample or a share near an end.
      const lo = Math.max(0, ph - delta);
      const hi = Math.min(1, ph + delta);
      add(i, `Граница доли · опрос ${v + 1}`,
        `В случайной выборке из ${n} покупателей новый товар выбрали ${yes}. По правилу «частота ± 2 стандартных отклонения» найди нижнюю границу интервала для доли покупателей, выбравших товар. Ответ округли до десятых.`,
        round(lo, 1), f,
        [`p̂ = ${yes}/${n} ≈ ${fmt(ph)}.`, `Стандартная ошибка √(p̂(1 − p̂)/n), нижняя граница p̂ − 2√(p̂(1 − p̂)/n) ≈ ${fmt(lo)}.`, `Округляя до десятых, получаем ответ; интервал лежит между ${round(lo, 1)} и ${round(hi, 1)}.`],
        `Вычитание двух стандартных ошибок даёт ${fmt(lo)}, после округления — ${round(lo, 1)}.`, lo);
    }
  }
  return records;
}

const settings: EgeModuleSettings = {
  id: 'built',
  subject: () => 'algebra',
  theme: 'statistics',
  unit: 'null',
  goal: 'ЕГЭ · Решу ЕГЭ',
  checked: '2026-11-13',
  // The same string is handed to recordMaker in buildStatistics, so a change of type has to be
  // made in both places.
  sourceType: () => '6',
  note: () => 'Авторский вариант по типу задания из раздела «Статистика». Разбор — ПралВик.',
};

/**
 * The records are generated at this call, not on import, and handed to the loader as one batch
 * together with the settings.
 */
export function installEgeStatistics(c: Content): void {
  loadEgeBankAllOrNone(c, settings, buildStatistics());
}
