// Recognition of powers (x^2) and simple fractions (3/4) in plain text. Pure: it returns a small
// tree that the page layer turns into elements. Every scan is a single pass or memoised, so the
// work stays near-linear in the text whatever is typed.

export type MathPiece =
  | string
  | { power: MathPiece[] }
  | { fraction: { top: MathPiece[]; bottom: MathPiece[]; label: string } };

export interface Power {
  start: number;
  end: number;
  base: string;
  exponent: string;
}

export interface Fraction {
  /** Index where the numerator begins (the lead character, if any, stands just before it). */
  start: number;
  numEnd: number;
  denStart: number;
  end: number;
}

const MAX_DEPTH = 20;
const MAX_GROUP = 160;

const letterAny = /\p{L}/u;
const numberAny = /\p{N}/u;
const isLetterAny = (c: string | undefined): boolean => c !== undefined && letterAny.test(c);
const isNumberAny = (c: string | undefined): boolean => c !== undefined && numberAny.test(c);
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';
const isSpace = (c: string | undefined): boolean => c !== undefined && /\s/.test(c);
const isLineBreak = (c: string | undefined): boolean => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';
const isSubscriptDigit = (c: string | undefined): boolean => c !== undefined && c >= '\u2080' && c <= '\u2089';
const nameSubscripts = 'ₐₑₒₓₕₖₗₘₙₚₛₜ';
const isLatinOrGreek = (c: string | undefined): boolean =>
  c !== undefined && (/[A-Za-z]/.test(c) || (c >= 'α' && c <= 'ω') || (c >= 'Α' && c <= 'Ω'));
const isNameTail = (c: string | undefined): boolean =>
  c !== undefined && (/[A-Za-z0-9]/.test(c) || isSubscriptDigit(c) || nameSubscripts.includes(c));
const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹⁻⁺ⁿ';
const isSign = (c: string | undefined): boolean => c === '-' || c === '−';

// ---------------------------------------------------------------- brackets

const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
const opening: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
const isBracket = (c: string): boolean => c in pairs || c in opening;

/** Matching bracket of every bracket in the text, counted per kind; -1 where unmatched. */
function bracketMatches(t: string): Int32Array {
  const match = new Int32Array(t.length).fill(-1);
  const stacks: Record<string, number[]> = { '(': [], '[': [], '{': [] };
  for (let i = 0; i < t.length; i++) {
    const c = t[i]!;
    if (c in pairs) stacks[c]!.push(i);
    else if (c in opening) {
      const open = stacks[opening[c]!]!.pop();
      if (open !== undefined) {
        match[open] = i;
        match[i] = open;
      }
    }
  }
  return match;
}

export function groupStart(t: string, index: number): number {
  if (!(t[index]! in opening)) return -1;
  return bracketMatches(t)[index]!;
}

export function groupEnd(t: string, index: number): number {
  if (!(t[index]! in pairs)) return -1;
  return bracketMatches(t)[index]!;
}

// ---------------------------------------------------------------- powers

const isNameLike = (c: string | undefined): boolean =>
  c !== undefined && (isLetterAny(c) || isNumberAny(c) || c === '_' || isSubscriptDigit(c) || (c >= '\u2090' && c <= '\u209c'));

/** Start of the longest name-like run or number that ends at `end`, or -1. */
function baseStartBefore(t: string, end: number): number {
  let st = end;
  while (st > 0 && isNameLike(t[st - 1])) st--;
  for (let p = st; p < end; p++) if (isLetterAny(t[p])) return p;
  if (!isNumberAny(t[end - 1])) return -1;
  let p = end;
  while (p > 0 && isNumberAny(t[p - 1])) p--;
  if ((t[p - 1] === '.' || t[p - 1] === ',') && isNumberAny(t[p - 2])) {
    p--;
    while (p > 0 && isNumberAny(t[p - 1])) p--;
  }
  return p;
}

/** End of a name-like run or number that begins at `start`, or -1. */
function runEndAfter(t: string, start: number): number {
  if (isLetterAny(t[start])) {
    let p = start + 1;
    while (p < t.length && isNameLike(t[p])) p++;
    return p;
  }
  if (!isNumberAny(t[start])) return -1;
  let p = start;
  while (p < t.length && isNumberAny(t[p])) p++;
  if ((t[p] === '.' || t[p] === ',') && isNumberAny(t[p + 1])) {
    p++;
    while (p < t.length && isNumberAny(t[p])) p++;
  }
  return p;
}

