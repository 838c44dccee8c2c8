// Every position of the four papers against the seeded bank: what its tasks are about, told by their
// statements (an independent reading of each position, not the seed's own tables), their part and form.
import { describe, it, expect } from 'vitest';
import { defaultConfigs, examKeys, type ExamKey } from './generator-configs.ts';
import { kindProblems } from './generator-bank.ts';
import { answerLine, formal, seedBank } from './generator-seed.ts';
import { egeShort, ogeShort } from './generator-written.ts';

/** What the statement (or its title) of each position's task speaks of; null: the seed leaves it empty. */
const about: Record<ExamKey, Record<number, RegExp | null>> = {
  oge: {
    1: /площад|двор|билет|поездк|экотроп|участ/i, 2: /периметр|проездн|экотроп|длин/i, 3: /площад|трамва|минут|короче/i,
    4: /руб|стоим|карт|минут/i, 5: /руб|дешёв|площад/i,
    6: /значение выражения|вычисл|найди|дроб/i, 7: /координатной прямой/i, 8: /степен|корн|√|\^|²|³/i, 9: /уравнени/i,
    10: /вероятност/i, 11: /график|функци/i, 12: /формул/i, 13: /неравенств/i, 14: /прогресси|последовательн|член/i,
    15: /треугольник/i, 16: /окружност|круг|дуг|сектор/i, 17: /параллелограмм|ромб|прямоугольник|трапеци|четырёхугольник/i,
    18: /клетчатой бумаге/i, 19: /утверждени/i, 20: /уравнени/i, 21: /скорост|раствор|концентрац/i, 22: /график/i,
    23: /трапеци|параллелограмм|треугольник/i, 24: /докажите/i, 25: /обоснуйте/i,
  },
  ege: {
    1: /треугольник|трапеци|угол|окружност|четырёхугольник|ромб|параллелограмм/i, 2: /вектор/i,
    3: /куб|параллелепипед|цилиндр|конус|шар|пирамид|призм|сечени/i, 4: /вероятност/i, 5: /вероятност|долю/i,
    6: /уравнени|корень/i, 7: /значение выражения|найди|вычисли|log|sin|cos|tg|√/i, 8: /производн|касательн|скорост/i,
    9: /формул|литр|м\/с|минут|горизонт/i, 10: /скорост|работ|раствор|сплав|процент|цен|труб|насос|кран|км/i,
    11: /график/i, 12: /наибольш|наименьш|максимум|минимум/i, 13: /а\) .*уравнени.*б\) .*отрезк/i, 14: /а\) .*докажите/i,
    15: /неравенств/i, 16: /кредит|вклад|тыс\. руб/i, 17: /а\) .*докажите|найдите/i, 18: /параметр|значения a|при каждом из которых/i,
    19: /а\) .*б\)/i,
  },
  'oge-physics': {
    1: /понят/i, 2: /явлени/i, 11: /как изменя/i, 12: /верных утверждени/i, 14: /устройств/i, 16: /прочитайте текст/i,
    3: /скорост|путь|движ|км|м\/с|ускорен|течени|поезд|автомобил/i, 6: /скорост|путь|движ|км|м\/с|ускорен|течени|поезд|автомобил/i,
    4: /нагрев|остыв|плавл|кипен|теплот|температур|°|испарени|конденсац|сгоран/i, 7: /нагрев|остыв|плавл|кипен|теплот|температур|°|испарени|конденсац|сгоран/i,
    5: /ток|напряжени|сопротивлени|резистор|цеп/i, 8: /ток|напряжени|сопротивлени|резистор|цеп/i,
    9: /магнит|ампер|индукц|проводник|генератор|трансформатор/i, 10: /излучени|распад|ядр|частиц|изотоп|период полураспада/i,
    13: /график|таблиц/i, 15: /показани|цена делени|шкал|прибор/i,
    17: /определите/i, 18: /поясните/i, 19: /прочитайте текст/i, 20: /найдите|сколько/i, 21: /найдите|за какое время/i, 22: /найдите/i,
  },
  'ege-physics': {
    5: /верных утверждени/i, 6: /как измен/i, 9: /верных утверждени/i, 10: /как изменя/i,
    1: /падени|брос|тормоз|скорост|ускорени/i, 2: /трени|наклон|блок|сил/i, 3: /импульс|энерги|мощност|удар|сцепк/i, 4: /маятник|колебани/i,
    7: /газ|молекул|вещества/i, 8: /газ|теплот|кпд|термодинамик|работ/i, 11: /заряд|поле|кулон|конденсатор|потенциал/i,
    12: /ток|цеп|резистор|сопротивлени|источник/i, 13: /магнитн|индукци|ампер|лоренц/i, 14: /индукци|магнитный поток|эдс|индуктивност/i,
    15: /зеркал|линз|свет|преломлени|луч|решётк|интерференц/i, 16: /контур|колебани|волн|радио|частот/i,
    17: /фотон|фотоэффект|электрон|уровн|де бройл|работа выхода/i, 18: /ядр|распад|изотоп|нейтрон|активност|энергия связи/i,
    19: /погрешност|измерени|показани|шкал|отсчёт|опыт|эксперимент|±|закон|таблиц/i, 20: /график|таблиц|диаграмм|измерени/i,
    21: /поясните/i, 22: /найдите|с какой силой/i, 23: /найдите/i, 24: /найдите/i, 25: /найдите/i, 26: /обоснуйте/i,
  },
};

