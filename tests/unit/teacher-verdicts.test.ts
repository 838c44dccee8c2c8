import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { answerForm, judgeCheck, messages, refusedAskedUnit, refusedScale, unitChoices } from '../../core/workspace/logic.ts';
import { problemPane } from '../../core/workspace/markup.ts';
import type { TaskDraft } from '../../core/page/progress.ts';
import { checkLabAnswer } from '../../laboratory/record.ts';

// A teacher's verdicts on answers students really type, through the workspace's own judge: one
// table per rule. "right" and "wrong" are counted attempts; a message is a refusal that counts none.

const tasks = assemble().content.tasks;

type Verdict = 'right' | 'wrong' | string;

function verdict(id: string, text: string, unit?: string): Verdict {
  const t = tasks.find((x) => x.id === id);
  if (!t) throw new Error(`no task ${id}`);
  const r = judgeCheck(t, text, unit ?? unitChoices(t)[0]?.[0], 0, false);
  if (!r.counted) return r.message;
  return r.correct ? 'right' : 'wrong';
}

const table = (rows: [string, string, Verdict, string?][]): void => {
  it.each(rows)('%s: %s → %s', (id, text, expected, unit) => {
    expect(verdict(id, text, unit)).toBe(expected);
  });
};

describe('a stated rounding is the rule', () => {
  table([
    // «до сотых», exact 20/19 = 1,0526…
    ['intense2-physics-39', '1,05', 'right'],
    ['intense2-physics-39', '1,0526', 'right'],
    ['intense2-physics-39', '1,053', 'right'],
    ['intense2-physics-39', '20/19', 'right'],
    ['intense2-physics-39', '1050', 'right', 'мА'],
    ['intense2-physics-39', '1,1', 'wrong'],
    ['intense2-physics-39', '1,06', 'wrong'],
    ['intense2-physics-39', '1,052', 'wrong'],
    ['intense2-physics-39', '1', 'wrong'],
    // «до сотых», exact 50/3
    ['intense2-physics-45', '16,67', 'right'],
    ['intense2-physics-45', '50/3', 'right'],
    ['intense2-physics-45', '16 2/3', 'right'],
    ['intense2-physics-45', '16,7', 'wrong'],
    ['intense2-physics-45', '17', 'wrong'],
    ['intense2-physics-45', '16,66', 'wrong'],
    ['intense2-physics-95', '10,24', 'right'],
    ['intense2-physics-95', '10', 'wrong'],
    // «до десятых», 34,64 м
    ['intense2-physics-64', '34,6', 'right'],
    ['intense2-physics-64', '3460', 'right', 'см'],
    ['intense2-physics-64', '35', 'wrong'],
    ['intense2-physics-64', '34,7', 'wrong'],
    // «до целых», 1367,39 м/с
    ['physics-grade10-expansion-13-1-1', '1367', 'right'],
    ['physics-grade10-expansion-13-1-1', '1367,4', 'right'],
    ['physics-grade10-expansion-13-1-1', '1368', 'wrong'],
    ['physics-grade10-expansion-13-1-1', '1,4e3', 'wrong'],
    ['physics-grade10-expansion-13-1-1', '1370', 'wrong'],
    ['physics-grade10-expansion-13-1-1', '1400', 'wrong'],
    // «с точностью до сотых», 116,798: the rounded value with its last zero left out is the same number
    ['ege-economics-extra-012', '116,80', 'right'],
    ['ege-economics-extra-012', '116,8', 'right'],
    ['ege-economics-extra-012', '116,79', 'wrong'],
    ['ege-economics-extra-012', '117', 'wrong'],
    // Mathematics: «до тысячных», 15/136 = 0,11029…
    ['ege-sdamgia-283687', '0,110', 'right'],
    ['ege-sdamgia-283687', '15/136', 'right'],
    ['ege-sdamgia-283687', '0,1103', 'right'],
    ['ege-sdamgia-283687', '0,111', 'wrong'],
    ['ege-sdamgia-283687', '0,1', 'wrong'],
  ]);
});

