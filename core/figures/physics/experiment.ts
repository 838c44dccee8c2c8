// Experiment layer: measuring instruments and set-ups drawn from a few numbers (dial scale,
// ruler, measuring cylinder, density, table of measurements, choice of set-ups, pendulum). It
// also swaps the caption note, since the readings are on the picture rather than in the text.
import type { FigureTask } from '../types.ts';
import { isPresent } from '../render.ts';
import { replaceSchemeNote } from '../geometry.ts';
import { field, isRecord, listOf, num, numberOr, toNumber } from '../util.ts';
import { el, hasText, layerStage, line, text, type TextStyle } from './svg.ts';
import { plural } from '../../plural.ts';

export const EXPERIMENT_NOTE = 'Шкалы и результаты опыта показаны на рисунке.';

const LINE = '#435968';
const VESSEL = '#526b79';
const HEADING = '#354b5a';
const NOTE = '#526777';
const LIQUID = '#bddde8';
const PANEL = '#f8fafc';
const INK = '#263633';

/**
 * The number format of readings: rounded to 3 fraction digits, written without trailing zeros,
 * with a decimal comma; a minus stays the ASCII hyphen-minus.
 */
export function readingText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return num(Number(value.toFixed(3))).replace('.', ',');
}

type Scene = Record<string, unknown>;

const say = (x: number, y: number, content: unknown, style: TextStyle = {}): string =>
  text(x, y, content, { size: 14, fill: INK, ...style });
const read = (scene: Scene, key: string, fallback = 0): number => numberOr(scene[key], fallback);
const words = (value: unknown): string => (hasText(value) ? String(value) : '');

/** Major ticks of a dial: both ends and every i divisible by the nearest whole number to divisions/5. */
export function isMajorTick(i: number, divisions: number): boolean {
  const step = Math.max(1, Math.round(divisions / 5));
  return i === 0 || i === divisions || i % step === 0;
}

/** Divisions of a dial scale: a whole number, at least 1. */
export const scaleDivisions = (value: unknown): number => Math.max(1, Math.round(numberOr(value, 10)));

/** The numbers an instrument's scale is read by: its ends, its divisions and where its pointer stands. */
interface ScaleReading {
  min: number;
  max: number;
  divisions: number;
  /** The pointer's division from the start; NaN when the picture shows none. */
  pointer: number;
  unit: string;
  heading: string;
}

function scaleReading(s: Scene): ScaleReading {
  return {
    min: read(s, 'min', 0),
    max: read(s, 'max', 10),
    divisions: scaleDivisions(s.divisions),
    pointer: toNumber(s.pointer),
    unit: words(s.unit),
    heading: hasText(s.label) ? String(s.label) : 'шкала',
  };
}

const tickValue = (r: ScaleReading, i: number): string => readingText(r.min + (i * (r.max - r.min)) / r.divisions);
const headingOf = (r: ScaleReading, y = 60): string => say(320, y, r.heading, { bold: true, size: 16, fill: HEADING });

/**
 * A straight scale with a pointer above it: a ruler. The division value is never printed: it is what
 * the student reads off the scale, and often the very answer.
 */
function straightScale(r: ScaleReading): string {
  const at = (i: number): number => 82 + (i * 476) / r.divisions;
  let out = el('rect', { x: 62, y: 82, width: 516, height: 138, rx: 12, fill: PANEL, stroke: '#aab8c3', 'stroke-width': 2 })
    + line(82, 164, 558, 164, { stroke: LINE, 'stroke-width': 3 });
  for (let i = 0; i <= r.divisions; i++) {
    const major = isMajorTick(i, r.divisions);
    out += line(at(i), 164, at(i), 164 + (major ? 30 : 14), { stroke: LINE, 'stroke-width': major ? 2 : 1.4 });
    if (major) out += say(at(i), 213, tickValue(r, i), { size: 12 });
  }
  out += say(320, 112, r.heading, { bold: true, size: 16, fill: HEADING });
  if (Number.isFinite(r.pointer)) {
    const x = at(r.pointer);
    out += el('polygon', {
      points: `${num(x - 10)},128 ${num(x + 10)},128 ${num(x)},150`,
      fill: '#cb5149', stroke: '#8d3733', 'stroke-width': 1.5, 'stroke-linejoin': 'round',
    });
  }
  if (r.unit !== '') out += say(546, 103, r.unit, { anchor: 'end', bold: true, size: 13, fill: NOTE });
  return out;
}

