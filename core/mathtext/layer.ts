// Page layer that typesets powers and fractions in the displayed text, and keeps doing so for
// text added later. It changes only the document, never stored texts or input values.
import { renderMathText, isTypeset, type MathPiece } from './typeset.ts';

const excluded = [
  'input', 'textarea', 'select', 'option', 'code', 'pre', 'kbd', 'samp', 'script', 'style', 'svg', 'math',
  '.math-fraction', '.input-note', '.formula-help', '.quick-form', '[contenteditable]:not([contenteditable="false"])',
  // The Python course shows code and counts as typed: "7 / 2" there is an expression, not a fraction.
  '.py-course',
  // Counts such as «1 / 8» or a score «10/32» are text: read as written, never as «делить на».
  '.math-plain',
].join(',');

/** A bracketed run kept on one line: the typeset pieces between its brackets, brackets included. */
type LinePiece = MathPiece | { group: MathPiece[] };

const OPENING: Record<string, string> = { ')': '(', ']': '[' };
/** A longer group may be wider than a phone's column; it keeps its ordinary breaks. */
const GROUP_LIMIT = 24;

const pieceText = (p: MathPiece): string => (typeof p === 'string' ? p
  : 'power' in p ? p.power.map(pieceText).join('') : `${p.fraction.top.map(pieceText).join('')}/${p.fraction.bottom.map(pieceText).join('')}`);

/**
 * Keeps a short bracketed run that holds a typeset piece on one line, so that an interval such as
 * [24π; 51π/2] or a point (1/2; 3) does not break at its inner space. Pieces stay as they are.
 */
export function keepGroupsTogether(pieces: MathPiece[]): LinePiece[] {
  type Token = { ch: string } | { piece: MathPiece };
  const tokens: Token[] = pieces.flatMap((p): Token[] => (typeof p === 'string' ? [...p].map((ch) => ({ ch })) : [{ piece: p }]));
  const groups: [number, number][] = [];
  const open: [number, string][] = [];
  tokens.forEach((t, i) => {
    if (!('ch' in t)) return;
    if (t.ch === '(' || t.ch === '[') open.push([i, t.ch]);
    else if (t.ch === '\n') open.length = 0;
    else if (OPENING[t.ch]) {
      const top = open.pop();
      if (!top || top[1] !== OPENING[t.ch]) {
        open.length = 0;
        return;
      }
      const inner = tokens.slice(top[0], i + 1);
      const length = inner.reduce((n, x) => n + ('ch' in x ? 1 : pieceText(x.piece).length), 0);
      if (inner.some((x) => 'piece' in x) && length <= GROUP_LIMIT) groups.push([top[0], i]);
    }
  });
  // The outermost groups only: an inner one is already inside its outer one.
  const kept = groups.sort((a, b) => a[0] - b[0]).filter((g, i, all) => !all.some((o, j) => j !== i && o[0] <= g[0] && g[1] <= o[1] && (o[0] !== g[0] || o[1] !== g[1])));
  if (kept.length === 0) return pieces;
  const out: LinePiece[] = [];
  let run: LinePiece[] = out;
  let text = '';
  const flush = (): void => {
    if (text) run.push(text);
    text = '';
  };
  let g = 0;
  tokens.forEach((t, i) => {
    if (g < kept.length && i === kept[g]![0]) {
      flush();
      run = [];
    }
    if ('ch' in t) text += t.ch;
    else {
      flush();
      run.push(t.piece);
    }
    if (g < kept.length && i === kept[g]![1]) {
      flush();
      out.push({ group: run as MathPiece[] });
      run = out;
      g += 1;
    }
  });
  flush();
  return out;
}

/**
 * Text pieces of typeset output. They are final: read again on their own, the text left beside a power
 * (2³/2 before ²) would make a fraction the whole text does not hold.
 */
const settled = new WeakSet<Node>();

function build(doc: Document, pieces: LinePiece[], into: Node): void {
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      const text = doc.createTextNode(piece);
      settled.add(text);
      into.appendChild(text);
    } else if ('group' in piece) {
      const span = doc.createElement('span');
      span.className = 'math-group';
      build(doc, piece.group, span);
      into.appendChild(span);
    } else if ('power' in piece) {
      const sup = doc.createElement('sup');
      sup.className = 'math-power';
      build(doc, piece.power, sup);
      into.appendChild(sup);
    } else {
      const span = doc.createElement('span');
      span.className = 'math-fraction';
      span.setAttribute('role', 'math');
      span.setAttribute('aria-label', piece.fraction.label);
      const part = (cls: string, content: MathPiece[] | string): HTMLSpanElement => {
        const el = doc.createElement('span');
        el.className = cls;
        el.setAttribute('aria-hidden', 'true');
        if (typeof content === 'string') el.textContent = content;
        else build(doc, content, el);
        return el;
      };
      span.append(part('math-fraction-top', piece.fraction.top), part('math-fraction-slash', '/'),
        part('math-fraction-bottom', piece.fraction.bottom));
      into.appendChild(span);
    }
  }
}

function insideBody(el: Element): boolean {
  const body = el.ownerDocument.body;
  return body !== null && (el === body || body.contains(el));
}

const isIndex = (n: Node | null): boolean =>
  n !== null && n.nodeType === 1 && ['SUB', 'SUP'].includes((n as Element).tagName.toUpperCase()) && !(n as Element).classList.contains('math-power');

export function processText(node: Text): void {
  const parent = node.parentElement;
  if (!parent || settled.has(node) || !insideBody(parent) || parent.closest(excluded)) return;
  const text = node.data;
  if (!text.includes('/') && !text.includes('^')) return;
  const pieces = renderMathText(text, 0, { before: isIndex(node.previousSibling), after: isIndex(node.nextSibling) });
  if (!isTypeset(pieces)) return;
  const doc = node.ownerDocument;
  const fragment = doc.createDocumentFragment();
  build(doc, keepGroupsTogether(pieces), fragment);
  parent.replaceChild(fragment, node);
}

export function scan(node: Node): void {
  if (node.nodeType === 3) {
    processText(node as Text);
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  if (el.closest(excluded)) return;
  const doc = el.ownerDocument;
  const walker = doc.createTreeWalker(el, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const t of texts) processText(t);
}

/** Typesets the body now and every later change at the next animation frame. */
export function startMathText(doc: Document = document): void {
  const body = doc.body;
  if (!body) return;
  const pending = new Set<Node>();
  let scheduled = false;
  const view = doc.defaultView;
  const flush = (): void => {
    scheduled = false;
    const nodes = [...pending];
    pending.clear();
    for (const n of nodes) scan(n);
  };
  scan(body);
  const observer = new (view?.MutationObserver ?? MutationObserver)((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        settled.delete(r.target);
        pending.add(r.target);
      }
      else r.addedNodes.forEach((n) => pending.add(n));
    }
    if (pending.size > 0 && !scheduled) {
      scheduled = true;
      (view?.requestAnimationFrame ?? requestAnimationFrame)(flush);
    }
  });
  observer.observe(body, { childList: true, subtree: true, characterData: true });
}