describe('where no rounding is asked, a physics answer is exact or keeps three significant figures', () => {
  table([
    // «Переведи 1750 см в метры.»: 17,5 м
    ['grade7-expansion-10-0-4', '17,5', 'right'],
    ['grade7-expansion-10-0-4', '17,50', 'right'],
    ['grade7-expansion-10-0-4', '18', messages.refusedFigures],
    ['grade7-expansion-10-0-4', '17,4', 'wrong'],
    // 24 мин in seconds: 1440 с
    ['grade7-expansion-10-1-7', '1440', 'right'],
    ['grade7-expansion-10-1-7', '1400', messages.refusedFigures],
    ['grade7-expansion-10-1-7', '1,44e3', 'right'],
    // A scale reading of 2,75 кг, a braking path of 225 м, 14,2 кг of petrol
    ['oge-physics-experiment-35', '2,75', 'right'],
    ['oge-physics-experiment-35', '2,8', messages.refusedFigures],
    ['physics-9-11-1', '225', 'right'],
    ['physics-9-11-1', '230', messages.refusedFigures],
    ['physics-7-12-1', '14,2', 'right'],
    ['physics-7-12-1', '14', messages.refusedFigures],
    // A short exact value has two figures: only itself, or itself with more zeros, is right.
    ['physics-grade7-expansion-10-0-14', '0,95', 'right'],
    ['physics-grade7-expansion-10-0-14', '0,950', 'right'],
    ['physics-grade7-expansion-10-0-14', '950', 'right', 'г'],
    ['physics-grade7-expansion-10-0-14', '1,0', messages.refusedFigures],
    ['physics-grade7-expansion-10-0-14', '1', messages.refusedFigures],
    ['physics-grade7-expansion-10-0-14', '1,00', 'wrong'],
    ['oge-physics-experiment-25', '9,5', 'right'],
    ['oge-physics-experiment-25', '10', messages.refusedFigures],
    ['oge-physics-experiment-25', '9,6', 'wrong'],
    // 0,09972 м³: «0,10» and «0,100» keep two of its figures, «0,0997» three.
    ['physics-grade10-expansion-14-0-6', '0,0997', 'right'],
    ['physics-grade10-expansion-14-0-6', '0,10', messages.refusedFigures],
    ['physics-grade10-expansion-14-0-6', '0,100', messages.refusedFigures],
    ['physics-grade10-expansion-14-0-6', '99,7', 'right', 'л'],
    ['physics-grade10-expansion-14-0-6', '100', messages.refusedFigures, 'л'],
    // 6000 м: a sentence's full stop after a superscript power reads as after a digit.
    ['physics-7-11-1', '6·10³.', 'right'],
    ['physics-7-11-1', '6·10³ м.', 'right'],
    ['physics-7-11-1', '6·10³', 'right'],
  ]);
});

describe('a unit typed with plain digits for its powers is that unit', () => {
  table([
    ['physics-7-12-0', '2700 кг/м3', 'right'],
    ['physics-7-12-0', '2700кг/м^3', 'right'],
    ['physics-7-12-0', '2,7 г/см3', 'right', 'г/см³'],
    ['physics-7-12-0', '2,7 г/см3', messages.refusedUnit],
    // Closed by a sentence's full stop, a unit other than the chosen one still gets the hint to pick it.
    ['physics-7-12-0', '2,7 г/см3.', messages.refusedUnit],
    ['physics-7-12-0', '2700 кг/м3.', 'right'],
    ['grade7-expansion-10-0-4', '1750 см.', messages.refusedUnit],
    ['grade7-expansion-10-0-4', '1750 см.', 'right', 'см'],
    ['intensive-physics-9-11', '160 м/с2', 'right'],
    ['physics-grade10-expansion-14-0-6', '0,0997 м3', 'right'],
    ['ege-physics-thermal-1-1', '3·10²³ м-3', refusedScale('10²³ м⁻³', '3')],
    ['ege-physics-thermal-1-1', '3 м-3', messages.refusedUnit],
  ]);
});

