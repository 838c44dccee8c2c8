// OGE theme «Последовательности»: progressions, a quadratic rule and repeating blocks, each task
// showing the first terms and asking one more. Each row holds its numbers and a formula of its answer.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { loadFullBank, ogeNotes, ogeSource } from './record.ts';

export type SequenceKind = 'arithmetic' | 'geometric' | 'quadratic' | 'periodic';
/**
 * [problem number, kind, numbers, formula of the answer]. The numbers: arithmetic [a₁, d, terms
 * shown, term asked]; geometric [a₁, q, terms shown] (the next term is asked); quadratic [b, c, terms
 * shown, term asked] of n² + bn + c; periodic [terms shown, the repeating block…].
 */
export type SequenceRow = readonly [number, SequenceKind, readonly number[], string];

const sectionType = 'Числовые последовательности';

// Negative numbers stand with the hyphen-minus here; "−" is only the operator of subtraction.
const h = (v: number): string => String(v);
const sub = (v: number): string => String(v).replace(/\d/g, (d) => '₀₁₂₃₄₅₆₇₈₉'[Number(d)]!);
const sup = (v: number): string => String(v).replace(/\d/g, (d) => '⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(d)]!);
const op = (v: number): string => (v < 0 ? `− ${-v}` : `+ ${v}`);
const list = (terms: number[]): string => `${terms.map(h).join(', ')}, …`;

const hints: [string, string] = [
  'Сравни разности или отношения соседних членов.',
  'Проверь, не повторяется ли короткий блок членов и не постоянна ли вторая разность.',
];
const trap = 'Не суди о закономерности по одной паре членов: проверь её на всех данных членах.';

interface Texts {
  title: string;
  question: string;
  answer: number;
  steps: [string, string, string];
  plan: string;
  asked: number;
}

function arithmetic([a, d, shown, ask]: readonly number[]): Texts {
  const terms = Array.from({ length: shown! }, (_, i) => a! + i * d!);
  const answer = a! + (ask! - 1) * d!;
  return {
    title: 'Арифметическая прогрессия',
    question: `Дана последовательность: ${list(terms)} Найди её ${ask}-й член.`,
    answer,
    steps: [
      `d = a₂ − a₁ = ${h(terms[1]!)} − (${h(a!)}) = ${h(d!)}; остальные разности соседних членов тоже равны ${h(d!)}.`,
      `aₙ = a₁ + (n − 1)d = ${h(a!)} + (n − 1)·(${h(d!)}).`,
      `a${sub(ask!)} = ${h(a!)} + ${ask! - 1}·(${h(d!)}) = ${h(answer)}.`,
    ],
    plan: `Разность соседних членов постоянна и равна ${h(d!)}: это арифметическая прогрессия.`,
    asked: ask!,
  };
}

function geometric([a, q, shown]: readonly number[]): Texts {
  const terms = Array.from({ length: shown! }, (_, i) => a! * q! ** i);
  const ask = shown! + 1;
  const power = q! ** shown!;
  const answer = a! * power;
  return {
    title: 'Геометрическая прогрессия',
    question: `Дана последовательность: ${list(terms)} Найди её следующий член.`,
    answer,
    steps: [
      `q = a₂/a₁ = ${h(terms[1]!)}/${a! < 0 ? `(${h(a!)})` : h(a!)} = ${h(q!)}; отношение каждого члена к предыдущему одно и то же.`,
      `a${sub(ask)} = a₁·q${sup(shown!)} = ${h(a!)}·(${h(q!)})${sup(shown!)}.`,
      `a${sub(ask)} = ${h(a!)}·(${h(power)}) = ${h(answer)}.`,
    ],
    plan: `Каждый член равен предыдущему, умноженному на q = ${h(q!)}.`,
    asked: ask,
  };
}

function quadratic([b, c, shown, ask]: readonly number[]): Texts {
  const f = (n: number): number => n * n + b! * n + c!;
  const terms = Array.from({ length: shown! }, (_, i) => f(i + 1));
  const diffs = terms.slice(1).map((t, i) => t - terms[i]!);
  const answer = f(ask!);
  return {
    title: 'Последовательность с постоянной второй разностью',
    question: `Дана последовательность: ${list(terms)} Найди её ${ask}-й член.`,
    answer,
    steps: [
      `Разности соседних членов: ${diffs.map(h).join(', ')}; вторая разность постоянна и равна 2.`,
      `Значит, aₙ = n² ${op(b!).replace(/(\d+)$/, '$1n')} ${op(c!)}: при n = 1 и n = 2 это даёт ${h(terms[0]!)} и ${h(terms[1]!)}.`,
      `a${sub(ask!)} = ${ask}² + (${h(b!)})·${ask} + (${h(c!)}) = ${h(answer)}.`,
    ],
    plan: 'Постоянная вторая разность означает, что общий член — квадратный трёхчлен от n.',
    asked: ask!,
  };
}

function periodic([shown, ...block]: readonly number[]): Texts {
  const p = block.length;
  const terms = Array.from({ length: shown! }, (_, i) => block[i % p]!);
  const ask = shown! + 1;
  const same = ((ask - 1) % p) + 1;
  const answer = block[same - 1]!;
  return {
    title: 'Периодическая последовательность',
    question: `Дана последовательность: ${list(terms)} Найди её следующий член.`,
    answer,
    steps: [
      `Повторяется блок из ${p === 2 ? 'двух' : 'трёх'} членов: ${block.map(h).join(', ')}.`,
      `Период равен ${p}, поэтому a${sub(ask)} = a${sub(same)}.`,
      `a${sub(ask)} = ${h(answer)}.`,
    ],
    plan: `Члены последовательности повторяются блоками по ${p === 2 ? 'два' : 'три'}.`,
    asked: ask,
  };
}

const builders: Record<SequenceKind, (v: readonly number[]) => Texts> = { arithmetic, geometric, quadratic, periodic };

export const sequenceRows: SequenceRow[] = [
  [315507, 'arithmetic', [3, 2, 5, 9], '3 + 8*(2)'],
  [315516, 'geometric', [2, 2, 5], '2 * (2)^5'],
  [315524, 'quadratic', [-2, -3, 5, 8], '8^2 + (-2)*8 + (-3)'],
  [315535, 'periodic', [5, 3, 7], '7'],
  [315542, 'arithmetic', [4, 3, 5, 9], '4 + 8*(3)'],
  [315551, 'geometric', [3, -2, 5], '3 * (-2)^5'],
  [315559, 'quadratic', [-1, -2, 5, 8], '8^2 + (-1)*8 + (-2)'],
  [315570, 'periodic', [5, 5, 2], '2'],
  [315577, 'arithmetic', [5, -4, 5, 9], '5 + 8*(-4)'],
  [315586, 'geometric', [4, 3, 5], '4 * (3)^5'],
  [315594, 'quadratic', [0, -1, 5, 8], '8^2 + (0)*8 + (-1)'],
  [315605, 'periodic', [5, 8, 4], '4'],
  [315612, 'arithmetic', [6, -5, 5, 9], '6 + 8*(-5)'],
  [315621, 'geometric', [5, 2, 5], '5 * (2)^5'],
  [315629, 'quadratic', [1, 0, 5, 8], '8^2 + (1)*8 + (0)'],
  [315640, 'periodic', [5, -5, 3], '3'],
  [315647, 'arithmetic', [-1, -3, 4, 9], '-1 + 8*(-3)'],
  [315656, 'geometric', [3, 2, 4], '3 * (2)^4'],
  [315664, 'quadratic', [-2, -2, 5, 8], '8^2 + (-2)*8 + (-2)'],
  [315675, 'periodic', [5, -5, 2], '2'],
  [315682, 'arithmetic', [-5, 11, 4, 7], '-5 + 6*(11)'],
  [315691, 'geometric', [-1, -2, 4], '-1 * (-2)^4'],
  [315699, 'quadratic', [-1, 3, 5, 6], '6^2 + (-1)*6 + (3)'],
  [315710, 'periodic', [7, -3, 9, 2], '9'],
  [315717, 'arithmetic', [-6, -3, 4, 20], '-6 + 19*(-3)'],
  [315726, 'geometric', [4, -2, 5], '4 * (-2)^5'],
  [315734, 'quadratic', [-4, -3, 5, 10], '10^2 + (-4)*10 + (-3)'],
  [315745, 'periodic', [5, 1, 3], '3'],
  [315752, 'arithmetic', [-1, 7, 5, 10], '-1 + 9*(7)'],
  [315761, 'geometric', [1, 3, 4], '1 * (3)^4'],
  [315769, 'quadratic', [-4, 1, 5, 6], '6^2 + (-4)*6 + (1)'],
  [315780, 'periodic', [7, -9, -8, -3], '-8'],
  [315787, 'arithmetic', [-10, -2, 5, 7], '-10 + 6*(-2)'],
  [315796, 'geometric', [-3, 5, 4], '-3 * (5)^4'],
  [315804, 'quadratic', [0, 5, 5, 8], '8^2 + (0)*8 + (5)'],
  [315815, 'periodic', [5, 8, 9, -3], '-3'],
  [315822, 'arithmetic', [-9, 7, 5, 8], '-9 + 7*(7)'],
  [315831, 'geometric', [6, 3, 5], '6 * (3)^5'],
  [315839, 'quadratic', [1, 4, 5, 10], '10^2 + (1)*10 + (4)'],
  [315850, 'periodic', [7, 5, 6], '6'],
  [315857, 'arithmetic', [3, -6, 4, 20], '3 + 19*(-6)'],
  [315866, 'geometric', [-3, -3, 5], '-3 * (-3)^5'],
  [315874, 'quadratic', [1, -5, 5, 9], '9^2 + (1)*9 + (-5)'],
  [315885, 'periodic', [6, -9, -7], '-9'],
  [315892, 'arithmetic', [6, 8, 4, 7], '6 + 6*(8)'],
  [315901, 'geometric', [-2, 4, 5], '-2 * (4)^5'],
  [315909, 'quadratic', [-1, -5, 5, 9], '9^2 + (-1)*9 + (-5)'],
  [315920, 'periodic', [6, 8, -9], '8'],
  [315927, 'arithmetic', [-9, -5, 4, 8], '-9 + 7*(-5)'],
  [315936, 'geometric', [5, 3, 4], '5 * (3)^4'],
  [315944, 'quadratic', [1, -1, 5, 9], '9^2 + (1)*9 + (-1)'],
  [315955, 'periodic', [7, -1, -7, 3], '-7'],
  [315962, 'arithmetic', [17, -3, 5, 12], '17 + 11*(-3)'],
  [315971, 'geometric', [-2, 4, 3], '-2 * (4)^3'],
  [315979, 'quadratic', [2, 3, 5, 6], '6^2 + (2)*6 + (3)'],
  [315990, 'periodic', [6, -3, -4], '-3'],
  [315997, 'arithmetic', [-7, -6, 5, 10], '-7 + 9*(-6)'],
  [316006, 'geometric', [-5, 4, 4], '-5 * (4)^4'],
  [316014, 'quadratic', [-1, -3, 5, 6], '6^2 + (-1)*6 + (-3)'],
  [316025, 'periodic', [7, 7, -7], '-7'],
  [316032, 'arithmetic', [-9, 3, 4, 9], '-9 + 8*(3)'],
  [316041, 'geometric', [-5, -3, 4], '-5 * (-3)^4'],
  [316049, 'quadratic', [-2, 1, 5, 10], '10^2 + (-2)*10 + (1)'],
  [316060, 'periodic', [7, 6, -8], '-8'],
  [316067, 'arithmetic', [12, -4, 4, 20], '12 + 19*(-4)'],
  [316076, 'geometric', [5, 4, 4], '5 * (4)^4'],
  [316084, 'quadratic', [3, 0, 5, 6], '6^2 + (3)*6 + (0)'],
  [316095, 'periodic', [8, 5, -8, 6], '6'],
  [316102, 'arithmetic', [8, 5, 5, 12], '8 + 11*(5)'],
  [316111, 'geometric', [-1, 3, 5], '-1 * (3)^5'],
  [316119, 'quadratic', [1, -4, 5, 9], '9^2 + (1)*9 + (-4)'],
  [316130, 'periodic', [7, 9, -7], '-7'],
  [316137, 'arithmetic', [-5, 3, 5, 11], '-5 + 10*(3)'],
  [316146, 'geometric', [-5, 3, 5], '-5 * (3)^5'],
  [316154, 'quadratic', [-1, -3, 5, 10], '10^2 + (-1)*10 + (-3)'],
  [316165, 'periodic', [5, 2, 6], '6'],
  [316172, 'arithmetic', [-16, -4, 4, 9], '-16 + 8*(-4)'],
  [316181, 'geometric', [4, 5, 3], '4 * (5)^3'],
  [316189, 'quadratic', [-4, -4, 5, 7], '7^2 + (-4)*7 + (-4)'],
  [316200, 'periodic', [6, -2, 4], '-2'],
  [316207, 'arithmetic', [13, 8, 5, 10], '13 + 9*(8)'],
  [316216, 'geometric', [3, -2, 4], '3 * (-2)^4'],
  [316224, 'quadratic', [4, 1, 5, 7], '7^2 + (4)*7 + (1)'],
  [316235, 'periodic', [6, 5, 3], '5'],
  [316242, 'arithmetic', [-10, 3, 4, 9], '-10 + 8*(3)'],
  [316251, 'geometric', [5, 2, 4], '5 * (2)^4'],
  [316259, 'quadratic', [-3, 5, 5, 10], '10^2 + (-3)*10 + (5)'],
  [316270, 'periodic', [6, -9, -4, 2], '-9'],
  [316277, 'arithmetic', [17, 7, 4, 11], '17 + 10*(7)'],
  [316286, 'geometric', [2, 3, 4], '2 * (3)^4'],
  [316294, 'quadratic', [3, 1, 5, 10], '10^2 + (3)*10 + (1)'],
  [316305, 'periodic', [5, 1, 9], '9'],
  [316312, 'arithmetic', [-10, 5, 4, 7], '-10 + 6*(5)'],
  [316321, 'geometric', [-3, 2, 4], '-3 * (2)^4'],
  [316329, 'quadratic', [0, 4, 5, 6], '6^2 + (0)*6 + (4)'],
  [316340, 'periodic', [7, -6, 3], '3'],
  [316347, 'arithmetic', [-1, 2, 4, 8], '-1 + 7*(2)'],
  [316356, 'geometric', [2, -2, 4], '2 * (-2)^4'],
  [316364, 'quadratic', [0, -1, 5, 9], '9^2 + (0)*9 + (-1)'],
  [316375, 'periodic', [6, 6, -3, -9], '6'],
];

function record([sourceId, kind, numbers]: SequenceRow, i: number): Task {
  const t = builders[kind](numbers);
  return {
    id: `oge-sequences-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'algebra',
    topicName: 'Последовательности',
    topic: 6,
    examTopic: 'sequences',
    level: 0,
    challenge: false,
    goal: 'ОГЭ · последовательности',
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints,
    steps: t.steps,
    review: { plan: t.plan, verify: `Подстановка n = ${t.asked} в найденное правило даёт ${h(t.answer)}.`, trap },
    source: ogeSource(sourceId, sectionType, ogeNotes.sections),
  };
}

const bank: Task[] = sequenceRows.map(record);

export function installOgeSequences(c: Content): void {
  loadFullBank(c, bank);
}
