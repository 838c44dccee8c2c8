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
