// Reading typeset markup back as mathematics. The page's text is written out with its typeset pieces
// marked, and each formula of it is read twice: as its source says it (the usual order of operations,
// items written next to each other one operand, as a teacher reads BC/AB) and as the typesetting draws
// it (each drawn fraction one item). Both readings are evaluated by the site's formula parser at a few
// points; a formula whose values differ is drawn as something other than what it says.
import { MathFormula } from '../../core/formula.ts';

const TOP = '\u27e6';
const BOTTOM = '\u27e7';
const RAISE = '\u2983';
const LOWER = '\u2984';

/** The text below a node, with fractions written ⟦top⟧/⟦bottom⟧ and raised or lowered text ^⦃…⦄ and _⦃…⦄. */
export function markedText(node: Node): string {
  if (node.nodeType === 3) return (node as Text).data;
  if (node.nodeType !== 1) return '';
  const el = node as Element;
  const inner = (n: Node): string => [...n.childNodes].map(markedText).join('');
  if (el.classList.contains('math-fraction')) {
    return `${TOP}${inner(el.querySelector('.math-fraction-top')!)}${BOTTOM}/${TOP}${inner(el.querySelector('.math-fraction-bottom')!)}${BOTTOM}`;
  }
  const tag = el.tagName.toUpperCase();
  // Formula markup is drawn by the browser, not by the typesetting: it stands apart as a whole.
  if (tag === 'MATH' || tag === 'SVG') return '\n';
  if (tag === 'SUP') return `^${RAISE}${inner(el)}${LOWER}`;
  if (tag === 'SUB') return `_${RAISE}${inner(el)}${LOWER}`;
  if (tag === 'BR' || tag === 'IMG') return '\n';
  const text = inner(el);
  return /^(?:P|DIV|LI|TR|TD|TH|H[1-6]|UL|OL|TABLE)$/.test(tag) ? `\n${text}\n` : text;
}

// What a formula may hold: numbers, Latin and Greek names with their indices (a Cyrillic index written
// on the line, as in Fтр, included), signs, brackets and marks.
const formulaRun = new RegExp(`(?:[0-9A-Za-zα-ωΑ-Ω\u2080-\u209c⁰¹²³⁴-⁹⁺⁻ⁿ+\\-−·×*/:^()\\[\\]{}.,√°| \u00a0\u2009_π\u0302\u0304${TOP}${BOTTOM}${RAISE}${LOWER}]|(?<=[A-Za-zα-ωΑ-Ω][а-яё]*)[а-яё])+`, 'gu');
const opening = new Set(['(', '[', '{', TOP, RAISE]);
const closing = new Set([')', ']', '}', BOTTOM, LOWER]);

/** A run cut at each punctuation mark followed by a blank that stands outside every bracket. */
function clauses(run: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < run.length; i++) {
    const c = run[i]!;
    if (opening.has(c)) depth++;
    else if (closing.has(c)) depth = Math.max(0, depth - 1);
    else if (depth === 0 && (c === '.' || c === ',' || c === ':') && /\s/.test(run[i + 1] ?? '')) {
      out.push(run.slice(from, i));
      from = i + 1;
    }
  }
  out.push(run.slice(from));
  return out;
}

/** The formulas of a marked text that hold a typeset fraction: runs of formula characters, cut into
 *  clauses and trimmed of what cannot begin or end an expression. */
export function formulas(marked: string): string[] {
  const out: string[] = [];
  for (const run of marked.match(formulaRun) ?? []) {
    for (const part of clauses(run)) {
      const f = part.replace(/^[\s.,:·×*/^+]+|[\s.,:·×*/^+\-−]+$/g, '');
      if (f.includes(TOP)) out.push(f);
    }
  }
  return out;
}

const functionNames = ['arcsin', 'arccos', 'arctg', 'sqrt', 'sin', 'cos', 'tan', 'tg', 'ctg', 'cot', 'ln', 'lg', 'log', 'exp', 'abs'];
const parserName: Record<string, string> = { arcsin: 'asin', arccos: 'acos', arctg: 'atan', tg: 'tan', lg: 'log' };
const superscriptPlain: Record<string, string> = {
  '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9', '⁺': '+', '⁻': '-', 'ⁿ': 'n',
};
const isLetter = (c: string | undefined): boolean => c !== undefined && /[A-Za-zα-ωΑ-Ω]/.test(c);
const isIndexChar = (c: string | undefined): boolean => c !== undefined && c >= '\u2080' && c <= '\u209c';

class Unreadable extends Error {}

function choose(n: number, k: number): number {
  let c = 1;
  for (let j = 1; j <= k; j++) c = (c * (n - k + j)) / j;
  return Math.round(c);
}

/**
 * A formula in the parser's own notation, every name replaced by its value at the point. Each Latin or
 * Greek letter (with its index) is a variable; a function name takes the bracket group or the single
 * term after it; items written next to each other are one operand, as a teacher reads BC/AB, mv²/2 and
 * 2 tg α/(1 + tg²α); a fraction marked ⟦top⟧/⟦bottom⟧ is one item. Throws Unreadable when the formula is
 * not one the parser can read.
 */
