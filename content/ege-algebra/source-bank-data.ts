// The records of the statement-source bank as data: each names its kind and the numbers that
// fix its statement and its answer. The statements are ours, written in the exam's manner.

export type ParameterSpec =
  | { id: number; kind: 'pairOnSegment' }
  | { id: number; kind: 'twoRoots' }
  | { id: number; kind: 'oneRootOnSegment' }
  | { id: number; kind: 'fractionAbs' }
  | { id: number; kind: 'absSquare'; b: number; count: 2 | 3 | 4; images?: 2 }
  | { id: number; kind: 'semicircle'; b: number; count: 1 | 2 | 'some' }
  | { id: number; kind: 'integerCount'; c: number; k: number; images?: 2 }
  | { id: number; kind: 'minimum'; p: number; q: number; m: number }
  | { id: number; kind: 'diamond'; k: number; count: 4 | 8; images?: 2 }
  | { id: number; kind: 'circleLine'; r: number; count: 0 | 1 | 2 }
  | { id: number; kind: 'rootsOnSegment'; c: number; m: number; n: number; both: boolean }
  | { id: number; kind: 'positive'; b: number; strict: boolean; images?: 2 }
  | { id: number; kind: 'positiveLead'; p: number; images?: 2 }
  | { id: number; kind: 'wShape'; k: number; c: number; count: 2 | 3 | 4; images?: 2 }
  | { id: number; kind: 'twoModules'; p: number; q: number; count: 0 | 2 }
  | { id: number; kind: 'exponent'; c: number; count: 1 | 2 };

/** Kind labels of the titles, with the public bank's theme numbers, in bank order. */
export const parameterGroups: readonly { label: string; theme: number; specs: ParameterSpec[] }[] = [
  { label: 'Уравнение: исследование корней', theme: 171, specs: [
    { id: 515710, kind: 'pairOnSegment' },
    { id: 505453, kind: 'twoRoots' },
    { id: 521999, kind: 'oneRootOnSegment' },
  ] },
  { label: 'Модули и параметр', theme: 328, specs: [
    { id: 512875, kind: 'fractionAbs' },
    { id: 507512, kind: 'absSquare', b: 2, count: 2 },
    { id: 500115, kind: 'absSquare', b: 3, count: 4, images: 2 },
    { id: 511110, kind: 'twoModules', p: -1, q: 5, count: 2 },
  ] },
  { label: 'Корни и параметр', theme: 329, specs: [
    { id: 509648, kind: 'semicircle', b: 2, count: 2 },
    { id: 501693, kind: 'semicircle', b: 3, count: 1 },
    { id: 500216, kind: 'semicircle', b: 1, count: 'some' },
    { id: 514451, kind: 'semicircle', b: 4, count: 1 },
    { id: 514478, kind: 'semicircle', b: 5, count: 'some' },
  ] },
  { label: 'Неравенство с параметром', theme: 330, specs: [
    { id: 507589, kind: 'integerCount', c: 2, k: 3 },
    { id: 507594, kind: 'integerCount', c: -1, k: 4 },
    { id: 510547, kind: 'integerCount', c: 5, k: 2 },
    { id: 505710, kind: 'integerCount', c: 0, k: 5, images: 2 },
  ] },
  { label: 'Функция с параметром', theme: 331, specs: [
    { id: 507185, kind: 'minimum', p: 3, q: 1, m: 2 },
  ] },
  { label: 'Система с параметром', theme: 332, specs: [
    { id: 509506, kind: 'diamond', k: 2, count: 8 },
    { id: 509825, kind: 'diamond', k: 4, count: 4 },
  ] },
  { label: 'Окружности и параметр', theme: 333, specs: [
    { id: 507636, kind: 'circleLine', r: 1, count: 2 },
    { id: 509584, kind: 'circleLine', r: 2, count: 1 },
    { id: 509631, kind: 'circleLine', r: 3, count: 0 },
    { id: 509973, kind: 'circleLine', r: 5, count: 2 },
  ] },
  { label: 'Функция с параметром', theme: 331, specs: [
    { id: 513258, kind: 'minimum', p: 5, q: 1, m: 3 },
    { id: 484644, kind: 'minimum', p: 4, q: 2, m: 2 },
    { id: 507624, kind: 'minimum', p: 10, q: 1, m: 4 },
  ] },
  { label: 'Уравнение с параметром', theme: 334, specs: [
    { id: 505602, kind: 'rootsOnSegment', c: 1, m: 0, n: 5, both: true },
    { id: 505614, kind: 'rootsOnSegment', c: 2, m: -3, n: 4, both: true },
    { id: 505620, kind: 'exponent', c: 2, count: 2 },
    { id: 505626, kind: 'rootsOnSegment', c: 3, m: -2, n: 10, both: false },
    { id: 505638, kind: 'exponent', c: 4, count: 1 },
  ] },
  { label: 'Неравенство при всех x', theme: 335, specs: [
    { id: 505590, kind: 'positive', b: 9, strict: true },
    { id: 505656, kind: 'positive', b: 5, strict: false, images: 2 },
    { id: 505680, kind: 'positiveLead', p: 3, images: 2 },
    { id: 505698, kind: 'positive', b: 16, strict: false },
    { id: 505740, kind: 'positiveLead', p: 5 },
  ] },
  { label: 'Система: число решений', theme: 336, specs: [
    { id: 505848, kind: 'diamond', k: 6, count: 8, images: 2 },
    { id: 505886, kind: 'diamond', k: 2, count: 4 },
    { id: 505910, kind: 'diamond', k: 8, count: 8 },
    { id: 505922, kind: 'diamond', k: 6, count: 4 },
  ] },
  { label: 'Число решений', theme: 337, specs: [
    { id: 507587, kind: 'wShape', k: 2, c: 1, count: 4 },
    { id: 511336, kind: 'wShape', k: 3, c: 0, count: 2, images: 2 },
    { id: 501733, kind: 'wShape', k: 1, c: 5, count: 3 },
    { id: 514531, kind: 'absSquare', b: 4, count: 3 },
    { id: 514538, kind: 'absSquare', b: 5, count: 2 },
    { id: 514739, kind: 'twoModules', p: 2, q: 9, count: 0 },
    { id: 510076, kind: 'wShape', k: 4, c: 10, count: 4 },
    { id: 507648, kind: 'wShape', k: 2, c: -3, count: 2 },
    { id: 509931, kind: 'twoModules', p: -4, q: 3, count: 2 },
    { id: 510517, kind: 'wShape', k: 5, c: 7, count: 3 },
  ] },
];