/** Top and bottom of the vertical scales: the reading max at y 80, min at y 250. */
const V_TOP = 80;
const V_BOTTOM = 250;
const levelAt = (r: ScaleReading, i: number): number => V_BOTTOM - (i * (V_BOTTOM - V_TOP)) / r.divisions;

/** Ticks and numbers of a vertical scale whose ticks start at x and run right. */
function verticalTicks(r: ScaleReading, x: number): string {
  let out = '';
  for (let i = 0; i <= r.divisions; i++) {
    const major = isMajorTick(i, r.divisions);
    const y = levelAt(r, i);
    out += line(x, y, x + (major ? 22 : 12), y, { stroke: LINE, 'stroke-width': major ? 2 : 1.2 });
    if (major) out += say(x + 30, y + 4, tickValue(r, i), { anchor: 'start', size: 12 });
  }
  return out;
}

/** A liquid thermometer: the column stands at the pointer's division. */
function thermometer(r: ScaleReading): string {
  const top = Number.isFinite(r.pointer) ? levelAt(r, Math.min(Math.max(r.pointer, 0), r.divisions)) : V_BOTTOM + 14;
  return headingOf(r, 42)
    + el('rect', { x: 296, y: V_TOP - 14, width: 24, height: V_BOTTOM - V_TOP + 34, rx: 12, fill: '#fff', stroke: VESSEL, 'stroke-width': 3 })
    + el('circle', { cx: 308, cy: V_BOTTOM + 34, r: 20, fill: '#d9534f', stroke: VESSEL, 'stroke-width': 3 })
    + el('rect', { x: 302, y: top, width: 12, height: Math.max(0, V_BOTTOM + 24 - top), fill: '#d9534f' })
    + verticalTicks(r, 326)
    + (r.unit !== '' ? say(270, V_TOP, r.unit, { anchor: 'end', bold: true, size: 13, fill: NOTE }) : '');
}

/** A spring balance: a scale on the body, a spring and a pointer that moves down with the load. */
function dynamometer(r: ScaleReading): string {
  // Zero at the top: the load pulls the pointer down.
  const at = (i: number): number => V_TOP + (i * (V_BOTTOM - V_TOP)) / r.divisions;
  // The name beside the body: above it hangs the ring.
  let out = say(470, V_TOP + 20, r.heading, { anchor: 'start', bold: true, size: 16, fill: HEADING })
    + el('rect', { x: 250, y: V_TOP - 22, width: 140, height: V_BOTTOM - V_TOP + 44, rx: 10, fill: PANEL, stroke: VESSEL, 'stroke-width': 3 })
    + el('circle', { cx: 320, cy: V_TOP - 38, r: 10, fill: 'none', stroke: VESSEL, 'stroke-width': 3 })
    + line(320, V_TOP - 28, 320, V_TOP - 22, { stroke: VESSEL, 'stroke-width': 4 });
  for (let i = 0; i <= r.divisions; i++) {
    const major = isMajorTick(i, r.divisions);
    out += line(330, at(i), 330 + (major ? 22 : 12), at(i), { stroke: LINE, 'stroke-width': major ? 2 : 1.2 });
    if (major) out += say(360, at(i) + 4, tickValue(r, i), { anchor: 'start', size: 12 });
  }
  const p = Number.isFinite(r.pointer) ? at(Math.min(Math.max(r.pointer, 0), r.divisions)) : V_TOP;
  const coils = Math.max(4, Math.round((p - V_TOP + 10) / 10));
  let spring = `M300 ${num(V_TOP - 10)}`;
  for (let k = 1; k <= coils; k++) spring += ` L${k % 2 ? 282 : 318} ${num(V_TOP - 10 + ((p - V_TOP + 10) * k) / coils)}`;
  out += el('path', { d: spring, fill: 'none', stroke: LINE, 'stroke-width': 2 })
    + line(270, p, 350, p, { stroke: '#cb5149', 'stroke-width': 4, 'stroke-linecap': 'round' })
    + line(300, p, 300, V_BOTTOM + 40, { stroke: LINE, 'stroke-width': 3 })
    + el('path', { d: `M300 ${V_BOTTOM + 40} q0 14 -12 14 q-10 0 -10 -10`, fill: 'none', stroke: LINE, 'stroke-width': 3 });
  if (r.unit !== '') out += say(470, V_TOP + 44, r.unit, { anchor: 'start', bold: true, size: 13, fill: NOTE });
  return out;
}

