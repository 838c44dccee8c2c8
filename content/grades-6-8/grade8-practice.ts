// Grade 8 practice set: 400 generated tasks over the mathematics topics 0–8, one template per
// (topic, level) cell with the parameter n = i + 2, so an id always names the same task.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { topicKey } from '../../core/registry.ts';

/** A generated item: statement, whole-number answer and one or two steps. */
interface Item {
  /**
   * Text with the numbers already filled in. An inequality sign has to be written as &lt;, since
   * the tests reject a bare "<", and a minus belonging to the formula is typed as "−".
   */
  question: string;
  /**
   * Computed apart from the numbers in the statement and steps, so a changed coefficient must be
   * carried through all of them. In cell (2, 1) at n = 4 the statement shows 13·4 = 52 and 5·4 =
   * 20, the steps give 52² − 20² = 2304 = 48², and the answer is 12·4 = 48.
   */
  answer: number;
  /**
   * The union rules out an empty list, so there is a last step for the installer to copy into the
   * review.
   */
  steps: [string] | [string, string];
}

/**
 * The result depends on n alone, which makes every load produce the same tasks. The installer
 * passes values from 2 to 16, and a template has to give sensible numbers over that whole range:
 * the angle n + 50, for instance, runs from 52° to 66° and its neighbour from 128° down to 114°.
 */
type Template = (n: number) => Item;

/**
 * Indexed by level, 0 to 2; the task's number within its cell is added after it.
 */
const levelTitles = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'] as const;

/**
 * Indexed by topic in the same order as the templates, so the two lists must be changed together.
 * Each text is used twice per task, as the first hint and as the plan of the review.
 */
const topicHints = [
  'Примени свойства арифметического квадратного корня.',
  'Разложи квадратный трёхчлен на множители или используй теорему Виета.',
  'Примени теорему Пифагора и внимательно определи катеты.',
  'Разложи выражение на множители и учти область допустимых значений.',
  'При решении неравенства учитывай направление знака.',
  'Используй свойства сторон и углов четырёхугольника.',
  'Выбери соответствующую формулу площади и проверь высоту.',
  'Используй перпендикулярность радиуса и касательной или свойство вписанного угла.',
  'Укажи допустимые значения знаменателя и проверь найденный корень.',
] as const;

/**
 * Second hint of every task, whatever its topic.
 */
const checkHint = 'Проверь полученный результат.';
/**
 * Goes into the review of every task, so the wording has to suit pure algebra as well as geometry.
 */
const trap = 'Учти ограничения и единицы из условия.';
const goal = 'Понять ход решения';