describe('the number of a choice is whole and exact', () => {
  table([
    // «Что представляет собой γ-излучение? 1) …; 2) …; 3) …»: option 3
    ['oge-physics-atomic-1', '3', 'right'],
    ['oge-physics-atomic-1', '3.', 'right'],
    ['oge-physics-atomic-1', '2', 'wrong'],
    ['oge-physics-atomic-1', '3,001', messages.refusedOption],
    ['oge-physics-atomic-1', '2,998', messages.refusedOption],
    ['oge-physics-atomic-1', '3,0', messages.refusedOption],
    ['oge-physics-atomic-1', 'третий', messages.refusedOption],
    // «… № 1 — 22,6 В, № 2 — 22,7 В, № 3 — 22,1 В, № 4 — 22,9 В. Укажи номер единственного измерения …»: row 3
    ['ege-physics-data-10-1', '3', 'right'],
    ['ege-physics-data-10-1', '3,0', messages.refusedOption],
    ['ege-physics-data-10-1', '3,001', messages.refusedOption],
    ['ege-physics-data-10-1', '4', 'wrong'],
    // «План четырёх опытов: № 1: …; № 2: … Укажи номер опыта, который подходит в качестве второго.»: experiment 4
    ['ege-physics-experiment-9-1', '4,00', messages.refusedOption],
    ['ege-physics-experiment-9-1', '4', 'right'],
    // A number asked of a progression's term is no choice: its listed conditions hold no rows.
    ['grade9-expansion-1-2-2', '8,0', 'right'],
  ]);

  it('offers no unit to choose and names no unit', () => {
    const t = tasks.find((x) => x.id === 'oge-physics-atomic-1')!;
    expect(unitChoices(t)).toEqual([]);
    const parts = { levels: [], figure: () => '', source: () => '', approach: () => '', solution: () => '', lesson: () => '' };
    const draft: TaskDraft = { answer: '', steps: [''], strokes: [], attempts: 0, hintCount: 0, revealed: false };
    const pane = problemPane(t, draft, false, parts);
    expect(pane).toContain('Выбери один из вариантов.');
    expect(pane).not.toMatch(/в единице|answerUnit|Выбери единицу/);
  });
});

describe('a hint names only the forms the task takes', () => {
  table([
    // A rational answer is to be written as a number; an irrational one may be an expression.
    ['6-1-0', 'минус три', messages.refusedPlainNumber],
    ['physics-7-15-1', 'пять', messages.refusedPlainNumber],
  ]);

  it('no task whose answer is a number to write is shown the example of an expression', () => {
    const shown: string[] = [];
    for (const t of tasks.filter((x) => typeof x.answer === 'number')) {
      const r = judgeCheck(t, 'ответ', unitChoices(t)[0]?.[0], 0, false);
      if (r.message.includes('sqrt') && judgeCheck(t, '8*sqrt(3)/3', unitChoices(t)[0]?.[0], 0, false).message === messages.refusedExpression) shown.push(t.id);
    }
    expect(shown).toEqual([]);
  });
});

describe('the unit of a mathematics answer is the one the question asks for', () => {
  table([
    // «Высота … в метрах через t секунд … Через сколько секунд …?»
    ['intense2-math-47', '2', 'right'],
    ['intense2-math-47', '2 с', 'right'],
    ['intense2-math-47', '2 секунды', 'right'],
    ['intense2-math-47', '2 м', refusedAskedUnit('в секундах')],
    // «где s — путь в метрах, t — время в секундах. Найди скорость точки (в м/с)»
    ['11-0-1', '11 м/с', 'right'],
    ['11-0-1', '11 м', refusedAskedUnit('в м/с')],
    ['11-0-1', '11 с', refusedAskedUnit('в м/с')],
    // A count, whatever its data are measured in
    ['grade7-math-expansion-7-2-1', '3', 'right'],
    ['grade7-math-expansion-7-2-1', '3 см', messages.refusedWord],
    ['probability-11-exponential-3', '0,512 лет', messages.refusedWord],
    // «Какой процент саженцев прижился?»
    ['grade6-additional-0-0-0', '60%', 'right'],
    ['grade6-additional-0-0-0', '60 %', 'right'],
    ['grade6-additional-0-0-0', '60 процентов', 'right'],
    ['grade6-additional-0-0-0', '60 см', refusedAskedUnit('в процентах')],
    // «Найди угол …», «Каким будет угол сектора …?»
    ['7-2-challenge', '125°', 'right'],
    ['grade6-additional-1-0-1', '9°', 'right'],
    ['8-2-2', '9,6 см', 'right'],
    ['8-2-2', '9,6 м', refusedAskedUnit('в сантиметрах')],
  ]);
});

