// Reading a student's typed answer: numbers, fractions, bounded expressions, coordinate lists,
// sets of reals and physics quantities with units, and the tolerances they are judged by.
// Nothing typed is ever run as code: a hand-written tokenizer and recursive-descent parser
// with fixed limits read it, and every failure ends in NaN or null ("not parsed"), never in
// an exception. All work is linear in the length of the text.
import type { Interval, RealSet, Task } from './types.ts';
import { askedPlace, askedUnit, exactValue, rationalAnswer, significantPlace } from './answer-context.ts';
import { answerMessages, refusedAskedUnit, refusedCoordinates, refusedScale } from './answer-messages.ts';

/** Characters removed as white space; the same set that String.prototype.trim strips. */
const WS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const WS_ALL = new RegExp(`[${WS}]+`, 'g');
/** Characters copied along with a number that are not written: zero-width spaces and joiners, the soft hyphen. */
const INVISIBLE = /[\u00ad\u180e\u200b-\u200d\u2060-\u2064]/g;
// The typographic minus, and an en dash or another hyphen before a number, are the minus sign.
const MINUS = new RegExp(`\u2212|[\u2010-\u2013\ufe63\uff0d](?=[${WS}]*[\\d.,∞(√π])`, 'g');

/** The text as the student meant it: invisible characters dropped, a typographic minus as "-". */
export function typedText(text: string): string {
  return text.replace(INVISIBLE, '').replace(MINUS, '-');
}

/** Digits split by white space: one number only when the groups after the first are of three. */
const SPACED_DIGITS = new RegExp(`(?<!\\d)\\d+(?:[${WS}]+\\d+)+`, 'g');
const SPACE_IN_DIGITS = new RegExp(`\\d[${WS}]+\\d`);

/** Whether every run of digits split by spaces is one number written in groups of three ("12 500", "0,125 5"). */
function digitGroupsRight(s: string): boolean {
  if (!SPACE_IN_DIGITS.test(s)) return true;
  for (const m of s.matchAll(SPACED_DIGITS)) {
    const groups = m[0].split(WS_ALL);
    const ok = m.index > 0 && ',.'.includes(s[m.index - 1]!)
      ? groups.slice(0, -1).every((g) => g.length === 3) && groups[groups.length - 1]!.length <= 3
      : groups[0]!.length <= 3 && groups.slice(1).every((g) => g.length === 3);
    if (!ok) return false;
  }
  return true;
}

/** A periodic decimal ("0,(3)", "2,(857142)", "1,1(6)") as its fraction [p, q], else null. */
const PERIODIC = /^([+-]?)(\d*)[.,](\d*)\((\d{1,9})\)$/;
function periodicFraction(s: string): [number, number] | null {
  const m = PERIODIC.exec(s);
  if (!m || (m[2] === '' && m[3] === '') || m[3]!.length > 9) return null;
  const nines = 10 ** m[4]!.length - 1;
  const q = 10 ** m[3]!.length * nines;
  const p = Number(m[2] || '0') * q + Number(m[3] || '0') * nines + Number(m[4]);
  return [m[1] === '-' ? -p : p, q];
}
const PERIODIC_IN = /(?<![\d.a-z])(\d*)\.(\d*)\((\d{1,9})\)/g;
const DECIMAL_BODY = '[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const DECIMAL = new RegExp(`^${DECIMAL_BODY}$`);
const FRACTION = new RegExp(`^(${DECIMAL_BODY})/(${DECIMAL_BODY})$`);
/** A common fraction: whole numbers on both sides of the bar; "1.67/0.5" is a computation. */
const COMMON_FRACTION = /^([+-]?\d+)\/(\d+)$/;
const SCIENTIFIC = new RegExp(`^${DECIMAL_BODY}(?:[eE][+-]?\\d+)?$`);

const SUPERSCRIPT_PLAIN: Record<string, string> = {
  '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9', '⁻': '-', '⁺': '+',
};
const SUPERSCRIPT_RUN = /[⁰¹²³⁴⁵⁶⁷⁸⁹⁻⁺]+/g;

const MAX_EXPRESSION = 160;
const MAX_TOKENS = 128;
const MAX_NESTING = 40;
const MAX_EXPONENT = 128;
const MAX_SET_TEXT = 2000;

// ---------------------------------------------------------------------------------------------
// Numbers

/**
 * A typed number: a decimal ("0,75", ".5", "-3"), a fraction of two decimals ("3/4") or a
 * bounded expression ("8*sqrt(3)/3"). NaN when nothing fits; +∞/−∞ only for the infinity words,
 * which every caller treats as not parsed.
 */
export function parseAnswer(text: string): number {
  if (typeof text !== 'string') return NaN;
  const mixed = mixedValue(text);
  if (mixed !== null) return typeof mixed === 'number' ? mixed : NaN;
  const t = typedText(text).trim();
  if (!digitGroupsRight(t)) return NaN;
  const s = t.replace(WS_ALL, '').replace(',', '.');
  if (DECIMAL.test(s)) return Number(s);
  const f = FRACTION.exec(s);
  if (f) {
    const d = Number(f[2]);
    if (d !== 0) return Number(f[1]) / d;
  }
  return setBound(s);
}

/** A decimal with an optional exponent ("2,5E3", "1e-3"), else whatever `parseAnswer` reads. */
export function physicsNumber(text: string): number {
  if (typeof text !== 'string') return NaN;
  const s = typedText(text).trim().replace(',', '.');
  if (SCIENTIFIC.test(s)) return Number(s);
  return parseAnswer(s);
}

/** The physics tolerance: 0.1 % of the expected value, and no less than 1e-30. */
export function physicsAccept(actual: number, expected: number): boolean {
  return Number.isFinite(actual) && Math.abs(actual - expected) <= Math.max(Math.abs(expected) * 0.001, 1e-30);
}

const MIXED = new RegExp(`^([+-]?)(\\d+)[${WS}]+([1-9]\\d*)/([1-9]\\d*)$`);

/**
 * The value of a mixed number ("2 1/3", "−9 3/5"); "improper" when its fraction is not less than
 * one ("2 3/2") and its digits are no number in groups of three ("1 500/7" is 1500/7); else null.
 */
function mixedValue(text: string): number | 'improper' | null {
  const m = MIXED.exec(typedText(text).trim());
  if (!m) return null;
  const [n, q] = [Number(m[3]), Number(m[4])];
  if (n < q) return (m[1] === '-' ? -1 : 1) * (Number(m[2]) + n / q);
  return digitGroupsRight(`${m[2]} ${m[3]}`) ? null : 'improper';
}

// ---------------------------------------------------------------------------------------------
// Bounded expressions

type Operator = '+' | '-' | '*' | '/' | '^' | '(' | ')';
type Token = { t: 'num'; v: number } | { t: 'word'; w: string } | { t: Operator };

