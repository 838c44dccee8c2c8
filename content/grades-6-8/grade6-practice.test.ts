/*
 * Checks the grade 6 practice tasks that one module of the content chain appends. The chain is
 * assembled once at load, and most tests read that shared result through a list filtered by id
 * prefix and a map from id to task. Topic, level and index are parsed back out of the id and
 * select the expected value, with the template variable n equal to index + 2. Answers are compared
 * with formulas and hand-worked numbers, then passed to judgeAnswer in several spellings. The last
 * test assembles again and also runs the installer directly on a shorter chain, expecting
 * identical tasks.
 */
import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade6Practice } from './grade6-practice.ts';

/**
 * Runs while the tests are being collected, so an exception here stops the whole suite. Tests must
 * not modify these objects, because they are shared.
 */
const { content, failures } = assemble();
const practice = content.tasks.filter((t) => t.id.startsWith('grade6-practice-'));
const byId = new Map(practice.map((t) => [t.id, t]));
/**
 * Throws on an unknown id, so a mistyped id in a table fails with its name instead of a later
 * error on undefined.
 */
const task = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
/**
 * Reads unsigned numbers with a decimal point, in reading order. A minus sign is dropped, so "−8 +
 * 3" gives [8, 3], and a text without digits gives an empty list.
 */
const nums = (text: string): number[] => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * The pattern is anchored at the end, so the 6 in the prefix is not picked up:
 * grade6-practice-3-3-7 gives [3, 3, 7]. An id of another shape makes the match null and the next
 * line throw.
 */
const idParts = (t: Task): [number, number, number] => {
  const m = /-(\d+)-(\d+)-(\d+)$/.exec(t.id)!;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
};
/**
 * Tallies the practice tasks under the key's string form. A key that never occurs is absent rather
 * than 0, so comparing with a full object also shows a missing group.
 */
const countBy = (key: (t: Task) => string | number): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const t of practice) out[key(t)] = (out[key(t)] ?? 0) + 1;
  return out;
};

describe('counts', () => {
  it('appends 200 tasks with no module failure', () => {
    expect(failures).toEqual([]);
    expect(practice).toHaveLength(200);
  });

  // Seven topics by four levels give 28 cells; 28·7 = 196, plus one extra task in each of the four
  // diagonal cells, makes the 200 counted above.
  it('fills the cells as the table says: 8 on the diagonal t = l, else 7', () => {
    const table = [
      // topics 0–6 at levels 0, 1, 2, 3
      [8, 7, 7, 7], [7, 8, 7, 7], [7, 7, 8, 7], [7, 7, 7, 8], [7, 7, 7, 7], [7, 7, 7, 7], [7, 7, 7, 7],
    ];
    const cells = countBy((t) => `${t.topic}-${t.level}`);
    // The second argument of expect names the cell in the failure message. An empty cell reads as
    // undefined and fails here too.
    table.forEach((row, topic) => row.forEach((n, level) => expect(cells[`${topic}-${level}`], `${topic}-${level}`).toBe(n)));
    // Topics 0–3 each own one diagonal cell, so 8 + 3·7 = 29, while topics 4–6 have 4·7 = 28. Each
    // level crosses the diagonal once: 8 + 6·7 = 50.
    expect(countBy((t) => t.topic)).toEqual({ 0: 29, 1: 29, 2: 29, 3: 29, 4: 28, 5: 28, 6: 28 });
    expect(countBy((t) => t.level)).toEqual({ 0: 50, 1: 50, 2: 50, 3: 50 });
  });

  it('appends topic by topic, level by level, index by index', () => {
    const expected: string[] = [];
    // The nesting of the loops is the expected order: the index changes fastest and the topic
    // slowest. Comparing whole arrays catches a gap, a repeat or a swap at once.
    for (let t = 0; t <= 6; t++) for (let l = 0; l <= 3; l++) for (let i = 0; i < (t === l ? 8 : 7); i++) expected.push(`grade6-practice-${t}-${l}-${i}`);
    expect(practice.map((t) => t.id)).toEqual(expected);
  });

  it('uses ids found nowhere else in the assembled content', () => {
    const all = content.tasks.map((t) => t.id);
    // A Set drops repeats, so a single duplicate id anywhere in the content makes its size smaller
    // than the list.
    expect(new Set(all).size).toBe(all.length);
  });

  it('is registered after the passes and before the physics registry', () => {
    const names = chain.map((m) => m.name);
    // indexOf gives -1 for an absent name, so this check also fails if the practice module drops
    // out of the chain.
    expect(names.indexOf('grade6-practice')).toBeGreaterThan(names.indexOf('deepening-pass'));
    expect(names.indexOf('grade6-practice')).toBeLessThan(names.indexOf('physics'));
  });
});

