// Every seeded bank task against the content record it was made from: its table's cells, its chart's
// points and its picture's drawing must be those of the content, over all four exams.
import { describe, expect, it } from 'vitest';
import { defaultConfigs, examKeys, type ExamKey } from './generator.ts';
import { seedBank, type SeedMedia } from './generator-seed.ts';
import { normalizeTask, type BankTask } from './generator-bank.ts';
import { assemble } from '../content/chain.ts';
import { egeFigure } from '../core/figures/index.ts';
import { ogePaperConfig } from '../exam-practice/oge-config.ts';
import { egePaperConfig } from '../exam-practice/ege-config.ts';
import type { ExamPaperConfig, PaperTemplate, PaperRow } from '../exam-practice/model.ts';

/**
 * An undefined figure means the record has no picture or table, which sourceOf keeps apart from
 * finding no record at all.
 */
type Figure = Record<string, unknown> | undefined;
const content = new Map(assemble().content.tasks.map((t) => [t.id, t as unknown as { figure?: Figure }]));
/**
 * Exams without a practice paper here fall through to the content lookup in sourceOf.
 */
const papers: Partial<Record<ExamKey, ExamPaperConfig>> = { oge: ogePaperConfig, ege: egePaperConfig };

/** The content figures a seeded task was made from: its own one and, for a block, its situation's. */
function sourceOf(exam: ExamKey, task: BankTask): { own: Figure; shared?: Figure } | null {
  // The id itself says how to rebuild the source. For seed-oge-situation-2-7-3 the second scenario
  // is built again with n = 7 and the row of position 3 is taken; the leading comma in the
  // destructuring skips the whole match, which Number turns into NaN.
  const situation = /^seed-oge-situation-(\d+)-(\d+)-(\d+)$/.exec(task.id);
  if (situation) {
    const [, i, n, position] = situation.map(Number) as [number, number, number, number];
    const value = ogePaperConfig.scenarios![i - 1]!(n);
    const group = defaultConfigs.oge.groups[0]!;
    // Relies on the first group listing its positions in the order of the scenario's rows; the
    // figure is the fifth element of a row.
    return { own: value.rows[group.indexOf(position)]![4] as Figure, shared: value.figure as Figure };
  }
  const paper = /^seed-[a-z-]+-(\d+)-([tag])-(\d+)$/.exec(task.id);
  if (paper && papers[exam]) {
    const config = papers[exam]!;
    const [position, n] = [Number(paper[1]), Number(paper[3])];
    // With situations in the paper the alternatives start after its first five positions, so
    // position 8 reads alternatives[2]; templates and analogs are indexed without this shift.
    const offset = (config.scenarios ?? []).length ? 5 : 0;
    if (paper[2] === 't') return { own: config.templates[position - 1]![1](n)[3] as Figure };
    if (paper[2] === 'g') return { own: config.analogs[position]!.build(n)[3] as Figure };
    const alternative = config.alternatives[position - 1 - offset]!;
    // An alternative is either a pair whose second element builds the task, with the figure at
    // index 3, or a ready row with the figure at index 4, for which n plays no part.
    return { own: (typeof alternative[1] === 'function' ? (alternative as PaperTemplate)[1](n)[3] : (alternative as PaperRow)[4]) as Figure };
  }
  // These ids are taken to have no content figure, so differences reports any media their tasks
  // carry.
  if (/^seed-[a-z-]+-\d+-[sw]\d+/.test(task.id)) return { own: undefined };
  // What follows the position is the content record's id: seed-16-ege-physics-waves-2-8 looks up
  // ege-physics-waves-2-8. Null is returned just when no record is found, and the caller reports
  // that as a problem.
  const site = /^seed-\d+-(.+)$/.exec(task.id);
  const record = site ? content.get(site[1]!) : undefined;
  return record ? { own: record.figure } : null;
}