const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isLetter = (c: number): boolean => c >= 97 && c <= 122;
const OPERATORS = '+-*/^()';

/** Splits a prepared text into tokens; null when a character fits no token or there are too many. */
function tokenize(s: string): Token[] | null {
  const tokens: Token[] = [];
  let i = 0;
  while (i < s.length) {
    if (tokens.length >= MAX_TOKENS) return null;
    const c = s.charCodeAt(i);
    const start = i;
    if (isDigit(c)) {
      while (i < s.length && isDigit(s.charCodeAt(i))) i++;
      if (s[i] === '.') {
        i++;
        while (i < s.length && isDigit(s.charCodeAt(i))) i++;
      }
      tokens.push({ t: 'num', v: Number(s.slice(start, i)) });
    } else if (c === 46 && isDigit(s.charCodeAt(i + 1))) {
      i++;
      while (i < s.length && isDigit(s.charCodeAt(i))) i++;
      tokens.push({ t: 'num', v: Number(s.slice(start, i)) });
    } else if (isLetter(c)) {
      while (i < s.length && isLetter(s.charCodeAt(i))) i++;
      while (i < s.length && isDigit(s.charCodeAt(i))) i++;
      tokens.push({ t: 'word', w: s.slice(start, i) });
    } else if (OPERATORS.includes(s[i]!)) {
      tokens.push({ t: s[i] as Operator });
      i++;
    } else {
      return null;
    }
  }
  return tokens;
}

/** Evaluates the token list by the grammar; NaN on any violation or a token left over. */
function evaluate(tokens: Token[]): number {
  let pos = 0;
  let depth = 0;
  let bad = false;
  const kind = (): string | undefined => tokens[pos]?.t;
  const fail = (): number => {
    bad = true;
    return NaN;
  };

  function sum(): number {
    let v = product();
    while (!bad) {
      const k = kind();
      if (k === '+') {
        pos++;
        v += product();
      } else if (k === '-') {
        pos++;
        v -= product();
      } else break;
    }
    return v;
  }

  function product(): number {
    let v = unary();
    while (!bad) {
      const k = kind();
      if (k === '*') {
        pos++;
        v *= unary();
      } else if (k === '/') {
        pos++;
        const r = unary();
        if (bad) break;
        if (r === 0) return fail();
        v /= r;
      } else if (k === '(' || k === 'word') {
        v *= unary();
      } else break;
    }
    return v;
  }

  function unary(): number {
    const k = kind();
    if (k === '+') {
      pos++;
      return unary();
    }
    if (k === '-') {
      pos++;
      return -unary();
    }
    return power();
  }

  function power(): number {
    const base = primary();
    if (bad || kind() !== '^') return base;
    pos++;
    const e = unary();
    if (bad) return NaN;
    if (!(Math.abs(e) <= MAX_EXPONENT)) return fail();
    if (base === 0 && e <= 0) return fail();
    const v = Math.pow(base, e);
    // A negative base with a fractional exponent has no real value.
    return Number.isNaN(v) ? fail() : v;
  }

  function closing(): boolean {
    if (kind() !== ')') return false;
    pos++;
    return true;
  }

  function primary(): number {
    if (depth >= MAX_NESTING) return fail();
    depth++;
    const v = primaryBody();
    depth--;
    if (bad) return NaN;
    return Number.isFinite(v) ? v : fail();
  }

  function primaryBody(): number {
    const tok = tokens[pos];
    if (!tok) return fail();
    if (tok.t === 'num') {
      pos++;
      return tok.v;
    }
    if (tok.t === '(') {
      pos++;
      const v = sum();
      if (bad) return NaN;
      return closing() ? v : fail();
    }
    if (tok.t !== 'word') return fail();
    const w = tok.w;
    pos++;
    if (w === 'pi') return Math.PI;
    let base = NaN;
    if (w.startsWith('log')) {
      const digits = w.slice(3);
      if (digits === '') return fail();
      base = Number(digits);
      if (!(base > 0) || base === 1) return fail();
    } else if (w !== 'sqrt' && w !== 'ln') {
      return fail();
    }
    if (kind() !== '(') return fail();
    pos++;
    const arg = sum();
    if (bad) return NaN;
    if (!closing()) return fail();
    if (w === 'sqrt') return arg >= 0 ? Math.sqrt(arg) : fail();
    if (!(arg > 0)) return fail();
    return w === 'ln' ? Math.log(arg) : Math.log(arg) / Math.log(base);
  }

  const v = sum();
  if (bad || pos !== tokens.length || !Number.isFinite(v)) return NaN;
  return v;
}

/**
 * The value of a bounded arithmetic expression: + - * / ^, brackets, implicit multiplication,
 * pi, sqrt, ln and logB. +∞ or −∞ for the infinity words ("inf", "∞"); NaN when invalid.
 * Limits: 160 characters after preparation, 128 tokens, 40 nested primaries, |exponent| ≤ 128.
 */
