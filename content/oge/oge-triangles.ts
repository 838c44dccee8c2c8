// OGE theme «Треугольники и подобие»: angles of a triangle, isosceles and right triangles, the
// Pythagorean theorem, the midline and similar triangles. Each row holds its numbers and a
// formula of its answer; each kind has one scheme.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import { loadFullBank, num } from './record.ts';
import { geometryRecord, scheme, type SchemePoint, type GeometryTexts } from './scheme.ts';

export type TriangleKind = 'third' | 'vertex' | 'base' | 'exterior' | 'hypotenuse' | 'leg' | 'midline' | 'similar' | 'acute' | 'thirty';
/** [kind, numbers in the order the statement names them, formula of the answer]. */
export type TriangleRow = readonly [TriangleKind, readonly number[], string];

const n = (v: number): string => num(Number(v.toFixed(6)));

const right: SchemePoint[] = [['A', 120, 60, -18, 0], ['C', 120, 260, -18, 20], ['B', 520, 260, 4, 20]];
const sides = [['A', 'B'], ['B', 'C'], ['C', 'A']] as const;

/**
 * A triangle drawn with the angles its statement gives: `left` and `right` stand on a horizontal
 * base with the angles p and q (degrees), `top` above it; the whole fitted into `width` × 220 pixels
 * around x = `centre`.
 */
export function byAngles(left: string, right: string, p: number, q: number, top: string, width = 520, centre = 320): SchemePoint[] {
  const cot = (deg: number): number => 1 / Math.tan((deg * Math.PI) / 180);
  // Base from (0, 0) to (1, 0); the apex where the two sides meet, above the base.
  const h = 1 / (cot(p) + cot(q));
  const x = h * cot(p);
  const lo = Math.min(0, x);
  const hi = Math.max(1, x);
  const scale = Math.min(width / (hi - lo), 220 / h);
  const px = (v: number): number => Math.round(centre + (v - (lo + hi) / 2) * scale);
  const baseY = Math.round(165 + (h * scale) / 2);
  const rightAngle = (deg: number) => Math.abs(deg - 90) < 1e-9;
  return [
    [left, px(0), baseY, rightAngle(p) ? -18 : -14, 20],
    [right, px(1), baseY, 4, 20],
    [top, px(x), Math.round(baseY - h * scale), 0, -12],
  ];
}

const angleHints: [string, string] = ['Сумма углов любого треугольника равна 180°.', 'Вычти известные углы из 180°.'];
const pythagoras: [string, string] = ['В прямоугольном треугольнике квадрат гипотенузы равен сумме квадратов катетов.', 'Подставь известные стороны в теорему Пифагора и извлеки квадратный корень.'];

type Texts = GeometryTexts;

function third([a, b]: readonly number[]): Texts {
  const c = 180 - a! - b!;
  return {
    title: 'Третий угол треугольника',
    question: `В треугольнике ABC угол A равен ${a}°, угол B равен ${b}°. Найди угол C. Ответ дай в градусах.`,
    answer: c,
    hints: angleHints,
    steps: [`∠A + ∠B + ∠C = 180°.`, `∠C = 180° − ${a}° − ${b}° = ${c}°.`],
    plan: 'Воспользуйся теоремой о сумме углов треугольника.',
    verify: `${a}° + ${b}° + ${c}° = 180°.`,
    trap: 'Сумма углов треугольника 180°, а не 360°: 360° — это сумма углов четырёхугольника.',
    figure: scheme(byAngles('A', 'B', a!, b!, 'C'), sides, `Треугольник ABC; ∠A = ${a}°, ∠B = ${b}°.`),
  };
}

