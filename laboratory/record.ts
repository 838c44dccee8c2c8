// What the laboratory keeps and takes away: the graph's picture, the journal's table and CSV file,
// and the answer check. Pure functions of the view's state, so each can be tested on its own.
import type { LabModel, LabParameterSet, LabReadings } from './types.ts';
import { isOptionParameter } from './types.ts';
import { domain, sample } from './library.ts';
import { csvNumber, escapeText, fmt } from './format.ts';
import { readDecimalNumber, withoutUnit } from '../core/answers.ts';

export interface LabMeasurement {
  params: LabParameterSet;
  time: number;
}

export interface LabNotes {
  hypothesis: string;
  conclusion: string;
}

export interface PlotScales {
  x: (v: number) => number;
  y: (v: number) => number;
}

export const JOURNAL_LIMIT = 120;

const two = (v: number): string => v.toFixed(2);

/** The conditions of a set as one line: "label: value unit" parts joined by " · ". */
export function parameterText(model: LabModel, p: LabParameterSet): string {
  return model.params.map((q) => {
    const v = p[q.key];
    const value = isOptionParameter(q) ? (q.options.find(([o]) => o === v)?.[1] ?? fmt(v)) : fmt(v);
    const unit = isOptionParameter(q) || q.unit === '' ? '' : ` ${q.unit}`;
    return `${q.label}: ${value}${unit}`;
  }).join(' · ');
}

const withUnit = (label: string, unit: string): string => (unit ? `${label}, ${unit}` : label);
const timeUnit = (model: LabModel): string => model.timeUnit ?? 'с';

interface Series {
  xs: number[];
  ys: number[];
  breakAt: number | null;
}

function series(model: LabModel, p: LabParameterSet): Series {
  const r = domain(model, p);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i <= 300; i += 1) {
    const x = r.min + ((r.max - r.min) * i) / 300;
    const y = sample(model, p, x)[model.graph.key];
    xs.push(x);
    ys.push(typeof y === 'number' ? y : NaN);
  }
  return { xs, ys, breakAt: model.graph.breakAt ? model.graph.breakAt(p) : null };
}

function curve(s: Series, scales: PlotScales): string {
  let d = '';
  let down = false;
  let previous: number | null = null;
  for (let i = 0; i < s.xs.length; i += 1) {
    const x = s.xs[i]!;
    const y = s.ys[i]!;
    if (!Number.isFinite(y)) {
      down = false;
      previous = x;
      continue;
    }
    const across = s.breakAt !== null && previous !== null
      && Math.min(previous, x) < s.breakAt && s.breakAt < Math.max(previous, x);
    d += `${!down || across ? 'M' : 'L'}${two(scales.x(x))} ${two(scales.y(y))}`;
    down = true;
    previous = x;
  }
  return d;
}

/**
 * Round tick values inside [lo, hi]: steps of 1, 2 or 5 times a power of ten, four to eight of
 * them, so the labels read 0; 0,5; 1 rather than the quarter points of an odd range.
 */
export function niceTicks(lo: number, hi: number): number[] {
  const span = hi - lo;
  if (!(span > 0) || !Number.isFinite(span)) return [lo];
  const raw = span / 5;
  const power = 10 ** Math.floor(Math.log10(raw));
  const scaled = raw / power;
  const step = (scaled < 1.5 ? 1 : scaled < 3.5 ? 2 : scaled < 7.5 ? 5 : 10) * power;
  const ticks: number[] = [];
  const slack = step * 1e-9;
  for (let k = Math.ceil((lo - slack) / step); k * step <= hi + slack; k += 1) {
    // Written through a short precision, so 3 × 0,1 is 0,3 and not 0,30000000000000004.
    ticks.push(k === 0 ? 0 : Number((k * step).toPrecision(12)));
  }
  return ticks;
}

/** The graph's name: what is drawn against what, with the abscissa in the genitive. */
export function graphName(model: LabModel): string {
  const abscissa = model.sweep !== undefined ? model.sweepOf ?? domain(model, {}).label : 'времени t';
  return `${model.graph.label} в зависимости от ${abscissa}`;
}

/**
 * Beside an asymptote the readings run off to infinity; the graph's range is what they show outside
 * a band of this share of the x range on each side of it, and the curve is cut at the plot's edges.
 */
export const ASYMPTOTE_BAND = 0.04;

export interface GraphPicture {
  markup: string;
  plot: PlotScales;
}

