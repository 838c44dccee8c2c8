import { describe, it, expect } from 'vitest';
import { createContent, L, type Content } from '../registry.ts';
import type { Task, TopicRow, PhysicsTopic, ProbabilityTopic } from '../types.ts';
import { runChallengePass, splitSolution } from './challenge.ts';
import { runDeepeningPass } from './deepening.ts';
import { runPhysics } from './physics.ts';
import { runProbability } from './probability.ts';
import { installBaseCurriculum } from './base.ts';
import { assemble, type ChainModule } from '../../content/chain.ts';
import type { DeeperTopic } from './deeper-data.ts';

const row = (name: string, problems: TopicRow[3] = []): TopicRow => [name, 'описание', 'ƒ', problems];

function fixture(): Content {
  const c = createContent();
  for (const grade of [1, 6, 7, 8, 9, 10, 11]) {
    c.curriculum[grade] = [row(`Тема ${grade}-0`), row(`Тема ${grade}-1`), row(`Тема ${grade}-2`)];
    for (let r = 0; r < 3; r++) c.lessons[`${grade}-${r}`] = L('i', [], 'e', [], 'm', 'c', 1);
  }
  return c;
}

const task = (over: Partial<Task>): Task => ({
  id: 'x', grade: 7, topic: 0, topicName: 'Тема', level: 0, title: 't', question: 'q', answer: 1,
  hints: [], steps: [], ...over,
});

describe('challenge pass', () => {
  it.each([
    ['три шага; два пробела после;  второго; ', ['три шага', 'два пробела после', 'второго']],
    ['а; б;  в;', ['а', 'б', 'в']],
    ['одно решение без разделителя', ['одно решение без разделителя']],
    [';;', []],
  ])('splits %j into steps', (solution, steps) => {
    expect(splitSolution(solution)).toEqual(steps);
  });

  it('derives steps and hints, keeps given ones, and replaces every goal by level', () => {
    const c = fixture();
    const bare = { id: 'a', level: 0, hint: 'подсказка', solution: 'x; y' } as Partial<Task>;
    c.tasks.push(task(bare), task({ id: 'b', level: 2, hints: ['свои'], steps: ['свой'], goal: 'старая' }),
      task({ id: 'c', level: 3, goal: 'олимпиадная' }));
    delete (c.tasks[0] as Partial<Task>).hints;
    delete (c.tasks[0] as Partial<Task>).steps;
    runChallengePass(c, [], []);
    expect(c.tasks.map((t) => [t.id, t.steps, t.hints, t.goal])).toEqual([
      ['a', ['x', 'y'], ['подсказка'], 'Применить основное правило'],
      ['b', ['свой'], ['свои'], 'Найти идею и объяснить ход мысли'],
      ['c', [], [], 'олимпиадная'],
    ]);
  });

  it('appends challenge problems at level 1 only for 9-1, 10-2 and 11-2', () => {
    const c = fixture();
    const p = (grade: number, topic: number) =>
      [grade, topic, 'Т', 'В', 5, ['h1', 'h2'], ['s1', 's2']] as [number, number, string, string, number, string[], string[]];
    runChallengePass(c, [p(9, 1), p(10, 2), p(11, 2), p(7, 1), p(9, 2)], []);
    expect(c.tasks.map((t) => [t.id, t.level])).toEqual([
      ['9-1-challenge', 1], ['10-2-challenge', 1], ['11-2-challenge', 1], ['7-1-challenge', 2], ['9-2-challenge', 2],
    ]);
    const first = c.tasks[0]!;
    expect(first).toMatchObject({ hint: 'h1', solution: 's1 s2', isNew: true, topicName: 'Тема 9-1', goal: 'Связать несколько действий' });
    expect(first.challenge).toBeUndefined();
  });

  it('rewrites the improved exercise under the "-v2" id and keeps its other fields', () => {
    const c = fixture();
    c.tasks.push(task({ id: '6-1-2', grade: 6, topic: 1, level: 2, figure: { textCard: {} } }));
    runChallengePass(c, [], [['6-1-2', 'Новая', 'Вопрос', 33, ['h1', 'h2'], ['a', 'b', 'c']]]);
    expect(c.tasks.find((t) => t.id === '6-1-2')).toBeUndefined();
    expect(c.tasks[0]).toMatchObject({ id: '6-1-2-v2', answer: 33, hint: 'h1', solution: 'a b c', grade: 6, figure: { textCard: {} } });
  });
});

