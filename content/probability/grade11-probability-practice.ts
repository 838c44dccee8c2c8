// Grade 11 probability practice: 500 generated tasks over the nine probability topics of grade 11,
// found by row name. A task is a fixed function of its topic, level and slot number i.
import type { Content } from '../../core/registry.ts';
import { topicKey } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { countOf, times } from './grade7-8-11-common.ts';

/** A generated item; every one has exactly two steps. */
export interface Item {
  question: string;
  answer: number;
  hint: string;
  steps: [string, string];
}

const make = (question: string, answer: number, hint: string, first: string, second: string): Item =>
  ({ question, answer, hint, steps: [first, second] });

type Generator = (level: number, i: number) => Item;

/** C(n, k) by the multiplicative rule; every intermediate value is a whole C(n, j). */
export function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let r = 1;
  for (let j = 1; j <= Math.min(k, n - k); j++) r = (r * (n - j + 1)) / j;
  return r;
}

/**
 * The text of a number: an integer as its digits, anything else rounded to 6 places (a half away
 * from zero, judged on the exact double, which `toFixed` does), without trailing zeros, with a comma.
 */
export function format(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const text = value.toFixed(6).replace(/\.?0+$/, '').replace('.', ',');
  return text === '-0' ? '0' : text;
}

const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/** An exponent written in superscript digits. */
const sup = (k: number): string => String(k).replace(/\d/g, (d) => superscripts[Number(d)]!);

const trials = (n: number): string => countOf(n, 'независимое испытание', 'независимых испытания', 'независимых испытаний');

const combinatorics: Generator = (level, i) => {
  if (level === 0) {
    const n = i + 5;
    const k = (i % 3) + 2;
    return make(`Из набора, в котором ${countOf(n, 'различный предмет', 'различных предмета', 'различных предметов')}, выбирают группу из ${k} предметов; порядок внутри группы не важен. Сколькими способами это можно сделать?`,
      choose(n, k), 'Порядок не важен, поэтому используй сочетания.',
      'Число сочетаний C(n, k) = n!/(k!(n − k)!).',
      `C(${n}, ${k}) = ${choose(n, k)}.`);
  }
  if (level === 1) {
    const n = i + 5;
    const k = (i % 3) + 1;
    const p = ((i % 5) + 1) / 10;
    const answer = choose(n, k) * p ** k * (1 - p) ** (n - k);
    return make(`Проводят ${trials(n)}; в каждом успех наступает с вероятностью ${format(p)}. Найди вероятность того, что успехов будет ровно ${k}.`,
      answer, 'Выбери места успехов, а затем учти вероятности успеха и неудачи.',
      `Число подходящих порядков C(${n}, ${k}) = ${choose(n, k)}.`,
      `P = ${choose(n, k)} · (${format(p)})${sup(k)} · (${format(1 - p)})${sup(n - k)} = ${format(answer)}.`);
  }
  const n = i + 10;
  const k = (i % 3) + 2;
  const m = k + 2 + (i % 5);
  const answer = choose(m, k) / choose(n, k);
  return make(`В колоде ${countOf(n, 'различная карточка', 'различные карточки', 'различных карточек')}, помеченных среди них — ${m}. Наугад без возвращения вынимают ${k} карточки. Найди вероятность того, что все вынутые карточки помечены.`,
    answer, 'Раздели число способов выбрать только помеченные карточки на число всех способов.',
    `Всех групп C(${n}, ${k}) = ${choose(n, k)}, подходящих C(${m}, ${k}) = ${choose(m, k)}.`,
    `P = C(${m}, ${k})/C(${n}, ${k}) = ${format(answer)}.`);
};

