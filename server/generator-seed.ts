// The first bank of each exam, by kind: a position takes the site's own exam tasks (the OGE and EGE banks of
// the main page) only where they are of the kind it asks for; otherwise the practice papers' templates,
// alternatives and analogs of that position, and for physics the tasks written for it. The OGE mathematics
// tasks 1–5 come as blocks of the practice paper's shared situations. The content is assembled once per
// process, on the first request that needs a bank, so the server starts without it.
import type { ExamConfig, ExamKey, Slot } from './generator-configs.ts';
import { defaultCriteria, type BankTask, type Criterion } from './generator-bank.ts';
import type { BuiltTask, ExamPaperConfig, GroupScenario } from '../exam-practice/model.ts';
import { egeShort, egeWritten, ogeShort, ogeWritten, type ShortEntry, type WrittenEntry } from './generator-written.ts';
import { askedDecimals, finiteDecimal, rationalOf } from '../core/answer-context.ts';

/** Tasks kept per position from the site's banks: enough for varied papers, few enough to insert at once. */
const PER_SLOT = 8;
/** Seeds n at which each practice-paper template and alternative is built (n mod 3 takes every value). */
export const paperSeeds = [4, 9, 14, 20];
/**
 * The version of the seed's content. A bank seeded by an older version has its seeded rows replaced at the
 * first request after an upgrade; raise it whenever what the seed makes changes.
 */
export const SEED_VERSION = 6;

interface ContentTask {
  id: string; exam?: string; domain?: string; examTopic?: string; question?: string; answer?: unknown; exactAnswer?: unknown; answerType?: string;
  unit?: string | null; steps?: string[]; solution?: string; figure?: Record<string, unknown>; source?: { url?: string }; title?: string;
  statementAssets?: unknown; originalQuestionText?: unknown;
}

/** The kind of short-answer task of the site's banks that a position takes: its themes and, within them, its titles. */
interface SiteKind { themes: string[]; titles?: RegExp; not?: RegExp }

/**
 * Positions the site's banks hold tasks of their kind for. A position not named takes none: its tasks come
 * from the practice papers or, for physics part 2, from the tasks written for it. Part 2 is never named here:
 * the banks hold short-answer exercises only.
 */
export const siteKinds: Record<ExamKey, Record<number, SiteKind>> = {
  oge: {
    6: { themes: ['numbers'], not: /степен|корн/i }, 8: { themes: ['numbers', 'expressions'], titles: /степен|корн/i },
    9: { themes: ['equations'], not: /систем/i }, 10: { themes: ['probability'] }, 11: { themes: ['functions'] },
    14: { themes: ['sequences'] }, 15: { themes: ['triangles'] }, 16: { themes: ['circle'] }, 17: { themes: ['quadrilaterals'] },
  },
  ege: {
    1: { themes: ['planimetry'] }, 2: { themes: ['vectors'] }, 3: { themes: ['stereometry'] },
    4: { themes: ['probability'], not: complexChance() }, 5: { themes: ['probability'], titles: complexChance() },
    6: { themes: ['equations'], not: /систем/i }, 7: { themes: ['expressions'] },
    8: { themes: ['derivatives'], titles: /производн|касательн|скорост/i },
    10: { themes: ['applied'] }, 11: { themes: ['functions'] },
    12: { themes: ['derivatives'], titles: /наибольш|наименьш|максимум|минимум|экстремум|монотонн/i },
  },
  'oge-physics': {
    3: { themes: ['physics-mechanics'] }, 4: { themes: ['physics-thermal'] }, 5: { themes: ['physics-electricity'] },
    6: { themes: ['physics-mechanics'] }, 7: { themes: ['physics-thermal'] }, 8: { themes: ['physics-electricity'] },
    9: { themes: ['physics-magnetism'] }, 10: { themes: ['physics-atomic'] },
    // № 13 (two points) asks for two true statements about a table, which the data bank's single numbers are not.
    15: { themes: ['physics-experiment'] },
  },
  'ege-physics': {
    1: { themes: ['physics-ege-mechanics'], titles: /падени|брос|тормозной путь|центростремит/i },
    2: { themes: ['physics-ege-mechanics'], titles: /наклон|блок|трени/i },
    3: { themes: ['physics-ege-mechanics'], titles: /^(?!.*маятник).*(?:мощност|энерги|удар|сцепк|импульс)/i },
    4: { themes: ['physics-ege-mechanics'], titles: /маятник|колеба|волн/i },
    7: { themes: ['physics-ege-thermal'], titles: /концентрац|количество вещества|молекул/i },
    8: { themes: ['physics-ege-thermal'], titles: /кпд|первый закон|работа газа|теплот/i },
    11: { themes: ['physics-ege-electricity'], titles: /кулон|электрического поля|однородном поле|заряженной|конденсатор/i },
    12: { themes: ['physics-ege-electricity'], titles: /ветв|источник|проводник|в цепи|соединени/i },
    // The two-point positions 14, 15 and 18 ask for two true statements or a change of quantities, which the
    // banks' single-number exercises are not; they take the tasks written for them.
    13: { themes: ['physics-ege-magnetism'] }, 16: { themes: ['physics-ege-waves'] }, 17: { themes: ['physics-ege-quantum'] },
    19: { themes: ['physics-ege-experiment'] }, 20: { themes: ['physics-ege-data'] },
  },
};
/** Probability of combined events (EGE task 5) as the titles tell it. */
function complexChance(): RegExp { return /ровно|хотя бы|обоих|без возвращения|услови|два кубика|два предмета|две нечётные|монета|не больше|поставщик/i; }