export function setBound(text: string): number {
  if (typeof text !== 'string') return NaN;
  // A mixed number («2 1/2») before its spaces are dropped, which would glue it into 21/2.
  const mixed = mixedValue(text);
  if (mixed !== null) return typeof mixed === 'number' ? mixed : NaN;
  const t = typedText(text).trim();
  if (!digitGroupsRight(t)) return NaN;
  const s = t
    .toLowerCase()
    .replace(WS_ALL, '')
    .replace(/∞/g, 'inf')
    .replace(/π/g, 'pi')
    .replace(/,/g, '.')
    .replace(PERIODIC_IN, (_, w: string, a: string, r: string) => {
      const [p, q] = periodicFraction(`${w}.${a}(${r})`) ?? [NaN, 1];
      return `(${p}/${q})`;
    })
    .replace(/log_(\d+)/g, 'log$1')
    .replace(/√(\d+(?:\.\d+)?)/g, 'sqrt($1)')
    .replace(/√\(/g, 'sqrt(')
    // The site prints powers of ten as 4,6·10⁶; a student copies that form.
    .replace(/[·×]/g, '*')
    .replace(SUPERSCRIPT_RUN, (run) => `^(${[...run].map((ch) => SUPERSCRIPT_PLAIN[ch]).join('')})`);
  if (s === 'inf' || s === '+inf') return Infinity;
  if (s === '-inf') return -Infinity;
  if (s.length === 0 || s.length > MAX_EXPRESSION) return NaN;
  const tokens = tokenize(s);
  return tokens ? evaluate(tokens) : NaN;
}

// ---------------------------------------------------------------------------------------------
// Sets of reals

const low = (v: number | null): number => (v === null ? -Infinity : v);
const high = (v: number | null): number => (v === null ? Infinity : v);

/**
 * Sorts copies of the intervals and merges every overlapping pair and every touching pair that
 * shares a closed end. Comparisons are exact. The argument is left unchanged.
 */
export function normalizeRealSet(intervals: readonly Interval[]): RealSet {
  const copies: Interval[] = intervals.map((iv) => [low(iv[0]), high(iv[1]), iv[2], iv[3]]);
  // Array sort is stable, so intervals equal in every key keep their input order.
  copies.sort((a, b) => {
    const alo = a[0] as number;
    const blo = b[0] as number;
    if (alo < blo) return -1;
    if (alo > blo) return 1;
    if (a[2] !== b[2]) return a[2] ? -1 : 1;
    const ahi = a[1] as number;
    const bhi = b[1] as number;
    if (ahi < bhi) return -1;
    if (ahi > bhi) return 1;
    return 0;
  });
  const out: Interval[] = [];
  for (const iv of copies) {
    const last = out[out.length - 1];
    const lo = iv[0] as number;
    const hi = iv[1] as number;
    if (!last) {
      out.push(iv);
      continue;
    }
    const lastLo = last[0] as number;
    const lastHi = last[1] as number;
    if (lo > lastHi || (lo === lastHi && !last[3] && !iv[2])) {
      out.push(iv);
      continue;
    }
    if (lo === lastLo) last[2] = last[2] || iv[2];
    if (hi > lastHi) {
      last[1] = hi;
      last[3] = iv[3];
    } else if (hi === lastHi) {
      last[3] = last[3] || iv[3];
    }
  }
  return out;
}

const EMPTY_WORDS = new Set(['∅', 'ø', 'пусто', 'нет решений', 'решений нет']);
const ALL_REALS = new Set(['r', 'ℝ']);
const VARIABLE_PREFIX = new RegExp(`^[axах][${WS}]*[∈=][${WS}]*`);
// A lone "u" is a union sign only when no letter, digit or underscore touches it.
const UNION = /∪|\\cup|или|(?<![A-Za-z0-9_])u(?![A-Za-z0-9_])/;
const INTERVAL = /^([[(])([^;]+);([^;]+)([\])])$/;
const LESS = '(<=|≤|<)';
const ONE_SIDED = new RegExp(`^[axх][${WS}]*(<=|≤|<|>=|≥|>)[${WS}]*([^<>≤≥=]+)$`);
const TWO_SIDED = new RegExp(`^([^<>≤≥=]+?)[${WS}]*${LESS}[${WS}]*[axх][${WS}]*${LESS}[${WS}]*([^<>≤≥=]+)$`);

/** An inequality for the variable ("x ≤ 6,5", "-1 < x <= 2") as an interval, or null. */
function inequality(term: string): Interval | null {
  const one = ONE_SIDED.exec(term);
  if (one) {
    const v = setBound(one[2]!);
    if (!Number.isFinite(v)) return null;
    const sign = one[1]!;
    if (sign.startsWith('<') || sign === '≤') return [-Infinity, v, false, sign !== '<'];
    return [v, Infinity, sign !== '>', false];
  }
  const two = TWO_SIDED.exec(term);
  if (!two) return null;
  const lo = setBound(two[1]!);
  const hi = setBound(two[4]!);
  const loClosed = two[2] !== '<';
  const hiClosed = two[3] !== '<';
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo > hi || (lo === hi && !(loClosed && hiClosed))) return null;
  return [lo, hi, loClosed, hiClosed];
}

function readTerm(term: string, into: Interval[]): boolean {
  if (ALL_REALS.has(term)) {
    into.push([-Infinity, Infinity, false, false]);
    return true;
  }
  const ineq = inequality(term);
  if (ineq) {
    into.push(ineq);
    return true;
  }
  const m = INTERVAL.exec(term);
  if (m) {
    const lo = setBound(m[2]!);
    const hi = setBound(m[3]!);
    const loClosed = m[1] === '[';
    const hiClosed = m[4] === ']';
    if (Number.isNaN(lo) || Number.isNaN(hi) || lo > hi) return false;
    if (lo === hi && !(loClosed && hiClosed)) return false;
    if ((!Number.isFinite(lo) && loClosed) || (!Number.isFinite(hi) && hiClosed)) return false;
    if (lo === Infinity || hi === -Infinity) return false;
    into.push([lo, hi, loClosed, hiClosed]);
    return true;
  }
  const body = term.startsWith('{') && term.endsWith('}') && term.length >= 2 ? term.slice(1, -1) : term;
  for (const part of body.split(';')) {
    // Each root may come with its variable: "x = 2; x = 5".
    const v = setBound(part.trim().replace(VARIABLE_PREFIX, ''));
    if (!Number.isFinite(v)) return false;
    into.push([v, v, true, true]);
  }
  return true;
}

/**
 * A set of reals in the input notation: intervals "(a;b]", inequalities "x ≤ 6,5" / "1 < x ≤ 2"
 * and point lists "{1;2}" joined by "U", "∪", "\cup" or "или", with an optional "x ∈" / "x =" prefix
 * (Latin or Cyrillic x or a), also before each point ("x = 2; x = 5"); "R" and "ℝ" are all reals;
 * "∅", "Ø", "пусто" and "нет решений" are the empty set; a closing full stop is dropped. Returns
 * the set in normal form, or null when not valid.
 */
export function parseRealSet(text: string): RealSet | null {
  if (typeof text !== 'string' || text.length > MAX_SET_TEXT) return null;
  // A sentence's full stop after the answer is not part of it ("нет решений.").
  const s = typedText(text).trim().toLowerCase().replace(/∞/g, 'inf').replace(VARIABLE_PREFIX, '')
    .replace(new RegExp(`[${WS}]*\\.$`), '');
  if (EMPTY_WORDS.has(s)) return [];
  if (s === '') return null;
  const list: Interval[] = [];
  for (const term of s.split(UNION)) {
    if (!readTerm(term.trim(), list)) return null;
  }
  return normalizeRealSet(list);
}

/** Bounds are close when identical (equal infinities too) or finite and less than 1e-9 apart. */
function close(a: number, b: number): boolean {
  return a === b || (Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) < 1e-9);
}

/**
 * Compares a parsed set with a task's stored answer set (null for an infinite end, in any order).
 * False when either is absent.
 */
export function equalRealSets(actual: RealSet | null | undefined, expected: RealSet | null | undefined): boolean {
  if (!Array.isArray(actual) || !Array.isArray(expected)) return false;
  const want = normalizeRealSet(expected);
  if (actual.length !== want.length) return false;
  return actual.every((iv, i) => {
    const w = want[i]!;
    return close(low(iv[0]), w[0] as number) && close(high(iv[1]), w[1] as number) && iv[2] === w[2] && iv[3] === w[3];
  });
}

