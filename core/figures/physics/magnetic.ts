// Magnetic layer: magnets and pole pieces, coils, compasses, conductors with current,
// galvanometers, frames and field lines, drawn list by list in a fixed order.
import type { FigureTask } from '../types.ts';
import { isPresent } from '../render.ts';
import { clamp, field, isRecord, layerId, listOf, num, numberOr } from '../util.ts';
import { arrowMarker, el, hasText, isSet, layerStage, line, markerEnd, numbers, text, textOr, toRadians } from './svg.ts';

export const NORTH = '#d85a4b';
export const SOUTH = '#537eb3';
const MAGNET_OUTLINE = '#394b5e';
const OUTLINE = '#526e68';
const WIRE = '#344d59';
const INK = '#263633';

type Item = Record<string, unknown>;
/**
 * Turns one list item into markup. The second argument is the id of the layer's arrow head;
 * functions whose shapes have no head simply leave it out.
 */
type Draw = (item: Item, arrow: string) => string;

/**
 * The one shape with no default geometry: an item without a path draws nothing.
 */
const fieldPath: Draw = (item, arrow) => {
  const d = field(item, 'd');
  if (!hasText(d)) return '';
  return el('path', {
    d: String(d), fill: 'none', stroke: '#89784f', 'stroke-width': 2.4,
    'marker-end': isSet(item.arrow) ? markerEnd(arrow) : undefined,
  });
};

const pole: Draw = (item) => {
  const { x, y, w, h } = numbers(item, { x: 180, y: 160, w: 76, h: 118 });
  // A pole piece without a label is captioned "N", so it is coloured as a north pole too.
  const label = textOr(item.label, 'N');
  // Only the caption "N" gets the north colour; with a label such as "S" the piece takes the south
  // colour.
  return el('rect', {
    x: x - w / 2, y: y - h / 2, width: w, height: h, rx: 7,
    fill: label === 'N' ? NORTH : SOUTH, stroke: MAGNET_OUTLINE, 'stroke-width': 2,
  }) + text(x, y + 7, label, { size: 22, bold: true, fill: '#fff' });
};

/**
 * The halves are drawn around the origin and the group moves them into place, so a vertical magnet
 * turns about its own centre. Only the value "right" moves the north half; a missing or different
 * value leaves it on the left.
 */
const magnet: Draw = (item) => {
  const { x, y, w, h } = numbers(item, { x: 320, y: 160, w: 140, h: 50 });
  const northRight = item.north === 'right';
  // The halves meet at x 0. With the default width of 140 the left box starts at −70 and the
  // letters stand at −35 and 35.
  const half = (left: boolean, north: boolean): string =>
    el('rect', {
      x: left ? -w / 2 : 0, y: -h / 2, width: w / 2, height: h, rx: 5,
      fill: north ? NORTH : SOUTH, stroke: MAGNET_OUTLINE, 'stroke-width': 2,
    }) + text(left ? -w / 4 : w / 4, 6, north ? 'N' : 'S', { size: 20, bold: true, fill: '#fff' });
  // The turn is clockwise on screen and carries the letters with it. The left half ends at the
  // top, so north "right" in a vertical magnet puts north at the bottom.
  const turn = item.orientation === 'vertical' ? ' rotate(90)' : '';
  // SVG applies the rotation first and the shift second, so the order inside this string matters;
  // reversed, the magnet would swing around the corner of the drawing.
  return el('g', { transform: `translate(${num(x)} ${num(y)})${turn}` },
    half(true, !northRight) + half(false, northRight));
};

/** Number of turns a coil draws: the nearest whole number, held within 3 … 12. */
export const coilTurns = (value: unknown): number => clamp(Math.round(numberOr(value, 7)), 3, 12);

