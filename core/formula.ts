// Formulas of one variable typed into the plotter, compiled to an evaluator by a bounded
// recursive-descent parser. Nothing typed is ever run as code.

type Token =
  | { type: 'number'; value: number }
  | { type: 'id'; value: string }
  | { type: '+' | '-' | '*' | '/' | '^' | '(' | ')' };

type Fn = 'sin' | 'cos' | 'tan' | 'asin' | 'acos' | 'atan' | 'sqrt' | 'abs' | 'ln' | 'log' | 'exp' | 'floor' | 'ceil';

type Node =
  | { op: 'constant'; a: number }
  | { op: 'x' }
  | { op: 'neg'; a: Node }
  | { op: Fn; a: Node }
  | { op: '+' | '-' | '*' | '/' | '^'; a: Node; b: Node };

const functions: Record<Fn, (v: number) => number> = {
  sin: Math.sin, cos: Math.cos, tan: Math.tan, asin: Math.asin, acos: Math.acos, atan: Math.atan,
  sqrt: Math.sqrt, abs: Math.abs, ln: Math.log, log: Math.log10, exp: Math.exp, floor: Math.floor, ceil: Math.ceil,
};
const isFn = (name: string): name is Fn => Object.prototype.hasOwnProperty.call(functions, name);

const MAX_SOURCE = 200;
const MAX_TOKENS = 160;
const MAX_OPEN_ATOMS = 60;

export const formulaMessages = {
  length: 'Формула должна содержать от 1 до 200 символов.',
  symbol: (c: string) => `Неизвестный символ «${c}». Используй x, числа и математические операции.`,
  tooComplex: 'Слишком сложная формула. Попробуй записать её короче.',
  empty: 'Введи формулу, например x^2 − 3.',
  nesting: 'Слишком много вложенных скобок.',
  brackets: (f: string) => `После ${f} нужны скобки: ${f}(x).`,
  closing: 'Не хватает закрывающей скобки.',
  name: (n: string) => `Неизвестное имя «${n}». Переменная должна называться x.`,
  operand: 'Здесь ожидается число, x или выражение в скобках.',
  trailing: 'Проверь лишние скобки и знаки операций.',
};

export class FormulaError extends Error {}

function rewrite(source: string): string {
  // The Cyrillic «х» sits on the key of x in the Russian layout.
  let s = source.toLowerCase().trim().replace(/х/g, 'x');
  s = s.replace(/^y\s*=/, '');
  s = s.replace(/²/g, '^2').replace(/³/g, '^3').replace(/π/g, 'pi');
  s = s.replace(/[×·]/g, '*').replace(/[÷:]/g, '/').replace(/−/g, '-');
  return s.replace(/(\d),(\d)/g, '$1.$2');
}

const isDigit = (c: string): boolean => c >= '0' && c <= '9';
const isLetter = (c: string): boolean => c >= 'a' && c <= 'z';

function tokenize(s: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < s.length) {
    const c = s[i]!;
    if (/\s/.test(c)) { i++; continue; }
    const start = i;
    if (isDigit(c) || (c === '.' && isDigit(s[i + 1] ?? ''))) {
      while (i < s.length && isDigit(s[i]!)) i++;
      if (s[i] === '.') { i++; while (i < s.length && isDigit(s[i]!)) i++; }
      tokens.push({ type: 'number', value: Number(s.slice(start, i).replace(/\.$/, '')) });
    } else if (isLetter(c)) {
      while (i < s.length && isLetter(s[i]!)) i++;
      tokens.push({ type: 'id', value: s.slice(start, i) });
    } else if ('+-*/^()'.includes(c)) {
      tokens.push({ type: c as '+' });
      i++;
    } else {
      // A character outside the basic plane is one symbol, not half of one.
      const cp = String.fromCodePoint(s.codePointAt(i)!);
      throw new FormulaError(formulaMessages.symbol(cp));
    }
    if (tokens.length > MAX_TOKENS) throw new FormulaError(formulaMessages.tooComplex);
  }
  return tokens;
}

function parse(tokens: Token[]): Node {
  let pos = 0;
  let open = 0;
  const peek = (): Token | undefined => tokens[pos];

  function sum(): Node {
    let left = product();
    for (let t = peek(); t && (t.type === '+' || t.type === '-'); t = peek()) {
      pos++;
      left = { op: t.type, a: left, b: product() };
    }
    return left;
  }
  function product(): Node {
    let left = unary();
    for (;;) {
      const t = peek();
      if (t?.type === '*' || t?.type === '/') {
        pos++;
        left = { op: t.type, a: left, b: unary() };
      } else if (t?.type === 'number' || t?.type === 'id' || t?.type === '(') {
        left = { op: '*', a: left, b: unary() };
      } else {
        return left;
      }
    }
  }
  function unary(): Node {
    const t = peek();
    if (t?.type === '+') { pos++; return unary(); }
    if (t?.type === '-') { pos++; return { op: 'neg', a: unary() }; }
    return power();
  }
  function power(): Node {
    const base = atom();
    if (peek()?.type === '^') {
      pos++;
      return { op: '^', a: base, b: unary() };
    }
    return base;
  }
  function atom(): Node {
    if (++open > MAX_OPEN_ATOMS) throw new FormulaError(formulaMessages.nesting);
    const node = atomBody();
    open--;
    return node;
  }
  function closing(): void {
    if (peek()?.type !== ')') throw new FormulaError(formulaMessages.closing);
    pos++;
  }
  function atomBody(): Node {
    const t = peek();
    if (t?.type === 'number') { pos++; return { op: 'constant', a: t.value }; }
    if (t?.type === 'id') {
      pos++;
      if (t.value === 'x') return { op: 'x' };
      if (t.value === 'pi') return { op: 'constant', a: Math.PI };
      if (t.value === 'e') return { op: 'constant', a: Math.E };
      if (isFn(t.value)) {
        if (peek()?.type !== '(') throw new FormulaError(formulaMessages.brackets(t.value));
        pos++;
        const arg = sum();
        closing();
        return { op: t.value, a: arg };
      }
      throw new FormulaError(formulaMessages.name(t.value));
    }
    if (t?.type === '(') {
      pos++;
      const inner = sum();
      closing();
      return inner;
    }
    throw new FormulaError(formulaMessages.operand);
  }

  const tree = sum();
  if (pos < tokens.length) throw new FormulaError(formulaMessages.trailing);
  return tree;
}

function evaluate(n: Node, x: number): number {
  switch (n.op) {
    case 'constant': return n.a;
    case 'x': return x;
    case 'neg': return -evaluate(n.a, x);
    case '+': return evaluate(n.a, x) + evaluate(n.b, x);
    case '-': return evaluate(n.a, x) - evaluate(n.b, x);
    case '*': return evaluate(n.a, x) * evaluate(n.b, x);
    case '/': return evaluate(n.a, x) / evaluate(n.b, x);
    case '^': return Math.pow(evaluate(n.a, x), evaluate(n.b, x));
    default: return functions[n.op](evaluate(n.a, x));
  }
}

/** Compiles a formula; throws a `FormulaError` carrying the Russian message on bad input. */
function compile(source: unknown): (x: number) => number {
  if (typeof source !== 'string' || source.length > MAX_SOURCE) throw new FormulaError(formulaMessages.length);
  const tokens = tokenize(rewrite(source));
  if (tokens.length === 0) throw new FormulaError(formulaMessages.empty);
  const tree = parse(tokens);
  return (x: number) => evaluate(tree, x);
}

export const MathFormula = { compile };
