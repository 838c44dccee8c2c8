// The statement images of the statement-source bank: formulas and drawings as small SVG files,
// each named by a content hash, so a changed drawing is a new file and caches never go stale.

/** SHA-256 of a UTF-8 text, as lower-case hex; the page has no synchronous digest of its own. */
export function sha256Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const k = new Uint32Array(64);
  const h = new Uint32Array([0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19]);
  let n = 0;
  for (let c = 2; n < 64; c++) {
    let prime = true;
    for (let d = 2; d * d <= c; d++) if (c % d === 0) { prime = false; break; }
    if (prime) k[n++] = Math.floor((Math.cbrt(c) % 1) * 2 ** 32);
  }
  const length = ((bytes.length + 9 + 63) >> 6) << 6;
  const data = new Uint8Array(length);
  data.set(bytes);
  data[bytes.length] = 0x80;
  const view = new DataView(data.buffer);
  view.setUint32(length - 4, (bytes.length * 8) >>> 0);
  view.setUint32(length - 8, Math.floor((bytes.length * 8) / 2 ** 32));
  const w = new Uint32Array(64);
  const rot = (x: number, r: number): number => (x >>> r) | (x << (32 - r));
  for (let off = 0; off < length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!, b = w[i - 2]!;
      w[i] = (w[i - 16]! + (rot(a, 7) ^ rot(a, 18) ^ (a >>> 3)) + w[i - 7]! + (rot(b, 17) ^ rot(b, 19) ^ (b >>> 10))) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = h as unknown as number[];
    for (let i = 0; i < 64; i++) {
      const t1 = (hh! + (rot(e!, 6) ^ rot(e!, 11) ^ rot(e!, 25)) + ((e! & f!) ^ (~e! & g!)) + k[i]! + w[i]!) >>> 0;
      const t2 = ((rot(a!, 2) ^ rot(a!, 13) ^ rot(a!, 22)) + ((a! & b!) ^ (a! & c!) ^ (b! & c!))) >>> 0;
      hh = g; g = f; f = e; e = (d! + t1) >>> 0; d = c; c = b; b = a; a = (t1 + t2) >>> 0;
    }
    [a, b, c, d, e, f, g, hh].forEach((v, i) => { h[i] = (h[i]! + v!) >>> 0; });
  }
  return [...h].map((v) => v.toString(16).padStart(8, '0')).join('');
}

/** The served path of an image: 20 hex digits of its content hash and its extension. */
export const assetPath = (svg: string): string => `/ege-assets/${sha256Hex(svg).slice(0, 20)}.svg`;

const escapeXml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A formula typeset as one line of serif text; the width follows the text's length. */
export function formulaSvg(formula: string): string {
  const width = Math.max(24, Math.ceil([...formula].length * 9.5) + 8);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="28" viewBox="0 0 ${width} 28">`
    + `<text x="4" y="20" font-family="Times New Roman, serif" font-size="18" fill="#111">${escapeXml(formula)}</text></svg>\n`;
}

export interface Drawing {
  /** Named points in the drawing's own units, y upwards. */
  points: Record<string, readonly [number, number]>;
  /** Closed outlines through named points. */
  polygons?: readonly (readonly string[])[];
  /** Extra segments between named points. */
  segments?: readonly (readonly [string, string])[];
  circles?: readonly { center: readonly [number, number]; r: number }[];
  /** Texts beside segments or angles, at a position in the drawing's units. */
  notes?: readonly { at: readonly [number, number]; text: string }[];
}

const fmt = (v: number): string => String(Math.round(v * 10) / 10);

/** A drawing to a 240-unit-wide picture with its point labels pushed away from the centre. */
export function diagramSvg(d: Drawing): string {
  const all = [...Object.values(d.points), ...(d.circles ?? []).flatMap((c) => [
    [c.center[0] - c.r, c.center[1] - c.r] as const, [c.center[0] + c.r, c.center[1] + c.r] as const])];
  const xs = all.map((p) => p[0]), ys = all.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const scale = 200 / Math.max(x1 - x0, y1 - y0, 1e-9);
  const w = Math.ceil((x1 - x0) * scale + 40), hgt = Math.ceil((y1 - y0) * scale + 40);
  const X = (x: number): number => 20 + (x - x0) * scale;
  const Y = (y: number): number => hgt - 20 - (y - y0) * scale;
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
  let body = '';
  for (const c of d.circles ?? []) body += `<circle cx="${fmt(X(c.center[0]))}" cy="${fmt(Y(c.center[1]))}" r="${fmt(c.r * scale)}" fill="none" stroke="#111" stroke-width="1.5"/>`;
  for (const poly of d.polygons ?? []) {
    body += `<polygon points="${poly.map((n) => `${fmt(X(d.points[n]![0]))},${fmt(Y(d.points[n]![1]))}`).join(' ')}" fill="none" stroke="#111" stroke-width="1.5"/>`;
  }
  for (const [a, b] of d.segments ?? []) {
    const p = d.points[a]!, q = d.points[b]!;
    body += `<line x1="${fmt(X(p[0]))}" y1="${fmt(Y(p[1]))}" x2="${fmt(X(q[0]))}" y2="${fmt(Y(q[1]))}" stroke="#111" stroke-width="1.2"/>`;
  }
  for (const [name, [x, y]] of Object.entries(d.points)) {
    const dx = x - cx, dy = y - cy, len = Math.hypot(dx, dy) || 1;
    body += `<circle cx="${fmt(X(x))}" cy="${fmt(Y(y))}" r="2" fill="#111"/>`;
    body += `<text x="${fmt(X(x) + (dx / len) * 11 - 5)}" y="${fmt(Y(y) - (dy / len) * 11 + 5)}" font-family="Times New Roman, serif" font-style="italic" font-size="15">${escapeXml(name)}</text>`;
  }
  for (const n of d.notes ?? []) body += `<text x="${fmt(X(n.at[0]))}" y="${fmt(Y(n.at[1]))}" font-family="Times New Roman, serif" font-size="13" fill="#333">${escapeXml(n.text)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">${body}</svg>\n`;
}
