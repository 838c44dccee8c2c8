// Every chart of the site (its content, the practice papers at several seeds) and of the generator's banks:
// each point lies inside the drawing at the height its value has on the labelled value axis, and both axes
// carry values.
import { describe, expect, it } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { elementsOf, parseFigureMarkup, type XmlElement } from '../../core/figures/xml-check.ts';
import { ogePaperConfig } from '../../exam-practice/oge-config.ts';
import { egePaperConfig } from '../../exam-practice/ege-config.ts';
import type { BuiltTask, ExamPaperConfig } from '../../exam-practice/model.ts';
import { defaultConfigs, examKeys } from '../../server/generator.ts';
import { seedBank } from '../../server/generator-seed.ts';

interface Chart { kind?: string; labels?: unknown[]; values?: unknown[] }
const read = (t: unknown): number => Number(String(t).replace(/\s/g, '').replace('−', '-').replace(',', '.'));
const axisOf = (t: XmlElement): string | null => (t.parentNode as XmlElement | null)?.getAttribute?.('data-axis') ?? null;

/**
 * What is wrong with one drawn chart: a point outside the drawing or the plot, a point not at its value's
 * height on the value axis, an axis without values. `chart` gives the data; `null` reads them from the
 * labels printed at the points.
 */
function faults(svg: string, chart: Chart | null): string[] {
  const doc = parseFigureMarkup(svg);
  const root = elementsOf(doc, 'svg')[0]!;
  const [bx, by, bw, bh] = String(root.getAttribute('viewBox')).split(/[\s,]+/).map(Number) as [number, number, number, number];
  const inBox = (x: number, y: number) => x >= bx && x <= bx + bw && y >= by && y <= by + bh;
  const frame = /^M([\d.]+) ([\d.]+) L[\d.]+ ([\d.]+) L([\d.]+)/.exec(String(elementsOf(doc, 'path')[0]?.getAttribute('d')));
  if (!frame) return ['no axes'];
  const [left, top, bottom, right] = frame.slice(1).map(Number) as [number, number, number, number];
  const out: string[] = [];
  const ticks = elementsOf(doc, 'text').filter((t) => axisOf(t) === 'y');
  const tickValues = ticks.map((t) => read(t.textContent));
  if (ticks.length < 2 || tickValues.some((v) => !Number.isFinite(v))) return [`value axis labels ${JSON.stringify(ticks.map((t) => t.textContent))}`];
  const categories = elementsOf(doc, 'text').filter((t) => axisOf(t) === 'x');
  if (!categories.length || categories.some((t) => !String(t.textContent).trim())) out.push('category axis without labels');
  // The height of a value, read off the axis' first and last labelled ticks (a label sits 5 px below its tick).
  const [v0, v1] = [tickValues[0]!, tickValues.at(-1)!];
  const [y0, y1] = [Number(ticks[0]!.getAttribute('y')) - 5, Number(ticks.at(-1)!.getAttribute('y')) - 5];
  const heightOf = (v: number) => y0 + ((v - v0) / (v1 - v0)) * (y1 - y0);
  const bars = chart?.kind === 'bars' || (chart === null && elementsOf(doc, 'rect').some((r) => r.getAttribute('fill') === '#2563eb'));
  const marks = bars
    ? elementsOf(doc, 'rect').filter((r) => r.getAttribute('fill') === '#2563eb')
    : elementsOf(doc, 'circle').filter((c) => c.getAttribute('fill') === '#2563eb');
  // The value printed at each point, which a bank's picture is read by.
  const printed = elementsOf(doc, 'text').filter((t) => !axisOf(t) && t.getAttribute('text-anchor') === 'middle');
  const values = chart ? (chart.values ?? []).map(read) : printed.map((t) => read(t.textContent));
  if (marks.length !== values.length) out.push(`${marks.length} marks for ${values.length} values`);
  marks.forEach((m, i) => {
    const v = values[i]!;
    const x = bars ? Number(m.getAttribute('x')) + 22 : Number(m.getAttribute('cx'));
    // A bar's value is the end away from the zero line.
    const y = bars ? (v < 0 ? Number(m.getAttribute('y')) + Number(m.getAttribute('height')) : Number(m.getAttribute('y'))) : Number(m.getAttribute('cy'));
    if (!inBox(x, y) || x < left || x > right || y < top || y > bottom + 0.01) out.push(`point ${i} (${v}) at ${x}, ${y} outside the plot`);
    else if (Math.abs(y - heightOf(v)) > 0.5) out.push(`point ${i} (${v}) at height ${y}, the axis puts it at ${heightOf(v)}`);
  });
  return out;
}

const isChart = (figure: unknown): figure is { dataChart: Chart } => {
  const chart = (figure as { dataChart?: Chart } | undefined)?.dataChart;
  return Boolean(chart) && chart!.kind !== 'table';
};
const svgOf = (markup: string) => markup.slice(markup.indexOf('<svg'), markup.lastIndexOf('</svg>') + 6);

/** Every figure a practice paper builds: templates, alternatives, analogs and shared situations, at several seeds. */
function paperFigures(config: ExamPaperConfig): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const n of [1, 2, 3, 4, 5, 9, 14, 20, 23]) {
    config.templates.forEach(([title, build], i) => out.push([`${config.key} template ${i + 1} «${title}» n=${n}`, build(n)[3]]));
    config.alternatives.forEach((alt, i) => out.push([`${config.key} alternative ${i + 1} n=${n}`,
      typeof alt[1] === 'function' ? (alt[1] as (n: number) => BuiltTask)(n)[3] : alt[4]]));
    for (const [k, analog] of Object.entries(config.analogs)) out.push([`${config.key} analog ${k} n=${n}`, analog.build(n)[3]]);
    (config.scenarios ?? []).forEach((s, i) => {
      const value = s(n);
      out.push([`${config.key} situation ${i + 1} n=${n}`, value.figure]);
      value.rows.forEach((row, k) => out.push([`${config.key} situation ${i + 1} row ${k + 1} n=${n}`, row[4]]));
    });
  }
  return out;
}

describe('charts show their whole data on labelled axes', () => {
  it('every chart of the site\'s content and practice papers', () => {
    const figures: [string, unknown][] = [
      ...assemble().content.tasks.map((t) => [t.id, t.figure] as [string, unknown]),
      ...paperFigures(ogePaperConfig), ...paperFigures(egePaperConfig),
    ];
    const charts = figures.filter(([, f]) => isChart(f)) as [string, { dataChart: Chart }][];
    const problems = charts.flatMap(([id, figure]) => faults(svgOf(egeFigure({ id, figure })), figure.dataChart).map((p) => `${id}: ${p}`));
    expect(problems).toEqual([]);
    expect(charts.length).toBeGreaterThan(40);
  });

  it.each(examKeys)('every chart of the %s bank', async (exam) => {
    const { media } = await seedBank(exam, defaultConfigs[exam]);
    // A chart is known by its frame: the value axis from y = 35 down to 210 and the category axis to x = 530.
    const charts = media.filter((m) => /<path d="M[\d.]+ 35 L[\d.]+ 210 L530 210"/.test(m.svg));
    expect(charts.flatMap((m) => faults(m.svg, null).map((p) => `${m.path}: ${p}`))).toEqual([]);
    // The mathematics banks draw graphs of functions, not charts of data.
    if (exam.endsWith('physics')) expect(charts.length).toBeGreaterThan(0);
  });
});
