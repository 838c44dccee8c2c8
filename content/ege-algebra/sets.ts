// Writing of solution sets: the answer notation the set parser reads, and the form the texts show.
import type { Interval } from '../../core/types.ts';
import { plain, ru } from './text.ts';

/** A bound as the answer notation writes it: an integer or a fraction. */
function bound(v: number): string {
  if (Number.isInteger(v)) return plain(v);
  for (let d = 2; d <= 12; d++) {
    const k = Math.round(v * d);
    if (Math.abs(k / d - v) < 1e-12) return `${k}/${d}`;
  }
  throw new Error(`no notation for the bound ${v}`);
}

/** The answer notation: "{1;2}", "[4;8]", "(-inf;-3) U (2;+inf)". */
export function setNotation(set: readonly Interval[]): string {
  const parts: string[] = [];
  let points: number[] = [];
  const flush = (): void => {
    if (points.length > 0) parts.push(`{${points.map(bound).join(';')}}`);
    points = [];
  };
  for (const [lo, hi, a, b] of set) {
    if (lo !== null && lo === hi && a && b) {
      points.push(lo);
      continue;
    }
    flush();
    parts.push(`${a ? '[' : '('}${lo === null ? '-inf' : bound(lo)};${hi === null ? '+inf' : bound(hi)}${b ? ']' : ')'}`);
  }
  flush();
  return parts.join(' U ');
}

/** The set as a text shows it: "(−∞; −3) ∪ (2; +∞)". */
export function setText(set: readonly Interval[]): string {
  if (set.length === 0) return '∅';
  return set.map(([lo, hi, a, b]) => (lo !== null && lo === hi && a && b
    ? `{${ru(lo)}}`
    : `${a ? '[' : '('}${lo === null ? '−∞' : ru(lo)}; ${hi === null ? '+∞' : ru(hi)}${b ? ']' : ')'}`)).join(' ∪ ');
}

/**
 * The part of a periodic family of intervals (lo + period·k, hi + period·k) that lies on the
 * segment [from; to], in ascending order.
 */
export function periodicOnSegment(lo: number, hi: number, closed: boolean, period: number, from: number, to: number): Interval[] {
  const out: Interval[] = [];
  for (let k = -40; k <= 40; k++) {
    const p = lo + period * k;
    const q = hi + period * k;
    const left = Math.max(p, from);
    const right = Math.min(q, to);
    const leftClosed = p < from || closed;
    const rightClosed = q > to || closed;
    if (left > right || (left === right && !(leftClosed && rightClosed))) continue;
    out.push([left, right, leftClosed, rightClosed]);
  }
  return out;
}
