import { describe, expect, it } from 'vitest';
import { createContent, type Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { taskSource } from '../../core/page/cards.ts';
import { finiteDecimal, loadFullBank, loadShortBank, ogeNotes, type OgeShortRecord } from './record.ts';

const identity = { name: 'numbers', topicName: 'Числа и вычисления', goal: 'ОГЭ · числа и вычисления', note: ogeNotes.numbers };

const short = (extra: Partial<OgeShortRecord> = {}): OgeShortRecord => ({
  sourceId: 154939, sourceCategory: 53, sourceType: 'Числа', examTopic: 'numbers', topic: 0, level: 0,
  title: 'Т', question: 'Вычисли: 1 + 2.', answer: 3, hints: ['a', 'b'], steps: ['1 + 2 = 3.'],
  review: { plan: 'a', verify: 'v', trap: 't' }, ...extra,
});

describe('the short-record loader', () => {
  it('completes a record with the bank\'s labels, its id and its source', () => {
    const c = createContent();
    const record = short();
    loadShortBank(c, identity, [record]);
    const task = c.tasks[0]!;
    expect(task).not.toBe(record);
    expect(task).toEqual({
      ...record,
      id: 'oge-numbers-154939', exam: 'oge', domain: 'math', grade: 9, subject: 'algebra', topicName: 'Числа и вычисления',
      unit: null, challenge: false, goal: 'ОГЭ · числа и вычисления',
      source: {
        name: 'Решу ОГЭ', id: 154939, type: 'Числа', url: 'https://oge.sdamgia.ru/problem?id=154939', note: ogeNotes.numbers,
        similarUrl: 'https://oge.sdamgia.ru/test?category_id=53&filter=all',
      },
    });
    expect(task.sourceCategory).toBe(53);
    expect(task.source!.id).toBe(task.sourceId);
    expect(task.source!.type).toBe(task.sourceType);
  });

  it('puts its own id, goal, subject and source over the record\'s', () => {
    const c = createContent();
    loadShortBank(c, identity, [short({ id: 'x', goal: 'g', subject: 'geometry', source: { name: 'n', id: 1 } })]);
    expect(c.tasks[0]).toMatchObject({ id: 'oge-numbers-154939', goal: 'ОГЭ · числа и вычисления', subject: 'algebra' });
    expect(c.tasks[0]!.source).toMatchObject({ name: 'Решу ОГЭ', id: 154939 });
  });

  it('appends in list order without checking or removing duplicates', () => {
    const c = createContent();
    loadShortBank(c, identity, [short({ sourceId: 2 }), short({ sourceId: 1 }), short({ sourceId: 2 })]);
    expect(c.tasks.map((t) => t.id)).toEqual(['oge-numbers-2', 'oge-numbers-1', 'oge-numbers-2']);
  });
});

describe('the full-record loader', () => {
  it('appends the very records, so a change through tasks is a change of the record', () => {
    const c = createContent();
    const record = { id: 'oge-circle-1', title: 'a' } as Task;
    loadFullBank(c, [record]);
    expect(c.tasks[0]).toBe(record);
    c.tasks[0]!.title = 'b';
    expect(record.title).toBe('b');
  });

  it('stops at the first append when there is no task list', () => {
    const broken = { ...createContent(), tasks: undefined } as unknown as Content;
    expect(() => loadFullBank(broken, [{ id: 'a' } as Task])).toThrow();
    expect(() => loadShortBank(broken, identity, [short()])).toThrow();
  });
});

describe('the source line', () => {
  const base = { name: 'Решу ОГЭ', id: 311586, type: 'Уравнения', url: 'https://oge.sdamgia.ru/problem?id=311586', note: 'Авторская & «задача»' };

  it('links to the catalogue of similar problems when the source names one, in a new tab', () => {
    const html = taskSource({ source: { ...base, similarUrl: 'https://oge.sdamgia.ru/test?category_id=74&filter=all' } } as Task);
    expect(html).toContain('<a href="https://oge.sdamgia.ru/test?category_id=74&amp;filter=all" target="_blank" rel="noopener noreferrer">Похожие задачи в «Решу ОГЭ» →</a>');
    expect(html).not.toContain('problem?id=');
    expect(html).not.toContain('№');
    expect(html).toContain(' · тип Уравнения');
    expect(html).toContain('<small>Авторская &amp; «задача»</small>');
  });

  it('keeps the problem link of a source without a catalogue', () => {
    const html = taskSource({ source: base } as Task);
    expect(html).toContain('<a href="https://oge.sdamgia.ru/problem?id=311586" target="_blank" rel="noopener noreferrer">Решу ОГЭ № 311586 →</a>');
  });

  it('is empty without a source', () => {
    expect(taskSource({} as Task)).toBe('');
  });
});

describe('a finite decimal', () => {
  it.each([
    [3, 8, true], [-9, 20, true], [9, 36, true], [14, 7, true], [5, 6, false], [6, 36, false], [44, 7, false], [-1, 12, false],
  ])('%d/%d: %s', (n, d, finite) => expect(finiteDecimal(n, d)).toBe(finite));
});
