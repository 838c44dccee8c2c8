// Hand-written physics problems as their banks store them, before each bank dresses them as tasks.

/**
 * One problem. `formula` recomputes `answer` from the statement's own numbers: arithmetic with
 * + − * / ^ and brackets, `sqrt`, `sin`, `cos`, `tan` of degrees, `pi`, `log2`, `ln`, `exp`, and
 * `round(x, k)` (k decimals) where the statement asks for a rounded answer.
 */
export interface AuthoredProblem {
  question: string;
  answer: number;
  /** A key of the unit table of the physics answers. */
  unit: string;
  formula: string;
  hint: string;
  steps: string[];
  /** The unrounded value, where the statement asks for a rounded answer. */
  exact?: number;
}

/** A number as the texts write it: decimal comma, powers of ten as "·10⁻⁹", no float noise. */
export function writtenNumber(value: number): string {
  const clean = Number(value.toPrecision(12));
  const size = Math.abs(clean);
  if (size !== 0 && (size < 1e-4 || size >= 1e8)) {
    const [mantissa, exponent] = clean.toExponential().split('e') as [string, string];
    const power = String(Number(exponent)).replace(/-/g, '⁻').replace(/\d/g, (d) => '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(d)]!);
    return `${Number(mantissa) === 1 ? '' : `${mantissa.replace('.', ',').replace('-', '−')}·`}10${power}`;
  }
  return String(clean).replace('.', ',').replace('-', '−');
}
