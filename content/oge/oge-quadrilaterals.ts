// OGE theme «Четырёхугольники»: sides and angles of the parallelogram ABCD from its perimeter,
// the ratio or difference of its sides, and the sums, differences and ratios of its angles.
// Every record shows the same parallelogram; each row holds its numbers and a formula of its answer.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import { loadFullBank } from './record.ts';
import { geometryRecord, type GeometryTexts } from './scheme.ts';

export type QuadrilateralKind = 'side' | 'angle' | 'ratio' | 'diff' | 'anglesum' | 'anglediff' | 'angleratio' | 'rhombus' | 'opposite';
/**
 * [kind, numbers, formula of the answer]. The numbers: side [P, AB]; angle and opposite [∠A];
 * ratio [P, a, b] for AB : AD = a : b; diff [P, AB − AD]; anglesum [∠A + ∠C]; anglediff [∠B − ∠A];
 * angleratio [a, b] for ∠A : ∠B = a : b; rhombus [P].
 */
export type QuadrilateralRow = readonly [QuadrilateralKind, readonly number[], string];

/** The parallelogram ABCD of every record; only AB may carry a label. */
function scheme(caption: string, ab?: number): TaskFigure {
  return {
    geometry: {
      points: [
        { id: 'A', x: 90, y: 245, label: 'A', labelDx: -12, labelDy: 8 },
        { id: 'B', x: 490, y: 245, label: 'B', labelDx: 0, labelDy: 20 },
        { id: 'C', x: 550, y: 75, label: 'C', labelDx: 12, labelDy: -4 },
        { id: 'D', x: 150, y: 75, label: 'D', labelDx: -12, labelDy: -4 },
      ],
      segments: [
        ab === undefined ? { from: 'A', to: 'B' } : { from: 'A', to: 'B', label: String(ab), labelDx: 0, labelDy: 17 },
        { from: 'B', to: 'C' },
        { from: 'C', to: 'D' },
        { from: 'D', to: 'A' },
      ],
      caption,
    },
  };
}

const sideHints: [string, string] = [
  'Противоположные стороны параллелограмма равны, поэтому периметр равен удвоенной сумме двух соседних сторон.',
  'Раздели периметр пополам: получится сумма соседних сторон AB + AD.',
];
const angleHints: [string, string] = [
  'Соседние углы параллелограмма в сумме дают 180°.',
  'Вычти известный угол из 180°.',
];
const sidePlan = 'Раздели периметр пополам и найди нужную сторону из суммы двух соседних сторон.';
const anglePlan = 'Воспользуйся тем, что сумма соседних углов параллелограмма равна 180°.';
const sideTrap = 'Известную сторону вычитают из половины периметра, а не из всего периметра: каждая сторона входит в него дважды.';
const angleTrap = 'Не путай противоположные углы (они равны) с соседними (их сумма 180°).';

type Texts = GeometryTexts;

const angleCaption = (a: number | string): string => `Параллелограмм ABCD; ∠A = ${a}°; ∠A и ∠B — соседние углы.`;

function side([p, ab]: readonly number[]): Texts {
  const half = p! / 2;
  const ad = half - ab!;
  return {
    title: 'Сторона параллелограмма по периметру',
    question: `Периметр параллелограмма ABCD равен ${p}, сторона AB равна ${ab}. Найди сторону AD.`,
    answer: ad,
    hints: sideHints,
    steps: [`AB + AD = ${p} : 2 = ${half}.`, `AD = ${half} − ${ab} = ${ad}.`],
    plan: sidePlan,
    verify: `2 · (${ab} + ${ad}) = ${p} — это данный периметр.`,
    trap: sideTrap,
    figure: scheme('Даны периметр и сторона AB.', ab),
  };
}

