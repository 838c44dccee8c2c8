// EGE stereometry: 100 generated tasks with their solid drawings, ten families of ten variants,
// each linked to a bank problem of the same kind.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import type { SolidEdge, SolidFigure, SolidPoint } from '../../core/figures/types.ts';
import { egeProblemUrl } from '../ege-algebra/record.ts';
import { sanitiseMarkup } from '../ege-algebra/sanitise.ts';
import { config, bankCatalogue } from '../../core/config.ts';

/**
 * Places A at the origin with p along x, q along y and c as the height; the names ending in 1 are
 * the upper corners above their namesakes. Edges refer to points by these names, and the diagonal
 * family below draws A–C and A–C1 by name too, so a renamed corner has to be changed in all those
 * places.
 */
export function box(p: number, q: number, c: number): SolidFigure {
  const points: Record<string, SolidPoint> = {
    A: [0, 0, 0], B: [p, 0, 0], C: [p, q, 0], D: [0, q, 0],
    A1: [0, 0, c], B1: [p, 0, c], C1: [p, q, c], D1: [0, q, c],
  };
  const edges: SolidEdge[] = [
    ['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A', true], ['A1', 'B1'], ['B1', 'C1'], ['C1', 'D1'], ['D1', 'A1'],
    ['A', 'A1'], ['B', 'B1'], ['C', 'C1'], ['D', 'D1', true],
  ];
  return { kind: 'mesh', points, edges };
}

/**
 * Square base of side p with the apex S directly above the centre O, so the auxiliary segment S–O
 * is the height. For p = 2 and c = 3, O is (1, 1, 0) and S is (1, 1, 3).
 */