/** The 600 × 300 graph of the model's graph reading for the current and the pinned conditions. */
export function graphPicture(model: LabModel, params: LabParameterSet, baseline: LabParameterSet | null): GraphPicture {
  const d = domain(model, params);
  const db = baseline ? domain(model, baseline) : d;
  const xMin = Math.min(d.min, db.min);
  const xMax = Math.max(d.max, db.max);
  const current = series(model, params);
  const pinned = baseline ? series(model, baseline) : null;
  let lo = 0;
  let hi = 0;
  const band = ASYMPTOTE_BAND * (xMax - xMin);
  for (const s of pinned ? [current, pinned] : [current]) {
    s.ys.forEach((y, i) => {
      if (!Number.isFinite(y) || (s.breakAt !== null && Math.abs(s.xs[i]! - s.breakAt) < band)) return;
      lo = Math.min(lo, y);
      hi = Math.max(hi, y);
    });
  }
  if (hi - lo < 1e-9) hi = lo + 1;
  const pad = (hi - lo) * 0.08;
  lo -= pad;
  hi += pad;
  const plot: PlotScales = {
    x: (v) => 65 + ((v - xMin) / (xMax - xMin)) * 500,
    y: (v) => 235 - ((v - lo) / (hi - lo)) * 190,
  };
  const grid: string[] = [];
  for (const xv of niceTicks(xMin, xMax)) {
    grid.push(`<line x1="${two(plot.x(xv))}" y1="45" x2="${two(plot.x(xv))}" y2="235" stroke="#dde4df" stroke-width="1"/>`,
      `<text x="${two(plot.x(xv))}" y="257" text-anchor="middle">${fmt(xv)}</text>`);
  }
  for (const yv of niceTicks(lo, hi)) {
    grid.push(`<line x1="65" y1="${two(plot.y(yv))}" x2="565" y2="${two(plot.y(yv))}" stroke="#dde4df" stroke-width="1"/>`,
      `<text x="56" y="${two(plot.y(yv) + 4)}" text-anchor="end">${fmt(yv)}</text>`);
  }
  const name = graphName(model);
  const description = `Зелёная линия — текущие условия.${baseline ? ' Пунктирная оранжевая — закреплённые условия.' : ''}`
    + ' Числа доступны также в приборных показаниях и журнале.';
  const markup = `<svg id="labPlotSvg" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300" role="img" aria-label="${escapeText(name)}">`
    + `<title>${escapeText(`${model.title}: ${name}`)}</title><desc>${escapeText(description)}</desc>`
    + '<rect width="600" height="300" fill="#fbfcfa"/>'
    + '<g fill="#476056" font-family="system-ui,sans-serif" font-size="11">'
    + grid.join('')
    + `<text x="65" y="23">${escapeText(withUnit(model.graph.label, model.graph.unit))}</text>`
    + `<text x="565" y="287" text-anchor="end">${escapeText(withUnit(d.label, d.unit))}</text>`
    + '</g>'
    + '<clipPath id="labPlotArea"><rect x="65" y="40" width="500" height="200"/></clipPath><g clip-path="url(#labPlotArea)">'
    + (pinned ? `<path d="${curve(pinned, plot)}" fill="none" stroke="#a86631" stroke-width="2.5" stroke-dasharray="7 5"/>` : '')
    + `<path d="${curve(current, plot)}" fill="none" stroke="#2b725c" stroke-width="3"/>`
    + '<circle id="labPlotPoint" r="5" fill="#163e31" stroke="#fff" stroke-width="2" visibility="hidden"/>'
    + '</g>'
    + '<polygon id="labPlotBeyond" fill="#163e31" visibility="hidden"><title>Значение за пределами графика</title></polygon>'
    + '</svg>';
  return { markup, plot };
}

/** The plotted range's edges on the picture: values between lo and hi map into these. */
export const PLOT_AREA = Object.freeze({ left: 65, right: 565, top: 45, bottom: 235 });

export interface PointPosition {
  cx: number;
  cy: number;
  /** The reading lies above or below the plotted range: the point is held at that edge. */
  beyond: 'above' | 'below' | null;
}

/** Where the current state's point stands, or null when its reading has no value. */
export function pointPosition(model: LabModel, params: LabParameterSet, time: number, results: LabReadings,
  plot: PlotScales): PointPosition | null {
  const x = model.sweep !== undefined ? params[model.sweep]! : time;
  const y = results[model.graph.key];
  if (typeof y !== 'number' || !Number.isFinite(y)) return null;
  const cx = Math.max(PLOT_AREA.left, Math.min(PLOT_AREA.right, plot.x(x)));
  const cy = plot.y(y);
  // Beside an asymptote the reading runs off the range: shown at the edge, marked as lying beyond it.
  if (cy < PLOT_AREA.top) return { cx, cy: PLOT_AREA.top, beyond: 'above' };
  if (cy > PLOT_AREA.bottom) return { cx, cy: PLOT_AREA.bottom, beyond: 'below' };
  return { cx, cy, beyond: null };
}

/** The mark beside a point held at an edge: a triangle's points, pointing out of the plot past the clipped area. */
export function beyondMark(at: PointPosition): string {
  if (at.beyond === null) return '';
  const tip = at.beyond === 'above' ? at.cy - 16 : at.cy + 16;
  const base = at.beyond === 'above' ? at.cy - 8 : at.cy + 8;
  return `${two(at.cx)},${two(tip)} ${two(at.cx - 6)},${two(base)} ${two(at.cx + 6)},${two(base)}`;
}