function angle([a]: readonly number[]): Texts {
  const b = 180 - a!;
  return {
    title: 'Угол параллелограмма',
    question: `В параллелограмме ABCD угол A равен ${a}°. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: angleHints,
    steps: [`Углы A и B — соседние, поэтому ∠A + ∠B = 180°.`, `∠B = 180° − ${a}° = ${b}°.`],
    plan: anglePlan,
    verify: `${a}° + ${b}° = 180°.`,
    trap: angleTrap,
    figure: scheme(angleCaption(a!)),
  };
}

function ratio([p, x, y]: readonly number[]): Texts {
  const half = p! / 2;
  const part = half / (x! + y!);
  const ad = part * y!;
  return {
    title: 'Стороны параллелограмма в данном отношении',
    question: `Периметр параллелограмма ABCD равен ${p}, а стороны AB и AD относятся как ${x} : ${y}. Найди сторону AD.`,
    answer: ad,
    hints: [sideHints[0], `Сумма AB + AD содержит ${x} + ${y} равных долей.`],
    steps: [`AB + AD = ${p} : 2 = ${half}.`, `Одна доля равна ${half} : ${x! + y!} = ${part}, поэтому AD = ${part} · ${y} = ${ad}.`],
    plan: 'Найди сумму соседних сторон и раздели её на число долей.',
    verify: `AB = ${part * x!}, AD = ${ad}, и 2 · (${part * x!} + ${ad}) = ${p}.`,
    trap: 'Делят половину периметра, а не весь периметр: каждая сторона входит в него дважды.',
    figure: scheme(`Периметр ${p}; AB : AD = ${x} : ${y}.`),
  };
}

function diff([p, d]: readonly number[]): Texts {
  const half = p! / 2;
  const ad = (half - d!) / 2;
  return {
    title: 'Стороны параллелограмма по их разности',
    question: `Периметр параллелограмма ABCD равен ${p}, сторона AB на ${d} больше стороны AD. Найди сторону AD.`,
    answer: ad,
    hints: [sideHints[0], 'Если AD = x, то AB = x + разность; сложи их и приравняй к половине периметра.'],
    steps: [`AB + AD = ${p} : 2 = ${half}.`, `AD + (AD + ${d}) = ${half}, откуда AD = (${half} − ${d}) : 2 = ${ad}.`],
    plan: 'Обозначь меньшую сторону буквой и составь уравнение по половине периметра.',
    verify: `AB = ${ad + d!}, AD = ${ad}, и 2 · (${ad + d!} + ${ad}) = ${p}.`,
    trap: 'Разность сторон вычитают из половины периметра до деления пополам, а не после.',
    figure: scheme(`Периметр ${p}; AB − AD = ${d}.`),
  };
}

function anglesum([s]: readonly number[]): Texts {
  const a = s! / 2;
  const b = 180 - a;
  return {
    title: 'Угол по сумме противоположных углов',
    question: `В параллелограмме ABCD сумма углов A и C равна ${s}°. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: ['Противоположные углы параллелограмма равны, поэтому ∠A = ∠C.', 'Соседние углы параллелограмма в сумме дают 180°.'],
    steps: [`∠A = ∠C = ${s}° : 2 = ${a}°.`, `∠B = 180° − ${a}° = ${b}°.`],
    plan: 'Найди угол A из суммы равных противоположных углов, затем соседний угол B.',
    verify: `${a}° + ${a}° = ${s}° и ${a}° + ${b}° = 180°.`,
    trap: 'Данная сумма относится к противоположным углам: её делят пополам, а не вычитают из 180°.',
    figure: scheme(`Параллелограмм ABCD; ∠A + ∠C = ${s}°.`),
  };
}