function vertex([base]: readonly number[]): Texts {
  const b = 180 - 2 * base!;
  return {
    title: 'Угол при вершине равнобедренного треугольника',
    question: `В равнобедренном треугольнике ABC с основанием AC угол A равен ${base}°. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: ['Углы при основании равнобедренного треугольника равны.', 'Из 180° вычти два равных угла при основании.'],
    steps: [`∠C = ∠A = ${base}°, так как AC — основание.`, `∠B = 180° − 2 · ${base}° = ${b}°.`],
    plan: 'Используй равенство углов при основании и сумму углов треугольника.',
    verify: `${base}° + ${base}° + ${b}° = 180°.`,
    trap: 'Из 180° вычитают оба угла при основании, а не один.',
    figure: scheme(byAngles('A', 'C', base!, base!, 'B'), sides, `AB = BC; ∠A = ${base}°.`),
  };
}

function base([top]: readonly number[]): Texts {
  const a = (180 - top!) / 2;
  return {
    title: 'Угол при основании равнобедренного треугольника',
    question: `В равнобедренном треугольнике ABC с основанием AC угол B равен ${top}°. Найди угол A. Ответ дай в градусах.`,
    answer: a,
    hints: ['Углы при основании равнобедренного треугольника равны.', 'Раздели пополам то, что остаётся от 180° после угла при вершине.'],
    steps: [`∠A + ∠C = 180° − ${top}° = ${180 - top!}°.`, `∠A = ${180 - top!}° : 2 = ${n(a)}°.`],
    plan: 'Используй равенство углов при основании и сумму углов треугольника.',
    verify: `${n(a)}° + ${n(a)}° + ${top}° = 180°.`,
    trap: 'Остаток 180° − ∠B делится между двумя углами при основании поровну.',
    figure: scheme(byAngles('A', 'C', a, a, 'B'), sides, `AB = BC; ∠B = ${top}°.`),
  };
}

/** The triangle with D on the ray AC beyond C, for the exterior angle BCD. */
function withExtension([a, c, b]: SchemePoint[]): SchemePoint[] {
  return [a!, [c![0], c![1], c![2], 0, 20], [b![0], b![1], b![2], b![3], b![4]], ['D', c![1] + 110, c![2], 4, 20]];
}

function exterior([e, a]: readonly number[]): Texts {
  const b = e! - a!;
  return {
    title: 'Внешний угол треугольника',
    question: `В треугольнике ABC угол A равен ${a}°, а внешний угол при вершине C равен ${e}°. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: ['Внешний угол треугольника равен сумме двух внутренних углов, не смежных с ним.', 'Вычти из внешнего угла известный внутренний угол.'],
    steps: [`Внешний угол при C равен ∠A + ∠B.`, `∠B = ${e}° − ${a}° = ${b}°.`],
    plan: 'Воспользуйся свойством внешнего угла треугольника.',
    verify: `∠C = 180° − ${e}° = ${180 - e!}°, и ${a}° + ${b}° + ${180 - e!}° = 180°.`,
    trap: 'Внешний угол при C равен сумме углов A и B, не смежных с ним; сам угол C в это равенство не входит.',
    figure: scheme(withExtension(byAngles('A', 'C', a!, 180 - e!, 'B', 420, 270)),
      [['A', 'B'], ['B', 'C'], ['A', 'C'], ['C', 'D']], `∠A = ${a}°; внешний угол BCD = ${e}°.`),
  };
}

function hypotenuse([a, b]: readonly number[]): Texts {
  const c = Math.hypot(a!, b!);
  return {
    title: 'Гипотенуза по двум катетам',
    question: `В прямоугольном треугольнике ABC с прямым углом C катеты равны AC = ${a} и BC = ${b}. Найди гипотенузу AB.`,
    answer: c,
    hints: pythagoras,
    steps: [`AB² = AC² + BC² = ${a}² + ${b}² = ${a! * a! + b! * b!}.`, `AB = √${a! * a! + b! * b!} = ${c}.`],
    plan: 'Примени теорему Пифагора.',
    verify: `${c}² = ${c * c} = ${a! * a!} + ${b! * b!}.`,
    trap: 'Гипотенуза — не сумма катетов: складывают их квадраты.',
    figure: scheme(right, [['A', 'C', String(a), undefined], ['C', 'B', String(b)], ['B', 'A']], `∠C = 90°; AC = ${a}, BC = ${b}.`),
  };
}