export type PlanimetrySpec =
  | { id: number; kind: 'altitude'; p: number; q: number; ask: 'CH' | 'AH' | 'BH' }
  | { id: number; kind: 'trapezoidParts'; s1: number; s2: number; ask: 'whole' | 'side'; images?: 3 }
  | { id: number; kind: 'chord'; r: number; d: number; ask: 'chord' | 'distance' }
  | { id: number; kind: 'incircle'; a: number; b: number }
  | { id: number; kind: 'circumcircle'; b: number; a: number; images?: 4 }
  | { id: number; kind: 'secant'; near: number; far: number; ask: 'tangent' | 'far'; images?: 2 }
  | { id: number; kind: 'tangential'; ab: number; bc: number; cd: number; ask: 'side' | 'perimeter'; images?: 2 }
  | { id: number; kind: 'cyclic'; a: number; b: number }
  | { id: number; kind: 'chords'; ae: number; eb: number; ce: number }
  | { id: number; kind: 'area30'; a: number; b: number; images?: 3 }
  | { id: number; kind: 'hypotenuse'; a: number; b: number }
  | { id: number; kind: 'midline'; a: number; b: number }
  | { id: number; kind: 'trapezoidArea'; a: number; b: number; h: number }
  | { id: number; kind: 'rhombus'; d1: number; d2: number }
  | { id: number; kind: 'diagonal'; a: number; b: number }
  | { id: number; kind: 'parallelogram'; a: number; b: number }
  | { id: number; kind: 'inscribedAngle'; central: number; images?: 2 }
  | { id: number; kind: 'diameterAngle'; angle: number; images?: 2 }
  | { id: number; kind: 'polygonAngle'; n: number; images?: 2 };

