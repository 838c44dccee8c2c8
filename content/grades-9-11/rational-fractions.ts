// Grade 9 topic "Сокращение рациональных дробей": row, lesson, depth notes and a bank of 50 exercises.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { L, topicKey, addRow } from '../../core/registry.ts';

/**
 * Serves as the row title and as the name in the bank records, which keeps the two equal.
 */
const topicName = 'Сокращение рациональных дробей';
/**
 * Indexed by level number, so the order must match the outer order of `levels`.
 */
const levelWords = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'];
/**
 * Becomes the second hint of each bank record, whatever its kind.
 */
const admissible = 'Проверь, что заданное значение не обращает исходный знаменатель в ноль.';
const goal = 'Разложить на множители, сократить и проверить ОДЗ';

/** What a kind of exercise makes of its numbers. */
interface Exercise {
  question: string;
  /**
   * Computed from the reduced form and left unrounded, so it can be a fraction such as 5/3 even
   * where the text shows a short decimal.
   */
  answer: number;
  /**
   * Used twice in a record: as the first hint and as the review plan.
   */
  hint: string;
  /**
   * Factoring, then cancelling with its restriction, then substitution; the tuple type makes a
   * builder with another number of steps fail to compile.
   */
  steps: [string, string, string];
  /**
   * Has to name the substituted value as "x = …", which the tests look for.
   */
  verify: string;
  trap: string;
}

/** A substituted number: shortest form, hyphen-minus before a negative value. */
const num = (n: number): string => String(n);
/** x + a or x − |a|. */
const lin = (a: number): string => (a < 0 ? `x − ${-a}` : `x + ${a}`);
/** "x ≠ −a" for the factor x + a. */
const notRoot = (a: number): string => `x ≠ ${a > 0 ? `−${a}` : String(-a)}`;

/** A polynomial in x from its coefficients, highest power first; zero terms are left out. */
function poly(...coefs: number[]): string {
  // The index is the exponent, so at most four coefficients, up to x³, can be printed.
  const powers = ['', 'x', 'x²', 'x³'];
  let text = '';
  coefs.forEach((c, i) => {
    // With three coefficients, position 0 is x² and position 2 the constant.
    const p = coefs.length - 1 - i;
    // A skipped zero still holds its place, so poly(1, 4, 0) reads "x² + 4x" with the right
    // powers.
    if (c === 0) return;
    const mag = Math.abs(c);
    // A coefficient of 1 is dropped before a power of x but kept as a constant, where it is the
    // whole term.
    const body = p === 0 ? String(mag) : `${mag === 1 ? '' : mag}${powers[p]}`;
    // The first printed term takes its minus directly and gets no plus; later ones get a spaced
    // sign. Thus poly(3, -1, -2) grows from "3x²" to "3x² − x" to "3x² − x − 2".
    text += text === '' ? (c < 0 ? `−${body}` : body) : c < 0 ? ` − ${body}` : ` + ${body}`;
  });
  return text;
}

/**
 * Euclid's algorithm; the absolute value at the end makes the result non-negative for negative
 * arguments, so `ratio` can decide the sign itself.
 */
const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
/** n/d in lowest terms, a whole number when it divides. */
function ratio(n: number, d: number): string {
  // Giving the divisor the sign of d makes the denominator positive and moves any minus to the
  // numerator: ratio(3, -6) divides by −3 and yields "-1/2". d must not be zero.
  const g = gcd(n, d) * (d < 0 ? -1 : 1);
  const [p, q] = [n / g, d / g];
  return q === 1 ? num(p) : `${num(p)}/${q}`;
}

/**
 * The tests rebuild this sentence character by character and read x from its end, so the value
 * must stay last before the full stop.
 */
const ask = (fraction: string, v: number): string => `Сократи дробь ${fraction} и найди её значение при x = ${num(v)}.`;

// Level 0: five kinds rotating with the running number.

