// The base curriculum of grades 6–11: three rows per grade, their problems and lessons.
import type { Content } from '../registry.ts';
import { baseCurriculum, baseLessons } from './base-data.ts';

/** Rows and base tasks: one task per problem, its index being the level. */
export function installBaseCurriculum(c: Content): void {
  for (const [gradeKey, rows] of Object.entries(baseCurriculum)) {
    c.curriculum[Number(gradeKey)] = rows.map((r) => [r[0], r[1], r[2], r[3].slice()]);
  }
  for (const gradeKey of Object.keys(c.curriculum)) {
    const grade = Number(gradeKey);
    c.curriculum[grade]!.forEach(([name, , , problems], topic) => {
      problems.forEach(([title, question, answer, hint, solution], level) => {
        c.tasks.push({
          id: `${grade}-${topic}-${level}`, grade, topic, topicName: name, level,
          title, question, answer, hint, solution,
        } as Content['tasks'][number]);
      });
    });
  }
}

export function installBaseLessons(c: Content): void {
  for (const [key, make] of Object.entries(baseLessons)) c.lessons[key] = make();
}
