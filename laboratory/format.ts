// Number writing of the laboratory: the view's readings, the scene labels and the CSV cells.

const russian = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 5 });

/** A reading as the view shows it: "—" without a value, exponent form at the extremes, else five significant digits. */
export function fmt(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  if (value === 0) return '0';
  const size = Math.abs(value);
  if (size < 0.001 || size >= 1e6) return value.toExponential(3);
  return russian.format(Number(value.toPrecision(5)));
}

/** A parameter value as its field shows it: the plain number with a decimal comma (9,81). */
export function decimalText(value: number): string {
  return String(value).replace('.', ',');
}

/** Reads a typed number with a decimal comma or point; spaces between digit groups are ignored. NaN when it is none. */
export function readDecimal(typed: string): number {
  const cleaned = typed.trim().replace(/[\s\u00a0\u202f]+/g, '').replace(',', '.');
  if (!/^[+\-−]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(cleaned)) return NaN;
  return Number(cleaned.replace('−', '-'));
}

/**
 * A number in the journal file as a Russian spreadsheet reads it: six significant digits, a decimal
 * comma, no digit groups; exponent form only at the extremes.
 */
export function csvNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '0';
  const rounded = Number(value.toPrecision(6));
  const size = Math.abs(rounded);
  const text = size >= 1e-6 && size < 1e15 ? String(rounded) : rounded.toExponential().replace(/e\+?/, 'E');
  return text.replace('.', ',');
}

/** A result in a scene's text: one decimal of exponent below 0.01, else at most two decimals. */
export function sceneNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  if (value !== 0 && Math.abs(value) < 0.01) return value.toExponential(1);
  return String(Number(value.toFixed(2)));
}

/** A coordinate in generated markup: two decimals at most, so equal inputs give equal text. */
export function coord(value: number): string {
  return Number.isFinite(value) ? String(Number(value.toFixed(2))) : '0';
}

/** Markup-safe text. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