describe('deepening pass', () => {
  const deeper = (over: Partial<DeeperTopic>): DeeperTopic => ({
    grade: 7, subject: 'algebra', name: 'Глубже', intro: 'Первое предложение. Второе.', rules: ['r'],
    problems: [['t0', 'q0', 1, 'h0', ['s0']], ['t1', 'q1', 2, 'h1', ['s1', 's2']], ['t2', 'q2', 3, 'h2', ['s']]],
    check: 'c', answer: 1, ...over,
  });

  it('removes grades below 6 and derives subjects from the geometry rows', () => {
    const c = fixture();
    c.tasks.push(task({ id: 'low', grade: 1 }), task({ id: 'g7', grade: 7, topic: 2 }), task({ id: 'g6', grade: 6, topic: 2 }));
    runDeepeningPass(c, []);
    expect(Object.keys(c.curriculum)).toEqual(['6', '7', '8', '9', '10', '11']);
    expect(Object.keys(c.lessons).some((k) => k.startsWith('1-'))).toBe(false);
    expect(c.tasks.map((t) => [t.id, t.subject])).toEqual([['g7', 'geometry'], ['g6', 'math']]);
    expect(c.supportedGrades).toEqual([6, 7, 8, 9, 10, 11]);
    expect([c.topicSubjects['7-1'], c.topicSubjects['9-3'], c.topicSubjects['10-2'], c.topicSubjects['11-2']])
      .toEqual(['algebra', undefined, 'geometry', 'algebra']);
    expect(c.lessons['7-2']!.diagram).toBe('triangle');
    expect(c.lessons['10-2']!.diagram).toBe('box');
  });

  it('appends a deeper topic with its row, lesson and rf1 tasks', () => {
    const c = fixture();
    runDeepeningPass(c, [deeper({}), deeper({ grade: 10, subject: 'geometry', name: 'Без точки', intro: 'нет точки' }),
      deeper({ grade: 8, name: 'Квадратные неравенства: первые шаги', kind: 'number-line' })]);
    expect(c.curriculum[7]![3]).toEqual(['Глубже', 'Первое предложение', 'ƒ', []]);
    expect(c.curriculum[10]![3]).toEqual(['Без точки', 'нет точки', '△', []]);
    expect(c.curriculum[9]![3]![0]).toBe('Квадратные неравенства: первые шаги');
    expect(c.curriculum[8]).toHaveLength(3);
    expect(c.lessons['10-3']!.diagram).toBe('box');
    expect(c.lessons['9-3']!.diagram).toBe('number-line');
    expect(c.lessons['7-3']).toMatchObject({ example: 'q0', steps: ['s0'], check: 'c', answer: 1 });
    expect(c.lessons['7-3']!.mistake).toMatch(/^Применяют формулу, не проверив её условий/);
    expect(c.tasks.filter((t) => t.grade === 7).map((t) => [t.id, t.subject, t.goal, t.hints, t.solution])).toEqual([
      ['7-3-0-rf1', 'algebra', 'Освоить свойство', ['h0'], 's0'],
      ['7-3-1-rf1', 'algebra', 'Связать несколько фактов', ['h1'], 's1 s2'],
      ['7-3-2-rf1', 'algebra', 'Построить рассуждение', ['h2'], 's'],
    ]);
  });
});

describe('physics registration', () => {
  const record = (grade: number, name: string, section: string, units: string[]): PhysicsTopic => ({
    grade, name, section, intro: 'i', rules: ['a', 'b', 'c'], mistake: 'm',
    problems: units.map((unit, i) => ({ question: `q${i}`, answer: i + 1, unit, hint: `h${i}`, steps: ['s1', 's2'] })),
  });

  it('marks present tasks as mathematics and appends rows, lessons and base tasks', () => {
    const c = fixture();
    c.tasks.push(task({ id: 'm', grade: 8 }));
    runPhysics(c, [record(7, 'Равномерное движение', 'Механика', ['м/с', 'м', 'м/с'])]);
    expect(c.tasks[0]!.domain).toBe('math');
    expect(c.curriculum[7]![3]).toEqual(['Равномерное движение', 'Механика', '⚛', []]);
    expect(c.topicSubjects['7-3']).toBe('physics');
    expect(c.physicsTopics[0]).toMatchObject({ topic: 3, key: '7-3' });
    // The quick check is the level-1 problem, not the worked example.
    expect(c.lessons['7-3']).toMatchObject({ example: 'q0', check: 'q1', answer: 2, physics: true, unit: 'м', section: 'Механика' });
    expect(c.tasks.slice(1).map((t) => [t.id, t.title, t.goal, t.unit, t.solution, t.domain])).toEqual([
      ['physics-7-3-0', 'Скорость велосипедиста', 'Выбрать физический закон', 'м/с', 's1 s2', 'physics'],
      ['physics-7-3-1', 'Путь поезда за 5 минут', 'Перевести единицы и вычислить', 'м', 's1 s2', 'physics'],
      ['physics-7-3-2', 'Средняя скорость туриста', 'Построить модель явления', 'м/с', 's1 s2', 'physics'],
    ]);
    expect(c.physicsGrades).toEqual([7, 8, 9, 10, 11]);
  });
});