/** Whether a task of the site's banks is of the kind the position asks for. */
export function siteFits(kind: SiteKind, task: { examTopic?: string; title?: string; statementAssets?: unknown; originalQuestionText?: unknown }): boolean {
  const title = task.title ?? '';
  // An imported exam problem stands for a whole part-2 task: its short answer is one item of it.
  if (task.statementAssets || task.originalQuestionText) return false;
  return kind.themes.includes(task.examTopic ?? '') && (!kind.titles || kind.titles.test(title)) && !kind.not?.test(title);
}

const entities: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ', '&amp;': '&' };
/** Statement markup of the content banks as plain text: tags dropped, entities read. */
export const plainText = (markup: string): string =>
  markup.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '').replace(/&(lt|gt|quot|#39|nbsp|amp);/g, (m) => entities[m]!).replace(/\s+/g, ' ').trim();

/** A short answer a student can type: a finite decimal with at most four places. */
function typedNumber(v: unknown): string | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const s = String(v);
  return /e/i.test(s) || (s.split('.')[1]?.length ?? 0) > 4 ? null : s;
}

/** The places a statement may ask an answer rounded to, by the number of decimals. */
const placeNames = ['целых', 'десятых', 'сотых', 'тысячных', 'десятитысячных'];

/** x rounded half away from zero at `places` decimals; a half the double holds just below still goes up. */
function roundHalfUp(x: number, places: number): number {
  const scaled = Math.abs(x) * 10 ** places;
  const r = Math.floor(scaled + 0.5 + 1e-9 * Math.max(1, scaled)) / 10 ** places;
  return x < 0 && r !== 0 ? -r : r;
}

/** Whether a value is exactly a decimal of at most four places, as an answer form holds it. */
function shortDecimal(x: number): boolean {
  const r = rationalOf(x);
  return r !== null && finiteDecimal(r[1]) && 10000 % r[1] === 0;
}

/** A number as a statement prints it: decimal comma, "−" for a negative value. */
const printed = (x: number): string => (x < 0 ? `−${String(-x)}` : String(x)).replace('.', ',');

/**
 * The short answer as the exam asks it. A statement that asks a rounding, or an answer that is exactly a
 * decimal of at most four places, stays as it is (null). Any other answer, one that is not a finite
 * decimal or that the content itself gives only approximately, is asked rounded to the place that keeps
 * two significant figures, and the answer is the value rounded half-up there. A value whose place would
 * be finer than ten-thousandths cannot be asked so and gives `false`: the record is left out.
 */
export function examRounding(question: string, value: number, approximate: boolean): { ask: string; answer: number; note: string } | null | false {
  if (askedDecimals(question) !== null || (!approximate && shortDecimal(value))) return null;
  if (!Number.isFinite(value) || value === 0) return false;
  let places = Math.abs(value) >= 10 ? 0 : 1 - Math.floor(Math.log10(Math.abs(value)));
  // An approximate value that is itself a half at the place hides which way the exact one rounds.
  while (approximate && places < placeNames.length && Math.abs(Math.abs(value) * 10 ** places % 1 - 0.5) < 1e-9) places++;
  if (places >= placeNames.length) return false;
  const answer = roundHalfUp(value, places);
  const name = placeNames[places]!;
  return { ask: `Ответ округлите до ${name}.`, answer, note: `Ответ, округлённый до ${name}: ${printed(answer)}.` };
}

/**
 * Whether a worked solution gives this answer only approximately ("≈ 8,9366"). Three decimals or more mark a
 * value cut for storage; a short one after "≈" is a whole result the text merely hedges ("≈ 30 м").
 */
function approximated(solution: string, answer: number): boolean {
  if ((String(answer).split('.')[1]?.length ?? 0) < 3) return false;
  const digits = String(Math.abs(answer)).replace('.', ',').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`≈\\s*[−-]?${digits}(?![\\d,])`).test(solution);
}