// ---------------------------------------------------------------------------------------------
// Coordinates

/** The coordinates of a text without its outer brackets; null unless two or three parts all parse. */
function coordinates(s: string): number[] | null {
  // A comma followed by a space separates; the commas left are then decimal ones ("1,5, 3").
  const parts = s.split(s.includes(';') ? ';' : COMMA_SPACE.test(s) ? SPACED_COMMA : ',');
  if (parts.length < 2 || parts.length > 3) return null;
  const values: number[] = [];
  for (const part of parts) {
    if (part.trim() === '') return null;
    const v = parseAnswer(part);
    if (!Number.isFinite(v)) return null;
    values.push(v);
  }
  return values;
}

/**
 * Two or three coordinates: "(6;−8)", "6,-8", "(1/2;sqrt(2);0)". A "(" at the start and a ")"
 * at the end are dropped, each when present, so "(6;−8" reads too. Parts are separated by ";"
 * when there is one, else by a comma and a space when there is one, else by ","; each part is read with `parseAnswer`. When dropping them
 * breaks the text, the brackets belonged to the coordinates themselves ("1;sqrt(2)",
 * "(1+1);2") and the text is read as typed. Null when not valid.
 */
export function parseVector(text: string): number[] | null {
  if (typeof text !== 'string') return null;
  const s = typedText(text).trim();
  let bare = s.startsWith('(') ? s.slice(1) : s;
  if (bare.endsWith(')')) bare = bare.slice(0, -1);
  return coordinates(bare) ?? (bare === s ? null : coordinates(s));
}

// ---------------------------------------------------------------------------------------------
// Units of physics answers

/** [label, factor]: an answer typed in `label`, times `factor`, is in the task's unit. */
export type UnitOption = readonly [label: string, factor: number];

/**
 * The options offered for each task unit; the first is always the unit itself with factor 1.
 * Shared: a later module may add rows for its own units.
 */
export const physicsUnitOptions: Record<string, readonly UnitOption[]> = {
  'м': [['м', 1], ['см', 0.01], ['км', 1000]],
  'с': [['с', 1], ['мин', 60], ['ч', 3600]],
  'кг': [['кг', 1], ['г', 0.001]],
  'м/с': [['м/с', 1], ['км/ч', 1 / 3.6]],
  'Н': [['Н', 1], ['кН', 1000]],
  'Па': [['Па', 1], ['кПа', 1000], ['МПа', 1e6]],
  'Дж': [['Дж', 1], ['кДж', 1000], ['МДж', 1e6]],
  'Вт': [['Вт', 1], ['кВт', 1000]],
  'А': [['А', 1], ['мА', 0.001]],
  'В': [['В', 1], ['кВ', 1000]],
  'Ом': [['Ом', 1], ['кОм', 1000]],
  'Кл': [['Кл', 1], ['мКл', 0.001], ['мкКл', 1e-6]],
  'м³': [['м³', 1], ['л', 0.001], ['см³', 1e-6]],
  'Гц': [['Гц', 1], ['кГц', 1000], ['МГц', 1e6]],
  'кг/м³': [['кг/м³', 1], ['г/см³', 1000]],
  'км/ч': [['км/ч', 1], ['м/с', 3.6]],
  'см³': [['см³', 1], ['л', 1000], ['м³', 1e6]],
};

/** The options offered for a task unit: its row, or the unit alone with factor 1. */
export function unitOptionsFor(unit: string): readonly UnitOption[] {
  return Object.hasOwn(physicsUnitOptions, unit) ? physicsUnitOptions[unit]! : [[unit, 1]];
}

// ---------------------------------------------------------------------------------------------
// Typical slips of form

const VARIABLE_ANSWER = /^\s*[xх]\s*=\s*\S/iu;
// A unit may join its parts with a dot or a star and carry powers: "Н·с", "кг*м/с", "см⁻³", also typed plain after a letter: "м/с2", "м^-3";
// a sentence's full stop may close it: "1750 см.".
const TRAILING_UNIT = /[\p{Script=Cyrillic}°%](?:[\p{L}°%/·*⁰¹²³⁴⁵⁶⁷⁸⁹⁻\s]|(?<=\p{L})\^?-?\d+)*\.?$/u;

/**
 * What keeps a number answer from being read, when it is a known slip: "variable" for "x = 7",
 * "unit" for a number followed by a unit in words ("0,5 А"). Null otherwise.
 */
export function answerSlip(text: string): 'variable' | 'unit' | null {
  if (typeof text !== 'string' || text.length > MAX_SET_TEXT) return null;
  if (VARIABLE_ANSWER.test(text)) return 'variable';
  const m = TRAILING_UNIT.exec(text);
  if (m && m.index > 0 && Number.isFinite(physicsNumber(text.slice(0, m.index)))) return 'unit';
  return null;
}

// ---------------------------------------------------------------------------------------------
// How a number was written

/** How a typed number is written: the number forms, or an expression to be computed. */
export type NumberForm = 'decimal' | 'fraction' | 'mixed' | 'periodic' | 'expression';

/** Why a typed text is no number though it looks like one: an improper mixed number, digits spaced apart. */
export type NumberSlip = 'mixed' | 'digits';

/**
 * A decimal as written: its sign, its digits without the point, and the place of its last digit
 * as a power of ten ("3,33" has place −2, "1,6e2" and "1,6·10²" place 1).
 */
export interface WrittenDecimal {
  negative: boolean;
  digits: string;
  place: number;
}

const SUPERSCRIPT_DIGITS = '⁰¹²³⁴⁵⁶⁷⁸⁹';
const WRITTEN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4})|[·*×]10(?:\^\(?([+-]?\d{1,4})\)?|([⁻⁺]?[⁰¹²³⁴⁵⁶⁷⁸⁹]{1,4})))?$/;

/**
 * Reads a decimal with an optional power of ten ("2,62", "1,6e2", "4,6·10⁶") as written; null for
 * any other text. White space inside is ignored, as in `parseAnswer`.
 */
export function writtenDecimal(text: string): WrittenDecimal | null {
  if (typeof text !== 'string' || text.length > MAX_EXPRESSION) return null;
  const t = typedText(text).trim();
  if (!digitGroupsRight(t)) return null;
  const s = t.replace(WS_ALL, '').replace(',', '.');
  const m = WRITTEN_DECIMAL.exec(s);
  if (!m) return null;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return null;
  let exponent = 0;
  if (m[4] !== undefined) exponent = Number(m[4]);
  else if (m[5] !== undefined) exponent = Number(m[5]);
  else if (m[6] !== undefined) {
    const sign = m[6].startsWith('⁻') ? -1 : 1;
    exponent = sign * Number([...m[6].replace(/^[⁻⁺]/, '')].map((c) => SUPERSCRIPT_DIGITS.indexOf(c)).join(''));
  }
  return { negative: m[1] === '-', digits: whole + fraction, place: exponent - fraction.length };
}

