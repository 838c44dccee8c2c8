import { describe, it, expect } from 'vitest';
import { createContent, type Content } from '../registry.ts';
import type { Task } from '../types.ts';
import { buildIndex, pool, subjectMatches, searchText, matchesQuery, type CatalogContext } from './catalog.ts';
import { createState, type CatalogState } from './state.ts';

function task(id: string, fields: Partial<Task>): Task {
  return { id, grade: 7, topic: 0, topicName: 'Тема', level: 0, title: id, question: '', answer: 1, hints: [], steps: [],
    domain: 'math', subject: 'algebra', ...fields };
}

// A small content: two grades of mathematics, physics with two sections, exam tasks of both domains.
function content(): Content {
  const c = createContent();
  c.tasks.push(
    task('a7', { grade: 7, topic: 0, subject: 'algebra', level: 0 }),
    task('g7', { grade: 7, topic: 2, subject: 'geometry', level: 1, challenge: true }),
    task('p7', { grade: 7, topic: 5, subject: 'probability', level: 2 }),
    task('o7', { grade: 7, topic: 0, subject: 'algebra', level: 3 }),
    task('m6', { grade: 6, topic: 1, subject: 'math', level: 0 }),
    task('o6', { grade: 6, topic: 1, subject: 'math', level: 3 }),
    task('stale', { grade: 8, topic: 1, subject: 'math', level: 0 }),
    task('oge1', { grade: 9, topic: 0, subject: 'algebra', exam: 'oge', examTopic: 'numbers' }),
    task('oge2', { grade: 9, topic: 0, subject: 'algebra', exam: 'oge', examTopic: 'percent' }),
    task('ege1', { grade: 11, topic: 0, subject: 'algebra', exam: 'ege', examTopic: 'vectors' }),
    task('ph11', { grade: 11, topic: 10, subject: 'physics', domain: 'physics' }),
    task('ph11b', { grade: 11, topic: 11, subject: 'physics', domain: 'physics', level: 3 }),
    task('phege', { grade: 11, topic: 0, subject: 'physics', domain: 'physics', exam: 'ege', examTopic: 'mechanics' }),
    task('phoge', { grade: 9, topic: 0, subject: 'physics', domain: 'physics', exam: 'oge', examTopic: 'heat' }),
    task('nodomain', { grade: 7, topic: 0, domain: undefined }),
  );
  c.physicsTopics.push(
    { grade: 11, name: 'Ток', section: 'Электродинамика', intro: '', rules: [], mistake: '', problems: [], topic: 10, key: '11-10' },
    { grade: 11, name: 'Кванты', section: 'Квантовая физика', intro: '', rules: [], mistake: '', problems: [], topic: 11, key: '11-11' },
  );
  return c;
}

const index = buildIndex(content());

function ctx(over: Partial<CatalogState>, saved: string[] = []): CatalogContext {
  const state = { ...createState(new URLSearchParams(), 7, 'math'), ...over };
  return { state, index, saved };
}

const ids = (c: CatalogContext): string[] => pool(c).map((t) => t.id);

