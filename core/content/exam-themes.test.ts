import { describe, it, expect } from 'vitest';
import type { ExamTheme } from '../types.ts';
import { createContent } from '../registry.ts';
import { installExamThemes } from './exam-themes.ts';
import { ogeThemes, physicsOgeThemes, physicsEgeThemes, egeBridgeThemes } from './exam-themes-data.ts';

// The examTopic values the exam banks file their tasks under, with the theme name their tasks carry
// (null where the banks leave the name to the list).
const ogeMath: [string, string | null][] = [
  ['numbers', 'Числа и вычисления'],
  ['ratios', 'Проценты и отношения'],
  ['expressions', 'Выражения и преобразования'],
  ['equations', 'Уравнения и системы'],
  ['inequalities', 'Неравенства и промежутки'],
  ['functions', 'Функции и графики'],
  ['sequences', 'Последовательности'],
  ['word-problems', 'Текстовые задачи'],
  ['tables', 'Таблицы, диаграммы и графики'],
  ['statistics', 'Статистика'],
  ['probability', 'Теория вероятностей'],
  ['quadrilaterals', 'Четырёхугольники'],
  ['circle', 'Окружность и круг'],
  ['geometry-models', 'Координаты и геометрические модели'],
  ['areas', null],
  ['triangles', null],
];

const ogePhysics: [string, string | null][] = [
  ['physics-mechanics', 'Механические явления'],
  ['physics-atomic', 'Атомная и ядерная физика'],
  ['physics-experiment', 'Измерения и эксперимент'],
  ['physics-data', 'Графики, таблицы и текст'],
  ['physics-thermal', 'Тепловые явления'],
  ['physics-electricity', 'Электрические явления и цепи'],
  ['physics-magnetism', 'Магнитные явления'],
  ['physics-optics', 'Оптические явления'],
];

const egePhysicsIds: [string, string][] = [
  ['physics-ege-data', 'Графики и анализ данных'],
  ['physics-ege-electricity', 'Электрическое поле и постоянный ток'],
  ['physics-ege-experiment', 'Эксперимент и измерения'],
  ['physics-ege-induction', 'Электромагнитная индукция'],
  ['physics-ege-magnetism', 'Магнитное поле'],
  ['physics-ege-nuclear', 'Ядерная физика'],
  ['physics-ege-optics', 'Оптика'],
  ['physics-ege-quantum', 'Квантовая физика'],
  ['physics-ege-waves', 'Электромагнитные колебания и волны'],
  ['physics-ege-mechanics', 'Механика'],
  ['physics-ege-thermal', 'Молекулярная физика и термодинамика'],
];

const lists: [string, ExamTheme[], [string, string | null][]][] = [
  ['ogeThemes', ogeThemes, ogeMath],
  ['physicsOgeThemes', physicsOgeThemes, ogePhysics],
  ['physicsEgeThemes', physicsEgeThemes, egePhysicsIds],
];

