// What a task's own texts and numbers say about the form of its answer: the rounding its
// statement asks for, the unit its statement names, and whether its exact value is a rational
// number (which a student can always write as a number) and, if so, whether only a common
// fraction writes it exactly. Pure functions; nothing here reads typed input.

const PLACES: Record<string, number> = {
  'целых': 0, 'десятых': 1, 'сотых': 2, 'тысячных': 3, 'десятитысячных': 4, 'копеек': 2,
};
const PLACE_WORD = '(целых|десятых|сотых|тысячных|десятитысячных|копеек)';
const ROUNDING = [
  new RegExp(`округл\\p{L}*(?:\\s+\\p{L}+)?\\s+до\\s+${PLACE_WORD}`, 'iu'),
  new RegExp(`с\\s+точностью\\s+до\\s+${PLACE_WORD}`, 'iu'),
];

/** The decimal places the statement asks the answer to be rounded to ("округли до сотых": 2), else null. */
export function askedDecimals(question: unknown): number | null {
  if (typeof question !== 'string') return null;
  for (const re of ROUNDING) {
    const m = re.exec(question);
    if (m) return PLACES[m[1]!.toLowerCase()] ?? null;
  }
  return null;
}

/** The ways of writing each unit a statement may ask the answer in ("Ответ дай в градусах"). */
const UNIT_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['в\\s+градусах', ['°', 'град', 'градус', 'градуса', 'градусов']],
  ['в\\s+квадратных\\s+сантиметрах', ['см²', 'см2', 'кв.см']],
  ['в\\s+квадратных\\s+метрах', ['м²', 'м2', 'кв.м']],
  ['в\\s+кубических\\s+сантиметрах', ['см³', 'см3', 'куб.см']],
  ['в\\s+сантиметрах', ['см']],
  ['в\\s+миллиметрах', ['мм']],
  ['в\\s+дециметрах', ['дм']],
  ['в\\s+километрах', ['км']],
  ['в\\s+метрах', ['м']],
  ['в\\s+процентах', ['%', 'процент', 'процента', 'процентов']],
  ['в\\s+минутах', ['мин', 'минут', 'минуты', 'минута']],
  ['в\\s+часах', ['ч', 'час', 'часа', 'часов']],
  ['в\\s+секундах', ['с', 'сек']],
  ['в\\s+тысячах\\s+рублей', ['тыс.руб', 'тыс.рублей', 'тыс.р']],
  ['в\\s+рублях', ['р', 'руб', 'рубль', 'рубля', 'рублей', '₽']],
  ['в\\s+литрах', ['л']],
  ['в\\s+килограммах', ['кг']],
  ['в\\s+годах', ['год', 'года', 'лет']],
];

// Whole words only: a phrase never starts or ends inside a longer word.
const BOUNDED = UNIT_WORDS.map(([words, spellings]) => [new RegExp(`(?<!\\p{L})${words}(?!\\p{L})`, 'iu'), spellings] as const);

/** How the units named by the statement may be written after a number; empty when it names none. */
export function askedUnitSpellings(question: unknown): readonly string[] {
  if (typeof question !== 'string') return [];
  return BOUNDED.flatMap(([re, spellings]) => (re.test(question) ? spellings : []));
}

const MAX_HEIGHT = 1e6;
const RATIONAL_TOLERANCE = 4e-15;

/**
 * The fraction p/q in lowest terms that a stored value stands for, or null when none with
 * numerator and denominator up to a million (or a decimal of up to ten significant digits) gives
 * this double to within a few units of its last place. Irrational values (√2, π) find none, bar a
 * chance of about one in two thousand.
 */
export function rationalOf(x: number): [number, number] | null {
  if (!Number.isFinite(x)) return null;
  if (Number.isInteger(x)) return [x, 1];
  const y = Math.abs(x);
  const sign = x < 0 ? -1 : 1;
  let [h1, h2, k1, k2] = [1, 0, 0, 1];
  let b = y;
  for (let i = 0; i < 64; i++) {
    const a = Math.floor(b);
    const h = a * h1 + h2;
    const k = a * k1 + k2;
    if (h > MAX_HEIGHT || k > MAX_HEIGHT) break;
    if (Math.abs(y - h / k) <= RATIONAL_TOLERANCE * y) return [sign * h, k];
    [h2, h1, k2, k1] = [h1, h, k1, k];
    const f = b - a;
    if (f === 0) break;
    b = 1 / f;
  }
  // A short decimal with a large numerator (0,2268945) is rational too.
  for (let digits = 1; digits <= 10; digits++) {
    const d = Number(y.toPrecision(digits));
    if (Math.abs(d - y) <= RATIONAL_TOLERANCE * y) {
      const places = Math.max(0, digits - 1 - Math.floor(Math.log10(d)));
      if (places > 15) return null;
      const q = 10 ** places;
      const p = Math.round(d * q);
      const g = gcd(p, q);
      return [sign * (p / g), q / g];
    }
  }
  return null;
}

function gcd(a: number, b: number): number {
  let [x, y] = [Math.abs(a), Math.abs(b)];
  while (y) [x, y] = [y, x % y];
  return x || 1;
}

/** A denominator whose only prime factors are 2 and 5 gives a finite decimal. */
export function finiteDecimal(q: number): boolean {
  let r = Math.abs(q);
  while (r % 2 === 0) r /= 2;
  while (r % 5 === 0) r /= 5;
  return r === 1;
}

type FormTask = { answer?: unknown; exactAnswer?: unknown; question?: unknown };

/** The exact value of a numeric answer: the stored exact value of a rounded answer, else the answer. */
export function exactValue(task: FormTask): number {
  if (typeof task.exactAnswer === 'number' && Number.isFinite(task.exactAnswer)) return task.exactAnswer;
  return typeof task.answer === 'number' ? task.answer : Number(task.answer);
}

/**
 * Whether only a common fraction writes the answer exactly: a rational value with a denominator
 * other than products of 2 and 5 (360/7), in a statement that asks for no rounding.
 */
export function needsFraction(task: FormTask): boolean {
  if (askedDecimals(task.question) !== null) return false;
  const r = rationalOf(exactValue(task));
  return r !== null && !finiteDecimal(r[1]);
}