export interface SeedMedia { path: string; svg: string }
/** Where each position's tasks came from: the site's banks, the practice papers (or the written part-2 tasks), or nowhere. */
export interface SeedReport { site: number[]; paper: number[]; empty: number[] }
export interface Seed { tasks: BankTask[]; media: SeedMedia[]; report: SeedReport }

/** Notes meant for the catalogue that some statements open with; a paper shows the task alone. */
export const withoutNotes = (text: string): string => text.replace(/^\s*Пункт [а-яё] оригинала\.\s*/i, '');

/**
 * A scheme drawn in a large fixed space shrunk to what it draws, so its picture is no wider than the figure:
 * the view box becomes the extent of its lines, circles, points and labels with a margin. Pictures that
 * transform their parts, or already fill their box, keep it.
 */
export function fitted(svg: string): string {
  const head = /^<svg[^>]*viewBox="([-\d.]+)[ ,]+([-\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)"[^>]*>/.exec(svg);
  if (!head || /transform=|<path|<image|<foreignObject/.test(svg) || /^<svg[^>]*\swidth=/.test(svg)) return svg;
  const [x0, y0, w, h] = head.slice(1).map(Number) as [number, number, number, number];
  const xs: number[] = [];
  const ys: number[] = [];
  const num = (tag: string, name: string) => Number(new RegExp(`\\s${name}="([-\\d.]+)"`).exec(tag)?.[1]);
  for (const [tag, name] of svg.matchAll(/<(line|circle|ellipse|text|polyline|polygon)\b[^>]*>/g)) {
    if (name === 'line') { xs.push(num(tag, 'x1'), num(tag, 'x2')); ys.push(num(tag, 'y1'), num(tag, 'y2')); }
    else if (name === 'circle' || name === 'ellipse') {
      const rx = num(tag, name === 'circle' ? 'r' : 'rx'), ry = num(tag, name === 'circle' ? 'r' : 'ry');
      xs.push(num(tag, 'cx') - rx, num(tag, 'cx') + rx); ys.push(num(tag, 'cy') - ry, num(tag, 'cy') + ry);
    } else if (name === 'text') {
      // A label reaches about two letters to each side of its anchor and a line above it.
      xs.push(num(tag, 'x') - 20, num(tag, 'x') + 20); ys.push(num(tag, 'y') - 16, num(tag, 'y') + 6);
    } else {
      const pairs = (/\spoints="([^"]*)"/.exec(tag)?.[1] ?? '').trim().split(/[\s,]+/).map(Number);
      for (let i = 0; i + 1 < pairs.length; i += 2) { xs.push(pairs[i]!); ys.push(pairs[i + 1]!); }
    }
  }
  const fx = xs.filter(Number.isFinite), fy = ys.filter(Number.isFinite);
  if (!fx.length || !fy.length) return svg;
  const pad = 16;
  const left = Math.max(x0, Math.min(...fx) - pad), top = Math.max(y0, Math.min(...fy) - pad);
  const right = Math.min(x0 + w, Math.max(...fx) + pad), bottom = Math.min(y0 + h, Math.max(...fy) + pad);
  const width = Math.round(right - left), height = Math.round(bottom - top);
  if (width <= 0 || height <= 0 || width * height > 0.85 * w * h) return svg;
  const box = `${Math.round(left)} ${Math.round(top)} ${width} ${height}`;
  // The background plate follows the new box.
  return svg.replace(head[0], head[0].replace(/viewBox="[^"]*"/, `viewBox="${box}"`))
    .replace(new RegExp(`<rect x="${x0}" y="${y0}" width="${w}" height="${h}"`), `<rect x="${Math.round(left)}" y="${Math.round(top)}" width="${width}" height="${height}"`);
}

const unitWords: Record<string, string> = { метрах: 'м', ньютонах: 'Н', секундах: 'с', минутах: 'мин', градусах: '°C' };
const axisSymbols: Record<string, string> = { времени: 't', удлинения: 'Δl', объёма: 'V', пути: 's' };
const timeUnits: Record<string, string> = { с: 't', мин: 't', ч: 't', м: 's', км: 's', см: 'Δl', л: 'V' };

/**
 * The names of a line chart's axes read from its caption and labels («Скорость v (м/с) в зависимости от
 * времени t (с)» gives «Скорость v, м/с» and «t, с»); the chart draws only numbers at its points.
 */
export function axisNames(caption: string, labels: string[]): { x: string; y: string } {
  const [head = '', tail = ''] = caption.split(/\s+(?:в зависимости )?от\s+|:\s+|\s+(?=в начале|на этапах|на участках)/);
  const y = head.replace(/\s*\(([^)]+)\)/, ', $1').replace(/\s+в\s+(\S+)$/, (_m, unit: string) => `, ${unitWords[unit] ?? unit}`).trim();
  const unitOfLabels = labels.map((l) => /^[\d.,–−-]+\s*(\S+)$/.exec(l.trim())?.[1]).find(Boolean);
  const symbol = /\s([A-Za-zα-ω])(?=\s|\(|$)/.exec(` ${tail}`)?.[1] ?? axisSymbols[tail.split(/\s/)[0] ?? ''];
  const unit = /\(([^)]+)\)/.exec(tail)?.[1] ?? unitOfLabels;
  const name = symbol ?? (unit ? timeUnits[unit] : undefined);
  return { y, x: name ? `${name}${unit ? `, ${unit}` : ''}` : '' };
}

