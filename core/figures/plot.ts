// Coordinate plots: graphs of the school function kinds, points, asymptotes, vectors and an
// outline in a Cartesian frame with a grid and labelled ticks, on a 600 × 400 canvas.
import type { FigureTask } from './types.ts';
import { svgFigure } from './frame.ts';
import {
  clamp, esc, field, figureStem, fixed, isRecord, listOf, num, numberOr, toNumber,
} from './util.ts';

export const PLOT_WIDTH = 600;
export const PLOT_HEIGHT = 400;
/** The plot area inside the margins (left 52, right 24, top 24, bottom 46). */
export const plotArea = { left: 52, right: 576, top: 24, bottom: 354, width: 524, height: 330 } as const;

export const SAMPLE_COUNT = 421;
const MAX_TICKS = 60;
const BLUE = '#2563eb';
const ORANGE = '#c45f13';
const AXIS_COLOUR = '#334155';

/** Colour of a curve, point or vector by the parity of its index. */
export const parityColour = (index: number): string => (Math.abs(Math.trunc(index)) % 2 === 1 ? ORANGE : BLUE);

/** A curve parameter; a missing one (absent, null, blank) is NaN and spoils every value. */
function parameter(parameters: unknown[], i: number): number {
  return toNumber(parameters[i]);
}

/** Value of a curve at x, or NaN where the kind has none. */
export function egeCurveValue(curve: unknown, x: number): number {
  const kind = field(curve, 'kind');
  const ps = listOf(field(curve, 'parameters'));
  const p = (i: number): number => parameter(ps, i);
  switch (kind) {
    case 'line':
      return p(0) * x + p(1);
    case 'quadratic':
      return p(0) * x * x + p(1) * x + p(2);
    case 'hyperbola': {
      const q = p(0) / (x + p(1));
      return Number.isFinite(q) ? q + p(2) : Number.NaN;
    }
    case 'log': {
      const arg = x + p(1);
      if (!(arg > 0)) return Number.NaN;
      return Math.log(arg) / Math.log(p(0)) + p(2);
    }
    case 'exp':
      return p(0) ** x + p(1);
    case 'sqrt':
      return x < 0 ? Number.NaN : p(0) * Math.sqrt(x);
    case 'cos':
      return p(0) * Math.cos(x) + p(1);
    case 'sin':
      return p(0) * Math.sin(x) + p(1);
    case 'tan':
      return p(0) * Math.tan(x) + p(1);
    default:
      return Number.NaN;
  }
}

/** Tick number text: 4 fraction digits at most, no trailing zeros, the minus as U+2212. */
export function tickNumber(v: number): string {
  if (!Number.isFinite(v) || Math.abs(v) < 1e-9) return '0';
  let text = v.toFixed(4);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  if (text === '-0') return '0';
  return text.startsWith('-') ? `\u2212${text.slice(1)}` : text;
}

/** An x tick label as a multiple of π/2. */
export function piTick(x: number): string {
  const k = Math.floor(x / (Math.PI / 2) + 0.5);
  if (k === 0) return '0';
  const n = Math.abs(k);
  const sign = k < 0 ? '\u2212' : '';
  if (n % 2 === 0) return sign + (n === 2 ? 'π' : `${n / 2}π`);
  return sign + (n === 1 ? 'π/2' : `${n}π/2`);
}

export interface PlotWindow {
  xmin: number;
  xmax: number;
  ymin: number;
  ymax: number;
}

/** The window of a plot: its range, widened to equal scales when the figure has vectors. */
export function plotWindow(figure: Record<string, unknown>): PlotWindow | null {
  const range = listOf(figure.range).map(toNumber);
  const [xmin, xmax, ymin, ymax] = range;
  if (range.length < 4 || ![xmin, xmax, ymin, ymax].every((v) => Number.isFinite(v))) return null;
  const w = { xmin: xmin!, xmax: xmax!, ymin: ymin!, ymax: ymax! };
  if (!(w.xmin < w.xmax && w.ymin < w.ymax)) return null;
  if (!Array.isArray(figure.vectors)) return w;
  const cx = (w.xmin + w.xmax) / 2;
  const cy = (w.ymin + w.ymax) / 2;
  const u = Math.max((w.xmax - w.xmin) / plotArea.width, (w.ymax - w.ymin) / plotArea.height);
  return { xmin: cx - 262 * u, xmax: cx + 262 * u, ymin: cy - 165 * u, ymax: cy + 165 * u };
}