function kindA(a: number, v: number): Exercise {
  // The signs are fixed in the templates, so a must be positive, and v must differ from a for the
  // fraction to exist. With a = 7, v = 1 the original gives −48/−6 = 8, the same as 1 + 7.
  return {
    question: ask(`(x² − ${a * a})/(x − ${a})`, v),
    answer: v + a,
    hint: 'Разложи числитель по формуле разности квадратов.',
    steps: [
      `x² − ${a * a} = (x − ${a})(x + ${a}).`,
      `При x = ${num(v)} знаменатель x − ${a} не равен нулю, поэтому дробь сокращается на x − ${a}: остаётся x + ${a}.`,
      `${num(v)} + ${a} = ${num(v + a)}.`,
    ],
    verify: `Исходная дробь при x = ${num(v)} тоже равна ${num(v + a)}.`,
    trap: 'Сокращают множители, а не отдельные слагаемые.',
  };
}

/**
 * q is printed in parentheses after a fixed plus, so either sign works: "(-1)" or "(9)". v must
 * not be zero, because x itself is the denominator. For p = 3, q = −1, v = 5 the value is 15 − 1 =
 * 14.
 */
function kindB(p: number, q: number, v: number): Exercise {
  return {
    question: ask(`x(${p}x + (${num(q)}))/x`, v),
    answer: p * v + q,
    hint: 'Вынеси общий множитель x и отдельно запиши условие x ≠ 0.',
    steps: [
      'x — общий множитель числителя и знаменателя.',
      `При x ≠ 0 дробь равна ${p}x + (${num(q)}).`,
      `${p} · (${num(v)}) + (${num(q)}) = ${num(p * v + q)}.`,
    ],
    verify: `При x = ${num(v)} знаменатель x не равен нулю.`,
    trap: 'Ограничение x ≠ 0 сохраняется и после сокращения.',
  };
}

/**
 * Everything but x cancels, so the answer is v itself, provided v ≠ −a: with a = 2, v = 4 the
 * original is 24/6 = 4.
 */
function kindC(a: number, v: number): Exercise {
  return {
    question: ask(`(x² + ${a}x)/(x + ${a})`, v),
    answer: v,
    hint: 'Вынеси x за скобки в числителе.',
    steps: [
      `x² + ${a}x = x(x + ${a}).`,
      `Когда x + ${a} не равно нулю, сокращаем на x + ${a}: остаётся x.`,
      `Значение дроби равно значению x, то есть ${num(v)}.`,
    ],
    verify: `При x = ${num(v)} множитель x + ${a} не равен нулю.`,
    trap: 'Не забудь исключить значение, при котором исходный знаменатель равен нулю.',
  };
}

/**
 * The value does not depend on v, which only has to differ from −a. c/d is printed as given, not
 * reduced, so 8 and 6 show "8/6". The decimal in the last step has six significant digits, with
 * trailing zeros removed by `Number`, while the answer keeps full precision.
 */
function kindD(c: number, d: number, a: number, v: number): Exercise {
  return {
    question: ask(`${c}(x + ${a})/[${d}(x + ${a})]`, v),
    answer: c / d,
    hint: 'Найди одинаковый множитель в числителе и знаменателе.',
    steps: [
      `И числитель, и знаменатель содержат множитель x + ${a}.`,
      `При ${notRoot(a)} дробь сокращается до ${c}/${d}.`,
      `${c}/${d} ≈ ${Number((c / d).toPrecision(6))}.`,
    ],
    verify: `Значение x = ${num(v)} допустимо: знаменатель при нём не равен нулю.`,
    trap: 'Сократить двучлен не значит сокращать его слагаемые по отдельности.',
  };
}

/**
 * The order of a and b matters: x + a cancels and x + b remains. v must not equal −a. With a = 8,
 * b = 7, v = −6 the original is 2 · 1/2 = 1, matching −6 + 7.
 */
function kindE(a: number, b: number, v: number): Exercise {
  return {
    question: ask(`(x + ${a})(x + ${b})/(x + ${a})`, v),
    answer: v + b,
    hint: 'Считай сумму в скобках одним множителем.',
    steps: [
      `Общий множитель числителя и знаменателя — x + ${a}.`,
      `При ${notRoot(a)} остаётся x + ${b}.`,
      `${num(v)} + ${b} = ${num(v + b)}.`,
    ],
    verify: `При x = ${num(v)} исходный знаменатель x + ${a} не равен нулю.`,
    trap: 'Сначала разложи на множители: слагаемые не сокращают.',
  };
}

// Level 1.

