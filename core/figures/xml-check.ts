// Test helper: checks that figure markup is well-formed XML. Used by tests only, never by the page.
import {
  DOMParser, onWarningStopParsing, type Element as XmlElement, type Node as XmlNode,
} from '@xmldom/xmldom';
import { SVG_NS } from './frame.ts';

export type XmlDocument = ReturnType<DOMParser['parseFromString']>;
export type { XmlElement };

function parseStrict(source: string, mimeType: string): XmlDocument {
  return new DOMParser({ onError: onWarningStopParsing }).parseFromString(source, mimeType);
}

/** Throws unless the whole markup (one or more elements) is well-formed XML. */
export function assertWellFormedMarkup(markup: string): void {
  try {
    parseStrict(`<root>${markup}</root>`, 'text/xml');
  } catch (error) {
    throw new Error(`markup is not well-formed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Throws unless every svg element in the markup is well-formed XML with the SVG namespace, every
 * id it refers to (aria-labelledby, url(#…)) is defined in it, and its ids are unique. Returns the
 * number of svg elements checked; markup without any svg element fails.
 */
export function assertWellFormedSvg(markup: string): number {
  const fragments = markup.match(/<svg[\s>][\s\S]*?<\/svg>/g) ?? [];
  if (fragments.length === 0) throw new Error('markup holds no svg element');
  for (const fragment of fragments) {
    let doc: XmlDocument;
    try {
      doc = parseStrict(fragment, 'text/xml');
    } catch (error) {
      throw new Error(`svg is not well-formed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const root = doc.documentElement;
    if (!root || root.localName !== 'svg' || root.namespaceURI !== SVG_NS) {
      throw new Error('root element is not an svg element in the SVG namespace');
    }
    const ids = new Set<string>();
    const all = doc.getElementsByTagName('*');
    for (let i = 0; i < all.length; i++) {
      const id = all.item(i)?.getAttribute('id');
      if (id) {
        if (ids.has(id)) throw new Error(`duplicate id ${id}`);
        ids.add(id);
      }
    }
    const wanted = [
      ...(root.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean),
      ...[...fragment.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]!),
    ];
    for (const id of wanted) if (!ids.has(id)) throw new Error(`svg refers to a missing id ${id}`);
  }
  return fragments.length;
}

/** Parses figure markup (strictly) under a wrapper root, for tests that inspect elements. */
export function parseFigureMarkup(markup: string): XmlDocument {
  assertWellFormedMarkup(markup);
  return parseStrict(`<root>${markup}</root>`, 'text/xml');
}

/** Every element with the tag name below a document or element, in document order. */
export function elementsOf(root: XmlDocument | XmlElement, tag: string): XmlElement[] {
  const found = root.getElementsByTagName(tag);
  const out: XmlElement[] = [];
  for (let i = 0; i < found.length; i++) out.push(found.item(i)!);
  return out;
}

/** The element children of an element, in order. */
export function childElements(element: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  for (let i = 0; i < element.childNodes.length; i++) {
    const node: XmlNode | null = element.childNodes.item(i);
    if (node && node.nodeType === 1) out.push(node as XmlElement);
  }
  return out;
}