/** The number of significant digits written: all digits from the first non-zero one. */
export function significantDigits(d: WrittenDecimal): number {
  return d.digits.replace(/^0+/, '').length;
}

/**
 * Whether the written decimal is `exact` rounded half-up (halves away from zero) at its last
 * written digit. Ties are judged with a margin of 1e-9 of a unit in that place (a 1e-12 part of the
 * value where that is more), so a decimal half that the double holds just below it still rounds up
 * while a long rounding keeps its last digit.
 */
export function roundsTo(d: WrittenDecimal, exact: number): boolean {
  if (!Number.isFinite(exact) || d.digits.replace(/^0+/, '').length > 15) return false;
  const m = Number(d.digits);
  if (m !== 0 && d.negative !== exact < 0) return false;
  const size = Math.abs(exact);
  const scaled = d.place <= 0 ? size * 10 ** -d.place : size / 10 ** d.place;
  if (!Number.isFinite(scaled)) return false;
  const off = scaled - m;
  const margin = Math.max(1e-9, scaled * 1e-12);
  return off > -0.5 - margin && off < 0.5 - margin;
}

/**
 * A typed answer and its form: a decimal (also with a power of ten, "3·10⁴", and with `exponent`
 * "1,2e3"), a common
 * fraction of two whole numbers, a mixed number ("2 1/3", its fraction proper), a periodic decimal
 * ("0,(3)"), or anything else `parseAnswer` reads, which is an expression. NaN when nothing fits,
 * with the slip that keeps it from being a number when it is a known one.
 */
export function readNumber(text: string, exponent = false): { value: number; form: NumberForm; slip?: NumberSlip } {
  if (typeof text !== 'string') return { value: NaN, form: 'expression' };
  const mixed = mixedValue(text);
  if (mixed === 'improper') return { value: NaN, form: 'mixed', slip: 'mixed' };
  if (mixed !== null) return { value: mixed, form: 'mixed' };
  const t = typedText(text).trim();
  if (!digitGroupsRight(t)) return { value: NaN, form: 'decimal', slip: 'digits' };
  const s = t.replace(WS_ALL, '').replace(',', '.');
  if (DECIMAL.test(s)) return { value: Number(s), form: 'decimal' };
  const f = COMMON_FRACTION.exec(s);
  if (f && Number(f[2]) !== 0) return { value: Number(f[1]) / Number(f[2]), form: 'fraction' };
  const periodic = periodicFraction(s);
  if (periodic) return { value: periodic[0] / periodic[1], form: 'periodic' };
  const written = writtenDecimal(t);
  // "1e-3" is a physics notation; elsewhere only a power of ten written as one ("3·10⁴") reads.
  if (written) return { value: exponent || !/e/i.test(t) ? decimalValue(written) : NaN, form: 'decimal' };
  return { value: parseAnswer(t), form: 'expression' };
}

const decimalValue = (d: WrittenDecimal): number => {
  const v = Number(`${d.negative ? '-' : ''}${d.digits}e${d.place}`);
  return Number.isFinite(v) ? v : NaN;
};

const UNIT_POWER = /([⁻⁺]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+|.)/u;
const escaped = (c: string): string => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A character of a unit spelling as a pattern; a power ("³", "⁻³") may be typed in plain digits too ("м3", "м^-3"). */
function unitPart(part: string): string {
  if (!/[⁰¹²³⁴⁵⁶⁷⁸⁹]/.test(part)) return escaped(part);
  const plain = [...part].map((c) => SUPERSCRIPT_PLAIN[c]).join('');
  return `(?:${part}|\\^?${escaped(plain)}(?!\\d))`;
}

/**
 * The number part of a text that ends in one of the given unit spellings ("6000 м", "125°",
 * "9 3/5 см"), or null when it ends in none of them. Spaces inside the spelling, between the
 * number and the unit and a closing full stop are not compared; the number keeps its own spaces,
 * so a mixed number stays one.
 */
export function withoutUnit(text: string, spellings: readonly string[], caseless = false): string | null {
  if (typeof text !== 'string' || text.length > MAX_SET_TEXT) return null;
  const typed = text.trim().replace(/\.$/, '');
  for (const spelling of spellings) {
    const unit = spelling.replace(WS_ALL, '').replace(/\.$/, '').split(UNIT_POWER).filter(Boolean);
    if (unit.length === 0) continue;
    const body = unit.map(unitPart).join(`[${WS}]*`);
    const m = new RegExp(`[${WS}]*${body}\\.?$`, caseless ? 'iu' : 'u').exec(typed);
    if (m && m.index > 0) return typed.slice(0, m.index);
  }
  return null;
}

/**
 * A number typed as a decimal: a comma or a point, "−" for minus, spaces between digit groups,
 * a power of ten ("1,2e3", "4,6·10⁶"), a periodic decimal ("0,(3)") and a closing full stop; NaN
 * for any other text. The one
 * reading of a plain typed number wherever a number alone is asked.
 */
export function readDecimalNumber(text: string): number {
  if (typeof text !== 'string') return NaN;
  const t = typedText(text).trim().replace(/\.$/, '');
  const d = writtenDecimal(t);
  if (d) return decimalValue(d);
  const periodic = periodicFraction(t);
  return periodic ? periodic[0] / periodic[1] : NaN;
}

// ---------------------------------------------------------------------------------------------
// Judging a typed answer

export type AnswerKind = 'set' | 'coordinates' | 'physics' | 'number';

/**
 * The outcome of one check.
 * - `kind`: the answer kind the task is judged by.
 * - `parsed`: false when the text could not be read by that kind; such a check is refused
 *   without counting as an attempt.
 * - `correct`: the kind's rule accepts the value (always false when not parsed).
 * - `value`: for the number and physics kinds the value read (physics: already converted into
 *   the task's unit), used to match wrong-answer diagnoses; NaN for the other kinds.
 * - `reason` and `message`, for a refused text: why, and the hint every caller shows.
 */
export interface AnswerJudgement {
  kind: AnswerKind;
  parsed: boolean;
  correct: boolean;
  value: number;
  reason?: AnswerReason;
  /** With the reason "unit": the unit the question asks for, as it names it ("в секундах"). */
  unit?: string;
  message?: string;
}

/**
 * Why a text was refused: "expression" a computation where a number is asked; "unit" another unit
 * than the asked one; "typedUnit" a unit typed into the field; "variable" "x = 7"; "mixed" an
 * improper mixed number; "digits" digits spaced apart; "separator" a comma read both ways; "scale"
 * the plain value where the answer is asked in units of a power of ten; "figures" a right rounding
 * that keeps fewer than three significant figures; "option" an option number that is no whole
 * number. None for any other text.
 */