/** (x² − a²)/(x + a)²: a difference of squares over a perfect square. */
function squaresOverSquare(a: number, v: number): Exercise {
  // Only one copy of x + a cancels, so the other still forbids v = −a. For a = 6, v = −5 the
  // original is −11/1 and the reduced form −11/1 too. The step prints the value through `ratio` as
  // an exact fraction, whereas the answer is the plain quotient.
  return {
    question: ask(`(x² − ${a * a})/(${poly(1, 2 * a, a * a)})`, v),
    answer: (v - a) / (v + a),
    hint: 'Разложи на множители и числитель, и знаменатель.',
    steps: [
      `x² − ${a * a} = (x − ${a})(x + ${a}), ${poly(1, 2 * a, a * a)} = (x + ${a})².`,
      `При ${notRoot(a)} сокращаем на x + ${a}: остаётся (x − ${a})/(x + ${a}).`,
      `(${num(v)} − ${a})/(${num(v)} + ${a}) = ${ratio(v - a, v + a)}.`,
    ],
    verify: `При x = ${num(v)} исходный знаменатель равен ${(v + a) ** 2}, а не нулю.`,
    trap: 'Квадрат двучлена повторяет свой множитель: после сокращения одна его копия остаётся в знаменателе.',
  };
}

/** (x² + ax)/(x² + bx): the common factor x above and below. */
function commonX(a: number, b: number, v: number): Exercise {
  // Both 0 and −b are excluded, although only x cancels. The last step prints a fixed plus before
  // a and b, so both should be positive. With 4, 5 and v = −1 the original is −3/−4, and the
  // reduced form gives 3/4 directly.
  return {
    question: ask(`(${poly(1, a, 0)})/(${poly(1, b, 0)})`, v),
    answer: (v + a) / (v + b),
    hint: 'Вынеси x за скобки в числителе и в знаменателе.',
    steps: [
      `${poly(1, a, 0)} = x(${lin(a)}), ${poly(1, b, 0)} = x(${lin(b)}).`,
      `При x ≠ 0 и ${notRoot(b)} сокращаем на x: остаётся (${lin(a)})/(${lin(b)}).`,
      `(${num(v)} + ${a})/(${num(v)} + ${b}) = ${ratio(v + a, v + b)}.`,
    ],
    verify: `При x = ${num(v)} ни x, ни x + ${b} не обращаются в ноль.`,
    trap: 'Сокращение на x не возвращает x = 0 в область допустимых значений.',
  };
}

/** (cx² − ca²)/(x − a): a number before a difference of squares. */
function factorThenSquares(c: number, a: number, v: number): Exercise {
  // The number c must be taken out before the difference of squares shows. v must differ from a.
  // For c = 5, a = 8, v = −3 the original is −275/−11 = 25, equal to 5 · (−3 + 8); the verify text
  // shows the −11.
  return {
    question: ask(`(${c}x² − ${c * a * a})/(x − ${a})`, v),
    answer: c * (v + a),
    hint: 'Сначала вынеси числовой множитель за скобки.',
    steps: [
      `${c}x² − ${c * a * a} = ${c}(x² − ${a * a}) = ${c}(x − ${a})(x + ${a}).`,
      `При x ≠ ${a} сокращаем на x − ${a}: остаётся ${c}(x + ${a}).`,
      `${c} · (${num(v)} + ${a}) = ${num(c * (v + a))}.`,
    ],
    verify: `При x = ${num(v)} исходный знаменатель равен ${num(v - a)}, а не нулю.`,
    trap: 'Не потеряй внешний множитель перед скобкой.',
  };
}

/** (x + r)(x + t) multiplied out, over x + r. */
function trinomialOverFactor(r: number, t: number, v: number): Exercise {
  // The sum and product of r and t become the middle and last coefficients, so the numerator is
  // divisible by x + r by construction. Either number may be negative, since `lin`, `notRoot` and
  // `poly` choose the sign. With r = −3, t = 5, v = 6 the top is x² + 2x − 15, and 33/3 = 11 = 6 +
  // 5.
  const top = poly(1, r + t, r * t);
  return {
    question: ask(`(${top})/(${lin(r)})`, v),
    answer: v + t,
    hint: 'Подбери два числа, сумма которых равна коэффициенту при x, а произведение — свободному члену.',
    steps: [
      `${top} = (${lin(r)})(${lin(t)}).`,
      `При ${notRoot(r)} сокращаем на ${lin(r)}: остаётся ${lin(t)}.`,
      `${num(v)} ${t < 0 ? '−' : '+'} ${Math.abs(t)} = ${num(v + t)}.`,
    ],
    verify: `При x = ${num(v)} знаменатель ${lin(r)} равен ${num(v + r)}, а не нулю; значение дроби равно ${num(v + t)}.`,
    trap: 'Исходный знаменатель по-прежнему запрещает своё нулевое значение после сокращения.',
  };
}