/** A measuring cylinder filled to the pointer's division. */
function beaker(r: ScaleReading): string {
  const level = Number.isFinite(r.pointer) ? levelAt(r, Math.min(Math.max(r.pointer, 0), r.divisions)) : V_BOTTOM;
  const vessel = `M262 ${V_TOP - 20} L262 ${V_BOTTOM + 10} A12 12 0 0 0 274 ${V_BOTTOM + 22} L346 ${V_BOTTOM + 22} A12 12 0 0 0 358 ${V_BOTTOM + 10} L358 ${V_TOP - 20}`;
  return headingOf(r, 42)
    + el('path', { d: vessel, fill: '#fff', stroke: VESSEL, 'stroke-width': 4 })
    + el('rect', { x: 266, y: level, width: 88, height: Math.max(0, V_BOTTOM + 18 - level), fill: LIQUID, 'fill-opacity': 0.82 })
    + el('path', { d: vessel, fill: 'none', stroke: VESSEL, 'stroke-width': 4, 'stroke-linejoin': 'round' })
    + verticalTicks(r, 364)
    + (r.unit !== '' ? say(250, V_TOP, r.unit, { anchor: 'end', bold: true, size: 13, fill: NOTE }) : '');
}

/** A dial instrument: the scale on an arc of 240°, a needle from the centre, the instrument's letter. */
function dial(r: ScaleReading, letter: string): string {
  const cx = 320;
  const cy = 178;
  const R = 100;
  // From 210° (lower left) clockwise to −30° (lower right).
  const angle = (i: number): number => ((210 - (240 * i) / r.divisions) * Math.PI) / 180;
  const point = (i: number, radius: number): [number, number] => [cx + radius * Math.cos(angle(i)), cy - radius * Math.sin(angle(i))];
  let out = headingOf(r, 34)
    + el('circle', { cx, cy, r: R + 18, fill: PANEL, stroke: VESSEL, 'stroke-width': 3 })
    + el('path', {
      d: `M${num(point(0, R)[0])} ${num(point(0, R)[1])} A${R} ${R} 0 1 1 ${num(point(r.divisions, R)[0])} ${num(point(r.divisions, R)[1])}`,
      fill: 'none', stroke: LINE, 'stroke-width': 2,
    });
  for (let i = 0; i <= r.divisions; i++) {
    const major = isMajorTick(i, r.divisions);
    const [x1, y1] = point(i, R);
    const [x2, y2] = point(i, R - (major ? 16 : 9));
    out += line(x1, y1, x2, y2, { stroke: LINE, 'stroke-width': major ? 2 : 1.2 });
    if (major) {
      const [tx, ty] = point(i, R - 32);
      out += say(tx, ty + 4, tickValue(r, i), { size: 12 });
    }
  }
  if (letter !== '') out += say(cx, cy + 46, letter, { bold: true, size: 22, fill: HEADING });
  if (r.unit !== '') out += say(cx, cy + 70, r.unit, { bold: true, size: 13, fill: NOTE });
  if (Number.isFinite(r.pointer)) {
    const [nx, ny] = point(Math.min(Math.max(r.pointer, 0), r.divisions), R - 6);
    out += line(cx, cy, nx, ny, { stroke: '#cb5149', 'stroke-width': 3, 'stroke-linecap': 'round' });
  }
  return out + el('circle', { cx, cy, r: 6, fill: LINE });
}

/** The letter on the face of a dial: the symbol of the quantity it measures. */
const DIAL_LETTERS: Record<string, string> = { ammeter: 'A', voltmeter: 'V' };

function scale(s: Scene): string {
  const r = scaleReading(s);
  const instrument = typeof s.instrument === 'string' ? s.instrument : '';
  switch (instrument) {
    case 'thermometer': return thermometer(r);
    case 'dynamometer': return dynamometer(r);
    case 'beaker': return beaker(r);
    case 'ammeter': case 'voltmeter': case 'dial': return dial(r, DIAL_LETTERS[instrument] ?? '');
    default: return straightScale(r);
  }
}

