// The one redraw of the main page: every part that depends on the catalogue state.
import type { Task } from '../types.ts';
import { topicKey } from '../registry.ts';
import { readSubject, type CatalogState } from './state.ts';
import { matchesQuery, pool, subjectMatches, themeFlags, viewThemes, type CatalogContext, type CatalogIndex } from './catalog.ts';
import {
  card, egeTopicCards, esc, examOutlineCards, formatCount, progressFigures, progressMarkup, topicCard, type CardContext,
} from './cards.ts';
import { bankLinks } from './links.ts';
import { textMatches } from './search.ts';
import {
  contentComplete, domainComplete, failedText, loadingText, registriesState, settledTasks, themeCountsAhead, viewComplete, viewFailed,
  waitingMarkup,
} from './loading.ts';
import { plural, taskForms } from '../plural.ts';
import type { Workbook } from './progress.ts';

/**
 * `context` must hold the same `state`, `index` and `saved` as the fields beside it. `renderPage`
 * corrects `state` in place, and `pool` and `subjectMatches` are then given `context`; a copy in
 * there would filter by the uncorrected values.
 */
export interface RenderInput {
  /**
   * Written to during a redraw: subject, topic, theme, level, challenge selection and grade may
   * all be corrected.
   */
  state: CatalogState;
  index: CatalogIndex;
  /**
   * May hold repeats; the redraw counts through a set. Its plain length decides only whether
   * anything is saved at all.
   */
  saved: readonly string[];
  /** Stored favourites not in the installed tasks (their group may be still on its way). */
  savedWaiting?: number;
  solved: readonly string[];
  workbook: Workbook;
  context: CatalogContext;
}

/**
 * Both the first page and each further step; the button label never promises more than this.
 */
const pageSize = 24;
/**
 * Module state, so it survives redraws. It grows through `growTaskLimit` and falls back when the
 * navigation key changes.
 */
let visibleTaskLimit = pageSize;
/**
 * A real key contains separators, so the empty start value differs from it and the first catalogue
 * redraw sets the limit.
 */
let lastCatalogKey = '';

/**
 * Takes effect at the next redraw; nothing is drawn here.
 */
export function resetTaskLimit(): void {
  visibleTaskLimit = pageSize;
}

/**
 * Changes the limit only, from 24 to 48 for example, and the caller must redraw. If the navigation
 * changes before that redraw, the growth is lost.
 */
export function growTaskLimit(): void {
  visibleTaskLimit += pageSize;
}

/**
 * May give null. The helpers below accept that, so a page without one of these elements still
 * redraws the rest.
 */
const $ = (id: string): HTMLElement | null => document.getElementById(id);
const all = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(selector)];

function show(el: Element | null | undefined, visible: boolean): void {
  if (el instanceof HTMLElement) el.hidden = !visible;
}

function showAll(selector: string, visible: boolean): void {
  for (const el of all(selector)) el.hidden = !visible;
}

/**
 * Buttons also carry the state as `aria-pressed`; other elements get the class alone, because that
 * attribute has no meaning on a link.
 */
function mark(el: HTMLElement, on: boolean, className = 'selected'): void {
  el.classList.toggle(className, on);
  if (el.tagName === 'BUTTON') el.setAttribute('aria-pressed', String(on));
}

/**
 * Writes only on a difference. Setting `textContent` replaces the child nodes even when the words
 * are equal, which would disturb a selection or a live region for nothing.
 */
