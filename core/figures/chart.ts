// Data charts (tables, bar and line charts on a 560 × 260 canvas), physics text cards and
// statements stored as markup.
import type { FigureTask } from './types.ts';
import { SVG_NS } from './frame.ts';
import { esc, field, isRecord, listOf, num, toNumber } from './util.ts';

export const CHART_WIDTH = 560;
export const CHART_HEIGHT = 260;
const CHART_COLOUR = '#2563eb';
const TABLE_STYLE = 'border-collapse:collapse;text-align:center;width:100%;min-width:300px';
const CELL_STYLE = 'border:1px solid #94a3b8;padding:8px';

/** The plot's bottom and top lines, in px; the top leaves room for a value's label above its point. */
const PLOT_BOTTOM = 210;
const PLOT_TOP = 60;
const AXIS_END = 530;

/** Horizontal position of category i: 100 px apart from x = 70, closer when more categories must fit before the axis' end. */
export const chartX = (i: number, count = 5, left = 40): number => {
  const first = left + 30;
  const gap = count > 1 ? Math.min(100, (AXIS_END - 20 - first) / (count - 1)) : 100;
  return first + gap * i;
};
/** Vertical position of value v in the range from min to max (max above min). */
export const chartY = (v: number, max: number, min = 0): number => PLOT_BOTTOM - ((v - min) / (max - min)) * (PLOT_BOTTOM - PLOT_TOP);

/** A round step of about a sixth of the span: 1, 2 or 5 times a power of ten. */
function tickStep(span: number): number {
  const raw = span / 6;
  const power = 10 ** Math.floor(Math.log10(raw));
  return ([1, 2, 5, 10].find((m) => m * power >= raw - 1e-12 * power) ?? 10) * power;
}

/** The range a chart's axis spans: every value and zero inside it, ending on whole steps; and its labelled ticks. */
export function chartRange(values: number[]): { min: number; max: number; ticks: number[] } {
  const lo = Math.min(0, ...values);
  let hi = Math.max(0, ...values);
  if (hi === lo) hi = lo + 1;
  const step = tickStep(hi - lo);
  // Rounded at the step's own precision, so 0.1 · 3 reads 0.3.
  const places = Math.max(0, -Math.floor(Math.log10(step)) + 1);
  const at = (k: number) => Number((k * step).toFixed(places));
  const first = Math.floor(lo / step + 1e-9);
  const last = Math.ceil(hi / step - 1e-9);
  const ticks: number[] = [];
  for (let k = first; k <= last; k++) ticks.push(at(k));
  return { min: at(first), max: at(last), ticks };
}

/** Text of a chart value or table cell: numbers in the shortest form, anything else escaped. */
function cellText(value: unknown): string {
  if (typeof value === 'number') return num(value);
  return esc(value);
}

/** Chart values as numbers; an unreadable value counts as 0. */
function chartValues(values: unknown): number[] {
  return listOf(values).map((v) => {
    const n = toNumber(v);
    return Number.isFinite(n) ? n : 0;
  });
}

const labelText = (labels: unknown[], i: number): string => esc(labels[i]);
/** A tick's value as the axis prints it: decimal comma, "−" for a negative one. */
const tickText = (t: number): string => (t < 0 ? `−${num(-t)}` : num(t)).replace('.', ',');

/** Accessible name of a drawn chart: caption, then "label value" per category. */
export function chartName(caption: unknown, labels: unknown[], values: number[]): string {
  const parts = values.map((v, i) => `${labels[i] === undefined || labels[i] === null ? '' : String(labels[i])} ${num(v)}`);
  return `${caption === undefined || caption === null ? '' : String(caption)}: ${parts.join(', ')}`;
}

function tableMarkup(chart: Record<string, unknown>): string {
  const head = (text: string, styled = true): string => `<th${styled ? ` style="${CELL_STYLE}"` : ''}>${text}</th>`;
  const cell = (text: string): string => `<td style="${CELL_STYLE}">${text}</td>`;
  let inner: string;
  if (Array.isArray(chart.columns) && Array.isArray(chart.rows)) {
    const rows = chart.rows.map((row) => {
      const cells = listOf(row);
      return `<tr>${cells.map((c, i) => (i === 0 ? head(cellText(c)) : cell(cellText(c)))).join('')}</tr>`;
    });
    inner = `<thead><tr>${chart.columns.map((c) => head(cellText(c))).join('')}</tr></thead>`
      + `<tbody>${rows.join('')}</tbody>`;
  } else {
    inner = `<thead><tr>${head('День', false)}${listOf(chart.labels).map((l) => head(cellText(l))).join('')}</tr></thead>`
      + `<tbody><tr>${head('Посетители', false)}${listOf(chart.values).map((v) => cell(cellText(v))).join('')}</tr></tbody>`;
  }
  return `<table style="${TABLE_STYLE}"><caption>${esc(chart.caption)}</caption>${inner}</table>`;
}

