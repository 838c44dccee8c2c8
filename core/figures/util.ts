// Small helpers shared by the figure builders: escaping, number texts and checked attribute values.

const ESCAPES: Record<string, string> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;',
};

/** Escapes any value shown as text: & < > " ' become entities; null and undefined give "". */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * Reads a content value as a number: numbers as they are, texts that hold a number as that
 * number, anything else (null, flags, lists, blank texts) as NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A finite number read from content, or the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A finite number read from content, where 0 also means "use the default". */
export function nonZeroOr(value: unknown, fallback: number): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/**
 * The shortest decimal text that reads back as the same double, always in positional notation
 * with a decimal point (never an exponent), and "0" for negative zero. Non-finite values give
 * "0" so that nothing unparsable reaches an attribute.
 */
export function num(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Where the decimal point falls once the exponent is applied.
  const position = (dot < 0 ? mantissa.length : dot) + exponent;
  let out: string;
  if (position <= 0) out = `0.${'0'.repeat(-position)}${digits}`;
  else if (position >= digits.length) out = digits + '0'.repeat(position - digits.length);
  else out = `${digits.slice(0, position)}.${digits.slice(position)}`;
  return negative ? `-${out}` : out;
}

/** Fixed-point text with exactly `digits` fraction digits; "-0.00" is written "0.00". */
export function fixed(value: number, digits: number): string {
  const text = Number.isFinite(value) ? value.toFixed(digits) : (0).toFixed(digits);
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

/** The part of a task id that may stand in an element id: ASCII letters, digits and "-". */
export function idPart(id: unknown): string {
  return (id === undefined || id === null ? '' : String(id)).replace(/[^A-Za-z0-9-]/g, '');
}

/** Element id stem of a figure: the form's prefix followed by the cleaned task id. */
export const figureStem = (prefix: string, id: unknown): string => prefix + idPart(id);

/** Id of a layer's own element: the prefix and the cleaned task id, or "figure" for an empty id. */
export function layerId(prefix: string, id: unknown): string {
  return prefix + (idPart(id) || 'figure');
}

const COLOUR_WORD = /^[a-z]{3,20}$/i;
const COLOUR_HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /^(?:rgb|rgba|hsl|hsla)\(\s*[0-9.%\s,/+-]+\)$/i;

/**
 * A colour written into an attribute: a hex literal, a colour name or an rgb()/hsl() literal;
 * anything else gives the fallback, so no content text can leave the attribute.
 */
export function safeColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const v = value.trim();
  return COLOUR_HEX.test(v) || COLOUR_WORD.test(v) || COLOUR_FUNCTION.test(v) ? v : fallback;
}

/** A text anchor: only "start", "middle" or "end"; anything else gives the fallback. */
export function safeAnchor(value: unknown, fallback: 'start' | 'middle' | 'end' = 'middle'): string {
  return value === 'start' || value === 'middle' || value === 'end' ? value : fallback;
}

/** A content value that should be a list; anything else counts as the empty list. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record field read from an unknown value. */
export const field = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
