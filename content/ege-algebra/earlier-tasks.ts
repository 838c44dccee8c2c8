// The first tasks of several EGE themes, written by us: they open the themes before the banks,
// and the stereometry and vector figure fix-ups of later modules reach ten of them.
import type { Content } from '../../core/registry.ts';
import type { Interval, Subject, TaskFigure } from '../../core/types.ts';
import type { PlotFigure } from '../../core/figures/types.ts';
import { loadEgeBank, type EgeBankRecord, type EgeModuleSettings } from './record.ts';
import { setNotation, setText } from './sets.ts';
import { coef, ru, term } from './text.ts';

const GEOMETRY = new Set(['planimetry', 'stereometry', 'vectors']);

/** Record ids are kept: most tasks carry an id of this module, the fixed-up ones the bank form. */
export const earlierSettings: EgeModuleSettings = {
  id: 'record',
  subject: (r): Subject => (GEOMETRY.has(r.examTopic) ? 'geometry' : 'algebra'),
  unit: 'null',
  goal: 'ЕГЭ · профильная математика',
  checked: '2026-11-13',
  sourceType: () => 'авторская задача по теме',
  note: () => 'Авторская задача ПралВика по теме каталога «Решу ЕГЭ». Разбор — ПралВик.',
};

const inf = null;

interface Spec {
  id: string;
  sourceId: number;
  theme: string;
  title: string;
  question: string;
  answer: number;
  steps: string[];
  hint: string;
  trap: string;
  set?: Interval[];
  figure?: PlotFigure;
  topic?: number;
}

function record(s: Spec): EgeBankRecord {
  const r: EgeBankRecord = {
    id: s.id, sourceId: s.sourceId, examTopic: s.theme, topic: s.topic ?? 8, level: 1,
    title: s.title, question: s.question, answer: s.set ? setNotation(s.set) : s.answer,
    hints: [s.steps[0]!, s.hint], steps: [...s.steps], review: { plan: s.steps[0]!, verify: s.steps[2]!, trap: s.trap },
  };
  if (s.set) Object.assign(r, { answerType: 'set', answerSet: s.set });
  if (s.figure) r.figure = s.figure as unknown as TaskFigure;
  return r;
}

const own = (theme: string, i: number): string => `ege-start-${theme}-${String(i).padStart(2, '0')}`;
const five = <T>(build: (i: number) => T): T[] => [1, 2, 3, 4, 5].map(build);

const equations: Spec[] = [{
  id: own('equations', 1), sourceId: 26671, theme: 'equations', title: 'Простейшее показательное уравнение',
  question: 'Реши уравнение 3^(x − 1) = 27.', answer: 4,
  steps: ['Запиши 27 степенью тройки: 27 = 3³.', 'Основания равны, поэтому x − 1 = 3.', 'x = 4. Ответ: 4.'],
  hint: 'Равные степени с одним основанием имеют равные показатели.', trap: 'Показатель равен 3, а не 27: сравнивают показатели, а не значения.',
}];

const inequalities: Spec[] = [
  ...five((i) => {
    const a = i + 1, b = 2 * i - 3, c = 3 * i + 4;
    const x = (c - b) / a;
    return {
      id: own('inequalities', i), sourceId: 27900 + i, theme: 'inequalities', title: `Линейное неравенство ${i}`,
      question: `Реши неравенство ${a}x${term(b)} ≤ ${c}.`, answer: 0, set: [[inf, x, false, true]] as Interval[],
      steps: [`Перенеси число вправо: ${a}x ≤ ${c}${term(-b)} = ${c - b}.`, `Раздели на положительное ${a}: x ≤ ${ru(x)}.`, `Ответ: ${setText([[inf, x, false, true]])}.`],
      hint: 'При делении на положительное число знак неравенства сохраняется.', trap: 'Граница входит в ответ: неравенство нестрогое.',
    };
  }),
  ...five((i) => {
    const q = i * i + 1;
    return {
      id: own('inequalities', 5 + i), sourceId: 27905 + i, theme: 'inequalities', title: `Трёхчлен без корней ${i}`,
      question: `Реши неравенство x²${coef(-2 * i, 'x')} + ${q} > 0.`, answer: 0, set: [[inf, inf, false, false]] as Interval[],
      steps: [`Выдели полный квадрат: x²${coef(-2 * i, 'x')} + ${q} = (x − ${i})² + 1.`, 'Квадрат неотрицателен, поэтому выражение не меньше 1 при любом x.', 'Неравенство верно при всех x: ответ (−∞; +∞).'],
      hint: 'Дискриминант отрицателен, а ветви параболы направлены вверх.', trap: 'Отрицательный дискриминант не значит «нет решений»: здесь трёхчлен положителен всюду.',
    };
  }),
  ...five((i) => {
    const a = i - 3;
    const sq = a === 0 ? 'x²' : `(x${term(-a)})²`;
    return {
      id: own('inequalities', 10 + i), sourceId: 27910 + i, theme: 'inequalities', title: `Квадрат не больше нуля ${i}`,
      question: `Реши неравенство x²${coef(-2 * a, 'x')}${term(a * a)} ≤ 0.`, answer: 0, set: [[a, a, true, true]] as Interval[],
      steps: [`Левая часть — полный квадрат: ${sq}.`, `Квадрат не бывает отрицательным, поэтому возможно только ${sq} = 0.`, `x = ${ru(a)}; ответ {${ru(a)}}.`],
      hint: 'Квадрат числа отрицательным не бывает.', trap: 'Ответ — одна точка, а не пустое множество: равенство нулю разрешено.',
    };
  }),
  ...five((i) => {
    const lo = -3, b = i, hi = i + 4;
    const left = (lo + b) / 2, right = (hi + b) / 2;
    return {
      id: own('inequalities', 15 + i), sourceId: 27915 + i, theme: 'inequalities', title: `Двойное неравенство ${i}`,
      question: `Реши двойное неравенство ${ru(lo)} < 2x − ${b} ≤ ${hi}.`, answer: 0, set: [[left, right, false, true]] as Interval[],
      steps: [`Прибавь ${b} ко всем частям: ${ru(lo + b)} < 2x ≤ ${hi + b}.`, `Раздели на 2: ${ru(left)} < x ≤ ${ru(right)}.`, `Ответ: ${setText([[left, right, false, true]])}.`],
      hint: 'Действие выполняй сразу над всеми тремя частями.', trap: 'Левый конец не входит, правый входит: знаки разные.',
    };
  }),
];

