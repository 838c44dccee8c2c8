// The frame shared by the drawn forms (geometry, plot, solid): a figure with a focusable scroll
// region around an accessible SVG, then a caption.
import { esc, num } from './util.ts';

export const SVG_NS = 'http://www.w3.org/2000/svg';

export interface SvgFrame {
  /** Element id stem; the title and desc ids derive from it. */
  stem: string;
  /** Classes of the figure element. */
  classes: string;
  regionLabel: string;
  width: number;
  height: number;
  title: unknown;
  question: unknown;
  /** Plain text appended to the question in the desc (escaped here). */
  descTail: string;
  /** Extra attributes of the svg element, already safe markup (leading space included). */
  svgAttributes?: string;
  background: string;
  /** Drawing markup after the background. */
  body: string;
  /** Markup of the figcaption's content. */
  caption: string;
}

export function svgFigure(f: SvgFrame): string {
  const titleId = `${f.stem}-title`;
  const descId = `${f.stem}-desc`;
  return `<figure class="${f.classes}">`
    + `<div class="ege-figure-scroll" tabindex="0" role="region" aria-label="${esc(f.regionLabel)}">`
    + `<svg xmlns="${SVG_NS}" viewBox="0 0 ${num(f.width)} ${num(f.height)}" role="img"`
    + ` aria-labelledby="${titleId} ${descId}"${f.svgAttributes ?? ''}>`
    + `<title id="${titleId}">${esc(f.title)}</title>`
    + `<desc id="${descId}">${esc(f.question)}${esc(f.descTail)}</desc>`
    + `<rect x="0" y="0" width="${num(f.width)}" height="${num(f.height)}" rx="12" fill="${f.background}"/>`
    + f.body
    + '</svg></div>'
    + `<figcaption>${f.caption}</figcaption>`
    + '</figure>';
}
