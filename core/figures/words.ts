// The last stage of the figure chain: the picture's data in words for assistive technology. The
// drawn picture is named by its kind (the task's title and statement are read beside it already),
// and its description holds what a sighted student reads off it: an instrument's scale and
// pointer, a graph's axes, points and the points its lines pass through, and every label drawn.
import type { FigureRenderer, FigureTask } from './types.ts';
import { figureForm, wrapEgeFigure } from './render.ts';
import { egeCurveValue, plotWindow } from './plot.ts';
import { esc, field, isRecord, listOf, num, toNumber } from './util.ts';
import { instrumentWords } from './physics/experiment.ts';

/** A number as a sentence writes it: a decimal comma and a true minus sign. */
export function spoken(value: number): string {
  return num(Number(value.toFixed(4))).replace('.', ',').replace(/^-/, '−');
}

const NAMES: Record<string, string> = { geometry: 'Схема', plot: 'График', solid: 'Чертёж' };

/** The texts written on a picture, each once, in drawing order; markup inside a text is dropped. */
export function drawnTexts(svg: string): string[] {
  const seen = new Set<string>();
  for (const m of svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)) {
    const t = m[1]!.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
    if (t !== '') seen.add(t);
  }
  return [...seen];
}

const at = (x: number, y: number): string => `(${spoken(x)}; ${spoken(y)})`;

/** At most this many points are named on each line of a graph. */
const POINTS_PER_LINE = 7;

/** A graph's axes, its marked points and, for each line, the points of the grid it passes through. */
export function plotWords(figure: unknown): string[] {
  const w = isRecord(figure) ? plotWindow(figure) : null;
  if (!w || !isRecord(figure)) return [];
  const { xmin, xmax, ymin, ymax } = w;
  const out = [`Оси: x от ${spoken(xmin)} до ${spoken(xmax)}, y от ${spoken(ymin)} до ${spoken(ymax)}.`];
  const points = listOf(figure.points).flatMap((p) => {
    const x = toNumber(field(p, 'x'));
    const y = toNumber(field(p, 'y'));
    if (!Number.isFinite(x) || !Number.isFinite(y)) return [];
    const label = field(p, 'label');
    return [`${typeof label === 'string' && label.trim() !== '' ? `${label} ` : ''}${at(x, y)}`];
  });
  if (points.length > 0) out.push(`Отмечены точки: ${points.join(', ')}.`);
  if (figure.piAxis) return out;
  const stepValue = toNumber(figure.xStep);
  const step = Number.isFinite(stepValue) && stepValue > 0 ? stepValue : 1;
  const curves = listOf(figure.curves);
  curves.forEach((curve, j) => {
    const through: string[] = [];
    for (let k = Math.ceil(xmin / step); k * step <= xmax + 1e-9 && through.length < POINTS_PER_LINE; k++) {
      const x = Number((k * step).toFixed(9));
      const y = egeCurveValue(curve, x);
      // Only the grid's readable points: inside the window and a whole number of hundredths.
      if (!Number.isFinite(y) || y < ymin - 1e-9 || y > ymax + 1e-9 || Math.abs(y * 100 - Math.round(y * 100)) > 1e-6) continue;
      through.push(at(x, y));
    }
    if (through.length > 0) out.push(`${curves.length > 1 ? `Линия ${j + 1}` : 'Линия'} проходит через точки ${through.join(', ')}.`);
  });
  return out;
}

/** The words of a figure's data, as plain text. */
export function figureWords(task: FigureTask, svg: string): string[] {
  const form = figureForm(task.figure);
  const words: string[] = [];
  if (form === 'geometry') {
    const scene = field(field(task.figure, 'geometry'), 'experiment');
    words.push(...instrumentWords(scene));
  }
  if (form === 'plot') words.push(...plotWords(task.figure));
  const labels = drawnTexts(svg);
  // The labels are already escaped markup; they are unescaped so that the whole is plain text.
  if (labels.length > 0) words.push(`Надписи на рисунке: ${labels.map(unescape).join('; ')}.`);
  return words;
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const unescape = (text: string): string => text.replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e] ?? e);

// A decimal comma stays inside its number, so «5,5» does not count as saying «5».
const tokens = (text: string): Set<string> => new Set(text.replace(/(\d),(\d)/g, '$1.$2').split(/[\s,:;()]+/).filter(Boolean));
const tickTexts = (svg: string): string[] =>
  [...svg.matchAll(/<text\b[^>]*\bclass="chart-tick"[^>]*>([\s\S]*?)<\/text>/g)].map((m) => m[1]!.trim());

/**
 * A chart is named by its caption and its values; whatever else is written on it (the values of an
 * axis) is added to that name, so that nothing drawn is left unsaid.
 */