/** The journal table's markup for the open model. */
export function journalTable(model: LabModel, rows: readonly LabMeasurement[]): string {
  if (rows.length === 0) return '<p class="lab-empty">Пока нет измерений. Выбери условия и нажми «Записать измерение».</p>';
  const timed = model.duration !== undefined;
  const head = ['№', 'Условия', ...(timed ? [`t, ${timeUnit(model)}`] : []),
    ...model.metrics.map((m) => withUnit(m.label, m.unit)), 'Удалить'];
  const body = rows.map((row, i) => {
    const r = model.calc(row.params, row.time);
    const cells = [
      `<td>${i + 1}</td>`,
      `<td><details><summary>Параметры</summary>${escapeText(parameterText(model, row.params))}</details></td>`,
      ...(timed ? [`<td>${fmt(row.time)}</td>`] : []),
      ...model.metrics.map((m) => `<td>${fmt(r[m.key])}</td>`),
      `<td><button type="button" data-lab-delete="${i}" aria-label="Удалить измерение ${i + 1}">×</button></td>`,
    ];
    return `<tr>${cells.join('')}</tr>`;
  }).join('');
  return `<div class="lab-table-scroll" tabindex="0" role="region" aria-label="Таблица измерений"><table>`
    // The count is no fraction: it is kept out of the typesetting.
    + `<caption class="input-note">${rows.length} / ${JOURNAL_LIMIT} измерений</caption>`
    + `<thead><tr>${head.map((h) => `<th scope="col">${h}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/** A text cell that a spreadsheet would read as a formula gets an apostrophe in front. */
function textCell(text: string): string {
  return /^[=+@\-\t\r]/.test(text) ? `'${text}` : text;
}

const quote = (cell: string): string => `"${cell.replace(/"/g, '""')}"`;

/** The journal file: BOM, CR LF, ";" between quoted cells, numbers with a decimal comma and six significant digits. */
export function journalCsv(model: LabModel, notes: LabNotes, rows: readonly LabMeasurement[]): string {
  const timed = model.duration !== undefined;
  const lines: string[][] = [
    [textCell(`ПралВик / ${model.title}`)],
    ['Гипотеза', textCell(notes.hypothesis)],
    ['Вывод', textCell(notes.conclusion)],
    ['№', ...model.params.map((q) => textCell(withUnit(q.label, isOptionParameter(q) ? '' : q.unit))),
      ...(timed ? [`Время, ${timeUnit(model)}`] : []),
      ...model.metrics.map((m) => textCell(withUnit(m.label, m.unit)))],
  ];
  rows.forEach((row, i) => {
    const r = model.calc(row.params, row.time);
    lines.push([
      String(i + 1),
      ...model.params.map((q) => {
        const v = row.params[q.key]!;
        if (isOptionParameter(q)) return textCell(q.options.find(([o]) => o === v)?.[1] ?? String(v));
        return csvNumber(v);
      }),
      ...(timed ? [csvNumber(row.time)] : []),
      ...model.metrics.map((m) => {
        const v = r[m.key];
        if (v === null || v === undefined) return 'не определено';
        return typeof v === 'number' ? csvNumber(v) : textCell(String(v));
      }),
    ]);
  });
  return `\uFEFF${lines.map((cells) => cells.map(quote).join(';')).join('\r\n')}`;
}

export type AnswerVerdict = { kind: 'format' } | { kind: 'checked'; correct: boolean };

const COUNTED_UNITS: Record<string, string> = { 'килоджоулей': 'кДж', 'джоулей': 'Дж', 'ядер': 'ядер' };

/**
 * The unit a question asks its answer in: the one written after its last comma ("…, кПа."), after
 * "в" at its end ("…в млн м/с."), or counted by "Сколько килоджоулей…"; '' when none.
 */
export function labAnswerUnit(question: string): string {
  const after = /,\s*([^\s,?.][^,?.]{0,11}?)\s*[?.]/u.exec(question);
  if (after && !/\s/u.test(after[1]!)) return after[1]!;
  const tail = /\sв\s+([^.?]{1,12}?)[.?]\s*$/u.exec(question);
  if (tail) return tail[1]!;
  const counted = /сколько\s+(\p{L}+)/iu.exec(question);
  return counted ? COUNTED_UNITS[counted[1]!.toLowerCase()] ?? '' : '';
}

/**
 * The student's number against the model's own answer: within 0.01, or 1 % above |a| = 1. The
 * number is read as the workspace reads a typed decimal, also followed by the model's `unit` and
 * a closing full stop.
 */
export function checkLabAnswer(typed: string, expected: number, unit = ''): AnswerVerdict {
  const bare = (unit && withoutUnit(typed, [unit])) || typed;
  const value = readDecimalNumber(bare);
  if (!Number.isFinite(value)) return { kind: 'format' };
  return { kind: 'checked', correct: Math.abs(value - expected) <= Math.max(0.01, 0.01 * Math.abs(expected)) };
}
