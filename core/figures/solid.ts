// Solid figures: a sphere picture, cones and cylinders with their sections, and polyhedra from
// named points and edges, projected obliquely and fitted into a 600 × 400 canvas.
import type { FigureTask } from './types.ts';
import { svgFigure } from './frame.ts';
import { esc, field, figureStem, fixed, isRecord, listOf, nonZeroOr, num, toNumber } from './util.ts';

export const SOLID_WIDTH = 600;
export const SOLID_HEIGHT = 400;
export const SECTION_NOTE = 'Искомое сечение выделено цветом.';
const INK = '#334155';
const AUX = '#2563eb';

export type Vec3 = [number, number, number];
type Ref = string | Vec3;
type Segment = [Ref, Ref, unknown];

/** The model drawn for one solid: named points, rings, edges, aux segments and the section. */
export interface SolidModel {
  points: [string, Vec3][];
  rings: Vec3[][];
  edges: Segment[];
  aux: Segment[];
  section: Ref[];
}

/** Oblique projection: depth moves a point right and down. */
export const project = ([x, y, z]: Vec3): [number, number] => [x + 0.48 * y, -z + 0.3 * y];

function triple(value: unknown): Vec3 | null {
  if (!Array.isArray(value) || value.length < 3) return null;
  const t = [toNumber(value[0]), toNumber(value[1]), toNumber(value[2])] as Vec3;
  return t.every(Number.isFinite) ? t : null;
}

/** A reference from content: a point name as text, or a raw triple. */
function ref(value: unknown): Ref | null {
  if (typeof value === 'string') return value;
  return triple(value);
}

function segments(value: unknown): Segment[] {
  const out: Segment[] = [];
  for (const item of listOf(value)) {
    if (!Array.isArray(item)) continue;
    const a = ref(item[0]);
    const b = ref(item[1]);
    if (a !== null && b !== null) out.push([a, b, item[2]]);
  }
  return out;
}

function ring(r: number, z: number): Vec3[] {
  const out: Vec3[] = [];
  for (let i = 0; i <= 80; i++) out.push([r * Math.cos((i * Math.PI) / 40), r * Math.sin((i * Math.PI) / 40), z]);
  return out;
}

/** Whether the solid asks for a coloured section. */
export function hasSectionNote(solid: Record<string, unknown>): boolean {
  const chord = toNumber(solid.chord);
  return listOf(solid.section).length > 0
    || (Number.isFinite(chord) && chord !== 0)
    || (solid.offset !== undefined && solid.offset !== null);
}

/** The model of a cone, a cylinder or a mesh; spheres have a fixed picture instead. */
export function solidModel(solid: Record<string, unknown>): SolidModel {
  const R = nonZeroOr(solid.radius, 3);
  const h = nonZeroOr(solid.height, 5);
  const O: Vec3 = [0, 0, 0];
  if (solid.kind === 'cone') {
    const S: Vec3 = [0, 0, h];
    const m: SolidModel = {
      points: [['O', O], ['S', S]],
      rings: [ring(R, 0)],
      edges: [[S, [-R, 0, 0], false], [S, [R, 0, 0], false]],
      aux: [[O, S, true], [O, [R, 0, 0], true]],
      section: [],
    };
    const c = toNumber(solid.chord);
    const d = Math.sqrt(R * R - (c * c) / 4);
    if (Number.isFinite(c) && c !== 0 && Number.isFinite(d)) {
      const A: Vec3 = [-c / 2, -d, 0];
      const B: Vec3 = [c / 2, -d, 0];
      const M: Vec3 = [0, -d, 0];
      m.section = [S, A, B];
      m.aux.push([O, M, true], [S, M, false]);
      m.points.push(['A', A], ['B', B], ['M', M]);
    }
    return m;
  }
  if (solid.kind === 'cylinder') {
    const O1: Vec3 = [0, 0, h];
    const m: SolidModel = {
      points: [['O', O], ['O₁', O1]],
      rings: [ring(R, 0), ring(R, h)],
      edges: [[[-R, 0, 0], [-R, 0, h], false], [[R, 0, 0], [R, 0, h], false]],
      aux: [[O, O1, true], [O, [R, 0, 0], true]],
      section: [],
    };
    if (solid.offset !== undefined && solid.offset !== null) {
      const e = toNumber(solid.offset);
      const w = Math.sqrt(R * R - e * e);
      if (Number.isFinite(w)) {
        const A: Vec3 = [-w, -e, 0];
        const B: Vec3 = [w, -e, 0];
        const C: Vec3 = [w, -e, h];
        const D: Vec3 = [-w, -e, h];
        m.section = [A, B, C, D];
        m.points.push(['A', A], ['B', B], ['C', C], ['D', D]);
      }
    }
    return m;
  }
  const points: [string, Vec3][] = [];
  if (isRecord(solid.points)) {
    for (const [name, value] of Object.entries(solid.points)) {
      const t = triple(value);
      if (t) points.push([name, t]);
    }
  }
  return {
    points,
    rings: [],
    edges: segments(solid.edges),
    aux: segments(solid.aux),
    section: listOf(solid.section).map(ref).filter((r): r is Ref => r !== null),
  };
}