describe('numbers are read as written', () => {
  table([
    // A mixed number stays one, with a unit after it too
    ['8-2-2', '9 3/5', 'right'],
    ['8-2-2', '9 3/5 см', 'right'],
    ['ege-physics-experiment-6-8', '10 1/2', 'right'],
    ['ege-physics-experiment-6-8', '2 1/2', 'wrong'],
    ['physics-grade11-expansion-0-1-26', '2 1/3', 'wrong'],
    ['physics-grade10-expansion-12-2-9', '2 1/2', 'right'],
    ['physics-grade10-expansion-12-2-9', '2 1/2 м/с', 'right'],
    // A fraction has whole numbers on both sides; a quotient of decimals is a computation
    ['oge-numbers-356687', '3,34', 'right'],
    ['oge-numbers-356687', '167/50', 'right'],
    ['oge-numbers-356687', '3,34.', 'right'],
    ['oge-numbers-356687', '1.67/0.5', messages.refusedExpression],
    ['oge-numbers-356687', '1,67/0,5', messages.refusedExpression],
    // Near zero the tolerance is relative
    ['physics-grade11-expansion-6-0-8', '5e-36', 'right'],
    ['physics-grade11-expansion-6-0-8', '5·10⁻³⁶', 'right'],
    ['physics-grade11-expansion-6-0-8', '0', 'wrong'],
    ['physics-grade11-expansion-6-0-8', '5e-33', 'wrong'],
    ['physics-grade11-expansion-6-0-8', '-5e-36', 'wrong'],
    ['physics-grade10-expansion-13-1-11', '3e-29', 'right'],
    ['physics-grade10-expansion-13-1-11', '3,09e-29', 'wrong'],
    ['grade11-probability-combinatorics-l1-19', '0,000121092', 'right'],
    ['grade11-probability-combinatorics-l1-19', '0,000127', 'wrong'],
    ['grade11-probability-combinatorics-l1-19', '0', 'wrong'],
    // Counts of things are exact
    ['physics-grade9-expansion-18-2-4', '128', 'right'],
    ['physics-grade9-expansion-18-2-4', '1,3·10²', 'wrong'],
    ['physics-grade9-expansion-18-0-3', '2400', 'right'],
    ['physics-grade9-expansion-18-0-3', '2401', 'wrong'],
    // A rational answer with a denominator of 5²³ is still a number to write, not a computation
    ['grade11-probability-combinatorics-l1-19', '2*0.00012109196753488569/2', messages.refusedExpression],
  ]);
});

describe('sets and texts are read as the student meant', () => {
  table([
    ['oge-inequalities-7', 'x ≤ 6,5', 'right'],
    ['oge-inequalities-7', 'x <= 6,5', 'right'],
    ['oge-inequalities-7', '(-inf;6,5].', 'right'],
    ['oge-inequalities-7', 'x < 6,5', 'wrong'],
    // A mixed number at the end of a set is the mixed number, not its digits glued (6 1/2 = 6,5, not 61/2).
    ['oge-inequalities-7', 'x ≤ 6 1/2', 'right'],
    ['oge-inequalities-7', '(-inf; 6 1/2]', 'right'],
    ['oge-inequalities-7', 'x ≤ 61/2', 'wrong'],
    ['oge-inequalities-98', 'R', 'right'],
    ['oge-inequalities-98', 'ℝ', 'right'],
    ['oge-inequalities-98', 'x ∈ ℝ', 'right'],
    ['oge-inequalities-98', 'нет решений', 'wrong'],
    ['oge-inequalities-57', 'Ø', 'right'],
    ['oge-inequalities-57', '∅', 'right'],
    ['oge-inequalities-57', 'нет решений.', 'right'],
    ['oge-inequalities-57', 'R', 'wrong'],
    // log₂(x(x − 1)) ≤ 1 with x > 1: (1; 2]; the variable typed on a Russian keyboard is the Cyrillic «х».
    ['ege-sdamgia-507635', 'х ∈ (1; 2]', 'right'],
    ['ege-sdamgia-507635', 'Х∈(1, 2]', 'right'],
    ['ege-sdamgia-507635', 'х ∈ [1; 2]', 'wrong'],
    ['ege-sdamgia-521850', 'х = 0,5', 'right'],
    // D = A + C − B = (−1; 6; −5), also closed by a sentence's full stop.
    ['final-math-10-7', '(-1; 6; -5).', 'right'],
    ['final-math-10-7', '(−1, 6, −5)', 'right'],
    ['final-math-10-7', '(1; 6; -5).', 'wrong'],
  ]);

  it.each<[string, number, string, boolean | 'format']>([
    ['0,704 Вт', 0.704, 'Вт', true],
    ['0,704Вт', 0.704, 'Вт', true],
    ['16,8.', 16.8, 'Ом', true],
    ['16,8 Ом.', 16.8, 'Ом', true],
    ['0,704 кВт', 0.704, 'Вт', 'format'],
    ['1,2e3', 1200, 'Гц', true],
  ])('the laboratory reads %j against %s %s', (typed, expected, unit, outcome) => {
    expect(checkLabAnswer(typed, expected, unit)).toEqual(outcome === 'format' ? { kind: 'format' } : { kind: 'checked', correct: outcome });
  });
});

