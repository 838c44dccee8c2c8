// A drawing narrower than its canvas shrinks its letters with it. Each figure's picture gets the
// style variable --figure-text-floor: the size in picture units that renders 10 px at its current
// width, which the style sheet raises its small labels to.

// Task figures and the home screen's illustration.
const PICTURES = '.ege-figure-scroll > svg[viewBox], svg.phase-chart[viewBox]';

/** The floor in picture units: 10 px at the rendered width; 0 before the picture has a width. */
export function textFloor(viewBoxWidth: number, renderedWidth: number): number {
  return viewBoxWidth > 0 && renderedWidth > 0 ? (10 * viewBoxWidth) / renderedWidth : 0;
}

function viewBoxWidth(svg: SVGSVGElement): number {
  const parts = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  return parts.length === 4 && Number.isFinite(parts[2]) ? parts[2]! : 0;
}

/** Keeps the floor of every figure picture of the document current as pictures arrive and resize. */
export function keepFigureTextFloor(doc: Document = document): void {
  const win = doc.defaultView;
  if (!win || typeof win.ResizeObserver !== 'function' || typeof win.MutationObserver !== 'function') return;
  const sizes = new win.ResizeObserver((entries) => {
    for (const entry of entries) {
      const svg = entry.target as SVGSVGElement;
      const floor = textFloor(viewBoxWidth(svg), svg.getBoundingClientRect().width);
      if (floor > 0) svg.style.setProperty('--figure-text-floor', `${floor.toFixed(2)}px`);
    }
  });
  const watch = (root: ParentNode): void => {
    for (const svg of root.querySelectorAll<SVGSVGElement>(PICTURES)) sizes.observe(svg);
  };
  new win.MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof win.Element) watch(node.parentElement ?? node);
    }
  }).observe(doc.body, { childList: true, subtree: true });
  watch(doc);
}