const derivatives: Spec[] = [{
  id: own('derivatives', 1), sourceId: 119975, theme: 'derivatives', title: 'Значение производной многочлена',
  question: 'Дана функция f(x) = x³ − 3x² + 2. Найди f′(3).', answer: 9,
  steps: ['Найди производную: f′(x) = 3x² − 6x.', 'Подставь x = 3: f′(3) = 3·9 − 6·3 = 27 − 18.', 'f′(3) = 9. Ответ: 9.'],
  hint: 'Производная xⁿ равна nxⁿ⁻¹, константа даёт 0.', trap: 'Подставлять 3 нужно в производную, а не в саму функцию.',
}];

const parameters: Spec[] = [
  { b: 2, kind: 'two' }, { b: 4, kind: 'none' }, { b: 6, kind: 'one' }, { b: 8, kind: 'two' },
  { b: 10, kind: 'none' }, { b: 12, kind: 'one' }, { b: 14, kind: 'atLeast' },
].map(({ b, kind }, k) => {
  const i = k + 1, edge = (b * b) / 4;
  const words = { two: 'имеет два различных действительных корня', none: 'не имеет действительных корней', one: 'имеет ровно один корень', atLeast: 'имеет хотя бы один действительный корень' }[kind]!;
  const set: Interval[] = kind === 'two' ? [[inf, edge, false, false]] : kind === 'none' ? [[edge, inf, false, false]] : kind === 'one' ? [[edge, edge, true, true]] : [[inf, edge, false, true]];
  const cond = { two: 'D > 0', none: 'D < 0', one: 'D = 0', atLeast: 'D ≥ 0' }[kind]!;
  return {
    id: own('parameters', i), sourceId: 484600 + i, theme: 'parameters', title: `Корни квадратного уравнения с параметром ${i}`,
    question: `Найди все значения параметра a, при которых уравнение x² − ${b}x + a = 0 ${words}. Запиши ответ множеством.`, answer: 0, set,
    steps: [`Дискриминант: D = ${b * b} − 4a.`, `Условие ${cond} даёт ${b * b} − 4a ${cond.split(' ')[1]} 0, то есть a ${{ two: '<', none: '>', one: '=', atLeast: '≤' }[kind]} ${edge}.`, `Ответ: ${setText(set)}.`],
    hint: 'Число корней квадратного уравнения определяет знак дискриминанта.', trap: 'При D = 0 корень один; строгий и нестрогий знак решают, входит ли граница.',
  };
});

