// A fingerprint of a value that tells apart what a deep equality would not: key order, -0, NaN,
// undefined against a missing field, holes, and which objects are the same object. Self-contained,
// so that a browser test can run the same function on the page.
export function fingerprint(root: unknown): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  const feed = (text: string): void => {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
      h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
    }
    h1 = Math.imul(h1 ^ 0xff, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ 0xff, 0x5bd1e995) >>> 0;
  };
  const seen = new Map<object, number>();
  const walk = (v: unknown): void => {
    if (v === null) return feed('null');
    switch (typeof v) {
      case 'undefined': return feed('undef');
      case 'number': return feed(Object.is(v, -0) ? 'n:-0' : `n:${v}`);
      case 'string': return feed(`s:${v}`);
      case 'boolean': return feed(`b:${v}`);
      case 'object': break;
      default: return feed(`${typeof v}:${String(v)}`);
    }
    const o = v as object;
    const id = seen.get(o);
    if (id !== undefined) return feed(`ref:${id}`);
    seen.set(o, seen.size);
    if (Array.isArray(o)) {
      feed(`[${o.length}`);
      for (let i = 0; i < o.length; i++) {
        if (!(i in o)) feed('hole'); else walk(o[i]);
      }
      return feed(']');
    }
    const proto = Object.getPrototypeOf(o) as { constructor?: { name?: string } } | null;
    feed(`{${proto === Object.prototype || proto === null ? '' : proto.constructor?.name ?? '?'}`);
    for (const key of Object.keys(o)) {
      feed(`k:${key}`);
      walk((o as Record<string, unknown>)[key]);
    }
    return feed('}');
  };
  walk(root);
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}:${seen.size}`;
}