describe('records', () => {
  const titles = ['Вычисление', 'Задача в несколько шагов', 'Задача на рассуждение', 'Олимпиадная задача'];

  it('gives every task exactly the fields of the frame', () => {
    for (const t of practice) {
      const [topic, level, i] = idParts(t);
      // Object.keys follows insertion order for these names, so this fixes the order of the fields
      // as well as their presence. Adding a field to the record means extending this list.
      expect(Object.keys(t)).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer', 'hints', 'steps', 'review', 'challenge', 'goal']);
      // The left side comes from the record and the right side from its id, so the two cannot
      // drift apart.
      expect([t.topic, t.level, t.grade, t.domain, t.subject]).toEqual([topic, level, 6, 'math', 'math']);
      // The first element of a curriculum row is the topic's name, and the task has to carry the
      // same text.
      expect(t.topicName).toBe(content.curriculum[6]![topic]![0]);
      expect(t.title).toBe(`${titles[level]} · ${i + 1}`);
      expect(t.hints).toHaveLength(2);
      expect(t.hints[1]).toBe('Проверь результат подстановкой или обратным действием.');
      expect(t.steps).toHaveLength(2);
      // The review repeats other fields: its plan is the first hint and its verification the
      // second step. A change to either has to show up here as well.
      expect(t.review).toEqual({ plan: t.hints[0], verify: t.steps[1], trap: 'Внимательно проверь, какую величину требуется найти.' });
      expect(t.challenge).toBe(level >= 2);
      expect(t.goal).toBe('Разобраться в решении и проверить ответ');
    }
  });

  it('counts titles from 1', () => {
    expect(task('grade6-practice-4-2-0').title).toBe('Задача на рассуждение · 1');
    expect(task('grade6-practice-3-3-7').title).toBe('Олимпиадная задача · 8');
  });

  it('uses the fixed hints and steps of the cells', () => {
    const fixed: [string, string, string][] = [
      // [cell, hint, first step]
      ['0-0', 'Переведи процент в дробь.', '10% — это одна десятая числа.'],
      ['0-1', 'Найди, какая доля цены осталась.', 'После скидки осталось 80% цены.'],
      ['0-3', 'Найди общий множитель двух изменений.', 'Общий множитель равен 1,2·0,75 = 0,9.'],
      ['1-1', 'Приведи дроби к знаменателю 10.', '1/2 = 5/10.'],
      ['2-0', 'Примени правило произведения.', 'Для каждой футболки доступны 3 пары брюк.'],
      ['3-0', 'Умножь цену килограмма на массу.', 'Стоимость прямо пропорциональна массе.'],
      ['4-0', 'Вычти координаты точек на оси.', 'Обе точки на одной горизонтальной оси.'],
      ['4-1', 'Сложи абсциссы и раздели на два.', 'Абсцисса середины — среднее абсцисс концов.'],
      ['5-0', 'Вспомни формулу длины окружности.', 'Длина окружности C = 2πr.'],
      ['5-1', 'Квадрат радиуса умножается на π.', 'Площадь круга S = πr².'],
      ['5-2', 'Вычти площадь меньшего круга из площади большего.', 'Площадь кольца — разность площадей кругов.'],
      ['6-0', 'Умножь длину, ширину и высоту.', 'Объём равен произведению трёх измерений.'],
      ['6-1', 'Найди площадь одной грани и умножь на 6.', 'У куба 6 одинаковых квадратных граней.'],
      ['6-2', 'Раздели объём на площадь основания.', 'Площадь основания равна 5·6 = 30 см².'],
    ];
    // These 14 cells have a hint and a first step that do not vary with n, so each task of the
    // cell is compared with the same two strings. The 14 cells in the next table have only their
    // hint checked.
    for (const [cell, hint, first] of fixed) {
      for (const t of practice.filter((x) => `${x.topic}-${x.level}` === cell)) {
        expect(t.hints[0], t.id).toBe(hint);
        expect(t.steps[0], t.id).toBe(first);
      }
    }
    const hints: [string, string][] = [
      ['0-2', 'Применяй каждый процент к новой цене.'], ['1-0', 'Сравни модули слагаемых.'],
      ['1-2', 'Раскрой скобки, учитывая знак минус.'], ['1-3', 'Умножь обе части на 15.'],
      ['2-1', 'Посчитай пары и устрани двойной счёт.'], ['2-2', 'Для каждой следующей позиции остаётся меньше вариантов.'],
      ['2-3', 'Сначала учти порядок, затем убери повторения.'], ['3-1', 'Сначала найди стоимость 1 кг.'],
      ['3-2', 'Найди производительность за час.'], ['3-3', 'Вычитай скорости наполнения, а не времена.'],
      ['4-2', 'Найди длины горизонтальной и вертикальной сторон.'],
      ['4-3', 'Основание лежит на оси Ox; высота — расстояние от C до этой оси.'],
      ['5-3', 'Свяжи изменение площади с изменением радиуса.'], ['6-3', 'Объём остатка равен разности объёмов.'],
    ];
    for (const [cell, hint] of hints) {
      for (const t of practice.filter((x) => `${x.topic}-${x.level}` === cell)) expect(t.hints[0], t.id).toBe(hint);
    }
  });
});

