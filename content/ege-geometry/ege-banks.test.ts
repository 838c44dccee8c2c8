import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import type { Task } from '../../core/types.ts';

const { content, failures } = assemble();
const ege = content.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math');
const theme = (id: string): Task[] => ege.filter((t) => t.examTopic === id);
const prefixed = (p: string): Task[] => ege.filter((t) => t.id.startsWith(p));
const byId = new Map(ege.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const applied = prefixed('ege-applied-practice-');
const economicsExtra = prefixed('ege-economics-extra-');
const numbers = prefixed('ege-numbers-extra-');
const retoldEconomics = theme('economics').filter((t) => t.id.startsWith('ege-sdamgia-'));
// The retellings open both themes; the generated tasks that follow them share their form.
const retellings = [...theme('probability').slice(0, 10), ...theme('statistics').slice(0, 15)]
  .filter((t) => t.goal === 'ЕГЭ · Решу ЕГЭ');
const accepts = (t: Task, text: string): boolean => judgeCheck(t, text, undefined, 0, false).correct;
/** The numbers of a statement in order, read with a decimal comma. */
const nums = (text: string): number[] => [...text.replace(/(\d) (\d{3})/g, '$1$2').matchAll(/\d+(?:,\d+)?/g)].map((m) => Number(m[0].replace(',', '.')));
const close = (a: number, b: number): boolean => Math.abs(a - b) < 1e-6;
const three = (n: number): string => String(n).padStart(3, '0');

describe('the EGE applied, economics, retellings and numbers banks', () => {
  it('load without a failure and give every theme its count', () => {
    expect(failures).toEqual([]);
    expect([applied.length, economicsExtra.length, retoldEconomics.length, numbers.length, retellings.length]).toEqual([100, 100, 25, 100, 25]);
    expect(theme('economics')).toHaveLength(125);
    expect(theme('numbers')).toHaveLength(130);
    expect(retellings.filter((t) => t.examTopic === 'probability')).toHaveLength(10);
    expect(retellings.filter((t) => t.examTopic === 'statistics')).toHaveLength(15);
  });

  it('orders the themes as the load order requires', () => {
    expect(theme('applied').slice(20).map((t) => t.id)).toEqual(applied.map((t) => t.id));
    expect(theme('economics').slice(0, 25).map((t) => t.id)).toEqual(retoldEconomics.map((t) => t.id));
    expect(theme('economics').slice(25).map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => `ege-economics-extra-${three(i + 1)}`));
    expect(theme('statistics').slice(0, 15).map((t) => t.sourceId)).toEqual([509353, 509373, 638979, 638980, 509400, 509479, 663479, 663484, 704651, 704652, 509452, 509454, 509456, 509458, 509460]);
    expect(retellings.filter((t) => t.examTopic === 'probability').map((t) => t.sourceId)).toEqual([320208, 1001, 283579, 282857, 282856, 320751, 509352, 319355, 320197, 1002]);
    expect(retoldEconomics.map((t) => t.sourceId)).toEqual([704682, 704683, 704684, 704685, 704686, 513106, 517203, 517480, 517503, 517569,
      508585, 511255, 511880, 512434, 513208, 506958, 509583, 511220, 511283, 512462, 517241, 513107, 548482, 517517, 509930]);
    expect(numbers.map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => `ege-numbers-extra-${three(i + 1)}`));
    expect(theme('numbers').slice(30).map((t) => t.id)).toEqual(numbers.map((t) => t.id));
    expect(get('ege-sdamgia-1001').source?.id).toBe(1001);
  });

  it('gives the applied records their public-bank numbers and family titles', () => {
    const first = [107393, 107399, 530822, 530897, 107395, 107397, 107469, 107947, 107471, 107473];
    const expected = [...first, ...Array.from({ length: 90 }, (_, i) => 107475 + 2 * i)];
    expect(applied.map((t) => t.sourceId)).toEqual(expected);
    expect(applied.map((t) => t.id)).toEqual(expected.map((n) => `ege-applied-practice-${n}`));
    expect(applied[0]!.title).toBe('Движение навстречу · вариант 1');
    expect(applied[10]!.title).toBe('Движение вдогонку · вариант 11');
    expect(applied[99]!.title).toMatch(/ · вариант 100$/);
    for (const t of applied) {
      expect(t.source, t.id).toMatchObject({ type: 'прикладные и текстовые задачи', note: 'Авторский вариант по теме задания из каталога «Решу ЕГЭ». Разбор — ПралВик.', checked: '2026-11-13' });
      expect(t.hints?.[1]).toBe('Составь математическую модель, затем проверь единицы измерения и ответ.');
      expect([t.goal, t.subject, t.challenge, t.unit, t.grade]).toEqual(['ЕГЭ · прикладные задачи', 'algebra', true, null, 11]);
    }
  });

  it.each([
    ['107395', [54, 6, 3], 6], ['107473', [90, 11, 4], 6], ['107487', [24, 13, 11], 1], ['107495', [10, 1, 22], 2],
  ])('applied record %s has the worked numbers', (id, numbersOf, answer) => {
    const t = get(`ege-applied-practice-${id}`);
    expect([...nums(t.question)].sort((a, b) => a - b)).toEqual([...numbersOf].sort((a, b) => a - b));
    expect(t.answer).toBe(answer);
  });

  it('answers every applied record by the formula of its family, read from the statement', () => {
    const formulas: ((n: number[]) => number)[] = [
      ([s, a, b]) => s! / (a! + b!),
      ([u, s, v]) => s! / (v! - u!),
      ([v, u, s]) => s! / (v! + u!),
      ([a, b]) => (a! * b!) / (a! + b!),
      ([a, b]) => (a! * b!) / (a! + b!),
      ([p], ) => p!,
      ([m, c, w]) => (m! * c!) / (m! + w!),
      ([m1, a, m2, b]) => (m1! * a! + m2! * b!) / (m1! + m2!),
      ([d1, v1, d2, v2]) => (d1! + d2!) / (d1! / v1! + d2! / v2!),
      ([w, p, d]) => w! * p! * d!,
    ];
    applied.forEach((t, i) => {
      const f = Math.floor(i / 10), n = nums(t.question);
      if (f === 5) {
        const sign = [...t.question.matchAll(/(повысили|снизили) на (\d+)/g)].map((m) => (m[1] === 'повысили' ? 1 : -1) * Number(m[2]));
        expect(close(t.answer as number, n[0]! * (1 + sign[0]! / 100) * (1 + sign[1]! / 100)), t.id).toBe(true);
      } else expect(close(t.answer as number, formulas[f]!(n)), `${t.id}: ${t.question}`).toBe(true);
    });
  });

  it.each([
    ['001', 156.2], ['010', 437.36], ['011', 106.26], ['012', 116.8], ['013', 127.34], ['014', 137.87],
  ])('economics record %s stores %d', (n, value) => {
    expect(get(`ege-economics-extra-${n}`).answer).toBe(value);
  });

  it.each([
    // Asked to the hundredth: the rounded sum and the exact one are right, a coarser or a misrounded one is not.
    ['014', '137,87', true], ['014', '137.87', true], ['014', '137,874', true], ['014', '137,88', false], ['014', '137,9', false],
    ['012', '116,8', true], ['012', '116,798', true], ['012', '116,79', false],
  ])('economics record %s takes %s as %s', (n, input, right) => {
    expect(accepts(get(`ege-economics-extra-${n}`), input)).toBe(right);
  });

  it('answers the withdrawal-and-return and topped-up families by their formulas, to hundredths', () => {
    for (let k = 0; k < 10; k++) {
      const p = 100 + 20 * k;
      expect(close(get(`ege-economics-extra-${three(k + 1)}`).answer as number, 1.562 * p)).toBe(true);
      const q = 80 + 8 * k, w = 2 + k, exact = ((1.1 * q - w) * 1.1 + w) * 1.1;
      const t = get(`ege-economics-extra-${three(k + 11)}`);
      expect(close(t.answer as number, Math.round(exact * 100) / 100), t.id).toBe(true);
      expect([nums(t.question)[0], nums(t.question)[2]]).toEqual([q, w]);
    }
  });

  it('answers the other economics families by formulas read from the statements', () => {
    const family = (f: number): Task[] => economicsExtra.slice(10 * f, 10 * f + 10);
    for (const t of family(2)) {
      const [years, , rate, ...rates] = nums(t.question).filter((_, i) => i !== 1);
      const a = 1e6 * (1 + rate! / 100) ** years!, b = rates.slice(0, years).reduce((v, r) => v * (1 + r / 100), 1e6);
      expect(close(t.answer as number, Math.abs(a - b)), t.id).toBe(true);
    }
    for (const t of family(3)) {
      const [p, n, s] = nums(t.question);
      expect(close(t.answer as number, 100 * ((s! / p!) ** (1 / n!) - 1)), t.id).toBe(true);
    }
    for (const t of family(4)) {
      const [s, n, r] = nums(t.question);
      expect(close(t.answer as number, s! + (s! * r! * (n! + 1)) / 200), t.id).toBe(true);
    }
    for (const t of family(5)) {
      const [s, n, r] = nums(t.question);
      expect(close(t.answer as number, s! + (s! * r! * (n! + 1)) / 200), t.id).toBe(true);
    }
    for (const t of family(6)) {
      const [n, r, x] = nums(t.question), q = 1 + r! / 100;
      expect(close(t.answer as number, Array.from({ length: n! }, (_, i) => x! / q ** (i + 1)).reduce((a, b) => a + b)), t.id).toBe(true);
    }
    for (const t of family(7)) {
      const [s, n, r] = nums(t.question);
      expect(close(t.answer as number, Math.round((s! * (1 + r! / 100) ** n! - s! - (s! * r! * (n! + 1)) / 200) * 100) / 100), t.id).toBe(true);
    }
    for (const t of family(8)) {
      const [p, r, w] = nums(t.question), q = 1 + r! / 100;
      expect(close(t.answer as number, Math.round(((p! * q - w!) * q - w!) * q * 100) / 100), t.id).toBe(true);
    }
    for (const t of family(9)) {
      const [s, r] = nums(t.question), q = 1 + r! / 100;
      expect(close(t.answer as number, (s! * q * q) / (1 + q)), t.id).toBe(true);
    }
  });

  it('ties each economics family to its model problem and restarts its numbering', () => {
    const models = [704682, 508585, 704686, 704685, 517480, 506958, 548482, 512462];
    models.forEach((id, f) => {
      const fam = economicsExtra.slice(10 * f, 10 * f + 10);
      expect(fam.every((t) => t.sourceId === id), String(id)).toBe(true);
      expect(retoldEconomics.some((t) => t.sourceId === id)).toBe(true);
    });
    expect(economicsExtra[10]!.title).toBe('Снятие и возврат со вклада · вариант 1');
    expect(economicsExtra[0]!.source).toMatchObject({ type: 'вклад с пополнением', note: 'Авторский вариант по тематике задания «Решу ЕГЭ». Полное решение — ПралВик.', checked: '2026-11-13' });
    expect(economicsExtra.every((t) => t.topicName === 'Экономические задачи' && t.goal === 'ЕГЭ · экономические задачи')).toBe(true);
  });

  it.each([
    // The retold economics records, each recomputed by its own formula.
    [704682, ((500 * 1.2 + 100) * 1.2 + 100) * 1.2], [704683, (((1000 * 1.2 - 150) * 1.2 - 150) * 1.2 - 150) * 1.2],
    [704684, (1464.1 / 1.21 - 110) / 1.1], [704685, 100 * (Math.cbrt(1382.4 / 800) - 1)],
    [704686, Array.from({ length: 50 }, (_, r) => r).find((r) => 1.1 * (1 + r / 100) > 1.12 ** 2)!],
    [513106, 600 * 1.1 - 400 + 400 * 1.1 - 100 + 100 * 1.1], [517203, Math.ceil((560 - 500) / 5)], [517480, 1200 / (270 - 120)],
    [517503, (550 * 1.44) / 2.2], [517569, 405 / 45 - 1], [508585, 1331 - ((1100 - 100) * 1.1 + 100) * 1.1],
    [511255, ((1100 + 200) * 1.1 - 200) * 1.1 - ((1100 - 200) * 1.1 + 200) * 1.1], [511880, 1000 * 1.09 ** 2 - ((1000 * 1.1 - 20) * 1.1 - 20)],
    [512434, (1100 + 200) * 1.21], [513208, Array.from({ length: 50 }, (_, r) => r).filter((r) => (1 + r / 100) ** 2 < 1.2).pop()!],
    [506958, 14 / 3.5], [509583, 600 + Array.from({ length: 12 }, (_, i) => (1200 - 50 * i) * 0.01).reduce((a, b) => a + b)],
    [511220, (6 * 1130 * 1.25 ** 3) / (1.25 ** 2 + 2 * 1.25 + 3)], [511283, (1900 * 1.5 ** 3) / (1.5 ** 2 + 1.5 + 1)],
    [512462, 500 * 1.2 ** 3 - (500 + 0.2 * (500 + 1000 / 3 + 500 / 3))], [517241, Math.floor(200 / 15) + 1],
    [513107, 1000 + 0.2 * (1000 + 800 + 600 + 400 + 200)], [548482, (2100 * 1.21) / 2.1], [517517, 0.13 / 0.01 - 1],
    [509930, 1200 + Array.from({ length: 12 }, (_, i) => (2400 - 100 * i) * 0.01).reduce((a, b) => a + b)],
  ])('retold economics problem %s has its computed answer', (id, value) => {
    expect(close(get(`ege-sdamgia-${id}`).answer as number, value)).toBe(true);
  });

  it.each([
    [320208, 7 / 25], [1001, 57 / 60], [283579, 1 - 5 / 1000], [282857, 144 / 150], [282856, 6 / (994 + 6)], [320751, (0.03 - 0.018) / 0.02],
    [509352, 25 / 100], [319355, 0.3 * 0.52], [320197, 1 - 0.81], [1002, 180 / 900],
    [509353, 50 - (5000 * 1 + 500 * 10 + 55 * 100) / 1000], [509373, 0.3 + 0.8 + 0.6], [638979, 7 * 0.3], [638980, 5 * (1 - 0.12)], [509400, 24 / 6],
    [509479, (0.01 + 0 + 0.01 + 0.01 + 0.01) / 4], [663479, Math.round((0.255 - 2 * Math.sqrt((0.255 * 0.745) / 400)) * 10) / 10],
    [663484, 0.5 + 2 * Math.sqrt(0.25 / 100)], [704651, 21 / 6], [704652, 0.8 * 0.2], [509452, 81 / 6], [509454, 20 / 4],
    [509456, 30 - (100 * 0.15 + 20 * 0.3)], [509458, 50 / 4], [509460, Math.sqrt((0.2 * 0.8) / 400)],
  ])('retelling %s has its computed answer', (id, value) => {
    expect(close(get(`ege-sdamgia-${id}`).answer as number, value)).toBe(true);
  });

  it('keeps the retellings to their form and their worked answers', () => {
    for (const t of retellings) {
      expect([t.subject, t.goal, t.challenge, t.topic, t.level], t.id).toEqual(['algebra', 'ЕГЭ · Решу ЕГЭ', true, 2, 1]);
      expect(t.hints?.[1]).toBe('Определи, нужна точная вероятность, среднее значение или лишь верхняя оценка.');
      expect([t.review?.plan, t.review?.verify]).toEqual([t.steps?.[0], t.steps?.[2]]);
      expect(t.source?.note).toBe('Краткий пересказ условия. Разбор — ПралВик.');
      if (t.examTopic === 'probability') expect((t.answer as number) > 0 && (t.answer as number) < 1, t.id).toBe(true);
      expect(t.source?.type, t.id).toBe(t.examTopic === 'statistics' ? 'статистика (банк)' : t.source?.type === '5' ? '5' : '4');
    }
    expect(['282856', '320197', '319355', '320751', '509353', '509400', '509479', '663479'].map((id) => get(`ege-sdamgia-${id}`).answer)).toEqual([0.006, 0.19, 0.156, 0.6, 34.5, 4, 0.01, 0.2]);
    expect(['638979', '638980', '509373', '509353'].every((id) => !Number.isInteger(get(`ege-sdamgia-${id}`).answer))).toBe(true);
  });

  it.each([
    ['1001', '57/60', true], ['1001', '0,95', true], ['663479', '0,2', true], ['663479', '0,211', true], ['663479', '0,3', false],
    ['282856', '0,006', true],
  ])('retelling %s takes %s as %s', (id, input, right) => {
    expect(accepts(get(`ege-sdamgia-${id}`), input)).toBe(right);
  });

  it.each([
    ['001', [7, 4, 11, 2], 46], ['005', [7, 5, 12, 0], 12], ['006', [5, 0, 14, 7], 35], ['009', [13, 2, 15, 1], 106],
  ])('numbers record %s reads m1, r1, m2, r2 = %j and answers %i', (n, [m1, r1, m2, r2], answer) => {
    const t = get(`ege-numbers-extra-${n}`);
    expect(nums(t.question)).toEqual([m1, r1, m2, r2]);
    expect(t.answer).toBe(answer);
  });

  it.each([['011', 2, 44, 26], ['015', 6, 228, 126], ['018', 9, 819, 180]])('numbers record %s has g = %i, l = %i and answer %i', (n, g, l, answer) => {
    const t = get(`ege-numbers-extra-${n}`);
    expect(nums(t.question)).toEqual([g, g, l]);
    expect(t.answer).toBe(answer);
    expect(t.question).toContain('x < y');
  });

  it('answers every numbers record by brute force over its statement', () => {
    const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
    const least = (ok: (n: number) => boolean): number => {
      let n = 1;
      while (!ok(n)) n++;
      return n;
    };
    const divisors = (n: number): number => Array.from({ length: n }, (_, i) => i + 1).filter((d) => n % d === 0).length;
    const solvers: ((t: Task, n: number[]) => number)[] = [
      (_, [m1, r1, m2, r2]) => least((x) => x % m1! === r1 && x % m2! === r2),
      (_, [g, , l]) => {
        const pairs: number[] = [];
        for (let x = g! + 1; x <= l!; x++) for (let y = x + 1; y <= l!; y++) if (gcd(x, y) === g && (x * y) / g! === l) pairs.push(x + y);
        expect(pairs).toHaveLength(1);
        return pairs[0]!;
      },
      (t) => {
        const [, base, exp] = /число (\d+)([⁰¹²³⁴⁵⁶⁷⁸⁹]+)/.exec(t.question)!;
        const e = Number([...exp!].map((c) => '⁰¹²³⁴⁵⁶⁷⁸⁹'.indexOf(c)).join(''));
        let r = 1;
        for (let i = 0; i < e; i++) r = (r * Number(base)) % 10;
        return r;
      },
      (_, [n]) => divisors(n!),
      (_, [a, b]) => gcd(a!, b!),
      (_, [a, b]) => least((x) => x % a! === 0 && x % b! === 0),
      (_, [a, b, m]) => Number((BigInt(a!) * BigInt(b!)) % BigInt(m!)),
      (_, [a, ra, b, rb, c, rc]) => least((x) => x % a! === ra && x % b! === rb && x % c! === rc),
      (_, [, n, a, b]) => Array.from({ length: n! }, (_, i) => i + 1).filter((x) => x % a! === 0 || x % b! === 0).length,
      (t, n) => {
        const [m, r] = t.question.includes('остаток') ? n : [n[0], 0];
        return Array.from({ length: 900 }, (_, i) => i + 100).filter((x) => x % m! === r).length;
      },
    ];
    numbers.forEach((t, i) => {
      expect(t.answer, `${t.id}: ${t.question}`).toBe(solvers[Math.floor(i / 10)]!(t, nums(t.question)));
    });
  });

  it('keeps the numbers bank to its links and form', () => {
    expect(numbers.slice(0, 10).every((t) => t.source?.id === 507579 && t.source.type === 'сравнение остатков')).toBe(true);
    expect(numbers.slice(10, 18).every((t) => t.source?.id === 511111 && t.source.type === 'НОД и НОК')).toBe(true);
    expect(numbers.slice(0, 18).every((t) => (t.answer as number) >= 12 && (t.answer as number) <= 180)).toBe(true);
    expect(numbers.every((t) => ['сравнение остатков', 'НОД и НОК'].includes(t.source!.type!))).toBe(true);
    for (const t of numbers) {
      expect([t.subject, t.goal, t.challenge, t.topicName], t.id).toEqual(['algebra', 'ЕГЭ · числа и логика', true, 'Числа и логика']);
      expect(t.hints?.[1]).toBe('Проверь, что найденный вариант удовлетворяет условию, и объясни, почему других нет.');
      expect(t.review?.verify).toBe(t.steps?.[2]);
    }
    expect(numbers.map((t) => t.title.replace(/ · вариант \d+$/, '')).filter((x, i, a) => a.indexOf(x) === i)).toHaveLength(10);
    expect(accepts(get('ege-numbers-extra-011'), '52/2')).toBe(true);
  });

  it('links every task of these banks to its theme\'s catalogue rather than presenting it as the bank\'s problem', () => {
    for (const t of [...applied, ...economicsExtra, ...retoldEconomics, ...numbers, ...retellings]) {
      const catalogue = content.egeTopics.find((x) => x.id === t.examTopic)!.url;
      expect(t.source?.similarUrl, t.id).toBe(catalogue);
      expect(t.source?.url, t.id).toBe(`https://ege.sdamgia.ru/problem?id=${t.sourceId}`);
    }
  });
});