export interface PlotMapping {
  X: (x: number) => number;
  Y: (y: number) => number;
  /** Pixel positions of the axes, held inside the plot area. */
  x0: number;
  y0: number;
}

export function plotMapping(w: PlotWindow): PlotMapping {
  const X = (x: number): number => plotArea.left + ((x - w.xmin) / (w.xmax - w.xmin)) * plotArea.width;
  const Y = (y: number): number => plotArea.top + ((w.ymax - y) / (w.ymax - w.ymin)) * plotArea.height;
  return {
    X, Y,
    x0: clamp(X(0), plotArea.left, plotArea.right),
    y0: clamp(Y(0), plotArea.top, plotArea.bottom),
  };
}

/** A grid step: 1 when absent, zero or unreadable. */
const stepOf = (value: unknown): number => {
  const s = toNumber(value);
  return Number.isFinite(s) && s !== 0 ? s : 1;
};

/** Tick values k·s for whole k over [lo, hi], at most 60 counted from the low end. */
export function tickValues(lo: number, hi: number, s: number): number[] {
  const out: number[] = [];
  const last = Math.floor(hi / s);
  for (let k = Math.ceil(lo / s); k <= last && out.length < MAX_TICKS; k++) out.push(k * s);
  return out;
}

/**
 * Every how many ticks a label fits: with the tick spacing in pixels and each label's width, the
 * labels of neighbouring ticks must not run together (10, 11, 12 … on a narrow grid).
 */
export function labelStride(texts: string[], spacing: number, width: (text: string) => number): number {
  const widest = Math.max(0, ...texts.map(width));
  return spacing > 0 ? Math.max(1, Math.ceil(widest / spacing)) : 1;
}

/** Whether the tick k·s carries a label when every stride-th tick is labelled, counting from 0. */
const onStride = (value: number, s: number, stride: number): boolean => stride === 1 || Math.round(value / s) % stride === 0;

/** Pixel strokes of one curve: the sampled graph broken at gaps and at big jumps. */
export function curveStrokes(curve: unknown, w: PlotWindow, m: PlotMapping): [number, number][][] {
  const strokes: [number, number][][] = [];
  const spanY = w.ymax - w.ymin;
  const low = w.ymin - 0.2 * spanY;
  const high = w.ymax + 0.2 * spanY;
  const maxJump = 0.65 * plotArea.height;
  let current: [number, number][] | null = null;
  let previousY = 0;
  for (let i = 0; i < SAMPLE_COUNT; i++) {
    const x = w.xmin + ((w.xmax - w.xmin) * i) / (SAMPLE_COUNT - 1);
    const y = egeCurveValue(curve, x);
    if (!Number.isFinite(y) || y < low || y > high) {
      current = null;
      continue;
    }
    const py = m.Y(y);
    if (current === null || Math.abs(py - previousY) >= maxJump) {
      current = [];
      strokes.push(current);
    }
    current.push([m.X(x), py]);
    previousY = py;
  }
  return strokes;
}

