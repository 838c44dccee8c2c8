// Optics layer: construction lines, rays, the object arrow, sources, mirrors, lenses, screens,
// prisms, the eye, obstacles and marked points. Lists are drawn in a fixed order so that the
// translucent lenses, prisms and eyes lie over the rays that cross them.
import type { FigureTask } from '../types.ts';
import { isPresent } from '../render.ts';
import { field, isRecord, layerId, listOf, num, safeAnchor, safeColor } from '../util.ts';
import { arrowMarker, el, hasText, isSet, layerStage, line, markerEnd, numbers, text, textOr } from './svg.ts';

/**
 * Both the default ray stroke and the fill of the layer's one arrow head, which keeps this colour
 * whatever stroke the line has.
 */
export const RAY = '#2583b7';
const OBJECT = '#334d5d';
const DASH = '7 6';

type Item = Record<string, unknown>;
/**
 * Turns one list item into markup. `arrow` is the bare marker id, which `markerEnd` wraps into a
 * url() reference; an empty text draws nothing.
 */
type Draw = (item: Item, arrow: string) => string;

/** Stroke of a construction line by its style. */
export const LINE_STYLES: Record<string, { stroke: string; width: number; dash?: string }> = {
  axis: { stroke: '#7d8794', width: 1.8 },
  normal: { stroke: '#8a6ca8', width: 1.8, dash: DASH },
  interface: { stroke: '#536c78', width: 3 },
  dashed: { stroke: '#708090', width: 1.8, dash: DASH },
  guide: { stroke: '#708090', width: 1.8 },
};

const constructionLine: Draw = (item) => {
  const { x1, y1, x2, y2 } = numbers(item, { x1: 0, y1: 0, x2: 0, y2: 0 });
  // Own keys only: an inherited name such as `toString` would otherwise yield a function without
  // stroke or width. Unknown and missing styles end as guide.
  const style = (typeof item.style === 'string' && Object.hasOwn(LINE_STYLES, item.style)
    ? LINE_STYLES[item.style] : undefined) ?? LINE_STYLES.guide!;
  return line(x1, y1, x2, y2, { stroke: style.stroke, 'stroke-width': style.width, 'stroke-dasharray': style.dash });
};

const ray: Draw = (item, arrow) => {
  // Shared by both shapes. Without `fill: 'none'` a curved path would be filled with black, the
  // SVG default; undefined entries leave their attribute out.
  const stroke = {
    fill: 'none', stroke: safeColor(item.color, RAY), 'stroke-width': 2.7,
    'stroke-dasharray': item.style === 'dashed' ? DASH : undefined,
    'marker-end': item.arrow === false ? undefined : markerEnd(arrow),
  };
  // A path takes precedence, and the coordinates are then not read.
  if (hasText(item.d)) return el('path', { d: String(item.d), ...stroke });
  const { x1, y1, x2, y2 } = numbers(item, { x1: 0, y1: 0, x2: 0, y2: 0 });
  return line(x1, y1, x2, y2, stroke);
};

const object: Draw = (item, arrow) => {
  const { x, y, h } = numbers(item, { x: 160, y: 160, h: 48 });
  const virtual = isSet(item.virtual);
  // Screen y grows downwards, so a positive h puts the tip above the base and a negative one turns
  // the arrow upside down.
  return line(x, y, x, y - h, {
    stroke: virtual ? '#a267b5' : OBJECT, 'stroke-width': 4,
    'stroke-dasharray': virtual ? '6 5' : undefined, 'marker-end': markerEnd(arrow),
  })
    + line(x - 10, y, x + 10, y, { stroke: OBJECT, 'stroke-width': 2 })
    + text(x + 8, y - h - 8, textOr(item.label, 'предмет'), { size: 14, anchor: 'start' });
};

const source: Draw = (item) => {
  const { x, y } = numbers(item, { x: 80, y: 160 });
  return el('circle', { cx: x, cy: y, r: 8, fill: '#e9a83b', stroke: '#76571b', 'stroke-width': 2 })
    + text(x, y - 15, textOr(item.label, 'S'), { size: 15, bold: true });
};