function leg([c, a]: readonly number[]): Texts {
  const b = Math.sqrt(c! * c! - a! * a!);
  return {
    title: 'Катет по гипотенузе и катету',
    question: `В прямоугольном треугольнике ABC с прямым углом C гипотенуза AB = ${c}, катет AC = ${a}. Найди катет BC.`,
    answer: b,
    hints: pythagoras,
    steps: [`BC² = AB² − AC² = ${c}² − ${a}² = ${c! * c! - a! * a!}.`, `BC = √${c! * c! - a! * a!} = ${b}.`],
    plan: 'Выражи катет из теоремы Пифагора.',
    verify: `${a}² + ${b}² = ${a! * a!} + ${b * b} = ${c! * c!} = ${c}².`,
    trap: 'Для катета квадрат известного катета вычитают из квадрата гипотенузы, а не складывают.',
    figure: scheme(right, [['A', 'C', String(a)], ['C', 'B'], ['B', 'A', String(c)]], `∠C = 90°; AB = ${c}, AC = ${a}.`),
  };
}

function midline([ac]: readonly number[]): Texts {
  const m = ac! / 2;
  return {
    title: 'Средняя линия треугольника',
    question: `В треугольнике ABC точки M и N — середины сторон AB и BC, сторона AC равна ${ac}. Найди длину отрезка MN.`,
    answer: m,
    hints: ['Отрезок, соединяющий середины двух сторон, — средняя линия треугольника.', 'Средняя линия параллельна третьей стороне и равна её половине.'],
    steps: ['MN — средняя линия треугольника ABC, она параллельна AC.', `MN = ${ac} : 2 = ${m}.`],
    plan: 'Воспользуйся свойством средней линии треугольника.',
    verify: `2 · ${m} = ${ac} = AC.`,
    trap: 'Средняя линия равна половине третьей стороны, а не половине стороны, на которой лежат её концы.',
    figure: scheme([['A', 100, 260, -14, 20], ['B', 300, 50, 0, -12], ['C', 540, 260, 4, 20], ['M', 200, 155, -20, 0], ['N', 420, 155, 10, 0]],
      [['A', 'B'], ['B', 'C'], ['C', 'A', String(ac)], ['M', 'N']], `M и N — середины AB и BC; AC = ${ac}.`),
  };
}

function similar([ab, bc, kl]: readonly number[]): Texts {
  const k = kl! / ab!;
  const lm = bc! * k;
  return {
    title: 'Подобные треугольники',
    question: `Треугольник ABC подобен треугольнику KLM, причём сторонам AB и BC соответствуют стороны KL и LM. Известно, что AB = ${ab}, BC = ${bc}, KL = ${n(kl!)}. Найди LM.`,
    answer: lm,
    hints: ['У подобных треугольников соответствующие стороны пропорциональны.', 'Найди коэффициент подобия k = KL/AB и умножь на него BC.'],
    steps: [`k = KL/AB = ${n(kl!)}/${ab} = ${n(k)}.`, `LM = BC · k = ${bc} · ${n(k)} = ${n(lm)}.`],
    plan: 'Найди коэффициент подобия по паре соответствующих сторон.',
    verify: `${n(lm)}/${bc} = ${n(kl!)}/${ab} = ${n(k)}.`,
    trap: 'Коэффициент подобия берут по соответствующим сторонам: KL соответствует AB, а не BC.',
    figure: scheme([['A', 60, 260, -14, 20], ['B', 160, 130, 0, -12], ['C', 260, 260, 4, 20], ['K', 320, 280, -14, 20], ['L', 470, 60, 0, -12], ['M', 620, 280, -6, 20]],
      [['A', 'B', String(ab)], ['B', 'C', String(bc)], ['C', 'A'], ['K', 'L', n(kl!)], ['L', 'M'], ['M', 'K']], `△ABC ∼ △KLM; AB = ${ab}, BC = ${bc}, KL = ${n(kl!)}.`),
  };
}

