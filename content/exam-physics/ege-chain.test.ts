// The EGE physics modules in the assembled content: their place after the passes, the theme cards,
// the card caption and source line, and the physics lessons behind the reasoning aids.
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import { buildIndex } from '../../core/page/catalog.ts';
import { card, examOutlineCards, taskSource } from '../../core/page/cards.ts';
import { guidedSolutionMarkup } from '../../core/lessons/blocks.ts';

const { content, failures } = assemble();
const ege = content.tasks.filter((t) => t.exam === 'ege' && t.domain === 'physics');
const index = buildIndex(content);
const ctx = { index, saved: new Set<string>(), solved: new Set<string>() };
const get = (id: string): Task => ege.find((t) => t.id === id)!;

const counts: Record<string, number> = {
  'physics-ege-data': 150, 'physics-ege-electricity': 150, 'physics-ege-experiment': 150, 'physics-ege-induction': 150,
  'physics-ege-magnetism': 150, 'physics-ege-nuclear': 200, 'physics-ege-optics': 150, 'physics-ege-quantum': 165,
  'physics-ege-waves': 150, 'physics-ege-mechanics': 30, 'physics-ege-thermal': 55,
};

describe('EGE physics in the assembled content', () => {
  it('loads every module without a failure', () => {
    expect(failures.filter((f) => f.module.startsWith('ege-physics'))).toEqual([]);
  });

  it('fills every theme of the EGE physics list, each task under a listed theme', () => {
    const themes = content.physicsEgeThemes.map((t) => t.id);
    expect(new Set(themes)).toEqual(new Set(Object.keys(counts)));
    for (const id of themes) expect(ege.filter((t) => t.examTopic === id), id).toHaveLength(counts[id]!);
    expect(ege.every((t) => themes.includes(t.examTopic!))).toBe(true);
    for (const id of themes) expect(index.themeCounts.get(`ege|physics|${id}`)).toBe(counts[id]);
  });

  it('keeps the fields the passes before it would change', () => {
    const touched = ege.filter((t) => t.domain !== 'physics' || t.subject !== 'physics' || t.goal !== undefined || t.grade !== 11 || t.topic !== 0);
    expect(touched.map((t) => t.id)).toEqual([]);
  });

  it('lists each theme in its own order: mechanics 1, 2, 3 …, thermal 1-1 … 1-15, 2-1 …', () => {
    const mechanics = ege.filter((t) => t.examTopic === 'physics-ege-mechanics').map((t) => t.id);
    expect(mechanics.slice(0, 3)).toEqual(['ege-physics-mechanics-practice-1', 'ege-physics-mechanics-practice-2', 'ege-physics-mechanics-practice-3']);
    const thermal = ege.filter((t) => t.examTopic === 'physics-ege-thermal').map((t) => t.id);
    expect(thermal.slice(14, 16)).toEqual(['ege-physics-thermal-1-15', 'ege-physics-thermal-2-1']);
  });

  it('theme cards count their tasks', () => {
    const cards = examOutlineCards(ctx, content.physicsEgeThemes, null, 'physics', 'ege');
    expect(cards).toContain('Задачи (200)');
    expect(cards).toContain('30 задач в ПралВике');
    expect(cards).not.toContain('Задачи в ПралВик ещё не добавлены');
  });
});

describe('the card caption and the source line', () => {
  it.each([
    ['ege-physics-optics-1-1', '11 класс · Оптика · ЕГЭ</p>'],
    ['ege-physics-nuclear-1-1', '11 класс · Ядерная физика · ЕГЭ</p>'],
    ['ege-physics-data-1-1', '11 класс · Графики и анализ данных · ЕГЭ · Анализ физических процессов</p>'],
    ['ege-physics-electricity-1-1', '11 класс · Электрическое поле и постоянный ток · ЕГЭ · № 356</p>'],
    ['ege-physics-mechanics-practice-1', '11 класс · Механика · ЕГЭ · № 731</p>'],
    ['ege-physics-thermal-1-1', '11 класс · Молекулярная физика и термодинамика · ЕГЭ · № 276</p>'],
  ])('%s reads «%s»', (id, caption) => {
    const markup = card(ctx, get(id), 0);
    expect(markup).toContain(caption);
    expect(markup).not.toMatch(/№ \D/);
  });

  it.each([
    ['ege-physics-optics-3-1', 'https://phys-ege.sdamgia.ru/test?theme=411'],
    ['ege-physics-mechanics-practice-1', 'https://phys-ege.sdamgia.ru/prob_catalog'],
    ['ege-physics-thermal-2-1', 'https://phys-ege.sdamgia.ru/test?category_id=276&amp;filter=all'],
  ])('%s links the bank\'s catalogue as similar problems, in a new tab', (id, href) => {
    const line = taskSource(get(id));
    expect(line).toContain(`<a href="${href}" target="_blank" rel="noopener noreferrer">Похожие задачи в «Решу ЕГЭ» →</a>`);
    expect(line).not.toContain('/problem?id=');
    expect(line).not.toContain('Решу ЕГЭ №');
  });

  it('a source without the catalogue field keeps its problem link', () => {
    const line = taskSource({ ...get('ege-physics-mechanics-practice-1'), source: { name: 'Решу ЕГЭ', id: 731, url: 'https://x/problem?id=731', type: '22' } });
    expect(line).toBe('<p class="task-source"><a href="https://x/problem?id=731" target="_blank" rel="noopener noreferrer">Решу ЕГЭ № 731 →</a> · тип 22</p>');
  });
});

describe('the reasoning aids fall back to a physics lesson', () => {
  const trapOf = (t: Task): string => /<div class="solution-trap"><strong>Частая ошибка<\/strong><p>(.*?)<\/p><\/div>/.exec(guidedSolutionMarkup(content, t))![1]!;

  it('every EGE physics task names a physics lesson, whose trap the guided solution shows', () => {
    const wrong: string[] = [];
    for (const t of ege) {
      const lesson = t.lessonKey ? content.lessons[t.lessonKey] : undefined;
      if (!lesson?.physics) { wrong.push(`${t.id}: ${t.lessonKey}`); continue; }
      if (trapOf(t) !== lesson.mistake) wrong.push(`${t.id}: trap`);
    }
    expect(wrong).toEqual([]);
    expect(ege.some((t) => trapOf(t) === content.lessons['11-0']!.mistake)).toBe(false);
  });

  it.each([
    ['ege-physics-optics-6-1', '11-15'], ['ege-physics-nuclear-5-1', '11-17'], ['ege-physics-mechanics-practice-1', '9-11'],
    ['ege-physics-thermal-2-1', '10-14'], ['ege-physics-electricity-1-1', '10-16'], ['ege-physics-electricity-6-1', '11-10'],
  ])('%s falls back to the lesson %s', (id, key) => {
    expect(get(id).lessonKey).toBe(key);
  });

  it('the check text of a task without its own falls back to the fixed sentence, not to a mathematics note', () => {
    const markup = guidedSolutionMarkup(content, get('ege-physics-quantum-1-1'));
    expect(markup).toContain('<strong>Проверка и вывод</strong><p>Подставь результат в исходное условие.</p>');
  });
});
