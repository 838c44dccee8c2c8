import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import type { Task } from '../../core/types.ts';

const { content, failures } = assemble();
const { curriculum, topicSubjects, lessons, tasks } = content;

// grade → [rows in all, first physics row, first probability row after physics]
const layout: Record<number, { rows: number; physics?: [number, number]; probability?: [number, number] }> = {
  6: { rows: 8 },
  7: { rows: 27, physics: [10, 17], probability: [18, 26] },
  8: { rows: 26, physics: [9, 16], probability: [17, 25] },
  9: { rows: 25, physics: [11, 18], probability: [20, 24] },
  10: { rows: 25, physics: [10, 17], probability: [18, 24] },
  11: { rows: 26, physics: [10, 17], probability: [18, 25] },
};

const fixedSubjects: [string, string][] = [
  ['7-2', 'geometry'], ['8-2', 'geometry'], ['9-2', 'probability'], ['9-3', 'geometry'], ['10-2', 'geometry'],
  ['10-4', 'geometry'], ['11-2', 'probability'], ['9-19', 'algebra'], ['6-0', 'math'], ['6-3', 'math'],
  ['7-3', 'algebra'], ['8-4', 'algebra'], ['9-4', 'algebra'], ['10-3', 'algebra'], ['11-4', 'algebra'],
];

const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('the assembled content', () => {
  it('loads every module without a failure', () => {
    expect(failures).toEqual([]);
  });

  it.each(Object.entries(layout))('grade %s has its row layout', (g, expected) => {
    const grade = Number(g);
    const rows = curriculum[grade]!;
    expect(rows).toHaveLength(expected.rows);
    rows.forEach((_, row) => expect(lessons[`${grade}-${row}`], `lesson ${grade}-${row}`).toBeDefined());
    if (expected.physics) {
      for (const row of range(...expected.physics)) {
        expect(topicSubjects[`${grade}-${row}`]).toBe('physics');
        expect(rows[row]![2]).toBe('⚛');
      }
      expect(topicSubjects[`${grade}-${expected.physics[0] - 1}`]).not.toBe('physics');
    }
    if (expected.probability) {
      for (const row of range(...expected.probability)) {
        expect(topicSubjects[`${grade}-${row}`]).toBe('probability');
        expect(rows[row]![2]).toBe('P');
      }
    }
  });

  it.each(fixedSubjects)('topic %s has subject %s', (key, subject) => {
    expect(topicSubjects[key]).toBe(subject);
  });

  it('names the rows that other modules look up', () => {
    expect(curriculum[9]![19]![0]).toBe('Сокращение рациональных дробей');
    expect(topicSubjects['6-7']).toBe('math');
    expect(content.topicDepth['6-7']).toBeDefined();
    expect(curriculum[10]![10]![0]).toBe('Кинематика в двух измерениях');
    expect(content.physicsTopics.some((t) => t.grade === 11 && t.name === 'Постоянный ток и ЭДС')).toBe(true);
    expect(tasks.some((t) => t.id === 'physics-10-15-2')).toBe(true);
    expect(content.physicsTopics).toHaveLength(40);
    expect(content.probabilityTopics).toHaveLength(38);
    expect(content.egeTopics.map((t) => t.id)).toEqual(['vectors', 'stereometry', 'parameters', 'planimetry',
      'probability', 'statistics', 'equations', 'inequalities', 'expressions', 'functions', 'derivatives',
      'applied', 'economics', 'numbers']);
  });

  it('has the base, extra, physics and rational-fraction tasks the passes promise', () => {
    const ids = new Set(tasks.map((t) => t.id));
    for (const grade of [6, 7, 8, 9, 10, 11]) {
      for (const row of [3, 4]) for (const level of [0, 1, 2]) expect(ids.has(`${grade}-${row}-${level}-exp1`)).toBe(true);
    }
    expect(ids.has('6-1-2')).toBe(false);
    expect(ids.has('6-1-2-v2')).toBe(true);
    expect(tasks.filter((t) => t.id.startsWith('physics-') && /^physics-\d+-\d+-\d$/.test(t.id))).toHaveLength(120);
    expect(tasks.filter((t) => t.id.startsWith('grade9-rational-'))).toHaveLength(50);
    expect(tasks.filter((t) => t.grade < 6)).toEqual([]);
  });
});

// A "<" that does not open a well-formed tag must be written as "&lt;", unless a space follows it:
// markup reads "< " as text, and the grade 9 generators write their inequalities so.
const bareLessThan = /<(?!\s|\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/;

describe('content invariants over every task', () => {
  const textFields = (t: Task): string[] =>
    [t.title, t.question, t.topicName, t.goal ?? '', t.solution ?? '', ...t.hints, ...t.steps];

  it('ids are unique', () => {
    const seen = new Set<string>();
    const repeated = tasks.filter((t) => (seen.has(t.id) ? true : (seen.add(t.id), false))).map((t) => t.id);
    expect(repeated).toEqual([]);
  });

  it('every task has its required fields', () => {
    const broken = tasks.filter((t) => !Array.isArray(t.hints) || !Array.isArray(t.steps) || !Number.isInteger(t.level)
      || t.level < 0 || t.level > 3 || !t.subject || !t.domain || !t.title || !t.question || !t.topicName);
    expect(broken.map((t) => t.id)).toEqual([]);
  });

  it('no text shows a broken value or a bare "<"', () => {
    const bad = tasks.filter((t) => textFields(t).some((s) => /undefined|NaN|\[object/.test(s) || bareLessThan.test(s)));
    expect(bad.map((t) => t.id)).toEqual([]);
  });

  it('assembling twice gives the same ids and answers', () => {
    const again = assemble().content.tasks;
    expect(again.map((t) => [t.id, t.answer])).toEqual(tasks.map((t) => [t.id, t.answer]));
  });
});
