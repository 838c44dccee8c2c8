// The stored statements of the statement-source bank are inserted into the page unescaped, so
// they pass a narrow allowlist: a few text tags and images from the site's own image folder.

const TEXT_TAGS = new Set(['p', 'i', 'br', 'sub', 'sup']);
const IMAGE_ATTRIBUTES = new Set(['class', 'src', 'alt', 'loading', 'decoding']);
/** Elements dropped together with their content. */
const DROPPED = /^(script|style|iframe|object|embed|template|noscript|textarea|title|svg|math|xmp|noembed|noframes|a)$/;
export const STATEMENT_IMAGE = /^\/ege-assets\/[0-9a-f]{20}\.(svg|png)$/;

const escapeAttribute = (s: string): string =>
  s.replace(/&(?![a-z]+;|#\d+;)/gi, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function imageAttributes(source: string): string | null {
  const kept: [string, string][] = [];
  for (const m of source.matchAll(/([^\s=/"'<>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g)) {
    const name = m[1]!.toLowerCase();
    if (!IMAGE_ATTRIBUTES.has(name) || kept.some(([n]) => n === name)) continue;
    let value = m[2] ?? '';
    if (value.startsWith('"') || value.startsWith("'")) value = value.slice(1, -1);
    kept.push([name, value]);
  }
  const src = kept.find(([n]) => n === 'src');
  // An image from anywhere else is no image of ours: it is dropped whole.
  if (!src || !STATEMENT_IMAGE.test(src[1])) return null;
  return kept.map(([n, v]) => ` ${n}="${escapeAttribute(v)}"`).join('');
}

/**
 * The statement with every tag outside the allowlist removed (its text kept, except in
 * script-like elements, links and comments), every attribute but an image's five dropped and
 * every image outside the site's image folder removed. A "<" that opens no tag becomes "&lt;".
 * The result is balanced: a paragraph ends where the next begins, and images and breaks close
 * themselves, so the figure stays well-formed markup.
 */
export function sanitiseStatement(markup: string): string {
  if (typeof markup !== 'string') return '';
  let out = '';
  let rest = markup;
  const open: string[] = [];
  const closeTo = (at: number): void => { while (open.length > at) out += `</${open.pop()}>`; };
  while (rest.length > 0) {
    const lt = rest.indexOf('<');
    if (lt < 0) { out += rest; break; }
    out += rest.slice(0, lt);
    rest = rest.slice(lt);
    if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->', 4);
      rest = end < 0 ? '' : rest.slice(end + 3);
      continue;
    }
    const m = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(rest);
    if (!m) {
      out += '&lt;';
      rest = rest.slice(1);
      continue;
    }
    rest = rest.slice(m[0].length);
    const closing = m[1] === '/';
    const tag = m[2]!.toLowerCase();
    if (DROPPED.test(tag)) {
      if (!closing && !/\/\s*$/.test(m[3]!)) {
        const end = new RegExp(`</${tag}\\s*>`, 'i').exec(rest);
        rest = end ? rest.slice(end.index + end[0].length) : '';
      }
      continue;
    }
    if (tag === 'img') {
      const attrs = closing ? null : imageAttributes(m[3]!.replace(/\/\s*$/, ''));
      if (attrs !== null) out += `<img${attrs}/>`;
      continue;
    }
    if (!TEXT_TAGS.has(tag)) continue;
    if (tag === 'br') {
      if (!closing) out += '<br/>';
      continue;
    }
    if (closing) {
      const at = open.lastIndexOf(tag);
      if (at >= 0) closeTo(at);
      continue;
    }
    // A paragraph never nests: a new one ends the one open, with everything inside it.
    if (tag === 'p') { const at = open.indexOf('p'); if (at >= 0) closeTo(at); }
    out += `<${tag}>`;
    open.push(tag);
  }
  closeTo(0);
  return out;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad' };

const decode = (s: string): string => s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, e: string) => {
  if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)));
  return ENTITIES[e.toLowerCase()] ?? all;
});

/** The statement as plain text: images read by their alternative text, tags as white space. */
export function statementText(markup: string): string {
  return decode(markup
    .replace(/<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi, (img) => {
      const alt = /\balt\s*=\s*("([^"]*)"|'([^']*)')/i.exec(img);
      return ` ${alt?.[2] ?? alt?.[3] ?? ''} `;
    })
    .replace(/<[^>]*>/g, ' '))
    .replace(/\u00ad/g, '')
    .replace(/\u202f/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