describe('a whole number ending in zeros is read at its least precise', () => {
  table([
    // Q = 3/2 · 2 · 8,31 · 100 = 2493 Дж: 2490 and 2500 are it at three and two significant figures.
    ['physics-grade10-expansion-15-1-9', '2490', 'right'],
    ['physics-grade10-expansion-15-1-9', '2,49·10^3', 'right'],
    ['physics-grade10-expansion-15-1-9', '2500', messages.refusedFigures],
    ['physics-grade10-expansion-15-1-9', '2,49', 'right', 'кДж'],
    ['physics-grade10-expansion-15-1-9', '2480', 'wrong'],
    ['physics-grade10-expansion-15-1-9', '2000', messages.refusedFigures],
    ['physics-grade10-expansion-15-1-9', '2400', 'wrong'],
    // p = 10 · 8,31 · 300 / 0,02 = 1 246 500 Па
    ['physics-grade10-expansion-14-0-17', '1250000', 'right'],
    ['physics-grade10-expansion-14-0-17', '1 250 000', 'right'],
    ['physics-grade10-expansion-14-0-17', '1240000', 'wrong'],
    // A count is itself only; a stated rounding still holds (1367,39 to whole numbers).
    ['physics-grade9-expansion-18-0-3', '2400', 'right'],
    ['physics-grade9-expansion-18-0-3', '2 400', 'right'],
    ['physics-grade10-expansion-13-1-1', '1370', 'wrong'],
  ]);
});

describe('commas between the items of a set or an interval', () => {
  table([
    // −5 < −3x − 1 < 4 gives −5/3 < x < 4/3.
    ['oge-inequalities-51', '(-5/3, 4/3)', 'right'],
    ['oge-inequalities-51', '(−5/3,4/3)', 'right'],
    ['oge-inequalities-51', '(-5/3; 4/3)', 'right'],
    ['oge-inequalities-51', '[-5/3, 4/3]', 'wrong'],
    // x + 1 = 3√(x − 1): x = 2 and x = 5.
    ['ege-sdamgia-520994', '2, 5', 'right'],
    ['ege-sdamgia-520994', '{2, 5}', 'right'],
    ['ege-sdamgia-520994', '2; 5', 'right'],
    ['ege-sdamgia-520994', '2,5', messages.refusedSeparator],
    ['ege-sdamgia-520994', '{2,5}', messages.refusedSeparator],
    ['ege-sdamgia-520994', '2,5, 3', 'wrong'],
    ['ege-sdamgia-520994', '2,5,7', messages.refusedSeparator],
    // Each root written with its variable, as a class writes the roots of an equation.
    ['ege-sdamgia-520994', 'x = 2; x = 5', 'right'],
    ['ege-sdamgia-520994', 'х = 2, х = 5', 'right'],
    ['ege-sdamgia-520994', 'x = 2 или x = 5', 'right'],
    ['ege-sdamgia-520994', 'x = 2; x = 6', 'wrong'],
    // √(4x² − 1) = √(2x − 1): 4x² = 2x, and x = 0 leaves the root undefined, so the one root is 1/2.
    ['ege-sdamgia-521850', '{0,5}', 'right'],
    ['ege-sdamgia-521850', '0,5', 'right'],
    // x ≤ 6,5: a comma in an inequality is decimal.
    ['oge-inequalities-7', 'x ≤ 6,5', 'right'],
    ['oge-inequalities-7', '(−∞, 6,5]', 'right'],
    ['oge-inequalities-7', '(-inf,6,5]', messages.refusedSeparator],
  ]);
});