const expectation: Generator = (level, i) => {
  if (level === 0) {
    const v = i + 2;
    const p = ((i % 9) + 1) / 10;
    return make(`Случайная величина X равна ${v} с вероятностью ${format(p)} и 0 в остальных случаях. Найди M(X).`,
      v * p, 'Умножь каждое значение на его вероятность и сложи.',
      `Ненулевое слагаемое: ${v} · ${format(p)} = ${format(v * p)}.`,
      `Значение 0 ничего не добавляет, поэтому M(X) = ${format(v * p)}.`);
  }
  if (level === 1) {
    const a = i + 2;
    const p1 = ((i % 4) + 1) / 10;
    const p2 = (((3 * i) % 4) + 1) / 10;
    const p0 = 1 - p1 - p2;
    const answer = a * p1 + 2 * a * p2;
    return make(`Случайная величина X принимает значения 0, ${a} и ${2 * a} с вероятностями ${format(p0)}, ${format(p1)} и ${format(p2)}. Найди M(X).`,
      answer, 'Составь сумму произведений значений на их вероятности.',
      `M(X) = 0 · ${format(p0)} + ${a} · ${format(p1)} + ${2 * a} · ${format(p2)}.`,
      `M(X) = ${format(answer)}.`);
  }
  const mx = i + 3;
  const my = 2 * i + 4;
  return make(`Математические ожидания случайных величин X и Y равны ${mx} и ${my}. Найди M(X + Y).`,
    mx + my, 'Математическое ожидание суммы равно сумме математических ожиданий.',
    'M(X + Y) = M(X) + M(Y).',
    `M(X + Y) = ${mx} + ${my} = ${mx + my}.`);
};

const binomialGeometric: Generator = (level, i) => {
  if (level < 2) {
    const n = i + 5;
    const p = (((3 * i) % 8) + 1) / 10;
    const intro = `Проводят ${trials(n)} с вероятностью успеха ${format(p)} в каждом.`;
    if (level === 0) {
      return make(`${intro} Найди математическое ожидание числа успехов.`,
        n * p, 'Для биномиального распределения M(X) = np.',
        `n = ${n}, p = ${format(p)}.`,
        `M(X) = np = ${n} · ${format(p)} = ${format(n * p)}.`);
    }
    const answer = n * p * (1 - p);
    return make(`${intro} Найди дисперсию числа успехов.`,
      answer, 'Для биномиального распределения D(X) = np(1 − p).',
      `n = ${n}, p = ${format(p)}.`,
      `D(X) = n · p · (1 − p) = ${n} · ${format(p)} · ${format(1 - p)} = ${format(answer)}.`);
  }
  const m = i + 2;
  const p = 1 / m;
  if (i % 2 === 0) {
    return make(`Независимые попытки повторяют до первого успеха; вероятность успеха в каждой попытке равна 1/${m}. X — номер первой успешной попытки. Найди M(X).`,
      1 / p, 'Для геометрического распределения M(X) = 1/p.',
      `p = 1/${m}.`,
      `M(X) = 1/p = ${format(1 / p)}.`);
  }
  const answer = (1 - p) / (p * p);
  return make(`Вероятность успеха в каждой из независимых попыток равна 1/${m}; X — номер первой успешной попытки. Найди D(X).`,
    answer, 'Для геометрического распределения D(X) = (1 − p)/p².',
    `p = 1/${m}, поэтому 1 − p = ${format(1 - p)}.`,
    `D(X) = (1 − p)/p² = ${format(answer)}.`);
};

