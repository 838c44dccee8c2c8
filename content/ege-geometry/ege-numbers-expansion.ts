// The numbers bank: remainder and divisibility problems in families of ten, each family tied to
// the public-bank problem whose type it varies.
import type { Content } from '../../core/registry.ts';
import { egeModules, loadEgeBank, type EgeBankRecord } from '../ege-algebra/record.ts';
import { ru } from '../ege-algebra/text.ts';

const CHECK_HINT = 'Проверь, что найденный вариант удовлетворяет условию, и объясни, почему других нет.';
const REMAINDERS = { sourceId: 507579, sourceType: 'сравнение остатков' } as const;
const DIVISORS = { sourceId: 511111, sourceType: 'НОД и НОК' } as const;

interface Family {
  link: { sourceId: number; sourceType: string };
  title: string;
  hint: string;
  trap: string;
}

interface Filled {
  question: string;
  answer: number;
  steps: [string, string, string];
}

const mod = (a: number, m: number): number => ((a % m) + m) % m;
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const lcm = (a: number, b: number): number => (a / gcd(a, b)) * b;
const inverse = (a: number, m: number): number => {
  for (let i = 1; i < m; i++) if (mod(a * i, m) === 1) return i;
  throw new Error(`no inverse of ${a} modulo ${m}`);
};
/** a^n mod m by repeated multiplication: the exponents here are small enough. */
const powMod = (a: number, n: number, m: number): number => {
  let r = 1 % m;
  for (let i = 0; i < n; i++) r = mod(r * a, m);
  return r;
};
/** A factor after «·»: a negative one in brackets. */
const minus = (v: number): string => (v < 0 ? `(${ru(v)})` : ru(v));
/** An exponent in superscript digits: 2027 → ²⁰²⁷. */
const sup = (e: number): string => String(e).replace(/\d/g, (d) => '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(d)]!);

/** m1, r1, m2, r2 */
const twoRemainders = [[7, 4, 11, 2], [5, 3, 8, 7], [9, 2, 10, 5], [8, 3, 13, 6], [7, 5, 12, 0], [5, 0, 14, 7], [11, 6, 6, 5], [9, 7, 14, 9], [13, 2, 15, 1], [16, 9, 5, 2]] as const;
/** p, q for g = 2, 3, … */
const primePairs = [[2, 11], [3, 5], [3, 7], [2, 7], [2, 19], [3, 11], [5, 7], [7, 13], [3, 13], [2, 5]] as const;
/** base, exponent */
const lastDigits = [[7, 2027], [3, 45], [2, 2026], [8, 35], [9, 101], [4, 77], [13, 50], [17, 23], [12, 41], [19, 88]] as const;
/** [prime, exponent] lists */
const factorised = [[[2, 3], [3, 2]], [[2, 4], [5, 1]], [[2, 2], [3, 1], [7, 1]], [[3, 3], [5, 2]], [[2, 5], [3, 1]], [[2, 1], [3, 1], [5, 1], [7, 1]], [[2, 2], [3, 2], [5, 1]], [[5, 3], [7, 1]], [[2, 6]], [[2, 3], [3, 1], [11, 1]]] as const;
/** two numbers for Euclid's algorithm */
const euclid = [[252, 198], [391, 299], [480, 336], [1001, 770], [364, 156], [627, 495], [945, 675], [816, 612], [1190, 374], [703, 481]] as const;
/** intervals of two buses, in minutes */
const buses = [[12, 18], [15, 20], [8, 14], [10, 25], [9, 12], [16, 24], [6, 21], [14, 35], [18, 30], [20, 45]] as const;
/** a, b, modulus: the remainder of a·b */
const products = [[1234, 5678, 9], [2027, 2026, 5], [347, 519, 7], [1001, 999, 11], [4321, 1234, 3], [785, 643, 8], [2025, 2024, 13], [999, 998, 10], [512, 729, 6], [3141, 2718, 4]] as const;
/** moduli m; N leaves m − 1 on division by each */
const shortBy = [[2, 3, 4], [3, 4, 5], [2, 5, 6], [4, 6, 9], [5, 6, 8], [3, 7, 9], [2, 3, 7], [4, 5, 6], [6, 8, 10], [5, 9, 12]] as const;
/** bound N, divisors a and b */
const counts = [[100, 3, 5], [200, 4, 6], [150, 6, 10], [300, 7, 5], [500, 12, 18], [120, 8, 12], [1000, 25, 40], [250, 9, 15], [400, 14, 21], [600, 16, 24]] as const;
/** modulus m, remainder r: three-digit numbers */
const threeDigit = [[7, 3], [9, 0], [11, 5], [13, 1], [6, 4], [8, 7], [12, 10], [15, 2], [17, 9], [19, 0]] as const;

const families: Family[] = [
  { link: REMAINDERS, title: 'Число по двум остаткам', hint: 'Запиши число через первый остаток: N = r₁ + m₁·t, и подставь во второе условие.', trap: 'Не бери произведение модулей: нужно наименьшее положительное число, а оно меньше m₁·m₂.' },
  { link: DIVISORS, title: 'Числа по НОД и НОК', hint: 'Запиши числа как g·a и g·b с взаимно простыми a и b; тогда a·b равно НОК, делённому на НОД.', trap: 'Пара (1, НОК/НОД) не подходит: тогда меньшее число равно НОД, а оно должно быть больше.' },
  { link: REMAINDERS, title: 'Последняя цифра степени', hint: 'Последние цифры степеней повторяются с периодом, делящим 4: найди остаток показателя.', trap: 'Если показатель делится на длину периода, бери последнюю цифру периода, а не первую.' },
  { link: DIVISORS, title: 'Количество делителей', hint: 'Разложи число на простые множители: если N = pᵃ·qᵇ·…, то число делителей равно (a + 1)(b + 1)·…', trap: 'Не забудь делители 1 и само число: показатель 0 тоже допустим, отсюда «+ 1».' },
  { link: DIVISORS, title: 'НОД по алгоритму Евклида', hint: 'Заменяй большее число остатком от деления большего на меньшее, пока остаток не станет нулём.', trap: 'Ответ — последний ненулевой остаток, а не последнее частное.' },
  { link: DIVISORS, title: 'Одновременное отправление', hint: 'Автобусы снова уйдут вместе через время, кратное обоим интервалам: ищи НОК.', trap: 'Произведение интервалов — общее кратное, но не обязательно наименьшее.' },
  { link: REMAINDERS, title: 'Остаток произведения', hint: 'Замени каждый множитель его остатком, перемножь остатки и снова возьми остаток.', trap: 'Остаток произведения не равен произведению остатков, если оно не меньше делителя: возьми остаток ещё раз.' },
  { link: REMAINDERS, title: 'Не хватает единицы', hint: 'Если N даёт остаток m − 1 при делении на каждое m, то N + 1 делится на все эти m.', trap: 'N + 1 — общее кратное модулей, поэтому ответ на единицу меньше НОК, а не равен ему.' },
  { link: DIVISORS, title: 'Делится на одно из двух', hint: 'Сложи количества кратных a и кратных b и вычти количество кратных их НОК.', trap: 'Числа, кратные обоим, входят в обе суммы: их нужно вычесть один раз, и кратны они НОК, а не произведению.' },
  { link: REMAINDERS, title: 'Трёхзначные числа с остатком', hint: 'Числа с данным остатком идут через m: найди наименьшее и наибольшее трёхзначное из них.', trap: 'Не дели 900 на m: проверь, с какого и по какое число тянется последовательность.' },
];

function fill(f: number, j: number): Filled {
  switch (f) {
    case 0: {
      const [m1, r1, m2, r2] = twoRemainders[j]!, inv = inverse(m1, m2), t = mod(inv * (r2 - r1), m2), n = r1 + m1 * t;
      return {
        question: `Найди наименьшее натуральное число, которое при делении на ${m1} даёт остаток ${r1}, а при делении на ${m2} — остаток ${r2}.`,
        answer: n,
        steps: [
          `Пусть N = ${r1} + ${m1}·t. Второе условие: ${m1}·t ≡ ${r2} − ${r1} (mod ${m2}).`,
          `Обратный к ${m1} по модулю ${m2} — число ${inv}, ведь ${m1}·${inv} = ${m1 * inv} ≡ 1 (mod ${m2}). Отсюда t ≡ ${inv}·${minus(r2 - r1)} ≡ ${t} (mod ${m2}).`,
          `Наименьшее решение: N = ${r1} + ${m1}·${t} = ${n}. Проверка: ${n} = ${m1}·${(n - r1) / m1} + ${r1} и ${n} = ${m2}·${(n - r2) / m2} + ${r2}. Ответ: ${n}.`,
        ],
      };
    }
    case 1: {
      const g = j + 2, [p, q] = primePairs[j]!, l = g * p * q, x = g * p, y = g * q;
      return {
        question: `Натуральные числа x и y таковы, что x < y, оба больше ${g}, их наибольший общий делитель равен ${g}, а наименьшее общее кратное равно ${l}. Найди x + y.`,
        answer: x + y,
        steps: [
          `Пусть x = ${g}a, y = ${g}b, где a и b взаимно просты. Тогда ab = ${l} : ${g} = ${p * q} = ${p}·${q}.`,
          `Взаимно простые пары множителей: (1, ${p * q}) и (${p}, ${q}). Первая даёт x = ${g}, а x должно быть больше ${g}, поэтому она не подходит.`,
          `Значит, a = ${p}, b = ${q}: x = ${x}, y = ${y}, x + y = ${x + y}. Ответ: ${x + y}.`,
        ],
      };
    }
    case 2: {
      const [a, n] = lastDigits[j]!, base = a % 10, cycle = [1, 2, 3, 4].map((e) => powMod(base, e, 10)), r = n % 4 === 0 ? 4 : n % 4, d = powMod(a, n, 10);
      return {
        question: `Какой цифрой оканчивается число ${a}${sup(n)}?`,
        answer: d,
        steps: [
          `Последняя цифра степени зависит только от последней цифры основания, ${base}. Последние цифры ${base}¹, ${base}², ${base}³, ${base}⁴: ${cycle.join(', ')}, дальше они повторяются.`,
          `${n} = 4·${Math.floor((n - 1) / 4)} + ${r}, поэтому последняя цифра такая же, как у ${base}${sup(r)}.`,
          `Последняя цифра ${base}${sup(r)} равна ${d}. Ответ: ${d}.`,
        ],
      };
    }
    case 3: {
      const parts = factorised[j]!, n = parts.reduce((s, [p, e]) => s * p ** e, 1), answer = parts.reduce((s, [, e]) => s * (e + 1), 1);
      return {
        question: `Сколько натуральных делителей у числа ${n}?`,
        answer,
        steps: [
          `Разложим на простые множители: ${n} = ${parts.map(([p, e]) => `${p}${e === 1 ? '' : sup(e)}`).join('·')}.`,
          `Делитель имеет вид ${parts.map(([p], i) => `${p} в степени k${'₁₂₃₄'[i]}`).join('·')}, где каждый показатель k берётся от 0 до показателя в разложении: ${parts.map(([, e]) => e + 1).join('·')} вариантов.`,
          `Всего ${parts.map(([, e]) => e + 1).join('·')} = ${answer} делителей. Ответ: ${answer}.`,
        ],
      };
    }
    case 4: {
      const [a0, b0] = euclid[j]!, chain: string[] = [];
      let a: number = a0, b: number = b0;
      while (b !== 0) {
        chain.push(`${a} = ${b}·${Math.floor(a / b)} + ${a % b}`);
        [a, b] = [b, a % b];
      }
      return {
        question: `Найди наибольший общий делитель чисел ${a0} и ${b0}.`,
        answer: a,
        steps: [
          `Делим с остатком: ${chain.slice(0, 2).join('; ')}.`,
          chain.length > 2 ? `Продолжаем: ${chain.slice(2).join('; ')}.` : 'Остаток стал равен нулю.',
          `Последний ненулевой остаток — ${a}. Проверка: ${a0} = ${a}·${a0 / a}, ${b0} = ${a}·${b0 / a}, и ${a0 / a}, ${b0 / a} взаимно просты. Ответ: ${a}.`,
        ],
      };
    }
    case 5: {
      const [a, b] = buses[j]!, g = gcd(a, b), l = lcm(a, b);
      return {
        question: `С конечной остановки автобусы одного маршрута уходят каждые ${a} мин, другого — каждые ${b} мин. В 7:00 автобусы обоих маршрутов ушли одновременно. Через сколько минут они снова впервые уйдут одновременно?`,
        answer: l,
        steps: [
          `Нужно наименьшее число, кратное и ${a}, и ${b}, — их НОК.`,
          `НОД(${a}, ${b}) = ${g}, поэтому НОК = ${a}·${b} : ${g} = ${l}.`,
          `Проверка: ${l} = ${a}·${l / a} = ${b}·${l / b}, а меньшего общего кратного нет. Ответ: ${l}.`,
        ],
      };
    }
    case 6: {
      const [a, b, m] = products[j]!, ra = a % m, rb = b % m, r = (ra * rb) % m;
      return {
        question: `Найди остаток от деления произведения ${a}·${b} на ${m}.`,
        answer: r,
        steps: [
          `${a} при делении на ${m} даёт остаток ${ra}, ${b} — остаток ${rb}.`,
          `Остаток произведения равен остатку числа ${ra}·${rb} = ${ra * rb} при делении на ${m}.`,
          `${ra * rb} = ${m}·${Math.floor((ra * rb) / m)} + ${r}. Ответ: ${r}.`,
        ],
      };
    }
    case 7: {
      const ms = shortBy[j]!, l = ms.reduce(lcm, 1), n = l - 1;
      return {
        question: `Найди наименьшее натуральное число, которое при делении на ${ms[0]} даёт остаток ${ms[0] - 1}, при делении на ${ms[1]} — остаток ${ms[1] - 1}, а при делении на ${ms[2]} — остаток ${ms[2] - 1}.`,
        answer: n,
        steps: [
          `Число N + 1 делится на ${ms.join(', ')}: каждому остатку не хватает единицы до делителя.`,
          `Наименьшее общее кратное: НОК(${ms.join(', ')}) = ${l}, поэтому N + 1 = ${l}.`,
          `N = ${l} − 1 = ${n}. Проверка: ${ms.map((m) => `${n} = ${m}·${Math.floor(n / m)} + ${n % m}`).join('; ')}. Ответ: ${n}.`,
        ],
      };
    }
    case 8: {
      const [n, a, b] = counts[j]!, l = lcm(a, b), na = Math.floor(n / a), nb = Math.floor(n / b), nl = Math.floor(n / l);
      return {
        question: `Сколько натуральных чисел от 1 до ${n} включительно делятся на ${a} или на ${b}?`,
        answer: na + nb - nl,
        steps: [
          `Кратных ${a}: ${na}; кратных ${b}: ${nb}.`,
          `Кратны обоим числа, кратные НОК(${a}, ${b}) = ${l}: их ${nl}.`,
          `Всего ${na} + ${nb} − ${nl} = ${na + nb - nl}. Ответ: ${na + nb - nl}.`,
        ],
      };
    }
    default: {
      const [m, r] = threeDigit[j]!, first = 100 + mod(r - 100, m), last = 999 - mod(999 - r, m), c = (last - first) / m + 1;
      return {
        question: r === 0 ? `Сколько существует трёхзначных чисел, которые делятся на ${m}?` : `Сколько существует трёхзначных чисел, которые при делении на ${m} дают остаток ${r}?`,
        answer: c,
        steps: [
          `Наименьшее такое трёхзначное число — ${first}, наибольшее — ${last}.`,
          `Они идут через ${m}: ${first}, ${first + m}, …, ${last}; разность крайних ${last - first} = ${m}·${(last - first) / m}.`,
          `Чисел на одно больше, чем шагов: ${(last - first) / m} + 1 = ${c}. Ответ: ${c}.`,
        ],
      };
    }
  }
}

function record(n: number): EgeBankRecord & { id: string } {
  const f = Math.floor((n - 1) / 10), family = families[f]!, { question, answer, steps } = fill(f, (n - 1) % 10);
  return {
    id: `ege-numbers-extra-${String(n).padStart(3, '0')}`, sourceId: family.link.sourceId, sourceType: family.link.sourceType,
    examTopic: 'numbers', topic: 8, level: 1, title: `${family.title} · вариант ${((n - 1) % 10) + 1}`, question, answer,
    hints: [family.hint, CHECK_HINT], steps, review: { plan: family.hint, verify: steps[2], trap: family.trap },
  };
}

const bank: EgeBankRecord[] = Array.from({ length: 100 }, (_, i) => record(i + 1));

export function installEgeNumbersExpansion(c: Content): void {
  loadEgeBank(c, egeModules['ege-numbers-expansion'], bank);
}
