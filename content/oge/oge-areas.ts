// OGE theme «Площади и измерения»: areas of rectangles, squares, triangles, parallelograms,
// trapezoids and rhombi, a side from the area and a fence around a plot. Each row holds its
// numbers and a formula of its answer; each kind has one scheme.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import { loadFullBank, num } from './record.ts';
import { geometryRecord, scheme, type SchemePoint, type GeometryTexts } from './scheme.ts';

export type AreaKind = 'rectangle' | 'square' | 'right' | 'triangle' | 'parallelogram' | 'trapezoid' | 'rhombus' | 'missing' | 'fence' | 'diagonal';
/** [kind, numbers in the order the statement names them, formula of the answer]. */
export type AreaRow = readonly [AreaKind, readonly number[], string];

const n = (v: number): string => num(Number(v.toFixed(6)));

const rect: SchemePoint[] = [['A', 120, 260, -14, 20], ['B', 520, 260, 4, 20], ['C', 520, 70, 4, -8], ['D', 120, 70, -14, -8]];
const square: SchemePoint[] = [['A', 200, 280, -14, 20], ['B', 440, 280, 4, 20], ['C', 440, 40, 4, -8], ['D', 200, 40, -14, -8]];
const four = [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A']] as const;

type Texts = GeometryTexts;

function rectangle([a, b]: readonly number[]): Texts {
  return {
    title: 'Площадь прямоугольника',
    question: `Стороны прямоугольника ABCD равны AB = ${a} и BC = ${b}. Найди его площадь.`,
    answer: a! * b!,
    hints: ['Площадь прямоугольника равна произведению двух его соседних сторон.', 'Перемножь длины AB и BC.'],
    steps: ['S = AB · BC.', `S = ${a} · ${b} = ${a! * b!}.`],
    plan: 'Перемножь соседние стороны прямоугольника.',
    verify: `${a! * b!} : ${a} = ${b} — это сторона BC.`,
    trap: 'Площадь — произведение сторон, а не их сумма и не периметр.',
    figure: scheme(rect, [['A', 'B', String(a)], ['B', 'C', String(b)], ['C', 'D'], ['D', 'A']], `Прямоугольник ABCD; AB = ${a}, BC = ${b}.`),
  };
}

function squareArea([p]: readonly number[]): Texts {
  const s = p! / 4;
  return {
    title: 'Площадь квадрата по периметру',
    question: `Периметр квадрата ABCD равен ${p}. Найди его площадь.`,
    answer: s * s,
    hints: ['У квадрата четыре равные стороны, поэтому сторона равна четверти периметра.', 'Площадь квадрата равна квадрату его стороны.'],
    steps: [`AB = ${p} : 4 = ${s}.`, `S = ${s}² = ${s * s}.`],
    plan: 'Найди сторону квадрата по периметру, затем возведи её в квадрат.',
    verify: `√${s * s} = ${s}, и 4 · ${s} = ${p}.`,
    trap: 'Периметр делят на 4, а не на 2, и только потом возводят сторону в квадрат.',
    figure: scheme(square, four, `Квадрат ABCD; периметр ${p}.`),
  };
}

function rightArea([a, b]: readonly number[]): Texts {
  return {
    title: 'Площадь прямоугольного треугольника',
    question: `Катеты прямоугольного треугольника ABC с прямым углом C равны AC = ${a} и BC = ${b}. Найди площадь треугольника.`,
    answer: (a! * b!) / 2,
    hints: ['Площадь прямоугольного треугольника равна половине произведения катетов.', 'Перемножь катеты и раздели на 2.'],
    steps: ['S = AC · BC : 2.', `S = ${a} · ${b} : 2 = ${n((a! * b!) / 2)}.`],
    plan: 'Прямоугольный треугольник — половина прямоугольника со сторонами, равными катетам.',
    verify: `2 · ${n((a! * b!) / 2)} = ${a! * b!} = ${a} · ${b}.`,
    trap: 'Произведение катетов делят на 2: треугольник — половина прямоугольника.',
    figure: scheme([['A', 120, 60, -18, 0], ['C', 120, 260, -18, 20], ['B', 520, 260, 4, 20]], [['A', 'C', String(a)], ['C', 'B', String(b)], ['B', 'A']], `∠C = 90°; AC = ${a}, BC = ${b}.`),
  };
}

function triangle([a, h]: readonly number[]): Texts {
  return {
    title: 'Площадь треугольника по стороне и высоте',
    question: `Сторона AB треугольника ABC равна ${a}, а высота CH, проведённая к ней, равна ${h}. Найди площадь треугольника.`,
    answer: (a! * h!) / 2,
    hints: ['Площадь треугольника равна половине произведения стороны на высоту, проведённую к этой стороне.', 'Перемножь AB и CH и раздели на 2.'],
    steps: ['S = AB · CH : 2.', `S = ${a} · ${h} : 2 = ${n((a! * h!) / 2)}.`],
    plan: 'Используй формулу площади треугольника через сторону и высоту к ней.',
    verify: `2 · ${n((a! * h!) / 2)} : ${a} = ${h} — это высота CH.`,
    trap: 'Высоту берут ту, что проведена именно к данной стороне, и не забывают разделить на 2.',
    figure: scheme([['A', 80, 260, -14, 20], ['B', 560, 260, 4, 20], ['C', 230, 60, 0, -12], ['H', 230, 260, 0, 20]],
      [['A', 'B', String(a)], ['B', 'C'], ['C', 'A'], ['C', 'H', String(h), 'height']], `AB = ${a}; высота CH = ${h}.`),
  };
}

function parallelogram([a, h]: readonly number[]): Texts {
  return {
    title: 'Площадь параллелограмма',
    question: `Сторона AB параллелограмма ABCD равна ${a}, а высота DH, проведённая к этой стороне, равна ${h}. Найди площадь параллелограмма.`,
    answer: a! * h!,
    hints: ['Площадь параллелограмма равна произведению стороны на высоту, проведённую к ней.', 'Перемножь AB и DH.'],
    steps: ['S = AB · DH.', `S = ${a} · ${h} = ${a! * h!}.`],
    plan: 'Используй формулу площади параллелограмма через сторону и высоту.',
    verify: `${a! * h!} : ${a} = ${h} — это высота DH.`,
    trap: 'В формуле стоит высота, а не боковая сторона AD.',
    figure: scheme([['A', 90, 260, -14, 20], ['B', 450, 260, 4, 20], ['C', 550, 70, 4, -8], ['D', 190, 70, -6, -12], ['H', 190, 260, 0, 20]],
      [['A', 'B', String(a)], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['D', 'H', String(h), 'height']], `AB = ${a}; высота DH = ${h}.`),
  };
}

function trapezoid([a, b, h]: readonly number[]): Texts {
  const s = ((a! + b!) * h!) / 2;
  return {
    title: 'Площадь трапеции',
    question: `Основания трапеции ABCD равны AB = ${a} и CD = ${b}, а её высота DH равна ${h}. Найди площадь трапеции.`,
    answer: s,
    hints: ['Площадь трапеции равна произведению полусуммы оснований на высоту.', 'Сложи основания, раздели на 2 и умножь на высоту.'],
    steps: [`Полусумма оснований: (${a} + ${b}) : 2 = ${n((a! + b!) / 2)}.`, `S = ${n((a! + b!) / 2)} · ${h} = ${n(s)}.`],
    plan: 'Используй формулу площади трапеции через основания и высоту.',
    verify: `(${a} + ${b}) · ${h} : 2 = ${n(s)}.`,
    trap: 'Берут полусумму оснований, а не их сумму и не одно основание.',
    figure: scheme([['A', 80, 260, -14, 20], ['B', 560, 260, 4, 20], ['C', 420, 70, 4, -8], ['D', 200, 70, -6, -12], ['H', 200, 260, 0, 20]],
      [['A', 'B', String(a)], ['B', 'C'], ['C', 'D', String(b)], ['D', 'A'], ['D', 'H', String(h), 'height']], `AB = ${a}, CD = ${b}; высота DH = ${h}.`),
  };
}

function rhombus([d1, d2]: readonly number[]): Texts {
  const s = (d1! * d2!) / 2;
  return {
    title: 'Площадь ромба',
    question: `Диагонали ромба ABCD равны AC = ${d1} и BD = ${d2}. Найди площадь ромба.`,
    answer: s,
    hints: ['Площадь ромба равна половине произведения его диагоналей.', 'Перемножь диагонали и раздели на 2.'],
    steps: ['S = AC · BD : 2.', `S = ${d1} · ${d2} : 2 = ${n(s)}.`],
    plan: 'Используй формулу площади ромба через диагонали.',
    verify: `2 · ${n(s)} = ${d1! * d2!} = ${d1} · ${d2}.`,
    trap: 'Произведение диагоналей делят на 2: ромб — половина прямоугольника со сторонами, равными диагоналям.',
    figure: scheme([['A', 120, 160, -16, 4], ['B', 320, 290, 0, 22], ['C', 520, 160, 6, 4], ['D', 320, 30, 0, -10]],
      [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['A', 'C', String(d1)], ['B', 'D', String(d2)]], `Ромб ABCD; AC = ${d1}, BD = ${d2}.`),
  };
}

function missing([s, a]: readonly number[]): Texts {
  const b = s! / a!;
  return {
    title: 'Сторона прямоугольника по площади',
    question: `Площадь прямоугольника ABCD равна ${s}, сторона AB равна ${a}. Найди сторону BC.`,
    answer: b,
    hints: ['Площадь прямоугольника равна произведению его соседних сторон.', 'Раздели площадь на известную сторону.'],
    steps: ['S = AB · BC, поэтому BC = S : AB.', `BC = ${s} : ${a} = ${n(b)}.`],
    plan: 'Выражи неизвестную сторону из формулы площади.',
    verify: `${a} · ${n(b)} = ${s}.`,
    trap: 'Площадь делят на сторону, а не вычитают сторону из площади.',
    figure: scheme(rect, [['A', 'B', String(a)], ['B', 'C'], ['C', 'D'], ['D', 'A']], `Прямоугольник ABCD; площадь ${s}, AB = ${a}.`),
  };
}

function fence([a, b]: readonly number[]): Texts {
  const p = 2 * (a! + b!);
  return {
    title: 'Забор вокруг участка',
    question: `Участок земли имеет форму прямоугольника со сторонами ${a} м и ${b} м. Хозяин хочет обнести его забором. Сколько метров забора понадобится?`,
    answer: p,
    hints: ['Забор идёт по всей границе участка, то есть его длина — периметр прямоугольника.', 'Периметр прямоугольника равен удвоенной сумме соседних сторон.'],
    steps: [`Сумма соседних сторон: ${a} + ${b} = ${a! + b!} м.`, `Периметр: 2 · ${a! + b!} = ${p} м.`],
    plan: 'Длина забора — это периметр участка.',
    verify: `${a} + ${b} + ${a} + ${b} = ${p} м.`,
    trap: 'Для забора нужен периметр, а не площадь участка.',
    figure: scheme(rect, [['A', 'B', `${a} м`], ['B', 'C', `${b} м`], ['C', 'D'], ['D', 'A']], `Участок ABCD; стороны ${a} м и ${b} м.`),
  };
}

function diagonal([d]: readonly number[]): Texts {
  const s = (d! * d!) / 2;
  return {
    title: 'Площадь квадрата по диагонали',
    question: `Диагональ квадрата ABCD равна ${d}. Найди его площадь.`,
    answer: s,
    hints: ['Квадрат — ромб, поэтому его площадь равна половине произведения диагоналей.', 'Диагонали квадрата равны: S = d² : 2.'],
    steps: ['S = AC · BD : 2, а AC = BD.', `S = ${d}² : 2 = ${n(s)}.`],
    plan: 'Используй формулу площади через диагонали.',
    verify: `Сторона квадрата a удовлетворяет 2a² = ${d}², поэтому a² = ${n(s)}.`,
    trap: 'Диагональ не равна стороне: квадрат диагонали делят на 2.',
    figure: scheme(square, [...four, ['A', 'C', String(d)]], `Квадрат ABCD; диагональ AC = ${d}.`),
  };
}

const builders: Record<AreaKind, (v: readonly number[]) => Texts> = {
  rectangle, square: squareArea, right: rightArea, triangle, parallelogram, trapezoid, rhombus, missing, fence, diagonal,
};

export const areaRows: AreaRow[] = [
  ['rectangle', [22, 5], '22*5'],
  ['rectangle', [19, 10], '19*10'],
  ['rectangle', [8, 7], '8*7'],
  ['rectangle', [13, 7], '13*7'],
  ['rectangle', [18, 2], '18*2'],
  ['rectangle', [20, 7], '20*7'],
  ['rectangle', [17, 9], '17*9'],
  ['rectangle', [15, 5], '15*5'],
  ['rectangle', [26, 11], '26*11'],
  ['rectangle', [16, 15], '16*15'],
  ['square', [32], '(32/4)^2'],
  ['square', [24], '(24/4)^2'],
  ['square', [92], '(92/4)^2'],
  ['square', [8], '(8/4)^2'],
  ['square', [76], '(76/4)^2'],
  ['square', [64], '(64/4)^2'],
  ['square', [104], '(104/4)^2'],
  ['square', [16], '(16/4)^2'],
  ['square', [36], '(36/4)^2'],
  ['square', [28], '(28/4)^2'],
  ['right', [13, 12], '13*12/2'],
  ['right', [4, 19], '4*19/2'],
  ['right', [11, 12], '11*12/2'],
  ['right', [18, 7], '18*7/2'],
  ['right', [2, 8], '2*8/2'],
  ['right', [11, 6], '11*6/2'],
  ['right', [21, 14], '21*14/2'],
  ['right', [5, 10], '5*10/2'],
  ['right', [16, 17], '16*17/2'],
  ['right', [18, 10], '18*10/2'],
  ['triangle', [10, 10], '10*10/2'],
  ['triangle', [10, 15], '10*15/2'],
  ['triangle', [17, 16], '17*16/2'],
  ['triangle', [18, 15], '18*15/2'],
  ['triangle', [19, 4], '19*4/2'],
  ['triangle', [8, 12], '8*12/2'],
  ['triangle', [21, 14], '21*14/2'],
  ['triangle', [10, 3], '10*3/2'],
  ['triangle', [12, 9], '12*9/2'],
  ['triangle', [20, 16], '20*16/2'],
  ['parallelogram', [5, 2], '5*2'],
  ['parallelogram', [9, 12], '9*12'],
  ['parallelogram', [19, 3], '19*3'],
  ['parallelogram', [15, 15], '15*15'],
  ['parallelogram', [10, 14], '10*14'],
  ['parallelogram', [21, 10], '21*10'],
  ['parallelogram', [8, 5], '8*5'],
  ['parallelogram', [22, 4], '22*4'],
  ['parallelogram', [23, 2], '23*2'],
  ['parallelogram', [12, 9], '12*9'],
  ['trapezoid', [21, 6, 8], '(21+6)*8/2'],
  ['trapezoid', [17, 3, 3], '(17+3)*3/2'],
  ['trapezoid', [20, 14, 2], '(20+14)*2/2'],
  ['trapezoid', [15, 3, 7], '(15+3)*7/2'],
  ['trapezoid', [23, 15, 4], '(23+15)*4/2'],
  ['trapezoid', [25, 4, 4], '(25+4)*4/2'],
  ['trapezoid', [10, 3, 4], '(10+3)*4/2'],
  ['trapezoid', [14, 12, 11], '(14+12)*11/2'],
  ['trapezoid', [15, 2, 12], '(15+2)*12/2'],
  ['trapezoid', [22, 9, 6], '(22+9)*6/2'],
  ['rhombus', [18, 8], '18*8/2'],
  ['rhombus', [23, 16], '23*16/2'],
  ['rhombus', [17, 2], '17*2/2'],
  ['rhombus', [7, 18], '7*18/2'],
  ['rhombus', [17, 12], '17*12/2'],
  ['rhombus', [12, 13], '12*13/2'],
  ['rhombus', [22, 16], '22*16/2'],
  ['rhombus', [23, 18], '23*18/2'],
  ['rhombus', [10, 16], '10*16/2'],
  ['rhombus', [16, 18], '16*18/2'],
  ['missing', [30, 6], '30/6'],
  ['missing', [30, 5], '30/5'],
  ['missing', [24, 6], '24/6'],
  ['missing', [108, 12], '108/12'],
  ['missing', [40, 5], '40/5'],
  ['missing', [315, 21], '315/21'],
  ['missing', [78, 13], '78/13'],
  ['missing', [162, 9], '162/9'],
  ['missing', [95, 5], '95/5'],
  ['missing', [360, 18], '360/18'],
  ['fence', [37, 11], '2*(37+11)'],
  ['fence', [47, 14], '2*(47+14)'],
  ['fence', [54, 14], '2*(54+14)'],
  ['fence', [33, 24], '2*(33+24)'],
  ['fence', [33, 17], '2*(33+17)'],
  ['fence', [61, 14], '2*(61+14)'],
  ['fence', [38, 25], '2*(38+25)'],
  ['fence', [44, 19], '2*(44+19)'],
  ['fence', [50, 36], '2*(50+36)'],
  ['fence', [55, 34], '2*(55+34)'],
  ['diagonal', [2], '2^2/2'],
  ['diagonal', [40], '40^2/2'],
  ['diagonal', [24], '24^2/2'],
  ['diagonal', [26], '26^2/2'],
  ['diagonal', [38], '38^2/2'],
  ['diagonal', [8], '8^2/2'],
  ['diagonal', [30], '30^2/2'],
  ['diagonal', [22], '22^2/2'],
  ['diagonal', [6], '6^2/2'],
  ['diagonal', [20], '20^2/2'],
];

function record([kind, numbers]: AreaRow, i: number): Task {
  return geometryRecord({ theme: 'areas', topic: 14, name: 'Площади и измерения' }, i, builders[kind](numbers));
}

const bank: Task[] = areaRows.map(record);

export function installOgeAreas(c: Content): void {
  loadFullBank(c, bank);
}