export type AnswerReason = 'expression' | 'unit' | 'typedUnit' | 'variable' | 'mixed' | 'digits' | 'separator' | 'scale' | 'figures' | 'option';

export type JudgedTask = Pick<Task, 'answer' | 'answerType' | 'answerSet' | 'domain' | 'unit'>
  & Partial<Pick<Task, 'question' | 'exactAnswer'>>;

/** The first kind that applies: set, then coordinates, then physics, then number. */
export function answerKind(task: JudgedTask): AnswerKind {
  if (task.answerType === 'set') return 'set';
  if (Array.isArray(task.answer)) return 'coordinates';
  if (task.domain === 'physics') return 'physics';
  return 'number';
}

const numericAnswer = (a: JudgedTask['answer']): number => (typeof a === 'number' ? a : Number(a));

/** The least number of significant figures a rounded physics answer must keep. */
const PHYSICS_DIGITS = 3;

/** Units of physics answers that count discrete things: such an answer is a whole number, exactly. */
const COUNT_UNITS = new Set(['ядер', 'нейтронов', 'протонов', 'электронов', 'нуклонов', 'колебаний', 'оборотов', 'витков',
  'молекул', 'атомов', 'фотонов', 'человек', 'способов']);
/** A question that asks a whole number of a unitless answer: a mass or charge number, an order, "Сколько нейтронов…". */
const COUNT_QUESTION = /массов\p{L}*\s+числ|зарядов\p{L}*\s+числ|порядок\s+\p{L}+\s+максимум|(?<!во\s)(?<!\p{L})сколько\s+(?!раз(?!\p{L}))/iu;

/**
 * Whether a physics answer counts discrete things (nuclei, neutrons, oscillations) or is a whole
 * number with no unit that the question asks as one (a mass number): then only itself is right.
 */
export function countAnswer(task: Pick<JudgedTask, 'unit' | 'answer' | 'domain'> & { exactAnswer?: unknown; question?: unknown }): boolean {
  const answer = numericAnswer(task.answer);
  if (task.domain !== 'physics' || !Number.isInteger(answer)) return false;
  if (typeof task.exactAnswer === 'number' && !Number.isInteger(task.exactAnswer)) return false;
  const unit = typeof task.unit === 'string' ? task.unit.trim() : '';
  if (COUNT_UNITS.has(unit)) return true;
  return unit === '' && typeof task.question === 'string' && COUNT_QUESTION.test(task.question);
}

/** A unit that says the answer is the number of a choice: «номер варианта». */
const OPTION_UNIT = /^номер(?!\p{L})/iu;
/** Choices listed in the statement: "1) …; 2) …". */
const OPTION_LIST = /(?<![\d,.])1\)\s*[^;]*;\s*2\)\s/u;
/** Numbered rows of a table the statement lists ("№ 1 — 22,6 В, № 2 — …") and a question asking for the number of one. */
const NUMBERED_ROWS = /№\s*1(?!\d)[^]*№\s*2(?!\d)/u;
const ASKS_NUMBER = /(?<!\p{L})номер(?!\p{L})/iu;

/** Whether the answer names a choice by its number: then it is a whole number and only itself is right. */
export function optionAnswer(task: Pick<JudgedTask, 'unit' | 'answer'> & { question?: unknown }): boolean {
  const answer = numericAnswer(task.answer);
  if (!Number.isInteger(answer) || answer < 1) return false;
  const unit = typeof task.unit === 'string' ? task.unit.trim() : '';
  if (OPTION_UNIT.test(unit)) return true;
  if (unit !== '' || typeof task.question !== 'string') return false;
  return OPTION_LIST.test(task.question) || (NUMBERED_ROWS.test(task.question) && ASKS_NUMBER.test(task.question));
}

/** Within 1e-5, and near zero within 0.1 % of the value, so 0 never passes for a small answer. */
const mathNear = (actual: number, expected: number): boolean =>
  Math.abs(actual - expected) <= Math.min(1e-5, Math.abs(expected) * 0.001);

/** The same number, bar the last bits of a double. */
const sameValue = (actual: number, expected: number): boolean =>
  actual === expected || Math.abs(actual - expected) <= Math.abs(expected) * 1e-9;

/** `exact` rounded half-up (halves away from zero) at `place` decimals, with the margin of `roundsTo`. */
function roundedAt(exact: number, place: number): number {
  const scaled = Math.abs(exact) * 10 ** place;
  const units = Math.floor(scaled + 0.5 + 1e-9 * Math.max(1, scaled));
  const size = place >= 0 ? units / 10 ** place : units * 10 ** -place;
  return exact < 0 ? -size : size;
}

/**
 * Whether a written decimal is the exact value rounded half-up at the asked place or at a finer
 * one (`place` decimals; "0,83" and "0,8333" for 5/6 asked to hundredths). `shift` is the power of
 * ten by which the unit it is typed in exceeds the task's unit.
 */
function roundedAsAsked(d: WrittenDecimal | null, exact: number, place: number, shift = 0): boolean {
  return d !== null && -(d.place + shift) >= place && roundsTo(d, exact / 10 ** shift);
}

/**
 * A written decimal and, for a whole number ending in zeros, each reading of it with some of those
 * zeros left out of its figures: "2490" as itself and as 249 tens; the last is the least precise.
 */
function readingsOf(text: string, d: WrittenDecimal | null): WrittenDecimal[] {
  if (!d) return [];
  const out = [d];
  if (!/^[+-]?\d+$/.test(text.trim().replace(WS_ALL, ''))) return out;
  for (let digits = d.digits; digits.length > 1 && digits.endsWith('0');) {
    digits = digits.slice(0, -1);
    if (/^0*$/.test(digits)) break;
    out.push({ negative: d.negative, digits, place: d.place + d.digits.length - digits.length });
  }
  return out;
}

/** A written decimal as a student writes it: a decimal comma and the minus sign "−". */
function decimalText(d: WrittenDecimal): string {
  const digits = d.digits.replace(/^0+(?=\d)/, '');
  let body = digits + '0'.repeat(Math.max(0, d.place));
  if (d.place < 0) {
    const padded = digits.padStart(1 - d.place, '0');
    body = `${padded.slice(0, d.place)},${padded.slice(d.place)}`;
  }
  return `${d.negative ? '−' : ''}${body}`;
}

const SUPERSCRIPT_POWER = /^10([⁻⁺]?[⁰¹²³⁴⁵⁶⁷⁸⁹]{1,3})(?![⁰¹²³⁴⁵⁶⁷⁸⁹])/u;