function powerAt(t: string, c: number, match: Int32Array): Power | null {
  let be = c;
  while (be > 0 && isSpace(t[be - 1])) be--;
  if (be === 0) return null;
  let start: number;
  if (t[be - 1]! in opening) {
    start = match[be - 1]!;
    if (start < 0) return null;
  } else {
    start = baseStartBefore(t, be);
    if (start < 0) return null;
  }
  let ef = c + 1;
  while (ef < t.length && isSpace(t[ef])) ef++;
  if (ef >= t.length) return null;
  let exponent: string;
  let end: number;
  if (t[ef]! in pairs) {
    const close = match[ef]!;
    if (close < 0) return null;
    exponent = t.slice(ef + 1, close);
    end = close + 1;
  } else {
    let p = ef;
    if (t[p] === '+' || isSign(t[p])) p++;
    const runEnd = runEndAfter(t, p);
    if (runEnd < 0) return null;
    exponent = t.slice(ef, runEnd);
    end = runEnd;
  }
  return { start, end, base: t.slice(start, be), exponent };
}

export function powerPart(t: string, caret: number): Power | null {
  if (t[caret] !== '^') return null;
  return powerAt(t, caret, bracketMatches(t));
}

/** The power whose base begins earliest; on equal starts the earlier caret. */
export function findPower(t: string): Power | null {
  if (!t.includes('^')) return null;
  const match = bracketMatches(t);
  let best: Power | null = null;
  for (let c = t.indexOf('^'); c >= 0; c = t.indexOf('^', c + 1)) {
    const p = powerAt(t, c, match);
    if (p && (!best || p.start < best.start)) best = p;
  }
  return best;
}

// ---------------------------------------------------------------- fractions

// A function name with its argument is one operand: sin α/cos α is a ratio of sines and cosines.
const functionName = /^(?:sin|cos|tg|ctg|tan|cot|arcsin|arccos|arctg|arcctg|ln|lg|log[₀-₉]*|exp)$/;

const wordOperands = ['прилежащий катет', 'противолежащий катет', 'число благоприятных исходов', 'гипотенуза', 'число всех исходов']
  .map((phrase) => new RegExp(phrase.split(' ').join('\\s+'), 'iuy'));

/**
 * What touches a text from outside: `before` when the text follows a subscript or superscript
 * element of its own, `after` when one follows it. A fraction may not begin or end there, so a
 * letter keeps its index (N/N<sub>A</sub> stays as written).
 */
export interface Edges {
  before?: boolean;
  after?: boolean;
}

class FractionScanner {
  private readonly groups = new Map<number, number>();
  private readonly unsignedRuns = new Map<number, number>();
  private matches: Int32Array | null = null;

  constructor(private readonly t: string, private readonly openEnd = false) {}

  /**
   * Ends of an item whose own text ends at p, with each power written after it: an exponent binds to
   * its base before a fraction is formed, so 2³/2^2 and (x+1)^2/3 keep their powers inside.
   */
  private withPowers(p: number, ends: number[]): number[] {
    const t = this.t;
    for (;;) {
      if (t[p] === '^') {
        this.matches ??= bracketMatches(t);
        const power = powerAt(t, p, this.matches);
        if (!power || power.end <= p) break;
        p = power.end;
      } else if (t[p] !== undefined && (superscripts.includes(t[p]!) || t[p] === '°')) {
        p++;
      } else {
        break;
      }
      ends.push(p);
    }
    return ends;
  }

  private wordOperand(i: number): number {
    let best = -1;
    for (const re of wordOperands) {
      re.lastIndex = i;
      if (re.test(this.t)) best = Math.max(best, re.lastIndex);
    }
    return best;
  }

  /** End of a bracket group opening at i, or -1. */
  private group(i: number): number {
    const known = this.groups.get(i);
    if (known !== undefined) return known;
    const t = this.t;
    let end = -1;
    if (t[i] === '[') {
      let p = i + 1;
      while (p < t.length && p - i - 1 < MAX_GROUP && t[p] !== '[' && t[p] !== ']' && !isLineBreak(t[p])) p++;
      if (t[p] === ']' && p > i + 1) end = p + 1;
    } else if (t[i] === '(') {
      let p = i + 1;
      let units = 0;
      for (;;) {
        const c = t[p];
        if (c === undefined || isLineBreak(c)) break;
        if (c === ')') {
          if (units > 0) end = p + 1;
          break;
        }
        if (units === MAX_GROUP) break;
        if (c === '(') {
          let q = p + 1;
          while (q < t.length && !isBracket(t[q]!) && !isLineBreak(t[q])) q++;
          if (t[q] !== ')') break;
          p = q + 1;
        } else {
          p++;
        }
        units++;
      }
    }
    this.groups.set(i, end);
    return end;
  }