const coil: Draw = (item) => {
  const { x, y, w, h } = numbers(item, { x: 360, y: 160, w: 190, h: 86 });
  const turns = coilTurns(item.turns);
  const left = x - w / 2;
  const right = x + w / 2;
  // Leads and core come before the turns because the ellipses are filled and have to lie over
  // them.
  let out = line(left - 26, y, left, y, { stroke: '#bd703e', 'stroke-width': 3 })
    + line(right, y, right + 26, y, { stroke: '#bd703e', 'stroke-width': 3 })
    + el('rect', {
      x: left + 4, y: y - h / 4, width: w - 8, height: h / 2, rx: 4,
      fill: '#aeb7bc', stroke: '#687980', 'stroke-width': 2,
    });
  for (let i = 0; i < turns; i++) {
    // The first turn is centred on the left end and the last on the right end. coilTurns gives at
    // least 3, so the divisor is at least 2 and cannot be zero.
    out += el('ellipse', {
      cx: left + (i * w) / (turns - 1), cy: y, rx: 9, ry: h / 2,
      fill: '#f7f8f8', stroke: '#bd703e', 'stroke-width': 3,
    });
  }
  const northRight = item.north === 'right';
  out += text(left - 8, y - h / 2 - 10, northRight ? 'S' : 'N', { size: 18, bold: true, fill: NORTH });
  out += text(right + 8, y - h / 2 - 10, northRight ? 'N' : 'S', { size: 18, bold: true, fill: SOUTH });
  return out;
};

const conductor: Draw = (item, arrow) => {
  const { x1, y1, x2, y2 } = numbers(item, { x1: 180, y1: 160, x2: 460, y2: 160 });
  // The head is at the second point, so swapping the two ends reverses the direction shown.
  return line(x1, y1, x2, y2, {
    stroke: WIRE, 'stroke-width': 5, 'stroke-linecap': 'round', 'marker-end': markerEnd(arrow),
  }) + (hasText(item.label) ? text((x1 + x2) / 2, (y1 + y2) / 2 - 12, item.label, { size: 15 }) : '');
};

/**
 * The dot and the cross keep their size whatever the radius. The cross reaches about 11.3 from the
 * centre, so a smaller r lets it stick out of the circle.
 */
const currentSymbol: Draw = (item) => {
  const { x, y, r } = numbers(item, { x: 320, y: 160, r: 19 });
  let out = el('circle', { cx: x, cy: y, r, fill: '#fff', stroke: OUTLINE, 'stroke-width': 2 });
  if (item.direction === 'out') {
    out += el('circle', { cx: x, cy: y, r: 5, fill: INK });
  } else {
    const cross = { stroke: INK, 'stroke-width': 3 };
    out += line(x - 8, y - 8, x + 8, y + 8, cross) + line(x + 8, y - 8, x - 8, y + 8, cross);
  }
  return out + (hasText(item.label) ? text(x, y + r + 20, item.label, { size: 14 }) : '');
};

const compass: Draw = (item, arrow) => {
  const { x, y, angle, r } = numbers(item, { x: 150, y: 150, angle: 0, r: 22 });
  // Angle 0 points right and positive angles turn clockwise, since y grows downwards: at 90 with
  // the default r of 22 the north end is at (150, 172).
  const a = toRadians(angle);
  const dx = r * Math.cos(a);
  const dy = r * Math.sin(a);
  // The order is dial, north half, south half, hub: the filled dial must come first, and the hub
  // covers the joint of the needle.
  return el('circle', { cx: x, cy: y, r, fill: '#fff', stroke: OUTLINE, 'stroke-width': 2 })
    + line(x, y, x + dx, y + dy, { stroke: '#d34f45', 'stroke-width': 4, 'marker-end': markerEnd(arrow) })
    + line(x, y, x - dx, y - dy, { stroke: SOUTH, 'stroke-width': 4 })
    + el('circle', { cx: x, cy: y, r: 3, fill: INK })
    + (hasText(item.label) ? text(x, y + r + 23, item.label, { size: 13 }) : '');
};

