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

function build(doc: Document, pieces: MathPiece[], into: Node): void {
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      into.appendChild(doc.createTextNode(piece));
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
  if (!parent || !insideBody(parent) || parent.closest(excluded)) return;
  const text = node.data;
  if (!text.includes('/') && !text.includes('^')) return;
  const pieces = renderMathText(text, 0, { before: isIndex(node.previousSibling), after: isIndex(node.nextSibling) });
  if (!isTypeset(pieces)) return;
  const doc = node.ownerDocument;
  const fragment = doc.createDocumentFragment();
  build(doc, pieces, fragment);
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
      if (r.type === 'characterData') pending.add(r.target);
      else r.addedNodes.forEach((n) => pending.add(n));
    }
    if (pending.size > 0 && !scheduled) {
      scheduled = true;
      (view?.requestAnimationFrame ?? requestAnimationFrame)(flush);
    }
  });
  observer.observe(body, { childList: true, subtree: true, characterData: true });
}
