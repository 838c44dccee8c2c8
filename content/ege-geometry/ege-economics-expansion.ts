// The economics practice bank: ten families of deposit and credit problems, each family varying
// the numbers of one retold problem and linked to it.
import type { Content } from '../../core/registry.ts';
import { egeModules, loadEgeBank, type EgeBankRecord } from '../ege-algebra/record.ts';
import { plain, ru } from '../ege-algebra/text.ts';

const CHECK_HINT = 'Запиши денежные потоки по порядку и проверь, что проценты начислены за нужный период.';

interface Family {
  sourceId: number;
  sourceType: string;
  title: string;
  hint: string;
  trap: string;
}

interface Filled {
  question: string;
  answer: number;
  /** The amount before the rounding the statement asks for. */
  unrounded?: number;
  steps: [string, string, string];
}

/** Exact to the kopeck and beyond: drops binary noise from products of decimal factors. */
const exact = (v: number): number => Math.round(v * 1e6) / 1e6;
const hundredths = (v: number): number => Math.round(v * 100) / 100;
/** An amount as the steps write it: a decimal point. */
const amt = (v: number): string => plain(v);
/** A growth factor as the steps write it: a decimal comma. */
const fac = (r: number): string => ru(exact(1 + r / 100));
/** The Russian plural after a number: one, few, many. */
const plural = (n: number, one: string, few: string, many: string): string => {
  const d = n % 10, t = n % 100;
  if (d === 1 && t !== 11) return one;
  return d >= 2 && d <= 4 && (t < 12 || t > 14) ? few : many;
};
const years = (n: number): string => plural(n, 'год', 'года', 'лет');
const months = (n: number): string => plural(n, 'месяц', 'месяца', 'месяцев');

const families: Family[] = [
  { sourceId: 704682, sourceType: 'вклад с пополнением', title: 'Пополняемый вклад', hint: 'Прибавь пополнение в начале года, затем начисли проценты за год.', trap: 'Пополнение, сделанное в начале года, приносит проценты за весь этот год.' },
  { sourceId: 508585, sourceType: 'вклад: снятие и возврат', title: 'Снятие и возврат со вклада', hint: 'Проценты начисляются раньше операции, о которой сказано «сразу после начисления».', trap: 'Снятие и возврат приходятся на разные годы, поэтому снятая сумма теряет проценты за год.' },
  { sourceId: 704686, sourceType: 'сравнение ставок по вкладу', title: 'Постоянная или меняющаяся ставка', hint: 'Сумма каждого вклада умножается за год на свой множитель; сравни произведения множителей.', trap: 'Нельзя сравнивать суммы ставок: проценты начисляются на уже наросшую сумму.' },
  { sourceId: 704685, sourceType: 'определение ставки вклада', title: 'Ставка вклада', hint: 'Раздели итоговую сумму на первоначальную и извлеки корень степени, равной числу лет.', trap: 'Не дели общий прирост на число лет: проценты сложные, а не простые.' },
  { sourceId: 517480, sourceType: 'кредит с равными долями долга', title: 'Кредит с равными долями долга', hint: 'Долг убывает равными долями, а проценты каждый год начисляются на остаток долга.', trap: 'Проценты берутся с остатка долга на начало года, а не со всей суммы кредита.' },
  { sourceId: 506958, sourceType: 'месячный кредит с равными долями', title: 'Помесячный кредит', hint: 'Каждый месяц выплачивается равная доля долга и проценты на остаток перед платежом.', trap: 'Сумма остатков — арифметическая прогрессия: число слагаемых равно числу месяцев, а не на единицу больше.' },
  { sourceId: 548482, sourceType: 'аннуитетный кредит', title: 'Равные ежегодные платежи', hint: 'Каждый платёж, приведённый к моменту выдачи кредита, делится на множитель ставки столько раз, сколько лет до него.', trap: 'Сумма платежей больше суммы кредита: нельзя просто сложить платежи.' },
  { sourceId: 512462, sourceType: 'сравнение схем погашения', title: 'Две схемы погашения', hint: 'Найди полную выплату по каждой схеме: при равных долях сложи проценты с остатков, при одном платеже начисли сложные проценты.', trap: 'В схеме с одним платежом проценты начисляются и на проценты прошлых лет.' },
  { sourceId: 704683, sourceType: 'вклад со снятием', title: 'Вклад со снятием', hint: 'В начале второго и третьего года сначала сними сумму, затем начисли проценты на остаток.', trap: 'Снятая в начале года сумма не приносит процентов за этот год.' },
  { sourceId: 517503, sourceType: 'кредит: два равных платежа', title: 'Два равных платежа', hint: 'Запиши долг после каждого начисления и платежа; после второго платежа он равен нулю.', trap: 'Проценты второго года начисляются на долг, уменьшенный первым платежом.' },
];