// Level 2.

/** (a² − x²)/(x² − ax): opposite factors a − x and x − a. */
function oppositeFactors(a: number, v: number): Exercise {
  // The minus in the answer comes from a − x = −(x − a). v may be neither 0 nor a. For a = 6, v =
  // 2 the original is 32/−8 = −4, and −(2 + 6)/2 agrees. In the substitution step a negative v is
  // put in parentheses as a divisor, so that it does not follow the slash bare.
  return {
    question: ask(`(${a * a} − x²)/(${poly(1, -a, 0)})`, v),
    answer: -(v + a) / v,
    hint: `Запиши ${a * a} − x² как (${a} − x)(${a} + x) и заметь, что ${a} − x = −(x − ${a}).`,
    steps: [
      `${a * a} − x² = −(x − ${a})(x + ${a}), ${poly(1, -a, 0)} = x(x − ${a}).`,
      `При x ≠ 0 и x ≠ ${a} сокращаем на x − ${a}: остаётся −(x + ${a})/x.`,
      `−(${num(v)} + ${a})/${v < 0 ? `(${num(v)})` : num(v)} = ${ratio(-(v + a), v)}.`,
    ],
    verify: `При x = ${num(v)} исходный знаменатель равен ${num(v * v - a * v)}, а не нулю.`,
    trap: `Множители ${a} − x и x − ${a} противоположны: при сокращении появляется знак минус.`,
  };
}

/** (x³ − a³)/(x² − a²): a difference of cubes over a difference of squares. */
function cubesOverSquares(a: number, v: number): Exercise {
  // The factor left after x − a is taken from the cubes; the steps and the trap both quote it. v =
  // 0 is allowed, only ±a are excluded: with a = 3 the original is −27/−9 = 3 and the reduced form
  // 9/3 = 3.
  const rest = poly(1, a, a * a);
  return {
    question: ask(`(x³ − ${a ** 3})/(x² − ${a * a})`, v),
    answer: (v * v + a * v + a * a) / (v + a),
    hint: 'Разложи числитель по формуле разности кубов, а знаменатель — по формуле разности квадратов.',
    steps: [
      `x³ − ${a ** 3} = (x − ${a})(${rest}), x² − ${a * a} = (x − ${a})(x + ${a}).`,
      `При x ≠ ${a} и x ≠ −${a} сокращаем на x − ${a}: остаётся (${rest})/(x + ${a}).`,
      `Числитель при x = ${num(v)} равен ${v * v + a * v + a * a}, знаменатель ${num(v + a)}; `
        + `значение ${ratio(v * v + a * v + a * a, v + a)}.`,
    ],
    verify: `При x = ${num(v)} исходный знаменатель равен ${num(v * v - a * a)}, а не нулю.`,
    trap: `Неполный квадрат ${rest} на множители не раскладывается: сокращать в нём нечего.`,
  };
}

/** (x + r)(x + t) multiplied out, over x² − r². */
function trinomialOverSquares(r: number, t: number, v: number): Exercise {
  // r must be positive, because x − r and x + r are written with fixed signs, while t may have
  // either. Both r and −r stay forbidden for v. With r = 2, t = −6, v = 4 the numerator is x² − 4x
  // − 12, and −12/12 = −1 equals (4 − 6)/(4 − 2).
  const top = poly(1, r + t, r * t);
  return {
    question: ask(`(${top})/(x² − ${r * r})`, v),
    answer: (v + t) / (v - r),
    hint: 'Разложи числитель по корням квадратного трёхчлена, а знаменатель — как разность квадратов.',
    steps: [
      `${top} = (x + ${r})(${lin(t)}), x² − ${r * r} = (x − ${r})(x + ${r}).`,
      `При x ≠ ${r} и x ≠ −${r} сокращаем на x + ${r}: остаётся (${lin(t)})/(x − ${r}).`,
      `(${num(v)} ${t < 0 ? '−' : '+'} ${Math.abs(t)})/(${num(v)} − ${r}) = ${ratio(v + t, v - r)}.`,
    ],
    verify: `При x = ${num(v)} исходный знаменатель равен ${num(v * v - r * r)}, а не нулю.`,
    trap: 'Оба значения, обращающие знаменатель в ноль, остаются запрещёнными, хотя сокращается только один множитель.',
  };
}

