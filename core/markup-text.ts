// Authored markup as the plain text it shows: tags dropped, an image read by its alt text, line
// breaks and paragraphs kept as line feeds, and character references decoded.

const named: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', thinsp: '\u2009', minus: '−', times: '×',
  middot: '·', le: '≤', ge: '≥', ne: '≠', laquo: '«', raquo: '»', mdash: '—', ndash: '–', hellip: '…', deg: '°',
  plusmn: '±', sup2: '²', sup3: '³', frac12: '½', pi: 'π', infin: '∞', radic: '√', asymp: '≈',
};

/** The character a reference stands for; an unknown or invalid one stays as written. */
function decodeOne(whole: string, body: string): string {
  if (body.startsWith('#')) {
    const code = /^#x/i.test(body) ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
      ? String.fromCodePoint(code) : whole;
  }
  return named[body] ?? whole;
}

/** Character references of a text decoded: named ones of the list, decimal and hexadecimal. */
export const decodeEntities = (text: string): string =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, decodeOne);

const altOf = (tag: string): string => {
  const m = /\salt\s*=\s*("([^"]*)"|'([^']*)')/i.exec(tag);
  return m ? ` ${m[2] ?? m[3] ?? ''} ` : '';
};

/** The text of a piece of markup, one line per line break or paragraph, spaces within a line collapsed. */
export function markupText(markup: string): string {
  const text = String(markup ?? '')
    .replace(/<img\b[^>]*>/gi, altOf)
    .replace(/<br\s*\/?>|<\/?(?:p|div|li|tr|h[1-6])\b[^>]*>/gi, '\n')
    // Only a tag is dropped: a bare «<» of a plain-text field stays.
    .replace(/<\/?[a-z!][^>]*>/gi, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter((line, i, all) => line !== '' || (i > 0 && all[i - 1] !== ''))
    .join('\n')
    .trim();
}