/** The figure as media of the generator: a data table as a table, any other drawing as a picture. */
function figureMedia(task: ContentTask, draw: (t: ContentTask) => string, folder: string, media: SeedMedia[]): unknown[] | null {
  const figure = task.figure;
  if (!figure) return [];
  const chart = figure.dataChart as { kind?: string; labels?: unknown[]; values?: unknown[]; columns?: unknown[]; rows?: unknown[]; caption?: string } | undefined;
  if (chart?.kind === 'table') {
    const caption = String(chart.caption ?? '');
    const cell = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // Both forms the content writes: a table of columns and rows, and a single row of values under labels.
    if (Array.isArray(chart.columns) && Array.isArray(chart.rows)) {
      return [{ kind: 'table', caption, headers: chart.columns.map(cell), rows: chart.rows.map((r) => (Array.isArray(r) ? r : [r]).map(cell)) }];
    }
    if (Array.isArray(chart.labels) && Array.isArray(chart.values)) return [{ kind: 'table', caption, headers: chart.labels.map(cell), rows: [chart.values.map(cell)] }];
    return null;
  }
  const markup = draw(task);
  const at = markup.indexOf('<svg');
  const end = markup.lastIndexOf('</svg>');
  if (at < 0 || end < at) return null;
  let svg = markup.slice(at, end + 6);
  if (!/^<svg[^>]*xmlns=/.test(svg)) svg = svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
  // A picture outside the page: no page styles, so dark strokes and text on white, and a size of its own
  // (a picture without one shrinks to nothing in a button that takes its width from its content).
  if (chart?.kind === 'line' && Array.isArray(chart.labels)) {
    const { x, y } = axisNames(String(chart.caption ?? ''), chart.labels.map(String));
    const label = (text: string, at: string) => (text ? `<text ${at} font-size="14" fill="currentColor">${text.replace(/[<>&"]/g, '')}</text>` : '');
    svg = svg.replace(/<\/svg>$/, `${label(y, 'x="14" y="16"')}${label(x, 'x="552" y="251" text-anchor="end"')}</svg>`);
  }
  svg = fitted(svg);
  const box = /viewBox="[-\d.]+[ ,]+[-\d.]+[ ,]+([\d.]+)[ ,]+([\d.]+)"/.exec(svg.slice(0, svg.indexOf('>')));
  const size = box && !/^<svg[^>]*\swidth=/.test(svg) ? ` width="${box[1]}" height="${box[2]}"` : '';
  svg = svg.replace(/^<svg([^>]*)>/, `<svg$1${size} style="background:#fff;color:#1d1f24;font-family:sans-serif">`);
  const path = `${folder}${task.id}.svg`;
  media.push({ path, svg });
  const named = [figure.geometry, figure.dataChart, figure.solid].map((f) => (f as { caption?: unknown } | undefined)?.caption).find((c) => typeof c === 'string' && c.trim());
  const caption = typeof named === 'string' ? named : 'Рисунок к заданию';
  // A picture shown as a file keeps its inner texts from a screen reader: its data goes beside it in words.
  const told = words.figureDescription(markup).replace(caption, '').replace(/\s+/g, ' ').replace(/^[\s.]+/, '').trim();
  const axes = [...svg.matchAll(/<text [^>]*fill="currentColor">([^<]*)<\/text>/g)].map((m) => m[1]!);
  const description = [told, axes.length ? `Оси: ${axes.join('; ')}.` : ''].filter(Boolean).join(' ');
  return [{ kind: 'image', caption, url: path, ...(description ? { description } : {}) }];
}

/** The media folder of an exam's pages, the one the generator pages accept pictures from. */
export const mediaFolder = (exam: ExamKey): string =>
  ({ oge: '/oge/media/', ege: '/ege/media/', 'oge-physics': '/oge/physics/media/', 'ege-physics': '/ege/physics/media/' })[exam];

const author = { kind: 'author', label: 'Авторская задача ПралВика' };
const firstCode = (slot: Slot) => slot.codes.split(/[\s,–]+/)[0] ?? '';