// Indexed by topic and level.
const templates: readonly (readonly Template[])[] = [
  // 0: arithmetic square roots.
  [
    (n) => ({
      question: `Вычисли √${n * n}.`,
      answer: n,
      steps: [`${n * n} = ${n}², а арифметический корень неотрицателен, поэтому √${n * n} = ${n}.`],
    }),
    (n) => ({
      question: `Вычисли √${4 * n * n} / 2.`,
      answer: n,
      steps: [`√${4 * n * n} = ${2 * n}.`, `${2 * n}/2 = ${n}.`],
    }),
    (n) => ({
      question: `Вычисли (√${(n + 1) ** 2} − √${n * n})².`,
      answer: 1,
      steps: [`Корни равны ${n + 1} и ${n}.`, 'Их разность равна 1, а её квадрат равен 1.'],
    }),
  ],
  // 1: quadratic equations.
  [
    (n) => ({
      question: `Найди положительный корень уравнения x² = ${n * n}.`,
      answer: n,
      steps: [`Корни уравнения ±${n}, положительный из них ${n}.`],
    }),
    (n) => ({
      question: `Найди сумму корней уравнения x² − ${2 * n + 1}x + ${n * (n + 1)} = 0.`,
      answer: 2 * n + 1,
      steps: [
        `x² − ${2 * n + 1}x + ${n * (n + 1)} = (x − ${n})(x − ${n + 1}).`,
        `Сумма корней: ${n} + ${n + 1} = ${2 * n + 1}.`,
      ],
    }),
    (n) => ({
      question: `Найди разность большего и меньшего корней уравнения x² − ${2 * n + 3}x + ${n * (n + 3)} = 0.`,
      answer: 3,
      steps: [
        `Уравнение раскладывается на множители: (x − ${n})(x − ${n + 3}) = 0.`,
        `Разность корней: ${n + 3} − ${n} = 3.`,
      ],
    }),
  ],
  // 2: the Pythagorean theorem.
  [
    (n) => ({
      question: `Катеты прямоугольного треугольника равны ${3 * n} и ${4 * n}. Найди его гипотенузу.`,
      answer: 5 * n,
      steps: [`c² = ${3 * n}² + ${4 * n}² = ${25 * n * n}.`, `c = ${5 * n}.`],
    }),
    (n) => ({
      question: `Гипотенуза прямоугольного треугольника равна ${13 * n}, один из катетов равен ${5 * n}. Найди другой катет.`,
      answer: 12 * n,
      steps: [`Квадрат другого катета: ${13 * n}² − ${5 * n}² = ${144 * n * n}.`, `Его длина равна ${12 * n}.`],
    }),
    (n) => ({
      question: `Диагональ прямоугольника равна ${5 * n}, одна из его сторон равна ${3 * n}. Найди площадь прямоугольника.`,
      answer: 12 * n * n,
      steps: [`Другая сторона: √(${5 * n}² − ${3 * n}²) = ${4 * n}.`, `Площадь: ${3 * n}·${4 * n} = ${12 * n * n}.`],
    }),
  ],
  // 3: algebraic fractions.
  [
    (n) => ({
      question: `Вычисли (${n}² − 1)/(${n} − 1).`,
      answer: n + 1,
      steps: [
        `Числитель — разность квадратов: (${n} − 1)(${n} + 1).`,
        `Сократив ненулевой множитель ${n} − 1, получаем ${n + 1}.`,
      ],
    }),
    (n) => ({
      question: `Найди значение дроби (x² − ${n * n})/(x − ${n}) при x = ${n + 2}.`,
      answer: 2 * n + 2,
      steps: [
        `x² − ${n * n} = (x − ${n})(x + ${n}), x ≠ ${n}.`,
        `Подставим x = ${n + 2}: ${n + 2} + ${n} = ${2 * n + 2}.`,
      ],
    }),
    (n) => ({
      question: `Найди значение дроби (x² − ${n * n})/(x + ${n}) при x = ${n + 3}.`,
      answer: 3,
      steps: [
        `При x ≠ −${n} сократим x + ${n}, остаётся x − ${n}.`,
        `При x = ${n + 3} значение равно 3.`,
      ],
    }),
  ],
  // 4: inequalities and their whole solutions.
  [
    (n) => ({
      question: `Сколько целых x удовлетворяют неравенству ${n} &lt; x &lt; ${n + 5}?`,
      answer: 4,
      steps: [`Подходят ${n + 1}, ${n + 2}, ${n + 3} и ${n + 4} — всего 4 числа.`],
    }),
    (n) => ({
      question: `Найди наибольшее целое x, при котором 2x + ${n} &lt; ${3 * n + 2}.`,
      answer: n,
      steps: [`2x &lt; ${2 * n + 2}, то есть x &lt; ${n + 1}.`, `Наибольшее целое x равно ${n}.`],
    }),
    (n) => ({
      question: `Сколько целых x удовлетворяют неравенству −${n} ≤ x ≤ ${n}?`,
      answer: 2 * n + 1,
      steps: [
        `Отрицательных решений от −${n} до −1 столько же, сколько положительных от 1 до ${n}, то есть ${n}; добавим число 0.`,
        `${n} + ${n} + 1 = ${2 * n + 1}.`,
      ],
    }),
  ],
  // 5: quadrilaterals.
  [
    (n) => ({
      question: `Стороны прямоугольника равны ${n} и ${n + 3}. Найди его периметр.`,
      answer: 4 * n + 6,
      steps: ['Периметр равен 2(a+b).', `2·(${n} + ${n + 3}) = ${4 * n + 6}.`],
    }),
    (n) => ({
      question: `Один из углов параллелограмма равен ${n + 50}°. Найди соседний с ним угол. Ответ дай в градусах.`,
      answer: 130 - n,
      steps: ['Соседние углы параллелограмма в сумме дают 180°.', `180 − ${n + 50} = ${130 - n}°.`],
    }),
    (n) => ({
      question: `Периметр ромба равен ${4 * n + 16}. Найди его сторону.`,
      answer: n + 4,
      steps: ['Все четыре стороны ромба равны.', `${4 * n + 16}/4 = ${n + 4}.`],
    }),
  ],
  // 6: areas of plane figures.
  [
    (n) => ({
      question: `Основание треугольника равно ${2 * n}, а высота, проведённая к нему, равна 5. Найди площадь треугольника.`,
      answer: 5 * n,
      steps: [`S = a·h/2 = ${2 * n}·5/2 = ${5 * n}.`],
    }),
    (n) => ({
      question: `Основания трапеции равны ${n} и ${n + 4}, высота равна 4. Найди площадь трапеции.`,
      answer: 4 * n + 8,
      steps: ['S = (a+b)h/2.', `S = (${n} + ${n + 4})·4/2 = ${4 * n + 8}.`],
    }),
    (n) => ({
      question: `Диагонали ромба равны ${2 * n} и ${2 * n + 4}. Найди площадь ромба.`,
      answer: 2 * n * (n + 2),
      steps: ['Площадь ромба равна половине произведения диагоналей.', `S = ${2 * n}·${2 * n + 4}/2 = ${2 * n * (n + 2)}.`],
    }),
  ],
  // 7: the circle.
  [
    (n) => ({
      question: `Радиус окружности равен ${n}. Найди её диаметр.`,
      answer: 2 * n,
      steps: [`Диаметр вдвое больше радиуса: 2·${n} = ${2 * n}.`],
    }),
    (n) => ({
      question: `Из точки P к окружности проведены касательные PA и PB, A и B — точки касания. PA = ${n + 3}. Найди PB.`,
      answer: n + 3,
      steps: ['Отрезки касательных из одной точки к окружности равны.', `PB = PA = ${n + 3}.`],
    }),
    (n) => ({
      question: `Центральный угол AOB равен ${2 * n + 20}°. Найди вписанный угол ACB, опирающийся на ту же дугу AB. Ответ дай в градусах.`,
      answer: n + 10,
      steps: [
        'Вписанный угол, опирающийся на ту же дугу, равен половине центрального.',
        `∠ACB = ${2 * n + 20}/2 = ${n + 10}°.`,
      ],
    }),
  ],
  // 8: equations with the variable in a denominator.
  [
    (n) => ({
      question: `Реши уравнение x/${n} = 3.`,
      answer: 3 * n,
      steps: [`Умножим обе части на ${n}.`, `x = 3·${n} = ${3 * n}.`],
    }),
    (n) => ({
      question: `Реши уравнение ${n}/x = 1/2.`,
      answer: 2 * n,
      steps: [
        `Допустимые значения: x ≠ 0; по свойству пропорции x = 2·${n}.`,
        `x = ${2 * n}, и условие x ≠ 0 выполнено.`,
      ],
    }),
    (n) => ({
      question: `Реши уравнение (x + ${n})/(x − ${n}) = 3.`,
      answer: 2 * n,
      steps: [
        `Допустимые значения: x ≠ ${n}; тогда x + ${n} = 3(x − ${n}).`,
        `2x = ${4 * n}, x = ${2 * n} — корень допустим.`,
      ],
    }),
  ],
];

