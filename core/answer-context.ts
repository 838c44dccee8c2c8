// What a task's own texts and numbers say about the form of its answer: the rounding its
// statement asks for, the unit its question asks for, and whether its exact value is a rational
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

const COUNT_WORDS: Record<string, number> = {
  'одной': 1, 'одну': 1, 'двух': 2, 'трёх': 3, 'трех': 3, 'четырёх': 4, 'четырех': 4, 'пяти': 5, 'шести': 6,
};
const SIGNIFICANT = /(?:округл\p{L}*(?:\s+\p{L}+)?|с\s+точностью)\s+до\s+(\d+|\p{L}+)\s+значащ\p{L}*\s+цифр/iu;

/** The decimal places the statement asks the answer to be rounded to ("округли до сотых": 2), else null. */
export function askedDecimals(question: unknown): number | null {
  if (typeof question !== 'string') return null;
  for (const re of ROUNDING) {
    const m = re.exec(question);
    if (m) return PLACES[m[1]!.toLowerCase()] ?? null;
  }
  return null;
}

/** The place a statement asks the answer rounded to, in its own words ("сотых", "копеек", "трёх значащих цифр"), else null. */
export function askedRoundingWords(question: unknown): string | null {
  if (typeof question !== 'string') return null;
  const digits = SIGNIFICANT.exec(question);
  if (digits && askedSignificant(question) !== null) return digits[0].replace(/^.*?до\s+/u, '');
  for (const re of ROUNDING) {
    const m = re.exec(question);
    if (m) return m[1]!.toLowerCase();
  }
  return null;
}

/** The significant digits the statement asks the answer to be rounded to ("до трёх значащих цифр": 3), else null. */
export function askedSignificant(question: unknown): number | null {
  if (typeof question !== 'string') return null;
  const m = SIGNIFICANT.exec(question);
  if (!m) return null;
  const word = m[1]!.toLowerCase();
  const n = /^\d+$/.test(word) ? Number(word) : COUNT_WORDS[word];
  return n !== undefined && n >= 1 && n <= 15 ? n : null;
}

/**
 * The decimal place the statement asks the answer rounded at, as a count of decimals (negative
 * for tens, hundreds…), for `exact` in the task's unit: from "до сотых", or from "до N значащих
 * цифр" counted on the rounded value (9,996 to three digits is 10,0). Null when none is asked.
 */
export function askedPlace(question: unknown, exact: number): number | null {
  const places = askedDecimals(question);
  if (places !== null) return places;
  const digits = askedSignificant(question);
  if (digits === null) return null;
  return significantPlace(exact, digits);
}

/**
 * The place, as a count of decimals, at which `exact` rounded to `digits` significant figures ends,
 * counted on the rounded value (9,996 to three figures is 10,0: one decimal); null for 0.
 */
export function significantPlace(exact: number, digits: number): number | null {
  if (!Number.isFinite(exact) || exact === 0) return null;
  let place = digits - 1 - Math.floor(Math.log10(Math.abs(exact)));
  const rounded = Math.round(Math.abs(exact) * 10 ** place) / 10 ** place;
  if (rounded >= 10 ** (digits - place)) place -= 1;
  return place;
}

/** A unit a mathematics question may ask its answer in: its name in the question and its spellings after a number. */
interface UnitWords {
  /** The unit as the question names it ("в секундах"). */
  name: string;
  /** The phrases that ask for it, bar "в …" and "сколько …" built from the two words below. */
  asks?: readonly string[];
  /** The locative after "в" ("секундах") and the genitive after "сколько" ("секунд"). */
  words: string;
  counted?: string;
  spellings: readonly string[];
}

const UNITS: readonly UnitWords[] = [
  {
    name: 'в градусах', words: 'градусах', counted: 'градусов',
    // An angle asked by name is asked in degrees; "угла" after a function word ("косинус угла") is not.
    asks: ['градусн\\p{L}*\\s+мер\\p{L}*', '(?:найд|вычисл|определ)\\p{L}*\\s+(?:\\p{L}+\\s+){0,2}?угол', '(?:чему\\s+равен|как\\p{L}*)\\s+(?:\\p{L}+\\s+){0,2}?угол', 'величин\\p{L}*\\s+(?:\\p{L}+\\s+)?угла'],
    spellings: ['°', 'град', 'градус', 'градуса', 'градусов'],
  },
  { name: 'в квадратных сантиметрах', words: 'квадратных\\s+сантиметрах', spellings: ['см²', 'см2', 'кв.см'] },
  { name: 'в квадратных метрах', words: 'квадратных\\s+метрах', spellings: ['м²', 'м2', 'кв.м'] },
  { name: 'в кубических сантиметрах', words: 'кубических\\s+сантиметрах', spellings: ['см³', 'см3', 'куб.см'] },
  { name: 'в сантиметрах', words: 'сантиметрах', counted: 'сантиметров', spellings: ['см', 'сантиметр', 'сантиметра', 'сантиметров'] },
  { name: 'в миллиметрах', words: 'миллиметрах', counted: 'миллиметров', spellings: ['мм', 'миллиметр', 'миллиметра', 'миллиметров'] },
  { name: 'в дециметрах', words: 'дециметрах', counted: 'дециметров', spellings: ['дм'] },
  { name: 'в километрах', words: 'километрах', counted: 'километров', spellings: ['км', 'километр', 'километра', 'километров'] },
  { name: 'в метрах', words: 'метрах', counted: 'метров', spellings: ['м', 'метр', 'метра', 'метров'] },
  {
    name: 'в процентах', words: 'процентах', counted: 'процентов', asks: ['как\\p{L}*\\s+(?:\\p{L}+\\s+)?процент'],
    spellings: ['%', 'процент', 'процента', 'процентов'],
  },
  { name: 'в минутах', words: 'минутах', counted: 'минут', spellings: ['мин', 'минут', 'минуты', 'минута'] },
  { name: 'в часах', words: 'часах', counted: 'часов', spellings: ['ч', 'час', 'часа', 'часов'] },
  { name: 'в секундах', words: 'секундах', counted: 'секунд', spellings: ['с', 'сек', 'секунда', 'секунды', 'секунд'] },
  { name: 'в сутках', words: 'сутках', counted: 'суток', spellings: ['сут', 'сутки', 'суток'] },
  { name: 'в днях', words: 'днях', counted: 'дней', spellings: ['дн', 'день', 'дня', 'дней'] },
  { name: 'в тысячах рублей', words: 'тысячах\\s+рублей', spellings: ['тыс.руб', 'тыс.рублей', 'тыс.р'] },
  { name: 'в рублях', words: 'рублях', counted: 'рублей', spellings: ['р', 'руб', 'рубль', 'рубля', 'рублей', '₽'] },
  { name: 'в литрах', words: 'литрах', counted: 'литров', spellings: ['л', 'литр', 'литра', 'литров'] },
  { name: 'в граммах', words: 'граммах', counted: 'граммов', spellings: ['г', 'грамм', 'грамма', 'граммов'] },
  { name: 'в килограммах', words: 'килограммах', counted: 'килограммов', spellings: ['кг', 'килограмм', 'килограмма', 'килограммов'] },
  { name: 'в годах', words: 'годах', counted: 'лет', spellings: ['год', 'года', 'лет'] },
];