/** A question that names its unit in words («в микросекундах», «в единицах 10⁸ м/с»). */
const unitAsked = new RegExp('(?<![а-яё])в\\s+(единицах|(кило|мега|милли|микро|нано|санти)?(секундах|минутах|часах|сутках|метрах|граммах|литрах|'
  + 'градусах|процентах|джоулях|ньютонах|ваттах|вольтах|амперах|омах|паскалях|герцах|кулонах|теслах|электронвольтах|молях))(?![а-яё])', 'iu');

/**
 * The sentence that tells the answer's unit as an exam statement does, unless the statement already asks
 * for it («Ответ дайте в градусах»).
 */
export function answerLine(prompt: string, unit: string | null | undefined): string {
  if (!unit || /ответ[^.?!]*\s(в|во)\s/i.test(prompt) || unitAsked.test(prompt)) return '';
  // «Найдите ускорение в м/с².» already names the unit.
  const named = new RegExp(`(?<![а-яё])в\\s+${unit.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?![\\p{L}\\p{N}/²³·])`, 'iu');
  if (named.test(prompt)) return '';
  if (unit === 'номер варианта') return 'В ответе запишите номер верного варианта.';
  if (unit === '%') return 'Ответ дайте в процентах.';
  if (unit === '°') return 'Ответ дайте в градусах.';
  return `Ответ выразите в ${unit}.`;
}

/** Imperatives of the site's «ты» that a paper, written as the exam is in «вы», turns into their «вы» form. */
const singular = ['найди', 'реши', 'вычисли', 'запиши', 'округли', 'дай', 'определи', 'пренебреги', 'укажи', 'выбери', 'вырази',
  'сравни', 'упрости', 'установи', 'прочитай', 'посчитай', 'подсчитай', 'оцени', 'узнай', 'построй', 'докажи', 'объясни', 'используй',
  'проверь', 'отметь', 'обозначь', 'выпиши', 'представь', 'считай', 'примени'];
const singularWord = new RegExp(`(?<![а-яё])(${singular.join('|')})(?![а-яё])`, 'giu');
/** A statement addressed as the exam addresses the student («Найдите», «Ответ дайте»). */
export const formal = (text: string): string => text.replace(singularWord, (w) => `${w}те`);

/**
 * The statement, answer and solution a short-answer task of the site's banks is recorded with, asked rounded
 * where its answer is not a short finite decimal; null when it cannot be asked so.
 */
function recordText(task: ContentTask): { prompt: string; answer: string; solution: string } | null {
  const question = withoutNotes(plainText(task.question ?? ''));
  const solution = (task.steps ?? []).map(plainText).join(' ') || plainText(task.solution ?? '');
  const value = Number(task.answer);
  const exact = typeof task.exactAnswer === 'number' ? task.exactAnswer : value;
  const rounding = examRounding(question, exact, exact !== value || approximated(solution, value));
  if (rounding === false) return null;
  const line = answerLine(question, task.unit);
  const unit = line ? ` ${line}` : '';
  if (!rounding) return { prompt: question + unit, answer: String(task.answer), solution };
  return { prompt: `${question} ${rounding.ask}${unit}`, answer: String(rounding.answer), solution: `${solution} ${rounding.note}`.trim() };
}

/** A short-answer task of the site's banks as a record of a part-1 position. */
function record(task: ContentTask, text: NonNullable<ReturnType<typeof recordText>>, slot: Slot, figure: unknown[]): BankTask {
  return {
    id: `seed-${slot.number}-${task.id}`.slice(0, 80), positions: [slot.number], type: 'number', points: slot.points,
    topic: slot.topic, subtopic: plainText(task.title ?? '') || slot.topic, code: firstCode(slot), level: slot.level,
    prompt: text.prompt, options: [], answer: text.answer, acceptedAnswers: [], solution: text.solution,
    criteria: [], media: figure, source: author, status: 'verified', laws: [], revision: 1,
  };
}