const mirror: Draw = (item) => {
  const { x, y, h, tilt } = numbers(item, { x: 420, y: 160, h: 150, tilt: 0 });
  let body = line(x, y - h / 2, x, y + h / 2, { stroke: '#354f60', 'stroke-width': 6, 'stroke-linecap': 'round' });
  // Five hatch strokes, 18 apart and centred near y; their number and spacing do not depend on h.
  for (let k = -2; k <= 2; k++) {
    body += line(x - 6, y + 18 * k + 7, x + 5, y + 18 * k - 4, { stroke: '#89949d', 'stroke-width': 1.5 });
  }
  // Tilt is in degrees, clockwise on the screen. The pivot (x, y) keeps the centre in place, and
  // one group around the body and its hatches turns them together.
  return el('g', { transform: tilt !== 0 ? `rotate(${num(tilt)} ${num(x)} ${num(y)})` : undefined }, body);
};

/** Outline of a thin lens of height h centred on (x, y). */
export function lensPath(x: number, y: number, h: number, diverging: boolean): string {
  const top = y - h / 2;
  const bottom = y + h / 2;
  if (!diverging) {
    // A quadratic curve passes half way between its chord and its control point, so the offset of
    // 28 gives 14 on each side: 28 wide in the middle and pointed at the ends.
    return `M${num(x)} ${num(top)} Q${num(x - 28)} ${num(y)} ${num(x)} ${num(bottom)}`
      + ` Q${num(x + 28)} ${num(y)} ${num(x)} ${num(top)} Z`;
  }
  // Biconcave: 20 wide at the ends, 8 wide in the middle.
  return `M${num(x - 10)} ${num(top)} L${num(x + 10)} ${num(top)} Q${num(x - 2)} ${num(y)} ${num(x + 10)} ${num(bottom)}`
    + ` L${num(x - 10)} ${num(bottom)} Q${num(x + 2)} ${num(y)} ${num(x - 10)} ${num(top)} Z`;
}

const lens: Draw = (item) => {
  const { x, y, h } = numbers(item, { x: 320, y: 160, h: 130 });
  return el('path', {
    d: lensPath(x, y, h, item.type === 'diverging'),
    fill: '#d9eff2', 'fill-opacity': 0.78, stroke: '#39778b', 'stroke-width': 3, 'stroke-linejoin': 'round',
  }) + line(x, y - h / 2, x, y + h / 2, { stroke: '#39778b', 'stroke-width': 1, 'stroke-dasharray': '3 5' });
};

const screen: Draw = (item) => {
  const { x, y, h } = numbers(item, { x: 520, y: 160, h: 120 });
  let out = line(x, y - h / 2, x, y + h / 2, { stroke: '#394e58', 'stroke-width': 5 });
  for (let k = -3; k <= 3; k++) {
    out += line(x + 3, y + 14 * k, x + 13, y + 14 * k + 8, { stroke: '#9aa4aa', 'stroke-width': 1.5 });
  }
  if (hasText(item.label)) out += text(x + 18, y + h / 2 + 16, item.label, { size: 13, anchor: 'start' });
  return out;
};

const prism: Draw = (item) => {
  const { x, y, size: s } = numbers(item, { x: 320, y: 160, size: 90 });
  // The corners run top left, apex, bottom left, so the apex points to the right.
  const points = [[x - s / 2, y - s / 2], [x + s / 2, y], [x - s / 2, y + s / 2]]
    .map(([px, py]) => `${num(px!)},${num(py!)}`).join(' ');
  return el('polygon', {
    points, fill: '#dcecf3', 'fill-opacity': 0.8, stroke: '#557d91', 'stroke-width': 3, 'stroke-linejoin': 'round',
  });
};

