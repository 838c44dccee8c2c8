// The load chain of the main page's content, in the order the modules must run.
// Each module appends to or rewrites the shared registries of the one `Content` it is given;
// a module that throws stops alone and the next one still runs.
import { createContent, type Content } from '../core/registry.ts';
import { installBaseCurriculum, installBaseLessons } from '../core/content/base.ts';
import { installExtraTopics } from './enrichment/extra-topics.ts';
import { installChallengePass } from '../core/content/challenge.ts';
import { installDeepeningPass } from '../core/content/deepening.ts';
import { installDepthTable } from '../core/content/depth.ts';
import { installExamThemes } from '../core/content/exam-themes.ts';
import { installPhysics } from '../core/content/physics.ts';
import { installRationalFractions } from './grades-9-11/rational-fractions.ts';
import { installGrade10PhysicsBank } from './physics/grade10-bank.ts';
import { installGrade11PhysicsBank } from './physics/grade11-bank.ts';
import { installOlympiadPhysics } from './physics/olympiad-physics.ts';
import { installProbability } from '../core/content/probability.ts';
import { installGrade7ProbabilityPractice } from './probability/grade7-probability-practice.ts';
import { installGrade8ProbabilityPractice } from './probability/grade8-probability-practice.ts';
import { installGrade11ProbabilityPractice } from './probability/grade11-probability-practice.ts';
import { installGrade7Expansion } from './grades-6-8/grade7-expansion.ts';
import { installGrade6Expansion } from './grades-6-8/grade6-expansion.ts';
import { installGrade6Practice } from './grades-6-8/grade6-practice.ts';
import { installGrade8Expansion } from './grades-6-8/grade8-expansion.ts';
import { installGrade8Practice } from './grades-6-8/grade8-practice.ts';
import { installGrade7MathExpansion } from './grades-6-8/grade7-math-expansion.ts';
import { installGrade7Practice } from './grades-6-8/grade7-practice.ts';

export interface ChainModule {
  name: string;
  install: (c: Content) => void;
}

export const chain: ChainModule[] = [
  // Base rows, tasks and lessons: everything else reads them.
  { name: 'base-curriculum', install: installBaseCurriculum },
  { name: 'base-lessons', install: installBaseLessons },
  // Rows 3 and 4 of every grade; before the passes that number and complete rows after them.
  { name: 'extra-topics', install: installExtraTopics },
  { name: 'challenge-pass', install: installChallengePass },
  { name: 'deepening-pass', install: installDeepeningPass },
  { name: 'depth-table', install: installDepthTable },
  // Task modules for existing rows go here; the EGE themes come before the EGE loaders.
  // Grade 6 rows 0–6 exist once the deepening pass has run; the expansion appends row 7 itself.
  { name: 'grade6-expansion', install: installGrade6Expansion },
  { name: 'grade6-practice', install: installGrade6Practice },
  // Grade 7 mathematics rows 0–9 exist and carry their subjects once the deepening pass has run.
  { name: 'grade7-math-expansion', install: installGrade7MathExpansion },
  { name: 'grade7-practice', install: installGrade7Practice },
  // Grade 8 mathematics rows 0–8 exist and carry their subjects once the deepening pass has run.
  { name: 'grade8-expansion', install: installGrade8Expansion },
  { name: 'grade8-practice', install: installGrade8Practice },
  { name: 'exam-themes', install: installExamThemes },
  // Marks every task present as mathematics and appends the physics rows.
  { name: 'physics', install: installPhysics },
  // Modules that file or amend physics tasks go here.
  // Files under grade 10's physics rows 10–17, which exist only from here on.
  { name: 'grade10-physics-bank', install: installGrade10PhysicsBank },
  // Looks up grade 11's physics topics by name, registered only from here on.
  { name: 'grade11-physics-bank', install: installGrade11PhysicsBank },
  // Finds each problem's topic among the physics topics of grades 7–11, registered only from here on.
  { name: 'olympiad-physics', install: installOlympiadPhysics },
  // Files tasks under grade 7's physics rows 10–17, which exist only from here on.
  { name: 'grade7-expansion', install: installGrade7Expansion },
  { name: 'grade9-rational-fractions', install: installRationalFractions },
  { name: 'probability', install: installProbability },
  // Probability practices, then every other module that appends tasks.
  // Copies the placing fields of grade 7's check tasks, which the probability registry has just pushed.
  { name: 'grade7-probability-practice', install: installGrade7ProbabilityPractice },
  // Copies the placing fields of grade 8's check tasks, which the probability registry has just pushed.
  { name: 'grade8-probability-practice', install: installGrade8ProbabilityPractice },

  // Finds grade 11's probability rows by name, filed under the probability subject by the registry.
  { name: 'grade11-probability-practice', install: installGrade11ProbabilityPractice },
];

export interface ModuleFailure {
  module: string;
  message: string;
}

export interface Assembly {
  content: Content;
  failures: ModuleFailure[];
}

export function assemble(modules: ChainModule[] = chain): Assembly {
  const content = createContent();
  const failures: ModuleFailure[] = [];
  for (const m of modules) {
    try {
      m.install(content);
    } catch (error) {
      failures.push({ module: m.name, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return { content, failures };
}