const curvePath = (strokes: [number, number][][]): string => strokes
  .map((s) => s.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fixed(x, 2)} ${fixed(y, 2)}`).join(' '))
  .join(' ');

/** A pair [x, y] of finite numbers, or null. */
function pair(value: unknown): [number, number] | null {
  if (!Array.isArray(value)) return null;
  const x = toNumber(value[0]);
  const y = toNumber(value[1]);
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

const hasLabel = (label: unknown): boolean => label !== undefined && label !== null && label !== '';

function vectorMarkup(v: unknown, i: number, m: PlotMapping): string {
  const from = pair(field(v, 'from'));
  const to = pair(field(v, 'to'));
  if (!from || !to) return '';
  const colour = parityColour(i);
  const x1 = m.X(from[0]);
  const y1 = m.Y(from[1]);
  const tx = m.X(to[0]);
  const ty = m.Y(to[1]);
  let out = `<line data-ege-vector="${i}" x1="${num(x1)}" y1="${num(y1)}" x2="${num(tx)}" y2="${num(ty)}"`
    + ` stroke="${colour}" stroke-width="3"/>`;
  const length = Math.hypot(tx - x1, ty - y1);
  // A vector whose tail and tip coincide has no direction: it keeps its label but gets no head.
  if (length > 0) {
    const ux = (tx - x1) / length;
    const uy = (ty - y1) / length;
    const corners: [number, number][] = [
      [tx, ty],
      [tx - 12 * ux + 5 * uy, ty - 12 * uy - 5 * ux],
      [tx - 12 * ux - 5 * uy, ty - 12 * uy + 5 * ux],
    ];
    out += `<polygon points="${corners.map(([a, b]) => `${num(a)},${num(b)}`).join(' ')}" fill="${colour}"/>`;
  }
  const label = field(v, 'label');
  if (hasLabel(label)) {
    out += `<text x="${num((x1 + tx) / 2 + 9)}" y="${num((y1 + ty) / 2 - 12)}" fill="${colour}"`
      + ` font-family="Arial,sans-serif" font-size="20">${esc(label)}</text>`;
  }
  return out;
}

const LEGEND_VECTORS = 'Стрелки показывают направление; масштаб по осям одинаковый.';
const LEGEND_CURVES = 'f — синяя линия; g — оранжевая.';
const CAPTION_NOTE = ' Рисунок восстановлен или адаптирован по данным задачи; ключевые координаты указаны в тексте.';
const SCROLL_HINT = 'На узком экране рисунок можно прокрутить по горизонтали.';

/** The whole figure markup of a coordinate plot; empty when the window is unusable. */
export function plotFigure(task: FigureTask): string {
  const figure = task.figure;
  if (!isRecord(figure)) return '';
  const w = plotWindow(figure);
  if (!w) return '';
  const m = plotMapping(w);
  const { X, Y, x0, y0 } = m;
  const stem = figureStem('ege-figure-', task.id);
  const xs = tickValues(w.xmin, w.xmax, stepOf(figure.xStep));
  const ys = tickValues(w.ymin, w.ymax, stepOf(figure.yStep));
  const piAxis = Boolean(figure.piAxis);

  const grid = xs.map((x) => `<line x1="${num(X(x))}" y1="${plotArea.top}" x2="${num(X(x))}" y2="${plotArea.bottom}"/>`)
    .concat(ys.map((y) => `<line x1="${plotArea.left}" y1="${num(Y(y))}" x2="${plotArea.right}" y2="${num(Y(y))}"/>`))
    .join('');
  const axes = `<path d="M${plotArea.left} ${num(y0)} H${plotArea.right} M${num(x0)} ${plotArea.top} V${plotArea.bottom}"`
    + ` stroke="${AXIS_COLOUR}" stroke-width="1.5" fill="none"/>`;
  const xLabelY = clamp(y0 + 23, 42, 382);
  const yLabelX = clamp(x0 - 10, 46, 566);
  const xText = (x: number): string => (piAxis ? piTick(x) : tickNumber(x));
  const xEvery = labelStride(xs.map(xText), Math.abs(X(stepOf(figure.xStep)) - X(0)), (t) => 10 * t.length + 8);
  const yEvery = labelStride(ys.map(tickNumber), Math.abs(Y(stepOf(figure.yStep)) - Y(0)), () => 20);
  const labels = xs.filter((x) => onStride(x, stepOf(figure.xStep), xEvery)).map((x) => `<text x="${num(X(x))}" y="${num(xLabelY)}" text-anchor="middle">`
      + `${xText(x)}</text>`)
    .concat(ys.filter((y) => Math.abs(y) > 1e-9 && onStride(y, stepOf(figure.yStep), yEvery))
      .map((y) => `<text x="${num(yLabelX)}" y="${num(Y(y) + 6)}" text-anchor="end">${tickNumber(y)}</text>`))
    .concat([
      `<text x="568" y="${num(clamp(y0 - 10, 42, 346))}">x</text>`,
      `<text x="${num(clamp(x0 + 12, 60, 560))}" y="40">y</text>`,
    ])
    .join('');

  const asymptotes = listOf(figure.asymptotes).map((a) => {
    const value = toNumber(field(a, 'value'));
    if (!Number.isFinite(value)) return '';
    const line = field(a, 'axis') === 'x'
      ? `x1="${num(X(value))}" y1="${plotArea.top}" x2="${num(X(value))}" y2="${plotArea.bottom}"`
      : `x1="${plotArea.left}" y1="${num(Y(value))}" x2="${plotArea.right}" y2="${num(Y(value))}"`;
    return `<line ${line} stroke="#7c8798" stroke-width="1.4" stroke-dasharray="6 5"/>`;
  }).join('');
  const curveList = listOf(figure.curves);
  const curves = curveList.map((c, j) => `<path data-ege-curve="${j}" d="${curvePath(curveStrokes(c, w, m))}"`
    + ` stroke="${parityColour(j)}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" fill="none"/>`)
    .join('');
  const outlinePoints = listOf(figure.outline).map(pair).filter((p): p is [number, number] => p !== null);
  const outline = outlinePoints.length > 0
    ? `<polyline points="${outlinePoints.map(([x, y]) => `${num(X(x))},${num(Y(y))}`).join(' ')}"`
      + ' stroke="#94a3b8" stroke-width="2" fill="none"/>'
    : '';
  const vectors = listOf(figure.vectors).map((v, i) => vectorMarkup(v, i, m)).join('');
  const points = listOf(figure.points).map((p) => {
    const x = toNumber(field(p, 'x'));
    const y = toNumber(field(p, 'y'));
    if (!Number.isFinite(x) || !Number.isFinite(y)) return '';
    const label = field(p, 'label');
    return `<circle cx="${num(X(x))}" cy="${num(Y(y))}" r="5" fill="${parityColour(numberOr(field(p, 'curve'), 0))}"/>`
      + (hasLabel(label)
        ? `<text x="${num(X(x) + 9)}" y="${num(Y(y) - 10)}" fill="#0f172a" font-size="20">${esc(label)}</text>`
        : '');
  }).join('');

  const body = `<defs><clipPath id="${stem}-clip"><rect x="${plotArea.left}" y="${plotArea.top}"`
    + ` width="${plotArea.width}" height="${plotArea.height}"/></clipPath></defs>`
    + `<g stroke="#dde5ee" stroke-width="1">${grid}</g>`
    + axes
    + `<g font-family="Arial,sans-serif" font-size="18" fill="${AXIS_COLOUR}">${labels}</g>`
    + `<g clip-path="url(#${stem}-clip)" font-family="Arial,sans-serif">`
    + asymptotes + curves + outline + vectors + points
    + '</g>';

  let legend = '';
  if (Array.isArray(figure.vectors)) legend = `<span>${LEGEND_VECTORS}</span>`;
  else if (curveList.length > 1) legend = `<span>${LEGEND_CURVES}</span>`;

  return svgFigure({
    stem,
    classes: 'ege-task-figure',
    regionLabel: 'Рисунок к задаче; при необходимости прокручивается по горизонтали',
    width: PLOT_WIDTH,
    height: PLOT_HEIGHT,
    title: task.title,
    question: task.question,
    descTail: ' Точные данные графика продублированы в условии.',
    background: '#fff',
    body,
    caption: `${legend}${CAPTION_NOTE}<span class="ege-scroll-hint">${SCROLL_HINT}</span>`,
  });
}
