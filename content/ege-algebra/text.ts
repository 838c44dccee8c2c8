// Writing of computed numbers in the EGE texts.

/** Shortest decimal form with a point and the hyphen-minus: 1.6, -1. */
export function plain(v: number): string {
  const r = Math.round(v * 1e9) / 1e9;
  return String(Object.is(r, -0) ? 0 : r);
}

/** The Russian form: a decimal comma and the minus sign "−". */
export const ru = (v: number): string => plain(v).replace('.', ',').replace('-', '−');

/** A later term with its sign: " + 3", " − 3"; empty for 0. */
export function term(v: number, suffix = ''): string {
  if (v === 0) return '';
  return `${v < 0 ? ' − ' : ' + '}${ru(Math.abs(v))}${suffix}`;
}

/** A leading coefficient before a letter: "", "−", "3", "−2,5". */
export function lead(v: number): string {
  if (v === 1) return '';
  if (v === -1) return '−';
  return ru(v);
}

/** A later coefficient before a letter with its sign: " + x", " − 3x"; empty for 0. */
export function coef(v: number, letter: string): string {
  if (v === 0) return '';
  const a = Math.abs(v);
  return `${v < 0 ? ' − ' : ' + '}${a === 1 ? '' : ru(a)}${letter}`;
}

/** A set point as the answer notation writes it. */
export const setPoint = (v: number): string => plain(v);