it('the hint for «;» keeps the decimal comma a Russian class writes', () => {
  expect(messages.refusedSeparator).toContain('«;»');
  expect(messages.refusedSeparator).not.toMatch(/\d\.\d/);
});

describe('mixed numbers are proper, and digits apart are one number only in groups of three', () => {
  table([
    // The median of 9, 10, 11, 12, 14, 16 is 11,5.
    ['probability-7-1', '11 1/2', 'right'],
    ['probability-7-1', '2 3/2', messages.refusedMixed],
    ['probability-7-1', '11 5', messages.refusedDigits],
    ['probability-7-1', '1 15', messages.refusedDigits],
    // 2x² − 3x − 5 = 0: the larger root is 5/2.
    ['8-1-1', '1 3/2', messages.refusedMixed],
    ['8-1-1', '2 1/2', 'right'],
    ['8-1-1', '2 5', messages.refusedDigits],
    ['physics-grade10-expansion-12-2-9', '1 3/2', messages.refusedMixed],
  ]);
});

describe('small values, periodic decimals and the asked scaling', () => {
  table([
    // C(17, 2) / 2¹⁷ = 136/131072 = 0,00103759765625
    ['grade9-probability-random-variables-1-26', '0,00104', 'right'],
    ['grade9-probability-random-variables-1-26', '0,001038', 'right'],
    ['grade9-probability-random-variables-1-26', '17/16384', 'right'],
    ['grade9-probability-random-variables-1-26', '0,00103', 'wrong'],
    ['grade9-probability-random-variables-1-26', '0,0010', 'wrong'],
    ['grade9-probability-random-variables-1-26', '0', 'wrong'],
    ['grade9-probability-random-variables-1-26', '-0,00104', 'wrong'],
    // 20 мл / 7 делений = 2,(857142); the area under 4 − x² is 32/3; −10/6 + 12/9 = −1/3.
    ['physics-grade7-expansion-10-1-3', '2,(857142)', 'right'],
    ['physics-grade7-expansion-10-1-3', '2,(8)', 'wrong'],
    ['physics-grade7-expansion-10-1-3', '2,(857142).', 'right'],
    // (64 − 16)/12² = 1/3, a sentence's full stop after its period too.
    ['grade8-expansion-3-2-0', '0,(3).', 'right'],
    ['grade8-expansion-3-2-0', '0,(3)', 'right'],
    ['11-1-2', '10,(6)', 'right'],
    ['11-1-2', '10,6', 'wrong'],
    ['grade6-additional-1-1-14', '−0,(3)', 'right'],
    ['grade6-additional-1-1-14', '-0,(3)', 'right'],
    // c / n = 3·10⁸ / 1,1 = 2,727…·10⁸ м/с, asked in units of 10⁸ м/с.
    ['ege-physics-optics-4-1', '2,73', 'right'],
    ['ege-physics-optics-4-1', '2,73·10^8', refusedScale('10⁸ м/с', '2,73')],
    ['ege-physics-optics-4-1', '273000000', refusedScale('10⁸ м/с', '2,73')],
    ['ege-physics-optics-4-1', '2,7e8', messages.refusedFigures],
    ['ege-physics-optics-4-1', '3·10^8', messages.refusedFigures],
    ['ege-physics-optics-4-1', '3,5·10^8', 'wrong'],
    // The full value with the unit it is counted in, the power of ten written in the number.
    ['ege-physics-optics-4-1', '2,73·10⁸ м/с', refusedScale('10⁸ м/с', '2,73')],
    ['ege-physics-optics-4-1', '2,73·10^8 м/с.', refusedScale('10⁸ м/с', '2,73')],
    ['ege-physics-optics-4-1', '2,73 10⁸ м/с', 'right'],
    ['ege-physics-optics-4-1', '3·10^8 м/с', messages.refusedFigures],
    ['ege-physics-optics-4-1', '3,5·10^8 м/с', messages.refusedUnit],
    // 6·10²⁰ molecules in 2 л = 2·10⁻³ м³: 3·10²³ м⁻³, asked in units of 10²³ м⁻³.
    ['ege-physics-thermal-1-1', '3', 'right'],
    ['ege-physics-thermal-1-1', '3·10²³ м⁻³', refusedScale('10²³ м⁻³', '3')],
    ['ege-physics-thermal-1-1', '3 м⁻³', messages.refusedUnit],
    ['ege-physics-optics-4-1', '2,8', 'wrong'],
  ]);
});

