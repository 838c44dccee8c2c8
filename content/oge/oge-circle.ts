// OGE theme «Окружность и круг»: lengths and areas of circles, arcs and sectors written as kπ.
// Every record shows the same scheme; each row holds its numbers and a formula of its answer.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import { loadFullBank } from './record.ts';

export type CircleKind = 'circumference' | 'area' | 'arc' | 'sector' | 'halfdisk' | 'quarterarc' | 'grow' | 'ring';
/** [kind, numbers (the radius first), formula of the answer in those numbers]. */
export type CircleRow = readonly [CircleKind, readonly number[], string];

/** The scheme of every record: the circle, its centre O, the point A and the radius OA. */
function scheme(r: number, caption: string): TaskFigure {
  return {
    geometry: {
      points: [
        { id: 'O', x: 320, y: 160, label: 'O', labelDx: 10, labelDy: 17 },
        { id: 'A', x: 430, y: 160, label: 'A', labelDx: 5, labelDy: -10 },
      ],
      segments: [{ from: 'O', to: 'A', label: `r = ${r}`, labelDx: 0, labelDy: -12 }],
      circles: [{ cx: 320, cy: 160, r: 110 }],
      caption,
    },
  };
}

interface Texts {
  title: string;
  question: string;
  answer: number;
  hints: [string, string];
  steps: [string, string];
  verify: string;
  trap: string;
  caption: string;
}

const factor = 'Коэффициент k — это число, которое стоит перед π.';
const plan = 'Подставь радиус в формулу и возьми множитель при π.';
const kText = (k: number): string => (k === 1 ? 'π' : `${k}π`);

function circumference([r]: readonly number[]): Texts {
  const k = 2 * r!;
  return {
    title: 'Длина окружности',
    question: `Радиус окружности равен ${r}. Длину этой окружности записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Длина окружности радиуса r равна C = 2πr.', factor],
    steps: [`C = 2π · ${r} = ${kText(k)}.`, `k = ${k}.`],
    verify: `C : π = 2 · ${r} = ${k}.`,
    trap: 'Не путай радиус с диаметром: C = πd, где d = 2r, поэтому через радиус C = 2πr.',
    caption: `Радиус OA = ${r}.`,
  };
}

function area([r]: readonly number[]): Texts {
  const k = r! * r!;
  return {
    title: 'Площадь круга',
    question: `Радиус круга равен ${r}. Площадь этого круга записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Площадь круга радиуса r равна S = πr².', factor],
    steps: [`S = π · ${r}² = ${kText(k)}.`, `k = ${k}.`],
    verify: `S : π = ${r}² = ${k}.`,
    trap: 'Радиус в формуле площади возводят в квадрат, а не удваивают: S = πr², а не 2πr.',
    caption: `Радиус OA = ${r}; требуется коэффициент при π в площади круга.`,
  };
}

function arc([r, a]: readonly number[]): Texts {
  const k = (2 * r! * a!) / 360;
  return {
    title: 'Длина дуги',
    question: `Радиус окружности равен ${r}, центральный угол равен ${a}°. Длину дуги, на которую опирается этот угол, записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Дуга с центральным углом α составляет α/360 всей окружности, поэтому её длина равна 2πr · α/360.', factor],
    steps: [`l = 2π · ${r} · ${a}/360 = ${kText(k)}.`, `k = ${k}.`],
    verify: `l : π = 2 · ${r} · ${a} : 360 = ${k}.`,
    trap: 'Долю дуги считают от полного угла 360°, а не от 180°.',
    caption: `Радиус OA = ${r}; центральный угол ${a}°.`,
  };
}

function sector([r, a]: readonly number[]): Texts {
  const k = (r! * r! * a!) / 360;
  return {
    title: 'Площадь сектора',
    question: `Радиус круга равен ${r}, центральный угол сектора равен ${a}°. Площадь сектора записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Сектор с центральным углом α составляет α/360 круга, поэтому его площадь равна πr² · α/360.', factor],
    steps: [`S = π · ${r}² · ${a}/360 = ${kText(k)}.`, `k = ${k}.`],
    verify: `S : π = ${r! * r!} · ${a} : 360 = ${k}.`,
    trap: 'Для площади сектора долю берут от площади круга πr², а не от длины окружности.',
    caption: `Радиус OA = ${r}; центральный угол сектора ${a}°.`,
  };
}

