// The equations generator: one hundred equation and system tasks, every number a fixed function
// of the family and the variant, each tied to its own «Решу ЕГЭ» problem.
import type { Content } from '../../core/registry.ts';
import { completeEgeRecord, egeModules, type EgeBankRecord } from './record.ts';
import { plain as n } from './text.ts';

export type EquationKind = 'quadratic' | 'rational' | 'irrational' | 'exponential' | 'logarithmic' | 'trigonometric' | 'systems';

/** A source entry: the public-bank problem a generated task is tied to. */
export interface SourceRef {
  id: number;
  type: string;
  kind?: string;
  category: number;
}

const group = (kind: EquationKind, category: number, type: string, ids: number[]): SourceRef[] =>
  ids.map((id) => ({ id, type, kind, category }));

export const sources: SourceRef[] = [
  ...group('quadratic', 14, '7', [26662, 26663, 77371, 26667, 77370, 282850, 282849]),
  ...group('quadratic', 72, '10', [27955, 27956, 27957, 27958, 27959, 27960, 27961, 27962, 27963, 27964, 27965, 27966, 27967]),
  ...group('rational', 9, '7', [77383, 77384, 99629, 101879, 315119, 504406, 504427]),
  ...group('rational', 290, '14', [519423, 519424, 519425]),
  ...group('irrational', 10, '7', [26656, 26661, 27465, 27466, 77373, 77374, 77375, 500032]),
  ...group('irrational', 275, '14', [639112]),
  ...group('exponential', 11, '7', [26650, 26651, 26652, 26655, 26666, 26670]),
  ...group('exponential', 330, '14', [502094, 516760, 513605, 514081]),
  ...group('logarithmic', 12, '7', [26646, 26647, 26649, 26658, 26659, 77380]),
  ...group('logarithmic', 186, '14', [502053, 550261, 555265, 561853]),
  ...group('trigonometric', 13, '7', [26669, 77376]),
  ...group('trigonometric', 167, '14', [507595, 510018, 511337, 511392, 504543]),
  ...group('trigonometric', 302, '14', [500000, 501044, 518911]),
  ...group('trigonometric', 291, '14', [500111, 509501, 507638, 485932, 526590]),
  ...group('trigonometric', 202, '14', [507644, 509820, 504240]),
  ...group('trigonometric', 306, '14', [507886, 500346]),
  ...group('systems', 329, '19', [509590, 484646, 484637, 517428, 520788, 520807, 520850, 520873, 520919, 520942, 521009, 525731]),
  ...group('systems', 203, 'Д8C1', [507570, 507614, 507650, 507674, 507809, 507815, 507821, 507575]),
  // Stored last of all, yet the last of its kind's queue either way.
  ...group('irrational', 10, '7', [501034]),
];

interface Prepared {
  title: string;
  question: string;
  answer: number;
  hints: string[];
  steps: string[];
  plan: string;
  verify: string;
  trap: string;
}

/** Sum and difference of two sines (or cosines) of angles from 0° to 90°; the answer is x + y in degrees. */
function trigSystem(fn: 'sin' | 'cos', x: number, y: number, title: string): Prepared {
  const value = (d: number): string => ({ 0: '0', 30: '1/2', 45: '√2/2', 60: '√3/2', 90: '1' } as Record<number, string>)[fn === 'sin' ? d : 90 - d]!;
  const name = fn;
  const join = (a: string, op: string, b: string): string => (b === '0' ? a : `${a} ${op} ${b}`);
  const sum = join(value(x), '+', value(y));
  const difText = join(value(x), '−', value(y));
  return {
    title: `Тригонометрическая система · ${title}`,
    question: `Реши систему ${name} x + ${name} y = ${sum}, ${name} x − ${name} y = ${difText}, где x и y — углы от 0° до 90°. В ответ запиши x + y в градусах.`,
    answer: x + y,
    hints: [`Сложи и вычти уравнения: получишь ${name} x и ${name} y по отдельности.`, `На отрезке от 0° до 90° ${name} принимает каждое своё значение ровно один раз.`],
    steps: [
      `Сложи уравнения и раздели на 2: ${name} x = ${value(x)}; вычти и раздели на 2: ${name} y = ${value(y)}.`,
      `На отрезке от 0° до 90°: x = ${x}°, y = ${y}°.`,
      `x + y = ${x}° + ${y}° = ${x + y}°.`,
    ],
    plan: 'Реши систему относительно значений функций, затем найди углы на заданном отрезке.',
    verify: `Подстановка x = ${x}° и y = ${y}° даёт сумму ${sum} и разность ${difText}; ответ ${x + y}.`,
    trap: 'Угол ищи только на заданном отрезке: значение функции повторяется на других промежутках.',
  };
}

