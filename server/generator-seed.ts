// The first bank of each exam, taken from the site's own exam tasks (the OGE and EGE banks of the main
// page): each position draws on the exam themes that train it, and the OGE mathematics tasks 1–5 come as
// blocks of the practice paper's shared situations. The content is assembled once per process, on the
// first request that needs a bank, so the server starts without it.
import type { ExamConfig, ExamKey, Slot } from './generator-configs.ts';
import { defaultCriteria, type BankTask } from './generator-bank.ts';
import type { GroupScenario } from '../exam-practice/model.ts';

/** Tasks kept per position: enough for varied papers, few enough to insert at once. */
const PER_SLOT = 8;

interface ContentTask {
  id: string; exam?: string; domain?: string; examTopic?: string; question?: string; answer?: unknown; answerType?: string;
  unit?: string | null; steps?: string[]; solution?: string; figure?: Record<string, unknown>; source?: { url?: string }; title?: string;
}

/** Which content themes train each position, by exam; positions not named take the exam's last row. */
const themesBySlot: Record<ExamKey, { exam: string; domain: string; rows: [number[], string[]][] }> = {
  oge: { exam: 'oge', domain: 'math', rows: [
    [[1, 2, 3, 4, 5], ['word-problems', 'ratios', 'tables']], [[6], ['numbers']], [[7], ['numbers', 'ratios']], [[8], ['expressions']],
    [[9], ['equations']], [[10], ['probability', 'statistics']], [[11], ['functions']], [[12], ['expressions', 'ratios']],
    [[13], ['inequalities', 'equations']], [[14], ['sequences']], [[15], ['triangles']], [[16], ['circle']], [[17], ['quadrilaterals']],
    [[18], ['areas', 'geometry-models']], [[19], ['triangles', 'quadrilaterals', 'circle']], [[20], ['equations', 'expressions']],
    [[21], ['word-problems']], [[22], ['functions']], [[23], ['triangles', 'areas']], [[24], ['quadrilaterals', 'circle']],
    [[25], ['geometry-models', 'areas']],
  ] },
  ege: { exam: 'ege', domain: 'math', rows: [
    [[1], ['planimetry']], [[2], ['vectors']], [[3], ['stereometry']], [[4], ['probability']], [[5], ['probability', 'statistics']],
    [[6], ['equations']], [[7], ['expressions']], [[8], ['derivatives']], [[9], ['applied']], [[10], ['applied', 'economics']],
    [[11], ['functions']], [[12], ['derivatives']], [[13], ['equations']], [[14], ['stereometry']], [[15], ['inequalities']],
    [[16], ['economics']], [[17], ['planimetry']], [[18], ['parameters']], [[19], ['numbers']],
  ] },
  'oge-physics': { exam: 'oge', domain: 'physics', rows: [
    [[1, 2], ['physics-data', 'physics-mechanics']], [[3, 6], ['physics-mechanics']], [[4, 7], ['physics-thermal']],
    [[5, 8], ['physics-electricity']], [[9], ['physics-magnetism']], [[10], ['physics-atomic']], [[11], ['physics-mechanics', 'physics-thermal']],
    [[12], ['physics-electricity', 'physics-magnetism']], [[13], ['physics-data']], [[14], ['physics-optics', 'physics-magnetism']],
    [[15, 17], ['physics-experiment']], [[16, 19], ['physics-data', 'physics-optics']], [[18], ['physics-thermal', 'physics-optics']],
    [[20], ['physics-mechanics']], [[21], ['physics-electricity']], [[22], ['physics-thermal', 'physics-mechanics']],
  ] },
  'ege-physics': { exam: 'ege', domain: 'physics', rows: [
    [[1, 2, 3, 4, 5, 6, 22, 26], ['physics-ege-mechanics', 'physics-ege-data']], [[7, 8, 9, 10, 23], ['physics-ege-thermal']],
    [[11, 12, 24], ['physics-ege-electricity']], [[13, 21], ['physics-ege-magnetism']], [[14], ['physics-ege-induction']],
    [[15, 25], ['physics-ege-optics']], [[16], ['physics-ege-waves']], [[17], ['physics-ege-quantum']], [[18], ['physics-ege-nuclear']],
    [[19], ['physics-ege-experiment']], [[20], ['physics-ege-data']],
  ] },
};

/**
 * Where one content theme trains several positions of narrower topics (EGE physics mechanics, thermal physics,
 * electricity), the titles that belong to each topic; a position keeps the whole theme when fewer than four match.
 */