const seeds = Object.fromEntries(await Promise.all(examKeys.map(async (exam) => [exam, await seedBank(exam, defaultConfigs[exam])] as const)));
const rows = examKeys.flatMap((exam) => defaultConfigs[exam].slots.map((slot) => [exam, slot.number, slot.topic] as const));

describe('the seeded bank holds, for each position, only tasks of its kind', () => {
  it.each(rows)('%s № %i «%s»', (exam, number) => {
    const slot = defaultConfigs[exam].slots.find((s) => s.number === number)!;
    const here = seeds[exam]!.tasks.filter((t) => t.positions.includes(number));
    const expected = about[exam][number];
    if (expected === null) {
      expect(here).toEqual([]);
      expect(seeds[exam]!.report.empty).toContain(number);
      return;
    }
    expect(here.length).toBeGreaterThan(0);
    for (const t of here) {
      const text = `${t.subtopic} ${t.context?.text ?? ''} ${t.prompt}`;
      expect(text, t.id).toMatch(expected!);
      expect(kindProblems(t, slot, defaultConfigs[exam]), t.id).toEqual([]);
      expect(t.points).toBe(slot.points);
      // The catalogue's notes stay in the catalogue.
      expect(t.prompt, t.id).not.toMatch(/оригинала|пересказ/i);
      if (slot.part === 2) {
        // Written for part 2: a written solution of several sentences, a model answer and a scale down to 0.
        expect(t.type).toBe('written');
        expect(t.solution.split(/[.;:]\s/).length, t.id).toBeGreaterThanOrEqual(2);
        expect(t.answer.trim(), t.id).not.toBe('');
        expect(t.criteria.map((c) => c.points)[0]).toBe(slot.points);
        expect(t.criteria.at(-1)!.points).toBe(0);
      } else {
        expect(t.type).not.toBe('written');
        expect(t.answer.trim()).not.toBe('');
      }
    }
    expect(new Set(here.map((t) => `${t.context?.text ?? ''} ${t.prompt}`)).size).toBe(here.length);
  });
});