export const planimetryGroups: readonly { label: string; theme: number; specs: PlanimetrySpec[] }[] = [
  { label: 'Треугольники', theme: 340, specs: [
    { id: 505501, kind: 'altitude', p: 3, q: 4, ask: 'CH' },
    { id: 513281, kind: 'altitude', p: 6, q: 8, ask: 'AH' },
    { id: 505239, kind: 'altitude', p: 5, q: 12, ask: 'CH' },
    { id: 505425, kind: 'altitude', p: 9, q: 12, ask: 'BH' },
  ] },
  { label: 'Четырёхугольники', theme: 341, specs: [
    { id: 507262, kind: 'trapezoidParts', s1: 16, s2: 9, ask: 'whole' },
    { id: 505155, kind: 'trapezoidParts', s1: 25, s2: 9, ask: 'side' },
    { id: 505389, kind: 'trapezoidParts', s1: 4, s2: 1, ask: 'whole', images: 3 },
    { id: 504418, kind: 'trapezoidParts', s1: 49, s2: 16, ask: 'side' },
    { id: 504439, kind: 'trapezoidParts', s1: 36, s2: 25, ask: 'whole' },
  ] },
  { label: 'Окружности', theme: 342, specs: [
    { id: 501887, kind: 'chord', r: 5, d: 3, ask: 'chord' },
    { id: 507237, kind: 'chord', r: 13, d: 5, ask: 'distance' },
    { id: 507889, kind: 'chord', r: 10, d: 6, ask: 'chord' },
    { id: 510102, kind: 'chord', r: 17, d: 8, ask: 'distance' },
    { id: 513103, kind: 'chord', r: 25, d: 7, ask: 'chord' },
  ] },
  { label: 'Вписанная окружность', theme: 343, specs: [
    { id: 509425, kind: 'incircle', a: 3, b: 4 },
    { id: 512359, kind: 'incircle', a: 5, b: 12 },
    { id: 502296, kind: 'incircle', a: 8, b: 15 },
  ] },
  { label: 'Описанная окружность', theme: 344, specs: [
    { id: 508320, kind: 'circumcircle', b: 5, a: 6 },
    { id: 508393, kind: 'circumcircle', b: 5, a: 8 },
    { id: 505105, kind: 'circumcircle', b: 13, a: 10, images: 4 },
    { id: 505431, kind: 'circumcircle', b: 10, a: 12 },
    { id: 517265, kind: 'circumcircle', b: 17, a: 16 },
  ] },
  { label: 'Окружность и треугольник', theme: 345, specs: [
    { id: 505568, kind: 'secant', near: 4, far: 9, ask: 'tangent' },
    { id: 509467, kind: 'secant', near: 2, far: 8, ask: 'far', images: 2 },
    { id: 509823, kind: 'secant', near: 3, far: 12, ask: 'tangent' },
    { id: 505709, kind: 'secant', near: 5, far: 20, ask: 'far' },
    { id: 513608, kind: 'secant', near: 1, far: 16, ask: 'tangent', images: 2 },
  ] },
  { label: 'Окружность и четырёхугольник', theme: 346, specs: [
    { id: 513267, kind: 'tangential', ab: 7, bc: 5, cd: 9, ask: 'side' },
    { id: 503002, kind: 'tangential', ab: 6, bc: 4, cd: 8, ask: 'perimeter' },
    { id: 503130, kind: 'tangential', ab: 10, bc: 7, cd: 12, ask: 'side' },
    { id: 514372, kind: 'tangential', ab: 5, bc: 6, cd: 9, ask: 'perimeter' },
    { id: 514374, kind: 'tangential', ab: 8, bc: 3, cd: 6, ask: 'side', images: 2 },
  ] },
  { label: 'Вписанный четырёхугольник', theme: 347, specs: [
    { id: 519661, kind: 'cyclic', a: 70, b: 95 },
    { id: 519685, kind: 'cyclic', a: 58, b: 112 },
    { id: 520848, kind: 'cyclic', a: 100, b: 64 },
  ] },
  { label: 'Окружности и четырёхугольники', theme: 348, specs: [
    { id: 509582, kind: 'chords', ae: 4, eb: 6, ce: 3 },
    { id: 512338, kind: 'chords', ae: 2, eb: 9, ce: 3 },
    { id: 513261, kind: 'chords', ae: 5, eb: 8, ce: 4 },
    { id: 513430, kind: 'chords', ae: 6, eb: 6, ce: 4 },
    { id: 514097, kind: 'chords', ae: 3, eb: 10, ce: 5 },
  ] },
  { label: 'Треугольник', theme: 27, specs: [
    { id: 27310, kind: 'area30', a: 6, b: 10, images: 3 },
    { id: 27587, kind: 'area30', a: 8, b: 9 },
    { id: 27588, kind: 'area30', a: 12, b: 5 },
    { id: 27594, kind: 'area30', a: 4, b: 14 },
    { id: 27626, kind: 'hypotenuse', a: 7, b: 24 },
  ] },
  { label: 'Трапеция', theme: 28, specs: [
    { id: 504532, kind: 'midline', a: 7, b: 13 },
    { id: 504839, kind: 'trapezoidArea', a: 3, b: 9, h: 4 },
  ] },
  { label: 'Четырёхугольник', theme: 29, specs: [
    { id: 27583, kind: 'rhombus', d1: 6, d2: 8 },
    { id: 27584, kind: 'rhombus', d1: 10, d2: 12 },
    { id: 27585, kind: 'diagonal', a: 6, b: 8 },
    { id: 27586, kind: 'diagonal', a: 5, b: 12 },
    { id: 27593, kind: 'parallelogram', a: 6, b: 10 },
  ] },
  { label: 'Окружность', theme: 30, specs: [
    { id: 27596, kind: 'inscribedAngle', central: 124, images: 2 },
    { id: 27597, kind: 'inscribedAngle', central: 78, images: 2 },
    { id: 27598, kind: 'diameterAngle', angle: 34, images: 2 },
    { id: 27599, kind: 'diameterAngle', angle: 27 },
    { id: 27639, kind: 'inscribedAngle', central: 150 },
  ] },
  { label: 'Углы и многоугольники', theme: 31, specs: [
    { id: 27433, kind: 'polygonAngle', n: 6 },
    { id: 27434, kind: 'polygonAngle', n: 10, images: 2 },
    { id: 27435, kind: 'polygonAngle', n: 12, images: 2 },
  ] },
];