function translate(f: string, value: (name: string) => number): string {
  let i = 0;
  // Items and signs in order; items standing next to each other form one operand.
  const parts: { item?: string; sign?: string }[] = [];
  const enclosed = (open: string, close: string): string => {
    let depth = 0;
    const start = i;
    for (; i < f.length; i++) {
      if (f[i] === open) depth++;
      else if (f[i] === close && --depth === 0) {
        i++;
        return `(${translate(f.slice(start + 1, i - 1), value)})`;
      }
    }
    throw new Unreadable('unbalanced');
  };
  const bracketAt = (): string | null => {
    const c = f[i];
    if (c === '(') return enclosed('(', ')');
    if (c === '[') return enclosed('[', ']');
    if (c === '{') return enclosed('{', '}');
    if (c === RAISE) return enclosed(RAISE, LOWER);
    if (c === TOP) {
      const top = enclosed(TOP, BOTTOM);
      if (f[i] !== '/' || f[i + 1] !== TOP) throw new Unreadable('torn fraction');
      i++;
      return `(${top}/${enclosed(TOP, BOTTOM)})`;
    }
    return null;
  };
  const name = (): string => {
    let n = f[i++]!;
    for (;;) {
      if (isIndexChar(f[i]) || /[а-яё\u0302\u0304]/.test(f[i] ?? '')) n += f[i++];
      else if (f[i] === '_' && f[i + 1] === RAISE) {
        const start = i;
        i += 2;
        while (i < f.length && f[i] !== LOWER) i++;
        n += f.slice(start, ++i);
      } else return n;
    }
  };
  const number = (): string => {
    const start = i;
    while (/[0-9]/.test(f[i] ?? '')) i++;
    if ((f[i] === '.' || f[i] === ',') && /[0-9]/.test(f[i + 1] ?? '')) {
      i++;
      while (/[0-9]/.test(f[i] ?? '')) i++;
    }
    return f.slice(start, i).replace(',', '.');
  };
  const variable = (n: string): string => (n === 'π' ? 'pi' : `(${value(n)})`);
  const functionAt = (): string | undefined =>
    isLetter(f[i]) && !/[A-Za-z]/.test(f[i - 1] ?? '') ? functionNames.find((n) => f.startsWith(n, i)) : undefined;
  let item: () => string | null;
  const powerAfter = (): string => {
    let p = '';
    while (f[i] !== undefined && f[i]! in superscriptPlain) p += superscriptPlain[f[i++]!];
    if (p) return `^(${p === 'n' ? variable('n') : p})`;
    if (f[i] === '^' && f[i + 1] === RAISE) {
      i++;
      return `^${bracketAt()}`;
    }
    // A caret left as written: its exponent is the signed item after it.
    if (f[i] === '^') {
      i++;
      while (f[i] === ' ') i++;
      let sign = '';
      if (f[i] === '-' || f[i] === '−') sign = f[i++]!;
      const exponent = item();
      if (exponent === null) throw new Unreadable('no exponent');
      return `^(${sign}${exponent})`;
    }
    return '';
  };
  /** One term after a function name or a root: a bracket group, or a number and names written together. */
  const term = (): string => {
    const g = bracketAt();
    if (g !== null) return g + powerAfter();
    let t = '';
    if (/[0-9]/.test(f[i] ?? '')) t += ` ${number()}`;
    while (isLetter(f[i]) && !functionAt()) t += variable(name()) + powerAfter();
    if (t === '') throw new Unreadable('no argument');
    return `(${t})`;
  };
  /** One item, or null when a sign stands at i. */
  item = (): string | null => {
    const fn = functionAt();
    if (fn) {
      i += fn.length;
      let base = '';
      if (fn === 'log' && isIndexChar(f[i])) {
        while (isIndexChar(f[i])) base += String.fromCharCode(f.charCodeAt(i++) - 0x2080 + 48);
      } else if (fn === 'log' && f[i] === '_') {
        i++;
        base = term();
      }
      const power = powerAfter();
      while (f[i] === ' ' || f[i] === '\u00a0') i++;
      const argument = term();
      const call = base ? `(ln${argument}/ln(${base}))`
        : fn === 'ctg' || fn === 'cot' ? `(1/tan${argument})` : `${parserName[fn] ?? fn}${argument}`;
      return power ? `(${call})${power}` : call;
    }
    const c = f[i]!;
    // A binomial coefficient of two whole numbers is a number.
    const binomial = /^C\((\d+), ?(\d+)\)/.exec(f.slice(i));
    if (binomial && !isLetter(f[i - 1])) {
      i += binomial[0].length;
      return ` ${choose(Number(binomial[1]), Number(binomial[2]))}${powerAfter()}`;
    }
    if (isLetter(c) || c === 'π') return variable(name()) + powerAfter();
    if (/[0-9]/.test(c)) return ` ${number()}${powerAfter()}`;
    if (c === '√') {
      i++;
      return `sqrt${term()}`;
    }
    if (c === '|') {
      const close = f.indexOf('|', i + 1);
      if (close < 0) throw new Unreadable('unbalanced');
      const inner = f.slice(i + 1, close);
      i = close + 1;
      return `abs(${translate(inner, value)})${powerAfter()}`;
    }
    const g = bracketAt();
    if (g !== null) return g + powerAfter();
    return null;
  };
  while (i < f.length) {
    const c = f[i]!;
    if (c === ' ' || c === '\u00a0' || c === '\u2009' || c === '°') { i++; continue; }
    const it = item();
    if (it !== null) parts.push({ item: it });
    else if ('+-−·×*/:'.includes(c)) {
      parts.push({ sign: c });
      i++;
    } else throw new Unreadable(`sign «${c}»`);
  }
  const out: string[] = [];
  let run: string[] = [];
  const close = (): void => {
    if (run.length > 0) out.push(run.length === 1 ? run[0]! : `(${run.join(' ')})`);
    run = [];
  };
  for (const p of parts) {
    if (p.item !== undefined) run.push(p.item);
    else {
      close();
      out.push(p.sign!);
    }
  }
  close();
  return out.join('');
}