const variance: Generator = (level, i) => {
  if (level === 0) {
    const c = i + 3;
    const d = (i % 6) + 1;
    return make(`Случайная величина X принимает значения ${c - d} и ${c + d}, каждое с вероятностью 1/2. Найди D(X).`,
      d * d, 'Найди среднее, а затем усредни квадраты отклонений от него.',
      `Среднее равно ${c}, оба отклонения по модулю равны ${d}.`,
      `D(X) = (${d}² + ${d}²)/2 = ${d * d}.`);
  }
  if (level === 1) {
    const a = i + 2;
    const p = ((i % 4) + 1) / 5;
    const answer = a * a * p * (1 - p);
    return make(`Случайная величина X равна ${a} с вероятностью ${format(p)} и 0 с вероятностью ${format(1 - p)}. Найди D(X).`,
      answer, 'Для двух значений 0 и a дисперсия D(X) = a²p(1 − p).',
      `a = ${a}, p = ${format(p)}.`,
      `D(X) = a² · p · (1 − p) = ${a}² · ${format(p)} · ${format(1 - p)} = ${format(answer)}.`);
  }
  const a = i + 2;
  return make(`Случайная величина X принимает значения 0, ${a} и ${2 * a} с вероятностями 1/4, 1/2 и 1/4. Найди D(X).`,
    (a * a) / 2, 'Среднее равно a, а отклонения от него равны −a, 0 и a.',
    `M(X) = 0 · 1/4 + ${a} · 1/2 + ${2 * a} · 1/4 = ${a}.`,
    `D(X) = a² · 1/4 + 0 + a² · 1/4 = a²/2 = ${format((a * a) / 2)}.`);
};

const largeNumbers: Generator = (level, i) => {
  if (level === 0) {
    const n = 200 + 20 * i;
    const p = ((i % 9) + 1) / 10;
    return make(`Событие наступает с вероятностью ${format(p)} в каждом из ${n} независимых опытов. Найди ожидаемое число его появлений.`,
      n * p, 'Умножь число опытов на вероятность.',
      'Ожидаемое число появлений равно np.',
      `${n} · ${format(p)} = ${format(n * p)}.`);
  }
  if (level === 1) {
    const n = 100 + 20 * i;
    const q = ((i % 10) + 1) * 5;
    const c = (n * q) / 100;
    return make(`В серии из ${n} опытов событие наступило ${times(c)}. Найди его относительную частоту в процентах.`,
      q, 'Раздели число появлений на число опытов и умножь на 100 %.',
      `Относительная частота равна ${c}/${n}.`,
      `${c}/${n} · 100 % = ${q} %.`);
  }
  const n = 100 + 10 * i;
  const p = ((i % 9) + 1) / 10;
  const answer = n * (2 * p - 1);
  return make(`Проводят ${n} независимых опытов с вероятностью успеха ${format(p)} в каждом. Найди разность ожидаемого числа успехов и ожидаемого числа неудач.`,
    answer, 'Найди ожидаемое число успехов и вычти из него ожидаемое число неудач.',
    `Ожидаемое число успехов ${n} · ${format(p)} = ${format(n * p)}, неудач ${n} · ${format(1 - p)} = ${format(n * (1 - p))}.`,
    `Разность: ${format(n * p)} − ${format(n * (1 - p))} = ${format(answer)}.`);
};

const sampling: Generator = (level, i) => {
  if (level === 0) {
    const n = 100 + 10 * i;
    const q = ((i % 7) + 1) * 10;
    const c = (n * q) / 100;
    return make(`В выборке из ${n} школьников число тех, кто каждую неделю пользуется школьной библиотекой, равно ${c}. Найди их долю в процентах.`,
      q, 'Раздели число подходящих ответов на объём выборки.',
      `Доля равна ${c}/${n}.`,
      `${c}/${n} · 100 % = ${q} %.`);
  }
  if (level === 1) {
    const N = 1000 + 50 * i;
    const s = 100 + 10 * i;
    const q = ((i % 4) + 1) * 20;
    const c = (s * q) / 100;
    const answer = (N * q) / 100;
    return make(`В случайной выборке из ${s} учеников школы число тех, кто занимается в спортивной секции, равно ${c}. Всего в школе ${N} учеников. Оцени, сколько учеников школы занимаются в спортивной секции.`,
      answer, 'Найди долю в выборке и перенеси её на всю школу.',
      `В выборке ${c}/${s} = ${q} %.`,
      `${N} · ${q}/100 = ${answer} учеников.`);
  }
  const NA = 1000 + 20 * i;
  const NB = 800 + 30 * i;
  const qA = ((i % 5) + 1) * 10;
  const qB = (((i + 2) % 5) + 2) * 10;
  const sA = 100 + 10 * i;
  const sB = 200 + 10 * i;
  const a = (NA * qA) / 100;
  const b = (NB * qB) / 100;
  return make(`Случайные выборки из ${sA} жителей района А и ${sB} жителей района Б показали, что автобусом пользуются ${qA} % и ${qB} % опрошенных соответственно. В районе А ${NA} жителей, в районе Б — ${NB}. Оцени, сколько всего жителей двух районов пользуются автобусом.`,
    a + b, 'Оцени каждый район отдельно, а затем сложи оценки.',
    `Район А: ${NA} · ${qA}/100 = ${a}; район Б: ${NB} · ${qB}/100 = ${b}.`,
    `Оценка: ${a} + ${b} = ${a + b}. Объёмы выборок в расчёт не входят, но от них зависит точность такой оценки.`);
};