/** (kx + m)(x + r) multiplied out, over x + r: a leading coefficient other than 1. */
function leadingCoefficient(k: number, m: number, r: number, v: number): Exercise {
  // Multiplying out gives kx² + (kr + m)x + mr. With k = 3, m = 2, r = −1 this is 3x² − x − 2; at
  // v = −2 it is 12 over a denominator of −3, and −4 is also 3 · (−2) + 2. v must differ from −r.
  const top = poly(k, k * r + m, m * r);
  // `lin` cannot be used here because it assumes a coefficient of 1, so the sign and size of m are
  // written separately.
  const rest = `${k}x ${m < 0 ? '−' : '+'} ${Math.abs(m)}`;
  return {
    question: ask(`(${top})/(${lin(r)})`, v),
    answer: k * v + m,
    hint: `Число ${num(-r)}, обращающее знаменатель в ноль, — корень числителя: значит, ${lin(r)} — его множитель.`,
    steps: [
      `${top} = (${rest})(${lin(r)}).`,
      `При ${notRoot(r)} сокращаем на ${lin(r)}: остаётся ${rest}.`,
      `${k} · (${num(v)}) ${m < 0 ? '−' : '+'} ${Math.abs(m)} = ${num(k * v + m)}.`,
    ],
    verify: `При x = ${num(v)} знаменатель ${lin(r)} равен ${num(v + r)}, а не нулю.`,
    trap: `Старший коэффициент ${k} остаётся в ответе: после сокращения получается ${rest}, а не x ${m < 0 ? '−' : '+'} ${Math.abs(m)}.`,
  };
}

/**
 * Place decides identity: the outer index is the level and the inner one gives the running number
 * in id and title. Inserting or moving an entry therefore renumbers those after it; adding at the
 * end of a level leaves existing ids alone. Level 0 also has to keep its five-kind rotation, which
 * the tests rely on.
 */
const levels: Exercise[][] = [
  [
    kindA(7, 1), kindB(3, -1, 5), kindC(2, 4), kindD(5, 3, 3, 5), kindE(3, 4, 4),
    kindA(3, -4), kindB(7, -8, -3), kindC(8, 5), kindD(5, 6, 6, 7), kindE(8, 7, -6),
    kindA(8, -3), kindB(7, -2, -4), kindC(6, 4), kindD(8, 6, 6, -2), kindE(5, 4, 9),
    kindA(4, -8), kindB(2, 9, -5),
  ],
  [
    squaresOverSquare(6, -5), commonX(4, 5, -1), factorThenSquares(5, 8, -3), trinomialOverFactor(1, 4, 5),
    squaresOverSquare(4, 2), commonX(2, 6, 2), factorThenSquares(3, 4, 2), trinomialOverFactor(2, 3, 4),
    squaresOverSquare(3, 1), commonX(9, 3, 1), factorThenSquares(2, 7, -1), trinomialOverFactor(-3, 5, 6),
    squaresOverSquare(5, -3), commonX(7, 4, -3), factorThenSquares(4, 3, 5), trinomialOverFactor(4, -1, -2),
    squaresOverSquare(7, 3), commonX(5, 2, 3), factorThenSquares(6, 5, -8), trinomialOverFactor(-2, -5, 7),
  ],
  [
    oppositeFactors(6, 2), cubesOverSquares(2, 1), trinomialOverSquares(3, 5, 1), leadingCoefficient(2, -1, 3, 4),
    oppositeFactors(4, -2), cubesOverSquares(3, 0), trinomialOverSquares(2, -6, 4), leadingCoefficient(3, 2, -1, -2),
    oppositeFactors(10, 5), cubesOverSquares(4, -2), trinomialOverSquares(5, 1, 3), leadingCoefficient(2, 5, 2, -1),
    oppositeFactors(3, -6),
  ],
];