  /**
   * Ends at which one item of an operand run beginning at i can stop, ascending; empty when no
   * item begins there. Only the first value of a run may carry a sign, so x-1/2 keeps the
   * fraction to 1/2.
   */
  private itemEnds(i: number, signed: boolean, nested = false): number[] {
    const t = this.t;
    const c = t[i];
    if (c === '√') {
      if (t[i + 1] === '(' || t[i + 1] === '[') {
        const g = this.group(i + 1);
        return g < 0 ? [] : this.withPowers(g, [g]);
      }
      if (isLatinOrGreek(t[i + 1])) return this.itemEnds(i + 1, false);
      let p = i + 1;
      while (isDigit(t[p])) p++;
      return p > i + 1 ? this.withPowers(p, [p]) : [];
    }
    if (c === '(' || c === '[') {
      const g = this.group(i);
      return g < 0 ? [] : this.withPowers(g, [g]);
    }
    let p = i;
    if (signed && isSign(t[p])) p++;
    const ends: number[] = [];
    if (isDigit(t[p])) {
      while (isDigit(t[p])) p++;
      if ((t[p] === '.' || t[p] === ',') && isDigit(t[p + 1])) {
        ends.push(p);
        p++;
        while (isDigit(t[p])) p++;
      }
    } else if (isLatinOrGreek(t[p])) {
      const nameStart = p;
      p++;
      while (isNameTail(t[p])) p++;
      // One level only (sin cos x is not read as a chain), so the work stays linear.
      const argument = !nested && functionName.test(t.slice(nameStart, p)) ? this.argument(p) : [];
      if (argument.length > 0) return argument;
    } else {
      return [];
    }
    ends.push(p);
    return this.withPowers(p, ends);
  }

  /**
   * Ends of a function's argument after its name ends at p: the name's own powers (sin², log₂),
   * at most one space, then one item. Empty when no argument follows, so the name stands alone.
   */
  private argument(p: number): number[] {
    const t = this.t;
    let q = p;
    for (;;) {
      if (t[q] !== undefined && superscripts.includes(t[q]!)) q++;
      else if (t[q] === '^' && isDigit(t[q + 1])) {
        q++;
        while (isDigit(t[q])) q++;
      } else break;
    }
    if (t[q] === ' ' || t[q] === '\u00a0') q++;
    if (q === p && !(t[q] === '(' || isLatinOrGreek(t[q]) || isDigit(t[q]))) return [];
    return this.itemEnds(q, false, true);
  }

  /** Farthest end of an unsigned run beginning at i (i itself when none). */
  private runEnd(i: number): number {
    const known = this.unsignedRuns.get(i);
    if (known !== undefined) return known;
    // Walk forward, then fill the memo for every item start passed, so each start is solved once.
    const starts: number[] = [];
    let p = i;
    for (;;) {
      const memo = this.unsignedRuns.get(p);
      if (memo !== undefined) { p = memo; break; }
      const ends = this.itemEnds(p, false);
      if (ends.length === 0) break;
      starts.push(p);
      p = ends[ends.length - 1]!;
    }
    for (const s of starts) this.unsignedRuns.set(s, p);
    this.unsignedRuns.set(i, p);
    return p;
  }

  /** Numerator end for an operand beginning at i, or -1. */
  numerator(i: number): number {
    const w = this.wordOperand(i);
    if (w >= 0) return w;
    const ends = this.itemEnds(i, true);
    if (ends.length === 0) return -1;
    const end = this.runEnd(ends[ends.length - 1]!);
    // A coefficient stays with the function it multiplies: 2 tg α/(1 + tg²α).
    if (isDigit(this.t[end - 1]) && this.t[end] === ' ' && this.functionAt(end + 1)) {
      const next = this.itemEnds(end + 1, false);
      if (next.length > 0) return this.runEnd(next[next.length - 1]!);
    }
    return end;
  }

  private functionAt(i: number): boolean {
    const t = this.t;
    if (!isLatinOrGreek(t[i])) return false;
    let p = i + 1;
    while (isNameTail(t[p])) p++;
    return functionName.test(t.slice(i, p)) && this.argument(p).length > 0;
  }