describe('pool', () => {
  it.each<[string, Partial<CatalogState>, string[], string[]?]>([
    ['grade 7 algebra', { grade: 7, subject: 'algebra' }, ['a7', 'o7']],
    ['grade 7 all mathematics', { grade: 7, subject: 'all-math', catalogMode: 'tasks' }, ['a7', 'g7', 'p7', 'o7']],
    ['grade 7 geometry at level 1', { grade: 7, subject: 'geometry', level: 1 }, ['g7']],
    ['a topic row', { grade: 7, subject: 'all-math', topic: 0 }, ['a7', 'o7']],
    ['grade 6 takes every subject', { grade: 6, subject: 'algebra' }, ['m6', 'o6']],
    ['a stale "math" subject in grade 8 reads as algebra', { grade: 8, subject: 'math' }, ['stale']],
    ['the olympiad tier spans all grades', { grade: 7, level: 3, subject: 'algebra' }, ['o7', 'o6']],
    ['the challenge selection', { grade: 7, subject: 'all-math', strongOnly: true }, ['g7']],
    ['no exam task in the ordinary catalogue', { grade: 9, subject: 'algebra' }, []],
    ['OGE mathematics, no theme', { grade: 9, subject: 'oge' }, ['oge1', 'oge2']],
    ['OGE mathematics, one theme', { grade: 9, subject: 'oge', examTopic: 'percent' }, ['oge2']],
    ['the bridge view is always empty', { grade: 9, subject: 'ege-prep', examTopic: 'functions' }, []],
    ['EGE mathematics', { grade: 11, subject: 'ege' }, ['ege1']],
    ['physics 11, all sections, lists exam tasks too', { domain: 'physics', grade: 11, subject: 'physics' }, ['ph11', 'ph11b', 'phege']],
    ['physics 11, one section', { domain: 'physics', grade: 11, subject: 'physics', section: 'Электродинамика' }, ['ph11']],
    ['EGE physics', { domain: 'physics', grade: 11, subject: 'physics-ege' }, ['phege']],
    ['OGE physics, other theme', { domain: 'physics', grade: 9, subject: 'physics-oge', examTopic: 'optics' }, []],
    ['favourites of mathematics, every grade and exam', { view: 'favorites', grade: 7 }, ['a7', 'ege1'], ['ege1', 'a7', 'ph11']],
    ['favourites of physics', { view: 'favorites', domain: 'physics' }, ['ph11'], ['ege1', 'a7', 'ph11']],
    ['search on the title', { grade: 7, subject: 'all-math', query: 'g7' }, ['g7']],
  ])('%s', (_, over, expected, saved) => {
    expect(ids(ctx(over, saved))).toEqual(expected);
  });

  it('keeps the order of the task list, not of the favourites', () => {
    expect(ids(ctx({ view: 'favorites' }, ['o7', 'a7']))).toEqual(['a7', 'o7']);
  });
});

describe('subjectMatches', () => {
  const byId = (id: string): Task => index.byId.get(id)![0]!;
  it.each<[string, Partial<CatalogState>, string, boolean]>([
    ['a task without a domain is in no catalogue', { subject: 'all-math' }, 'nodomain', false],
    ['a physics task is not mathematics', { subject: 'all-math' }, 'ph11', false],
    ['geometry under algebra', { subject: 'algebra' }, 'g7', false],
    ['geometry under geometry', { subject: 'geometry' }, 'g7', true],
    ['an EGE task in the EGE view', { grade: 11, subject: 'ege' }, 'ege1', true],
    ['an OGE task in the EGE view', { grade: 11, subject: 'ege' }, 'oge1', false],
    ['an exam task outside theme views', { subject: 'algebra' }, 'ege1', false],
    ['an exam task among favourites', { view: 'favorites' }, 'ege1', true],
    ['EGE physics under OGE physics', { domain: 'physics', subject: 'physics-oge' }, 'phege', false],
    ['a physics task in another section', { domain: 'physics', subject: 'physics', section: 'Квантовая физика' }, 'ph11', false],
    ['a physics task at level 3 ignores the section', { domain: 'physics', level: 3, section: 'Квантовая физика' }, 'ph11', true],
  ])('%s', (_, over, id, expected) => {
    expect(subjectMatches(ctx(over), byId(id))).toBe(expected);
  });
});

describe('the search index', () => {
  it('joins title, statement, topic, level, source number and exam, lower-cased', () => {
    const t = task('x', { title: 'Площадь КРУГА', question: 'Найди S', topicName: 'Окружность', level: 1,
      source: { id: 27512 }, exam: 'ege' });
    expect(searchText(t, ['Базовый', 'Углублённый'])).toBe('площадь круга найди s окружность углублённый 27512 ege');
  });

  it('matches substrings; a task without an entry matches only the empty query', () => {
    const search = new Map([['x', 'площадь круга']]);
    const t = task('x', {});
    const other = task('y', {});
    expect([matchesQuery(search, '', t), matchesQuery(search, 'круг', t), matchesQuery(search, 'квадрат', t)]).toEqual([true, true, false]);
    expect([matchesQuery(search, '', other), matchesQuery(search, 'круг', other)]).toEqual([true, false]);
  });

  it('lets a later task with the same id replace the earlier text', () => {
    const c = createContent();
    c.tasks.push(task('d', { title: 'Первая' }), task('d', { title: 'Вторая' }));
    expect(buildIndex(c).search.get('d')).toContain('вторая');
  });
});