export const trigSystems: Prepared[] = [
  trigSystem('sin', 90, 30, 'синусы, сумма и разность'),
  trigSystem('sin', 60, 30, 'синусы, ответ 90°'),
  trigSystem('sin', 45, 0, 'синусы и нулевой угол'),
  trigSystem('sin', 90, 60, 'синусы, ответ 150°'),
  trigSystem('cos', 0, 60, 'косинусы, сумма и разность'),
  trigSystem('cos', 30, 60, 'косинусы, ответ 90°'),
  trigSystem('cos', 45, 90, 'косинусы и прямой угол'),
  trigSystem('cos', 0, 30, 'косинусы, ответ 30°'),
];

/** Builds all hundred records, checks them and appends them; nothing is appended on a failure. */
export function buildEquations(c: Content, list: readonly SourceRef[] = sources, trig: readonly Prepared[] = trigSystems): void {
  const queues = new Map<string, SourceRef[]>();
  for (const s of list) {
    const k = s.kind ?? '';
    if (!queues.has(k)) queues.set(k, []);
    queues.get(k)!.push(s);
  }
  const systems = queues.get('systems');
  if (systems) queues.set('systems', [...systems].sort((a, b) => Number(b.category === 329) - Number(a.category === 329)));
  const cursor = new Map<string, number>();
  const bank: EgeBankRecord[] = [];

  const add = (kind: EquationKind, title: string, question: string, answer: number, hints: string[], steps: string[],
    plan: string, verify: string, trap: string): void => {
    const queue = queues.get(kind);
    const at = cursor.get(kind) ?? 0;
    const entry = queue?.[at];
    if (!entry) throw new Error(`No source for ${kind}`);
    cursor.set(kind, at + 1);
    bank.push({
      sourceId: entry.id, sourceType: entry.type, examTopic: 'equations', topic: 2, level: bank.length < 25 ? 0 : 1,
      title, question, answer, hints, steps, review: { plan, verify, trap },
    });
  };
  const family = (build: (v: number, no: number) => void): void => {
    for (let v = 0; v < 5; v++) build(v, v + 1);
  };

  family((v, no) => {
    const u = 1 + 2 * v, w = 5 + 4 * v, r = 2 + v, s = -1 - v;
    add('quadratic', `Разность квадратов · вариант ${no}`, `(4x + ${n(u)})² = (2x + ${n(w)})². Найди больший корень.`, r,
      ['Перенеси квадраты в одну часть и разложи разность квадратов.', 'Реши оба получившихся линейных уравнения.'],
      [`A = 4x + ${n(u)}, B = 2x + ${n(w)}, A² − B² = (A − B)(A + B) = 0.`,
        `A − B = 0: 2x − ${n(4 + 2 * v)} = 0, x = ${n(r)}; A + B = 0: 6x + ${n(6 + 6 * v)} = 0, x = ${n(s)}.`,
        `Корни ${n(r)} и ${n(s)}, больший из них ${n(r)}; подстановка подтверждает оба.`],
      'Разложи разность квадратов: A² − B² = (A − B)(A + B).',
      `Оба линейных множителя дают корни ${n(r)} и ${n(s)}.`,
      'Нельзя терять случай A = −B: он даёт второй корень.');
  });
  family((v, no) => {
    const p = (v + 1) * (v + 2), r = v + 2, s = -(v + 1);
    add('quadratic', `Квадратное уравнение · вариант ${no}`, `Реши x² − x − ${n(p)} = 0. Укажи больший корень.`, r,
      [`Подбери два числа с произведением −${n(p)} и суммой 1.`, 'Или найди дискриминант и возьми корень с обоими знаками.'],
      [`D = 1 + 4·${n(p)} = ${n((2 * v + 3) ** 2)} = ${n(2 * v + 3)}².`,
        `Корни (1 ± ${n(2 * v + 3)})/2, то есть ${n(r)} и ${n(s)}.`,
        `Больший корень ${n(r)}; подстановка даёт 0 = 0.`],
      'Найди корни через дискриминант или подбором по сумме и произведению.',
      `Сумма корней равна 1, произведение равно −${n(p)}.`,
      'Не теряй отрицательный корень, когда выбираешь больший.');
  });
  family((v, no) => {
    const a = v + 1, b = v + 3;
    add('quadratic', `Биквадратное уравнение · вариант ${no}`,
      `Реши x⁴ − ${n(a * a + b * b)}x² + ${n(a * a * b * b)} = 0. Найди произведение положительных корней.`, a * b,
      ['Сделай замену t = x².', 'Разложи квадратный трёхчлен на множители.'],
      [`t = x², t² − ${n(a * a + b * b)}t + ${n(a * a * b * b)} = (t − ${n(a * a)})(t − ${n(b * b)}) = 0.`,
        `x² = ${n(a * a)} или x² = ${n(b * b)}; положительные корни ${n(a)} и ${n(b)}.`,
        `Их произведение ${n(a)} · ${n(b)} = ${n(a * b)}.`],
      'Сведи уравнение к квадратному относительно x².',
      `Значения x² равны ${n(a * a)} и ${n(b * b)}, поэтому положительные x равны ${n(a)} и ${n(b)}.`,
      'Годятся только t ≥ 0, а x при каждом t берётся с обоими знаками.');
  });
  family((v, no) => {
    const r = 2 + 5 * v, s = 1 + 5 * v, g = 4 + 5 * v, o = (8 + 25 * v) / 5;
    add('quadratic', `Квадраты линейных выражений · вариант ${no}`, `Реши 9(x − ${n(r)})² = 4(x − ${n(s)})². Укажи больший корень.`, g,
      ['Извлеки корень с обоими знаками.', 'Каждый знак даёт одно линейное уравнение.'],
      [`Два случая: 3(x − ${n(r)}) = 2(x − ${n(s)}) и 3(x − ${n(r)}) = −2(x − ${n(s)}).`,
        `Первый даёт x = 3·${n(r)} − 2·${n(s)} = ${n(g)}, второй 5x = 3·${n(r)} + 2·${n(s)}, x = ${n(o)}.`,
        `Так как ${n(g)} больше ${n(o)}, ответ ${n(g)}.`],
      'Рассмотри оба знака.',
      'Подстановка каждого значения сохраняет равенство квадратов.',
      'Нельзя отбрасывать второй случай.');
  });
  family((v, no) => {
    const a = v + 2, b = v + 1, c2 = 3 * v + 5;
    add('rational', `Сокращение дроби и ОДЗ · вариант ${no}`, `Реши ((x − ${n(a)})(x + ${n(b)}))/(x − ${n(a)}) = ${n(c2)}.`, c2 - b,
      ['Сначала запиши область допустимых значений.', 'Сокращать множитель можно только там, где он не равен нулю.'],
      [`Знаменатель требует x ≠ ${n(a)}, и дробь сокращается до x + ${n(b)} = ${n(c2)}.`,
        `x = ${n(c2 - b)}.`,
        `Значение отличается от исключённого ${n(a)}, значит, это единственный корень.`],
      'Запиши ограничение до сокращения.',
      `Корень допустим: он отличается от ${n(a)}.`,
      `Сокращение не возвращает x = ${n(a)} в область допустимых значений.`);
  });
  family((v, no) => {
    const a = v + 2, k = v + 1;
    add('rational', `Сумма корней рационального уравнения · вариант ${no}`,
      `Уравнение 1/(x − ${n(a)}) + 1/(x + ${n(a)}) = 1/${n(k)} имеет два действительных корня. Найди их сумму.`, 2 * k,
      [`x ≠ ±${n(a)}; приведи дроби к общему знаменателю.`, 'Воспользуйся теоремой Виета.'],
      [`Область: x ≠ ${n(a)} и x ≠ −${n(a)}; левая часть равна 2x/(x² − ${n(a * a)}).`,
        `После умножения получаем x² − ${n(2 * k)}x − ${n(a * a)} = 0, и по теореме Виета сумма корней ${n(2 * k)}.`,
        `Дискриминант положителен, а ±${n(a)} корнями не являются, поэтому оба корня допустимы.`],
      'Сведи уравнение к квадратному и возьми сумму корней.',
      `Сумма корней уравнения x² − ${n(2 * k)}x − ${n(a * a)} = 0 равна ${n(2 * k)}.`,
      `Проверь исключённые значения ±${n(a)}.`);
  });
  family((v, no) => {
    const shift = 1 - v, right = v + 1;
    add('irrational', `Посторонний корень после возведения в квадрат · вариант ${no}`, `Реши √(x + ${n(shift)}) = x − ${n(right)}.`, v + 3,
      [`Правая часть должна быть неотрицательной: x ≥ ${n(right)}.`, 'После возведения в квадрат вернись к исходному уравнению.'],
      [`Условие x ≥ ${n(right)}; возведение в квадрат даёт x + ${n(shift)} = (x − ${n(right)})².`,
        `(x − ${n(v)})(x − ${n(v + 3)}) = 0, кандидаты ${n(v)} и ${n(v + 3)}.`,
        `${n(v)} не удовлетворяет условию x ≥ ${n(right)}, а при x = ${n(v + 3)} обе части равны 2.`],
      'Потребуй неотрицательности правой части до возведения в квадрат.',
      `${n(v + 3)} подходит, а ${n(v)} исключается условием.`,
      'Возведение в квадрат может добавить корень, при котором правая часть отрицательна.');
  });
  family((v, no) => {
    const t = v + 2, u = v + 1, a = t * t - (v + 1), b = u * u - (v + 1);
    add('irrational', `Сумма двух корней · вариант ${no}`, `Реши √(x + ${n(a)}) + √(x + ${n(b)}) = ${n(t + u)}.`, v + 1,
      ['Обозначь корни U и V и используй их сумму.', 'Вычти квадраты.'],
      [`U = √(x + ${n(a)}), V = √(x + ${n(b)}), U + V = ${n(t + u)} и U² − V² = ${n(a - b)}.`,
        `U − V = ${n(a - b)}/${n(t + u)} = 1, и система даёт U = ${n(t)}, V = ${n(u)}.`,
        `Из U² = x + ${n(a)}: x=${n(t * t - a)}=${n(v + 1)}; оба подкоренных выражения неотрицательны.`],
      'Используй вместе сумму корней и разность их квадратов.',
      `Подкоренные выражения принимают значения ${n(t * t)} и ${n(u * u)} и дают сумму ${n(t + u)}.`,
      'При возведении суммы в квадрат нельзя терять слагаемое 2UV.');
  });
  family((v, no) => {
    const rhs = 3 * v + 2;
    add('exponential', `Общее основание степени · вариант ${no}`, `Реши 4^(x − ${n(v)}) · 8^(${n(2 * v)} − x) = 2^(${n(rhs)}).`, v - 2,
      ['Запиши 4 и 8 степенями двойки.', 'Равные положительные основания дают равные показатели.'],
      [`Левая часть равна 2 в степени [2(x − ${n(v)}) + 3(${n(2 * v)} − x)].`,
        `Показатель равен ${n(4 * v)}−x, поэтому ${n(4 * v)}−x=${n(rhs)}.`,
        `x = ${n(v - 2)}; подстановка даёт показатель ${n(rhs)} в обеих частях.`],
      'Приведи все степени к основанию 2.',
      `Линейное уравнение для показателей даёт x = ${n(v - 2)}.`,
      'При умножении степеней показатели складываются, при возведении степени в степень — умножаются.');
  });
  family((v, no) => {
    const base = 2 + (v % 3), m = v + 1, k = v + 3;
    const bm = base ** m, bk = base ** k;
    add('exponential', `Замена переменной t = aˣ · вариант ${no}`,
      `Найди сумму всех действительных корней уравнения ${n(base)}^(2x) − ${n(bm + bk)}·${n(base)}^x + ${n(bm * bk)} = 0.`, m + k,
      [`Обозначь t = ${n(base)}^x: это число положительно при любом x.`, 'Разложи трёхчлен на множители.'],
      [`t = ${n(base)}^x > 0 и t² − (${n(bm)} + ${n(bk)})t + ${n(bm * bk)} = 0.`,
        `(${n(base)}^x − ${n(bm)})(${n(base)}^x − ${n(bk)}) = 0, поэтому x = ${n(m)} или x = ${n(k)}.`,
        `Сумма корней ${n(m)} + ${n(k)} = ${n(m + k)}.`],
      `Сведи уравнение к квадратному относительно положительного t = ${n(base)}^x.`,
      `Основание больше 1, поэтому ${n(base)}^x = ${n(bm)} и ${n(base)}^x = ${n(bk)} дают x = ${n(m)} и x = ${n(k)}.`,
      't не может быть нулём или отрицательным.');
  });
  family((v, no) => {
    const m = v + 1, u = 2 ** m, r = 10 + v, p = r - u;
    add('logarithmic', `Логарифмы с общим основанием · вариант ${no}`, `Реши log₂(x − ${n(p)}) + log₂(x − ${n(r - 4)}) = ${n(m + 2)}.`, r,
      ['Оба аргумента должны быть положительны.', 'Объедини сумму в один логарифм и проверь оба корня.'],
      [`Область: x > ${n(p)} и x > ${n(r - 4)}; уравнение (x−(${n(p)}))(x+(${n(4 - r)})) = 2^${n(m + 2)} = ${n(4 * u)}.`,
        `Корни ${n(r)} и ${n(p - 4)}; второй меньше ${n(p)} и не входит в область.`,
        `При x = ${n(r)} аргументы равны ${n(u)} и 4, ответ ${n(r)}.`],
      'Сначала область допустимых значений, затем сумма логарифмов.',
      `При x = ${n(r)} аргументы положительны, а их произведение равно 2 в степени ${n(m + 2)}.`,
      'Каждый корень проверяй по обоим аргументам.');
  });
  family((v, no) => {
    const m = v + 1;
    add('logarithmic', `Логарифмы с разными основаниями · вариант ${no}`, `Реши log₂x + log₄x = ${n(3 * m)}.`, 4 ** m,
      ['Перепиши log₄x через основание 2.', 'Запиши условие x > 0.'],
      ['x > 0, y = log₂x и log₄x = y/2.',
        `y + y/2 = ${n(3 * m)} даёт y = ${n(2 * m)}.`,
        `x = 2 в степени ${n(2 * m)}, то есть ${n(4 ** m)}; проверка: log₂x = ${n(2 * m)}, log₄x = ${n(m)}.`],
      'Приведи оба логарифма к одному основанию.',
      `Логарифмы ${n(2 * m)} и ${n(m)} в сумме дают ${n(3 * m)}.`,
      'log₄x равен половине log₂x, а не удвоенному.');
  });

  trigonometric(add);
  algebraicSystems(add);
  for (const t of trig) add('systems', t.title, t.question, t.answer, t.hints, t.steps, t.plan, t.verify, t.trap);

  if (bank.length !== 100) throw new Error(`Expected 100 equation tasks, got ${bank.length}`);
  const kinds: string[] = [];
  for (const s of list) if (!kinds.includes(s.kind ?? '')) kinds.push(s.kind ?? '');
  for (const k of kinds) {
    const used = cursor.get(k) ?? 0;
    const total = queues.get(k)!.length;
    if (used !== total) throw new Error(`Unused source count for ${k}: ${used}/${total}`);
  }
  const done = bank.map((r) => completeEgeRecord(c, egeModules['ege-equations'], r));
  c.tasks.push(...done);
}