describe('a physics answer is a number, and typographic characters are read through', () => {
  table([
    // 50000 Па / (1000 · 10) = 5 м
    ['physics-7-15-1', '5', 'right'],
    ['physics-7-15-1', '10/2', 'right'],
    ['physics-7-15-1', '--5', messages.refusedExpression],
    ['physics-7-15-1', '2+3', messages.refusedExpression],
    ['physics-7-15-1', '(5)', messages.refusedExpression],
    ['physics-7-15-1', 'пять', messages.refusedPlainNumber],
    // A unit typed into the field, its parts joined by a dot or a star or with a power: the list holds the unit.
    ['physics-grade9-expansion-14-0-17', '342', 'right'],
    ['physics-grade9-expansion-14-0-17', '342 Н·с', messages.refusedUnit],
    ['physics-grade9-expansion-14-0-17', '342 кг*м/с', messages.refusedUnit],
    ['ege-physics-thermal-1-1', '3 см⁻³', messages.refusedUnit],
    // −17 + 9 − (−5) = −3
    ['6-1-0', '–3', 'right'],
    ['6-1-0', '– 3', 'right'],
    ['6-1-0', '−3', 'right'],
    ['6-1-0', '–3\u200b', 'right'],
    // A hyphen that a keyboard or an editor puts for the minus: non-breaking, figure dash, full-width.
    ['6-1-0', '\u20113', 'right'],
    ['6-1-0', '\u2012 3', 'right'],
    ['6-1-0', '\uff0d3', 'right'],
    ['6-1-0', '3', 'wrong'],
    ['probability-7-1', '11,5\u200b', 'right'],
    ['probability-7-1', '\u200b11,5\u00ad', 'right'],
  ]);
});

describe('the note under the field states the one rule that judges the task', () => {
  const note = (id: string): string => answerForm(tasks.find((t) => t.id === id)!).note;

  it.each([
    ['intense2-physics-39', 'Вводи число или 1e-3. Выбери единицу ответа. Ответ засчитывается, если он округлён до сотых, как просит условие, или точен: дробью или с большим числом верных знаков.'],
    ['physics-grade10-expansion-13-1-1', 'Вводи число или 1e-3. Выбери единицу ответа. Ответ засчитывается, если он округлён до целых, как просит условие, или точен: дробью или с большим числом верных знаков.'],
    ['ege-sdamgia-283687', 'Дроби: 3/4. Десятичные: 0,75. Ответ засчитывается, если он округлён до тысячных, как просит условие, или точен: дробью или с большим числом верных знаков.'],
    ['ege-economics-extra-071', 'Дроби: 3/4. Десятичные: 0,75. Ответ засчитывается, если он округлён до копеек, как просит условие, или точен: дробью или с большим числом верных знаков.'],
    ['physics-grade9-expansion-18-2-4', 'Вводи число или 1e-3. Выбери единицу ответа. Ответ — целое число: засчитывается только оно само.'],
    ['physics-grade7-expansion-11-0-1', 'Вводи число или 1e-3. Выбери единицу ответа. Ответ засчитывается, если он точен или округлён не меньше чем до трёх значащих цифр.'],
    ['oge-physics-atomic-1', 'Ответ — номер выбранного варианта: запиши его цифрой.'],
    ['ege-physics-data-10-1', 'Ответ — номер выбранного варианта: запиши его цифрой.'],
  ])('%s', (id, text) => {
    expect(note(id)).toBe(text);
  });

  it('no dialog states a second rule beside the note', () => {
    const parts = { levels: [], figure: () => '', source: () => '', approach: () => '', solution: () => '', lesson: () => '' };
    const draft: TaskDraft = { answer: '', steps: [''], strokes: [], attempts: 0, hintCount: 0, revealed: false };
    const twice: string[] = [];
    for (const t of tasks.filter((x) => typeof x.answer === 'number')) {
      const pane = problemPane(t, draft, false, parts);
      if (/допуском 0,1|допуск 0,1/i.test(pane) || (pane.match(/засчитывается/g) ?? []).length > 1) twice.push(t.id);
    }
    expect(twice).toEqual([]);
  });
});