describe('exam theme lists', () => {
  it.each(lists)('%s holds exactly the banks\' theme ids, with the names their tasks carry', (_, list, expected) => {
    expect(list.map((t) => t.id).sort()).toEqual(expected.map(([id]) => id).sort());
    for (const [id, name] of expected) {
      if (name !== null) expect(list.find((t) => t.id === id)?.name).toBe(name);
    }
  });

  it('keeps the OGE mathematics themes in the order of their topic numbers', () => {
    expect(ogeThemes.map((t) => t.id)).toEqual([
      'numbers', 'ratios', 'expressions', 'equations', 'inequalities', 'functions', 'sequences', 'word-problems',
      'tables', 'statistics', 'probability', 'triangles', 'quadrilaterals', 'circle', 'areas', 'geometry-models',
    ]);
  });

  it('gives no OGE theme an id of the EGE figure fix-ups', () => {
    expect(ogeThemes.map((t) => t.id)).not.toContain('stereometry');
    expect(ogeThemes.map((t) => t.id)).not.toContain('vectors');
  });

  it.each([...lists.map(([n, l]) => [n, l] as const), ['egeBridgeThemes', egeBridgeThemes] as const])(
    '%s: unique ids, non-empty texts, short symbols, links into the bank',
    (_, list) => {
      expect(list.length).toBeGreaterThan(0);
      expect(new Set(list.map((t) => t.id)).size).toBe(list.length);
      for (const t of list) {
        expect(t.id).toMatch(/^[a-z][a-z0-9-]*$/);
        expect(t.name.trim()).not.toBe('');
        expect(t.description).toMatch(/\S.*\.$/);
        expect([...t.symbol].length).toBeGreaterThanOrEqual(1);
        expect([...t.symbol].length).toBeLessThanOrEqual(3);
        if (t.url !== undefined) expect(t.url).toMatch(/^https:\/\/[a-z.-]+\.sdamgia\.ru\//);
      }
    },
  );

  it('links every EGE physics theme to the EGE physics bank', () => {
    for (const t of physicsEgeThemes) expect(t.url).toMatch(/^https:\/\/phys-ege\.sdamgia\.ru\//);
  });

  it('names the bridge after the routes of profile mathematics', () => {
    expect(egeBridgeThemes.map((t) => t.id)).toEqual([
      'bridge-functions', 'bridge-equations', 'bridge-derivative', 'bridge-probability', 'bridge-geometry',
    ]);
  });

  it('lists the fourteen EGE mathematics themes in card order, linked to the EGE bank', () => {
    const c = createContent();
    installExamThemes(c);
    expect(c.egeTopics.map(({ id, name, description, symbol }) => [id, name, description, symbol])).toEqual([
      ['vectors', 'Векторы', 'Координаты, длина, действия и скалярное произведение.', '→'],
      ['stereometry', 'Стереометрия', 'Многогранники, тела вращения, сечения, углы и расстояния.', '◇'],
      ['parameters', 'Параметры', 'Число решений, особые значения и графический метод.', 'a'],
      ['planimetry', 'Планиметрия', 'Треугольники, четырёхугольники и окружности.', '△'],
      ['probability', 'Теория вероятностей', 'Случайные исходы, события и условная вероятность.', 'P'],
      ['statistics', 'Статистика', 'Средние значения, математическое ожидание и разброс.', 'σ'],
      ['equations', 'Уравнения и системы', 'Алгебраические, показательные, логарифмические и тригонометрические.', '='],
      ['inequalities', 'Неравенства', 'Область допустимых значений, интервалы и равносильные переходы.', '≥'],
      ['expressions', 'Вычисления и преобразования', 'Степени, корни, логарифмы и тригонометрия.', '√'],
      ['functions', 'Функции и графики', 'Свойства функций, пересечения и преобразования графиков.', 'ƒ'],
      ['derivatives', 'Производная и исследование функций', 'Касательная, монотонность, экстремумы и первообразная.', 'ƒ′'],
      ['applied', 'Прикладные и текстовые задачи', 'Формулы, движение, работа, смеси и проценты.', 't'],
      ['economics', 'Экономические задачи', 'Кредиты, вклады, платежи и оптимизация.', '%'],
      ['numbers', 'Числа и логика', 'Целые числа, делимость, последовательности и доказательства.', 'ℤ'],
    ]);
    expect(c.egeTopics[0]!.url).toBe('https://ege.sdamgia.ru/test?category_id=182&filter=all');
    for (const t of c.egeTopics.slice(1)) expect(t.url).toBe('https://ege.sdamgia.ru/prob_catalog');
  });

  it('installs copies of the four lists beside the fourteen EGE themes', () => {
    const c = createContent();
    installExamThemes(c);
    expect(c.egeTopics).toHaveLength(14);
    expect(c.ogeThemes).toEqual(ogeThemes);
    expect(c.physicsOgeThemes).toEqual(physicsOgeThemes);
    expect(c.physicsEgeThemes).toEqual(physicsEgeThemes);
    expect(c.egeBridgeThemes).toEqual(egeBridgeThemes);
    c.ogeThemes[0]!.name = 'изменено';
    expect(ogeThemes[0]!.name).toBe('Числа и вычисления');
  });
});