function chartSvg(chart: Record<string, unknown>): string {
  const values = chartValues(chart.values);
  const labels = listOf(chart.labels);
  const count = Math.max(values.length, labels.length);
  const { min, max, ticks } = chartRange(values);
  // The value axis moves right as far as its longest label needs.
  const left = Math.max(40, 12 + 9 * Math.max(...ticks.map((t) => tickText(t).length)));
  const x = (i: number) => chartX(i, count, left);
  const y = (v: number) => chartY(v, max, min);
  const base = y(Math.max(min, Math.min(0, max)));
  let marks = '';
  if (chart.kind === 'bars') {
    values.forEach((v, i) => {
      const px = x(i);
      const py = y(v);
      // A negative value hangs below the zero line, its label under it.
      marks += `<rect x="${num(px - 22)}" y="${num(Math.min(py, base))}" width="44" height="${num(Math.abs(base - py))}"`
        + ` fill="${CHART_COLOUR}"/>`
        + `<text x="${num(px)}" y="${num(v < 0 ? py + 18 : py - 8)}" text-anchor="middle">${tickText(v)}</text>`;
    });
  } else {
    const points = values.map((v, i) => `${num(x(i))},${num(y(v))}`).join(' ');
    marks += `<polyline points="${points}" stroke="${CHART_COLOUR}" stroke-width="3" fill="none"/>`;
    values.forEach((v, i) => {
      const px = x(i);
      const py = y(v);
      marks += `<circle cx="${num(px)}" cy="${num(py)}" r="5" fill="${CHART_COLOUR}"/>`
        + `<text x="${num(px)}" y="${num(py - 10)}" text-anchor="middle">${tickText(v)}</text>`;
    });
  }
  let yAxis = '';
  for (const t of ticks) {
    const ty = num(y(t));
    yAxis += `<line x1="${left - 5}" y1="${ty}" x2="${left}" y2="${ty}" stroke="#334155" stroke-width="1.5"/>`
      + `<text class="chart-tick" x="${left - 8}" y="${num(y(t) + 5)}" text-anchor="end">${tickText(t)}</text>`;
  }
  let xAxis = '';
  labels.forEach((_, i) => {
    xAxis += `<line x1="${num(x(i))}" y1="${PLOT_BOTTOM}" x2="${num(x(i))}" y2="${PLOT_BOTTOM + 5}" stroke="#334155" stroke-width="1.5"/>`
      + `<text x="${num(x(i))}" y="235" text-anchor="middle">${labelText(labels, i)}</text>`;
  });
  // Below zero the bottom line is not the zero: a line marks it.
  const zero = min < 0 && max > 0 ? `<line x1="${left}" y1="${num(base)}" x2="${AXIS_END}" y2="${num(base)}" stroke="#94a3b8" stroke-width="1" stroke-dasharray="4 4"/>` : '';
  return `<svg xmlns="${SVG_NS}" viewBox="0 0 ${CHART_WIDTH} ${CHART_HEIGHT}" role="img"`
    + ` aria-label="${esc(chartName(chart.caption, labels, values))}">`
    + `<rect x="0" y="0" width="${CHART_WIDTH}" height="${CHART_HEIGHT}" fill="#fff"/>`
    + `<path d="M${left} 35 L${left} ${PLOT_BOTTOM} L${AXIS_END} ${PLOT_BOTTOM}" stroke="#334155" stroke-width="2" fill="none"/>${zero}`
    + `<g font-family="Arial,sans-serif" font-size="15" fill="#334155">${marks}`
    + `<g data-axis="y">${yAxis}</g><g data-axis="x">${xAxis}</g></g>`
    + '</svg>';
}

/** The whole figure markup of a data chart. */
export function dataChartFigure(task: FigureTask): string {
  const chart = field(task.figure, 'dataChart');
  if (!isRecord(chart)) return '';
  const inner = chart.kind === 'table' ? tableMarkup(chart) : chartSvg(chart);
  return '<figure class="ege-task-figure">'
    + `<div class="ege-figure-scroll">${inner}</div>`
    + `<figcaption>${esc(chart.caption)}. Значения указаны на рисунке.</figcaption>`
    + '</figure>';
}

/** The whole figure markup of a physics text card. */
export function textCardFigure(task: FigureTask): string {
  const card = field(task.figure, 'textCard');
  const heading = field(card, 'heading');
  const shown = heading === undefined || heading === null || heading === '' ? 'Фрагмент физического текста' : heading;
  return '<figure class="ege-task-figure ege-source-figure">'
    + `<div class="ege-source-statement"><strong>${esc(shown)}</strong><p>${esc(field(card, 'body'))}</p></div>`
    + '<figcaption>Фрагмент дан для извлечения и применения физических сведений.</figcaption>'
    + '</figure>';
}

/** The whole figure markup of a statement stored as markup (authored content, inserted as is). */
export function importedStatementFigure(task: FigureTask): string {
  const stored = field(task.figure, 'importedStatement');
  const markup = typeof stored === 'string' ? stored : esc(stored);
  // A task whose source links to similar problems holds our own statement, not the bank's.
  const own = typeof field(task.source, 'similarUrl') === 'string';
  return '<figure class="ege-task-figure ege-source-figure">'
    + `<div class="ege-source-statement">${markup}</div>`
    + `<figcaption>${own ? 'Условие ПралВика в форме задания ЕГЭ' : 'Исходное условие «Решу ЕГЭ»'}. Формулы и рисунки сохранены на сервере ПралВика.</figcaption>`
    + '</figure>';
}