describe('probability registry', () => {
  const topic = (over: Partial<ProbabilityTopic>): ProbabilityTopic => ({
    grade: 7, name: 'Вероятность', summary: 'Кратко', intro: 'i', rules: ['r'], example: 'e', steps: ['s'],
    mistake: 'm', check: 'Вопрос?', answer: 0.5, hint: 'h', solution: ['a', 'b'], why: 'w', method: 'me',
    practice: [['q0', 1, 'h0', 'r0'], ['q1', 2, 'h1', 'r1'], ['q2', 3, 'h2', 'r2']], ...over,
  });

  it('re-files rows 9-2 and 11-2 and leaves exam tasks alone', () => {
    const c = fixture();
    c.topicSubjects['9-2'] = 'algebra';
    c.tasks.push(task({ id: 'p', grade: 9, topic: 2, domain: 'math', subject: 'algebra' }),
      task({ id: 'e', grade: 9, topic: 2, domain: 'math', subject: 'algebra', exam: 'oge' }));
    runProbability(c, []);
    expect(c.tasks.map((t) => [t.id, t.subject])).toEqual([['p', 'probability'], ['e', 'algebra']]);
    expect(c.topicSubjects['11-2']).toBe('probability');
  });

  it.each([
    [7, undefined, ['probability-7-1', 'probability-7-2', 'probability-7-3', 'probability-7-4'], [false, false, false, false]],
    [10, 'dice', ['probability-10-dice-1', 'probability-10-dice-2', 'probability-10-dice-3', 'probability-10-dice-4'], [false, false, false, true]],
  ])('grade %i, slug %s: check task and practice tasks', (grade, id, ids, challenge) => {
    const c = fixture();
    runProbability(c, [topic({ grade, id })]);
    expect(c.tasks.map((t) => t.id)).toEqual(ids);
    expect(c.tasks.map((t) => t.level)).toEqual([0, 0, 1, 2]);
    expect(c.tasks.map((t) => t.challenge === true)).toEqual(challenge);
    expect(c.tasks[0]).toMatchObject({ title: 'Кратко', question: 'Вопрос?', answer: 0.5, steps: ['a', 'b'], solution: 'a b', domain: 'math', subject: 'probability' });
    expect(c.tasks[1]).toMatchObject({ title: 'Вероятность', steps: ['r0'], hints: ['h0'] });
    expect(c.curriculum[grade]![3]).toEqual(['Вероятность', 'Кратко', 'P', []]);
    expect(c.topicDepth[`${grade}-3`]).toEqual({ why: 'w', method: 'me' });
  });
});

describe('base curriculum and the chain', () => {
  it('builds one base task per problem, grade by grade and row by row, with exactly the tuple fields', () => {
    const c = createContent();
    installBaseCurriculum(c);
    const expected = Object.entries(c.curriculum).flatMap(([grade, rows]) =>
      rows.flatMap(([name, , , problems], row) => problems.map(([title, question, answer, hint, solution], level) => ({
        id: `${grade}-${row}-${level}`, grade: Number(grade), topic: row, topicName: name, level,
        title, question, answer, hint, solution,
      }))));
    expect(c.tasks).toEqual(expected);
    for (const t of c.tasks) {
      expect(Object.keys(t).sort()).toEqual(
        ['answer', 'grade', 'hint', 'id', 'level', 'question', 'solution', 'title', 'topic', 'topicName'],
      );
    }
  });

  it('a failing module is recorded and the next one still runs', () => {
    const modules: ChainModule[] = [
      { name: 'first', install: (c) => { c.tasks.push(task({ id: 'one' })); } },
      { name: 'broken', install: () => { throw new Error('self-check: expected 5 tasks'); } },
      { name: 'last', install: (c) => { c.tasks.push(task({ id: 'two' })); } },
    ];
    const { content, failures } = assemble(modules);
    expect(content.tasks.map((t) => t.id)).toEqual(['one', 'two']);
    expect(failures).toEqual([{ module: 'broken', message: 'self-check: expected 5 tasks' }]);
  });
});