/** Words a closing sentence opens with that join it to the reasoning, not to the answer. */
const connective = /^(?:значит|поэтому|итак|следовательно|тогда|всего|итого|получаем|откуда|но|так что)(?![а-яё]),?\s*/iu;
/** A quantity's name in an equation chain («OA», «∠A», «S»), not a computation. */
const symbolName = /^(?:∠\s*)?[A-Za-zА-ЯЁα-ωΓΔ][A-Za-zА-ЯЁα-ωΓΔ0-9₀-₉′']{0,3}$/u;

/**
 * The model answer of a worked solution: what follows its last «Ответ:», else the result of its closing
 * sentence, the names of an equation chain with its final value («OA = OB = 8 / 2 = 4» gives «OA = OB = 4»);
 * a proof, whose statement asks for nothing to be found, has the proven statement as its answer.
 */
export function modelAnswer(solution: string, prompt = ''): string {
  const at = solution.lastIndexOf('Ответ:');
  if (at >= 0) return solution.slice(at + 6).trim().replace(/\.$/, '');
  const proven = /Докажите,\s*что\s+([^.?!]+)[.?!]?\s*$/u.exec(prompt.trim());
  if (proven && !/найдите|вычислите|определите/iu.test(prompt)) return proven[1]!.trim();
  // A sentence ends before a capital letter, so «46 тыс. рублей» stays whole.
  const last = (solution.trim().split(/(?<=[.!?])\s+(?=[A-ZА-ЯЁ∠])/u).at(-1) ?? '').replace(/\.$/, '').replace(connective, '');
  const terms = last.split(/\s*=\s*/);
  if (terms.length < 2) return last;
  const names = terms.slice(0, -1).filter((t) => symbolName.test(t.trim()));
  return [...names, terms.at(-1)!].join(' = ');
}

/** Criteria of a written answer; a task in parts (а, б, в) is scored by its parts. */
export function criteriaFor(points: number, prompt: string): Criterion[] {
  if (!/(^|\s)а\)/.test(prompt) || points < 2) return defaultCriteria(points);
  const out: Criterion[] = [{ points, text: 'Обоснованно получены верные ответы во всех пунктах.' }];
  out.push({ points: points - 1, text: 'Обоснованно получен верный ответ в пункте а, а в остальных пунктах при верной последовательности шагов допущена вычислительная ошибка или пропущено обоснование.' });
  for (let p = points - 2; p >= 1; p--) out.push({ points: p, text: p === 1 ? 'Обоснованно получен верный ответ только в одном пункте.' : 'Обоснованно получены верные ответы не во всех пунктах.' });
  out.push({ points: 0, text: 'Решение не соответствует ни одному из критериев выше.' });
  return out;
}

/** A practice-paper task at its seed as a record of its position, or null when its picture cannot be drawn. */
function paperRecord(id: string, slot: Slot, title: string, built: BuiltTask, draw: (t: ContentTask) => string,
  folder: string, media: SeedMedia[], format: (x: number) => string): BankTask | null {
  const [question, answer, explanation, figure] = built;
  const written = slot.part === 2;
  // Part 2 takes only tasks written for it; a part-1 exercise never fills it, nor the other way round.
  if (written !== (answer === null)) return null;
  const rounding = written ? null : examRounding(question, answer!, false);
  if (rounding === false) return null;
  const own = figureMedia({ id, figure }, draw, folder, media);
  if (own === null) return null;
  return {
    id, positions: [slot.number], type: written ? 'written' : 'number', points: slot.points, topic: slot.topic, subtopic: title,
    code: firstCode(slot), level: slot.level, prompt: rounding ? `${question} ${rounding.ask}` : question, options: [],
    answer: written ? modelAnswer(explanation, question) : format(rounding ? rounding.answer : answer!), acceptedAnswers: [],
    solution: rounding ? `${explanation} ${rounding.note}` : explanation, criteria: written ? criteriaFor(slot.points, question) : [], media: own,
    source: author, status: 'verified', laws: [], revision: 1,
  };
}

/** The templates, alternative and analog of one position of a practice paper, each built at every paper seed. */
function paperTasks(exam: ExamKey, paper: ExamPaperConfig, slot: Slot, draw: (t: ContentTask) => string,
  media: SeedMedia[], format: (x: number) => string): BankTask[] {
  const offset = (paper.scenarios ?? []).length ? 5 : 0;
  const at = slot.number - 1;
  const sources: [string, string, (n: number) => BuiltTask][] = [];
  const template = paper.templates[at];
  if (template) sources.push(['t', template[0], template[1]]);
  const alternative = paper.alternatives[at - offset];
  if (alternative && at >= offset) {
    if (typeof alternative[1] === 'function') sources.push(['a', alternative[0], alternative[1] as (n: number) => BuiltTask]);
    else { const [title, question, answer, explanation, figure] = alternative as [string, string, number | null, string, BuiltTask[3]?];
      sources.push(['a', title, () => [question, answer, explanation, figure]]); }
  }
  const analog = paper.analogs[slot.number];
  if (analog) sources.push(['g', analog.title, analog.build]);
  const out: BankTask[] = [];
  const prompts = new Set<string>();
  for (const [key, title, build] of sources) {
    for (const n of paperSeeds) {
      const task = paperRecord(`seed-${exam}-${slot.number}-${key}-${n}`, slot, title, build(n), draw, mediaFolder(exam), media, format);
      if (task && !prompts.has(task.prompt)) { prompts.add(task.prompt); out.push(task); }
    }
  }
  return out;
}

/** The part-1 physics tasks written for a position the site's banks hold none of its kind for. */
function shortTasks(exam: ExamKey, entries: ShortEntry[], slot: Slot): BankTask[] {
  return entries.filter((entry) => slot.types.includes(entry.type)).map((entry, k) => ({
    id: `seed-${exam}-${slot.number}-s${k + 1}`, positions: [slot.number], type: entry.type, points: slot.points, topic: slot.topic,
    subtopic: entry.title, code: firstCode(slot), level: slot.level, prompt: entry.prompt, options: [], answer: entry.answer,
    acceptedAnswers: [], solution: entry.solution, criteria: [], media: [], source: author, status: 'verified', laws: [], revision: 1,
  }));
}