const eye: Draw = (item) => {
  const { x, y, w, h } = numbers(item, { x: 435, y: 160, w: 170, h: 116 });
  // Left edge of the eyeball, from which the lens and the pupil are placed by fixed offsets that
  // do not scale with w. With x = 435 and w = 170 it is 350, so the pupil sits at 378.
  const front = x - w / 2;
  return el('ellipse', {
    cx: x, cy: y, rx: w / 2, ry: h / 2, fill: '#f5f0e8', 'fill-opacity': 0.8, stroke: '#667984', 'stroke-width': 3,
  })
    + el('path', {
      d: `M${num(front + 24)} ${num(y - h / 2 + 10)} Q${num(front + 52)} ${num(y)} ${num(front + 24)} ${num(y + h / 2 - 10)}`,
      fill: '#dcecf3', stroke: '#39778b', 'stroke-width': 3,
    })
    + line(x + w / 2 - 20, y - h / 2 + 16, x + w / 2 - 20, y + h / 2 - 16, { stroke: '#c55b5b', 'stroke-width': 5 })
    + el('circle', { cx: front + 28, cy: y, r: 5, fill: '#263633' });
};

const block: Draw = (item) => {
  const { x, y, w, h } = numbers(item, { x: 300, y: 160, w: 20, h: 70 });
  if (isSet(item.gap)) {
    // The hole keeps a height of 16, from y − 8 to y + 8, and the bars share the rest: h = 70
    // gives 27 each. They have height only when h is above 16.
    const bar = (h - 16) / 2;
    return el('rect', { x: x - w / 2, y: y - h / 2, width: w, height: bar, fill: '#7b858d' })
      + el('rect', { x: x - w / 2, y: y + 8, width: w, height: bar, fill: '#7b858d' })
      + el('circle', { cx: x, cy: y, r: 4, fill: '#e9a83b', stroke: '#76571b' })
      + text(x, y - h / 2 - 8, textOr(item.label, 'отверстие'), { size: 13 });
  }
  const solid = { fill: '#78838a', stroke: '#394e58', 'stroke-width': 2 };
  // Tested after `gap`, so a block with both flags is drawn as the barrier. For a circle h is the
  // diameter and w has no effect.
  if (isSet(item.circle)) return el('circle', { cx: x, cy: y, r: h / 2, ...solid });
  return el('rect', { x: x - w / 2, y: y - h / 2, width: w, height: h, rx: 3, ...solid });
};

const marker: Draw = (item) => {
  const { x, y } = numbers(item, { x: 320, y: 160 });
  return el('circle', { cx: x, cy: y, r: 5, fill: '#b95045' })
    + text(x, y + 22, textOr(item.label, 'F'), { size: 14 });
};

const label: Draw = (item) => {
  const { x, y } = numbers(item, { x: 320, y: 40 });
  return hasText(item.text) ? text(x, y, item.text, { size: 14, anchor: safeAnchor(item.anchor) }) : '';
};

/** The lists of an optics scene in drawing order, later ones over earlier ones. */
export const OPTICS_LISTS: [string, Draw][] = [
  ['lines', constructionLine], ['rays', ray], ['objects', object], ['sources', source], ['mirrors', mirror],
  ['lenses', lens], ['screens', screen], ['prisms', prism], ['eyes', eye], ['blocks', block],
  ['markers', marker], ['labels', label],
];

export function opticsLayer(scheme: Record<string, unknown>, task: FigureTask): string | null {
  // Null tells `layerStage` to return the previous markup untouched; an empty scene is still
  // present and yields a group with just the head.
  if (!isPresent(scheme.optics)) return null;
  const scene = scheme.optics;
  // Ids are shared by the whole page, so the task id goes in to keep the heads of several figures
  // apart.
  const arrow = layerId('opt-ray-', task.id);
  let body = el('defs', {}, arrowMarker(arrow, RAY));
  for (const [key, draw] of OPTICS_LISTS) {
    // Entries that are not records are skipped, so the draw functions can read fields directly.
    for (const item of listOf(field(scene, key))) if (isRecord(item)) body += draw(item, arrow);
  }
  return el('g', { class: 'optics-layer' }, body);
}

export const withOptics = layerStage(opticsLayer);