describe('the assembled content', () => {
  const { content: c, failures } = assemble();
  const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Grade: the physics rows, the probability rows, the rows count.
  const layout: [number, number[], number[], number][] = [
    [6, [], [], 8],
    [7, range(10, 17), range(18, 26), 27],
    [8, range(9, 16), range(17, 25), 26],
    [9, range(11, 18), [2, ...range(20, 24)], 25],
    [10, range(10, 17), range(18, 24), 25],
    [11, range(10, 17), [2, ...range(18, 25)], 26],
  ];

  it('loads every module of the chain without a failure', () => {
    expect(failures).toEqual([]);
  });

  it.each(layout)('grade %i: physics rows %j and probability rows %j at their fixed numbers', (grade, physics, probability, count) => {
    const rows = c.curriculum[grade]!;
    expect(rows).toHaveLength(count);
    rows.forEach(([, , symbol], row) => {
      const subject = c.topicSubjects[`${grade}-${row}`];
      if (physics.includes(row)) expect([symbol, subject]).toEqual(['⚛', 'physics']);
      else if (probability.includes(row)) expect(subject).toBe('probability');
      else if (grade === 6) expect(subject).toBe('math');
      else expect(['algebra', 'geometry']).toContain(subject);
      expect(c.lessons[`${grade}-${row}`], `${grade}-${row}`).toBeDefined();
    });
    for (const row of probability.filter((r) => r !== 2)) expect(rows[row]![2]).toBe('P');
  });

  it('keeps row 19 of grade 9 for the rational fractions, after the physics rows', () => {
    expect(c.curriculum[9]![19]![0]).toBe('Сокращение рациональных дробей');
    expect(c.topicSubjects['9-19']).toBe('algebra');
    const own = c.tasks.filter((t) => t.id.startsWith('grade9-rational-'));
    expect(own).toHaveLength(50);
    expect(own.every((t) => t.grade === 9 && t.topic === 19 && t.domain === 'math' && t.subject === 'algebra')).toBe(true);
  });

  it('holds only grades 6–11 and completes every task with lists, a level, a subject and a domain', () => {
    expect(Object.keys(c.curriculum)).toEqual(['6', '7', '8', '9', '10', '11']);
    expect(c.supportedGrades).toEqual([6, 7, 8, 9, 10, 11]);
    expect(c.physicsGrades).toEqual([7, 8, 9, 10, 11]);
    for (const t of c.tasks) {
      expect(t.grade, t.id).toBeGreaterThanOrEqual(6);
      expect(Array.isArray(t.hints) && Array.isArray(t.steps), t.id).toBe(true);
      expect([0, 1, 2, 3], t.id).toContain(t.level);
      expect(t.subject, t.id).toBeDefined();
      expect(t.domain, t.id).toBe(t.subject === 'physics' ? 'physics' : 'math');
      for (const text of [t.title, t.question, t.topicName]) expect(typeof text, t.id).toBe('string');
    }
    expect(new Set(c.tasks.map((t) => t.id)).size).toBe(c.tasks.length);
  });

  it('files the tasks of rows 9-2 and 11-2 under probability with their ids unchanged', () => {
    const rowTwo = c.tasks.filter((t) => !t.exam && (t.grade === 9 || t.grade === 11) && t.topic === 2);
    expect(rowTwo.map((t) => t.id)).toEqual(expect.arrayContaining(['9-2-0', '9-2-1', '9-2-2', '11-2-0', '11-2-1', '11-2-2']));
    expect(rowTwo.every((t) => t.subject === 'probability')).toBe(true);
  });

  it('replaces the grade 6 exercise under its "-v2" id', () => {
    expect(c.tasks.find((t) => t.id === '6-1-2')).toBeUndefined();
    const v2 = c.tasks.find((t) => t.id === '6-1-2-v2')!;
    expect([v2.answer, v2.hints.length, v2.steps.length, v2.goal]).toEqual([33, 2, 3, 'Найти идею и объяснить ход мысли']);
  });

  it('gives the extra topics their subjects and the physics lessons their quick checks', () => {
    const subjects = [6, 7, 8, 9, 10, 11].map((g) => [c.topicSubjects[`${g}-3`], c.topicSubjects[`${g}-4`]]);
    expect(subjects).toEqual([
      ['math', 'math'], ['algebra', 'algebra'], ['algebra', 'algebra'],
      ['geometry', 'algebra'], ['algebra', 'geometry'], ['algebra', 'algebra'],
    ]);
    const extra = c.tasks.filter((t) => t.id.endsWith('-exp1'));
    expect(extra).toHaveLength(36);
    expect(extra.every((t) => t.domain === 'math' && t.subject === c.topicSubjects[`${t.grade}-${t.topic}`])).toBe(true);
    const lesson = c.lessons['7-11']!;
    expect(lesson).toMatchObject({ physics: true, unit: 'м', section: 'Механика', answer: 6000 });
    expect(lesson.check).toBe('Поезд идёт равномерно со скоростью 72 км/ч. Какой путь он пройдёт за 5 мин?');
  });
});