type Add = (kind: EquationKind, title: string, question: string, answer: number, hints: string[], steps: string[],
  plan: string, verify: string, trap: string) => void;

/** The least positive (or greatest negative) member of the families a + period·k. */
function extreme(families: number[], period: number, sign: 1 | -1): number {
  let best = sign > 0 ? Infinity : -Infinity;
  for (const a of families) {
    for (let k = -20; k <= 20; k++) {
      const x = a + period * k;
      if (sign > 0 && x > 1e-9 && x < best) best = x;
      if (sign < 0 && x < -1e-9 && x > best) best = x;
    }
  }
  return best;
}

/** A series of roots: "8k", "2 + 8k", "−3 + 8k". */
const series = (a: number, period: number): string => (a === 0 ? `${period}k` : `${n(a)} + ${period}k`);

/** Twenty equations whose roots are read on the number line: x stands in the argument as πx/k. */
function trigonometric(add: Add): void {
  const trap = 'Серию решений пиши целиком с периодом, иначе потеряешь корни на нужном промежутке.';
  for (let i = 0; i < 5; i++) {
    const a = i + 1;
    const answer = extreme([a + 1, a - 1], 6, 1);
    add('trigonometric', `Косинус и наименьший положительный корень ${i + 1}`,
      `Реши уравнение cos(π(x − ${a})/3) = 0,5. В ответ запиши наименьший положительный корень.`, answer,
      ['cos t = 0,5 при t = ±π/3 + 2πk.', 'Выпиши обе серии для x и выбери наименьшее положительное значение.'],
      [`π(x − ${a})/3 = ±π/3 + 2πk, откуда x − ${a} = ±1 + 6k.`,
        `Серии: x = ${series(a + 1, 6)} и x = ${series(a - 1, 6)}.`,
        `Наименьший положительный корень ${answer}.`],
      'Реши простейшее уравнение для аргумента, затем вырази x.',
      `При x = ${answer} аргумент косинуса отличается от π/3 или −π/3 на целое число периодов, и косинус равен 0,5.`, trap);
  }
  for (let i = 0; i < 5; i++) {
    const a = i + 1;
    const answer = extreme([1 - a, 3 - a], 8, -1);
    add('trigonometric', `Синус и наибольший отрицательный корень ${i + 1}`,
      `Реши уравнение sin(π(x + ${a})/4) = √2/2. В ответ запиши наибольший отрицательный корень.`, answer,
      ['sin t = √2/2 при t = π/4 + 2πk и t = 3π/4 + 2πk.', 'Выпиши обе серии для x и выбери наибольшее отрицательное значение.'],
      [`π(x + ${a})/4 = π/4 + 2πk или 3π/4 + 2πk, откуда x + ${a} = 1 + 8k или 3 + 8k.`,
        `Серии: x = ${series(1 - a, 8)} и x = ${series(3 - a, 8)}.`,
        `Наибольший отрицательный корень ${n(answer)}.`],
      'Реши простейшее уравнение для аргумента, затем вырази x.',
      `При x = ${n(answer)} синус аргумента равен √2/2.`, trap);
  }
  for (let i = 0; i < 5; i++) {
    const lo = -(i + 2), hi = 2 * i + 5;
    let count = 0;
    for (let k = -20; k <= 20; k++) if (1 + 4 * k >= lo && 1 + 4 * k <= hi) count++;
    add('trigonometric', `Тангенс: число корней на отрезке ${i + 1}`,
      `Сколько корней имеет уравнение tg(πx/4) = 1 на отрезке [${n(lo)}; ${hi}]?`, count,
      ['tg t = 1 при t = π/4 + πk.', 'Выпиши серию для x и отбери корни, попавшие на отрезок.'],
      ['πx/4 = π/4 + πk, откуда x = 1 + 4k.',
        `На отрезке [${n(lo)}; ${hi}] лежат ${Array.from({ length: 41 }, (_, j) => 1 + 4 * (j - 20)).filter((x) => x >= lo && x <= hi).map(n).join(', ')}.`,
        `Всего корней: ${count}.`],
      'Найди общую формулу корней и отбери их на отрезке.',
      `Соседние корни отстоят на 4, и на отрезок длины ${hi - lo} их попадает ${count}.`, trap);
  }
  for (let i = 0; i < 5; i++) {
    const lo = -(i + 1), hi = i + 4;
    const roots = Array.from({ length: 41 }, (_, j) => 2 * (j - 20)).filter((x) => x >= lo && x <= hi);
    const sum = roots.reduce((s, x) => s + x, 0);
    add('trigonometric', `Сумма корней синуса на отрезке ${i + 1}`,
      `Найди сумму корней уравнения sin(πx/2) = 0, принадлежащих отрезку [${n(lo)}; ${hi}].`, sum,
      ['sin t = 0 при t = πk.', 'Выпиши серию для x и сложи корни на отрезке.'],
      ['πx/2 = πk, откуда x = 2k.',
        `На отрезке [${n(lo)}; ${hi}] лежат ${roots.map(n).join(', ')}.`,
        `Их сумма ${n(sum)}.`],
      'Найди общую формулу корней и отбери их на отрезке.',
      `Сложение корней ${roots.map(n).join(', ')} даёт ${n(sum)}.`, trap);
  }
}