/** The drawing elements of a picture: every tag but the root, its background plate and the axis names the seed adds. */
function drawing(svg: string): string[] {
  // Opening tags alone are collected, so the words inside text elements are not compared here.
  return [...svg.matchAll(/<(?!svg|\/)[^>]+>/g)].map((m) => m[0])
    .filter((tag) => !/^<rect x="[-\d.]+" y="[-\d.]+" width="[\d.]+" height="[\d.]+"( rx="[\d.]+")? fill="#fff"/.test(tag) && !/fill="currentColor">/.test(tag))
    // Element names are made from the record's id, which the bank's differs from.
    .map((tag) => tag.replace(/((?:id|aria-labelledby|aria-describedby)=")[^"]*"/g, '$1"').replace(/url\(#[^)]*\)/g, 'url()'));
}

const valueText = (v: unknown): string => String(v);

/** Compares one medium with the content figure; returns what differs, or nothing. */
function differences(figure: Figure, media: unknown[], pictures: Map<string, string>, id: string): string[] {
  // A figure and its media must agree both ways: media without a figure is a difference, and so is
  // a figure without media.
  if (!figure) return media.length ? [`${id}: media without a content figure`] : [];
  const chart = figure.dataChart as { kind?: string; columns?: unknown[]; rows?: unknown[][]; labels?: unknown[]; values?: unknown[] } | undefined;
  const item = media[0] as { kind?: string; headers?: string[]; rows?: string[][]; url?: string } | undefined;
  if (!item) return [`${id}: the content figure was dropped`];
  if (chart?.kind === 'table') {
    // Tables come in two forms: columns with rows, or labels with values, where the values make a
    // single row. Labels a, b with values 1, 2 become headers a, b and one row 1, 2.
    const headers = chart.columns ?? chart.labels ?? [];
    const rows = chart.columns ? chart.rows ?? [] : [chart.values ?? []];
    const expected = { kind: 'table', headers: headers.map(valueText), rows: rows.map((r) => r.map(valueText)) };
    const got = { kind: item.kind, headers: item.headers, rows: item.rows };
    // Equality alone would let two equally empty tables pass, so the headers and each row must
    // also hold something.
    return JSON.stringify(got) === JSON.stringify(expected) && expected.headers.length && expected.rows.every((r) => r.length)
      ? [] : [`${id}: table ${JSON.stringify(got)} instead of ${JSON.stringify(expected)}`];
  }
  const svg = item.kind === 'image' ? pictures.get(item.url ?? '') : undefined;
  if (!svg) return [`${id}: no picture stored for ${JSON.stringify(item)}`];
  const out: string[] = [];
  if (chart) {
    // The points are counted by their fill colour, as rectangles for bars and as circles for other
    // charts, one for each value.
    const values = (chart.values ?? []).map(Number);
    const points = [...svg.matchAll(chart.kind === 'bars' ? /<rect [^>]*fill="#2563eb"/g : /<circle [^>]*fill="#2563eb"/g)].length;
    if (points !== values.length) out.push(`${id}: ${points} chart points for ${values.length} values`);
  }
  // The content figure is drawn afresh and cut down to its svg element; 6 is the length of the
  // closing tag.
  const own = egeFigure({ id, figure });
  const at = own.indexOf('<svg');
  const mine = drawing(own.slice(at, own.lastIndexOf('</svg>') + 6));
  const stored = new Set(drawing(svg));
  // The check runs one way: the stored picture may hold more elements than the fresh drawing, but
  // must lack none of them.
  const missing = mine.filter((tag) => !stored.has(tag));
  if (missing.length) out.push(`${id}: the picture lacks ${missing.length} of its ${mine.length} elements, e.g. ${missing[0]}`);
  return out;
}

const seeds = new Map<ExamKey, ReturnType<typeof seedBank>>();
/**
 * The first call for an exam stores what seedBank returns and later tests await that same value,
 * so they must not change the tasks.
 */
const seeded = (exam: ExamKey) => { if (!seeds.has(exam)) seeds.set(exam, seedBank(exam, defaultConfigs[exam])); return seeds.get(exam)!; };

describe('seeded bank tasks keep the figures of the content they come from', () => {
  it.each(examKeys)('%s', async (exam) => {
    const { tasks, media } = await seeded(exam);
    const pictures = new Map(media.map((m: SeedMedia) => [m.path, m.svg]));
    const problems: string[] = [];
    let compared = 0;
    for (const task of tasks) {
      const source = sourceOf(exam, task);
      if (!source) { problems.push(`${task.id}: no content record found`); continue; }
      problems.push(...differences(source.own, task.media, pictures, task.id));
      // Runs as well when just one side has shared media, so a block picture without a source is
      // reported too.
      if (source.shared || task.context?.media.length) problems.push(...differences(source.shared, task.context?.media ?? [], pictures, `${task.id} (shared)`));
      if (source.own || source.shared) compared++;
    }
    expect(problems).toEqual([]);
    // Without this an exam whose tasks all lacked figures would pass with nothing compared.
    expect(compared).toBeGreaterThan(0);
  });

  it('keeps the tables of the content\'s column form, as the EGE and OGE physics banks write them', async () => {
    const tables = [];
    for (const exam of ['oge-physics', 'ege-physics'] as const) {
      const { tasks } = await seeded(exam);
      tables.push(...tasks.flatMap((t) => t.media).filter((m) => (m as { kind?: string }).kind === 'table'));
    }
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.filter((t) => !(t as { headers: string[] }).headers.length)).toEqual([]);
  });
});

/** Numbers of a text as plain decimals: a decimal comma read as a point, a minus sign dropped; a digit after a letter names (A1, R₁). */
function numbersOf(text: string): string[] {
  const plain = text.replace(/[−–]/g, '-').replace(/(\d),(\d)/g, '$1.$2');
  // The lookbehind also refuses a digit after a digit, or A12 would yield 2. Going through Number
  // makes 2,50 and 2.5 the same text.
  return [...plain.matchAll(/(?<![\p{L}\d.])\d+(?:\.\d+)?/gu)].map((m) => String(Number(m[0])));
}

/** What a picture shows a sighted student in numbers: the texts drawn on it, and an instrument's ends, divisions and reading. */
function drawnNumbers(svg: string, figure: Figure): string[] {
  const shown = [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].flatMap((m) => numbersOf(m[1]!.replace(/<[^>]*>/g, '')));
  const scene = (figure as { geometry?: { experiment?: Record<string, unknown> } } | undefined)?.geometry?.experiment;
  if (scene?.kind === 'scale') {
    const [min, max, divisions] = [Number(scene.min ?? 0), Number(scene.max ?? 10), Number(scene.divisions ?? 10)];
    shown.push(...[min, max, divisions].map((n) => String(Math.abs(n))));
    // The pointer counts divisions from the lower end: from 0 to 5 in 10 divisions, pointer 3
    // reads 1.5. Rounding to six places drops floating-point noise, and the sign goes because
    // numbersOf drops it too.
    if (typeof scene.pointer === 'number') shown.push(String(Math.abs(Number((min + (scene.pointer * (max - min)) / divisions).toFixed(6)))));
  }
  return [...new Set(shown)];
}

describe('every seeded picture says its data in words', () => {
  it.each(examKeys)('%s: a picture\'s words hold every number drawn on it that the statement does not', async (exam) => {
    const { tasks, media } = await seeded(exam);
    const pictures = new Map(media.map((m: SeedMedia) => [m.path, m.svg]));
    const lacking: string[] = [];
    let checked = 0;
    for (const task of tasks) {
      const source = sourceOf(exam, task);
      // The task's own media and the block's shared media are each paired with their own figure,
      // as drawnNumbers needs the right scale.
      const lists: [unknown[], Figure][] = [[task.media, source?.own], [task.context?.media ?? [], source?.shared]];
      for (const [list, figure] of lists) {
        for (const item of list as { kind?: string; url?: string; caption?: string; description?: string }[]) {
          if (item.kind !== 'image') continue;
          checked++;
          const words = (item.description ?? '').trim();
          if (!words) { lacking.push(`${task.id}: no words for ${item.url}`); continue; }
          // A number counts as told wherever the student can read it: statement, situation,
          // caption or description.
          const told = new Set(numbersOf([task.prompt, task.context?.text ?? '', item.caption ?? '', words].join(' ')));
          const missing = drawnNumbers(pictures.get(item.url ?? '') ?? '', figure).filter((n) => !told.has(n));
          if (missing.length) lacking.push(`${task.id}: ${missing.join(', ')} not told`);
        }
      }
    }
    // Comparing the first five keeps a failure readable; the next line covers the whole list.
    expect(lacking.slice(0, 5)).toEqual([]);
    expect(lacking).toHaveLength(0);
    expect(checked).toBeGreaterThan(0);
  });

  it('keeps a picture\'s words when a seeded task is exported and imported again', async () => {
    const { tasks } = await seeded('ege');
    const pictured = tasks.filter((t) => t.media.some((m) => (m as { kind?: string }).kind === 'image'));
    expect(pictured.length).toBeGreaterThan(0);
    // The JSON round trip stands for export and import, so normalizeTask must hand back the media
    // unchanged, descriptions included.
    expect(pictured.map((t) => normalizeTask(JSON.parse(JSON.stringify(t)), defaultConfigs.ege).media)).toEqual(pictured.map((t) => t.media));
  });
});