function ruler(s: Scene): string {
  const min = read(s, 'min', 0);
  const max = read(s, 'max', 10);
  const start = read(s, 'start');
  const end = read(s, 'end');
  const k = 500 / (max - min);
  const left = 70 + (start - min) * k;
  const right = 70 + (end - min) * k;
  let out = '';
  // A body given from right to left is still drawn: an SVG box cannot have a negative width.
  if (Number.isFinite(left) && Number.isFinite(right)) {
    out += el('rect', {
      x: Math.min(left, right), y: 119, width: Math.abs(right - left), height: 44, rx: 4,
      fill: '#d9e3e8', stroke: LINE, 'stroke-width': 2,
    });
  }
  out += line(70, 178, 570, 178, { stroke: LINE, 'stroke-width': 3 });
  for (let i = 0; i <= 50; i++) {
    const x = 70 + 10 * i;
    const major = i % 5 === 0;
    out += line(x, 178, x, 178 + (major ? 28 : 12), { stroke: LINE, 'stroke-width': major ? 2 : 1 });
    if (major) out += say(x, 224, readingText(min + ((max - min) * i) / 50), { size: 12 });
  }
  out += say(320, 75, 'Края предмета на шкале, см', { bold: true, size: 15, fill: HEADING });
  if (Number.isFinite(left) && Number.isFinite(right)) {
    out += say(left, 112, readingText(start), { bold: true, size: 13, fill: '#b44840' });
    out += say(right, 112, readingText(end), { bold: true, size: 13, fill: '#b44840' });
  }
  return out;
}

/** Level of a value in the measuring cylinder of the displacement set-up. */
export const displacementLevel = (v: number, min: number, max: number): number => 270 - ((v - min) / (max - min)) * 200;

function displacement(s: Scene): string {
  const min = read(s, 'min', 0);
  const max = read(s, 'max', 100);
  const initial = read(s, 'initial');
  const final = read(s, 'final');
  const unit = hasText(s.unit) ? String(s.unit) : 'мл';
  const vessel = 'M259 58 L259 256 A14 14 0 0 0 273 270 L347 270 A14 14 0 0 0 361 256 L361 58';
  const before = displacementLevel(initial, min, max);
  const after = displacementLevel(final, min, max);
  let out = el('path', { d: vessel, fill: '#fff', stroke: VESSEL, 'stroke-width': 4 })
    + el('rect', { x: 264, y: after, width: 92, height: Math.max(0, 270 - after), fill: LIQUID, 'fill-opacity': 0.82 })
    // The outline again over the liquid, so that the liquid's corners stay inside the glass.
    + el('path', { d: vessel, fill: 'none', stroke: VESSEL, 'stroke-width': 4, 'stroke-linejoin': 'round' })
    + line(262, before, 358, before, { stroke: '#577c99', 'stroke-width': 3, 'stroke-dasharray': '7 5' })
    + line(262, after, 358, after, { stroke: '#277c9b', 'stroke-width': 3 });
  for (let k = 0; k <= 10; k++) {
    const y = 270 - 21.2 * k;
    out += line(364, y, 382, y, { stroke: LINE, 'stroke-width': 1.5 });
    if (k % 2 === 0) out += say(408, y + 4, readingText(min + ((max - min) * k) / 10), { anchor: 'start', size: 11, fill: NOTE });
  }
  return out + say(310, 43, `Объём, ${unit}`, { bold: true, fill: HEADING })
    + say(138, before - 6, `До: ${readingText(initial)}`, { bold: true, size: 13, fill: NOTE })
    + say(138, after - 6, `После: ${readingText(final)}`, { bold: true, size: 13, fill: '#277c9b' });
}

/** Scale top of the density cylinder: the volume taken up to the next multiple of 40 (at least 40). */
export const densityScaleTop = (volume: number): number => Math.max(40, Math.ceil(volume / 40) * 40);