function chartWithAllLabels(markup: string): string {
  return markup.replace(/(<svg\b[^>]*\baria-label=")([^"]*)("[^>]*>)([\s\S]*?<\/svg>)/, (whole, open: string, label: string, rest: string, body: string) => {
    const said = tokens(unescape(label));
    const ticks = tickTexts(body).map(unescape);
    const unsaid = drawnTexts(body).map(unescape).filter((t) => !ticks.includes(t) && ![...tokens(t)].every((w) => said.has(w)));
    const words = [ticks.length ? `Деления оси значений: ${ticks.join('; ')}.` : '', unsaid.length ? `Надписи на рисунке: ${unsaid.join('; ')}.` : '']
      .filter(Boolean).join(' ');
    return words === '' ? whole : `${open}${label}. ${esc(words)}${rest}${body}`;
  });
}

/**
 * A caption without the task's title, which the task's heading says already: «Схема к задаче:
 * Природа β-излучения» says nothing more, and «Три лампы параллельно» beside the same heading
 * is heard twice. Empty when nothing else is left.
 */
export function withoutTitle(caption: string, title: unknown): string {
  const name = typeof title === 'string' ? title.trim() : '';
  if (name === '') return caption;
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return caption.replace(new RegExp(`^\\s*(?:[\\p{L}]+ к задаче:\\s*)?${escaped}(?:[.:;]|\\s|$)\\s*`, 'u'), '').trim();
}

/** The figcaption of a drawn figure with the task's title taken out of it. */
function captionWithoutTitle(markup: string, title: unknown): string {
  return markup.replace(/(<figcaption>)([\s\S]*?)(<\/figcaption>)/, (whole, open: string, text: string, close: string) => {
    const kept = withoutTitle(text, typeof title === 'string' ? esc(title) : title);
    return kept === text.trim() ? whole : `${open}${kept}${close}`;
  });
}

/**
 * Names the picture by its kind and describes it by its data. The frame's description held the
 * statement again, then a note; the note stays after the data words.
 */
export const withFigureWords = (previous: FigureRenderer): FigureRenderer => (task) => {
  const markup = captionWithoutTitle(previous(task), task.title);
  if (figureForm(task.figure) === 'dataChart') return chartWithAllLabels(markup);
  const frame = /aria-labelledby="([^"\s]+)-title \1-desc"([^>]*)>(<title id="\1-title">)[\s\S]*?<\/title><desc id="\1-desc">([\s\S]*?)<\/desc>/.exec(markup);
  if (!frame) return markup;
  const [whole, stem, attributes, titleOpen, desc] = frame as unknown as [string, string, string, string, string];
  const statement = esc(task.question);
  const note = desc.startsWith(statement) ? desc.slice(statement.length).trim() : desc.trim();
  const svgEnd = markup.indexOf('</svg>', frame.index);
  const words = figureWords(task, markup.slice(frame.index, svgEnd < 0 ? undefined : svgEnd));
  const name = NAMES[figureForm(task.figure) ?? ''] ?? 'Рисунок';
  const description = [...words.map(esc), note].filter((t) => t !== '').join(' ');
  return markup.slice(0, frame.index)
    + `aria-labelledby="${stem}-title" aria-describedby="${stem}-desc"${attributes}>${titleOpen}${name}</title>`
    + `<desc id="${stem}-desc">${description}</desc>`
    + markup.slice(frame.index + whole.length);
};

wrapEgeFigure(withFigureWords, 'egeFigureWordsBase');

/**
 * What a figure's markup tells assistive technology beyond the picture's kind, as plain text: the
 * drawing's description (a chart's label, which holds its values) and its caption. A picture shown
 * elsewhere as a file, where its inner texts are not read, carries this beside it.
 */
export function figureDescription(markup: string): string {
  const svg = /<svg\b[^>]*>/.exec(markup)?.[0] ?? '';
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(svg)?.[1];
  const plain = (html: string) => unescape(html.replace(/<[^>]*>/g, ' ')).replace(/\s+/g, ' ').trim();
  const described = attribute('aria-describedby');
  const ids = described ? [described] : (attribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean).slice(1);
  const parts = ids.map((id) => plain(new RegExp(`<(desc|title)\\b[^>]*\\sid="${id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>([\\s\\S]*?)</\\1>`).exec(markup)?.[2] ?? ''));
  if (ids.length === 0) parts.push(unescape(attribute('aria-label') ?? ''));
  parts.push(plain(/<figcaption\b[^>]*>([\s\S]*?)<\/figcaption>/.exec(markup)?.[1] ?? ''));
  return parts.filter((p) => p !== '').join(' ');
}