/** The formula as its source says it, or as the typesetting draws it (fractions kept as marked). */
export function reading(f: string, drawn: boolean): string {
  return drawn ? f : f.replaceAll(TOP, '').replaceAll(BOTTOM, '');
}

const pointValue = (name: string, point: number): number => {
  let h = point * 7919;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 1009;
  return 1.25 + (h % 23) / 8;
};

/** The values of a formula's reading at three points, or null when the parser cannot read it. */
export function valuesOf(f: string): number[] | null {
  try {
    return [0, 1, 2].map((point) => MathFormula.compile(translate(f, (n) => pointValue(n, point)))(0));
  } catch {
    return null;
  }
}

const same = (a: number, b: number): boolean =>
  (Number.isNaN(a) && Number.isNaN(b)) || a === b || Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/** A formula of a marked text whose drawn reading differs from its source's, with both readings. */
export interface Misreading { formula: string; source: string; drawn: string }

/** The formulas of a marked text that read as mathematics and whose typeset reading means something else. */
export function misreadings(marked: string): Misreading[] {
  const found: Misreading[] = [];
  const check = (f: string, source: string, said: number[]): void => {
    const drawn = reading(f, true);
    const shown = valuesOf(drawn);
    if (shown === null || said.some((v, k) => !same(v, shown[k]!))) found.push({ formula: f, source, drawn });
  };
  // A fraction cut off by text the reader does not hold cannot be read either way.
  const whole = (f: string): boolean => f.split(TOP).length === f.split(BOTTOM).length;
  for (const f of formulas(marked).filter(whole)) {
    const source = reading(f, false);
    const said = valuesOf(source);
    if (said !== null) {
      if (said.some((v) => Number.isFinite(v))) check(f, source, said);
      continue;
    }
    // A list inside brackets (a point, an interval, arguments): each member on its own.
    for (const member of members(f).filter(whole)) {
      const memberSource = reading(member, false);
      const memberSaid = valuesOf(memberSource);
      if (memberSaid !== null && memberSaid.some((v) => Number.isFinite(v))) check(member, memberSource, memberSaid);
    }
  }
  return found;
}

/** The members of a formula cut at each «, » and «;» outside a fraction, trimmed of the brackets left unpaired. */
export function members(f: string): string[] {
  const out: string[] = [];
  let inFraction = 0;
  let from = 0;
  for (let i = 0; i <= f.length; i++) {
    const c = f[i];
    if (c === TOP) inFraction++;
    else if (c === BOTTOM) inFraction--;
    else if (c === undefined || (inFraction === 0 && (c === ';' || (c === ',' && /\s/.test(f[i + 1] ?? ''))))) {
      out.push(unpaired(f.slice(from, i)));
      from = i + 1;
    }
  }
  return out.filter((m) => m.includes(TOP));
}

/** A piece without the opening brackets it does not close at its start and the closing ones it does not open at its end. */
function unpaired(piece: string): string {
  let p = piece.trim();
  for (const [open, close] of [['(', ')'], ['[', ']']] as const) {
    const count = (c: string): number => p.split(c).length - 1;
    while (count(open) > count(close) && (p.startsWith(open) || p.endsWith(open))) p = (p.startsWith(open) ? p.slice(1) : p.slice(0, -1)).trim();
    while (count(close) > count(open) && (p.endsWith(close) || p.startsWith(close))) p = (p.endsWith(close) ? p.slice(0, -1) : p.slice(1)).trim();
  }
  // An interval may open with one bracket and close with the other.
  if (/^[[(]/.test(p) && /[\])]$/.test(p) && p[0] !== (p.endsWith(']') ? '[' : '(')) p = p.slice(1, -1);
  return p;
}
