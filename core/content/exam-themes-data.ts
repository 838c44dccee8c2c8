// Theme lists of the exam views other than EGE mathematics. A theme's id is the `examTopic`
// of its tasks; a theme without `url` links to the bank's OGE catalogue page of its domain.
import type { ExamTheme } from '../types.ts';
import { config } from '../config.ts';

const theme = (id: string, name: string, description: string, symbol: string, url?: string): ExamTheme =>
  url === undefined ? { id, name, description, symbol } : { id, name, description, symbol, url };

const ogeCategory = (n: number): string => `${config.ogeMathBank}/test?category_id=${n}&filter=all`;
const egePhysics = (path: string): string => `${config.egePhysicsBank}${path}`;

/** OGE mathematics, grade 9, in the order of the banks' topic numbers. */
export const ogeThemes: ExamTheme[] = [
  theme('numbers', 'Числа и вычисления', 'Дроби, степени, корни и действия с ними.', '№', ogeCategory(53)),
  theme('ratios', 'Проценты и отношения', 'Доли, проценты, пропорции и масштаб.', '%', ogeCategory(17)),
  theme('expressions', 'Выражения и преобразования', 'Значения выражений, формулы сокращённого умножения, дроби.', 'ƒ', ogeCategory(2)),
  theme('equations', 'Уравнения и системы', 'Линейные, квадратные и дробные уравнения, системы.', '=', ogeCategory(74)),
  theme('inequalities', 'Неравенства и промежутки', 'Линейные и квадратные неравенства, ответ промежутком.', '≤'),
  theme('functions', 'Функции и графики', 'Чтение графиков, прямые и параболы, коэффициенты.', 'y'),
  theme('sequences', 'Последовательности', 'Арифметическая и геометрическая прогрессии.', 'aₙ'),
  theme('word-problems', 'Текстовые задачи', 'Движение по прямой, движение по воде и работа.', 't'),
  theme('tables', 'Таблицы, диаграммы и графики', 'Данные из таблиц, столбчатых и линейных диаграмм.', '▦'),
  theme('statistics', 'Статистика', 'Среднее, медиана, размах и мода набора данных.', 'x̄'),
  theme('probability', 'Теория вероятностей', 'Классическая вероятность и простые опыты.', 'P'),
  theme('triangles', 'Треугольники и подобие', 'Углы, теорема Пифагора, подобные треугольники.', '△'),
  theme('quadrilaterals', 'Четырёхугольники', 'Стороны, углы и периметр параллелограмма и ромба.', '▱'),
  theme('circle', 'Окружность и круг', 'Длина окружности, площадь круга, дуги и секторы.', '○'),
  theme('areas', 'Площади и измерения', 'Площади многоугольников, сторона по площади и периметр участка.', 'S'),
  theme('geometry-models', 'Координаты и геометрические модели', 'Точки на плоскости, расстояния и реальные модели.', '⌖'),
];

/** OGE physics, grade 9. */
export const physicsOgeThemes: ExamTheme[] = [
  theme('physics-mechanics', 'Механические явления', 'Движение, силы, импульс, работа и энергия.', 'v'),
  theme('physics-thermal', 'Тепловые явления', 'Теплопередача, количество теплоты, плавление и кипение.', '°C'),
  theme('physics-electricity', 'Электрические явления и цепи', 'Заряд, ток, напряжение, сопротивление и схемы.', 'I'),
  theme('physics-magnetism', 'Магнитные явления', 'Магниты, катушки с током и магнитные силы.', 'N'),
  theme('physics-optics', 'Оптические явления', 'Тени, отражение, преломление, линзы и зрение.', '◐'),
  theme('physics-atomic', 'Атомная и ядерная физика', 'Строение атома, радиоактивность и ядерные реакции.', '⚛'),
  theme('physics-experiment', 'Измерения и эксперимент', 'Цена деления, показания приборов и план опыта.', '⌀'),
  theme('physics-data', 'Графики, таблицы и текст', 'Данные из графиков, таблиц и коротких текстов.', '▦',
    `${config.ogePhysicsBank}/test?category_id=65&filter=all`),
];

/** EGE physics, grade 11. */
export const physicsEgeThemes: ExamTheme[] = [
  theme('physics-ege-mechanics', 'Механика', 'Кинематика, динамика, законы сохранения и статика.', 'F', egePhysics('/')),
  theme('physics-ege-thermal', 'Молекулярная физика и термодинамика', 'Газовые законы, внутренняя энергия и первый закон.', 'T',
    egePhysics('/test?category_id=276&filter=all')),
  theme('physics-ege-electricity', 'Электрическое поле и постоянный ток', 'Закон Кулона, конденсаторы, закон Ома и мощность.', 'E',
    egePhysics('/test?category_id=356&filter=all')),
  theme('physics-ege-magnetism', 'Магнитное поле', 'Сила Ампера, сила Лоренца и движение зарядов в поле.', 'B',
    egePhysics('/test?category_id=363&filter=all')),
  theme('physics-ege-induction', 'Электромагнитная индукция', 'Магнитный поток, ЭДС индукции и самоиндукция.', 'Φ',
    egePhysics('/test?category_id=364&filter=all')),
  theme('physics-ege-waves', 'Электромагнитные колебания и волны', 'Колебательный контур, переменный ток и волны.', '∿',
    egePhysics('/test?category_id=248&filter=all')),
  theme('physics-ege-optics', 'Оптика', 'Отражение, преломление, линзы и волновая оптика.', 'n', egePhysics('/test?theme=411')),
  theme('physics-ege-quantum', 'Квантовая физика', 'Фотоны, фотоэффект и энергетические уровни атома.', 'hν',
    egePhysics('/test?category_id=373&filter=all')),
  theme('physics-ege-nuclear', 'Ядерная физика', 'Состав ядра, распады, период полураспада и реакции.', '⚛', egePhysics('/test?theme=265')),
  theme('physics-ege-data', 'Графики и анализ данных', 'Чтение графиков и таблиц, анализ физических процессов.', '▦', egePhysics('/test?theme=421')),
  theme('physics-ege-experiment', 'Эксперимент и измерения', 'Погрешности, показания приборов и планирование опыта.', '⌀',
    egePhysics('/test?category_id=377&filter=all')),
];

/** The grade 9 bridge to profile EGE mathematics; the view lists themes only, no tasks. */
export const egeBridgeThemes: ExamTheme[] = [
  theme('bridge-functions', 'Функции и их свойства', 'Область определения, монотонность и чтение графиков.', 'ƒ'),
  theme('bridge-equations', 'Уравнения и неравенства', 'Равносильные переходы, ОДЗ и метод интервалов.', '='),
  theme('bridge-derivative', 'Первое знакомство с производной', 'Скорость изменения функции и касательная к графику.', 'ƒ′'),
  theme('bridge-probability', 'Вероятность', 'Случайные события, сложение и умножение вероятностей.', 'P'),
  theme('bridge-geometry', 'Геометрия на плоскости и в пространстве', 'Подобие, окружность и первые шаги в стереометрии.', '◇'),
];