describe('the part-2 physics tasks', () => {
  // Each answer recomputed from the statement's numbers for the seed n.
  const formulas: Record<string, (n: number) => number> = {
    'Плотность материала цилиндра': () => 7800, 'Жёсткость пружины': (n) => Math.round((3 / (0.02 * n)) * 10) / 10, 'Сопротивление резистора': (n) => (0.4 * n) / 0.2,
    'Оптическая сила линзы': (n) => Math.round((100 / (5 * n)) * 10) / 10, 'Нагревание воды в чайнике': (n) => (4200 * 0.5 * n * 80) / 840,
    'Разгон автомобиля': (n) => 1000 * (n + 10) / 10, 'Кипятильник': (n) => (4200 * 55) / (220 ** 2 / (22 * n)), 'Падение шарика': (n) => Math.sqrt(2 * 10 * ((n + 6) ** 2 / 20)),
    'Двигатель подъёмного крана': (n) => (500 * n * 10 * 10) / 50 / 0.8 / 250, 'Автомобиль на выпуклом мосту': (n) => 1000 * (10 - (n * n) / 50),
    'Неупругое столкновение шариков': (n) => (2 * 2 * n - n) / 3, 'Изобарное нагревание одноатомного газа': (n) => 2.5 * n * 8.31 * 100,
    'Полная цепь': (n) => ((6 * n) / 6) ** 2 * 5, 'Изображение в собирающей линзе': (n) => 1 / (1 / (10 * n) - 1 / (15 * n)),
    'Натяжение нити маятника': (n) => 3 * 0.1 * n * 10,
  };
  it.each(['oge-physics', 'ege-physics'] as const)('%s: every computed answer agrees with its statement', (exam) => {
    const computed = seeds[exam]!.tasks.filter((t) => formulas[t.subtopic]);
    expect(computed.length).toBeGreaterThan(0);
    for (const t of computed) {
      const n = Number(t.id.split('-').at(-1));
      const expected = formulas[t.subtopic]!(n);
      // Numbers are printed with a decimal comma (the lens and the spring to tenths).
      const numbers = (t.answer.match(/\d[\d\s]*(?:,\d+)?/g) ?? []).map((x) => Number(x.replace(/\s/g, '').replace(',', '.')));
      expect(numbers.some((x) => Math.abs(x - expected) < 1e-6), `${t.id}: ${t.answer}`).toBe(true);
    }
  });
});

describe('a task against its position', () => {
  const slot = defaultConfigs.ege.slots[0]!; // Планиметрия, number, 5.1 – 5.5, level Б
  const task = { ...seeds.ege!.tasks.find((t) => t.positions.includes(1))! };
  it.each([
    [{}, []],
    [{ code: '5.3' }, []],
    [{ code: '5.5.2' }, []],
    [{ code: '5.6' }, ['код 5.6 вне 5.1 – 5.5']],
    [{ type: 'written' as const }, ['тип ответа written вместо number']],
    [{ level: 'П' }, ['уровень П вместо Б']],
    [{ topic: 'Векторы' }, ['тема «Векторы» вместо «Планиметрия»']],
  ])('%o: %o', (change, problems) => {
    expect(kindProblems({ ...task, ...change }, slot, defaultConfigs.ege)).toEqual(problems);
  });
  it('takes a part-2 task only with a written model solution', () => {
    const long = defaultConfigs.ege.slots.find((s) => s.number === 13)!;
    const written = seeds.ege!.tasks.find((t) => t.positions.includes(13))!;
    expect(kindProblems(written, long, defaultConfigs.ege)).toEqual([]);
    expect(kindProblems({ ...written, solution: ' ' }, long, defaultConfigs.ege)).toEqual(['нет образца решения для самопроверки']);
  });
  it('reads an EGE physics topic from the codifier as the position\'s own', () => {
    const physics = defaultConfigs['ege-physics'];
    const t = { ...seeds['ege-physics']!.tasks.find((x) => x.positions.includes(3))!, topic: 'Законы сохранения в механике', code: '1.4.2' };
    expect(kindProblems(t, physics.slots[2]!, physics)).toEqual([]);
  });
});