const topicTitles: Record<string, RegExp> = {
  'Кинематика': /падени|брош|брос|тормозной путь|центростремит/i,
  'Динамика': /наклон|выталк|блок|давлени|рычаг|трени/i,
  'Законы сохранения': /^(?!.*маятник).*(?:мощност|энерги|удар|сцепк|импульс)/i,
  'Колебания и волны': /маятник|колеба|волн/i,
  'Молекулярная физика': /вещества|концентрац|молекул/i,
  'Термодинамика': /кпд|первый закон|работа газа|теплот/i,
  'Электростатика': /кулон|электрического поля|однородном поле|заряженной|конденсатор/i,
  'Постоянный ток': /ветв|источник|проводник|в цепи|соединени/i,
};

/** The theme's tasks narrowed to the position's topic where the titles tell it. */
export function byTopic<T extends { title?: string }>(topic: string, tasks: T[]): T[] {
  const pattern = topicTitles[topic];
  if (!pattern) return tasks;
  const own = tasks.filter((t) => pattern.test(t.title ?? ''));
  return own.length >= 4 ? own : tasks;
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

export interface SeedMedia { path: string; svg: string }
export interface Seed { tasks: BankTask[]; media: SeedMedia[] }

/** The figure as media of the generator: a data table as a table, any other drawing as a picture. */
function figureMedia(task: ContentTask, draw: (t: ContentTask) => string, folder: string, media: SeedMedia[]): unknown[] | null {
  const figure = task.figure;
  if (!figure) return [];
  const chart = figure.dataChart as { kind?: string; labels?: unknown[]; values?: unknown[]; caption?: string } | undefined;
  if (chart && chart.kind === 'table' && Array.isArray(chart.labels) && Array.isArray(chart.values)) {
    return [{ kind: 'table', caption: String(chart.caption ?? ''), headers: chart.labels.map(String), rows: [chart.values.map(String)] }];
  }
  const markup = draw(task);
  const at = markup.indexOf('<svg');
  const end = markup.lastIndexOf('</svg>');
  if (at < 0 || end < at) return null;
  let svg = markup.slice(at, end + 6);
  if (!/^<svg[^>]*xmlns=/.test(svg)) svg = svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
  // A picture outside the page: no page styles, so dark strokes and text on white, and a size of its own
  // (a picture without one shrinks to nothing in a button that takes its width from its content).
  const box = /viewBox="[-\d.]+[ ,]+[-\d.]+[ ,]+([\d.]+)[ ,]+([\d.]+)"/.exec(svg.slice(0, svg.indexOf('>')));
  const size = box && !/^<svg[^>]*\swidth=/.test(svg) ? ` width="${box[1]}" height="${box[2]}"` : '';
  svg = svg.replace(/^<svg([^>]*)>/, `<svg$1${size} style="background:#fff;color:#1d1f24;font-family:sans-serif">`);
  const path = `${folder}${task.id}.svg`;
  media.push({ path, svg });
  const named = [figure.geometry, figure.dataChart, figure.solid].map((f) => (f as { caption?: unknown } | undefined)?.caption).find((c) => typeof c === 'string' && c.trim());
  const caption = typeof named === 'string' ? named : 'Рисунок к заданию';
  return [{ kind: 'image', caption, url: path }];
}

/** The media folder of an exam's pages, the one the generator pages accept pictures from. */
export const mediaFolder = (exam: ExamKey): string =>
  ({ oge: '/oge/media/', ege: '/ege/media/', 'oge-physics': '/oge/physics/media/', 'ege-physics': '/ege/physics/media/' })[exam];

function record(task: ContentTask, slot: Slot, figure: unknown[], kits: string[], used: number): BankTask {
  const written = slot.types[0] === 'written';
  const prompt = plainText(task.question ?? '') + (task.unit ? ` Единица ответа: ${task.unit}.` : '');
  const answer = typeof task.answer === 'number' ? String(task.answer).replace('.', written ? ',' : '.') : String(task.answer ?? '');
  const steps = (task.steps ?? []).map(plainText).join(' ');
  return {
    id: `seed-${slot.number}-${task.id}`.slice(0, 80), positions: [slot.number], type: written ? 'written' : 'number', points: slot.points,
    topic: slot.topic, subtopic: plainText(task.title ?? '') || slot.topic, code: slot.codes.split(/[\s,–]+/)[0] ?? '', level: slot.level,
    prompt, options: [], answer, acceptedAnswers: [], solution: steps || plainText(task.solution ?? ''),
    criteria: written ? defaultCriteria(slot.points) : [], media: figure,
    ...(slot.topic === 'Экспериментальное задание' && kits.length ? { experiment: { kit: kits[used % kits.length]!, note: 'Если комплекта нет, используй показания приборов из условия.', media: [], answer } } : {}),
    source: { kind: 'author', label: 'Авторская задача ПралВика' }, status: 'verified', laws: [], revision: 1,
  };
}

/** Seeds n of each shared situation of the OGE practice paper that the bank keeps a block of. */
export const situationSeeds = [2, 5, 8, 11, 14, 17, 20, 23];

/**
 * One block: the situation at seed n as the shared context of its five tasks, which take the group's
 * positions in order; null when a picture cannot be drawn or a row has no short answer.
 */
function blockOf(situation: GroupScenario, id: string, n: number, group: Slot[], draw: (t: ContentTask) => string,
  folder: string, format: (x: number) => string): Seed | null {
  const value = situation(n);
  if (value.rows.length !== group.length) return null;
  const media: SeedMedia[] = [];
  const shared = figureMedia({ id, figure: value.figure }, draw, folder, media);
  if (shared === null) return null;
  const tasks: BankTask[] = [];
  for (const [k, [title, question, answer, explanation, figure]] of value.rows.entries()) {
    const slot = group[k]!;
    const own = figureMedia({ id: `${id}-${slot.number}`, figure }, draw, folder, media);
    if (own === null || answer === null) return null;
    tasks.push({
      id: `seed-${id}-${slot.number}`, positions: [slot.number], type: slot.types[0]!, points: slot.points, topic: slot.topic, subtopic: title,
      code: slot.codes.split(/[\s,–]+/)[0] ?? '', level: slot.level, prompt: question, options: [], answer: format(answer), acceptedAnswers: [],
      solution: explanation, criteria: [], media: own, context: { text: value.question, media: shared },
      source: { kind: 'author', label: 'Авторская задача ПралВика' }, status: 'verified', laws: [], groupId: id, revision: 1,
    });
  }
  return { tasks, media };
}

/** Blocks of the OGE mathematics group from the practice paper's shared situations, several seeds each. */
async function situationBlocks(exam: ExamKey, config: ExamConfig, draw: (t: ContentTask) => string): Promise<Seed> {
  const out: Seed = { tasks: [], media: [] };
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
function figureDrawer(): Promise<(t: ContentTask) => string> {
  drawer ??= import('../core/figures/index.ts').then((m) => (t: ContentTask) => m.egeFigure(t as never));
  return drawer;
}

/** Bank records for every position of the configuration, with the pictures they show. */
export async function seedBank(exam: ExamKey, config: ExamConfig): Promise<Seed> {
  const [all, draw] = await Promise.all([contentTasks(), figureDrawer()]);
  const plan = themesBySlot[exam];
  const pool = all.filter((t) => t.exam === plan.exam && t.domain === plan.domain);
  const cursor = new Map<string, number>();
  const { tasks, media } = await situationBlocks(exam, config, draw);
  // Positions the blocks fill take no single tasks: a paper draws them from a block.
  const inBlocks = new Set(tasks.flatMap((t) => t.positions));
  const kits = (config.labKits ?? []).map((k) => k.id);
  const seeded = new Set<string>();
  for (const slot of config.slots) {
    if (inBlocks.has(slot.number)) continue;
    const themes = plan.rows.find(([numbers]) => numbers.includes(slot.number))?.[1] ?? plan.rows.at(-1)![1];
    const written = slot.types[0] === 'written';
    const fits = byTopic(slot.topic, pool.filter((t) => themes.includes(t.examTopic ?? '')
      && (written || (t.answerType !== 'set' && typedNumber(t.answer) !== null))));
    // Figure-free tasks first: a statement without its drawing is the more reliable one.
    fits.sort((a, b) => Number(Boolean(a.figure)) - Number(Boolean(b.figure)));
    const key = `${themes.join('+')}:${topicTitles[slot.topic] ? slot.topic : ''}`;
    let at = cursor.get(key) ?? 0;
    let taken = 0;
    for (let tries = 0; taken < PER_SLOT && tries < fits.length; tries++, at++) {
      const task = fits[at % fits.length]!;
      // Positions that share a theme take different tasks: one task under two records would be a duplicate in
      // the bank's listing and could stand twice in one paper.
      if (seeded.has(task.id)) continue;
      const figure = figureMedia(task, draw, mediaFolder(exam), media);
      if (figure === null) continue;
      tasks.push(record(task, slot, figure, kits, taken));
      seeded.add(task.id);
      taken++;
    }
    cursor.set(key, at);
  }
  return { tasks, media };
}