/** The power n of a unit "10ⁿ …" that an answer is asked in ("10⁸ м/с": 8), else null. */
export function unitPower(unit: unknown): number | null {
  const m = typeof unit === 'string' ? SUPERSCRIPT_POWER.exec(unit.trim()) : null;
  if (!m) return null;
  const sign = m[1]!.startsWith('⁻') ? -1 : 1;
  return sign * Number([...m[1]!.replace(/^[⁻⁺]/, '')].map((c) => SUPERSCRIPT_DIGITS.indexOf(c)).join(''));
}

const SET_BRACKETED = /^[[(].*[\])]$/s;
const UNION_KEPT = new RegExp(`(${UNION.source})`, 'i');
const SPACED_COMMA = new RegExp(`,[${WS}]+`, 'g');
const COMMA_SPACE = new RegExp(`,[${WS}]`);

/**
 * A set typed with commas between its items, rewritten with «;»: a comma followed by a space, a
 * comma between two fractions and the one comma between the bounds of an interval separate. A lone
 * comma in a list of points ("{0,5}", "2,5") reads as decimal in `text` and as a separator in
 * `list`; "ambiguous" where several could be read either way ("1,5,3"). A text holding a «;»
 * keeps its commas as decimal ones, as an inequality does ("x ≤ 6,5").
 */
export function setSeparators(text: string): { text: string; list?: string } | 'ambiguous' {
  if (typeof text !== 'string' || text.includes(';') || !text.includes(',')) return { text };
  const spaced = text.trim().replace(SPACED_COMMA, ';').replace(/(\/\d+),(?=[+-]?\d+\/)/g, '$1;');
  const parts = spaced.split(UNION_KEPT);
  const list = [...parts];
  for (let i = 0; i < parts.length; i += 2) {
    const term = parts[i]!.trim();
    const bare = term.toLowerCase().replace(VARIABLE_PREFIX, '');
    const commas = (bare.match(/,/g) ?? []).length;
    if (commas === 0 || /[<>≤≥]/.test(bare)) continue;
    if (SET_BRACKETED.test(bare) && !bare.includes(';')) {
      if (commas > 1) return 'ambiguous';
      parts[i] = list[i] = term.replace(',', ';');
    } else if (bare.split(';').some((item) => (item.match(/,/g) ?? []).length > 1)) {
      return 'ambiguous';
    } else if (!bare.includes(';')) {
      list[i] = term.replace(',', ';');
    }
  }
  const joined = parts.join('');
  const other = list.join('');
  return other === joined ? { text: joined } : { text: joined, list: other };
}

/** Coordinates whose commas could be decimal ones: no «;», no comma-space, more commas than the separators asked for. */
function coordinatesAmbiguous(text: string, count: number): boolean {
  if (text.includes(';') || COMMA_SPACE.test(text)) return false;
  return (text.match(/,/g) ?? []).length > count - 1;
}

/** Significant figures from which a stored answer without its exact value may itself be a rounding (20,66667 for 62/3). */
const STORED_ROUNDING_DIGITS = 6;

/** Whether a long stored answer with no exact value beside it is `value` rounded at its last digit: `value` is then the exact one. */
function storedRounding(task: JudgedTask, value: number): boolean {
  if (typeof task.exactAnswer === 'number' || typeof task.answer !== 'number') return false;
  const stored = writtenDecimal(String(task.answer));
  return stored !== null && significantDigits(stored) >= STORED_ROUNDING_DIGITS && roundsTo(stored, value);
}

/** A physics verdict: right, a right rounding that keeps too few figures, or wrong. */
type PhysicsVerdict = 'right' | 'coarse' | 'wrong';

/**
 * Whether a physics value (in the task's unit) meets the task's rule; `readings` are the ways its
 * written decimal may be read (`readingsOf`), `factor` the chosen unit's.
 */
function physicsVerdict(task: JudgedTask, value: number, readings: readonly WrittenDecimal[], factor: number): PhysicsVerdict {
  const answer = numericAnswer(task.answer);
  const exact = exactValue(task);
  const place = askedPlace(task.question, exact);
  if (countAnswer(task) || optionAnswer(task)) return sameValue(value, answer) ? 'right' : 'wrong';
  if (place !== null) {
    const written = readings[0] ?? null;
    const shift = Math.round(Math.log10(factor));
    // The rounded value itself is right however its zeros are written ("116,8" for 116,80, "1050 мА" for 1,05 А).
    const right = sameValue(value, exact) || (written !== null && sameValue(value, roundedAt(exact, place)))
      || (10 ** shift === factor
        ? roundedAsAsked(written, exact, place, shift)
        : written !== null && roundsTo(written, exact / factor) && Math.abs(value - exact) <= 0.5 * 10 ** -place);
    return right ? 'right' : 'wrong';
  }
  if (sameValue(value, exact) || sameValue(value, answer) || storedRounding(task, value)) return 'right';
  const rounding = readings.filter((w) => significantDigits(w) > 0 && roundsTo(w, exact / factor));
  // The figures kept are counted on the exact value, not on the digits written: "0,100" keeps two of 0,09972.
  const finest = significantPlace(exact / factor, PHYSICS_DIGITS);
  if (finest !== null && rounding.some((w) => w.place <= -finest)) return 'right';
  return rounding.length ? 'coarse' : 'wrong';
}

/** The figures to show of a value judged right: its least precise reading that is still right. */
function rightReading(task: JudgedTask, value: number, readings: readonly WrittenDecimal[]): WrittenDecimal | undefined {
  const kept = readings.filter((_, i) => physicsVerdict(task, value, readings.slice(i, i + 1), 1) === 'right');
  return kept.at(-1);
}

const TIMES_AT_END = new RegExp(`[·*×][${WS}]*$`);

/** A sentence's full stop after a number, a power, a periodic decimal's period or a closing bracket: "0,(3).", "6·10³.", "(6; −8).". */
const CLOSING_STOP = /([\d)⁰¹²³⁴⁵⁶⁷⁸⁹])\.$/;

/** Digits of a small mathematics answer (below 0,01) rounded at its last written digit that make it right. */
const SMALL_MATH_DIGITS = 3;

/**
 * Reads `input` by the task's answer kind and judges it, from one reading: the verdict, and for a
 * refused text its reason and the hint to show. `unitLabel` is the label of the unit option chosen
 * for a physics answer; without one (or with a label the task's unit does not offer) the answer is
 * taken in the task's own unit.
 *
 * Where the statement asks a rounding ("до сотых", "до трёх значащих цифр"), the answer is right
 * exactly when it is the exact value rounded half-up at that place, rounded finer still with each
 * written digit right, or the exact value itself (a fraction, a mixed number, a periodic decimal);
 * a coarser or misrounded answer is wrong, however close. Otherwise a physics answer is right as
 * the exact value or as the exact value rounded half-up to three significant figures or more (a
 * whole number's closing zeros count as figures as far as that makes it such a rounding: "2490"
 * for 2493); a right rounding to fewer figures is refused with the hint to keep three, never taken.
 * A count, and the number of a choice, is right only as the whole number itself; a mathematics
 * answer within 1e-5 (0.1 % near zero), or,
 * below 0,01, rounded at its last written digit with at least three significant digits. A
 * mathematics answer may carry the unit its question asks for. A physics answer, and a mathematics
 * one whose exact value is rational, must be a number (decimal, common, mixed or periodic), not a
 * computation still to be done.
 */