const planimetry: Spec[] = [
  ...([[3, 4], [6, 8], [5, 12], [8, 15], [9, 12]] as const).map(([a, b], k) => ({
    id: own('planimetry', k + 1), sourceId: 27230 + k, theme: 'planimetry', title: `Гипотенуза по катетам ${k + 1}`,
    question: `Катеты прямоугольного треугольника равны ${a} и ${b}. Найди гипотенузу.`, answer: Math.hypot(a, b),
    steps: [`По теореме Пифагора c² = ${a}² + ${b}².`, `c² = ${a * a} + ${b * b} = ${a * a + b * b}.`, `c = ${Math.hypot(a, b)}. Ответ: ${Math.hypot(a, b)}.`],
    hint: 'Квадрат гипотенузы равен сумме квадратов катетов.', trap: 'Гипотенуза — это корень из суммы квадратов, а не сумма катетов.',
  })),
  ...five((i) => {
    const a = 2 + i, b = 8 + 2 * i, h = i + 1, s = ((a + b) / 2) * h;
    return {
      id: own('planimetry', 5 + i), sourceId: 27235 + i, theme: 'planimetry', title: `Площадь трапеции ${i}`,
      question: `Основания трапеции равны ${a} и ${b}, высота равна ${h}. Найди площадь трапеции.`, answer: s,
      steps: ['Площадь трапеции — полусумма оснований, умноженная на высоту.', `Полусумма оснований (${a} + ${b})/2 = ${ru((a + b) / 2)}, площадь S = ${ru((a + b) / 2)}·${h} = ${ru(s)}.`, `Ответ: ${ru(s)}.`],
      hint: 'Полусумма оснований — это средняя линия.', trap: 'Сумму оснований нужно разделить на 2.',
    };
  }),
  ...five((i) => {
    const central = 40 + 20 * i;
    return {
      id: own('planimetry', 10 + i), sourceId: 27240 + i, theme: 'planimetry', title: `Вписанный угол ${i}`,
      question: `Центральный угол окружности равен ${central}°. Найди вписанный угол, опирающийся на ту же дугу. Ответ дай в градусах.`, answer: central / 2,
      steps: ['Вписанный угол равен половине центрального, опирающегося на ту же дугу.', `${central}° : 2.`, `${central / 2}°. Ответ: ${central / 2}.`],
      hint: 'Сравни вписанный и центральный углы на одной дуге.', trap: 'Вписанный угол вдвое меньше центрального, а не вдвое больше.',
    };
  }),
  ...five((i) => {
    const top = 20 * i + 10, base = (180 - top) / 2;
    return {
      id: own('planimetry', 15 + i), sourceId: 27245 + i, theme: 'planimetry', title: `Угол при основании ${i}`,
      question: `Угол при вершине равнобедренного треугольника, противолежащий основанию, равен ${top}°. Найди угол при основании. Ответ дай в градусах.`, answer: base,
      steps: ['Углы при основании равнобедренного треугольника равны, а сумма углов треугольника 180°.', `(180° − ${top}°) : 2.`, `${base}°. Ответ: ${base}.`],
      hint: 'Вычти угол при вершине из 180° и раздели остаток поровну.', trap: 'Остаток делится между двумя углами при основании.',
    };
  }),
];

const stereometry: Spec[] = [
  { id: 'ege-sdamgia-27133', sourceId: 27133, theme: 'stereometry', topic: 5, title: 'Объём куба', question: 'Ребро куба равно 3. Найди объём куба.', answer: 27,
    steps: ['Объём куба — куб его ребра: V = a³.', 'V = 3³ = 3·3·3.', 'V = 27. Ответ: 27.'], hint: 'Все рёбра куба равны.', trap: 'Объём — это a³, а площадь грани — a².' },
  { id: 'ege-sdamgia-4933', sourceId: 4933, theme: 'stereometry', topic: 5, title: 'Диагональ параллелепипеда', question: 'Рёбра прямоугольного параллелепипеда, выходящие из одной вершины, равны 2, 3 и 6. Найди его диагональ.', answer: 7,
    steps: ['Квадрат диагонали равен сумме квадратов трёх измерений: d² = a² + b² + c².', 'd² = 4 + 9 + 36 = 49.', 'd = 7. Ответ: 7.'], hint: 'Диагональ параллелепипеда связана с тремя его рёбрами.', trap: 'В формулу диагонали входят три ребра, а не два.' },
  { id: 'ege-sdamgia-245358', sourceId: 245358, theme: 'stereometry', topic: 5, title: 'Объём цилиндра', question: 'Радиус основания цилиндра равен 3, высота равна 4. Найди объём цилиндра, делённый на π.', answer: 36,
    steps: ['Объём цилиндра: V = πr²h.', 'V = π·9·4 = 36π.', 'V/π = 36. Ответ: 36.'], hint: 'Площадь основания — круг радиуса r.', trap: 'В формулу входит квадрат радиуса, а не диаметр.' },
  { id: 'ege-sdamgia-925', sourceId: 925, theme: 'stereometry', topic: 5, title: 'Образующая конуса', question: 'Радиус основания конуса равен 3, высота равна 4. Найди образующую конуса.', answer: 5,
    steps: ['Высота, радиус и образующая образуют прямоугольный треугольник с гипотенузой-образующей.', 'l² = 3² + 4² = 25.', 'l = 5. Ответ: 5.'], hint: 'Примени теорему Пифагора к осевому сечению.', trap: 'Образующая — гипотенуза, а не катет.' },
  { id: 'ege-sdamgia-5037', sourceId: 5037, theme: 'stereometry', topic: 5, title: 'Площадь поверхности шара', question: 'Радиус шара равен 3. Найди площадь его поверхности, делённую на π.', answer: 36,
    steps: ['Площадь поверхности шара: S = 4πR².', 'S = 4π·9 = 36π.', 'S/π = 36. Ответ: 36.'], hint: 'Площадь сферы в четыре раза больше площади большого круга.', trap: 'Не путай площадь сферы 4πR² с объёмом шара.' },
];