const rateChanges = [[10, 2, [8, 12]], [10, 3, [5, 10, 15]], [12, 2, [10, 14]], [8, 3, [6, 8, 10]], [15, 2, [10, 20]], [9, 3, [12, 9, 6]], [11, 2, [9, 13]], [10, 3, [8, 10, 13]], [6, 2, [4, 9]], [20, 2, [15, 25]]] as const;
/** first sum in thousands, rate, years */
const growth = [[200, 10, 2], [500, 20, 2], [400, 5, 2], [1000, 10, 3], [300, 30, 2], [800, 25, 2], [250, 12, 2], [2000, 20, 3], [640, 15, 2], [1500, 8, 2]] as const;
/** credit in thousands, rate, years */
const shares = [[600, 10, 3], [800, 15, 4], [1200, 20, 2], [900, 10, 5], [1000, 12, 4], [750, 8, 3], [1500, 25, 2], [2000, 9, 4], [480, 20, 3], [1800, 14, 6]] as const;
/** credit in thousands, monthly rate, months */
const monthly = [[1200, 2, 6], [900, 3, 9], [2400, 1, 12], [600, 4, 5], [1500, 2, 10], [3600, 1, 18], [800, 5, 4], [2000, 3, 8], [1200, 2, 24], [1800, 4, 3]] as const;
/** payment in thousands, rate, years */
const annuity = [[121, 10, 2], [144, 20, 2], [625, 25, 2], [1331, 10, 3], [225, 50, 2], [242, 10, 2], [432, 20, 2], [1728, 20, 3], [1250, 25, 2], [2662, 10, 3]] as const;
/** credit in roubles, rate, years */
const schemes = [[100000, 10, 3], [200000, 20, 2], [500000, 7, 3], [300000, 15, 2], [150000, 12, 3], [400000, 9, 2], [250000, 5, 3], [600000, 25, 2], [120000, 11, 3], [800000, 6, 2]] as const;
/** deposit in thousands, rate, withdrawal in thousands */
const withdrawals = [[500, 10, 60], [400, 20, 40], [1000, 10, 150], [300, 15, 30], [600, 12, 60], [800, 5, 80], [250, 20, 25], [1200, 8, 150], [900, 10, 200], [700, 25, 70]] as const;
/** credit in thousands, rate */
const twoPayments = [[210, 10], [220, 20], [225, 25], [250, 50], [420, 10], [440, 20], [450, 25], [630, 10], [500, 50], [660, 20]] as const;