  private boundary(p: number): boolean {
    const t = this.t;
    const c = t[p];
    if (c === undefined) return !this.openEnd;
    // Nor before a caret: the power belongs to the operand it follows.
    if (isLetterAny(c) || isNumberAny(c) || c === '_' || c === '/' || c === '^') return false;
    return !(c === '.' && isDigit(t[p + 1]));
  }

  /** The longest denominator beginning at i that is followed by a boundary, or -1. */
  denominator(i: number): number {
    const w = this.wordOperand(i);
    if (w >= 0 && this.boundary(w)) return w;
    let best = -1;
    let p = i;
    let signed = true;
    for (;;) {
      const ends = this.itemEnds(p, signed);
      if (ends.length === 0) break;
      for (const e of ends) if (this.boundary(e)) best = e;
      p = ends[ends.length - 1]!;
      signed = false;
    }
    return best;
  }
}

const isLead = (c: string): boolean => !isLetterAny(c) && !isNumberAny(c) && c !== '_' && c !== '.' && c !== '/';

/** Every fraction of the text, left to right, without overlaps. */
export function findFractions(t: string, edges: Edges = {}): Fraction[] {
  const found: Fraction[] = [];
  if (!t.includes('/')) return found;
  const scanner = new FractionScanner(t, edges.after === true);
  const denominators = new Map<number, number>();
  let from = 0;
  for (let s = 0; s < t.length; s++) {
    if (s === 0 && edges.before === true) continue;
    if (s > 0 && (s - 1 < from || !isLead(t[s - 1]!))) continue;
    const numEnd = scanner.numerator(s);
    if (numEnd <= s) continue;
    let p = numEnd;
    while (isSpace(t[p])) p++;
    if (t[p] !== '/') continue;
    p++;
    while (isSpace(t[p])) p++;
    let end = denominators.get(p);
    if (end === undefined) {
      end = scanner.denominator(p);
      denominators.set(p, end);
    }
    if (end <= p) continue;
    found.push({ start: s, numEnd, denStart: p, end });
    from = end;
    s = end - 1;
  }
  return found;
}

// ---------------------------------------------------------------- typesetting

function push(out: MathPiece[], pieces: MathPiece[]): void {
  for (const piece of pieces) {
    if (piece === '') continue;
    const last = out[out.length - 1];
    if (typeof piece === 'string' && typeof last === 'string') out[out.length - 1] = last + piece;
    else out.push(piece);
  }
}

/** The typeset form of a text; a single string when nothing is typeset. */
export function renderMathText(t: string, depth = 0, edges: Edges = {}): MathPiece[] {
  if (t === '') return [];
  if (depth > MAX_DEPTH) return [t];
  const power = findPower(t);
  const fractions = findFractions(t, edges);
  const out: MathPiece[] = [];
  // A fraction that ends with the power holds it (1/x^2 is 1 over x²).
  if (power && !fractions.some((f) => f.start <= power.start && f.end >= power.end)) {
    push(out, renderMathText(t.slice(0, power.start), depth + 1, { before: edges.before }));
    push(out, renderMathText(power.base, depth + 1));
    out.push({ power: renderMathText(power.exponent, depth + 1) });
    push(out, renderMathText(t.slice(power.end), depth + 1, { after: edges.after }));
    return out;
  }
  return renderFractionsWith(t, depth, fractions, edges);
}

function renderFractionsWith(t: string, depth: number, fractions: Fraction[], edges: Edges): MathPiece[] {
  if (fractions.length === 0) return [t];
  const out: MathPiece[] = [];
  let at = 0;
  for (const f of fractions) {
    push(out, renderMathText(t.slice(at, f.start), depth + 1, at === 0 ? { before: edges.before } : {}));
    const num = t.slice(f.start, f.numEnd);
    const den = t.slice(f.denStart, f.end);
    out.push({ fraction: { top: renderMathText(num, depth + 1), bottom: renderMathText(den, depth + 1), label: `${num} делить на ${den}` } });
    at = f.end;
  }
  push(out, renderMathText(t.slice(at), depth + 1, { after: edges.after }));
  return out;
}

export function renderFractions(t: string, depth = 0, edges: Edges = {}): MathPiece[] {
  return renderFractionsWith(t, depth, findFractions(t, edges), edges);
}

export const isTypeset = (pieces: MathPiece[]): boolean => pieces.some((p) => typeof p !== 'string');