describe('answers', () => {
  // Answer of every cell as a function of n, from the template tables.
  const formula: ((n: number) => number)[][] = [
    [(n) => 10 * n, (n) => 100 * n, (n) => 90 * n, (n) => 100 * n],
    [() => -5, (n) => (5 + n) / 10, (n) => n + 6, (n) => (5 * n + 6) / 2],
    [(n) => 3 * (n + 2), (n) => ((n + 3) * (n + 2)) / 2, (n) => (n + 2) * (n + 1) * n, (n) => ((n + 3) * (n + 2) * (n + 1)) / 6],
    [(n) => 30 * n, (n) => 80 * n, (n) => 35 * n, (n) => 6 * n],
    [() => 5, (n) => n + 4, (n) => 4 * n, (n) => n * (n + 1)],
    [(n) => 2 * n, (n) => n * n, (n) => 2 * n + 1, (n) => 100 * (n - 1)],
    [(n) => 12 * n, (n) => 6 * n * n, (n) => 2 * n, (n) => (n + 1) ** 3 - n ** 3],
  ];

  // Index 0 means n = 2, so n runs to 8 in a cell of seven and to 9 in a cell of eight. For
  // grade6-practice-1-3-1, n = 3 gives (5·3 + 6) : 2 = 10.5.
  it('matches the formula of its cell with n = i + 2 for every task', () => {
    for (const t of practice) {
      const [topic, level, i] = idParts(t);
      expect(t.answer as number, t.id).toBeCloseTo(formula[topic]![level]!(i + 2), 9);
    }
  });

  // One task of every cell at n = 3 (index 1): the numbers its statement shows and the answer,
  // worked out by hand.
  const cases: [string, number[], number][] = [
    ['grade6-practice-0-0-1', [10, 300], 30], // 300 : 10
    ['grade6-practice-0-1-1', [20, 240], 300], // 240 : 0,8
    ['grade6-practice-0-2-1', [300, 20, 25], 270], // 300·1,2 = 360; 360·0,75
    ['grade6-practice-0-3-1', [20, 25, 270], 300], // 270 : 0,9
    ['grade6-practice-1-0-1', [8, 3], -5], // −8 + 3
    ['grade6-practice-1-1-1', [1, 2, 3, 10], 0.8], // 5/10 + 3/10
    ['grade6-practice-1-2-1', [2, 3, 3, 3, 3], 9], // −2·0 + 9
    ['grade6-practice-1-3-1', [3, 3, 2, 5], 10.5], // 5x − 15 = 3x + 6, 2x = 21
    ['grade6-practice-2-0-1', [5, 3], 15], // 5 T-shirts · 3
    ['grade6-practice-2-1-1', [6], 15], // 6·5 : 2
    ['grade6-practice-2-2-1', [5], 60], // 5·4·3
    ['grade6-practice-2-3-1', [6, 3], 20], // 6·5·4 : 6
    ['grade6-practice-3-0-1', [1, 30, 3], 90], // 30·3
    ['grade6-practice-3-1-1', [5, 150, 8], 240], // 30 a kilogram; 30·8
    ['grade6-practice-3-2-1', [60, 4, 7], 105], // 15 an hour; 15·7
    ['grade6-practice-3-3-1', [6, 9], 18], // 1/6 − 1/9 = 1/18
    ['grade6-practice-4-0-1', [3, 0, 8, 0], 5], // 8 − 3
    ['grade6-practice-4-1-1', [3, 2, 11, 2], 7], // (3 + 11) : 2
    ['grade6-practice-4-2-1', [0, 0, 3, 0, 3, 4, 0, 4], 12], // 3·4
    ['grade6-practice-4-3-1', [3, 0, 3, 0, 0, 4], 12], // base 6, height 4
    ['grade6-practice-5-0-1', [3], 6], // 2·3
    ['grade6-practice-5-1-1', [3], 9], // 3²
    ['grade6-practice-5-2-1', [3, 4], 7], // 16 − 9
    ['grade6-practice-5-3-1', [9], 200], // the radius grows 3 times
    ['grade6-practice-6-0-1', [3, 3, 4], 36], // 3·3·4
    ['grade6-practice-6-1-1', [3], 54], // 6·9
    ['grade6-practice-6-2-1', [180, 5, 6], 6], // 180 : 30
    ['grade6-practice-6-3-1', [4, 3], 37], // 64 − 27
  ];

  // The placeholders consume the tuple from left to right: id, list of numbers, answer.
  it.each(cases)('%s shows %j and answers %d', (id, shown, answer) => {
    const t = task(id);
    // The list must match completely, so an extra number in the statement, such as a new unit
    // conversion, fails the case.
    expect(nums(t.question)).toEqual(shown);
    expect(t.answer as number).toBeCloseTo(answer, 9);
  });

  // These compare with toBe instead of toBeCloseTo, so a stored 0.7000000000000001 would fail
  // where 0.7 is wanted.
  it.each([
    // [id, stored answer]
    ['grade6-practice-0-0-0', 20], // 10 % of 200
    ['grade6-practice-3-3-7', 54], // n = 9: pipes at 18 and 27 hours
    ['grade6-practice-1-1-0', 0.7],
    ['grade6-practice-1-1-3', 1],
    ['grade6-practice-1-1-7', 1.4],
    ['grade6-practice-1-3-1', 10.5],
    ['grade6-practice-1-3-0', 8],
    ['grade6-practice-2-3-0', 10], // 5 books
    ['grade6-practice-2-2-0', 24], // 4 letters
    ['grade6-practice-5-3-0', 100],
    ['grade6-practice-6-3-6', 217], // 729 − 512
  ] as [string, number][])('%s stores %d', (id, want) => {
    expect(task(id).answer).toBe(want);
  });

  it('states the edge cases in their texts', () => {
    expect(nums(task('grade6-practice-0-0-0').question)).toEqual([10, 200]);
    expect(nums(task('grade6-practice-3-3-7').question)).toEqual([18, 27]);
    // The step must end in the number as JavaScript prints it: 7/10 as 0.7 and, at n = 5, 10/10 as
    // a bare 1.
    expect(task('grade6-practice-1-1-0').steps[1]).toMatch(/= 0\.7\.$/);
    expect(task('grade6-practice-1-1-3').steps[1]).toMatch(/= 1\.$/);
    for (const t of practice.filter((x) => x.topic === 1 && x.level === 0)) {
      expect(t.answer).toBe(-5);
      expect(t.steps[1], t.id).toContain('-5');
    }
    expect(task('grade6-practice-3-3-0').steps[0]).toContain('1/4'); // 1/(2n) at n = 2
    expect(task('grade6-practice-6-3-6').steps.join(' ')).toContain('729');
    expect(task('grade6-practice-6-3-6').steps.join(' ')).toContain('512');
  });

  it('prints no negative value but the -5 of (1, 0)', () => {
    // The pattern looks for an ASCII hyphen before a digit, which is how JavaScript prints a
    // negative number. The typographic minus used in formulas does not match it.
    for (const t of practice.filter((x) => !(x.topic === 1 && x.level === 0))) {
      for (const text of [t.question, ...t.steps]) expect(text, t.id).not.toMatch(/-\d/);
    }
  });

  it('puts the answer into the second step', () => {
    for (const t of practice) expect(t.steps[1], t.id).toContain(String(t.answer));
  });

  it('accepts every answer typed as a student would', () => {
    for (const t of practice) {
      const s = String(t.answer);
      // Gives the stored form, a decimal comma and a typographic minus, as in 10,5 or −5. For a
      // whole positive answer the three inputs are the same string.
      for (const input of [s, s.replace('.', ','), s.replace('-', '−')]) expect(judgeAnswer(t, input).correct, `${t.id}: ${input}`).toBe(true);
    }
    // 21/2 equals the stored 10.5, so a fraction has to be accepted for a decimal answer. The next
    // check shows that the sign counts: 5 is refused for −5.
    expect(judgeAnswer(task('grade6-practice-1-3-1'), '21/2').correct).toBe(true);
    expect(judgeAnswer(task('grade6-practice-1-0-0'), '5').correct).toBe(false);
  });
});

describe('texts', () => {
  it('holds no undefined, NaN, float noise or stray "<"', () => {
    for (const t of practice) {
      for (const text of [t.title, t.question, t.topicName, ...t.hints, ...t.steps, t.review!.trap!, t.goal!]) {
        expect(text, t.id).not.toMatch(/undefined|NaN|Infinity/);
        // Nine or more decimals indicate an unrounded floating-point result such as
        // 0.30000000000000004.
        expect(text, t.id).not.toMatch(/\d\.\d{9,}/);
        // Accepts "<" only where it opens something shaped like a tag, such as <b> or </b>. A
        // comparison written as 3<x<13 is caught, since markup would swallow it.
        expect(text, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
      }
    }
  });

  it('is the same on every load and on a second run over the same rows', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith('grade6-practice-'));
    expect(again).toEqual(practice);
    // Stops the chain just before the practice module, so the installer can be called by hand on
    // the same curriculum rows without its tasks being there already.
    const c = assemble(chain.slice(0, chain.findIndex((m) => m.name === 'grade6-practice'))).content;
    // Taken before the call, so that the slice below holds just what the installer added.
    const start = c.tasks.length;
    installGrade6Practice(c);
    expect(c.tasks.slice(start)).toEqual(practice);
  });
});
