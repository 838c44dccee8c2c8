// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { createContent, type Content } from '../registry.ts';
import type { Task, TopicRow } from '../types.ts';
import { buildIndex, type CatalogIndex } from './catalog.ts';
import { createState, type CatalogState } from './state.ts';
import { growTaskLimit, renderPage } from './render.ts';
import { progressMarkup, topicCard } from './cards.ts';
import { bankLinks } from './links.ts';

// The page's own markup, without its scripts: the redraw is tested alone, with no presentation layer.
const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../static/index.html'), 'utf8');
/**
 * The 6 is the length of `<body>`, so the slice starts just after the tag. The search is for the
 * bare tag: with an attribute on it `indexOf` would give -1 and the slice would begin at character
 * 5, inside the head.
 */
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));

/**
 * Builds the tuple that `keptRows` reads by position: name at 0, description at 1, symbol at 2.
 */
const row = (name: string): TopicRow => [name, `Описание: ${name}`, '∑', []];

/**
 * `fields` is spread last, so it overrides the defaults. A task that names nothing else lands in
 * grade 7, row 0, algebra, level 0, and its title equals its id.
 */
function task(id: string, fields: Partial<Task>): Task {
  return { id, grade: 7, topic: 0, topicName: 'Тема', level: 0, title: id, question: '', answer: 1, hints: [], steps: [],
    domain: 'math', subject: 'algebra', ...fields };
}

/**
 * The expected numbers in the tests below come from this fixture. Mathematics holds 33 tasks:
 * thirty `a…`, `g0`, `oge0` and `ege0`; physics holds only `ph0`. Adding a task or a row here
 * shifts the hero totals and several card counts.
 */
function content(): Content {
  const c = createContent();
  c.supportedGrades.push(6, 7, 8, 9, 10, 11);
  c.physicsGrades.push(7, 8, 9, 10, 11);
  // Each grade gets its list first, because the pushes below assert that it exists. Grades 6, 8
  // and 10 keep an empty list, which still gives a page that can be drawn.
  for (const g of [6, 7, 8, 9, 10, 11]) c.curriculum[g] = [];
  c.curriculum[7]!.push(row('Дроби'), row('Углы'), row('Механика'));
  c.curriculum[9]!.push(row('Функции'));
  c.curriculum[11]!.push(row('Производная'));
  // Keys are grade and row position. Marking `7-2` as physics keeps that row out of the
  // mathematics row total, which is why grade 7 contributes 2 rows and not 3.
  Object.assign(c.topicSubjects, { '7-0': 'algebra', '7-1': 'geometry', '7-2': 'physics', '9-0': 'algebra', '11-0': 'algebra' });
  // Thirty algebra tasks of grade 7 row 0, one of them a challenge task at level 2.
  for (let i = 0; i < 30; i++) c.tasks.push(task(`a${i}`, { level: i === 5 ? 2 : i % 2, challenge: i === 5 }));
  // `numbers` and `vectors` match theme ids registered below, so those themes count one task each.
  // `plane` gets no task on purpose: it is the empty theme of the card tests.
  c.tasks.push(
    task('g0', { topic: 1, subject: 'geometry' }),
    task('ph0', { topic: 2, subject: 'physics', domain: 'physics' }),
    task('oge0', { grade: 9, exam: 'oge', examTopic: 'numbers' }),
    task('ege0', { grade: 11, exam: 'ege', examTopic: 'vectors' }),
  );
  c.ogeThemes.push({ id: 'numbers', name: 'Числа', description: 'Вычисления', symbol: '1' });
  c.egeBridgeThemes.push({ id: 'calculus', name: 'Производная', description: 'Начала анализа', symbol: '∂' });
  // Only the first theme has its own address. `plane` has none, so its empty state takes the
  // general catalogue address instead.
  c.egeTopics.push(
    { id: 'vectors', name: 'Векторы', description: 'Координаты', symbol: '→', url: 'https://example.org/ege/vectors' },
    { id: 'plane', name: 'Планиметрия', description: 'Треугольники', symbol: '△' },
  );
  c.physicsTopics.push({ grade: 7, name: 'Механика', section: 'Механика', intro: '', rules: [], mistake: '', problems: [], topic: 2, key: '7-2' });
  return c;
}

