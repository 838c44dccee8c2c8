// The shared registries of the study content. One `Content` is built per page load by the
// load chain; content modules receive it and append to it.
import type {
  Task, TopicRow, Lesson, DepthEntry, ExamTheme, Subject, PhysicsTopic, ProbabilityTopic,
} from './types.ts';
import { config, bankCatalogue } from './config.ts';

export const levels = ['Базовый', 'Углублённый', 'Внешкольный', 'Олимпиадный'] as const;

export const probabilitySubject = 'probability';

export interface Content {
  tasks: Task[];
  levels: readonly string[];
  /** Keyed by grade; integer keys iterate in ascending order. */
  curriculum: Record<number, TopicRow[]>;
  lessons: Record<string, Lesson>;
  topicDepth: Record<string, DepthEntry>;
  topicSubjects: Record<string, Subject>;
  supportedGrades: number[];
  geometryIndices: Record<number, number[]>;
  egeTopics: ExamTheme[];
  ogeThemes: ExamTheme[];
  physicsOgeThemes: ExamTheme[];
  physicsEgeThemes: ExamTheme[];
  egeBridgeThemes: ExamTheme[];
  physicsTopics: PhysicsTopic[];
  physicsGrades: number[];
  probabilityTopics: ProbabilityTopic[];
}

export function createContent(): Content {
  return {
    tasks: [],
    levels,
    curriculum: {},
    lessons: {},
    topicDepth: {},
    topicSubjects: {},
    supportedGrades: [],
    geometryIndices: { 7: [2], 8: [2], 9: [3], 10: [2, 4], 11: [] },
    egeTopics: [],
    ogeThemes: [],
    physicsOgeThemes: [],
    physicsEgeThemes: [],
    egeBridgeThemes: [],
    physicsTopics: [],
    physicsGrades: [],
    probabilityTopics: [],
  };
}

export function L(
  intro: string, rules: string[], example: string, steps: string[],
  mistake: string, check: string, answer: number,
): Lesson {
  return { intro, rules, example, steps, mistake, check, answer };
}

export const topicKey = (grade: number, row: number): string => `${grade}-${row}`;

/** Name of a curriculum row, or undefined when the row does not exist. */
export function rowName(c: Content, grade: number, row: number): string | undefined {
  return c.curriculum[grade]?.[row]?.[0];
}

export function findTask(c: Content, id: string): Task | undefined {
  return c.tasks.find((t) => t.id === id);
}

/** Appends a topic row to a grade and returns its row number. */
export function addRow(c: Content, grade: number, row: TopicRow): number {
  const rows = c.curriculum[grade];
  if (!rows) throw new Error(`grade ${grade} has no curriculum`);
  rows.push(row);
  return rows.length - 1;
}

const egeTheme = (id: string, name: string, description: string, symbol: string): ExamTheme => ({
  id, name, description, symbol,
  url: id === 'vectors'
    ? `${config.egeMathBank}/test?category_id=182&filter=all`
    : bankCatalogue.egeMath,
});

/** The 14 themes of profile EGE mathematics in card order. */
export function makeEgeTopics(): ExamTheme[] {
  return [
    egeTheme('vectors', 'Векторы', 'Координаты, длина, действия и скалярное произведение.', '→'),
    egeTheme('stereometry', 'Стереометрия', 'Многогранники, тела вращения, сечения, углы и расстояния.', '◇'),
    egeTheme('parameters', 'Параметры', 'Число решений, особые значения и графический метод.', 'a'),
    egeTheme('planimetry', 'Планиметрия', 'Треугольники, четырёхугольники и окружности.', '△'),
    egeTheme('probability', 'Теория вероятностей', 'Случайные исходы, события и условная вероятность.', 'P'),
    egeTheme('statistics', 'Статистика', 'Средние значения, математическое ожидание и разброс.', 'σ'),
    egeTheme('equations', 'Уравнения и системы', 'Алгебраические, показательные, логарифмические и тригонометрические.', '='),
    egeTheme('inequalities', 'Неравенства', 'Область допустимых значений, интервалы и равносильные переходы.', '≥'),
    egeTheme('expressions', 'Вычисления и преобразования', 'Степени, корни, логарифмы и тригонометрия.', '√'),
    egeTheme('functions', 'Функции и графики', 'Свойства функций, пересечения и преобразования графиков.', 'ƒ'),
    egeTheme('derivatives', 'Производная и исследование функций', 'Касательная, монотонность, экстремумы и первообразная.', 'ƒ′'),
    egeTheme('applied', 'Прикладные и текстовые задачи', 'Формулы, движение, работа, смеси и проценты.', 't'),
    egeTheme('economics', 'Экономические задачи', 'Кредиты, вклады, платежи и оптимизация.', '%'),
    egeTheme('numbers', 'Числа и логика', 'Целые числа, делимость, последовательности и доказательства.', 'ℤ'),
  ];
}
