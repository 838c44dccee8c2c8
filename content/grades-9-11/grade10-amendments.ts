// Grade 10: files the ready task list, turns the vectors lesson into one on vectors in space and
// amends grade 10 tasks loaded before it: the modelling assumptions of the two-dimensional
// kinematics problems, the statement of the gas problem, and short level-2 tasks without a
// guided review moved to level 1. Tasks appended after it are never touched.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { findTask, topicKey } from '../../core/registry.ts';
import { makeGrade10Tasks } from './grade10-tasks.ts';

const ownPrefix = 'g10-';
const kinematicsRow = 10;
const assumption = ' Сопротивлением воздуха пренебреги; поверхность ниже траектории.';
const gasTaskId = 'physics-10-15-2';
const gasStatement = 'Газ при постоянном давлении 100000 Па расширяется от объёма 0,002 м³ до 0,005 м³ и получает 800 Дж теплоты. Найди изменение его внутренней энергии в джоулях.';
const spaceRules = [
  'В пространстве вектор AB имеет координаты (xB − xA; yB − yA; zB − zA), а длина вектора a равна √(ax² + ay² + az²).',
  'Векторы a и b (b ненулевой) коллинеарны, когда a = λb для некоторого числа λ; нулевой вектор направления не задаёт.',
];

const amendable = (t: Task): boolean => t.grade === 10 && !t.id.startsWith(ownPrefix);

export function installGrade10(c: Content): void {
  const rows = c.curriculum[10]!;
  for (const task of makeGrade10Tasks()) {
    const row = rows[task.topic];
    if (!row) throw new Error(`Grade 10 has no row ${task.topic} for the task ${task.id}`);
    task.topicName = row[0];
    c.tasks.push(task);
  }

  const lesson = c.lessons[topicKey(10, 4)];
  if (!lesson) throw new Error('Grade 10 has no lesson 10-4');
  lesson.diagram = 'vectors';
  lesson.rules.push(...spaceRules);

  for (const task of c.tasks) {
    if (amendable(task) && task.domain === 'physics' && task.topic === kinematicsRow) task.question += assumption;
  }

  const gasTask = findTask(c, gasTaskId);
  if (!gasTask) throw new Error(`No task ${gasTaskId}`);
  gasTask.question = gasStatement;

  for (const task of c.tasks) {
    if (amendable(task) && task.level === 2 && !task.review && task.steps.length < 3) task.level = 1;
  }
}