function density(s: Scene): string {
  const mass = read(s, 'mass');
  const volume = read(s, 'volume');
  const vmax = densityScaleTop(volume);
  const stand = { stroke: VESSEL, 'stroke-width': 4, 'stroke-linecap': 'round' };
  const level = 240 - (volume / vmax) * 160;
  const vessel = 'M365 70 L365 246 A12 12 0 0 0 377 258 L501 258 A12 12 0 0 0 513 246 L513 70';
  let out = line(80, 115, 235, 115, stand) + line(102, 115, 126, 187, stand) + line(213, 115, 189, 187, stand)
    + line(115, 187, 200, 187, stand)
    + el('path', { d: 'M125 188 Q157 212 190 188 L181 216 L134 216 Z', fill: '#e7edf1', stroke: VESSEL, 'stroke-width': 2 })
    + say(158, 241, `m = ${readingText(mass)} ${words(s.massUnit)}`, { bold: true, fill: HEADING })
    + el('path', { d: vessel, fill: '#fff', stroke: VESSEL, 'stroke-width': 4 })
    + el('rect', { x: 369, y: level, width: 140, height: Math.max(0, 258 - level), fill: LIQUID, 'fill-opacity': 0.82 })
    + el('path', { d: vessel, fill: 'none', stroke: VESSEL, 'stroke-width': 4, 'stroke-linejoin': 'round' });
  for (let k = 0; k <= 8; k++) {
    const y = 240 - 20 * k;
    out += line(493, y, 513, y, { stroke: LINE, 'stroke-width': 1.5 });
    if (k % 2 === 0) out += say(522, y + 4, String(Math.round((k * vmax) / 8)), { anchor: 'start', size: 11, fill: NOTE });
  }
  return out + say(438, 53, 'Измерение объёма', { bold: true })
    + say(438, 281, `V = ${readingText(volume)} ${words(s.volumeUnit)}`, { bold: true, fill: HEADING });
}

/** Row height of the measurement table: at most 35, and the header and rows share 145 pixels. */
export const tableRowHeight = (rows: number): number => Math.min(35, 145 / (rows + 1));

/** A table value as its plain text: a number in the shortest form with a decimal point. */
const cellText = (value: unknown): string => (typeof value === 'number' ? num(value) : words(value));

function measurements(s: Scene): string {
  const rows = listOf(s.rows).map(listOf);
  const given = listOf(s.headers);
  const headers = given.length > 0 ? given : ['№', 'Значение'];
  const width = 468 / headers.length;
  const rowH = tableRowHeight(rows.length);
  const bottom = 91 + (rows.length + 1) * rowH;
  const rule = { stroke: '#aab8c3', 'stroke-width': 1 };
  let out = el('rect', { x: 86, y: 91, width: 468, height: bottom - 91, rx: 5, fill: '#fff', stroke: '#8095a2', 'stroke-width': 2 });
  for (let r = 1; r <= rows.length; r++) out += line(86, 91 + r * rowH, 554, 91 + r * rowH, rule);
  out += line(86, 91, 554, 91, rule) + line(86, bottom, 554, bottom, rule);
  for (let c = 1; c < headers.length; c++) out += line(86 + c * width, 91, 86 + c * width, bottom, rule);
  headers.forEach((h, c) => {
    out += say(86 + (c + 0.5) * width, 91 + 0.67 * rowH, words(h), { bold: true, size: 13, fill: HEADING });
  });
  rows.forEach((row, r) => {
    const y = 91 + (r + 1.5) * rowH;
    for (let c = 0; c < headers.length && c < row.length; c++) {
      out += say(86 + (c + 0.5) * width, y, cellText(row[c]), { size: 13, middle: true });
    }
  });
  out += say(320, 66, hasText(s.label) ? s.label : 'Результаты опыта', { bold: true, size: 15, fill: HEADING });
  if (hasText(s.unit)) out += say(320, 282, `Единицы: ${String(s.unit)}`, { size: 12, fill: NOTE });
  return out;
}

export const SETUP_LETTERS = ['А', 'Б', 'В', 'Г'];