// Whole words only: a phrase never starts or ends inside a longer word.
const whole = (body: string): RegExp => new RegExp(`(?<!\\p{L})(?:${body})(?!\\p{L})`, 'iu');
const ASKING = UNITS.map((u) => {
  const bodies = [`в\\s+${u.words}`, ...(u.counted ? [`сколько\\s+${u.counted}`] : []), ...(u.asks ?? [])];
  return [whole(bodies.join('|')), u] as const;
});
/** A unit written short in brackets: "Найди скорость (в м/с)". */
const BRACKETED = /\(в\s+([^()\s\d]{1,8})\)/u;
/** A question sentence: one that asks, rather than one that gives the data. */
// A verb in its passive form («вычисляется по формуле», «определяется») tells the data, not the question.
const ASKS = whole('(?:найд\\p{L}*|вычисл\\p{L}*|определ\\p{L}*|оцени\\p{L}*|рассчитай\\p{L}*|запиш\\p{L}*|укаж\\p{L}*|выраз\\p{L}*|округл\\p{L}*)(?<!ся)|ответ|сколько|как\\p{L}*|чему');
/** A count asks for no unit, whatever its data are measured in ("Сколько целых значений (в сантиметрах) может…"). */
const COUNT = whole('сколько\\s+(?:\\p{L}+[ыи]х\\s+){0,3}(?:значени|наблюдени|способ|чисел|числ|решени|корн|вариант|делител|сторон|диагонал|вершин|точ|член|раз)\\p{L}*');
/** A definition of the data inside a question ("где s — путь в метрах", "S — её площадь в см²"). */
const DEFINITION = /(?:,?\s*где\s[^.?!]*)|(?:[\p{L}\d()]+\s*—\s*[^,.;?!]*)/gu;

/** The asked unit of a mathematics answer: the one its question sentence names, never a data definition's. */
export interface AskedUnit {
  name: string;
  spellings: readonly string[];
}

/** The question sentences of a statement with their data definitions left out. */
function questionText(question: string): string {
  return question.split(/(?<=[.!?])\s+/).filter((s) => s.includes('?') || ASKS.test(s))
    .map((s) => s.replace(DEFINITION, ' ')).join(' ');
}

/** The unit the question asks the answer in, or null when it asks none (or asks a count). */
export function askedUnit(question: unknown): AskedUnit | null {
  if (typeof question !== 'string') return null;
  const text = questionText(question);
  if (COUNT.test(text)) return null;
  const found = ASKING.filter(([re]) => re.test(text)).map(([, u]) => u);
  if (found.length) return { name: found[0]!.name, spellings: found.flatMap((u) => u.spellings) };
  const short = BRACKETED.exec(text);
  return short ? { name: `в ${short[1]}`, spellings: [short[1]!] } : null;
}

/** How the unit the question asks for may be written after a number; empty when it asks none. */
export function askedUnitSpellings(question: unknown): readonly string[] {
  return askedUnit(question)?.spellings ?? [];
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

/** Data of a probability built from given numbers by products and sums: its value is rational however large its denominator. */
const PROBABILITY = /вероятност|\bP\s*\(/iu;
const IRRATIONAL = /√|π|sqrt|\bln\b|\blog|\bsin|\bcos|\btg|\be\^|e⁻|корен|нормальн|Лаплас|Φ|показательн|λ/iu;

/**
 * Whether the exact answer is a rational number: a fraction found in the stored value, or a
 * probability whose statement gives only numbers and asks no root, logarithm or exponent
 * (0,4·0,6²² has a denominator of 5²³, past what a double shows).
 */
export function rationalAnswer(task: FormTask): boolean {
  if (rationalOf(exactValue(task)) !== null) return true;
  return typeof task.question === 'string' && PROBABILITY.test(task.question) && !IRRATIONAL.test(task.question);
}
