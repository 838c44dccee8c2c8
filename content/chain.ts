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
import { installGrade9Expansion } from './grades-9-11/grade9-expansion.ts';
import { installGrade9Practice } from './grades-9-11/grade9-practice.ts';
import { installGrade11Practice } from './grades-9-11/grade11-practice.ts';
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
import { installGrade7Physics } from './physics/grade7-physics.ts';
import { installGrade8Physics } from './physics/grade8-physics.ts';
import { installGrade9Physics } from './physics/grade9-physics.ts';
import { installGrade9ProbabilityPractice } from './probability/grade9-probability-practice.ts';
import { installGrade10ProbabilityPractice } from './probability/grade10-probability-practice.ts';
import { installGrade10Expansion } from './grades-9-11/grade10-expansion.ts';
import { installGrade10Practice } from './grades-9-11/grade10-practice.ts';
import { installGrade10 } from './grades-9-11/grade10-amendments.ts';
import { installEgeMechanics } from './exam-physics/ege-mechanics.ts';
import { installEgeThermal } from './exam-physics/ege-thermal.ts';
import { installEgeElectricity } from './exam-physics/ege-electricity.ts';
import { installEgeMagnetism } from './exam-physics/ege-magnetism.ts';
import { installEgeInduction } from './exam-physics/ege-induction.ts';
import { installEgeWaves } from './exam-physics/ege-waves.ts';
import { installEgeOptics } from './exam-physics/ege-optics.ts';
import { installEgeQuantum } from './exam-physics/ege-quantum.ts';
import { installEgeNuclear } from './exam-physics/ege-nuclear.ts';
import { installEgeData } from './exam-physics/ege-data.ts';
import { installEgeExperiment } from './exam-physics/ege-experiment.ts';
import { installEgeEarlierTasks } from './ege-algebra/earlier-tasks.ts';
import { installEgeAlgebra } from './ege-algebra/ege-algebra.ts';
import { installEgeEquations } from './ege-algebra/ege-equations.ts';
import { installEgeInequalities } from './ege-algebra/ege-inequalities.ts';
import { installEgeDerivatives } from './ege-algebra/ege-derivatives.ts';
import { installEgeDerivativeExpansion } from './ege-algebra/ege-derivative-expansion.ts';
import { installEgeFunctions } from './ege-algebra/ege-functions.ts';
import { installEgeExpressionExpansion } from './ege-algebra/ege-expression-expansion.ts';
import { installEgeGraphVariants } from './ege-algebra/ege-graph-variants.ts';
import { installEgeWord } from './ege-geometry/ege-word.ts';
import { installEgeProbability } from './ege-geometry/ege-probability.ts';
import { installEgeStatistics } from './ege-geometry/ege-statistics.ts';
import { installEgeStereo } from './ege-geometry/ege-stereo.ts';
import { installEgeStereoExtra } from './ege-geometry/ege-stereo-extra.ts';
import { installEgeVectors } from './ege-geometry/ege-vectors.ts';
import { installOgeNumbers } from './oge/oge-numbers.ts';
import { installOgeRatios } from './oge/oge-ratios.ts';
import { installOgeExpressions } from './oge/oge-expressions.ts';
import { installOgeEquations } from './oge/oge-equations.ts';
import { installOgeInequalities } from './oge/oge-inequalities.ts';
import { installOgeFunctions } from './oge/oge-functions.ts';
import { installOgeSequences } from './oge/oge-sequences.ts';
import { installOgeWordProblems } from './oge/oge-word-problems.ts';
import { installOgeTables } from './oge/oge-tables.ts';
import { installOgeStatistics } from './oge/oge-statistics.ts';
import { installOgeProbability } from './oge/oge-probability.ts';
import { installOgeTriangles } from './oge/oge-triangles.ts';
import { installOgeQuadrilaterals } from './oge/oge-quadrilaterals.ts';
import { installOgeCircle } from './oge/oge-circle.ts';
import { installOgeAreas } from './oge/oge-areas.ts';
import { installOgeGeometryModels } from './oge/oge-geometry-models.ts';
import { installOgePhysicsExperiment } from './exam-physics/oge-experiment.ts';
import { installOgePhysicsData } from './exam-physics/oge-data.ts';
import { installOgePhysicsMechanics } from './exam-physics/oge-mechanics.ts';
import { installOgePhysicsAtomic } from './exam-physics/oge-atomic.ts';
import { installOgePhysicsElectricity } from './exam-physics/oge-electricity.ts';
import { installOgePhysicsThermal } from './exam-physics/oge-thermal.ts';
import { installOgePhysicsMagnetism } from './exam-physics/oge-magnetism.ts';
import { installOgePhysicsOptics } from './exam-physics/oge-optics.ts';
import { installFinalTasks } from './enrichment/final-tasks.ts';
import { installIntensive } from './enrichment/intensive.ts';
import { installIntensiveTwo } from './enrichment/intensive-two.ts';
import { installOlympiadFifty } from './enrichment/olympiad-fifty.ts';
import { installOlympiadTier } from './enrichment/olympiad-tier.ts';
import { installAdvancedTasks } from './enrichment/advanced-tasks.ts';
import { installStrongTasks } from './enrichment/strong-tasks.ts';
import { installEgeSourceExpansion } from './ege-algebra/ege-source-expansion.ts';
import { installEgeAppliedExpansion } from './ege-geometry/ege-applied-expansion.ts';
import { installEgeEconomics } from './ege-geometry/ege-economics.ts';
import { installEgeEconomicsExpansion } from './ege-geometry/ege-economics-expansion.ts';
import { installEgeExpansion } from './ege-geometry/ege-expansion.ts';
import { installEgeNumbers } from './ege-geometry/ege-numbers.ts';
import { installEgeNumbersExpansion } from './ege-geometry/ege-numbers-expansion.ts';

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
  // Grade 10 rows 0–9 exist once the deepening pass has run; both set their own domain.
  { name: 'grade10-expansion', install: installGrade10Expansion },
  { name: 'grade10-practice', install: installGrade10Practice },
  { name: 'exam-themes', install: installExamThemes },
  // OGE banks from here, in the order of their theme numbers: after the passes that rewrite goal and subject.
  { name: 'oge-numbers', install: installOgeNumbers },
  // OGE ratios and percents bank: theme 1, after the numbers bank.
  { name: 'oge-ratios', install: installOgeRatios },
  // OGE expressions bank: theme 2, after the numbers bank.
  { name: 'oge-expressions', install: installOgeExpressions },
  // OGE equations bank: theme 3.
  { name: 'oge-equations', install: installOgeEquations },
  // OGE inequalities bank: theme 4.
  { name: 'oge-inequalities', install: installOgeInequalities },
  // OGE functions bank: theme 5.
  { name: 'oge-functions', install: installOgeFunctions },
  // OGE sequences bank: theme 6.
  { name: 'oge-sequences', install: installOgeSequences },
  // OGE word problems bank: theme 7.
  { name: 'oge-word-problems', install: installOgeWordProblems },
  // OGE tables and diagrams bank: theme 8.
  { name: 'oge-tables', install: installOgeTables },
  // OGE statistics bank: theme 9.
  { name: 'oge-statistics', install: installOgeStatistics },
  // OGE probability bank: theme 10.
  { name: 'oge-probability', install: installOgeProbability },
  // OGE triangles bank: theme 11.
  { name: 'oge-triangles', install: installOgeTriangles },
  // OGE quadrilaterals bank: theme 12.
  { name: 'oge-quadrilaterals', install: installOgeQuadrilaterals },
  // OGE circle bank: theme 13.
  { name: 'oge-circle', install: installOgeCircle },
  // OGE areas bank: theme 14.
  { name: 'oge-areas', install: installOgeAreas },
  // OGE coordinates and models bank: theme 15, last of the OGE banks.
  { name: 'oge-geometry-models', install: installOgeGeometryModels },
  // Marks every task present as mathematics and appends the physics rows.
  { name: 'physics', install: installPhysics },
  // Amends the physics registry's grade 10 tasks right after they are appended: before the grade 10 physics
  // bank, the olympiad problems and the collections, which its passes must not reach, and before the
  // probability practices, whose level-2 tasks it must not demote.
  { name: 'grade10', install: installGrade10 },
  // Modules that file or amend physics tasks go here.
  // Files under grade 10's physics rows 10–17, which exist only from here on.
  { name: 'grade10-physics-bank', install: installGrade10PhysicsBank },
  // Looks up grade 11's physics topics by name, registered only from here on.
  { name: 'grade11-physics-bank', install: installGrade11PhysicsBank },
  // Finds each problem's topic among the physics topics of grades 7–11, registered only from here on.
  { name: 'olympiad-physics', install: installOlympiadPhysics },
  // Files tasks under grade 7's physics rows 10–17, which exist only from here on.
  { name: 'grade7-expansion', install: installGrade7Expansion },
  // Grade 7 physics generator: names its topics by registry position, so after the physics rows.
  { name: 'grade7-physics', install: installGrade7Physics },
  // Grade 8 physics generator: finds its topics by grade and row, set by the physics registration.
  { name: 'grade8-physics', install: installGrade8Physics },
  // Grade 9 physics generator: finds its topics by grade and row, set by the physics registration.
  { name: 'grade9-physics', install: installGrade9Physics },
  { name: 'grade9-rational-fractions', install: installRationalFractions },
  // Reads grade 9 row 19, which the rational-fractions topic has just appended; before the probability registry.
  { name: 'grade9-expansion', install: installGrade9Expansion },
  // Grade 9 rows 0–10; beside the expansion, before the probability registry re-files topic 2.
  { name: 'grade9-practice', install: installGrade9Practice },
  // Grade 11 rows 0–9 and their subjects exist; the probability registry then files topic 2 under probability.
  { name: 'grade11-practice', install: installGrade11Practice },
  { name: 'probability', install: installProbability },
  // Probability practices, then every other module that appends tasks.
  // Copies the placing fields of grade 7's check tasks, which the probability registry has just pushed.
  { name: 'grade7-probability-practice', install: installGrade7ProbabilityPractice },
  // Copies the placing fields of grade 8's check tasks, which the probability registry has just pushed.
  { name: 'grade8-probability-practice', install: installGrade8ProbabilityPractice },
  // Finds the grade 9 probability rows by name, so it needs the registry's rows.
  { name: 'grade9-probability-practice', install: installGrade9ProbabilityPractice },
  // Finds the grade 10 probability rows by name, so it needs the registry's rows.
  { name: 'grade10-probability-practice', install: installGrade10ProbabilityPractice },
  // Finds grade 11's probability rows by name, filed under the probability subject by the registry.
  { name: 'grade11-probability-practice', install: installGrade11ProbabilityPractice },
  // EGE physics themes, in the order of their theme list: after the physics pass, which would mark them as mathematics.
  { name: 'ege-physics-mechanics', install: installEgeMechanics },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-thermal', install: installEgeThermal },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-electricity', install: installEgeElectricity },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-magnetism', install: installEgeMagnetism },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-induction', install: installEgeInduction },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-waves', install: installEgeWaves },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-optics', install: installEgeOptics },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-quantum', install: installEgeQuantum },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-nuclear', install: installEgeNuclear },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-data', install: installEgeData },
  // EGE physics: after the physics pass, which would turn its domain to mathematics.
  { name: 'ege-physics-experiment', install: installEgeExperiment },
  // EGE modules: after the themes and every pass that rewrites goal or subject; a theme lists its tasks in this order.
  // The first tasks of several EGE themes, before every EGE bank and the figure fix-ups.
  { name: 'ege-earlier-tasks', install: installEgeEarlierTasks },
  // The equations bank opens the theme "equations" after the earlier task.
  { name: 'ege-algebra', install: installEgeAlgebra },
  // After the equations bank, whose twenty tasks come first in the theme.
  { name: 'ege-equations', install: installEgeEquations },
  // After the earlier module's twenty inequalities.
  { name: 'ege-inequalities', install: installEgeInequalities },
  // The derivatives bank before the practice bank: the theme lists the fifteen first.
  { name: 'ege-derivatives', install: installEgeDerivatives },
  // After the derivatives bank, whose tasks precede the sixty variants.
  { name: 'ege-derivative-expansion', install: installEgeDerivativeExpansion },
  // Opens the themes "expressions" and "functions": before the expression and graph variant banks.
  { name: 'ege-functions', install: installEgeFunctions },
  // After the functions bank's fifteen computation tasks.
  { name: 'ege-expression-expansion', install: installEgeExpressionExpansion },
  // After the functions bank, whose plots it copies and whose graph tasks precede it.
  { name: 'ege-graph-variants', install: installEgeGraphVariants },
  // The word bank: before the other module that fills the theme "applied", whose tasks follow its twenty.
  { name: 'ege-word', install: installEgeWord },
  // After the earlier module's twenty applied tasks, which open the theme.
  { name: 'ege-applied-expansion', install: installEgeAppliedExpansion },
  // The retold economics problems open their theme, before the variants modelled on them.
  { name: 'ege-economics', install: installEgeEconomics },
  // After the retold economics bank: its hundred variants take places 26–125.
  { name: 'ege-economics-expansion', install: installEgeEconomicsExpansion },
  // Statistics opens with these fifteen; probability follows the earlier EGE probability tasks and precedes its generators.
  { name: 'ege-expansion', install: installEgeExpansion },
  // The bank opens the theme «Числа и логика»; its expansion follows it.
  { name: 'ege-numbers', install: installEgeNumbers },
  // The theme «Числа и логика» continues after the numbers bank.
  { name: 'ege-numbers-expansion', install: installEgeNumbersExpansion },
  // After every module with probability bank tasks, which the theme lists before the generated ones.
  { name: 'ege-probability', install: installEgeProbability },
  // After every module with statistics bank tasks, which the theme lists before the generated ones.
  { name: 'ege-statistics', install: installEgeStatistics },
  // After the earlier EGE tasks, whose five stereometry tasks its fix-up must reach; before the generator.
  { name: 'ege-stereo', install: installEgeStereo },
  // After the stereometry bank and its figure fix-up: the generated tasks close the theme.
  { name: 'ege-stereo-extra', install: installEgeStereoExtra },
  // After the earlier EGE tasks, whose five vector tasks its fix-up redraws before its own tasks are appended.
  { name: 'ege-vectors', install: installEgeVectors },
  // OGE physics banks: after the challenge and physics passes, which would rewrite their goal and domain.
  { name: 'oge-physics-experiment', install: installOgePhysicsExperiment },
  // The data bank follows the experiment bank in the view's theme order.
  { name: 'oge-physics-data', install: installOgePhysicsData },
  // Mechanics, like every OGE physics bank, after the physics pass; no later pass reads it.
  { name: 'oge-physics-mechanics', install: installOgePhysicsMechanics },
  // The atomic bank: its figures need only the atomic layer, drawn at render time.
  { name: 'oge-physics-atomic', install: installOgePhysicsAtomic },
  // The electricity bank draws its circuits with the circuit-symbol layer at render time.
  { name: 'oge-physics-electricity', install: installOgePhysicsElectricity },
  // The thermal bank: heating curves and tables, drawn by the chart form.
  { name: 'oge-physics-thermal', install: installOgePhysicsThermal },
  // The magnetism bank draws its set-ups with the magnetic layer at render time.
  { name: 'oge-physics-magnetism', install: installOgePhysicsMagnetism },
  // The optics bank draws its ray schemes with the optics layer at render time.
  { name: 'oge-physics-optics', install: installOgePhysicsOptics },
  // Keeps its own goal after the challenge pass; names physics and probability rows, which exist from here on.
  { name: 'final-tasks', install: installFinalTasks },
  // Keeps its own goal after the challenge pass; files physics records under the physics rows appended above.
  { name: 'intensive', install: installIntensive },
  // Keeps its own goal after the challenge pass; reads subjects of rows the physics registry appended.
  { name: 'intensive-two', install: installIntensiveTwo },
  // Level 3 keeps its goal only after the challenge pass; reads row 0's subject from the deepening pass.
  { name: 'olympiad-fifty', install: installOlympiadFifty },
  // Level 3 keeps its goal only after the challenge pass; physics calls address rows of the physics registry.
  { name: 'olympiad-tier', install: installOlympiadTier },
  // Complete records: after every pass that would reset their domain, subject or goal.
  { name: 'advanced-tasks', install: installAdvancedTasks },
  // Reads row names and subjects, including probability rows, which exist from here on.
  { name: 'strong-tasks', install: installStrongTasks },
  // Closes the themes "parameters" and "planimetry": after every module that adds their other tasks.
  { name: 'ege-source-expansion', install: installEgeSourceExpansion },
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
