// Geometry schemes: plane figures in pixels of a 640 × 320 canvas, and the canvas that the
// physics layers draw on. The main drawing group is the last child of the svg element, so a
// layer is appended by inserting before the closing "</g></svg>".
import type { FigureTask } from './types.ts';
import { svgFigure } from './frame.ts';
import { esc, field, figureStem, isRecord, listOf, nonZeroOr, num, numberOr, toNumber } from './util.ts';

export const SCHEME_WIDTH = 640;
export const SCHEME_HEIGHT = 320;
export const DEFAULT_SCHEME_CAPTION = 'Схема к задаче';
/** Second sentence of a scheme's caption; the experiment layer swaps it. */
export const SCHEME_DATA_NOTE = 'Все числовые данные продублированы в условии.';
const MAIN_GROUP_END = '</g></svg>';

const LINE = '#526e68';
const ACCENT = '#9b4c32';

interface Dot {
  x: number;
  y: number;
}

/** Point where an arc of the scheme sits at angle θ (degrees, counterclockwise on the screen). */
export function arcPoint(cx: number, cy: number, r: number, degrees: number): Dot {
  const t = (degrees * Math.PI) / 180;
  return { x: cx + r * Math.cos(t), y: cy - r * Math.sin(t) };
}

/** Path data of a scheme arc, or "" when its ends coincide in angle. */
export function arcPath(cx: number, cy: number, r: number, startAngle: number, endAngle: number): string {
  const delta = (((endAngle - startAngle) % 360) + 360) % 360;
  if (delta === 0) return '';
  const a = arcPoint(cx, cy, r, startAngle);
  const b = arcPoint(cx, cy, r, endAngle);
  // Counterclockwise on the screen is the negative sweep in SVG's y-down frame.
  return `M${num(a.x)} ${num(a.y)} A${num(r)} ${num(r)} 0 ${delta > 180 ? 1 : 0} 0 ${num(b.x)} ${num(b.y)}`;
}

const hasText = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The label a scheme point shows: its id when it has no label, nothing for an empty label. */
export function pointLabel(point: unknown): string {
  const label = field(point, 'label');
  if (label === undefined || label === null) return esc(field(point, 'id'));
  return esc(label);
}

function schemeBody(g: Record<string, unknown>): string {
  const byId = new Map<string, Dot>();
  const points: (Dot & { raw: unknown })[] = [];
  for (const p of listOf(g.points)) {
    const x = toNumber(field(p, 'x'));
    const y = toNumber(field(p, 'y'));
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const id = field(p, 'id');
    if (id !== undefined && id !== null) byId.set(String(id), { x, y });
    points.push({ x, y, raw: p });
  }
  let out = '';
  for (const c of listOf(g.circles)) {
    const cx = toNumber(field(c, 'cx'));
    const cy = toNumber(field(c, 'cy'));
    const r = toNumber(field(c, 'r'));
    if (![cx, cy, r].every(Number.isFinite) || r < 0) continue;
    out += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="${LINE}" stroke-width="3"/>`;
  }
  for (const s of listOf(g.segments)) {
    const a = byId.get(String(field(s, 'from')));
    const b = byId.get(String(field(s, 'to')));
    if (!a || !b) continue;
    const style = field(s, 'style');
    const dash = style === 'parallel' ? ' stroke-dasharray="8 5"' : style === 'height' ? ' stroke-dasharray="5 5"' : '';
    out += `<line x1="${num(a.x)}" y1="${num(a.y)}" x2="${num(b.x)}" y2="${num(b.y)}" stroke="${LINE}"`
      + ` stroke-width="3" stroke-linecap="round"${dash}/>`;
    const label = field(s, 'label');
    if (hasText(label)) {
      const lx = (a.x + b.x) / 2 + numberOr(field(s, 'labelDx'), 0);
      const ly = (a.y + b.y) / 2 + numberOr(field(s, 'labelDy'), 0);
      out += `<text x="${num(lx)}" y="${num(ly)}" text-anchor="middle" dominant-baseline="middle"`
        + ` class="geometry-length">${esc(label)}</text>`;
    }
  }
  for (const arc of listOf(g.arcs)) {
    const [cx, cy, r, start, end] = ['cx', 'cy', 'r', 'startAngle', 'endAngle'].map((k) => toNumber(field(arc, k)));
    if (![cx, cy, r, start, end].every((v) => Number.isFinite(v))) continue;
    const d = arcPath(cx!, cy!, r!, start!, end!);
    if (d) out += `<path d="${d}" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>`;
  }
  for (const p of points) {
    out += `<circle cx="${num(p.x)}" cy="${num(p.y)}" r="4" fill="${ACCENT}"/>`;
    const label = pointLabel(p.raw);
    if (label !== '') {
      const lx = p.x + numberOr(field(p.raw, 'labelDx'), 0);
      const ly = p.y + nonZeroOr(field(p.raw, 'labelDy'), -12);
      out += `<text x="${num(lx)}" y="${num(ly)}" class="geometry-point">${label}</text>`;
    }
  }
  return out;
}

/** The first sentence of a scheme's caption. */
export function schemeCaption(g: Record<string, unknown>): string {
  return hasText(g.caption) ? esc(g.caption) : DEFAULT_SCHEME_CAPTION;
}

/** The whole figure markup of a geometry scheme, without physics layers. */
export function geometryFigure(task: FigureTask): string {
  const g = field(task.figure, 'geometry');
  if (!isRecord(g)) return '';
  return svgFigure({
    stem: figureStem('figure-', task.id),
    classes: 'ege-task-figure triangle-figure',
    regionLabel: 'Схема к задаче; при необходимости прокручивается по горизонтали',
    width: SCHEME_WIDTH,
    height: SCHEME_HEIGHT,
    title: task.title,
    question: task.question,
    descTail: '',
    background: '#fff',
    body: `<g font-family="Arial,sans-serif" fill="#263633">${schemeBody(g)}</g>`,
    caption: `${schemeCaption(g)} ${SCHEME_DATA_NOTE}`,
  });
}

/**
 * Appends a layer's markup at the end of the scheme's main group, after the base shapes and any
 * earlier layer. Markup that holds no scheme passes unchanged.
 */
export function appendToScheme(markup: string, layer: string): string {
  const at = markup.lastIndexOf(MAIN_GROUP_END);
  if (at < 0 || layer === '') return markup;
  return markup.slice(0, at) + layer + markup.slice(at);
}

/** Replaces the caption's data note of a scheme by another (escaped) sentence. */
export function replaceSchemeNote(markup: string, sentence: string): string {
  const note = ` ${SCHEME_DATA_NOTE}</figcaption>`;
  const at = markup.lastIndexOf(note);
  if (at < 0) return markup;
  return `${markup.slice(0, at)} ${esc(sentence)}</figcaption>${markup.slice(at + note.length)}`;
}