export function judgeAnswer(task: JudgedTask, input: string, unitLabel?: string | null): AnswerJudgement {
  const kind = answerKind(task);
  const refuse = (reason: AnswerReason | undefined, message: string, value = NaN): AnswerJudgement =>
    ({ kind, parsed: false, correct: false, value, ...(reason ? { reason } : {}), message });
  const typed = typeof input === 'string' ? typedText(input) : '';
  if (kind === 'set') {
    const separated = setSeparators(typed);
    if (separated === 'ambiguous') return refuse('separator', answerMessages.refusedSeparator);
    const set = parseRealSet(separated.text);
    if (set === null) return refuse(undefined, answerMessages.refusedSet);
    const correct = equalRealSets(set, task.answerSet);
    // "2,5" where the roots are 2 and 5: the comma's two readings differ in verdict, so none is given.
    if (!correct && separated.list !== undefined && equalRealSets(parseRealSet(separated.list), task.answerSet)) {
      return refuse('separator', answerMessages.refusedSeparator);
    }
    return { kind, parsed: true, correct, value: NaN };
  }
  if (kind === 'coordinates') {
    const want = task.answer as number[];
    if (coordinatesAmbiguous(typed, want.length)) return refuse('separator', answerMessages.refusedSeparator);
    const got = parseVector(typed.trim().replace(CLOSING_STOP, '$1'));
    if (!got || got.length !== want.length) return refuse(undefined, refusedCoordinates(want.length));
    return { kind, parsed: true, correct: got.every((v, i) => Math.abs(v - want[i]!) <= 1e-5), value: NaN };
  }
  const plain = typed.trim().replace(CLOSING_STOP, '$1');
  let factor = 1;
  let text = plain;
  let inBase = false;
  const asked = kind === 'number' ? askedUnit(task.question) : null;
  const unit = typeof task.unit === 'string' ? task.unit : '';
  if (kind === 'physics') {
    let label = unit;
    if (unit && unitLabel != null) {
      const option = unitOptionsFor(unit).find(([l]) => l === unitLabel);
      if (option) [label, factor] = option;
    }
    text = (label ? withoutUnit(typed, [label]) : null) ?? plain;
    // "3·10²³ м⁻³" where the answer is asked in units of 10²³ м⁻³: a value in the unit without its power.
    const powerInNumber = text === plain || TIMES_AT_END.test(text);
    const base = powerInNumber && factor === 1 && unitPower(unit) ? unit.replace(SUPERSCRIPT_POWER, '').trim() : '';
    const bare = base ? withoutUnit(typed, [base]) : null;
    if (bare !== null) [text, inBase] = [bare, true];
  } else if (asked) {
    text = withoutUnit(typed, asked.spellings, true) ?? plain;
  }
  let read = readNumber(text, kind === 'physics');
  if (kind === 'number' && !Number.isFinite(read.value) && !read.slip && text !== plain) {
    text = typed;
    read = readNumber(text);
  }
  if (!Number.isFinite(read.value)) {
    if (read.slip === 'mixed') return refuse('mixed', answerMessages.refusedMixed);
    if (read.slip === 'digits') return refuse('digits', answerMessages.refusedDigits);
    const slip = answerSlip(typed);
    if (asked && slip === 'unit') return { ...refuse('unit', refusedAskedUnit(asked.name)), unit: asked.name };
    if (slip === 'variable') return refuse('variable', answerMessages.refusedVariable);
    if (slip === 'unit') return refuse('typedUnit', kind === 'physics' && unit ? answerMessages.refusedUnit : answerMessages.refusedWord);
    if (optionAnswer(task)) return refuse(undefined, answerMessages.refusedOption);
    // The example of an expression is given only where an expression is taken.
    return refuse(undefined, kind === 'physics' || rationalAnswer(task) ? answerMessages.refusedPlainNumber : answerMessages.refusedNumber);
  }
  if (read.form === 'expression' && (kind === 'physics' || rationalAnswer(task))) {
    return refuse('expression', answerMessages.refusedExpression, read.value);
  }
  const written = read.form === 'decimal' ? writtenDecimal(text) : null;
  const exact = exactValue(task);
  // The number of a choice is whole: "3,001" or "3,0" is no option at all.
  if (optionAnswer(task) && !/^\d+$/.test(text.trim())) return refuse('option', answerMessages.refusedOption, read.value);
  if (kind === 'physics') {
    const value = read.value * factor;
    const readings = readingsOf(text, written);
    const verdict = inBase ? 'wrong' : physicsVerdict(task, value, readings, factor);
    if (verdict === 'right') return { kind, parsed: true, correct: true, value };
    if (verdict === 'coarse') return refuse('figures', answerMessages.refusedFigures, value);
    // The plain value where the answer is asked in units of 10ⁿ: the scaling is missed, not the value.
    const power = factor === 1 ? unitPower(unit) : null;
    if (power !== null && power !== 0) {
      const scaled = readings.map((d) => ({ ...d, place: d.place - power }));
      const inUnit = value / 10 ** power;
      const scaledVerdict = physicsVerdict(task, inUnit, scaled, 1);
      if (scaledVerdict === 'coarse') return refuse('figures', answerMessages.refusedFigures, value);
      if (scaledVerdict === 'right') {
        const shown = rightReading(task, inUnit, scaled);
        return refuse('scale', refusedScale(unit, shown ? decimalText(shown) : String(inUnit).replace('.', ',')), value);
      }
    }
    // Any other number with the unit typed after it: the unit is a slip of form, as another unit is.
    if (inBase) return refuse('typedUnit', answerMessages.refusedUnit, value);
    return { kind, parsed: true, correct: false, value };
  }
  const { value, form } = read;
  const answer = numericAnswer(task.answer);
  const place = askedPlace(task.question, exact);
  const correct = place !== null
    ? sameValue(value, exact)
      || (form === 'decimal' && (sameValue(value, roundedAt(exact, place)) || roundedAsAsked(written, exact, place)))
    : mathNear(value, answer) || mathNear(value, exact)
      || (Math.abs(exact) < 0.01 && written !== null && significantDigits(written) >= SMALL_MATH_DIGITS && roundsTo(written, exact));
  return { kind, parsed: true, correct, value };
}