const continuousDensity: Generator = (level, i) => {
  if (level === 0) {
    const lo = i + 1;
    const L = i + 10;
    const w = (i % 5) + 2;
    const a = lo + 1;
    const b = a + w;
    return make(`Случайная величина X распределена равномерно на отрезке [${lo}; ${lo + L}]. Найди вероятность того, что X попадёт в отрезок [${a}; ${b}].`,
      w / L, 'Раздели длину нужного отрезка на длину всего отрезка.',
      `Длина нужного отрезка ${b} − ${a} = ${w}, длина всего отрезка ${L}.`,
      `P = ${w}/${L} = ${format(w / L)}.`);
  }
  if (level === 1) {
    const L = i + 5;
    const w = (i % 4) + 1;
    const answer = (1 / L) * w;
    return make(`Плотность случайной величины X постоянна и равна 1/${L} на отрезке [0; ${L}]. Найди вероятность попадания X в промежуток длины ${w}, лежащий внутри этого отрезка.`,
      answer, 'Вероятность — площадь прямоугольника: высота графика плотности, умноженная на ширину.',
      `Высота прямоугольника 1/${L}, ширина ${w}.`,
      `P = ${w} · 1/${L} = ${format(answer)}.`);
  }
  const L = i + 20;
  const p = ((i % 9) + 1) / 10;
  return make(`Случайная величина X распределена равномерно на отрезке [0; ${L}]. Найди такое a, что P(0 ≤ X ≤ a) = ${format(p)}.`,
    L * p, 'Для равномерного распределения P(0 ≤ X ≤ a) равна a, делённому на длину отрезка.',
    `${format(p)} = a/${L}.`,
    `a = ${L} · ${format(p)} = ${format(L * p)}.`);
};

const exponential: Generator = (level, i) => {
  const m = i + 2;
  const rate = `λ = 1/${m} ч⁻¹`;
  if (level === 0) {
    return make(`Время ожидания T распределено по показательному закону с параметром ${rate}. Найди математическое ожидание T в часах.`,
      m, 'Для показательного распределения M(T) = 1/λ.',
      `λ = 1/${m} в час.`,
      `M(T) = 1/λ = ${m} ч.`);
  }
  if (level === 1) {
    return make(`Время ожидания T распределено по показательному закону с параметром ${rate}. Найди вероятность того, что ждать придётся дольше ${m} · ln(2) ч.`,
      0.5, 'Используй формулу P(T > t) = e^(−λt).',
      `λt = (1/${m}) · (${m} · ln(2)) = ln(2).`,
      'P(T > t) = e^(−ln(2)) = 1/2 = 0,5.');
  }
  const r = (i % 5) + 1;
  return make(`Время ожидания T распределено по показательному закону с параметром ${rate}, и известно, что P(T > t) = e^(−${r}). Найди t в часах.`,
    r * m, 'Приравняй λt к показателю степени без знака минус — обозначь это число r.',
    `Из P(T > t) = e^(−λt) получаем λt = ${r}.`,
    `t = r/λ = ${r} · ${m} = ${r * m} ч.`);
};

const sigmaShares = [68, 95, 99.7] as const;

