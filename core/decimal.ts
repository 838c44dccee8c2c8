// Numbers computed in doubles, written for a text: the shortest decimal that reads back as the
// same double, except that a representation residue (0.31999999999999995 for 0.32) is dropped.

/** Significant digits of a plain decimal text. */
const significant = (text: string): number => text.replace(/^-/, '').replace('.', '').replace(/^0+/, '').length;

/**
 * The shortest decimal of x with a point; when twelve significant digits give a number of at most
 * ten digits, that is the value meant and the rest is rounding noise of the arithmetic.
 */
export function plainDecimal(x: number): string {
  const full = String(x);
  if (!Number.isFinite(x) || Number.isInteger(x) || /e/.test(full)) return full;
  const meant = String(Number(x.toPrecision(12)));
  return !/e/.test(meant) && significant(meant) <= 10 && meant.length < full.length ? meant : full;
}