/**
 * Built once when the module loads, with `topic` left out because the row number is known only at
 * install time. `flatMap` keeps the level order, so the tasks come out sorted by id; index 4 of
 * level 1 becomes grade9-rational-1-05 with a title ending in 5.
 */
const bank: Omit<Task, 'topic'>[] = levels.flatMap((exercises, level) =>
  exercises.map((e, i) => ({
    id: `grade9-rational-${level}-${String(i + 1).padStart(2, '0')}`,
    grade: 9,
    domain: 'math' as const,
    subject: 'algebra',
    topicName,
    level,
    title: `${levelWords[level]} · ${i + 1}`,
    question: e.question,
    answer: e.answer,
    hints: [e.hint, admissible],
    steps: [...e.steps],
    review: { plan: e.hint, verify: e.verify, trap: e.trap },
    challenge: false,
    goal,
  })));

/**
 * The row goes in first because its number feeds the lesson key and each task's topic. Nothing
 * here checks for an earlier install: a second call on the same content pushes the same task ids
 * again.
 */
export function installRationalFractions(c: Content): void {
  const row = addRow(c, 9, [topicName, 'Область допустимых значений и разложение на множители', '÷', []]);
  const key = topicKey(9, row);
  c.topicSubjects[key] = 'algebra';
  // The arguments are positional: introduction, rules, example, its steps, the typical mistake,
  // the check question and its answer. The final 3 is the root of x − 3 in the check question, so
  // the two must change together.
  c.lessons[key] = L(
    'Рациональная дробь — это отношение двух многочленов. Чтобы сократить её, числитель и знаменатель сначала '
      + 'раскладывают на множители, а затем делят на одинаковый множитель. Сокращать можно только одинаковые множители, '
      + 'а значения, при которых исходный знаменатель равен нулю, остаются запрещёнными и после сокращения.',
    [
      'Прежде чем преобразовывать дробь, найди её область допустимых значений: знаменатель не равен нулю.',
      'Разложи числитель и знаменатель на множители: вынеси общий множитель, примени формулу разности квадратов '
        + 'или разложи квадратный трёхчлен.',
      'Сокращай только целый общий множитель, а не слагаемые внутри суммы.',
      'После сокращения записывай ответ вместе с ограничениями исходной дроби.',
    ],
    'Сократи дробь (x² − 25)/(x − 5) и укажи ограничение на x.',
    [
      'Исходный знаменатель требует x ≠ 5.',
      'x² − 25 = (x − 5)(x + 5).',
      'При x ≠ 5 сокращаем на x − 5 и получаем x + 5 при условии x ≠ 5.',
    ],
    'После сокращения общего множителя число, обращавшее исходный знаменатель в ноль, нельзя возвращать '
      + 'в область допустимых значений.',
    'При каком значении x дробь (x² − 9)/(x − 3) не определена?',
    3,
  );
  // The question here reuses the fraction from the lesson's check and explains why 3 stays
  // excluded; changing that example means changing both places.
  c.topicDepth[key] = {
    why: 'Сокращение опирается на равенство a·c/(b·c) = a/b, которое верно только при c ≠ 0. Поэтому ограничение '
      + 'исходного знаменателя сохраняется и после упрощения.',
    method: 'Сначала выпиши запрещённые значения переменной. Затем полностью разложи числитель и знаменатель '
      + 'на множители, сократи общие множители и проверь результат подстановкой допустимого значения.',
    question: 'Почему (x² − 9)/(x − 3) после сокращения равна x + 3, а исходное выражение при x = 3 всё равно не определено?',
    answer: 'При x = 3 знаменатель исходной дроби равен нулю. Сокращение выполнено при условии x ≠ 3, '
      + 'поэтому равенство с x + 3 верно только для x ≠ 3.',
  };
  for (const record of bank) {
    // The spread makes a new outer object per install, but hints, steps and review still belong to
    // the shared bank, so consumers must not modify them in place. The topic name is read back
    // from the filed row, which ties the task to the title actually stored there.
    c.tasks.push({ ...record, subject: 'algebra', topic: row, topicName: c.curriculum[9]![row]![0] });
  }
}
