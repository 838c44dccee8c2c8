// EGE physics, experiment and measurement: instrument scales, errors, tables of measurements and
// the control of variables; ten templates, 15 variants each.
import type { Content } from '../../core/registry.ts';
import type { TaskFigure } from '../../core/types.ts';
import {
  catalogueSource, categoryPath, egeNumber as fmt, egeTemplate as row, installEgeTemplates, levelsByRange,
  tableChart as table, type EgePhysicsTemplate,
} from './ege-frame.ts';

/** An instrument scale of ten divisions, values at ticks 0, 5 and 10, and a pointer at tick `pointer`. */
function scale(start: number, increment: number, pointer?: number): TaskFigure {
  const points: Record<string, unknown>[] = [];
  const segments: Record<string, unknown>[] = [];
  for (let k = 0; k <= 10; k += 1) {
    const x = 70 + 50 * k;
    const long = k === 0 || k === 5 || k === 10;
    points.push({ id: `base${k}`, x, y: 160, label: '' });
    points.push({ id: `mark${k}`, x, y: long ? 125 : 140, label: long ? fmt(start + k * increment) : '' });
    segments.push({ from: `base${k}`, to: `mark${k}` });
  }
  segments.push({ from: 'base0', to: 'base10' });
  if (pointer !== undefined) {
    const x = 70 + 50 * pointer;
    points.push({ id: 'needle', x, y: 210, label: 'указатель' }, { id: 'tip', x, y: 173, label: '' });
    segments.push({ from: 'needle', to: 'tip' });
  }
  return { geometry: { caption: 'Шкала прибора', points, segments } };
}

type Plan = readonly [number, number, number, string];

/** The plan of experiments rotated left by n mod 4, and the positions of base experiments 1 and 2. */
function experimentPlan(n: number): { lines: Plan[]; first: number; second: number } {
  const r = 5 + n;
  const base: Plan[] = [[1, 6, r, '20'], [2, 9, r, '20'], [3, 6, r + 3, '20'], [4, 9, r, '40']];
  const shift = n % 4;
  const lines = [...base.slice(shift), ...base.slice(0, shift)];
  return { lines, first: lines.findIndex((l) => l[0] === 1) + 1, second: lines.findIndex((l) => l[0] === 2) + 1 };
}