/** The part-2 tasks written for a physics position, each built at every paper seed (a fixed one once). */
function writtenTasks(exam: ExamKey, entries: WrittenEntry[], slot: Slot, kits: string[]): BankTask[] {
  const out: BankTask[] = [];
  entries.forEach((entry, k) => {
    for (const n of entry.fixed ? [0] : paperSeeds) {
      const built = entry.build(n);
      const kit = built.kit && kits.includes(built.kit) ? built.kit : undefined;
      out.push({
        id: `seed-${exam}-${slot.number}-w${k + 1}-${n}`, positions: [slot.number], type: 'written', points: slot.points, topic: slot.topic,
        subtopic: entry.title, code: firstCode(slot), level: slot.level, prompt: built.prompt, options: [], answer: built.answer,
        acceptedAnswers: [], solution: built.solution, criteria: entry.criteria ?? criteriaFor(slot.points, built.prompt), media: [],
        ...(kit ? { experiment: { kit, note: 'Если комплекта нет, используй учебные показания из условия.', media: [], answer: built.answer } } : {}),
        source: author, status: 'verified', laws: [], revision: 1,
      });
    }
  });
  return out;
}

/** Seeds n of each shared situation of the OGE practice paper that the bank keeps a block of. */
export const situationSeeds = [2, 5, 8, 11, 14, 17, 20, 23];

/**
 * One block: the situation at seed n as the shared context of its five tasks, which take the group's
 * positions in order; null when a picture cannot be drawn or a row has no short answer.
 */
function blockOf(situation: GroupScenario, id: string, n: number, group: Slot[], draw: (t: ContentTask) => string,
  folder: string, format: (x: number) => string): Omit<Seed, 'report'> | null {
  const value = situation(n);
  if (value.rows.length !== group.length) return null;
  const media: SeedMedia[] = [];
  const shared = figureMedia({ id, figure: value.figure }, draw, folder, media);
  if (shared === null) return null;
  const tasks: BankTask[] = [];
  for (const [k, [title, question, answer, explanation, figure]] of value.rows.entries()) {
    const slot = group[k]!;
    if (answer === null) return null;
    const rounding = examRounding(question, answer, false);
    if (rounding === false) return null;
    const own = figureMedia({ id: `${id}-${slot.number}`, figure }, draw, folder, media);
    if (own === null) return null;
    tasks.push({
      id: `seed-${id}-${slot.number}`, positions: [slot.number], type: slot.types[0]!, points: slot.points, topic: slot.topic, subtopic: title,
      code: firstCode(slot), level: slot.level, prompt: rounding ? `${question} ${rounding.ask}` : question, options: [],
      answer: format(rounding ? rounding.answer : answer), acceptedAnswers: [],
      solution: rounding ? `${explanation} ${rounding.note}` : explanation, criteria: [], media: own, context: { text: value.question, media: shared },
      source: author, status: 'verified', laws: [], groupId: id, revision: 1,
    });
  }
  return { tasks, media };
}

/** Blocks of the OGE mathematics group from the practice paper's shared situations, several seeds each. */
async function situationBlocks(exam: ExamKey, config: ExamConfig, draw: (t: ContentTask) => string): Promise<Omit<Seed, 'report'>> {
  const out: Omit<Seed, 'report'> = { tasks: [], media: [] };
  if (exam !== 'oge') return out;
  const group = (config.groups[0] ?? []).map((n) => config.slots.find((s) => s.number === n)).filter((s) => s !== undefined);
  const { ogePaperConfig, num } = await import('../exam-practice/oge-config.ts');
  (ogePaperConfig.scenarios ?? []).forEach((situation, i) => {
    for (const n of situationSeeds) {
      const block = blockOf(situation, `oge-situation-${i + 1}-${n}`, n, group, draw, mediaFolder(exam), num);
      if (block) { out.tasks.push(...block.tasks); out.media.push(...block.media); }
    }
  });
  return out;
}

let assembled: Promise<ContentTask[]> | null = null;
let drawer: Promise<(t: ContentTask) => string> | null = null;

/** The exam tasks of the main page's content, assembled once per process. */
function contentTasks(): Promise<ContentTask[]> {
  assembled ??= import('../content/chain.ts').then(({ assemble }) => assemble().content.tasks.filter((t) => t.exam) as unknown as ContentTask[]);
  return assembled;
}
/** A figure's words, loaded with the drawer, which every picture is made by first. */
let words: Pick<typeof import('../core/figures/words.ts'), 'figureDescription'> = { figureDescription: () => '' };
function figureDrawer(): Promise<(t: ContentTask) => string> {
  drawer ??= Promise.all([import('../core/figures/index.ts'), import('../core/figures/words.ts')]).then(([m, loaded]) => {
    words = loaded;
    return (t: ContentTask) => m.egeFigure(t as never);
  });
  return drawer;
}

