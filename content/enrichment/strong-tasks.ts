// A ready list of task records whose row name and subject are read from the registries at load.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { topicKey } from '../../core/registry.ts';

type StrongTask = Omit<Task, 'topicName' | 'subject'> & Partial<Pick<Task, 'topicName' | 'subject'>>;

const strongTasks: StrongTask[] = [
  {
    id: 'strong-1', domain: 'math', grade: 7, topic: 3, level: 2, title: 'Три числа',
    question: 'Сумма трёх чисел равна 30. Первое число больше второго на 4, а второе больше третьего на 7. Найди первое число.',
    answer: 15,
    hints: ['Вырази все три числа через третье.', 'Составь одно уравнение для суммы.'],
    steps: ['Пусть третье число z, тогда второе z + 7, первое z + 11.', 'z + (z + 7) + (z + 11) = 30, 3z = 12, z = 4.', 'Первое число 4 + 11 = 15.'],
    goal: 'Найти идею и объяснить ход мысли', challenge: true,
    review: { plan: 'Выбери одно неизвестное, через которое выражаются остальные.', verify: '15 + 11 + 4 = 30, 15 − 11 = 4, 11 − 4 = 7.',
      trap: 'Выражают числа через первое и путают знаки: третье число x − 11, а не x + 11.' },
  },
  {
    id: 'strong-2', domain: 'math', grade: 9, topic: 2, level: 2, title: 'Сумма очков восемь',
    question: 'Две игральные кости бросают одновременно. Найди вероятность того, что сумма выпавших очков равна 8. Ответ можно записать дробью.',
    answer: 5 / 36,
    hints: ['Исходы — упорядоченные пары очков, их 36.', 'Выпиши все пары с суммой 8.'],
    steps: ['Всего равновозможных исходов 6 · 6 = 36.', 'Сумму 8 дают пары (2; 6), (3; 5), (4; 4), (5; 3), (6; 2) — 5 исходов.', 'P = 5/36.'],
    goal: 'Найти идею и объяснить ход мысли', challenge: true,
    review: { plan: 'Считай исходы упорядоченными парами.', verify: 'Суммы 2 … 12 встречаются 1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1 раз — всего 36.',
      trap: 'Считают пары (3; 5) и (5; 3) одним исходом и получают 3/21.' },
  },
  {
    id: 'strong-3', domain: 'physics', grade: 8, topic: 15, level: 2, title: 'Разрезанный провод',
    question: 'Провод сопротивлением 36 Ом разрезали на три равные части и соединили эти части параллельно. Найди сопротивление получившегося соединения.',
    answer: 4, unit: 'Ом',
    hints: ['Сопротивление куска пропорционально его длине.', 'Три одинаковых параллельных резистора дают втрое меньшее сопротивление.'],
    steps: ['Каждая часть имеет сопротивление 36 : 3 = 12 Ом.', 'Три одинаковых резистора параллельно: 12 : 3 = 4 Ом.', 'Итог 4 Ом — в 9 раз меньше исходного.'],
    goal: 'Найти идею и объяснить ход мысли', challenge: true,
    review: { plan: 'Сначала найди сопротивление одной части, затем параллельного соединения.', verify: '1/12 + 1/12 + 1/12 = 1/4.',
      trap: 'Делят 36 на 3 один раз и отвечают 12 Ом.' },
  },
  {
    id: 'strong-4', domain: 'math', grade: 11, topic: 7, level: 1, title: 'Поверхность по объёму',
    question: 'Объём шара равен 36π. Площадь его поверхности равна S · π. Найди S.',
    answer: 36,
    hints: ['Из формулы объёма найди радиус.', 'Площадь сферы 4πR².'],
    steps: ['4πR³ : 3 = 36π, R³ = 27, R = 3.', 'S = 4πR² = 36π.', 'S = 36.'],
    goal: 'Связать несколько действий', challenge: false,
    review: { plan: 'Найди радиус из объёма.', verify: 'При R = 3 объём 4 · 27 : 3 · π = 36π.',
      trap: 'Приравнивают R² к 27 и получают иррациональный радиус.' },
  },
  {
    id: 'strong-5', domain: 'math', grade: 6, topic: 2, level: 2, title: 'Друзья рядом',
    question: 'Четверо друзей садятся на 4 стула, стоящих в ряд. Сколькими способами они могут сесть так, чтобы Аня и Боря оказались рядом?',
    answer: 12,
    hints: ['Склей Аню и Борю в один «блок».', 'Внутри блока друзья могут поменяться местами.'],
    steps: ['Блок «Аня и Боря» и ещё двое — три объекта; их можно расставить 3 · 2 · 1 = 6 способами.', 'Внутри блока 2 порядка: Аня слева или справа.', 'Всего 6 · 2 = 12 способов.'],
    goal: 'Найти идею и объяснить ход мысли', challenge: true,
    review: { plan: 'Замени пару соседей одним блоком.', verify: 'Всего рассадок 24; соседних мест для пары 3, порядков в паре 2, остальных 2: 3 · 2 · 2 = 12.',
      trap: 'Забывают, что Аня и Боря могут поменяться местами, и получают 6.' },
  },
];

/** Completes each record's row name and subject from the registries and appends that same record. */
export function loadStrongTasks(c: Content, list: StrongTask[]): void {
  for (const record of list) {
    record.topicName = c.curriculum[record.grade]![record.topic]![0];
    record.subject = record.domain === 'physics' ? 'physics' : c.topicSubjects[topicKey(record.grade, record.topic)];
    c.tasks.push(record as Task);
  }
}

export function installStrongTasks(c: Content): void {
  loadStrongTasks(c, strongTasks);
}