const normal: Generator = (level, i) => {
  const mu = 100 + 5 * i;
  const sigma = (i % 6) + 2;
  const given = `Случайная величина X распределена нормально с μ = ${mu} и σ = ${sigma}.`;
  if (level === 1) {
    const z = (i % 7) - 3;
    const x = mu + z * sigma;
    return make(`${given} Найди стандартизованное значение z для x = ${x}.`,
      z, 'Используй формулу z = (x − μ)/σ.',
      `z = (x − μ)/σ = (${x} − ${mu})/${sigma}.`,
      `z = ${format(z)}.`);
  }
  const k = (i % 3) + 1;
  const P = sigmaShares[k - 1]!;
  if (level === 0) {
    return make(`${given} Какой примерно процент значений лежит на отрезке [${mu - k * sigma}; ${mu + k * sigma}]?`,
      P, 'Сопоставь отрезок с правилом одной, двух или трёх сигм.',
      `Это отрезок μ ± ${k}σ: ${mu} ± ${k} · ${sigma}.`,
      `По правилу трёх сигм в нём лежит около ${format(P)} % значений.`);
  }
  return make(`${given} Найди нижнюю границу центрального отрезка, на котором лежит около ${format(P)} % значений.`,
    mu - k * sigma, 'Для этого процента возьми отрезок μ ± kσ и найди μ − kσ.',
    `Для ${format(P)} % берём отрезок μ ± ${k}σ.`,
    `Нижняя граница: ${mu} − ${k} · ${sigma} = ${mu - k * sigma}.`);
};

export interface Topic {
  id: string;
  name: string;
  counts: [number, number, number];
}

export const topics: Topic[] = [
  { id: 'combinatorics', name: 'Комбинаторика и вероятность', counts: [19, 19, 18] },
  { id: 'expectation', name: 'Математическое ожидание', counts: [19, 19, 18] },
  { id: 'binomial-geometric', name: 'Ожидание и дисперсия биномиального и геометрического распределений', counts: [19, 18, 19] },
  { id: 'variance', name: 'Дисперсия и стандартное отклонение случайной величины', counts: [18, 19, 19] },
  { id: 'large-numbers', name: 'Закон больших чисел', counts: [19, 18, 19] },
  { id: 'sampling', name: 'Выборочный метод исследований', counts: [19, 18, 18] },
  { id: 'continuous-density', name: 'Непрерывные случайные величины и плотность', counts: [18, 19, 18] },
  { id: 'exponential', name: 'Показательное распределение', counts: [18, 19, 18] },
  { id: 'normal', name: 'Нормальное распределение', counts: [18, 18, 19] },
];

export const generators: Record<string, Generator> = {
  combinatorics,
  expectation,
  'binomial-geometric': binomialGeometric,
  variance,
  'large-numbers': largeNumbers,
  sampling,
  'continuous-density': continuousDensity,
  exponential,
  normal,
};

const EXPECTED_TOTAL = 500;

export function installGrade11ProbabilityPractice(c: Content): void {
  let total = 0;
  for (const { id, name, counts } of topics) {
    const row = (c.curriculum[11] ?? []).findIndex((r) => r[0] === name);
    if (row < 0 || c.topicSubjects[topicKey(11, row)] !== 'probability') {
      throw new Error(`Missing Grade 11 probability topic: ${name}`);
    }
    const generate = generators[id]!;
    counts.forEach((count, level) => {
      for (let i = 0; i < count; i++) {
        const { question, answer, hint, steps } = generate(level, i);
        const task: Task = {
          id: `grade11-probability-${id}-l${level}-${i + 1}`,
          grade: 11,
          topic: row,
          topicName: name,
          subject: 'probability',
          domain: 'math',
          level,
          challenge: level === 2,
          title: name,
          question,
          answer,
          hints: [hint],
          steps,
          solution: steps.join(' '),
        };
        c.tasks.push(task);
        total++;
      }
    });
  }
  if (total !== EXPECTED_TOTAL) throw new Error(`Expected 500 Grade 11 probability tasks, created ${total}`);
}