/**
 * The tasks in turn from each title (variants of one title count as one), figure-free ones first: a position
 * keeps varied tasks, and a statement without its drawing is the more reliable one.
 */
function spread(tasks: ContentTask[]): ContentTask[] {
  const byTitle = new Map<string, ContentTask[]>();
  const sorted = [...tasks].sort((a, b) => Number(Boolean(a.figure)) - Number(Boolean(b.figure)));
  for (const t of sorted) {
    const stem = (t.title ?? '').replace(/\s*·?\s*(вариант\s*)?\d+$/, '');
    byTitle.set(stem, [...(byTitle.get(stem) ?? []), t]);
  }
  const lists = [...byTitle.values()];
  const out: ContentTask[] = [];
  for (let i = 0; out.length < tasks.length; i++) for (const list of lists) if (list[i]) out.push(list[i]!);
  return out;
}

async function practicePaper(exam: ExamKey): Promise<{ paper: ExamPaperConfig; format: (x: number) => string } | null> {
  if (exam === 'oge') { const m = await import('../exam-practice/oge-config.ts'); return { paper: m.ogePaperConfig, format: m.num }; }
  if (exam === 'ege') { const m = await import('../exam-practice/ege-config.ts'); return { paper: m.egePaperConfig, format: m.num }; }
  return null;
}

/**
 * Bank records for every position of the configuration, with the pictures they show. A position takes the
 * site's tasks of its kind; without any, the practice paper's templates, alternatives and analogs of that
 * position (mathematics) or the part-2 tasks written for it (physics); otherwise it stays empty.
 */
export async function seedBank(exam: ExamKey, config: ExamConfig): Promise<Seed> {
  const [all, draw, practice] = await Promise.all([contentTasks(), figureDrawer(), practicePaper(exam)]);
  const { exam: examName, domain } = { oge: { exam: 'oge', domain: 'math' }, ege: { exam: 'ege', domain: 'math' },
    'oge-physics': { exam: 'oge', domain: 'physics' }, 'ege-physics': { exam: 'ege', domain: 'physics' } }[exam];
  const pool = all.filter((t) => t.exam === examName && t.domain === domain);
  const { tasks, media } = await situationBlocks(exam, config, draw);
  const report: SeedReport = { site: [], paper: [], empty: [] };
  // Positions the blocks fill take no single tasks: a paper draws them from a block.
  const inBlocks = new Set(tasks.flatMap((t) => t.positions));
  for (const n of inBlocks) report.paper.push(n);
  const kits = (config.labKits ?? []).map((k) => k.id);
  const written = exam === 'oge-physics' ? ogeWritten : exam === 'ege-physics' ? egeWritten : {};
  const short = exam === 'oge-physics' ? ogeShort : exam === 'ege-physics' ? egeShort : {};
  const seeded = new Set<string>();
  for (const slot of config.slots) {
    if (inBlocks.has(slot.number)) continue;
    const kind = slot.part === 1 ? siteKinds[exam][slot.number] : undefined;
    const fits = kind ? pool.filter((t) => siteFits(kind, t) && t.answerType !== 'set' && typedNumber(t.answer) !== null) : [];
    let taken = 0;
    for (const task of spread(fits)) {
      if (taken >= PER_SLOT) break;
      // Positions that share a theme take different tasks: one task under two records would be a duplicate in
      // the bank's listing and could stand twice in one paper.
      if (seeded.has(task.id)) continue;
      const text = recordText(task);
      if (!text) continue;
      const figure = figureMedia(task, draw, mediaFolder(exam), media);
      if (figure === null) continue;
      tasks.push(record(task, text, slot, figure));
      seeded.add(task.id);
      taken++;
    }
    if (taken) { report.site.push(slot.number); continue; }
    const own = practice ? paperTasks(exam, practice.paper, slot, draw, media, practice.format)
      : slot.part === 2 ? writtenTasks(exam, written[slot.number] ?? [], slot, kits) : shortTasks(exam, short[slot.number] ?? [], slot);
    tasks.push(...own);
    (own.length ? report.paper : report.empty).push(slot.number);
  }
  report.paper.sort((a, b) => a - b);
  // A paper speaks to the student in one form, the exam's.
  const addressed = tasks.map((t) => ({ ...t, prompt: formal(t.prompt), ...(t.context ? { context: { ...t.context, text: formal(t.context.text) } } : {}) }));
  return { tasks: addressed, media, report };
}