function fill(f: number, k: number): Filled {
  switch (f) {
    case 0: {
      const p = 100 + 20 * k, top = p / 10, y1 = exact(p * 1.1), y2 = exact((y1 + top) * 1.1), y3 = exact((y2 + top) * 1.1);
      return {
        question: `Вкладчик положил в банк ${p} тыс. рублей на три года под 10 % годовых; проценты начисляются в конце каждого года. В начале второго и в начале третьего года он пополняет вклад на ${ru(top)} тыс. рублей. Сколько тысяч рублей будет на вкладе в конце третьего года?`,
        answer: hundredths(y3),
        steps: [`Конец первого года: ${p}·1,1 = ${amt(y1)}.`, `Начало второго года: ${amt(y1)} + ${amt(top)} = ${amt(exact(y1 + top))}; конец второго: ${amt(exact(y1 + top))}·1,1 = ${amt(y2)}.`, `Начало третьего: ${amt(y2)} + ${amt(top)} = ${amt(exact(y2 + top))}; конец третьего: ${amt(exact(y2 + top))}·1,1 = ${amt(y3)} тыс. рублей. Ответ: ${ru(hundredths(y3))}.`],
      };
    }
    case 1: {
      const p = 80 + 8 * k, w = 2 + k, a = exact(p * 1.1 - w), b = exact(a * 1.1 + w), c = exact(b * 1.1), r = hundredths(c);
      return {
        question: `Вклад ${p} тыс. рублей открыт на три года под 10 % годовых; проценты начисляются в конце каждого года. Сразу после начисления процентов за первый год вкладчик снял ${w} тыс. рублей, а сразу после начисления за второй год вернул эту сумму на вклад. Сколько тысяч рублей будет на вкладе в конце третьего года? Ответ дай с точностью до сотых.`,
        answer: r,
        unrounded: c,
        steps: [`После первого года и снятия: ${p}·1,1 − ${w} = ${amt(a)}.`, `После второго начисления и возврата: ${amt(a)}·1,1 + ${w} = ${amt(b)}.`, `После третьего начисления: ${amt(b)}·1,1 = ${amt(c)}${c === r ? '' : ` ≈ ${amt(r)}`} тыс. рублей. Ответ: ${ru(r)}.`],
      };
    }
    case 2: {
      const [r, n, rs] = rateChanges[k]!, s = 1000000, a = exact(s * (1 + r / 100) ** n), b = exact(rs.reduce((v, x) => v * (1 + x / 100), s)), d = exact(Math.abs(a - b));
      const better = a > b ? 'первый' : 'второй';
      return {
        question: `Вкладчик выбирает между двумя вкладами на ${n} ${years(n)} по 1 000 000 рублей с ежегодной капитализацией. Первый приносит ${r} % каждый год, второй — ${rs.join(' %, ')} % по годам. Какой вклад выгоднее и на сколько рублей? В ответ запиши разность итоговых сумм в рублях.`,
        answer: hundredths(d),
        steps: [`Первый вклад: 1000000·${fac(r)}${n === 2 ? '²' : '³'} = ${amt(a)} руб.`, `Второй вклад: 1000000·${rs.map(fac).join('·')} = ${amt(b)} руб.`, `Выгоднее ${better} вклад, на ${amt(Math.max(a, b))} − ${amt(Math.min(a, b))} = ${amt(d)} руб. Ответ: ${ru(hundredths(d))}.`],
      };
    }
    case 3: {
      const [p, r, n] = growth[k]!, q = exact(1 + r / 100), s = exact(p * q ** n), ratio = exact(s / p);
      return {
        question: `Вклад ${p} тыс. рублей без пополнений и снятий за ${n} ${years(n)} с ежегодным начислением процентов вырос до ${ru(s)} тыс. рублей. Под какой процент годовых был открыт вклад?`,
        answer: r,
        steps: [`Пусть множитель за год равен q; тогда ${p}·q${n === 2 ? '²' : '³'} = ${amt(s)}.`, `q${n === 2 ? '²' : '³'} = ${amt(s)} : ${p} = ${amt(ratio)}, откуда q = ${ru(q)}.`, `Ставка ${ru(q)} − 1 = ${ru(exact(q - 1))}, то есть ${r} %. Проверка: ${p}·${ru(q)}${n === 2 ? '²' : '³'} = ${amt(s)}. Ответ: ${r}.`],
      };
    }
    case 4: {
      const [s, r, n] = shares[k]!, part = s / n, rests = Array.from({ length: n }, (_, i) => exact(s - i * part)), interest = rests.map((x) => exact((x * r) / 100)), total = exact(s + interest.reduce((a, b) => a + b, 0));
      return {
        question: `Кредит ${s} тыс. рублей взят на ${n} ${years(n)} под ${r} % годовых. В конце каждого года на остаток долга начисляются проценты, после чего выплачиваются эти проценты и равная доля долга, так что через ${n} ${years(n)} кредит погашен. Сколько тысяч рублей составят все выплаты?`,
        answer: hundredths(total),
        steps: [`Каждый год долг уменьшается на ${amt(exact(part))}; остатки на начало лет: ${rests.map(amt).join(', ')}.`, `Проценты по годам: ${interest.map(amt).join(' + ')} = ${amt(exact(total - s))}.`, `Все выплаты: ${s} + ${amt(exact(total - s))} = ${amt(total)} тыс. рублей. Ответ: ${ru(hundredths(total))}.`],
      };
    }
    case 5: {
      const [s, r, n] = monthly[k]!, sumRests = exact((s * (n + 1)) / 2), interest = exact((sumRests * r) / 100), total = exact(s + interest);
      return {
        question: `Кредит ${s} тыс. рублей взят на ${n} ${months(n)}. Перед каждым платежом долг увеличивается на ${r} %, а каждым платежом гасятся начисленные проценты и равная доля основного долга, так что остаток долга убывает равномерно. Сколько тысяч рублей будет выплачено всего?`,
        answer: hundredths(total),
        steps: [`Остатки долга перед начислениями: ${s}, ${amt(exact((s * (n - 1)) / n))}, …, ${amt(exact(s / n))}; их сумма ${s}·(${n} + 1) : 2 = ${amt(sumRests)}.`, `Все проценты: ${amt(sumRests)}·${ru(r / 100)} = ${amt(interest)}.`, `Всего выплачено ${s} + ${amt(interest)} = ${amt(total)} тыс. рублей. Ответ: ${ru(hundredths(total))}.`],
      };
    }
    case 6: {
      const [x, r, n] = annuity[k]!, q = exact(1 + r / 100), parts = Array.from({ length: n }, (_, i) => exact(x / q ** (i + 1))), s = exact(parts.reduce((a, b) => a + b, 0));
      return {
        question: `Кредит взят на ${n} ${years(n)}. В конце каждого года долг увеличивается на ${r} %, после чего вносится платёж ${x} тыс. рублей; все платежи равны, и после последнего долг погашен. Какую сумму в тысячах рублей взяли в кредит?`,
        answer: hundredths(s),
        steps: [`Пусть S — кредит, q = ${ru(q)}. После ${n}-го платежа долг нулевой: S·q${n === 2 ? '²' : '³'} = ${x}·(${Array.from({ length: n }, (_, i) => (i === 0 ? '1' : `q${i === 1 ? '' : '²'}`)).join(' + ')}).`, `Отсюда S = ${parts.map((_, i) => `${x} : ${ru(q)}${i === 0 ? '' : i === 1 ? '²' : '³'}`).join(' + ')} = ${parts.map(amt).join(' + ')}.`, `S = ${amt(s)} тыс. рублей. Ответ: ${ru(hundredths(s))}.`],
      };
    }
    case 7: {
      const [s, r, n] = schemes[k]!, a = exact(s + (s * r * (n + 1)) / 200), b = exact(s * (1 + r / 100) ** n), d = hundredths(b - a);
      return {
        question: `Кредит ${s} рублей взят на ${n} ${years(n)} под ${r} % годовых. По первой схеме долг гасится равными долями в конце каждого года вместе с процентами на остаток, по второй — одним платежом в конце срока, а проценты каждый год начисляются на весь накопившийся долг. На сколько рублей по первой схеме выплата меньше? Ответ дай с точностью до копеек.`,
        answer: d,
        unrounded: exact(b - a),
        steps: [`Первая схема: сумма остатков долга ${s}·(${n} + 1) : 2 = ${amt(exact((s * (n + 1)) / 2))}, проценты с неё ${amt(exact((s * r * (n + 1)) / 200))}, итого ${s} + ${amt(exact((s * r * (n + 1)) / 200))} = ${amt(a)} руб.`, `Вторая схема: ${s}·${fac(r)}${n === 2 ? '²' : '³'} = ${amt(b)} руб.`, `Разность: ${amt(b)} − ${amt(a)} = ${amt(d)} руб. Ответ: ${ru(d)}.`],
      };
    }
    case 8: {
      const [p, r, w] = withdrawals[k]!, q = 1 + r / 100, y1 = exact(p * q), y2 = exact((y1 - w) * q), y3 = exact((y2 - w) * q);
      return {
        question: `Вклад ${p} тыс. рублей открыт на три года под ${r} % годовых; проценты начисляются в конце каждого года. В начале второго и в начале третьего года вкладчик снимает со вклада по ${w} тыс. рублей. Сколько тысяч рублей будет на вкладе в конце третьего года? Ответ дай с точностью до сотых.`,
        answer: hundredths(y3),
        unrounded: y3,
        steps: [`Конец первого года: ${p}·${fac(r)} = ${amt(y1)}.`, `Начало второго: ${amt(y1)} − ${w} = ${amt(exact(y1 - w))}; конец второго: ${amt(exact(y1 - w))}·${fac(r)} = ${amt(y2)}.`, `Начало третьего: ${amt(y2)} − ${w} = ${amt(exact(y2 - w))}; конец третьего: ${amt(exact(y2 - w))}·${fac(r)} = ${amt(y3)} тыс. рублей. Ответ: ${ru(hundredths(y3))}.`],
      };
    }
    default: {
      const [s, r] = twoPayments[k]!, q = exact(1 + r / 100), x = exact((s * q * q) / (1 + q)), d1 = exact(s * q - x);
      return {
        question: `Кредит ${s} тыс. рублей взят на два года. В конце каждого года долг увеличивается на ${r} %, после чего вносится платёж; два платежа равны, и после второго долг погашен. Найди размер платежа в тысячах рублей.`,
        answer: hundredths(x),
        steps: [`Пусть платёж x, q = ${ru(q)}. После первого года долг ${s}·${ru(q)} − x, после второго (${s}·${ru(q)} − x)·${ru(q)} − x = 0.`, `Отсюда x = ${s}·${ru(q)}² : (1 + ${ru(q)}) = ${amt(exact(s * q * q))} : ${amt(exact(1 + q))} = ${amt(x)}.`, `Проверка: после первого платежа долг ${amt(exact(s * q))} − ${amt(x)} = ${amt(d1)}, и ${amt(d1)}·${ru(q)} = ${amt(exact(d1 * q))} — это второй платёж. Ответ: ${ru(hundredths(x))}.`],
      };
    }
  }
}

function record(n: number): EgeBankRecord & { id: string } {
  const f = Math.floor((n - 1) / 10), family = families[f]!, { question, answer, unrounded, steps } = fill(f, (n - 1) % 10);
  return {
    id: `ege-economics-extra-${String(n).padStart(3, '0')}`, sourceId: family.sourceId, sourceType: family.sourceType,
    examTopic: 'economics', topic: 8, level: 1, title: `${family.title} · вариант ${((n - 1) % 10) + 1}`, question, answer,
    ...(unrounded === undefined || unrounded === answer ? {} : { exactAnswer: unrounded }),
    hints: [family.hint, CHECK_HINT], steps, review: { plan: family.hint, verify: steps[2], trap: family.trap },
  };
}

const bank: EgeBankRecord[] = Array.from({ length: 100 }, (_, i) => record(i + 1));

export function installEgeEconomicsExpansion(c: Content): void {
  loadEgeBank(c, egeModules['ege-economics-expansion'], bank);
}
