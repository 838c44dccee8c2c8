// Allowlist sanitiser for the markup of bank titles and statements: the tags the typesetting
// expects pass, with safe attributes only; everything else is dropped or shown as text.

const ALLOWED: Record<string, readonly string[]> = {
  b: [], i: [], em: [], strong: [], u: [], s: [], small: [], sup: ['class'], sub: ['class'], br: [],
  p: ['class'], span: ['class'], div: ['class'], ul: [], ol: [], li: [],
  table: ['class'], thead: [], tbody: [], tr: [], td: ['colspan', 'rowspan'], th: ['colspan', 'rowspan'],
  img: ['src', 'alt', 'width', 'height', 'class'],
};
const VOID = new Set(['br', 'img']);
/** Elements whose content is dropped with them. */
const DROPPED = /^(script|style|iframe|object|embed|template|noscript|textarea|title|svg|math|xmp|noembed|noframes)$/;
const URL_ATTRIBUTES = new Set(['src']);

const escapeAttribute = (s: string): string =>
  s.replace(/&(?![a-z]+;|#\d+;)/gi, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A link inside the site: a path from the root, never another host or a scheme. */
export function isSiteUrl(value: string): boolean {
  const v = value.trim();
  return /^\/(?![/\\])/.test(v) && !/[\u0000-\u001f\\]/.test(v);
}

function attributes(tag: string, source: string): string {
  const allowed = ALLOWED[tag] ?? [];
  let out = '';
  const re = /([^\s=/"'<>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;
  for (const m of source.matchAll(re)) {
    const name = m[1]!.toLowerCase();
    if (name.startsWith('on') || !allowed.includes(name)) continue;
    let value = m[2] ?? '';
    if (value.startsWith('"') || value.startsWith("'")) value = value.slice(1, -1);
    if (URL_ATTRIBUTES.has(name) && !isSiteUrl(value)) continue;
    if (/^\s*(javascript|data|vbscript):/i.test(value)) continue;
    out += ` ${name}="${escapeAttribute(value)}"`;
  }
  return out;
}

/**
 * The markup with every tag outside the allowlist removed (its text kept, except inside
 * script-like elements and comments), attributes cut to the tag's list, no event handlers and
 * no address outside the site. A "<" that opens no tag stays as typed when a blank follows it.
 */
export function sanitiseMarkup(markup: string): string {
  if (typeof markup !== 'string') return '';
  let out = '';
  let rest = markup;
  const open: string[] = [];
  while (rest.length > 0) {
    const lt = rest.indexOf('<');
    if (lt < 0) {
      out += rest;
      break;
    }
    out += rest.slice(0, lt);
    rest = rest.slice(lt);
    if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->', 4);
      rest = end < 0 ? '' : rest.slice(end + 3);
      continue;
    }
    const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(rest);
    if (!m) {
      // Not a tag: "< 3" is an inequality, anything else is shown as text.
      out += /^<\s/.test(rest) ? '<' : '&lt;';
      rest = rest.slice(1);
      continue;
    }
    rest = rest.slice(m[0].length);
    const closing = m[1] === '/';
    const tag = m[2]!.toLowerCase();
    if (DROPPED.test(tag)) {
      if (!closing) {
        const end = new RegExp(`</${tag}\\s*>`, 'i').exec(rest);
        rest = end ? rest.slice(end.index + end[0].length) : '';
      }
      continue;
    }
    if (!(tag in ALLOWED)) continue;
    if (closing) {
      const at = open.lastIndexOf(tag);
      if (at < 0) continue;
      while (open.length > at) out += `</${open.pop()}>`;
      continue;
    }
    out += `<${tag}${attributes(tag, m[3]!)}>`;
    if (!VOID.has(tag)) open.push(tag);
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