/** Tasks in the cell (topic, level): 14, one more off the diagonal, one more on it in topics 0–3. */
function cellCount(topic: number, level: number): number {
  // The diagonal repeats every three topics: topic 5 has remainder 2, so its diagonal cell is (5,
  // 2), and topic 6 starts again at level 0.
  const diagonal = level === topic % 3;
  // Topics 0–3 get 15 in each cell, 45 per topic; topics 4–8 get 14 on the diagonal and 15 twice,
  // 44 per topic. That makes 180 + 220 = 400. The short cells are (4, 1), (5, 2), (6, 0), (7, 1)
  // and (8, 2), so the levels hold 134, 133 and 133 tasks. Lowering a count removes the ids at the
  // end of the cell; the others keep their content.
  return 14 + (diagonal ? 0 : 1) + (topic < 4 && diagonal ? 1 : 0);
}

/**
 * Appends the whole set to the given content and must run once per content, because a second call
 * would add the same ids again. The curriculum for grade 8 needs rows 0 to 8 beforehand: with only
 * five rows, the 224 tasks of topics 0–4 would be added before the read of row 5 throws.
 */
export function installGrade8Practice(c: Content): void {
  // The nesting topic, level, index sets the order of the list, and the tests expect each cell as
  // one run in that order.
  for (let t = 0; t <= 8; t++) {
    for (let l = 0; l <= 2; l++) {
      const count = cellCount(t, l);
      for (let i = 0; i < count; i++) {
        // Starting at n = 2 matters: at n = 1 the fraction (n² − 1)/(n − 1) in cell (3, 0) would
        // have a zero denominator. The highest index, 14, gives n = 16.
        const item = templates[t]![l]!(i + 2);
        // May be undefined, as a topic need not have an entry. The spread below then adds nothing,
        // so the task has no subject key at all rather than one set to undefined.
        const subject = c.topicSubjects[topicKey(8, t)];
        // Each task gets its own hints, steps and review, so changing these on one task leaves the
        // others alone. The index in the id counts from 0 and the one in the title from 1:
        // grade8-practice-7-1-13 is titled with number 14. Verify repeats the last step, so
        // editing that step in a template also alters the review.
        const task: Task = {
          id: `grade8-practice-${t}-${l}-${i}`,
          domain: 'math',
          grade: 8,
          ...(subject === undefined ? {} : { subject }),
          topic: t,
          topicName: c.curriculum[8]![t]![0],
          level: l,
          title: `${levelTitles[l]} · ${i + 1}`,
          question: item.question,
          answer: item.answer,
          hints: [topicHints[t]!, checkHint],
          steps: [...item.steps],
          review: { plan: topicHints[t]!, verify: item.steps[item.steps.length - 1]!, trap },
          challenge: l === 2,
          goal,
        };
        // Adds at the end and leaves the tasks already in the content untouched, which keeps this
        // set in one block.
        c.tasks.push(task);
      }
    }
  }
}