function design(s: Scene): string {
  let out = say(320, 57, 'Сравни значения x и контрольной величины y', { bold: true, size: 15, fill: HEADING });
  // The canvas holds four set-ups; further ones would fall off it.
  listOf(s.setups).slice(0, SETUP_LETTERS.length).forEach((setup, i) => {
    const left = 45 + 149 * i;
    const c = left + 66;
    const letter = SETUP_LETTERS[i]!;
    out += el('rect', { x: left, y: 87, width: 132, height: 170, rx: 10, fill: PANEL, stroke: '#9aabb6', 'stroke-width': 2 })
      + say(c, 115, letter, { bold: true, size: 17, fill: HEADING })
      + line(left + 12, 128, left + 120, 128, { stroke: '#c2cbd1', 'stroke-width': 1 })
      + say(c, 165, `x = ${readingText(numberOr(field(setup, 'x'), 0))} ${words(s.xUnit)}`, { bold: true, fill: '#277c9b' })
      + say(c, 208, `y = ${readingText(numberOr(field(setup, 'y'), 0))} ${words(s.yUnit)}`, { size: 13, fill: NOTE })
      + say(c, 238, `установка ${letter}`, { size: 11, fill: '#84919a' });
  });
  return out;
}

function pendulum(s: Scene): string {
  const stand = { stroke: VESSEL, 'stroke-width': 5, 'stroke-linecap': 'round' };
  return line(72, 82, 265, 82, stand) + line(168, 82, 168, 106, stand)
    + el('path', { d: 'M142 122 A74 74 0 0 0 209 249', fill: 'none', stroke: '#a8b6bf', 'stroke-width': 2, 'stroke-dasharray': '6 5' })
    + line(168, 106, 220, 224, { stroke: LINE, 'stroke-width': 3 })
    + el('circle', { cx: 220, cy: 224, r: 22, fill: '#d9e4ea', stroke: LINE, 'stroke-width': 3 })
    + el('rect', { x: 355, y: 100, width: 190, height: 112, rx: 14, fill: PANEL, stroke: '#9aabb6', 'stroke-width': 2 })
    + say(450, 138, `Колебаний: ${readingText(read(s, 'count'))}`, { bold: true, size: 17, fill: HEADING })
    + say(450, 176, `Общее время: ${readingText(read(s, 'total'))} с`, { size: 15, fill: NOTE })
    + say(320, 277, 'Время серии делят на число колебаний', { fill: NOTE });
}

/** A reading as a sentence writes it: with a true minus sign. */
const spokenReading = (text: string): string => text.replace(/^-/, '−');

/**
 * An instrument's scale and reading in words, for a reader who cannot see the picture: the scale's
 * ends and divisions, where the pointer, column or level stands and the mark it stands at.
 */
export function instrumentWords(scene: unknown): string[] {
  if (!isRecord(scene) || scene.kind !== 'scale') return [];
  const r = scaleReading(scene);
  const unit = r.unit === '' ? '' : ` ${r.unit}`;
  const out = [`${r.heading[0]!.toUpperCase()}${r.heading.slice(1)}: шкала от ${spokenReading(readingText(r.min))}`
    + ` до ${spokenReading(readingText(r.max))}${unit}, между крайними отметками ${r.divisions}`
    + ` ${plural(r.divisions, ['деление', 'деления', 'делений'])}.`];
  if (Number.isFinite(r.pointer)) {
    const i = readingText(Math.min(Math.max(r.pointer, 0), r.divisions));
    const mark = `${spokenReading(tickValue(r, Math.min(Math.max(r.pointer, 0), r.divisions)))}${unit}`;
    const instrument = typeof scene.instrument === 'string' ? scene.instrument : '';
    out.push(instrument === 'thermometer' ? `Столбик жидкости доходит до ${i}-го деления от начала шкалы, до отметки ${mark}.`
      : instrument === 'beaker' ? `Уровень жидкости — на ${i}-м делении от начала шкалы, у отметки ${mark}.`
        : `Стрелка стоит на ${i}-м делении от начала шкалы, у отметки ${mark}.`);
  }
  return out;
}

const KINDS: Record<string, (scene: Scene) => string> = { scale, ruler, displacement, density, measurements, design, pendulum };

/** Kinds of experiment scene the layer draws. */
export const EXPERIMENT_KINDS = Object.keys(KINDS);

export function experimentLayer(scheme: Record<string, unknown>): string | null {
  const scene = scheme.experiment;
  if (!isPresent(scene)) return null;
  const kind = field(scene, 'kind');
  const draw = typeof kind === 'string' && Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  return el('g', { class: 'experiment-layer', 'font-family': 'Arial,sans-serif', fill: INK },
    draw && isRecord(scene) ? draw(scene) : '');
}

export const withExperiment = layerStage(experimentLayer, (markup) => replaceSchemeNote(markup, EXPERIMENT_NOTE));