function halfdisk([r]: readonly number[]): Texts {
  const k = (r! * r!) / 2;
  return {
    title: 'Площадь полукруга',
    question: `Радиус круга равен ${r}. Площадь половины этого круга записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Площадь полукруга равна половине площади круга: S = πr²/2.', factor],
    steps: [`S = π · ${r}²/2 = ${kText(k)}.`, `k = ${k}.`],
    verify: `S : π = ${r! * r!} : 2 = ${k}.`,
    trap: 'Сначала возводят радиус в квадрат, а потом делят пополам, а не наоборот.',
    caption: `Радиус OA = ${r}; требуется площадь полукруга.`,
  };
}

function quarterarc([r]: readonly number[]): Texts {
  const k = r! / 2;
  return {
    title: 'Четверть окружности',
    question: `Радиус окружности равен ${r}. Длину четверти этой окружности записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Четверть окружности — это четверть её длины: 2πr/4.', factor],
    steps: [`l = 2π · ${r}/4 = ${kText(k)}.`, `k = ${k}.`],
    verify: `l : π = 2 · ${r} : 4 = ${k}.`,
    trap: 'Четверть берут от длины окружности 2πr, а не от πr.',
    caption: `Радиус OA = ${r}; требуется длина четверти окружности.`,
  };
}

