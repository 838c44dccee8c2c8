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

/** Horizontal position of category i. */
export const chartX = (i: number): number => 70 + 100 * i;
/** Vertical position of value v against the chart's maximum (at least 1). */
export const chartY = (v: number, max: number): number => 210 - (v / max) * 150;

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
  const max = Math.max(1, ...values);
  let marks = '';
  if (chart.kind === 'bars') {
    values.forEach((v, i) => {
      const px = chartX(i);
      const py = chartY(v, max);
      // A negative value hangs below the axis instead of giving an invalid height.
      marks += `<rect x="${num(px - 22)}" y="${num(Math.min(py, 210))}" width="44" height="${num(Math.abs(210 - py))}"`
        + ` fill="${CHART_COLOUR}"/>`
        + `<text x="${num(px)}" y="${num(py - 8)}" text-anchor="middle">${num(v)}</text>`;
    });
  } else {
    const points = values.map((v, i) => `${num(chartX(i))},${num(chartY(v, max))}`).join(' ');
    marks += `<polyline points="${points}" stroke="${CHART_COLOUR}" stroke-width="3" fill="none"/>`;
    values.forEach((v, i) => {
      const px = chartX(i);
      const py = chartY(v, max);
      marks += `<circle cx="${num(px)}" cy="${num(py)}" r="5" fill="${CHART_COLOUR}"/>`
        + `<text x="${num(px)}" y="${num(py - 10)}" text-anchor="middle">${num(v)}</text>`;
    });
  }
  labels.forEach((_, i) => {
    marks += `<text x="${num(chartX(i))}" y="235" text-anchor="middle">${labelText(labels, i)}</text>`;
  });
  return `<svg xmlns="${SVG_NS}" viewBox="0 0 ${CHART_WIDTH} ${CHART_HEIGHT}" role="img"`
    + ` aria-label="${esc(chartName(chart.caption, labels, values))}">`
    + `<rect x="0" y="0" width="${CHART_WIDTH}" height="${CHART_HEIGHT}" fill="#fff"/>`
    + '<path d="M40 35 L40 210 L530 210" stroke="#334155" stroke-width="2" fill="none"/>'
    + `<g font-family="Arial,sans-serif" font-size="15" fill="#334155">${marks}</g>`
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
