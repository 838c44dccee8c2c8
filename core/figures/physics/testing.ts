// Test helpers of the physics layers: render a scheme through the whole chain and pick out the
// elements of one layer. Used by tests only.
import { egeFigure } from '../index.ts';
import { childElements, elementsOf, parseFigureMarkup, type XmlDocument, type XmlElement } from '../xml-check.ts';

export type { XmlElement };

export const schemeTask = (layers: Record<string, unknown>, id: unknown = 'phys-1') => ({
  id, title: 'Задача', question: 'Условие',
  figure: { geometry: { points: [], segments: [], circles: [], arcs: [], caption: 'Схема', ...layers } },
});

export const renderScheme = (layers: Record<string, unknown>, id?: unknown): string => egeFigure(schemeTask(layers, id));

export const parse = (markup: string): XmlDocument => parseFigureMarkup(markup);

/** The group of a layer by its class, or undefined when the layer is not drawn. */
export function layerGroup(root: XmlDocument | XmlElement, cls: string): XmlElement | undefined {
  return elementsOf(root, 'g').find((g) => g.getAttribute('class') === cls);
}

/** Renders a scheme and returns the group of one layer; fails the test when it is missing. */
export function layer(layers: Record<string, unknown>, cls: string, id?: unknown): XmlElement {
  const g = layerGroup(parse(renderScheme(layers, id)), cls);
  if (!g) throw new Error(`no ${cls} group`);
  return g;
}

export const all = (root: XmlDocument | XmlElement, tag: string): XmlElement[] => elementsOf(root, tag);
export const kids = childElements;
export const attrs = (e: XmlElement, ...names: string[]): (string | null)[] => names.map((n) => e.getAttribute(n));
/** Numeric attributes of an element. */
export const nums = (e: XmlElement, ...names: string[]): number[] => names.map((n) => Number(e.getAttribute(n)));
export const texts = (root: XmlDocument | XmlElement): string[] => all(root, 'text').map((t) => t.textContent ?? '');
/** The text element whose content is exactly `content`. */
export function textEl(root: XmlDocument | XmlElement, content: string): XmlElement {
  const found = all(root, 'text').find((t) => t.textContent === content);
  if (!found) throw new Error(`no text "${content}" among ${JSON.stringify(texts(root))}`);
  return found;
}
/** Drawn children of a layer group: everything but the arrow-head definitions. */
export const drawn = (g: XmlElement): XmlElement[] => childElements(g).filter((e) => e.localName !== 'defs');
