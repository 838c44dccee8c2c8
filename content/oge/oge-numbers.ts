// OGE theme «Числа и вычисления»: decimals, integers, common fractions, powers and roots.
// Short records; each row holds the numbers of one task and a formula of its answer for the tests.
import type { Content } from '../../core/registry.ts';
import { loadShortBank, ogeNotes, reduce, type OgeShortRecord } from './record.ts';

/**
 * The kind picks the builder and so fixes what the numbers of a row mean: their count and order
 * are whatever that builder unpacks. The compiler only sees a list of numbers, so a row that is
 * too short still compiles and puts undefined or NaN into the texts.
 */
export type NumberKind = 'decimals' | 'order' | 'fractions' | 'part' | 'muldiv' | 'diffdiv' | 'powers' | 'roots'
  | 'fracmul' | 'fracdiv' | 'negdec' | 'standard';
/** [problem number, kind, numbers, formula of the answer in those numbers]. */
export type NumberRow = readonly [number, NumberKind, readonly number[], string];

// This bank writes a decimal comma and a negative number with the hyphen-minus: "-9", "-1/6".
const n = (v: number): string => String(Number(v.toFixed(10))).replace('.', ',');
/**
 * Brackets go on whatever the sign: b(-19) gives "(-19)" and b(6) gives "(6)". The operation signs
 * in the texts are the longer "−", so a subtracted negative reads "25 − (-19)".
 */
const b = (v: number): string => `(${n(v)})`;
/** Exact decimal arithmetic on hundredths and ten-thousandths, so no float noise reaches a text. */
const c2 = (v: number): number => Math.round(v * 100);
/**
 * Writes p/q in the form reduce returns, or as a bare integer when that denominator is 1. It does
 * no decimal conversion; the builders do that with n.
 */
const fr = (p: number, q: number): string => {
  const [a, d] = reduce(p, q);
  return d === 1 ? String(a) : `${a}/${d}`;
};
/**
 * Euclid's algorithm: gcd(10, 4) goes to gcd(4, 2), then gcd(2, 0) = 2. The absolute value matters
 * because % keeps the sign of the dividend.
 */
const gcd = (a: number, c: number): number => (c === 0 ? Math.abs(a) : gcd(c, a % c));
/**
 * Both arguments must be non-zero. The division is exact because the gcd divides the product:
 * lcm(10, 4) = 40 / 2 = 20.
 */
const lcm = (a: number, c: number): number => (a * c) / gcd(a, c);
/**
 * Replaces digit by digit, so 12 becomes "¹²". A minus or a decimal point would stay at normal
 * height, so exponents have to be non-negative integers.
 */