export interface SolidFit {
  scale: number;
  cx: number;
  cy: number;
}

/** Screen placement of a model: projected, scaled into 440 × 285 and centred at (300, 195). */
export function solidFit(model: SolidModel): { fit: SolidFit; toScreen: (p: Vec3) => [number, number]; resolve: (r: Ref) => Vec3 | null } {
  const named = new Map(model.points);
  const resolve = (r: Ref): Vec3 | null => (typeof r === 'string' ? named.get(r) ?? null : r);
  const fitted: Vec3[] = model.points.map(([, p]) => p);
  for (const [a, b] of [...model.edges, ...model.aux]) {
    const pa = resolve(a);
    const pb = resolve(b);
    if (pa && pb) fitted.push(pa, pb);
  }
  for (const r of model.rings) fitted.push(...r);
  let loX = Infinity;
  let hiX = -Infinity;
  let loY = Infinity;
  let hiY = -Infinity;
  for (const p of fitted) {
    const [px, py] = project(p);
    loX = Math.min(loX, px);
    hiX = Math.max(hiX, px);
    loY = Math.min(loY, py);
    hiY = Math.max(hiY, py);
  }
  if (fitted.length === 0) {
    loX = 0; hiX = 0; loY = 0; hiY = 0;
  }
  const scale = Math.min(440 / Math.max(hiX - loX, 1), 285 / Math.max(hiY - loY, 1));
  const fit = { scale, cx: (loX + hiX) / 2, cy: (loY + hiY) / 2 };
  const toScreen = (p: Vec3): [number, number] => {
    const [px, py] = project(p);
    return [300 + (px - fit.cx) * scale, 195 + (py - fit.cy) * scale];
  };
  return { fit, toScreen, resolve };
}

/** The direction the oblique projection collapses, pointing toward the viewer (front, above, left). */
export const VIEW: Vec3 = [-0.48, 1, 0.3];

const sub3 = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot3 = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross3 = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];

interface Face { normal: Vec3; offset: number }

/** The face planes of the convex hull of the points, each with its outward normal; none when flat. */
export function hullFaces(points: Vec3[]): Face[] {
  const size = Math.max(1, ...points.flatMap((p) => p.map(Math.abs)));
  const eps = 1e-9 * size;
  const faces: Face[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) for (let k = j + 1; k < n; k++) {
    const c = cross3(sub3(points[j]!, points[i]!), sub3(points[k]!, points[i]!));
    const length = Math.hypot(...c);
    if (length <= eps * size) continue;
    let normal: Vec3 = [c[0] / length, c[1] / length, c[2] / length];
    let offset = dot3(normal, points[i]!);
    const sides = points.map((p) => dot3(normal, p) - offset);
    const above = sides.some((d) => d > eps);
    const below = sides.some((d) => d < -eps);
    if (above && below) continue;
    if (above) { normal = [-normal[0], -normal[1], -normal[2]]; offset = -offset; }
    if (!faces.some((f) => dot3(f.normal, normal) > 1 - 1e-9 && Math.abs(f.offset - offset) <= eps)) faces.push({ normal, offset });
  }
  // A flat point set has two opposite planes and no inside: nothing is hidden behind it.
  return faces.length >= 4 ? faces : [];
}

/**
 * Which edges of a polyhedron the solid itself hides: an edge is hidden when every hull face it lies
 * on turns away from the viewer, or when it runs inside the solid. A flat mesh, or one with an edge
 * off its hull, keeps the dashes its content gives.
 */