function grow([r, t]: readonly number[]): Texts {
  const k = 2 * t!;
  return {
    title: 'Рост длины окружности',
    question: `Радиус окружности равен ${r}. Его увеличили на ${t}. На сколько увеличилась длина окружности? Ответ записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Длина окружности C = 2πr растёт пропорционально радиусу.', 'Прирост длины равен 2π, умноженному на прирост радиуса; k — число перед π.'],
    steps: [`C₁ = 2π · ${r} = ${kText(2 * r!)}, C₂ = 2π · ${r! + t!} = ${kText(2 * (r! + t!))}.`, `C₂ − C₁ = ${kText(k)}, k = ${k}.`],
    verify: `Прирост равен 2 · ${t} = ${k}, и от начального радиуса ${r} он не зависит.`,
    trap: `Увеличивается радиус, а длина растёт на 2π · ${t}, а не на π · ${t}.`,
    caption: `Радиус OA = ${r} увеличивают на ${t}.`,
  };
}

function ring([r, big]: readonly number[]): Texts {
  const k = big! * big! - r! * r!;
  return {
    title: 'Рост площади круга',
    question: `Радиус круга равен ${r}. Его увеличили до ${big}. На сколько увеличилась площадь круга? Ответ записали в виде kπ. Найди k.`,
    answer: k,
    hints: ['Найди площади круга до и после увеличения по формуле S = πr².', 'Вычти из большей площади меньшую; k — число перед π.'],
    steps: [`S₁ = π · ${r}² = ${kText(r! * r!)}, S₂ = π · ${big}² = ${kText(big! * big!)}.`, `S₂ − S₁ = ${kText(k)}, k = ${k}.`],
    verify: `${big}² − ${r}² = ${big! * big!} − ${r! * r!} = ${k}.`,
    trap: 'Площадь растёт не на квадрат прироста радиуса: вычитают квадраты радиусов.',
    caption: `Радиус OA = ${r} увеличивают до ${big}.`,
  };
}

const builders: Record<CircleKind, (v: readonly number[]) => Texts> = {
  circumference, area, arc, sector, halfdisk, quarterarc, grow, ring,
};

export const circleRows: CircleRow[] = [
  ['circumference', [1], '2*1'],
  ['circumference', [2], '2*2'],
  ['circumference', [3], '2*3'],
  ['circumference', [4], '2*4'],
  ['circumference', [5], '2*5'],
  ['circumference', [6], '2*6'],
  ['circumference', [7], '2*7'],
  ['circumference', [8], '2*8'],
  ['circumference', [9], '2*9'],
  ['circumference', [10], '2*10'],
  ['area', [2], '2^2'],
  ['area', [3], '3^2'],
  ['area', [4], '4^2'],
  ['area', [5], '5^2'],
  ['area', [6], '6^2'],
  ['area', [7], '7^2'],
  ['area', [8], '8^2'],
  ['area', [9], '9^2'],
  ['area', [10], '10^2'],
  ['circumference', [11], '2*11'],
  ['circumference', [12], '2*12'],
  ['circumference', [13], '2*13'],
  ['circumference', [14], '2*14'],
  ['circumference', [15], '2*15'],
  ['circumference', [16], '2*16'],
  ['circumference', [17], '2*17'],
  ['circumference', [18], '2*18'],
  ['circumference', [19], '2*19'],
  ['area', [11], '11^2'],
  ['area', [12], '12^2'],
  ['area', [14], '14^2'],
  ['area', [13], '13^2'],
  ['area', [19], '19^2'],
  ['area', [18], '18^2'],
  ['area', [20], '20^2'],
  ['area', [16], '16^2'],
  ['area', [17], '17^2'],
  ['arc', [15, 72], '2*15*72/360'],
  ['arc', [9, 120], '2*9*120/360'],
  ['arc', [18, 270], '2*18*270/360'],
  ['arc', [15, 180], '2*15*180/360'],
  ['arc', [5, 72], '2*5*72/360'],
  ['arc', [8, 135], '2*8*135/360'],
  ['arc', [9, 300], '2*9*300/360'],
  ['arc', [10, 90], '2*10*90/360'],
  ['arc', [17, 180], '2*17*180/360'],
  ['arc', [18, 60], '2*18*60/360'],
  ['arc', [16, 90], '2*16*90/360'],
  ['arc', [9, 40], '2*9*40/360'],
  ['arc', [8, 90], '2*8*90/360'],
  ['arc', [15, 144], '2*15*144/360'],
  ['sector', [12, 135], '12^2*135/360'],
  ['sector', [9, 120], '9^2*120/360'],
  ['sector', [14, 90], '14^2*90/360'],
  ['sector', [8, 45], '8^2*45/360'],
  ['sector', [16, 180], '16^2*180/360'],
  ['sector', [18, 90], '18^2*90/360'],
  ['sector', [10, 90], '10^2*90/360'],
  ['sector', [18, 30], '18^2*30/360'],
  ['sector', [10, 72], '10^2*72/360'],
  ['sector', [9, 40], '9^2*40/360'],
  ['sector', [18, 270], '18^2*270/360'],
  ['sector', [2, 270], '2^2*270/360'],
  ['sector', [2, 180], '2^2*180/360'],
  ['sector', [12, 45], '12^2*45/360'],
  ['halfdisk', [18], '18^2/2'],
  ['halfdisk', [14], '14^2/2'],
  ['halfdisk', [16], '16^2/2'],
  ['halfdisk', [10], '10^2/2'],
  ['halfdisk', [4], '4^2/2'],
  ['halfdisk', [12], '12^2/2'],
  ['halfdisk', [2], '2^2/2'],
  ['halfdisk', [20], '20^2/2'],
  ['quarterarc', [18], '2*18/4'],
  ['quarterarc', [4], '2*4/4'],
  ['quarterarc', [14], '2*14/4'],
  ['quarterarc', [10], '2*10/4'],
  ['quarterarc', [24], '2*24/4'],
  ['quarterarc', [6], '2*6/4'],
  ['quarterarc', [12], '2*12/4'],
  ['quarterarc', [22], '2*22/4'],
  ['grow', [14, 5], '2*(14+5) - 2*14'],
  ['grow', [9, 5], '2*(9+5) - 2*9'],
  ['grow', [7, 4], '2*(7+4) - 2*7'],
  ['grow', [12, 8], '2*(12+8) - 2*12'],
  ['grow', [10, 8], '2*(10+8) - 2*10'],
  ['grow', [7, 9], '2*(7+9) - 2*7'],
  ['grow', [14, 8], '2*(14+8) - 2*14'],
  ['grow', [13, 3], '2*(13+3) - 2*13'],
  ['grow', [11, 1], '2*(11+1) - 2*11'],
  ['ring', [6, 9], '9^2 - 6^2'],
  ['ring', [10, 14], '14^2 - 10^2'],
  ['ring', [2, 3], '3^2 - 2^2'],
  ['ring', [12, 13], '13^2 - 12^2'],
  ['ring', [8, 14], '14^2 - 8^2'],
  ['ring', [9, 10], '10^2 - 9^2'],
  ['ring', [4, 6], '6^2 - 4^2'],
  ['ring', [2, 6], '6^2 - 2^2'],
  ['ring', [2, 4], '4^2 - 2^2'],
  ['ring', [3, 5], '5^2 - 3^2'],
];

function record([kind, numbers]: CircleRow, i: number): Task {
  const t = builders[kind](numbers);
  return {
    id: `oge-circle-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'geometry',
    topicName: 'Окружность и круг',
    topic: 13,
    examTopic: 'circle',
    level: 0,
    challenge: false,
    goal: 'ОГЭ · окружность и круг',
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints: t.hints,
    steps: t.steps,
    review: { plan, verify: t.verify, trap: t.trap },
    figure: scheme(numbers[0]!, t.caption),
  };
}

const bank: Task[] = circleRows.map(record);

export function installOgeCircle(c: Content): void {
  loadFullBank(c, bank);
}