const variants: EgePhysicsTemplate[] = [
  row('Цена деления шкалы', 'мл', (n) => [
    `На рисунке показана шкала мерного цилиндра. Числа у длинных штрихов — объёмы в миллилитрах: 0, ${5 * n} и ${10 * n}. Найди цену деления шкалы в миллилитрах.`,
    n,
    'Раздели разность двух подписанных значений на число делений между ними.',
    `Между 0 и ${5 * n} мл пять делений; цена деления ${5 * n}/5 = ${n} мл.`,
    scale(0, n),
  ]),
  row('Показание динамометра', 'Н', (n) => {
    const tick = 3 + (n % 5);
    const reading = n / 2 + tick / 5;
    return [
      `На рисунке показана шкала динамометра. Подписи у длинных штрихов — значения силы в ньютонах: ${fmt(n / 2)}, ${fmt(n / 2 + 1)} и ${fmt(n / 2 + 2)}. Указатель стоит у ${tick}-го штриха после первой подписи. Найди показание динамометра в ньютонах.`,
      reading,
      'Найди цену деления и отсчитай деления вправо от первой подписанной отметки.',
      `Цена деления 0,2 Н; указатель стоит на делении № ${tick} после отметки ${fmt(n / 2)} Н; показание ${fmt(reading)} Н.`,
      scale(n / 2, 0.2, tick),
    ];
  }),
  row('Приборная погрешность', '°C', (n) => [
    `На рисунке показана шкала термометра. Подписи у длинных штрихов — температуры в °C: 0, ${fmt(5 * n / 2)} и ${5 * n}. Абсолютная погрешность отсчёта равна половине цены деления. Найди абсолютную погрешность в °C.`,
    n / 4,
    'Найди цену деления по соседним подписанным отметкам.',
    `Цена деления ${fmt(5 * n / 2)}/5 = ${fmt(n / 2)} °C; половина её равна ${fmt(n / 4)} °C.`,
    scale(0, n / 2),
  ]),
  row('Верхняя граница результата', 'см', (n) => [
    `Длину бруска записали в виде (${n + 8} ± 0,3) см. Найди наибольшее значение длины в пределах указанного интервала в сантиметрах.`,
    n + 8.3,
    'Прибавь абсолютную погрешность к центральному значению.',
    `Верхняя граница: ${n + 8} + 0,3 = ${fmt(n + 8.3)} см.`,
  ]),
  row('Относительная погрешность', '%', (n) => [
    `Время процесса записали в виде (${5 * n} ± ${fmt(n / 10)}) с. Найди относительную погрешность измерения в процентах.`,
    2,
    'Относительная погрешность — это абсолютная погрешность, делённая на центральное значение.',
    `δ = (${fmt(n / 10)}/${5 * n}) · 100% = 2%.`,
  ]),
  row('Среднее показание', 'с', (n) => [
    `В таблице приведены четыре измерения длительности одного и того же процесса: ${n} с, ${n + 1} с, ${n + 2} с и ${n + 3} с. Найди среднее время в секундах.`,
    n + 1.5,
    'Сложи четыре измерения и раздели сумму на их число.',
    `(${n} + ${n + 1} + ${n + 2} + ${n + 3})/4 = ${fmt(n + 1.5)} с.`,
    table('Повторные измерения времени', ['Опыт', 'Время, с'], [0, 1, 2, 3].map((k) => [k + 1, n + k])),
  ]),
  row('Проверка закона Гука', 'Н/м', (n) => {
    const forces = [0, 1, 2, 3].map((x) => fmt(x * (1 + n / 20)));
    return [
      `Пружину растягивают в пределах упругости. В таблице приведены удлинения и силы упругости: 0 см — ${forces[0]} Н, 1 см — ${forces[1]} Н, 2 см — ${forces[2]} Н, 3 см — ${forces[3]} Н. Найди жёсткость пружины в Н/м.`,
      100 + 5 * n,
      'Раздели силу на удлинение, переведя сантиметры в метры.',
      `При удлинении 2 см сила равна ${forces[2]} Н, поэтому k = ${forces[2]}/0,02 = ${100 + 5 * n} Н/м.`,
      table('Сила и удлинение', ['Удлинение, см', 'Сила, Н'], [0, 1, 2, 3].map((x) => [x, forces[x]!])),
    ];
  }),
  row('Границы разности двух отсчётов', 'г', (n) => [
    `Сосуд с жидкостью имеет массу (${60 + 5 * n} ± 1) г, пустой сосуд — (60 ± 2) г. Найди наименьшую возможную массу жидкости в граммах в пределах указанных интервалов.`,
    5 * n - 3,
    'Для наименьшей разности возьми наименьшее значение первой массы и наибольшее значение второй.',
    `m = (${60 + 5 * n} − 1) − (60 + 2) = ${5 * n - 3} г.`,
  ]),
  row('Контроль переменных', '', (n) => {
    const { lines, first, second } = experimentPlan(n);
    const listed = lines.map((l, i) => `№ ${i + 1}: ${l[1]} В, ${l[2]} Ом, ${l[3]} °C`).join('; ');
    return [
      `Ученик исследует, как сила тока в резисторе зависит от напряжения, если сопротивление и температура не меняются. В таблице приведён план четырёх опытов (напряжение, сопротивление, температура): ${listed}. Опыт № ${first} уже проведён. Укажи номер опыта, который подходит в качестве второго.`,
      second,
      'Сравни сопротивление и температуру каждой строки с начальным опытом.',
      `В опыте № ${second} сопротивление осталось ${5 + n} Ом и температура 20 °C, а напряжение изменилось с 6 до 9 В.`,
      table('План измерений', ['Опыт', 'Напряжение, В', 'Сопротивление, Ом', 'Температура, °C'],
        lines.map((l, i) => [i + 1, l[1], l[2], l[3]])),
    ];
  }),
  row('Плотность по измеренным данным', 'г/см³', (n) => [
    `В таблице приведены масса образца ${20 * n + n * n} г и его объём ${10 * n} см³. Найди плотность образца в г/см³.`,
    2 + n / 10,
    'Плотность — это масса, делённая на объём.',
    `По таблице ρ = ${20 * n + n * n}/${10 * n} = ${fmt(2 + n / 10)} г/см³.`,
    table('Данные об образце', ['Величина', 'Значение'], [['Масса, г', 20 * n + n * n], ['Объём, см³', 10 * n]]),
  ]),
];

export function installEgeExperiment(c: Content): void {
  installEgeTemplates(c, {
    key: 'experiment',
    topicName: 'Эксперимент и измерения',
    variants: 15,
    level: levelsByRange(3, 7),
    rounded: true,
    source: (t) => catalogueSource('Эксперимент и измерения', categoryPath(t === 8 ? 268 : 377)),
    // Measurement and units, Hooke's law for template 7, density for template 10.
    lessonKey: (t) => (t === 7 ? '7-13' : t === 10 ? '7-12' : '7-10'),
  }, variants);
}