describe('the part-1 physics tasks written for their positions', () => {
  const entries = [...Object.values(ogeShort), ...Object.values(egeShort)].flat();
  it.each(entries.map((e) => [e.title, e] as const))('%s: its solution ends with its answer, which has the form of its type', (_title, entry) => {
    expect(entry.solution.endsWith(`Ответ: ${entry.answer}.`)).toBe(true);
    if (entry.type === 'set') {
      // Two different statements of the five listed.
      expect(entry.answer).toMatch(/^[1-5]{2}$/);
      expect(entry.answer[0]).not.toBe(entry.answer[1]);
      expect(entry.prompt).toMatch(/\n5\) /);
    } else if (entry.type === 'matching' && /А\)/.test(entry.prompt)) {
      // One choice for each of the letters А, Б, В from the numbered list.
      expect(entry.answer).toHaveLength(3);
      const choices = Math.max(...[...entry.prompt.matchAll(/(\d)\) /g)].map((m) => Number(m[1])));
      for (const d of entry.answer) expect(Number(d)).toBeLessThanOrEqual(choices);
    } else {
      // Each named quantity gets 1, 2 or 3.
      expect(entry.answer).toMatch(/^[123]{2}$/);
    }
  });
});

describe('a paper reads like the exam', () => {
  it.each(['oge-physics', 'ege-physics'] as const)('%s: a two-point position of part 1 holds no single-number task', (exam) => {
    const twoPoint = defaultConfigs[exam].slots.filter((s) => s.part === 1 && s.points === 2 && s.types.some((t) => t !== 'number'));
    expect(twoPoint.length).toBeGreaterThan(0);
    for (const slot of twoPoint) {
      const here = seeds[exam]!.tasks.filter((t) => t.positions.includes(slot.number));
      expect(here.length, `№ ${slot.number}`).toBeGreaterThanOrEqual(2);
      for (const t of here) expect(t.type, `№ ${slot.number} ${t.id}`).not.toBe('number');
    }
  });

  it.each(examKeys)('%s: every statement addresses the student as the exam does and names its unit in a sentence', (exam) => {
    for (const t of seeds[exam]!.tasks) {
      const text = `${t.context?.text ?? ''} ${t.prompt}`;
      expect(text, t.id).not.toMatch(/(?<![а-яё])(найди|реши|вычисли|запиши|округли|дай|определи|укажи|выбери|пренебреги)(?![а-яё])/iu);
      expect(text, t.id).not.toMatch(/Единица ответа/);
    }
  });

  it.each([
    ['Найди скорость тела.', 'м/с', 'Ответ выразите в м/с.'],
    ['Какое излучение испускает ядро? 1) α 2) β 3) γ', 'номер варианта', 'В ответе запишите номер верного варианта.'],
    ['Какой процент учеников сдал зачёт?', '%', 'Ответ дайте в процентах.'],
    ['Найдите угол ABC.', '°', 'Ответ дайте в градусах.'],
    ['Найдите угол ABC. Ответ дайте в градусах.', '°', ''],
    ['Найдите длину отрезка.', null, ''],
    ['Найдите период колебаний в микросекундах.', 'мкс', ''],
    ['Найдите скорость света в этой среде в единицах 10⁸ м/с.', '10⁸ м/с', ''],
    ['Сколько тепла выделится в проводнике?', 'кДж', 'Ответ выразите в кДж.'],
  ])('the answer line of «%s» in %s', (prompt, unit, line) => {
    expect(answerLine(prompt, unit)).toBe(line);
  });

  it('turns the site\'s «ты» into the exam\'s «вы» and leaves other words alone', () => {
    expect(formal('Найди значение выражения. Ответ дай в сантиметрах, округли до десятых.'))
      .toBe('Найдите значение выражения. Ответ дайте в сантиметрах, округлите до десятых.');
    expect(formal('Найдите решение; дайте ответ. Вычислим сумму.')).toBe('Найдите решение; дайте ответ. Вычислим сумму.');
  });
});
