// Olympiad physics problems of grades 7–11: a table of short rows, each built into a level-3
// challenge task under the physics topic of its grade whose name contains the row's piece.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { olympiadProblems } from './olympiad-physics-data.ts';

/** [grade, topicPart, title, question, answer, unit, hint, solution]. */
export type OlympiadRow = [number, string, string, string, number, string, string, string];

const rows: OlympiadRow[] = olympiadProblems.map((p) =>
  [p.grade, p.topicPart, p.title, p.question, p.answer, p.unit, p.hint, p.solution]);

const checkHint = 'Проверь применимость законов и единицы измерения.';
const goal = 'Построить физическую модель и обосновать ответ';
const trap = 'Учитывай условия применимости выбранного закона и проверяй размерность.';

/** Sentences of a solution: cut at the white space after each full stop, which stays with its sentence. */
export function solutionSteps(solution: string): string[] {
  return solution.split(/(?<=\.)\s+/).filter((s) => s !== '');
}

/** Builds and appends one task per row, stopping at the first row whose topic piece matches nothing. */
export function addOlympiadRows(c: Content, table: readonly OlympiadRow[]): void {
  table.forEach(([grade, topicPart, title, question, answer, unit, hint, solution], i) => {
    const topic = c.physicsTopics.find((t) => t.grade === grade && t.name.includes(topicPart));
    if (topic?.topic === undefined) throw new Error(`Missing physics topic ${grade}: ${topicPart}`);
    const task: Task = {
      id: `olympiad-physics-advanced-2026-${String(i + 1).padStart(2, '0')}`,
      domain: 'physics',
      grade,
      topic: topic.topic,
      subject: 'physics',
      topicName: topic.name,
      level: 3,
      title,
      question,
      answer,
      unit,
      hints: [hint, checkHint],
      steps: solutionSteps(solution),
      goal,
      challenge: true,
      // The solution is authored markup like the steps; the guided solution shows it as it stands.
      review: { plan: hint, verify: solution, trap },
    };
    c.tasks.push(task);
  });
}

export function installOlympiadPhysics(c: Content): void {
  addOlympiadRows(c, rows);
}