let index: CatalogIndex;
let state: CatalogState;
let saved: string[];
/**
 * The hooks installed in `beforeEach` push into this very array, so it is emptied through its
 * length and never replaced.
 */
const motion: string[] = [];

/**
 * The overrides are written into the shared `state`, so they last for the later draws of the same
 * test, as do the corrections `renderPage` makes. A test that wants a field back must set it
 * again. The same `state`, `index` and `saved` go into `context`, which keeps both views of the
 * input in step.
 */
function draw(over: Partial<CatalogState> = {}): void {
  Object.assign(state, over);
  renderPage({ state, index, saved, solved: [], workbook: {}, context: { state, index, saved } });
}

/**
 * The assertion hides a null: an id absent from the markup shows up as a TypeError at the first
 * use, not as a failed expectation.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const q = (selector: string): HTMLElement => document.querySelector<HTMLElement>(selector)!;
const txt = (el: Element | null): string => el?.textContent ?? '';

beforeEach(() => {
  document.body.innerHTML = body;
  index = buildIndex(content());
  // The spread is followed by `catalogMode`, so the tests start in topic mode whatever the search
  // parameters select.
  state = { ...createState(new URLSearchParams('view=tasks'), 7, 'math'), catalogMode: 'topics' };
  saved = [];
  motion.length = 0;
  // Each stub records its name and key; a dash stands for `catalog` called without a key, which
  // lets a test tell the two kinds of call apart.
  Object.assign(window, {
    pralvikMotion: {
      scene: (key: string) => motion.push(`scene ${key}`),
      catalog: (key?: string) => motion.push(`catalog ${key ?? '-'}`),
      cards: () => motion.push('cards'),
    },
  });
  // Each test starts from a fresh navigation key, so that paging starts at one page.
  draw({ view: 'progress' });
  // The paging limit and the last navigation key live in the render module and outlast a test. One
  // catalogue draw could repeat the key the previous test ended with and keep its grown limit.
  // Going through the progress view first makes the second key differ for certain, which sets the
  // limit to 24.
  draw({ view: 'catalog' });
  // Drops the hook calls of the two preparing draws, so a test sees only its own.
  motion.length = 0;
});

describe('texts by domain', () => {
  it.each([
    ['math', {
      heading: 'Сложные задачи.<br>Ясные <em>идеи.</em>',
      eyebrow: ' АЛГЕБРА · ГЕОМЕТРИЯ · ВЕРОЯТНОСТЬ',
      copy: 'От первого вопроса до красивого решения. Изучай, строй графики и проверяй свои идеи.',
      // Rows of grades 6–11 that are not physics: 2 of grade 7, 1 of grade 9, 1 of grade 11; 33 mathematics tasks.
      foot: '6–11 классы · 4 темы · 33 задачи',
      note: '6 класс — математика; с 7 класса — алгебра, геометрия, вероятность и статистика. Содержание зависит от класса и школьной программы.',
      action: 'Построить график', mark: '⌁', view: 'graphs', breadcrumb: 'Математика / Каталог тем',
    }],
    ['physics', {
      heading: 'От наблюдения<br>к <em>открытию.</em>',
      eyebrow: ' МЕХАНИКА · ЭЛЕКТРИЧЕСТВО · ОПТИКА',
      copy: 'От наблюдения к закону. Разбирай явления, выбирай модель и проверяй расчёты.',
      foot: '7–11 классы · 40 тем · 1 задача',
      note: 'Физика 7–11 классов: основные направления российской школьной программы. Порядок тем зависит от учебника. В каждой задаче указаны необходимые константы и допущения.',
      action: 'Открыть лабораторию', mark: '→', view: 'laboratory', breadcrumb: 'Физика / Каталог тем',
    }],
  ] as const)('%s', (domain, t) => {
    // The subject is set along with the domain because `physics` is corrected away in mathematics,
    // and the exam subjects depend on the domain too.
    draw({ domain, subject: domain === 'physics' ? 'physics' : 'algebra' });
    expect(q('.hero h1').innerHTML).toBe(t.heading);
    const eyebrow = q('.hero-copy .eyebrow');
    // The first child is the decorative mark and must stay empty. The text after it starts with a
    // space, which the expected strings keep.
    expect(eyebrow.firstElementChild?.textContent).toBe('');
    expect(txt(eyebrow)).toBe(t.eyebrow);
    expect(txt(q('.hero-copy .hero-text'))).toBe(t.copy);
    expect(txt(q('.hero-foot'))).toBe(t.foot);
    expect(txt(q('.curriculum-note'))).toBe(t.note);
    const action = q('.hero-graph');
    // Label and sign are checked apart because their order differs: the sign comes first in
    // mathematics and last in physics.
    expect([txt(action).includes(t.action), txt(action).includes(t.mark), action.dataset.view]).toEqual([true, true, t.view]);
    expect(txt($('breadcrumb'))).toBe(t.breadcrumb);
    expect(document.documentElement.dataset.domain).toBe(domain);
  });
});

describe('section title, note and grade label', () => {
  it.each<[string, Partial<CatalogState>, string, string, string]>([
    ['topic catalogue', {}, 'Каталог тем', 'Сначала разберись в идее, потом проверь себя', '7 класса'],
    ['task catalogue', { catalogMode: 'tasks', subject: 'all-math' }, 'Каталог задач', 'Сначала разберись в идее, потом проверь себя', '7 класса'],
    ['EGE mathematics', { grade: 11, subject: 'ege' }, 'Каталог тем', 'Сначала разберись в идее, потом проверь себя', 'ЕГЭ'],
    ['EGE physics', { domain: 'physics', grade: 11, subject: 'physics-ege' }, 'ЕГЭ по физике: карта тем', 'Сначала разберись в идее, потом проверь себя', 'ЕГЭ'],
    ['OGE mathematics', { grade: 9, subject: 'oge' }, 'Подготовка к ОГЭ: карта тем', 'Сначала разберись в идее, потом проверь себя', 'ОГЭ · 9 класс'],
    ['OGE physics', { domain: 'physics', grade: 9, subject: 'physics-oge' }, 'Подготовка к ОГЭ: карта тем', 'Сначала разберись в идее, потом проверь себя', 'ОГЭ · 9 класс'],
    ['bridge', { grade: 9, subject: 'ege-prep' }, 'Ключевые темы профильной математики', 'Сначала разберись в идее, потом проверь себя', 'Ключевые темы ЕГЭ'],
    ['favourites', { view: 'favorites' }, 'Избранные задачи', 'Избранные задачи всех классов', '7 класса'],
    ['progress in physics', { view: 'progress', domain: 'physics', subject: 'physics' }, 'Мой прогресс', 'Твой путь · физика', '7 класса'],
    ['progress in mathematics', { view: 'progress' }, 'Мой прогресс', 'Твой путь · математика', '7 класса'],
  ])('%s', (_, over, title, note, label) => {
    // Title, note and label are compared as one array, so a failure shows all three at once. The
    // rows follow the precedence in `sectionTitle`: the view wins over the task mode, and the task
    // mode over the exam subject.
    draw(over);
    expect([txt($('sectionTitle')), txt($('catalogNote')), txt($('gradeLabel'))]).toEqual([title, note, label]);
  });
});

describe('grade 9 intro', () => {
  it.each([
    [{ subject: 'oge' }, '9 КЛАСС · ПОДГОТОВКА К ОГЭ', 'ОГЭ: задачи по темам', false],
    [{ subject: 'ege-prep' }, '9 КЛАСС · МОСТ К ПРОФИЛЬНОЙ МАТЕМАТИКЕ', 'Ключевые темы ЕГЭ — начинаем заранее', true],
    [{ domain: 'physics', subject: 'physics-oge' }, '9 КЛАСС · ПОДГОТОВКА К ОГЭ ПО ФИЗИКЕ', 'ОГЭ по физике: карта тем', true],
  ] as const)('%o', (over, kicker, title, variantHidden) => {
    draw({ grade: 9, ...over });
    expect($('grade9ExamIntro').hidden).toBe(false);
    expect([txt($('grade9ExamKicker')), txt($('grade9ExamTitle'))]).toEqual([kicker, title]);
    // The variant button belongs to OGE mathematics alone, so the bridge and OGE physics expect it
    // hidden although they share the intro block.
    expect($('ogeVariantAction').hidden).toBe(variantHidden);
    expect($('levelTabs').hidden).toBe(true);
  });

  it('the bridge counts the OGE mathematics tasks and lists none', () => {
    draw({ grade: 9, subject: 'ege-prep' });
    // The two counts come from different places. The head counts one bridge theme and every OGE
    // mathematics task, here `oge0`; the list below it is the pool of the view, which is empty for
    // the bridge.
    expect(txt($('topicCount'))).toBe('Тем: 1 · Задач: 1');
    expect(txt($('taskCount'))).toBe('(0)');
    expect(txt(q('.empty-state p'))).toBe('Выбери тему ОГЭ: задачи появятся позже.');
  });
});

describe('paging', () => {
  const cards = (): number => document.querySelectorAll('#tasks .task-card').length;

  it('shows 24 of 30 cards with a button for the other 6, then all 30', () => {
    // Row 0 of grade 7 holds thirty algebra tasks over all levels, just more than one page of 24,
    // so the remainder is 6.
    draw({ catalogMode: 'tasks', subject: 'algebra', topic: 0 });
    expect(cards()).toBe(24);
    const more = $('loadMoreTasks');
    expect(more.className).toBe('load-more');
    // `textContent` joins the button label and its inner line without a space, hence `6Показано`.
    expect(txt(more)).toBe('Показать ещё 6Показано 24 из 30');
    expect(txt(q('.load-more-line'))).toBe('Показано 24 из 30');
    // The limit rises from 24 to 48, and the draw cuts it to the 30 tasks there are. With nothing
    // left over the button is not drawn at all.
    growTaskLimit();
    draw();
    expect([cards(), document.getElementById('loadMoreTasks')]).toEqual([30, null]);
    expect(txt(document.querySelectorAll('#tasks .task-index')[29]!)).toBe('30');
  });

  it('returns to 24 when the navigation changes, not when only the mode changes', () => {
    draw({ subject: 'algebra', topic: 0 });
    growTaskLimit();
    // `catalogMode` is not part of the paging key, so the limit grown to 48 in topic mode still
    // holds and all 30 cards appear.
    draw({ catalogMode: 'tasks' });
    expect(cards()).toBe(30);
    draw({ level: 0 });
    // The level goes back to -1 because level 0 alone has 15 tasks, the even indices, too few to
    // show a cut at 24.
    draw({ level: -1 });
    expect(cards()).toBe(24);
  });
});

describe('corrections and visibility', () => {
  it('"all-math" outside the task catalogue falls back to algebra, clearing topic and theme', () => {
    draw({ subject: 'all-math', topic: 1, examTopic: 'x' });
    // The correction is visible in `state` itself, since `renderPage` writes to the object it is
    // given.
    expect([state.subject, state.topic, state.examTopic]).toEqual(['algebra', null, null]);
  });

  it('physics never shows grade 6', () => {
    draw({ domain: 'physics', subject: 'physics', grade: 6 });
    expect(state.grade).toBe(7);
    expect([...document.querySelectorAll('#grades [data-grade]')].map(txt)).toEqual(['7', '8', '9', '10', '11']);
  });

  it('the olympiad tier hides the grade row, subject tabs and topics and shows its notice', () => {
    draw({ level: 3 });
    expect([q('.grade-row').hidden, $('subjectTabs').hidden, $('topics').hidden, $('olympiadNotice').hidden])
      .toEqual([true, true, true, false]);
  });

  it('a theme view clears level, topic and the challenge selection', () => {
    // Level, topic and challenge selection are set together so that one draw must clear all three.
    // The theme view has no controls for them, and a leftover value would filter the list unseen.
    draw({ grade: 11, subject: 'ege', level: 2, topic: 0, strongOnly: true });
    expect([state.level, state.topic, state.strongOnly]).toEqual([-1, null, false]);
    expect(q('.challenge-banner').hidden).toBe(true);
  });

  it('the challenge toggle reads by its state', () => {
    draw({ strongOnly: true, level: 2 });
    expect([txt($('challengeMode')), $('challengeMode').getAttribute('aria-pressed')]).toEqual(['Вернуться ко всем задачам →', 'true']);
    // Only `a5` is a challenge task, and it is also the only one at level 2, so both filters
    // together leave one.
    expect(txt($('taskCount'))).toBe('(1)');
    draw({ strongOnly: false, level: -1 });
    expect(txt($('challengeMode'))).toBe('Сложная подборка →');
  });
});

describe('cards of the topic list', () => {
  it('counts the tasks of each row by subject, level and challenge, not by search', () => {
    draw({ subject: 'algebra', level: 1, query: 'a1' });
    const topic = q('#topics .topic');
    // Level 1 holds the odd indices 1…29 but 5 (a level-2 task): 14 tasks, whatever the search.
    expect(txt(topic.querySelector('[data-topic]'))).toBe('Перейти к задачамЗадачи (14) →');
    expect(topic.querySelector('[data-topic]')!.getAttribute('aria-label')).toBe('Перейти к задачам: Дроби, 14 задач');
    expect(txt(topic.querySelector('.topic-index'))).toBe('01');
  });

  it('shows EGE theme cards with their counts and, for an empty theme, the empty-state link to the bank', () => {
    draw({ grade: 11, subject: 'ege' });
    const buttons = [...document.querySelectorAll('#topics [data-exam-topic]')].map(txt);
    // A theme with tasks shows its count, and a theme without any gets a plain invitation to look.
    // The status lines below follow the same split.
    expect(buttons).toEqual(['Задачи (1) →', 'Посмотреть тему →']);
    expect([...document.querySelectorAll('#topics .ege-topic-status')].map(txt))
      .toEqual(['1 задача в ПралВике', 'Задачи в ПралВик ещё не добавлены']);
    draw({ examTopic: 'plane' });
    expect(txt(q('.empty-state h3'))).toBe('Подборка этой темы ещё не добавлена');
    expect(txt(q('.empty-state p'))).toBe('Выбери другую тему или открой задания в каталоге «Решу ЕГЭ».');
    expect(txt(q('.empty-state a'))).toBe('Открыть каталог «Решу ЕГЭ» →');
    // With a search text the heading changes to the general one: the empty list may then be due to
    // the search and not to the theme.
    draw({ examTopic: 'plane', query: 'нет такой' });
    expect(txt(q('.empty-state h3'))).toBe('Пока ничего не нашлось');
  });

  it.each([
    [{ grade: 9, subject: 'ege-prep' }, 'Решу ЕГЭ →', bankLinks.egeMathCatalogue],
    [{ grade: 9, subject: 'oge' }, 'Решу ОГЭ →', bankLinks.ogeMathCatalogue],
  ] as const)('labels the bank link of %o by its exam', (over, label, address) => {
    draw({ ...over, examTopic: null });
    const links = [...document.querySelectorAll<HTMLAnchorElement>('#topics .theme-link')];
    // The bridge counts OGE tasks but links to the EGE bank, so its label and address differ from
    // those of the OGE view.
    expect(links.map((a) => [txt(a), a.getAttribute('href')])).toEqual([[label, address]]);
  });
});

describe('theme cards name their theme on their tasks button', () => {
  it.each([
    [{ grade: 11, subject: 'ege' }, ['Задачи: Векторы, 1 задача', 'Посмотреть тему: Планиметрия']],
    [{ grade: 9, subject: 'oge' }, ['Задачи: Числа, 1 задача']],
  ] as const)('%o', (over, expected) => {
    draw({ ...over, examTopic: null });
    const cards = [...document.querySelectorAll('#topics .theme-card')];
    const names = cards.map((c) => c.querySelector('[data-exam-topic]')!.getAttribute('aria-label'));
    expect(names).toEqual(expected);
  });
});

describe('views outside the catalogue', () => {
  it('the laboratory view refreshes the laboratory on every redraw and ends with the motion hooks', () => {
    let refreshed = 0;
    Object.assign(window, { pralvikLab: { refresh: () => { refreshed += 1; } } });
    draw({ view: 'laboratory' });
    draw();
    // Both draws use the same state. The count of 2 shows that the refresh does not depend on a
    // change of view.
    expect(refreshed).toBe(2);
    expect([txt($('breadcrumb')), $('labSection').hidden, $('catalog').hidden]).toEqual(['Физическая лаборатория', false, true]);
    // The domain is still mathematics, yet its button is not pressed: the laboratory belongs to
    // neither domain switch.
    expect(q('.pk-header-nav [data-domain="math"]').getAttribute('aria-pressed')).toBe('false');
    // Two draws recorded six entries; the first three are enough to fix the order within one draw.
    expect(motion.slice(0, 3)).toEqual(['catalog -', 'scene laboratory:math', 'cards']);
  });

  it('the catalogue ends with scene, catalog and cards', () => {
    draw({ grade: 8 });
    expect(motion).toEqual(['scene catalog:math', 'catalog math:8:algebra', 'cards']);
  });

  it('the favourites view without favourites invites back to the catalogue', () => {
    draw({ view: 'favorites' });
    expect(txt(q('.empty-state h3'))).toBe('Здесь будет твоя коллекция');
    expect(txt(q('.empty-state p'))).toBe('Нажми на значок рядом с задачей, чтобы сохранить её.');
    expect(txt($('resetFilters'))).toBe('Открыть каталог →');
  });
});

describe('counts agree with their nouns', () => {
  it.each([
    [1, 1, '1 верный ответ из 3 272', '1 черновик в мастерской'],
    [2, 3, '2 верных ответа из 3 272', '3 черновика в мастерской'],
    [5, 11, '5 верных ответов из 3 272', '11 черновиков в мастерской'],
    [21, 0, '21 верный ответ из 3 272', '0 черновиков в мастерской'],
  ])('%d solved, %d drafts', (solved, drafts, solvedText, draftText) => {
    const box = document.createElement('div');
    box.innerHTML = progressMarkup({ total: 3272, solved, drafts, percent: 0, byGrade: [] });
    // The formatted numbers may contain no-break spaces, which are turned into plain ones so that
    // the table can be typed normally.
    const stats = [...box.querySelectorAll('.progress-stat')].map((el) => el.textContent!.replace(/\u00a0/g, ' '));
    // Number and noun are drawn without a space between them, so the pattern removes the first
    // space of the expected text: `5 верных` becomes `5верных`. The space inside `3 272` is not at
    // the start and stays.
    expect(stats.slice(0, 2)).toEqual([solvedText.replace(/^(\d+) /, '$1'), draftText.replace(/^(\d+) /, '$1')]);
  });
});

describe('the topic card\'s task button is named by its topic and count', () => {
  it.each([
    [1, 'Перейти к задачам: Линейные уравнения, 1 задача'],
    [3, 'Перейти к задачам: Линейные уравнения, 3 задачи'],
    [12, 'Перейти к задачам: Линейные уравнения, 12 задач'],
    [125, 'Перейти к задачам: Линейные уравнения, 125 задач'],
  ])('%d tasks', (count, name) => {
    const box = document.createElement('div');
    // The name carries markup, while the expected label has none: an attribute is read out as
    // plain text, so tags in it would be heard. The counts cover the three noun forms, with 12 as
    // the exception for the teens.
    box.innerHTML = topicCard({ grade: 7, row: 2, name: 'Линейные <em>уравнения</em>', description: '', symbol: 'x' }, 3, count, false);
    const button = box.querySelector('[data-topic]')!;
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(button.querySelector('.topic-task-label-desktop')!.textContent).toBe('Перейти к задачам');
  });
});