export function hiddenEdges(model: SolidModel): boolean[] | null {
  const { resolve } = solidFit(model);
  const ends = model.edges.map((e) => [resolve(e[0]), resolve(e[1])] as const);
  if (ends.length === 0 || ends.some(([a, b]) => !a || !b)) return null;
  const faces = hullFaces(ends.flatMap(([a, b]) => [a!, b!]));
  if (faces.length === 0) return null;
  const size = Math.max(1, ...ends.flatMap(([a, b]) => [...a!, ...b!].map(Math.abs)));
  const on = (f: Face, p: Vec3): boolean => Math.abs(dot3(f.normal, p) - f.offset) <= 1e-7 * size;
  return ends.map(([a, b]) => {
    const carrying = faces.filter((f) => on(f, a!) && on(f, b!));
    return carrying.every((f) => dot3(f.normal, VIEW) < -1e-9);
  });
}

const pathOf = (pts: [number, number][], close = false): string =>
  pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fixed(x, 3)} ${fixed(y, 3)}`).join(' ') + (close ? ' Z' : '');

const SPHERE = '<circle cx="300" cy="190" r="135" fill="#edf5ff" stroke="#334155" stroke-width="2"/>'
  + '<path d="M165.000 190.000 A135.000 38.000 0 0 0 435.000 190.000" fill="none" stroke="#334155" stroke-width="2"/>'
  + '<path d="M165.000 190.000 A135.000 38.000 0 0 1 435.000 190.000" fill="none" stroke="#334155" stroke-width="2"'
  + ' stroke-dasharray="6 5"/>'
  + '<path d="M300.000 190.000 L435.000 190.000" stroke="#2563eb" stroke-width="3"/>'
  + '<circle cx="300" cy="190" r="4"/>'
  + '<text x="280" y="180">O</text><text x="360" y="180">R</text>';

function modelMarkup(model: SolidModel): string {
  const { toScreen, resolve } = solidFit(model);
  let out = '';
  for (const r of model.rings) {
    out += `<path d="${pathOf(r.map(toScreen))}" fill="none" stroke="${INK}" stroke-width="2"/>`;
  }
  const line = (s: Segment, attrs: string): string => {
    const a = resolve(s[0]);
    const b = resolve(s[1]);
    return a && b ? `<path d="${pathOf([toScreen(a), toScreen(b)])}" fill="none" ${attrs}/>` : '';
  };
  const hidden = model.rings.length === 0 ? hiddenEdges(model) : null;
  model.edges.forEach((e, i) => {
    const dash = hidden ? hidden[i] : e[2] === true;
    out += line(e, `stroke="${INK}" stroke-width="2"${dash ? ' stroke-dasharray="6 5"' : ''}`);
  });
  for (const a of model.aux) {
    out += line(a, `stroke="${AUX}" stroke-width="1.5"${a[2] === false ? '' : ' stroke-dasharray="6 5"'}`);
  }
  const section = model.section.map(resolve);
  // A section that names a point the model lacks has no polygon to draw.
  if (section.length > 0 && section.every((p) => p !== null)) {
    out += `<path data-solid-section="true" d="${pathOf((section as Vec3[]).map(toScreen), true)}"`
      + ' fill="#f5b56b" fill-opacity="0.28" stroke="#c45f13" stroke-width="3"/>';
  }
  for (const [name, p] of model.points) {
    const [x, y] = toScreen(p);
    out += `<circle cx="${num(x)}" cy="${num(y)}" r="3" fill="${INK}"/>`
      + `<text x="${num(x + 9)}" y="${num(y - 9)}">${esc(name)}</text>`;
  }
  return out;
}

/** The whole figure markup of a task's solid. */
export function egeSolidFigure(task: FigureTask): string {
  const solid = field(task.figure, 'solid');
  if (!isRecord(solid)) return '';
  const drawing = solid.kind === 'sphere' ? SPHERE : modelMarkup(solidModel(solid));
  return svgFigure({
    stem: figureStem('solid-', task.id),
    classes: 'ege-task-figure',
    regionLabel: 'Чертёж к задаче по стереометрии',
    width: SOLID_WIDTH,
    height: SOLID_HEIGHT,
    title: task.title,
    question: task.question,
    descTail: ` ${hasSectionNote(solid) ? SECTION_NOTE : ''}`,
    svgAttributes: ` data-ege-solid="${esc(solid.kind)}"`,
    background: 'white',
    body: `<g font-family="Arial,sans-serif" font-size="20" fill="#0f172a">${drawing}</g>`,
    caption: 'Схематический чертёж: пропорции в проекции условные, точные размеры указаны в тексте.'
      + ` Пунктир — вспомогательные или невидимые линии${hasSectionNote(solid) ? '; цветная область — сечение' : ''}.`,
  });
}