function text(el: Element | null | undefined, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

const fmt = formatCount;

/**
 * The hooks are optional one by one, and the redraw calls them with `?.`, so the page works
 * without any presentation layer.
 */
interface Motion {
  scene?: (key: string) => void;
  catalog?: (key?: string) => void;
  cards?: () => void;
}

/**
 * Read from `window` at each use rather than once, so a script that installs itself later is found
 * by the next redraw.
 */
function globals(): { pralvikMotion?: Motion; pralvikPlotter?: { refresh?: () => void }; pralvikLab?: { refresh?: () => void } } {
  return window as unknown as ReturnType<typeof globals>;
}

/**
 * `heading` and `action` are markup and go in through `innerHTML`; `copy` and `note` are set as
 * plain text and `eyebrow` is escaped, so tags in those three would show as characters. The
 * leading space of `eyebrow` separates it from the mark before it.
 */
const heroTexts = {
  physics: {
    heading: 'От наблюдения<br>к <em>открытию.</em>',
    eyebrow: ' МЕХАНИКА · ЭЛЕКТРИЧЕСТВО · ОПТИКА',
    copy: 'От наблюдения к закону. Разбирай явления, выбирай модель и проверяй расчёты.',
    note: 'Физика 7–11 классов: основные направления российской школьной программы. Порядок тем зависит от учебника. В каждой задаче указаны необходимые константы и допущения.',
    action: 'Открыть лабораторию <span aria-hidden="true">→</span>',
    view: 'laboratory',
  },
  math: {
    heading: 'Сложные задачи.<br>Ясные <em>идеи.</em>',
    eyebrow: ' АЛГЕБРА · ГЕОМЕТРИЯ · ВЕРОЯТНОСТЬ',
    copy: 'От первого вопроса до красивого решения. Изучай, строй графики и проверяй свои идеи.',
    note: '6 класс — математика; с 7 класса — алгебра, геометрия, вероятность и статистика. Содержание зависит от класса и школьной программы.',
    action: '<span aria-hidden="true">⌁</span> Построить график',
    view: 'graphs',
  },
} as const;

const grade9Texts = {
  physicsOge: {
    kicker: '9 КЛАСС · ПОДГОТОВКА К ОГЭ ПО ФИЗИКЕ',
    title: 'ОГЭ по физике: карта тем',
    copy: 'Собрали типовые тематические разделы ОГЭ по физике: механика, тепловые, электрические и магнитные явления, оптика, атомная физика, измерения и анализ данных.',
    note: 'В темах «Механические явления», «Тепловые явления», «Электрические явления и цепи», «Магнитные явления», «Оптические явления», «Атомная и ядерная физика» и «Измерения и эксперимент» уже доступно по 100 задач с разборами, иллюстрациями и ссылками на типовые задания «Решу ОГЭ». Выбери карточку темы и решай.',
  },
  oge: {
    kicker: '9 КЛАСС · ПОДГОТОВКА К ОГЭ',
    title: 'ОГЭ: задачи по темам',
    copy: 'Собрали основные направления ОГЭ по математике: числа и вычисления, выражения, уравнения и неравенства, функции, текстовые задачи, статистику и вероятность, геометрию. В каждой из 16 тем — по 100 авторских задач с пошаговыми разборами и ссылками на каталог «Решу ОГЭ».',
    note: 'Выбери тему, чтобы начать решать, или собери пробный вариант в генераторе.',
  },
  bridge: {
    kicker: '9 КЛАСС · МОСТ К ПРОФИЛЬНОЙ МАТЕМАТИКЕ',
    title: 'Ключевые темы ЕГЭ — начинаем заранее',
    copy: 'Предварительный маршрут по важным темам профильной математики: функции, уравнения, производная, вероятность и геометрия. Это знакомство с будущими разделами, а не набор заданий ЕГЭ для 11 класса.',
    note: 'Продвинутые темы для ориентира и постепенной подготовки. Задачи добавим позже; раздел ЕГЭ 11 класса и его подборки остаются отдельно.',
  },
};

/** Subject tabs: when each is hidden. */
function subjectTabHidden(subject: string, s: CatalogState, taskCatalog: boolean): boolean {
  // Hiding a tab and correcting a subject are two separate tables, this one and `correctSubject`.
  // They must agree: a visible tab whose subject is corrected away would jump back as soon as it
  // is chosen.
  const physics = s.domain === 'physics';
  switch (subject) {
    case 'all-math': return physics || !taskCatalog || s.grade === 6;
    // The plain physics tab appears in grades 9 and 11 alone, where an exam tab stands next to it.
    // Elsewhere there would be nothing to switch to.
    case 'physics': return !physics || (s.grade !== 9 && s.grade !== 11);
    case 'physics-oge': return !physics || s.grade !== 9;
    case 'physics-ege': return !physics || s.grade !== 11;
    case 'oge': return physics || s.grade !== 9;
    // Outside grade 9 the redraw would turn this subject straight back into algebra.
    case 'ege-prep': return physics || s.grade !== 9;
    case 'ege': return physics || s.grade !== 11;
    // The ordinary mathematics subjects. Grade 6 is not divided into subjects, so it shows none of
    // them.
    default: return physics || s.grade === 6;
  }
}

/** Step 2: a subject that does not fit the grade and domain falls back. */
function correctSubject(s: CatalogState, taskCatalog: boolean): void {
  // `subject` keeps the value from before the `math` correction, so the checks below judge what
  // was asked for. A mathematics subject such as `algebra` left over in physics is not corrected;
  // `keptRows` ignores it there, and the physics tab is marked regardless.
  const math = s.domain === 'math';
  const physics = s.domain === 'physics';
  const subject = s.subject;
  if (subject === 'math' && s.grade !== 6) s.subject = 'algebra';
  const wrong = (subject === 'probability' && s.grade === 6)
    || (subject === 'all-math' && !taskCatalog)
    || (subject === 'ege' && !(s.grade === 11 && math))
    || ((subject === 'oge' || subject === 'ege-prep') && !(s.grade === 9 && math))
    || (subject === 'physics-oge' && !(s.grade === 9 && physics))
    || (subject === 'physics-ege' && !(s.grade === 11 && physics))
    || (subject === 'physics' && !physics);
  // Topic and theme go with the subject. A row number or theme id chosen under the old subject
  // would otherwise filter the new one, often down to nothing.
  if (wrong) {
    s.subject = physics ? 'physics' : 'algebra';
    s.topic = null;
    s.examTopic = null;
  }
}

/**
 * `row` is the position in the grade's full curriculum list, the number that tasks carry as
 * `topic`. It is not the number shown on the card, which counts only visible rows.
 */
interface KeptRow {
  row: number;
  name: string;
  description: string;
  symbol: string;
}

/**
 * The order matters. The subject is corrected first, then the theme flags are read, then level,
 * topic and grade are settled; what follows reads the corrected state. Moving a drawing step above
 * the corrections would show one state and filter by another.
 */
export function renderPage(input: RenderInput): void {
  const { state: s, index, context } = input;
  const c = index.content;
  const root = document.documentElement;
  const taskCatalog = s.view === 'catalog' && s.catalogMode === 'tasks';

  // 1. Screen.
  for (const el of all('.pk-header-nav [data-catalog-mode="tasks"]')) mark(el, taskCatalog && !s.landing, 'active');
  root.dataset.screen = s.landing && s.view === 'catalog' ? 'home' : 'workspace';
  root.dataset.catalog = taskCatalog ? 'tasks' : 'topics';
  show($('pralvikWelcome'), s.landing && s.view === 'catalog');
  for (const el of all('.pk-catalog-tabs [data-catalog-mode]')) mark(el, el.dataset.catalogMode === s.catalogMode);

  // 2–3. Corrections and theme views.
  correctSubject(s, taskCatalog);
  // Read after `correctSubject`, so an exam subject in the wrong grade no longer counts. Raising
  // physics from grade 6 to 7 later does not upset the flags, since neither grade has an exam
  // view.
  const flags = themeFlags(s);
  // Theme views choose by theme, not by level or row. -1 means no level filter. Since level 3 is
  // cleared here too, a theme view can never be the olympiad view further down.
  if (flags.isExamMode) {
    s.level = -1;
    s.strongOnly = false;
    s.topic = null;
  }

  // 4. Exam blocks.
  show($('ogeVariantAction'), flags.isOge);
  show($('physicsOgeGenerator'), flags.isPhysicsOge);
  show($('physicsEgeIntro'), flags.isPhysicsEge);
  show($('egeIntro'), flags.isEge);
  show($('grade9ExamIntro'), flags.isGrade9Exam || flags.isPhysicsOge);
  show($('levelTabs'), !flags.isExamMode);
  showAll('[data-level]', !flags.isExamMode);
  showAll('.challenge-banner', !flags.isExamMode);

  // 5. Physics starts at grade 7.
  if (s.domain === 'physics' && s.grade < 7) s.grade = 7;

  // 6. Domain.
  root.dataset.domain = s.domain;
  // On the landing page and in the computing and laboratory views no domain is marked as chosen,
  // although the state still has one.
  const domainShown = !s.landing && s.view !== 'computing' && s.view !== 'laboratory';
  for (const el of all('button[data-domain]')) mark(el, domainShown && el.dataset.domain === s.domain);

  // 7. Hero.
  const hero = heroTexts[s.domain];
  const heading = document.querySelector('.hero h1');
  // The comparison is with the markup as the browser writes it back. A heading text spelled
  // differently from that form would be rewritten at each redraw.
  if (heading && heading.innerHTML !== hero.heading) heading.innerHTML = hero.heading;
  const eyebrow = document.querySelector('.hero-copy .eyebrow');
  if (eyebrow) eyebrow.innerHTML = `<span class="eyebrow-mark" aria-hidden="true"></span>${esc(hero.eyebrow)}`;
  text(document.querySelector('.hero-copy .hero-text'), hero.copy);
  // Counted even while the registries are on their way, but shown only once they are in.
  const mathRows = countMathRows(input);
  // Totals of a task list still arriving are not final: the foot says so instead.
  const totals = (n: number): string => (contentComplete() ? `${fmt(n)} ${plural(n, taskForms)}` : loadingText);
  const registries = registriesState();
  // Three cases: registries failing, still loading, or in. Only in the last case are numbers
  // shown, and the task total may still be replaced by the loading text until all content is
  // complete.
  text(document.querySelector('.hero-foot'), registries !== 'in' ? (registries === 'failing' ? failedText : loadingText) : s.domain === 'physics'
    ? `7–11 классы · 40 тем · ${totals(index.domainTotals.physics)}`
    : `6–11 классы · ${fmt(mathRows)} ${plural(mathRows, ['тема', 'темы', 'тем'])} · ${totals(index.domainTotals.math)}`);
  for (const note of all('.curriculum-note')) text(note, hero.note);
  for (const action of all('.hero-graph')) {
    if (action.innerHTML !== hero.action) action.innerHTML = hero.action;
    action.dataset.view = hero.view;
  }

  // 8. Sections.
  const olympiad = s.level === 3;
  const catalogView = s.view === 'catalog';
  show($('olympiadNotice'), olympiad);
  root.dataset.page = s.view;
  show($('pkTopicFilter'), taskCatalog && !olympiad);
  show($('labSection'), s.view === 'laboratory');
  show($('graphSection'), s.view === 'graphs');
  show($('computingSection'), s.view === 'computing');
  const computingNav = $('computingNav');
  if (computingNav) mark(computingNav, s.view === 'computing');
  showAll('.study-ribbon', catalogView && !flags.isExamMode);
  // Also visible for favourites and progress, which are drawn inside the same section.
  show($('catalog'), s.view !== 'graphs' && s.view !== 'laboratory' && s.view !== 'computing');
  const heroShown = catalogView && s.catalogMode === 'topics' && !s.landing;
  showAll('.hero', heroShown);
  // Without the banner's heading above it, the section's title is the view's main heading.
  const top = heroShown || (s.landing && catalogView) ? 2 : 1;
  $('sectionTitle')?.setAttribute('aria-level', String(top));
  $('taskResultsTitle')?.setAttribute('aria-level', String(top + 1));
  showAll('.discovery', catalogView && !flags.isExamMode);
  showAll('.curriculum-note', catalogView && !flags.isExamMode && !olympiad);

  // The header's favourites count every grade of the domain: final once they are all in.
  const savedSet = new Set(input.saved);
  // The set counts a repeated stored id once. The lookup gives a list for each id, and only tasks
  // of the current domain are added, so the number changes with the domain.
  let favourites = 0;
  for (const id of savedSet) for (const t of index.byId.get(id) ?? []) if (t.domain === s.domain) favourites += 1;
  text($('favcount'), domainComplete(s.domain) ? String(favourites) : '…');

  // 9. Views outside the catalogue end here.
  const motion = globals().pralvikMotion;
  // Leaves before the paging key is touched. Going to the graphs and back to the same catalogue
  // state therefore keeps the number of cards already opened.
  if (s.view === 'graphs' || s.view === 'laboratory' || s.view === 'computing') {
    text($('breadcrumb'), s.view === 'graphs' ? 'Графики функций' : s.view === 'laboratory' ? 'Физическая лаборатория' : 'Информатика');
    markViews(s);
    if (s.view === 'graphs') globals().pralvikPlotter?.refresh?.();
    if (s.view === 'laboratory') globals().pralvikLab?.refresh?.();
    motion?.catalog?.();
    motion?.scene?.(`${s.view}:${s.domain}`);
    motion?.cards?.();
    return;
  }

  // 10. Paging returns to one page whenever the navigation changes.
  const key = [s.domain, s.grade, s.section, s.subject, s.level, s.topic, s.examTopic, s.view, s.strongOnly].join('|');
  // Search text and catalogue mode are not in the key, so typing or switching the mode keeps the
  // grown limit, while a new grade, subject, level, topic or theme returns to 24.
  if (key !== lastCatalogKey) visibleTaskLimit = pageSize;
  lastCatalogKey = key;

  // 11. Header.
  markViews(s);
  text($('breadcrumb'), `${s.domain === 'physics' ? 'Физика' : 'Математика'} / ${
    s.view === 'favorites' ? 'Избранное' : s.view === 'progress' ? 'Мой прогресс' : 'Каталог тем'}`);
  text($('sectionTitle'), sectionTitle(s, taskCatalog, flags.isPhysicsEge));
  text($('catalogNote'), s.view === 'catalog' ? 'Сначала разберись в идее, потом проверь себя'
    : s.view === 'favorites' ? 'Избранные задачи всех классов'
      : `Твой путь · ${s.domain === 'physics' ? 'физика' : 'математика'}`);

  // 12. Catalogue parts.
  showAll('.grade-row', catalogView && !olympiad);
  show($('catalog-content'), s.view !== 'progress');
  show($('progress-content'), s.view === 'progress');
  const topicsShown = !taskCatalog && catalogView && !olympiad;
  showAll('.topics-head', topicsShown);
  show($('topics'), topicsShown);
  showAll('.level-header', true);
  showAll('.filter-row', true);
  show($('tasks'), true);

  // 13. Grades.
  const grades = s.domain === 'physics' ? c.physicsGrades : c.supportedGrades;
  const gradeBox = $('grades');
  if (gradeBox) {
    // The buttons are built anew at each redraw, so a listener or focus on a single grade button
    // does not survive it.
    gradeBox.innerHTML = grades.map((grade) => {
      const on = grade === s.grade;
      return `<button type="button" data-grade="${grade}" class="grade${on ? ' selected' : ''}" aria-pressed="${on}">${grade}</button>`;
    }).join('');
  }

  // 14. Subject tabs.
  const tabs = $('subjectTabs');
  if (tabs) {
    // Mathematics has tabs in each grade but 6; physics only in 9 and 11, where there is an exam
    // to choose.
    tabs.hidden = !catalogView || olympiad || (s.domain === 'physics' ? s.grade !== 9 && s.grade !== 11 : s.grade === 6);
    tabs.classList.toggle('grade-nine-tabs', s.grade === 9);
  }
  for (const tab of all('[data-subject]')) {
    const subject = tab.dataset.subject ?? '';
    tab.hidden = subjectTabHidden(subject, s, taskCatalog);
    // In physics the plain tab stands for whatever is not an exam subject, including a mathematics
    // subject left in the state after a change of domain.
    mark(tab, subject === s.subject
      || (subject === 'physics' && s.domain === 'physics' && s.subject !== 'physics-oge' && s.subject !== 'physics-ege'));
  }

  // 15. Grade label.
  const examLabel = flags.isEge || flags.isPhysicsEge ? 'ЕГЭ'
    : s.subject === 'oge' || s.subject === 'physics-oge' ? 'ОГЭ · 9 класс'
      : s.subject === 'ege-prep' ? 'Ключевые темы ЕГЭ' : null;
  text($('gradeLabel'), examLabel ?? `${s.grade} класса`);
  // "7 класса" reads as a phrase only after its lead word.
  show($('gradeLabelLead'), examLabel === null);

  // 16. Physics filter.
  show($('physicsFilter'), s.domain === 'physics' && !flags.isPhysicsOge && !flags.isPhysicsEge && catalogView && !olympiad);
  const sectionSelect = $('physicsSection') as HTMLSelectElement | null;
  if (sectionSelect) {
    const sections: string[] = [];
    // Sections appear once each, in the order in which the grade's topics first name them.
    for (const topic of c.physicsTopics) if (topic.grade === s.grade && !sections.includes(topic.section)) sections.push(topic.section);
    // `all` comes first and is the same value that `keptRows` takes as no section filter.
    sectionSelect.innerHTML = ['all', ...sections].map((value) => `<option value="${esc(value)}"${value === s.section ? ' selected' : ''}>${
      value === 'all' ? 'Все разделы' : esc(value)}</option>`).join('');
  }

  // 17. Themes of the view.
  const themes = viewThemes(c, flags);
  // The search narrows the themes by name or description, except in EGE mathematics, where the
  // full theme list stays. Outside the theme views this is an empty list.
  const filteredThemes = themes && !flags.isEge && s.query
    ? themes.filter((t) => textMatches(t.name.toLowerCase(), s.query) || textMatches(t.description.toLowerCase(), s.query))
    : themes ?? [];

  // 18. Kept and visible rows.
  const gradeTasks = index.byGrade.get(s.grade) ?? [];
  // `kept` follows subject, section and challenge selection; `visible` is that list further
  // narrowed by the search. The topic select uses `kept`, so typing does not remove options from
  // it, while the cards use `visible`.
  const kept = keptRows(input, gradeTasks);
  let visible = kept;
  if (s.query) {
    const hit = new Set<number>();
    // One matching task is enough for a row, so tasks of a row already found skip the costlier
    // search.
    for (const t of gradeTasks) if (!hit.has(t.topic) && subjectMatches(context, t) && (!s.query || matchesQuery(index.search, s.query, t))) hit.add(t.topic);
    // A row stays when its own name matches or when one of its tasks does. Searching for a word
    // that occurs only in a task thus still leads to its topic.
    visible = kept.filter((r) => textMatches(r.name.toLowerCase(), s.query) || hit.has(r.row));
  }

  // 19. Topic select.
  const select = $('pkTopicSelect') as HTMLSelectElement | null;
  if (select && taskCatalog && !olympiad) {
    // Theme views offer theme ids, the others row numbers as strings. The themes are taken
    // unfiltered, for the same reason as `kept`: a search should not remove the selected option.
    const options = flags.isExamMode && themes
      ? themes.map((t) => [t.id, esc(t.name), t.id === s.examTopic] as const)
      : kept.map((r) => [String(r.row), r.name, r.row === s.topic] as const);
    select.innerHTML = '<option value="">Все темы</option>' + options.map(([value, label, on]) =>
      `<option value="${esc(value)}"${on ? ' selected' : ''}>${label}</option>`).join('');
  }

  // 20. Counts of the topic head.
  const final = viewComplete(s);
  // A failure counts only while the view is incomplete; a view that has all it needs is never
  // reported as failed.
  const failed = !final && viewFailed(s);
  // Exam theme counts come with the build ahead of their tasks.
  const ahead = final ? null : themeCountsAhead();
  const cardCtx: CardContext = { index, saved: savedSet, solved: new Set(input.solved), ...(ahead ? { themeCounts: ahead } : {}) };
  let topicTotal: number;
  let taskTotal = 0;
  // Starts from the completeness of the tasks. The two branches with counts from the build may
  // declare the numbers final earlier.
  let countsFinal = final;
  // The exam views other than EGE mathematics. The bridge falls under `oge` and `math` here, so it
  // shows the number of OGE mathematics tasks beside its own themes.
  if (flags.isExamMode && !flags.isEge) {
    topicTotal = filteredThemes.length;
    const exam = flags.isPhysicsEge ? 'ege' : 'oge';
    const domain = flags.isPhysicsEge || flags.isPhysicsOge ? 'physics' : 'math';
    if (ahead) {
      // Keys are exam, domain and theme, with nothing after the last bar for the whole exam:
      // `oge|math|numbers` is one theme, `oge|math|` the total.
      taskTotal = ahead.get(`${exam}|${domain}|${s.examTopic ?? ''}`) ?? 0;
      countsFinal = registries === 'in' && !failed;
    }
    else for (const t of c.tasks) {
      // Without ready counts the tasks themselves are counted, over all grades, since exam and
      // domain already select them. Without a chosen theme each of them counts.
      if (t.exam === exam && t.domain === domain && (s.examTopic === null || t.examTopic === s.examTopic)) taskTotal += 1;
    }
  } else if (flags.isEge && ahead && !s.query && !s.strongOnly) {
    // The ready totals know nothing of a search. With a query the count goes through the tasks in
    // the branch below instead.
    topicTotal = c.egeTopics.length;
    taskTotal = ahead.get('ege|math|') ?? 0;
    countsFinal = registries === 'in' && !failed;
  } else {
    topicTotal = flags.isEge ? c.egeTopics.length : visible.length;
    const source = flags.isEge ? index.byGrade.get(11) ?? [] : gradeTasks;
    for (const t of source) {
      if (subjectMatches(context, t) && (!s.query || matchesQuery(index.search, s.query, t)) && (!s.strongOnly || t.challenge)) taskTotal += 1;
    }
  }
  // Until the registries are in there are no topics to count; a search counts topics by their tasks.
  const waitText = failed ? failedText : loadingText;
  // Final counts show both numbers. Otherwise the topic number is shown alone once the registries
  // are in, but not during a search, because there it would grow as tasks arrive.
  text($('topicCount'), countsFinal ? `Тем: ${fmt(topicTotal)} · Задач: ${fmt(taskTotal)}`
    : registries !== 'in' || s.query ? waitText : `Тем: ${fmt(topicTotal)} · ${waitText}`);

  // 21. Topic or theme cards; only drawn where they are shown.
  const topicsBox = $('topics');
  // While the topics are hidden the box is left untouched and keeps its old cards; the next redraw
  // that shows it fills it again.
  if (topicsBox && topicsShown) {
    let markup: string;
    if (flags.isPhysicsEge) markup = examOutlineCards(cardCtx, filteredThemes, s.examTopic, 'physics', 'ege');
    else if (flags.isEge) markup = egeTopicCards(cardCtx, s.examTopic);
    else if (flags.isGrade9Exam) markup = examOutlineCards(cardCtx, filteredThemes, s.examTopic, 'math', 'oge', flags.isBridge ? 'ege' : 'oge');
    else if (flags.isPhysicsOge) markup = examOutlineCards(cardCtx, filteredThemes, s.examTopic, 'physics', 'oge');
    else {
      const counts = new Map<number, number>();
      for (const t of gradeTasks) {
        // Level, challenge selection and subject count, the search does not: a card states how
        // many tasks the topic has, not how many of them match.
        if ((s.level < 0 || t.level === s.level) && (!s.strongOnly || t.challenge) && subjectMatches(context, t)) {
          counts.set(t.topic, (counts.get(t.topic) ?? 0) + 1);
        }
      }
      // The number on a card is its place among the visible rows. If only rows 0 and 2 remain, the
      // cards read 1 and 2 while their buttons still carry rows 0 and 2.
      markup = visible.map((r, i) => topicCard({ grade: s.grade, ...r }, i + 1, counts.get(r.row) ?? 0, r.row === s.topic)).join('');
    }
    // Counts of a view whose tasks are still arriving would read as final: they wait for the rest.
    const themed = ahead !== null && !failed && (flags.isEge || flags.isGrade9Exam || flags.isPhysicsOge || flags.isPhysicsEge);
    // Before the registries are in there are no cards to draw, only the waiting notice. Afterwards
    // the cards appear at once, but with unfinished tasks a count such as `(14)` is replaced by
    // `(…)`; the patterns look ahead to what follows the bracket so that other numbers in brackets
    // stay.
    if (registries !== 'in') fill(topicsBox, waitingMarkup(registries === 'failing'));
    else fill(topicsBox, final || themed ? markup : (failed ? waitingMarkup(true) : '') + markup
      .replace(/\(\d+\)(?=<span class="visually-hidden">| <span aria-hidden="true">→)/g, '(…)')
      .replace(/<p class="ege-topic-status">[^<]*<\/p>/g, `<p class="ege-topic-status">${loadingText}</p>`));
  }

  // 22. Challenge toggle.
  const challenge = $('challengeMode');
  if (challenge) {
    challenge.setAttribute('aria-pressed', String(s.strongOnly));
    text(challenge, s.strongOnly ? 'Вернуться ко всем задачам →' : 'Сложная подборка →');
  }

  // 23. Grade 9 exam intro.
  const intro = flags.isPhysicsOge ? grade9Texts.physicsOge : flags.isOge ? grade9Texts.oge : flags.isBridge ? grade9Texts.bridge : null;
  // In the remaining views the old texts stay in place and are not cleared.
  if (intro) {
    text($('grade9ExamKicker'), intro.kicker);
    text($('grade9ExamTitle'), intro.title);
    text($('grade9ExamCopy'), intro.copy);
    text($('grade9ExamNote'), intro.note);
  }

  // 24. Task list, one page at a time.
  // Cards before the first task still to come are in their final places and are shown at once.
  const list = final ? pool(context) : s.view === 'favorites' || s.level === 3 ? pool(context, settledTasks(s)) : [];
  // With nothing saved the collection is empty whatever is still on its way; a stored favourite whose
  // task is not in yet keeps it waiting.
  const noneSaved = s.view === 'favorites' && input.saved.length === 0 && !input.savedWaiting;
  // A dash of dots instead of a number means that the list may still grow. An empty collection is
  // certain at once, so it reads `(0)` without waiting.
  text($('taskCount'), final || noneSaved ? `(${fmt(list.length)})` : '(…)');
  const tasksBox = $('tasks');
  if (tasksBox) {
    // The order of the three cases matters. An incomplete empty list must be caught first, or it
    // would be drawn as nothing found while its tasks are still coming.
    if (!final && !list.length && !noneSaved) {
      fill(tasksBox, waitingMarkup(failed));
    } else if (list.length) {
      const shown = Math.min(visibleTaskLimit, list.length);
      let markup = '';
      // `i` is the position in the whole list, so numbering runs on from one page to the next.
      for (let i = 0; i < shown; i++) markup += card(cardCtx, list[i]!, i);
      const rest = list.length - shown;
      if (rest > 0) {
        // With 30 tasks and 24 shown the button offers 6; with 100 tasks it offers 24. The line
        // with the total is left out until the list is complete, as the total would still change.
        markup += `<button type="button" id="loadMoreTasks" class="load-more">Показать ещё ${Math.min(pageSize, rest)}`
          + (final ? `<span class="load-more-line">Показано ${shown} из ${list.length}</span>` : '') + '</button>';
      }
      // The cards so far stand, and the notice after them says that more are coming or that
      // loading failed.
      if (!final) markup += waitingMarkup(failed);
      fill(tasksBox, markup);
    } else {
      fill(tasksBox, emptyState(s, flags, input.saved.length, c.egeTopics));
    }
  }

  // Null stands for an unfinished list, so no half count is read out.
  announceList(s, final || noneSaved ? list.length : null);

  // 25. Level marks and the clear button.
  for (const el of all('[data-level]')) mark(el, Number(el.dataset.level) === s.level);
  show($('clearTopic'), flags.isExamMode ? s.examTopic !== null : s.topic !== null);

  // 26. Progress.
  if (s.view === 'progress') renderProgress(input);

  // 27. Motion hooks.
  motion?.scene?.(`${s.view}:${s.domain}`);
  // Only the catalogue passes a key. Other views call the hook bare, and the calls come last
  // because the cards must already be in the page.
  if (s.view === 'catalog') motion?.catalog?.(`${s.domain}:${s.grade}:${s.subject}`);
  else motion?.catalog?.();
  motion?.cards?.();
}

// The list itself is not a live region: a listener hears one short count per change of what it holds,
// once typing in the search has paused.
let announcedKey: string | null = null;
/**
 * At most one announcement is pending; a newer change cancels it.
 */
let announceTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Unlike the paging key, this one includes the mode, the search text and the count, since each of
 * them changes what the listener would find in the list.
 */
function announceList(s: CatalogState, count: number | null): void {
  if (count === null || s.landing || s.view === 'progress') return;
  const key = [s.domain, s.grade, s.section, s.subject, s.level, s.topic, s.examTopic, s.view, s.strongOnly, s.catalogMode, s.query, count].join('|');
  // The first complete list of a page is what the page opened with, not a change.
  if (announcedKey === null) announcedKey = key;
  if (key === announcedKey) return;
  announcedKey = key;
  // Someone typing three letters quickly causes three changes but hears one count, the last.
  clearTimeout(announceTimer);
  const line = count === 0 ? 'Задач не найдено' : `${s.query ? 'Найдено задач' : 'Задач в списке'}: ${fmt(count)}`;
  // Emptied first, so the same count after another change is said again.
  text($('taskListStatus'), '');
  // A search waits 700 ms for the typing to pause, other changes 150 ms. The delay also puts the
  // new line in a later step than the emptying, so the live region sees two separate changes.
  announceTimer = setTimeout(() => text($('taskListStatus'), line), s.query ? 700 : 150);
}

// The markup each list was last drawn with; a redraw inside `keepingDrawn` leaves an equal list as it is.
const drawn = new WeakMap<Element, string>();
/**
 * Set only while `keepingDrawn` runs; an ordinary redraw rewrites its lists even when the markup
 * is equal.
 */
let keepDrawn = false;

/**
 * The record is updated on each write, so a later keeping redraw has something to compare with.
 * Equality is judged by the markup last given, not by the box's current content: code that writes
 * to such a box directly would leave the record out of date.
 */
function fill(box: HTMLElement, markup: string): void {
  if (keepDrawn && drawn.get(box) === markup) return;
  box.innerHTML = markup;
  drawn.set(box, markup);
}

/** Runs a redraw that rewrites only the lists whose markup changed (more tasks arrived, not a new view). */
export function keepingDrawn(draw: () => void): void {
  // The flag covers synchronous work only: if `draw` put off a part of its drawing, that part
  // would run with the flag already down. `finally` lowers it after an exception too, otherwise
  // later redraws would go on skipping lists.
  keepDrawn = true;
  try {
    draw();
  } finally {
    keepDrawn = false;
  }
}

function markViews(s: CatalogState): void {
  for (const el of all('[data-view]')) {
    // An element for another view loses the attribute entirely instead of getting a false value,
    // so a repeated redraw leaves exactly the matching ones marked.
    const on = el.dataset.view === s.view;
    el.classList.toggle('active', on);
    // The state is an attribute too, so what shows it (a screen reader, forced colours) needs no class.
    if (on) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}

/**
 * The first match wins. The view comes before the mode and the mode before the exam, so OGE in the
 * task catalogue reads as the task catalogue.
 */
function sectionTitle(s: CatalogState, taskCatalog: boolean, physicsEge: boolean): string {
  if (s.view === 'favorites') return 'Избранные задачи';
  if (s.view === 'progress') return 'Мой прогресс';
  if (taskCatalog) return 'Каталог задач';
  if (physicsEge) return 'ЕГЭ по физике: карта тем';
  if (s.subject === 'oge' || s.subject === 'physics-oge') return 'Подготовка к ОГЭ: карта тем';
  if (s.subject === 'ege-prep') return 'Ключевые темы профильной математики';
  return 'Каталог тем';
}

/**
 * Holds the count for one content object, recognised by identity. Rows added to the same object
 * after the count are not seen; a new object is counted afresh.
 */
let mathRowCache: { content: unknown; rows: number } | null = null;

function countMathRows(input: RenderInput): number {
  const c = input.index.content;
  if (mathRowCache?.content === c) return mathRowCache.rows;
  let rows = 0;
  for (let grade = 6; grade <= 11; grade++) {
    // A row without a subject entry counts as mathematics, since only an explicit `physics`
    // excludes it. A grade with no curriculum adds nothing.
    (c.curriculum[grade] ?? []).forEach((_, row) => { if (c.topicSubjects[topicKey(grade, row)] !== 'physics') rows += 1; });
  }
  mathRowCache = { content: c, rows };
  return rows;
}

function keptRows(input: RenderInput, gradeTasks: readonly Task[]): KeptRow[] {
  const { state: s, index } = input;
  const c = index.content;
  const rows = c.curriculum[s.grade] ?? [];
  // Null means no challenge filter. An empty set is different: the filter is on and no row passes
  // it.
  let challengeRows: Set<number> | null = null;
  if (s.strongOnly) {
    challengeRows = new Set();
    for (const t of gradeTasks) if (t.challenge) challengeRows.add(t.topic);
  }
  const kept: KeptRow[] = [];
  // Walks the full list and skips inside the loop, because `row` must stay the original position.
  // Filtering first would shift the numbers and attach tasks to the wrong topics.
  rows.forEach((r, row) => {
    const key = topicKey(s.grade, row);
    const subject = readSubject(c.topicSubjects[key], s.grade);
    // Physics filters by section and ignores the chosen subject. Mathematics keeps each
    // non-physics row in grade 6 or under `all-math`, and otherwise only the rows of the chosen
    // subject.
    const keep = s.domain === 'physics'
      ? subject === 'physics' && (s.section === 'all' || index.sectionByKey.get(key) === s.section)
      : subject !== 'physics' && (s.grade === 6 || s.subject === 'all-math' || subject === s.subject);
    if (keep && (!challengeRows || challengeRows.has(row))) {
      kept.push({ row, name: r[0] ?? '', description: r[1] ?? '', symbol: r[2] ?? '' });
    }
  });
  return kept;
}

function emptyState(s: CatalogState, flags: ReturnType<typeof themeFlags>, favourites: number,
  egeTopics: readonly { id: string; url?: string }[]): string {
  // Judged by the whole stored list, across both domains. Someone with favourites only in the
  // other domain gets the general message, not the invitation to save a first task.
  const noFavourites = s.view === 'favorites' && favourites === 0;
  // The theme heading requires a chosen theme and no search; only then is the theme itself the
  // reason for the empty list.
  const heading = flags.isExamMode && s.examTopic !== null && !s.query ? 'Подборка этой темы ещё не добавлена'
    : noFavourites ? 'Здесь будет твоя коллекция' : 'Пока ничего не нашлось';
  const line = flags.isPhysicsEge ? 'Выбери тему ЕГЭ: задачи появятся позже.'
    : flags.isGrade9Exam || flags.isPhysicsOge ? 'Выбери тему ОГЭ: задачи появятся позже.'
      : flags.isEge ? 'Выбери другую тему или открой задания в каталоге «Решу ЕГЭ».'
        : noFavourites ? 'Нажми на значок рядом с задачей, чтобы сохранить её.'
          : 'Попробуй другой уровень или измени поисковый запрос.';
  let link = '';
  if (flags.isEge) {
    // The chosen theme's own address if it has one. Without a chosen theme, or for a theme without
    // an address, the link goes to the general catalogue.
    const url = egeTopics.find((t) => t.id === s.examTopic)?.url ?? bankLinks.egeMathCatalogue;
    link = `<a class="empty-link" href="${esc(url)}" target="_blank" rel="noopener noreferrer">Открыть каталог «Решу ЕГЭ» →</a>`;
  }
  // One button serves both cases under one id, so its handler is the same; only the label differs.
  return `<div class="empty-state"><h3>${heading}</h3><p>${line}</p>${link}`
    + `<button type="button" id="resetFilters" class="primary">${noFavourites ? 'Открыть каталог' : 'Сбросить фильтры'} →</button></div>`;
}

/**
 * Works without the rest of the redraw, and does nothing on a page without the progress box. It
 * reads the state as it stands and corrects nothing.
 */
export function renderProgress(input: RenderInput): void {
  const box = $('progress-content');
  if (!box) return;
  const { state: s, index } = input;
  const c = index.content;
  // Shares and totals over a partial task list would look final and then drop, so no figure is
  // shown until the view is complete.
  if (!viewComplete(s)) {
    box.innerHTML = waitingMarkup(viewFailed(s));
    return;
  }
  // Only tasks and grades of the current domain go in. The solved list is passed whole, as a set,
  // so a repeated id in it cannot count twice.
  const figures = progressFigures({
    domainTasks: c.tasks.filter((t) => t.domain === s.domain),
    grades: s.domain === 'physics' ? c.physicsGrades : c.supportedGrades,
    solved: new Set(input.solved),
    workbook: input.workbook,
  });
  box.innerHTML = progressMarkup(figures, s.domain);
}