const frame = (range: [number, number, number, number]): PlotFigure => ({ range, curves: [], outline: [], xStep: 1, yStep: 1, vectors: [] });
const twoVectors = (): PlotFigure => ({ ...frame([-2, 10, -2, 8]), vectors: [{ from: [0, 0], to: [2, 6], label: 'a' }, { from: [0, 0], to: [8, 4], label: 'b' }] });

const vectors: Spec[] = [
  { id: 'ege-sdamgia-27725', sourceId: 27725, theme: 'vectors', topic: 5, title: 'Координаты вектора по двум точкам',
    question: 'Даны точки A(2;4) и B(8;6). Найди сумму координат вектора AB.', answer: 8,
    figure: { ...frame([-2, 10, -2, 8]), points: [{ x: 2, y: 4, label: 'A' }, { x: 8, y: 6, label: 'B' }], vectors: [{ from: [2, 4], to: [8, 6], label: 'AB' }] },
    steps: ['Координаты вектора — разности координат конца и начала.', 'AB = (8 − 2; 6 − 4) = (6; 2).', 'Сумма координат 6 + 2 = 8. Ответ: 8.'], hint: 'Из координат конца вычитай координаты начала.', trap: 'Вычитают из конца начало, а не наоборот: иначе знаки сменятся.' },
  { id: 'ege-sdamgia-27730', sourceId: 27730, theme: 'vectors', topic: 5, title: 'Скалярное произведение', question: 'Даны векторы a(2;6) и b(8;4). Найди их скалярное произведение.', answer: 40, figure: twoVectors(),
    steps: ['Скалярное произведение равно сумме произведений одноимённых координат.', 'a · b = 2·8 + 6·4 = 16 + 24.', 'a · b = 40. Ответ: 40.'], hint: 'Перемножай абсциссы и ординаты по отдельности.', trap: 'Скалярное произведение — число, а не вектор.' },
  { id: 'ege-sdamgia-27738', sourceId: 27738, theme: 'vectors', topic: 5, title: 'Разность векторов', question: 'Даны векторы a(2;6) и b(8;4). Найди сумму координат вектора a − b.', answer: -4, figure: twoVectors(),
    steps: ['Координаты разности — разности координат.', 'a − b = (2 − 8; 6 − 4) = (−6; 2).', 'Сумма координат −6 + 2 = −4. Ответ: −4.'], hint: 'Вычитай координаты по порядку.', trap: 'a − b и b − a отличаются знаком.' },
  { id: 'ege-sdamgia-27739', sourceId: 27739, theme: 'vectors', topic: 5, title: 'Линейная комбинация векторов', question: 'Даны векторы a(2;6) и b(8;4). Найди ординату вектора a + 2b.', answer: 14, figure: twoVectors(),
    steps: ['Умножь b на 2 и сложи с a по координатам.', '2b = (16; 8), a + 2b = (18; 14).', 'Ордината равна 14. Ответ: 14.'], hint: 'Ордината — вторая координата.', trap: 'На 2 умножается только вектор b.' },
  { id: 'ege-sdamgia-27663', sourceId: 27663, theme: 'vectors', topic: 5, title: 'Длина вектора', question: 'Дан вектор a(6;8). Найди его длину.', answer: 10,
    figure: { ...frame([-2, 8, -2, 10]), vectors: [{ from: [0, 0], to: [6, 8], label: 'a' }] },
    steps: ['Длина вектора — корень из суммы квадратов координат.', '|a|² = 36 + 64 = 100.', '|a| = 10. Ответ: 10.'], hint: 'Примени теорему Пифагора к координатам.', trap: 'Длина — корень из суммы квадратов, а не сумма координат.' },
];

/** In the order the themes receive them. */
export const earlierBank: EgeBankRecord[] = [
  ...equations, ...inequalities, ...derivatives, ...parameters, ...planimetry, ...stereometry, ...vectors,
].map(record);

export function installEgeEarlierTasks(c: Content): void {
  loadEgeBank(c, earlierSettings, earlierBank);
}