function algebraicSystems(add: Add): void {
  for (let no = 1; no <= 3; no++) {
    const x = no + 2, y = no - 1;
    add('systems', `Линейная система с исключением · вариант ${no}`,
      `Реши систему 2x + 3y = ${n(2 * x + 3 * y)}, x − 2y = ${n(x - 2 * y)}. В ответ запиши x + y.`, x + y,
      ['Вырази x из второго уравнения.', 'Подставь выражение в первое уравнение.'],
      [`Из второго уравнения x = 2y + ${n(x - 2 * y)}.`,
        `Подстановка: 2(2y + ${n(x - 2 * y)}) + 3y = ${n(2 * x + 3 * y)}, то есть 7y = ${n(7 * y)}, y = ${n(y)}, x = ${n(x)}.`,
        `x + y = ${n(x)} + ${n(y)} = ${n(x + y)}.`],
      'Исключи одну переменную подстановкой.',
      `Пара (${n(x)}; ${n(y)}) удовлетворяет обоим уравнениям, и x + y = ${n(x + y)}.`,
      'Не путай знак при переносе слагаемого с y.');
  }
  for (let no = 1; no <= 3; no++) {
    const s = no + 4, p = no + 2;
    add('systems', `Симметричная система · сумма квадратов, вариант ${no}`,
      `Система x + y = ${s}, xy = ${p} имеет решения. Найди x² + y² для любого из них.`, s * s - 2 * p,
      ['Возведи первое уравнение в квадрат.', 'Выдели из (x + y)² удвоенное произведение.'],
      [`(x + y)² = x² + 2xy + y² = ${s * s}.`,
        `x² + y² = (x + y)² − 2xy = ${s * s} − 2·${p}.`,
        `x² + y² = ${s * s - 2 * p}.`],
      'Вырази сумму квадратов через сумму и произведение.',
      `Дискриминант ${s * s} − 4·${p} = ${s * s - 4 * p} положителен, решения есть, и x² + y² = ${s * s - 2 * p}.`,
      'x² + y² не равно (x + y)²: нужно вычесть 2xy.');
  }
  for (let no = 1; no <= 3; no++) {
    const x = no + 3, y = 3, d = x - y, p = x * y;
    add('systems', `Разность и произведение · вариант ${no}`,
      `Реши систему x − y = ${d}, xy = ${p}. Найди x² + y².`, d * d + 2 * p,
      ['Возведи первое уравнение в квадрат.', 'Прибавь удвоенное произведение.'],
      [`(x − y)² = x² − 2xy + y² = ${d * d}.`,
        `x² + y² = (x − y)² + 2xy = ${d * d} + 2·${p}.`,
        `x² + y² = ${d * d + 2 * p}.`],
      'Вырази сумму квадратов через разность и произведение.',
      `Решения (${x}; 3) и (−3; −${x}) дают одно и то же x² + y² = ${d * d + 2 * p}.`,
      'В квадрате разности удвоенное произведение стоит со знаком минус.');
  }
  for (let no = 1; no <= 3; no++) {
    const x = no + 1, y = no + 4, s = x + y, q = x * x + y * y;
    add('systems', `Сумма и сумма квадратов · вариант ${no}`,
      `Реши систему x + y = ${s}, x² + y² = ${q}. Найди xy.`, (s * s - q) / 2,
      ['Возведи первое уравнение в квадрат.', 'Вычти второе уравнение.'],
      [`(x + y)² = ${s * s}, то есть x² + 2xy + y² = ${s * s}.`,
        `2xy = ${s * s} − ${q} = ${s * s - q}.`,
        `xy = ${(s * s - q) / 2}.`],
      'Выдели удвоенное произведение из квадрата суммы.',
      `Пара (${x}; ${y}) удовлетворяет системе, и xy = ${x * y}.`,
      'Не забудь разделить 2xy на 2.');
  }
}

export function installEgeEquations(c: Content): void {
  buildEquations(c);
}