export function pyramid(p: number, c: number): SolidFigure {
  return {
    kind: 'mesh',
    points: { A: [0, 0, 0], B: [p, 0, 0], C: [p, p, 0], D: [0, p, 0], O: [p / 2, p / 2, 0], S: [p / 2, p / 2, c] },
    edges: [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A', true], ['S', 'A'], ['S', 'B'], ['S', 'C'], ['S', 'D']],
    aux: [['S', 'O', true]],
  };
}

/**
 * This hint and the trap below go into all 100 tasks, so their wording has to suit solids with
 * edges as well as round ones.
 */
const SECOND_HINT = 'Сопоставь величины из условия с элементами чертежа: рёбрами, радиусом, высотой.';
const TRAP = 'Смотри, какую величину просят в ответе: объём, площадь, длину или их отношение к π.';

/**
 * One family yields ten tasks. The title, plan and source id are fixed for all ten, while make
 * turns the variant's numbers into the statement, the answer, the solution and the drawing, so
 * that these four agree.
 */
interface Family {
  title: string;
  plan: string;
  sourceId: number;
  /**
   * All families get the same four numbers and use those they need. steps must have at least three
   * entries, because buildStereoExtra takes the third as the text of the check.
   */
  make: (a: number, b: number, h: number, r: number) => { question: string; answer: number; steps: string[]; solid: SolidFigure };
}

/**
 * The position of a family decides which task ids it fills: the first takes 001 to 010, the second
 * 011 to 020. Reordering would give existing ids to different problems.
 */
const families: Family[] = [
  { title: 'Объём параллелепипеда', plan: 'Найди площадь основания и умножь её на высоту.', sourceId: 27076,
    make: (a, b, h) => ({ question: `Рёбра прямоугольного параллелепипеда, выходящие из одной вершины, равны ${a}, ${b} и ${h}. Найди его объём.`,
      answer: a * b * h, solid: box(a, b, h),
      steps: [`Площадь основания ${a} · ${b} = ${a * b}.`, `Умножаем площадь основания на высоту ${h}.`, `V = ${a * b} · ${h} = ${a * b * h}.`] }) },
  { title: 'Площадь поверхности параллелепипеда', plan: 'Сложи площади трёх разных граней и удвой сумму.', sourceId: 27054,
    // For edges 2, 3 and 3 the faces are 6, 6 and 9, so the answer is 2 · 21 = 42.
    make: (a, b, h) => ({ question: `Рёбра прямоугольного параллелепипеда, выходящие из одной вершины, равны ${a}, ${b} и ${h}. Найди площадь его полной поверхности.`,
      answer: 2 * (a * b + a * h + b * h), solid: box(a, b, h),
      steps: [`Площади трёх разных граней: ${a} · ${b} = ${a * b}, ${a} · ${h} = ${a * h}, ${b} · ${h} = ${b * h}.`, 'Каждая такая грань встречается дважды.',
        `S = 2 · (${a * b} + ${a * h} + ${b * h}) = ${2 * (a * b + a * h + b * h)}.`] }) },
  { title: 'Диагональ параллелепипеда', plan: 'Дважды примени теорему Пифагора.', sourceId: 27060,
    // The square is asked for because the diagonal itself is often irrational: edges 2, 3, 3 give
    // 22. The spread keeps the points and edges of the box and adds the base diagonal and the
    // space diagonal, the two segments the solution speaks of.
    make: (a, b, h) => ({ question: `Рёбра прямоугольного параллелепипеда, выходящие из одной вершины, равны ${a}, ${b} и ${h}. Найди квадрат его диагонали.`,
      answer: a * a + b * b + h * h, solid: { ...box(a, b, h), aux: [['A', 'C', true], ['A', 'C1', false]] },
      steps: [`Квадрат диагонали основания: ${a}² + ${b}² = ${a * a + b * b}.`, 'Диагональ параллелепипеда — гипотенуза треугольника, катеты которого — диагональ основания и боковое ребро.',
        `d² = ${a * a + b * b} + ${h}² = ${a * a + b * b + h * h}.`] }) },
  { title: 'Высота по объёму', plan: 'Раздели объём на площадь основания.', sourceId: 27078,
    // The height is known beforehand and the volume in the statement is computed from it, so the
    // division has no remainder: 72 / 12 = 6 for a = 3, b = 4.
    make: (a, b, h) => ({ question: `Объём прямоугольного параллелепипеда равен ${a * b * h}, стороны его основания равны ${a} и ${b}. Найди высоту параллелепипеда.`,
      answer: h, solid: box(a, b, h),
      steps: [`Площадь основания ${a} · ${b} = ${a * b}.`, 'V = S осн · h, поэтому h = V / S осн.', `h = ${a * b * h} / ${a * b} = ${h}.`] }) },
  { title: 'Ребро куба', plan: 'Вырази квадрат ребра через площадь шести граней.', sourceId: 27060,
    // Works backwards as well: the edge a is the answer and the statement shows 6a², for instance
    // 24 for the edge 2.
    make: (a) => ({ question: `Площадь полной поверхности куба равна ${6 * a * a}. Найди его ребро.`,
      answer: a, solid: box(a, a, a),
      steps: ['У куба шесть равных квадратных граней, S = 6a².', `a² = ${6 * a * a} / 6 = ${a * a}.`, `Ребро положительно, поэтому a = ${a}.`] }) },
  { title: 'Объём цилиндра', plan: 'Объём цилиндра равен площади основания, умноженной на высоту.', sourceId: 27045,
    // Asking for V/π keeps the answer a whole number: r = 2 and h = 6 give 24.
    make: (_a, _b, h, r) => ({ question: `Радиус основания цилиндра равен ${r}, высота равна ${h}. Найди V/π, где V — объём цилиндра.`,
      answer: r * r * h, solid: { kind: 'cylinder', radius: r, height: h },
      steps: [`Площадь основания πr² = ${r * r}π.`, `V = ${r * r}π · ${h} = ${r * r * h}π.`, `V/π = ${r * r * h}.`] }) },
  { title: 'Боковая поверхность цилиндра', plan: 'Умножь длину окружности основания на высоту.', sourceId: 27058,
    make: (_a, _b, h, r) => ({ question: `Радиус основания цилиндра равен ${r}, высота равна ${h}. Найди S/π, где S — площадь боковой поверхности цилиндра.`,
      answer: 2 * r * h, solid: { kind: 'cylinder', radius: r, height: h },
      steps: [`Боковая поверхность разворачивается в прямоугольник со сторонами 2π · ${r} и ${h}.`, `S = 2π · ${r} · ${h} = ${2 * r * h}π.`, `S/π = ${2 * r * h}.`] }) },
  { title: 'Объём конуса', plan: 'Примени формулу V = πr²h/3.', sourceId: 27094,
    // The division by 3 comes out whole because h is a multiple of 3: r = 2 and h = 6 give 24 / 3
    // = 8. Other heights could put long decimals into the answer and the steps.
    make: (_a, _b, h, r) => ({ question: `Радиус основания конуса равен ${r}, высота равна ${h}. Найди V/π, где V — объём конуса.`,
      answer: (r * r * h) / 3, solid: { kind: 'cone', radius: r, height: h },
      steps: ['Объём конуса равен трети произведения площади основания на высоту.', `V = π · ${r}² · ${h}/3 = ${(r * r * h) / 3}π.`, `V/π = ${(r * r * h) / 3}.`] }) },
  { title: 'Площадь поверхности шара', plan: 'Подставь радиус в формулу площади поверхности шара.', sourceId: 27059,
    // The figure carries no radius, so all ten variants get the same drawing and the size is
    // stated in the text alone.
    make: (_a, _b, _h, r) => ({ question: `Радиус шара равен ${r}. Найди S/π, где S — площадь поверхности шара.`,
      answer: 4 * r * r, solid: { kind: 'sphere' },
      steps: ['S = 4πr².', `S = 4π · ${r}² = ${4 * r * r}π.`, `S/π = ${4 * r * r}.`] }) },
  { title: 'Объём квадратной пирамиды', plan: 'Найди площадь основания и примени формулу объёма пирамиды.', sourceId: 901,
    // This volume needs a height divisible by 3 too: side 4 and height 9 give 16 · 9 / 3 = 48.
    make: (a, _b, h) => ({ question: `Основание пирамиды — квадрат со стороной ${a}, высота пирамиды равна ${h}. Найди объём пирамиды.`,
      answer: (a * a * h) / 3, solid: pyramid(a, h),
      steps: [`Площадь основания ${a}² = ${a * a}.`, 'Объём пирамиды равен трети произведения площади основания на высоту.', `V = ${a * a} · ${h}/3 = ${(a * a * h) / 3}.`] }) },
];

/**
 * The default address applies when the argument is undefined, which is what the installer passes
 * if the theme is not found.
 */
export function buildStereoExtra(similarUrl = bankCatalogue.egeMath): Task[] {
  const tasks: Task[] = [];
  for (let i = 0; i < 100; i++) {
    const g = Math.floor(i / 10);
    const k = i % 10;
    // a runs from 2 to 11 and r from 1 to 10, while b and h repeat after four variants. Each
    // family uses a or r in its statement, so its ten variants differ. For k = 5: a = 7, b = 4, h
    // = 6, r = 6.
    const a = k + 2;
    const b = 3 + (k % 4);
    // Gives 3, 6, 9 or 12. The cone and pyramid families rely on the factor 3 for whole answers.
    const h = 3 + 3 * (k % 4);
    const r = k + 1;
    const family = families[g] as Family;
    const made = family.make(a, b, h, r);
    // The id comes from i and is unique within the set, padded to three digits: i = 0 gives
    // ege-stereo-extra-001. The source id is shared by all ten variants of a family, so it cannot
    // identify a task.
    tasks.push({
      id: `ege-stereo-extra-${String(i + 1).padStart(3, '0')}`,
      sourceId: family.sourceId,
      examTopic: 'stereometry',
      topic: 5,
      level: 1,
      title: sanitiseMarkup(`${family.title} · вариант ${k + 1}`),
      question: sanitiseMarkup(made.question),
      answer: made.answer,
      hints: [family.plan, SECOND_HINT],
      steps: made.steps,
      review: { plan: family.plan, verify: made.steps[2] as string, trap: TRAP },
      figure: { solid: made.solid, curves: [] },
      exam: 'ege',
      domain: 'math',
      grade: 11,
      subject: 'geometry',
      topicName: 'Стереометрия',
      unit: null,
      challenge: true,
      goal: 'ЕГЭ · стереометрия',
      source: {
        name: 'Решу ЕГЭ', id: family.sourceId, type: 'стереометрия', url: egeProblemUrl(family.sourceId),
        note: 'Авторский вариант по тематике источника; чертёж и разбор — ПралВик.',
        similarUrl,
      },
    } as Task);
  }
  return tasks;
}

export function installEgeStereoExtra(c: Content): void {
  // Our statements are not the bank's problems: the link opens the theme's catalogue.
  const theme = c.egeTopics.find((t) => t.id === 'stereometry');
  // The themes must be in egeTopics before this runs, otherwise the tasks get the general
  // catalogue link. A second call would append the same ids again.
  c.tasks.push(...buildStereoExtra(theme?.url));
}