function acute([a]: readonly number[]): Texts {
  const b = 90 - a!;
  return {
    title: 'Острый угол прямоугольного треугольника',
    question: `В прямоугольном треугольнике ABC с прямым углом C угол A равен ${a}°. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: ['Сумма острых углов прямоугольного треугольника равна 90°.', 'Вычти известный острый угол из 90°.'],
    steps: ['∠A + ∠B = 180° − 90° = 90°.', `∠B = 90° − ${a}° = ${b}°.`],
    plan: 'Острые углы прямоугольного треугольника дополняют друг друга до 90°.',
    verify: `${a}° + ${b}° + 90° = 180°.`,
    trap: 'Из 90°, а не из 180° вычитают: прямой угол уже забрал 90°.',
    figure: scheme(byAngles('C', 'B', 90, b, 'A'), sides, `∠C = 90°; ∠A = ${a}°.`),
  };
}

function thirty([c]: readonly number[]): Texts {
  const a = c! / 2;
  return {
    title: 'Катет против угла 30°',
    question: `В прямоугольном треугольнике ABC с прямым углом C угол A равен 30°, гипотенуза AB = ${c}. Найди катет BC.`,
    answer: a,
    hints: ['Катет, лежащий против угла 30°, равен половине гипотенузы.', 'Катет BC лежит против угла A.'],
    steps: ['BC лежит против угла A, равного 30°.', `BC = ${c} : 2 = ${a}.`],
    plan: 'Воспользуйся свойством катета против угла 30°.',
    verify: `2 · ${a} = ${c} = AB.`,
    trap: 'Половине гипотенузы равен катет против угла 30°, а не прилежащий к нему.',
    figure: scheme(byAngles('C', 'B', 90, 60, 'A'), [['A', 'C'], ['C', 'B'], ['B', 'A', String(c)]], `∠C = 90°, ∠A = 30°; AB = ${c}.`),
  };
}

const builders: Record<TriangleKind, (v: readonly number[]) => Texts> = {
  third, vertex, base, exterior, hypotenuse, leg, midline, similar, acute, thirty,
};

export const triangleRows: TriangleRow[] = [
  ['third', [25, 53], '180-25-53'],
  ['third', [21, 21], '180-21-21'],
  ['third', [104, 34], '180-104-34'],
  ['third', [46, 101], '180-46-101'],
  ['third', [98, 62], '180-98-62'],
  ['third', [28, 74], '180-28-74'],
  ['third', [52, 38], '180-52-38'],
  ['third', [26, 79], '180-26-79'],
  ['third', [72, 60], '180-72-60'],
  ['third', [77, 73], '180-77-73'],
  ['vertex', [87], '180-2*87'],
  ['vertex', [20], '180-2*20'],
  ['vertex', [57], '180-2*57'],
  ['vertex', [85], '180-2*85'],
  ['vertex', [37], '180-2*37'],
  ['vertex', [45], '180-2*45'],
  ['vertex', [21], '180-2*21'],
  ['vertex', [29], '180-2*29'],
  ['vertex', [84], '180-2*84'],
  ['vertex', [32], '180-2*32'],
  ['base', [20], '(180-20)/2'],
  ['base', [136], '(180-136)/2'],
  ['base', [26], '(180-26)/2'],
  ['base', [72], '(180-72)/2'],
  ['base', [68], '(180-68)/2'],
  ['base', [160], '(180-160)/2'],
  ['base', [88], '(180-88)/2'],
  ['base', [148], '(180-148)/2'],
  ['base', [62], '(180-62)/2'],
  ['base', [52], '(180-52)/2'],
  ['exterior', [148, 105], '148-105'],
  ['exterior', [104, 49], '104-49'],
  ['exterior', [60, 31], '60-31'],
  ['exterior', [89, 75], '89-75'],
  ['exterior', [79, 26], '79-26'],
  ['exterior', [163, 17], '163-17'],
  ['exterior', [107, 48], '107-48'],
  ['exterior', [168, 86], '168-86'],
  ['exterior', [111, 34], '111-34'],
  ['exterior', [111, 13], '111-13'],
  ['hypotenuse', [6, 8], 'sqrt(6^2+8^2)'],
  ['hypotenuse', [12, 5], 'sqrt(5^2+12^2)'],
  ['hypotenuse', [12, 35], 'sqrt(12^2+35^2)'],
  ['hypotenuse', [28, 21], 'sqrt(21^2+28^2)'],
  ['hypotenuse', [15, 20], 'sqrt(15^2+20^2)'],
  ['hypotenuse', [35, 12], 'sqrt(12^2+35^2)'],
  ['hypotenuse', [15, 8], 'sqrt(8^2+15^2)'],
  ['hypotenuse', [16, 30], 'sqrt(16^2+30^2)'],
  ['hypotenuse', [3, 4], 'sqrt(3^2+4^2)'],
  ['hypotenuse', [21, 28], 'sqrt(21^2+28^2)'],
  ['leg', [37, 35], 'sqrt(37^2-35^2)'],
  ['leg', [10, 8], 'sqrt(10^2-8^2)'],
  ['leg', [25, 7], 'sqrt(25^2-7^2)'],
  ['leg', [34, 16], 'sqrt(34^2-16^2)'],
  ['leg', [37, 12], 'sqrt(37^2-12^2)'],
  ['leg', [29, 21], 'sqrt(29^2-21^2)'],
  ['leg', [39, 15], 'sqrt(39^2-15^2)'],
  ['leg', [15, 9], 'sqrt(15^2-9^2)'],
  ['leg', [13, 12], 'sqrt(13^2-12^2)'],
  ['leg', [20, 12], 'sqrt(20^2-12^2)'],
  ['midline', [38], '38/2'],
  ['midline', [78], '78/2'],
  ['midline', [58], '58/2'],
  ['midline', [40], '40/2'],
  ['midline', [60], '60/2'],
  ['midline', [68], '68/2'],
  ['midline', [70], '70/2'],
  ['midline', [46], '46/2'],
  ['midline', [56], '56/2'],
  ['midline', [54], '54/2'],
  ['similar', [12, 13, 48], '13*48/12'],
  ['similar', [11, 14, 22], '14*22/11'],
  ['similar', [2, 15, 10], '15*10/2'],
  ['similar', [12, 8, 48], '8*48/12'],
  ['similar', [4, 6, 12], '6*12/4'],
  ['similar', [5, 13, 20], '13*20/5'],
  ['similar', [6, 14, 30], '14*30/6'],
  ['similar', [10, 14, 25], '14*25/10'],
  ['similar', [8, 9, 32], '9*32/8'],
  ['similar', [11, 5, 22], '5*22/11'],
  ['acute', [82], '90-82'],
  ['acute', [55], '90-55'],
  ['acute', [6], '90-6'],
  ['acute', [22], '90-22'],
  ['acute', [12], '90-12'],
  ['acute', [16], '90-16'],
  ['acute', [5], '90-5'],
  ['acute', [23], '90-23'],
  ['acute', [54], '90-54'],
  ['acute', [73], '90-73'],
  ['thirty', [28], '28/2'],
  ['thirty', [44], '44/2'],
  ['thirty', [54], '54/2'],
  ['thirty', [32], '32/2'],
  ['thirty', [10], '10/2'],
  ['thirty', [22], '22/2'],
  ['thirty', [26], '26/2'],
  ['thirty', [24], '24/2'],
  ['thirty', [4], '4/2'],
  ['thirty', [36], '36/2'],
];

function record([kind, numbers]: TriangleRow, i: number): Task {
  return geometryRecord({ theme: 'triangles', topic: 11, name: 'Треугольники и подобие' }, i, builders[kind](numbers));
}

const bank: Task[] = triangleRows.map(record);

export function installOgeTriangles(c: Content): void {
  loadFullBank(c, bank);
}