const superscript = (v: number): string => String(v).replace(/\d/g, (d) => '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(d)]!);

/**
 * The common result of all builders, which record() copies into the bank record. The strings are
 * finished display text; the first hint is used twice, since record() also makes it the review
 * plan.
 */
interface Texts {
  title: string;
  question: string;
  /**
   * A plain number, not formatted text. Fraction tasks give the decimal value here: 7/10 − 1/4
   * yields 0.45, not "9/20".
   */
  answer: number;
  hints: [string, string];
  steps: string[];
  verify: string;
  trap: string;
}

/**
 * Computes a + b − c. Each input may have at most two decimals, because c2 rounds the rest away.
 */
function decimals([a, bb, c]: readonly number[]): Texts {
  const s = (c2(a!) + c2(bb!)) / 100;
  // Starts again from the hundredths instead of using s, so there is a single division at the end:
  // 166 + 227 − 59 = 334, giving 3.34.
  const answer = (c2(a!) + c2(bb!) - c2(c!)) / 100;
  return {
    title: 'Сложение и вычитание десятичных дробей',
    question: `Вычисли: ${n(a!)} + ${n(bb!)} − ${n(c!)}.`,
    answer,
    hints: ['Записывай числа в столбик запятая под запятой.', 'Сначала сложи, потом вычти третье число.'],
    steps: [`${n(a!)} + ${n(bb!)} = ${n(s)}.`, `${n(s)} − ${n(c!)} = ${n(answer)}.`],
    verify: `Повторное вычисление даёт ${n(answer)}.`,
    trap: 'Не сдвигай запятую и не меняй знак при вычитании.',
  };
}

/**
 * Computes (a − b) · c + d on integers, so no scaling is needed. For -15, 3, 3, -2 the steps are
 * -18, -54 and -56. The multiplier c is printed without brackets, so it should stay positive.
 */
function order([a, bb, c, d]: readonly number[]): Texts {
  const s = a! - bb!;
  const t = s * c!;
  const answer = t + d!;
  return {
    title: 'Порядок действий с целыми числами',
    question: `Вычисли: (${n(a!)} − ${b(bb!)}) · ${c} + ${b(d!)}.`,
    answer,
    hints: ['Сначала вычисли выражение в скобках.', 'Умножение выполняй раньше сложения.'],
    steps: [`${n(a!)} − ${b(bb!)} = ${n(s)}.`, `${n(s)} · ${c} = ${n(t)}.`, `${n(t)} + ${b(d!)} = ${n(answer)}.`],
    verify: `Проверка по порядку действий даёт ${n(answer)}.`,
    trap: 'Вычитание отрицательного числа меняет его знак: вычесть -5 значит прибавить 5.',
  };
}

/**
 * The operation code sits in the middle here, between the two fractions, while powers and standard
 * take it last. 0 means addition and any other value subtraction.
 */
function fractions([p, q, op, r, s]: readonly number[]): Texts {
  // The least common multiple keeps the numerators small and makes both l / q and l / s whole
  // numbers.
  const l = lcm(q!, s!);
  const sign = op === 0 ? '+' : '−';
  // For 7/10 − 1/4 with l = 20 this is 7 · 2 − 1 · 5 = 9. It can be negative: 1/4 − 7/10 gives 5 −
  // 14 = -9, so reduce must be able to take a negative numerator.
  const top = op === 0 ? p! * (l / q!) + r! * (l / s!) : p! * (l / q!) - r! * (l / s!);
  // The reduced pair also shapes the last step: the reduced fraction is added only if it differs
  // from top/l, and the decimal only if the denominator is not 1. So 1/6 + 1/3 runs 3/6, then 1/2,
  // then 0,5.
  const [rn, rd] = reduce(top, l);
  // The reduced denominator should have no prime factors except 2 and 5. Otherwise the decimal
  // does not end, and the texts would show it cut to ten places as if it were equal.
  const answer = rn / rd;
  return {
    title: 'Сложение и вычитание обыкновенных дробей',
    question: `Найди значение выражения ${p}/${q} ${sign} ${r}/${s}.`,
    answer,
    hints: ['Приведи дроби к общему знаменателю.', 'Сократи результат и запиши его десятичной дробью.'],
    steps: [
      `Наименьший общий знаменатель чисел ${q} и ${s} равен ${l}.`,
      `${p}/${q} = ${fr(p!, q!)}; ${r}/${s} = ${fr(r!, s!)}.`,
      `${p! * (l / q!)}/${l} ${sign} ${r! * (l / s!)}/${l} = ${top}/${l}${fr(top, l) === `${top}/${l}` ? '' : ` = ${fr(top, l)}`}${rd === 1 ? '' : ` = ${n(answer)}`}.`,
    ],
    verify: `Дробь ${fr(top, l)} в десятичной записи равна ${n(answer)}: это и есть ответ.`,
    trap: 'Знаменатели никогда не складывают и не вычитают.',
  };
}

/**
 * The number must be divisible by the denominator, since m and the answer go into the texts
 * without n and a fraction would appear with a decimal point. The check divides by p, so p cannot
 * be zero.
 */
function part([p, q, nn]: readonly number[]): Texts {
  // Dividing first matches the order the hints teach: 36 : 4 = 9, then 9 · 3 = 27.
  const m = nn! / q!;
  const answer = m * p!;
  return {
    title: 'Дробь от числа',
    question: `Найди ${p}/${q} от числа ${nn}.`,
    answer,
    hints: ['Раздели число на знаменатель дроби.', 'Найденную часть умножь на числитель.'],
    steps: [`${nn} : ${q} = ${m}.`, `${m} · ${p} = ${answer}.`],
    verify: `Проверка: ${answer} · ${q}/${p} = ${nn}.`,
    trap: 'Сначала дели на знаменатель, а не умножай на него.',
  };
}

/**
 * Computes a · b : c from left to right. The divisor must not be zero and the quotient should be a
 * finite decimal, or the check in verify would not hold exactly.
 */
function muldiv([a, bb, c]: readonly number[]): Texts {
  // Both factors are scaled by 100, so their product is scaled by 10000: 840 · 280 = 235200, which
  // gives 23.52.
  const t = (c2(a!) * c2(bb!)) / 10000;
  // The divisor is not scaled, so this division can leave float noise; rounding to ten places
  // removes it. 23.52 : 1.5 becomes 15.68.
  const answer = Number((t / c!).toFixed(10));
  return {
    title: 'Умножение и деление десятичных дробей',
    question: `Вычисли: ${n(a!)} · ${n(bb!)} : ${n(c!)}.`,
    answer,
    hints: ['Действия одной ступени выполняй по порядку слева направо.',
      'Чтобы разделить на десятичную дробь, перенеси запятую в делимом и делителе на одинаковое число знаков.'],
    steps: [`${n(a!)} · ${n(bb!)} = ${n(t)}.`, `${n(t)} : ${n(c!)} = ${n(answer)}.`],
    verify: `Проверка: ${n(answer)} · ${n(c!)} = ${n(t)}.`,
    trap: 'В произведении десятичных дробей знаков после запятой столько, сколько у множителей вместе.',
  };
}

/**
 * Computes (a − b) : c. The subtraction is done in hundredths, 1440 − 680 = 760, so 7.6, and the
 * quotient by 0.5 is rounded to ten places, 15.2. As in muldiv, c must be non-zero and the
 * quotient finite.
 */
function diffdiv([a, bb, c]: readonly number[]): Texts {
  const s = (c2(a!) - c2(bb!)) / 100;
  const answer = Number((s / c!).toFixed(10));
  return {
    title: 'Разность и частное десятичных дробей',
    question: `Вычисли: (${n(a!)} − ${n(bb!)}) : ${n(c!)}.`,
    answer,
    hints: ['Сначала выполни вычитание в скобках.', 'Затем раздели результат, перенеся запятые так, чтобы делитель стал целым.'],
    steps: [`${n(a!)} − ${n(bb!)} = ${n(s)}.`, `${n(s)} : ${n(c!)} = ${n(answer)}.`],
    verify: `Проверка: ${n(answer)} · ${n(c!)} = ${n(s)}.`,
    trap: 'Запятую переносят одновременно в делимом и в делителе.',
  };
}

/**
 * The first base is stored without its sign: the row holds 4, and both the calculation and the
 * text add the minus. A negative value in the row would cancel it and print a double minus.
 */
function powers([a, m, bb, k, op]: readonly number[]): Texts {
  // JavaScript rejects a bare minus in front of the base of **, so the brackets are required. An
  // odd exponent keeps the sign: (-4)³ = -64, and then -64 − 25 = -89.
  const first = (-a!) ** m!;
  const second = bb! ** k!;
  const answer = op === 0 ? first + second : first - second;
  const sign = op === 0 ? '+' : '−';
  return {
    title: 'Степени с целым основанием',
    question: `Вычисли: (-${a})${superscript(m!)} ${sign} ${bb}${superscript(k!)}.`,
    answer,
    hints: ['Степень отрицательного числа с чётным показателем положительна, с нечётным отрицательна.',
      'Вычисли обе степени, затем выполни действие между ними.'],
    steps: [`(-${a})${superscript(m!)} = ${n(first)}.`, `${bb}${superscript(k!)} = ${second}.`, `${n(first)} ${sign} ${second} = ${n(answer)}.`],
    verify: `Повторное вычисление даёт ${n(answer)}.`,
    trap: 'Скобка важна: (-a)² положительно, а без скобок минус не возводится в степень.',
  };
}

/**
 * The product of the two numbers must be a perfect square, as in 7 · 343 = 2401 = 49².
 */
function roots([a, bb]: readonly number[]): Texts {
  const product = a! * bb!;
  // Rounding forces an integer, so a product that is not a square would raise no error: 2 · 3
  // would give 2, and the steps would claim √6 = 2.
  const answer = Math.round(Math.sqrt(product));
  return {
    title: 'Произведение корней',
    question: `Вычисли: √${a} · √${bb}.`,
    answer,
    hints: ['Произведение корней равно корню из произведения: √a · √b = √(ab).', 'Перемножь подкоренные числа и извлеки корень.'],
    steps: [`√${a} · √${bb} = √${product}.`, `√${product} = ${answer}.`],
    verify: `Проверка: ${answer}² = ${product}.`,
    trap: 'Корни перемножают, не складывая подкоренные числа.',
  };
}

/**
 * The steps show the raw product before the reduced one: 2/5 · 9/10 = 18/50, then 9/25. The answer
 * is the decimal 0.36, so the reduced denominator should divide some power of 10.
 */
function fracmul([p, q, r, s]: readonly number[]): Texts {
  const [an, ad] = reduce(p! * r!, q! * s!);
  return {
    title: 'Умножение обыкновенных дробей',
    question: `Вычисли: ${p}/${q} · ${r}/${s}.`,
    answer: an / ad,
    hints: ['Числитель умножают на числитель, знаменатель на знаменатель.', 'Сократи результат, если это возможно.'],
    steps: [`${p}/${q} · ${r}/${s} = ${p! * r!}/${q! * s!}.`, `${p! * r!}/${q! * s!} = ${fr(an, ad)}.`],
    verify: `Дробь ${fr(an, ad)}, записанная десятичной дробью, и есть ответ.`,
    trap: 'При умножении дробей общий знаменатель не нужен.',
  };
}

/**
 * Multiplies by the inverted divisor, so r must be non-zero as well as q and s. 7/9 : 5/9 becomes
 * 63/45 = 7/5, with answer 1.4.
 */
function fracdiv([p, q, r, s]: readonly number[]): Texts {
  const [an, ad] = reduce(p! * s!, q! * r!);
  return {
    title: 'Деление обыкновенных дробей',
    question: `Вычисли: ${p}/${q} : ${r}/${s}.`,
    answer: an / ad,
    hints: ['Разделить на дробь — значит умножить на обратную ей дробь.', 'Перемножь дроби и сократи результат.'],
    steps: [`${p}/${q} : ${r}/${s} = ${p}/${q} · ${s}/${r}.`, `${p}/${q} · ${s}/${r} = ${p! * s!}/${q! * r!} = ${fr(an, ad)}.`],
    verify: `Проверка: ${fr(an, ad)} · ${r}/${s} = ${fr(p!, q!)}.`,
    trap: 'Переворачивают только делитель, а делимое остаётся прежним.',
  };
}

/**
 * Computes a · k + c, where a and c are decimals and k is an integer. k is not scaled and is
 * printed as it stands.
 */
function negdec([a, k, c]: readonly number[]): Texts {
  const t = (c2(a!) * k!) / 100;
  // a · k stays in hundredths, so c can be added on the same scale before the one division: -850 ·
  // 6 − 720 = -5820, giving -58.2.
  const answer = (c2(a!) * k! + c2(c!)) / 100;
  return {
    title: 'Действия с отрицательными десятичными дробями',
    question: `Вычисли: ${n(a!)} · ${k} + ${b(c!)}.`,
    answer,
    hints: ['Сначала выполни умножение.', 'Складывая числа с разными знаками, из большего модуля вычитай меньший и ставь знак большего.'],
    steps: [`${n(a!)} · ${k} = ${n(t)}.`, `${n(t)} + ${b(c!)} = ${n(answer)}.`],
    verify: `Повторное вычисление даёт ${n(answer)}.`,
    trap: 'Произведение отрицательного и положительного чисел отрицательно.',
  };
}

/**
 * The numbers come as coefficient, exponent, coefficient, exponent, operation code, with 0 for
 * addition and any other value for subtraction.
 */
function standard([a, m, bb, k, op]: readonly number[]): Texts {
  // Multiplying by the power before dividing by 100 keeps the intermediate value whole, provided
  // the exponent is not negative: 920 · 100 / 100 = 920.
  const first = (c2(a!) * 10 ** m!) / 100;
  const second = (c2(bb!) * 10 ** k!) / 100;
  const answer = op === 0 ? first + second : first - second;
  const sign = op === 0 ? '+' : '−';
  // An exponent of 1 is left out, so the text reads "9,5 · 10" rather than "10¹".
  const power = (e: number): string => (e === 1 ? '10' : `10${superscript(e)}`);
  return {
    title: 'Степени числа 10',
    question: `Вычисли: ${n(a!)} · ${power(m!)} ${sign} ${n(bb!)} · ${power(k!)}.`,
    answer,
    hints: ['Умножить на 10ⁿ — значит перенести запятую на n знаков вправо.', 'Получив два числа, выполни между ними действие.'],
    steps: [`${n(a!)} · ${power(m!)} = ${n(first)}; ${n(bb!)} · ${power(k!)} = ${n(second)}.`, `${n(first)} ${sign} ${n(second)} = ${n(answer)}.`],
    verify: `Повторное вычисление даёт ${n(answer)}.`,
    trap: 'Запятую переносят на столько знаков, каков показатель степени, и приписывают нули, если цифр не хватает.',
  };
}

/**
 * The shorthand keys are the function names, so each function must be named exactly like its kind.
 * The Record type makes the compiler reject a kind that has no builder.
 */
const builders: Record<NumberKind, (v: readonly number[]) => Texts> = {
  decimals, order, fractions, part, muldiv, diffdiv, powers, roots, fracmul, fracdiv, negdec, standard,
};

/**
 * The numbers and the formula are two separate entries of the same task, and nothing here compares
 * them, so change both together. Formulas use a decimal point, ^ and sqrt, unlike the task texts.
 * The order of rows is the order of records in the bank.
 */
export const numberRows: NumberRow[] = [
  [356687, 'decimals', [1.66, 2.27, 0.59], '1.66 + 2.27 - 0.59'],
  [287934, 'decimals', [9.25, 8.64, 2.07], '9.25 + 8.64 - 2.07'],
  [154939, 'decimals', [4.38, 1.2, 1.15], '4.38 + 1.2 - 1.15'],
  [154953, 'decimals', [6.07, 3.45, 2.26], '6.07 + 3.45 - 2.26'],
  [154967, 'decimals', [2.9, 5.76, 0.84], '2.9 + 5.76 - 0.84'],
  [154981, 'decimals', [7.14, 2.39, 1.7], '7.14 + 2.39 - 1.7'],
  [154995, 'decimals', [3.55, 6.1, 1.42], '3.55 + 6.1 - 1.42'],
  [155009, 'decimals', [5.8, 4.27, 0.95], '5.8 + 4.27 - 0.95'],
  [155023, 'decimals', [8.06, 1.84, 1.38], '8.06 + 1.84 - 1.38'],
  [155037, 'decimals', [2.47, 7.3, 2.02], '2.47 + 7.3 - 2.02'],
  [155051, 'order', [25, -19, 4, 6], '((25) - (-19))*(4) + (6)'],
  [155065, 'order', [-15, 3, 3, -2], '((-15) - (3))*(3) + (-2)'],
  [155079, 'order', [7, 12, 8, 13], '((7) - (12))*(8) + (13)'],
  [155093, 'order', [-4, -10, 2, -15], '((-4) - (-10))*(2) + (-15)'],
  [155107, 'order', [12, 5, 6, 0], '((12) - (5))*(6) + (0)'],
  [155121, 'order', [3, -7, 5, -9], '((3) - (-7))*(5) + (-9)'],
  [155135, 'order', [18, 19, 7, 5], '((18) - (19))*(7) + (5)'],
  [155149, 'order', [-9, -19, 3, -11], '((-9) - (-19))*(3) + (-11)'],
  [155163, 'order', [21, 0, 2, -7], '((21) - (0))*(2) + (-7)'],
  [155177, 'order', [-12, -6, 8, -3], '((-12) - (-6))*(8) + (-3)'],
  [155191, 'fractions', [7, 10, 1, 1, 4], '7/10 - 1/4'],
  [155205, 'fractions', [9, 10, 1, 3, 8], '9/10 - 3/8'],
  [155219, 'fractions', [5, 6, 1, 7, 12], '5/6 - 7/12'],
  [155233, 'fractions', [1, 4, 1, 7, 10], '1/4 - 7/10'],
  [316908, 'fractions', [3, 5, 0, 3, 4], '3/5 + 3/4'],
  [341666, 'fractions', [1, 6, 0, 1, 3], '1/6 + 1/3'],
  [137268, 'fractions', [3, 4, 1, 1, 5], '3/4 - 1/5'],
  [154935, 'fractions', [3, 8, 0, 1, 5], '3/8 + 1/5'],
  [154949, 'fractions', [7, 12, 0, 1, 6], '7/12 + 1/6'],
  [154963, 'fractions', [5, 8, 1, 3, 10], '5/8 - 3/10'],
  [154977, 'part', [3, 4, 80], '(80/4)*3'],
  [154991, 'part', [7, 10, 20], '(20/10)*7'],
  [155005, 'part', [3, 4, 36], '(36/4)*3'],
  [157119, 'muldiv', [8.4, 2.8, 1.5], '8.4 * 2.8 / 1.5'],
  [157130, 'muldiv', [1.6, 1.8, 0.2], '1.6 * 1.8 / 0.2'],
  [157147, 'muldiv', [3, 2, 1.2], '3 * 2 / 1.2'],
  [157158, 'muldiv', [6.9, 3.8, 1.2], '6.9 * 3.8 / 1.2'],
  [157169, 'muldiv', [7.7, 0.3, 0.2], '7.7 * 0.3 / 0.2'],
  [157192, 'muldiv', [9.3, 1.4, 0.6], '9.3 * 1.4 / 0.6'],
  [157215, 'muldiv', [3.2, 0.7, 0.8], '3.2 * 0.7 / 0.8'],
  [157232, 'muldiv', [3, 1.9, 0.6], '3 * 1.9 / 0.6'],
  [157245, 'muldiv', [2.6, 2.4, 1.5], '2.6 * 2.4 / 1.5'],
  [157262, 'muldiv', [8.2, 3.4, 0.5], '8.2 * 3.4 / 0.5'],
  [157279, 'diffdiv', [14.4, 6.8, 0.5], '(14.4 - 6.8) / 0.5'],
  [157298, 'diffdiv', [9.6, 5.4, 1.2], '(9.6 - 5.4) / 1.2'],
  [157315, 'diffdiv', [9.9, 2.8, 0.5], '(9.9 - 2.8) / 0.5'],
  [157328, 'diffdiv', [12.3, 1.9, 0.4], '(12.3 - 1.9) / 0.4'],
  [157339, 'diffdiv', [10.5, 4.9, 0.2], '(10.5 - 4.9) / 0.2'],
  [157362, 'diffdiv', [12.5, 10.5, 0.8], '(12.5 - 10.5) / 0.8'],
  [157375, 'diffdiv', [10.9, 10.1, 0.4], '(10.9 - 10.1) / 0.4'],
  [157398, 'diffdiv', [6.7, 1.5, 0.2], '(6.7 - 1.5) / 0.2'],
  [157409, 'diffdiv', [13.7, 7.5, 0.2], '(13.7 - 7.5) / 0.2'],
  [157420, 'diffdiv', [10.6, 9, 0.4], '(10.6 - 9) / 0.4'],
  [157439, 'powers', [4, 2, 5, 2, 0], '(-4)^2 + 5^2'],
  [157458, 'powers', [4, 3, 5, 2, 1], '(-4)^3 - 5^2'],
  [157469, 'powers', [3, 2, 2, 2, 0], '(-3)^2 + 2^2'],
  [157486, 'powers', [2, 3, 5, 2, 0], '(-2)^3 + 5^2'],
  [157509, 'powers', [3, 3, 3, 2, 1], '(-3)^3 - 3^2'],
  [157520, 'powers', [2, 2, 4, 2, 1], '(-2)^2 - 4^2'],
  [157539, 'powers', [3, 2, 6, 2, 1], '(-3)^2 - 6^2'],
  [157562, 'powers', [5, 2, 4, 2, 1], '(-5)^2 - 4^2'],
  [157573, 'roots', [7, 343], 'sqrt(7) * sqrt(343)'],
  [157590, 'roots', [5, 45], 'sqrt(5) * sqrt(45)'],
  [157607, 'roots', [6, 24], 'sqrt(6) * sqrt(24)'],
  [157618, 'roots', [7, 63], 'sqrt(7) * sqrt(63)'],
  [157629, 'roots', [7, 112], 'sqrt(7) * sqrt(112)'],
  [157646, 'roots', [2, 72], 'sqrt(2) * sqrt(72)'],
  [157657, 'roots', [2, 50], 'sqrt(2) * sqrt(50)'],
  [157670, 'roots', [7, 28], 'sqrt(7) * sqrt(28)'],
  [157687, 'fracmul', [1, 8, 2, 5], '(1/8) * (2/5)'],
  [157698, 'fracmul', [2, 5, 9, 10], '(2/5) * (9/10)'],
  [157711, 'fracmul', [2, 3, 3, 4], '(2/3) * (3/4)'],
  [157734, 'fracmul', [3, 4, 2, 4], '(3/4) * (2/4)'],
  [157747, 'fracmul', [1, 4, 1, 10], '(1/4) * (1/10)'],
  [157764, 'fracmul', [7, 10, 2, 4], '(7/10) * (2/4)'],
  [157777, 'fracmul', [1, 10, 2, 10], '(1/10) * (2/10)'],
  [157800, 'fracmul', [3, 4, 2, 8], '(3/4) * (2/8)'],
  [157813, 'fracdiv', [7, 9, 5, 9], '(7/9) / (5/9)'],
  [157832, 'fracdiv', [3, 4, 1, 10], '(3/4) / (1/10)'],
  [157849, 'fracdiv', [7, 8, 1, 4], '(7/8) / (1/4)'],
  [157862, 'fracdiv', [5, 6, 1, 3], '(5/6) / (1/3)'],
  [157881, 'fracdiv', [3, 4, 1, 5], '(3/4) / (1/5)'],
  [157898, 'fracdiv', [3, 8, 3, 4], '(3/8) / (3/4)'],
  [157911, 'fracdiv', [5, 12, 2, 3], '(5/12) / (2/3)'],
  [157924, 'fracdiv', [2, 5, 2, 9], '(2/5) / (2/9)'],
  [157943, 'negdec', [-8.5, 6, -7.2], '(-8.5) * 6 + (-7.2)'],
  [157954, 'negdec', [-8.1, 7, 9], '(-8.1) * 7 + (9)'],
  [157977, 'negdec', [-1.6, 7, 4.1], '(-1.6) * 7 + (4.1)'],
  [157988, 'negdec', [-8.1, 4, -5.4], '(-8.1) * 4 + (-5.4)'],
  [158007, 'negdec', [-4.5, 9, -8.4], '(-4.5) * 9 + (-8.4)'],
  [158018, 'negdec', [-7.2, 9, 1.5], '(-7.2) * 9 + (1.5)'],
  [158031, 'negdec', [-2.9, 3, 7.3], '(-2.9) * 3 + (7.3)'],
  [158048, 'negdec', [-4.4, 3, -0.2], '(-4.4) * 3 + (-0.2)'],
  [158059, 'standard', [9.2, 2, 9.5, 1, 0], '9.2 * 10^2 + 9.5 * 10^1'],
  [158082, 'standard', [8.4, 3, 6.6, 2, 0], '8.4 * 10^3 + 6.6 * 10^2'],
  [158099, 'standard', [9, 2, 4.6, 1, 0], '9 * 10^2 + 4.6 * 10^1'],
  [158116, 'standard', [2, 2, 6.4, 1, 0], '2 * 10^2 + 6.4 * 10^1'],
  [158129, 'standard', [4.5, 3, 8.1, 2, 1], '4.5 * 10^3 - 8.1 * 10^2'],
  [158152, 'standard', [8.3, 3, 9.1, 2, 0], '8.3 * 10^3 + 9.1 * 10^2'],
  [158163, 'standard', [9.5, 3, 7.4, 1, 0], '9.5 * 10^3 + 7.4 * 10^1'],
];

/**
 * Turns one row into a bank record. The fourth element, the formula, is not unpacked, so editing
 * it changes no text and no answer. The fields set to constants are the same for each record of
 * this theme.
 */
function record([sourceId, kind, numbers]: NumberRow): OgeShortRecord {
  const t = builders[kind](numbers);
  return {
    sourceId,
    sourceCategory: 53,
    sourceType: 'Числа',
    examTopic: 'numbers',
    topic: 0,
    level: 0,
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints: t.hints,
    steps: t.steps,
    review: { plan: t.hints[0], verify: t.verify, trap: t.trap },
  };
}

/**
 * Runs once when the module loads, so it has to stay below builders and numberRows, which are
 * constants and cannot be read before they are initialised. An error thrown in a builder would
 * surface at import.
 */
const bank: OgeShortRecord[] = numberRows.map(record);

/**
 * Importing the module only builds the records; they reach a Content object when this is called,
 * through loadShortBank, along with the captions of the theme.
 */
export function installOgeNumbers(c: Content): void {
  loadShortBank(c, {
    name: 'numbers',
    topicName: 'Числа и вычисления',
    goal: 'ОГЭ · числа и вычисления',
    note: ogeNotes.numbers,
  }, bank);
}
