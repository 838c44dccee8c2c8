// Grade 10 physics bank: 400 ready tasks over the eight grade-10 physics rows (10–17), levels 0–2.
// The records are built once from the data file when this module is imported; the install step
// only appends those very objects, so a task is exactly what the bank holds.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { writtenNumber, type AuthoredProblem } from './authored.ts';
import { grade10Topics } from './grade10-bank-data.ts';

const levelPhrases = ['Базовый уровень', 'Углублённый уровень', 'Внешкольный уровень'];
const goals = ['Выбрать физический закон', 'Связать несколько величин', 'Построить модель явления'];
const unitsHint = 'Проверь единицы и подстановку результата в исходные данные.';
const trap = 'Проверяй систему единиц и направление векторных величин.';

function record(topic: number, topicName: string, level: number, n: number, p: AuthoredProblem): Task {
  return {
    id: `physics-grade10-expansion-${topic}-${level}-${n}`,
    grade: 10,
    topic,
    topicName,
    subject: 'physics',
    domain: 'physics',
    level,
    title: `${topicName} · ${levelPhrases[level]} №${n}`,
    question: p.question,
    answer: p.answer,
    ...(p.exact === undefined ? {} : { exactAnswer: p.exact }),
    unit: p.unit,
    hints: [p.hint, unitsHint],
    steps: p.steps.slice(),
    solution: p.steps.join(' '),
    review: {
      plan: p.hint,
      reasons: p.steps.slice(),
      verify: `Подстановка в физический закон даёт ${writtenNumber(p.answer)} ${p.unit}.`,
      trap,
    },
    goal: goals[level],
  };
}

/** The p–V diagrams the statements speak of: volume in litres across, pressure in kilopascals up. */
const pvDiagrams: Record<string, Array<[number, number]>> = {
  'physics-grade10-expansion-15-1-3': [[1, 100], [4, 100], [4, 300], [1, 300], [1, 100]],
  'physics-grade10-expansion-15-1-4': [[1, 100], [3, 300]],
  'physics-grade10-expansion-15-1-13': [[1, 100], [3, 100], [1, 300], [1, 100]],
  'physics-grade10-expansion-15-2-1': [[1, 100], [1, 200], [3, 200], [3, 100], [1, 100]],
};

function withDiagram(task: Task): Task {
  const outline = pvDiagrams[task.id];
  if (!outline) return task;
  const corners = [...new Map(outline.map(([v, p]) => [`${v};${p}`, [v, p] as const])).values()];
  return {
    ...task,
    figure: {
      range: [0, 5, 0, 350], xStep: 1, yStep: 50, curves: [], outline,
      points: corners.map(([v, p]) => ({ x: v, y: p, label: `${v} л; ${p} кПа` })),
    },
  };
}

// Topic by topic, level by level, n rising within a cell: the catalogue's order.
const bank: Task[] = grade10Topics.flatMap(({ topic, name, levels }) =>
  levels.flatMap((problems, level) => problems.map((p, i) => withDiagram(record(topic, name, level, i + 1, p)))));

export function installGrade10PhysicsBank(c: Content): void {
  c.tasks.push(...bank);
}