function anglediff([d]: readonly number[]): Texts {
  const a = (180 - d!) / 2;
  const b = a + d!;
  return {
    title: 'Угол по разности соседних углов',
    question: `В параллелограмме ABCD угол B на ${d}° больше угла A. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: [angleHints[0], 'Если ∠A = x, то ∠B = x + разность; сумма этих углов равна 180°.'],
    steps: [`∠A + ∠B = 180°, поэтому ∠A = (180° − ${d}°) : 2 = ${a}°.`, `∠B = ${a}° + ${d}° = ${b}°.`],
    plan: anglePlan,
    verify: `${a}° + ${b}° = 180° и ${b}° − ${a}° = ${d}°.`,
    trap: 'Разность углов вычитают из 180° до деления пополам.',
    figure: scheme(`Параллелограмм ABCD; ∠B − ∠A = ${d}°.`),
  };
}

function angleratio([x, y]: readonly number[]): Texts {
  const part = 180 / (x! + y!);
  const b = part * y!;
  return {
    title: 'Углы параллелограмма в данном отношении',
    question: `Углы A и B параллелограмма ABCD относятся как ${x} : ${y}. Найди угол B. Ответ дай в градусах.`,
    answer: b,
    hints: [angleHints[0], `Сумма ∠A + ∠B = 180° содержит ${x} + ${y} равных долей.`],
    steps: [`Одна доля: 180° : (${x} + ${y}) = ${part}°.`, `∠B = ${part}° · ${y} = ${b}°.`],
    plan: anglePlan,
    verify: `∠A = ${part * x!}°, ∠B = ${b}°, их сумма 180°.`,
    trap: 'На доли делят сумму соседних углов 180°, а не 360°.',
    figure: scheme(`Параллелограмм ABCD; ∠A : ∠B = ${x} : ${y}.`),
  };
}

function rhombus([p]: readonly number[]): Texts {
  const ab = p! / 4;
  return {
    title: 'Сторона ромба',
    question: `Все стороны параллелограмма ABCD равны, а его периметр равен ${p}. Найди сторону AB.`,
    answer: ab,
    hints: ['Параллелограмм с равными сторонами — ромб: его периметр состоит из четырёх равных сторон.', 'Раздели периметр на 4.'],
    steps: ['AB = BC = CD = DA, поэтому периметр равен 4 · AB.', `AB = ${p} : 4 = ${ab}.`],
    plan: 'Периметр ромба равен учетверённой стороне.',
    verify: `4 · ${ab} = ${p}.`,
    trap: 'У ромба четыре равные стороны: периметр делят на 4, а не на 2.',
    figure: scheme(`Все стороны равны; периметр ${p}.`),
  };
}

function opposite([a]: readonly number[]): Texts {
  return {
    title: 'Противоположный угол',
    question: `В параллелограмме ABCD угол A равен ${a}°. Найди угол C. Ответ дай в градусах.`,
    answer: a!,
    hints: ['Противоположные углы параллелограмма равны.', 'Угол C лежит напротив угла A.'],
    steps: ['Углы A и C — противоположные, поэтому они равны.', `∠C = ∠A = ${a}°.`],
    plan: 'Воспользуйся равенством противоположных углов параллелограмма.',
    verify: `∠C = ${a}°, и вместе с соседним углом B = ${180 - a!}° он даёт 180°.`,
    trap: 'Противоположные углы равны; из 180° вычитают только для соседних.',
    figure: scheme(`Параллелограмм ABCD; ∠A = ${a}°; ∠A и ∠C — противоположные углы.`),
  };
}

const builders: Record<QuadrilateralKind, (v: readonly number[]) => Texts> = {
  side, angle, ratio, diff, anglesum, anglediff, angleratio, rhombus, opposite,
};

export const quadrilateralRows: QuadrilateralRow[] = [
  ['side', [26, 8], '26/2-8'],
  ['side', [32, 10], '32/2-10'],
  ['side', [38, 12], '38/2-12'],
  ['side', [44, 14], '44/2-14'],
  ['side', [50, 16], '50/2-16'],
  ['side', [56, 18], '56/2-18'],
  ['side', [62, 20], '62/2-20'],
  ['side', [68, 22], '68/2-22'],
  ['side', [74, 24], '74/2-24'],
  ['side', [80, 26], '80/2-26'],
  ['angle', [35], '180-35'],
  ['angle', [41], '180-41'],
  ['angle', [47], '180-47'],
  ['angle', [53], '180-53'],
  ['angle', [59], '180-59'],
  ['angle', [65], '180-65'],
  ['angle', [71], '180-71'],
  ['side', [56, 15], '56/2-15'],
  ['side', [96, 31], '96/2-31'],
  ['side', [24, 7], '24/2-7'],
  ['side', [50, 19], '50/2-19'],
  ['side', [110, 31], '110/2-31'],
  ['side', [88, 25], '88/2-25'],
  ['side', [80, 21], '80/2-21'],
  ['side', [24, 10], '24/2-10'],
  ['side', [82, 30], '82/2-30'],
  ['side', [44, 15], '44/2-15'],
  ['angle', [152], '180-152'],
  ['angle', [161], '180-161'],
  ['angle', [147], '180-147'],
  ['angle', [134], '180-134'],
  ['angle', [140], '180-140'],
  ['angle', [164], '180-164'],
  ['angle', [96], '180-96'],
  ['angle', [40], '180-40'],
  ['angle', [88], '180-88'],
  ['angle', [81], '180-81'],
  ['ratio', [20, 3, 7], '20/2/(3+7)*7'],
  ['ratio', [72, 1, 5], '72/2/(1+5)*5'],
  ['ratio', [32, 1, 3], '32/2/(1+3)*3'],
  ['ratio', [14, 3, 4], '14/2/(3+4)*4'],
  ['ratio', [112, 2, 5], '112/2/(2+5)*5'],
  ['ratio', [98, 3, 4], '98/2/(3+4)*4'],
  ['ratio', [18, 1, 2], '18/2/(1+2)*2'],
  ['ratio', [72, 5, 7], '72/2/(5+7)*7'],
  ['ratio', [48, 5, 7], '48/2/(5+7)*7'],
  ['ratio', [60, 1, 5], '60/2/(1+5)*5'],
  ['diff', [40, 12], '(40/2-12)/2'],
  ['diff', [84, 12], '(84/2-12)/2'],
  ['diff', [130, 15], '(130/2-15)/2'],
  ['diff', [24, 6], '(24/2-6)/2'],
  ['diff', [42, 3], '(42/2-3)/2'],
  ['diff', [108, 2], '(108/2-2)/2'],
  ['diff', [36, 8], '(36/2-8)/2'],
  ['diff', [50, 11], '(50/2-11)/2'],
  ['diff', [74, 9], '(74/2-9)/2'],
  ['diff', [106, 1], '(106/2-1)/2'],
  ['anglesum', [166], '180-166/2'],
  ['anglesum', [66], '180-66/2'],
  ['anglesum', [142], '180-142/2'],
  ['anglesum', [170], '180-170/2'],
  ['anglesum', [132], '180-132/2'],
  ['anglesum', [22], '180-22/2'],
  ['anglesum', [80], '180-80/2'],
  ['anglesum', [86], '180-86/2'],
  ['anglesum', [154], '180-154/2'],
  ['anglesum', [114], '180-114/2'],
  ['anglediff', [12], '(180+12)/2'],
  ['anglediff', [136], '(180+136)/2'],
  ['anglediff', [114], '(180+114)/2'],
  ['anglediff', [24], '(180+24)/2'],
  ['anglediff', [128], '(180+128)/2'],
  ['anglediff', [10], '(180+10)/2'],
  ['anglediff', [120], '(180+120)/2'],
  ['anglediff', [138], '(180+138)/2'],
  ['anglediff', [104], '(180+104)/2'],
  ['anglediff', [84], '(180+84)/2'],
  ['angleratio', [1, 2], '180/(1+2)*2'],
  ['angleratio', [4, 5], '180/(4+5)*5'],
  ['angleratio', [3, 7], '180/(3+7)*7'],
  ['angleratio', [1, 9], '180/(1+9)*9'],
  ['angleratio', [5, 7], '180/(5+7)*7'],
  ['angleratio', [1, 5], '180/(1+5)*5'],
  ['angleratio', [1, 3], '180/(1+3)*3'],
  ['angleratio', [2, 7], '180/(2+7)*7'],
  ['angleratio', [7, 11], '180/(7+11)*11'],
  ['angleratio', [1, 8], '180/(1+8)*8'],
  ['rhombus', [92], '92/4'],
  ['rhombus', [48], '48/4'],
  ['rhombus', [152], '152/4'],
  ['rhombus', [16], '16/4'],
  ['rhombus', [32], '32/4'],
  ['rhombus', [160], '160/4'],
  ['rhombus', [12], '12/4'],
  ['opposite', [57], '57'],
  ['opposite', [113], '113'],
  ['opposite', [24], '24'],
  ['opposite', [38], '38'],
  ['opposite', [119], '119'],
  ['opposite', [126], '126'],
];

function record([kind, numbers]: QuadrilateralRow, i: number): Task {
  return geometryRecord({ theme: 'quadrilaterals', topic: 12, name: 'Четырёхугольники' }, i, builders[kind](numbers));
}

const bank: Task[] = quadrilateralRows.map(record);

export function installOgeQuadrilaterals(c: Content): void {
  loadFullBank(c, bank);
}