const galvanometer: Draw = (item) => {
  const { x, y, deflection } = numbers(item, { x: 555, y: 160, deflection: 0 });
  // Measured from upright, unlike the compass angle, which is why the tip below takes the sine for
  // x and the cosine for y. The tail stays 7 below the centre at any deflection, and the value is
  // not limited.
  const a = toRadians(deflection);
  return el('circle', { cx: x, cy: y, r: 27, fill: '#fff', stroke: OUTLINE, 'stroke-width': 3 })
    + el('path', {
      d: `M${num(x - 18)} ${num(y + 9)} Q${num(x)} ${num(y - 12)} ${num(x + 18)} ${num(y + 9)}`,
      fill: 'none', stroke: OUTLINE, 'stroke-width': 2,
    })
    + line(x, y + 7, x + 18 * Math.sin(a), y - 18 * Math.cos(a), { stroke: NORTH, 'stroke-width': 3, 'stroke-linecap': 'round' })
    + el('circle', { cx: x, cy: y, r: 4, fill: INK })
    + text(x, y + 45, textOr(item.letter, 'G'), { size: 14 });
};

const armature: Draw = (item) => {
  const { x, y, w, h, angle } = numbers(item, { x: 320, y: 160, w: 70, h: 24, angle: 0 });
  // Without a fill, shapes drawn earlier stay visible through the frame. The centre is passed to
  // rotate because SVG would otherwise turn the frame about the origin.
  return el('rect', {
    x: x - w / 2, y: y - h / 2, width: w, height: h, rx: 4, fill: 'none', stroke: OUTLINE, 'stroke-width': 4,
    transform: angle !== 0 ? `rotate(${num(angle)} ${num(x)} ${num(y)})` : undefined,
  });
};

const forceArrow: Draw = (item, arrow) => {
  const { x1, y1, x2, y2 } = numbers(item, { x1: 120, y1: 160, x2: 520, y2: 160 });
  return line(x1, y1, x2, y2, {
    stroke: WIRE, 'stroke-width': 3, 'stroke-linecap': 'round', 'marker-end': markerEnd(arrow),
  }) + (hasText(item.label) ? text((x1 + x2) / 2, (y1 + y2) / 2 - 10, item.label, { size: 14 }) : '');
};

const label: Draw = (item) => {
  const { x, y } = numbers(item, { x: 320, y: 40 });
  return hasText(item.text) ? text(x, y, item.text, { size: 16 }) : '';
};

/** The lists of a magnetic scene in drawing order. */
export const MAGNETIC_LISTS: [string, Draw][] = [
  ['fieldPaths', fieldPath], ['poles', pole], ['magnets', magnet], ['coils', coil], ['conductors', conductor],
  ['currentSymbols', currentSymbol], ['compasses', compass], ['galvanometers', galvanometer],
  ['armatures', armature], ['arrows', forceArrow], ['labels', label],
];

/**
 * Returns null when the scheme has no magnetic scene. An empty scene still gives the group with
 * its arrow head definition.
 */
export function magneticLayer(scheme: Record<string, unknown>, task: FigureTask): string | null {
  if (!isPresent(scheme.magnetic)) return null;
  const scene = scheme.magnetic;
  // Ids are shared by the whole page, so the arrow head is named after the task to keep figures
  // from using each other's.
  const arrow = layerId('mag-arrow-', task.id);
  let body = el('defs', {}, arrowMarker(arrow, '#b65143'));
  for (const [key, draw] of MAGNETIC_LISTS) {
    // The draw functions read properties straight from the item, which would throw on null, so
    // entries that are not records are dropped here.
    for (const item of listOf(field(scene, key))) if (isRecord(item)) body += draw(item, arrow);
  }
  return el('g', { class: 'magnetic-layer' }, body);
}

/**
 * The form that index.ts installs on the figure chain, after the circuit symbols and before
 * optics.
 */
export const withMagnetic = layerStage(magneticLayer);
