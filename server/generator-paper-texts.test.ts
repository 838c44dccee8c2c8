// The texts of generated papers, over several seeds of every exam: each statement names its unit once, each
// key is the answer itself, no solution sentence breaks off, the values are those of real things, and a
// unit typed into an answer is told in the review.
import { describe, expect, it } from 'vitest';
import { defaultConfigs, examKeys } from './generator.ts';
import { answerLine, modelAnswer, seedBank } from './generator-seed.ts';
import { composePaper } from './generator-paper.ts';
import { reviewOf, unitNote } from './generator-scoring.ts';
import type { BankTask } from './generator-bank.ts';

const seeds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const papers = Object.fromEntries(await Promise.all(examKeys.map(async (exam) => {
  const { tasks } = await seedBank(exam, defaultConfigs[exam]);
  const config = defaultConfigs[exam];
  const seen = new Map<string, BankTask>();
  for (const seed of seeds) for (const { task } of composePaper(config.slots, config.groups, tasks, seed, null).tasks) seen.set(task.id, task);
  return [exam, [...seen.values()]] as const;
})));

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A statement that names its answer's unit twice («…в м/с². Ответ выразите в м/с².»). */
function unitTwice(prompt: string): boolean {
  const asked = /Ответ выразите в ([^.\s]+(?:\s[^.\s]+)?)\.?/u.exec(prompt);
  if (!asked) return false;
  const before = prompt.slice(0, asked.index);
  return new RegExp(`(?<![а-яё])в\\s+${escaped(asked[1]!)}(?![\\p{L}\\p{N}/²³·])`, 'iu').test(before);
}

/** Why a key is not the answer itself: a connective of the reasoning, a computation, a bare unit. */
function keyFault(key: string): string | null {
  if (/^(?:Значит|Поэтому|Итак|Следовательно|Тогда|Всего|Но|Откуда)(?![а-яё])/iu.test(key)) return 'opens with a connective';
  if (/\d\s*[·×+\/:]\s*\d[^=;]*=/u.test(key)) return 'holds a computation';
  if (/^[а-яё.]+$/u.test(key.trim())) return 'is a bare word';
  if (!key.trim()) return 'is empty';
  return null;
}

/** A clause that breaks off at a computation without its result («6,5; 6,5·2.»). */
const brokenClause = /(?:^|[.;:]\s)[^.;:=]*\d\s*[·×+−]\s*\d[\d,]*\.(?=\s|$)/u;

/** Things fast beyond the exam's world; a clause about light, sound, particles or a closing speed is left alone. */
function unrealSpeed(text: string): string | null {
  for (const clause of text.split(/[.;|]\s/)) {
    if (/свет|звук|электрон|протон|фотон|молекул|пул|снаряд|ракет|спутник|сближени|волн/iu.test(clause)) continue;
    for (const m of clause.matchAll(/(?<![\d,])(\d{1,3}(?:[\s\u00a0]\d{3})*(?:,\d+)?)\s*(м\/с|км\/ч)(?![²\d])/gu)) {
      const v = Number(m[1]!.replace(/\s/g, '').replace(',', '.'));
      if ((m[2] === 'м/с' && v > 50) || (m[2] === 'км\/ч' && v > 180)) return `${m[0]} in «${clause.trim().slice(0, 90)}»`;
    }
  }
  return null;
}

describe('texts of generated papers', () => {
  it.each(examKeys)('%s: units once, keys that are answers, whole sentences, real values', (exam) => {
    const tasks = papers[exam]!;
    expect(tasks.length).toBeGreaterThan(defaultConfigs[exam].slots.length);
    const problems: string[] = [];
    for (const t of tasks) {
      const statement = `${t.context?.text ?? ''} ${t.prompt}`;
      if (unitTwice(t.prompt)) problems.push(`${t.id}: unit twice in «${t.prompt.slice(-120)}»`);
      const fault = keyFault(t.answer);
      if (fault) problems.push(`${t.id}: key «${t.answer.slice(0, 80)}» ${fault}`);
      if (brokenClause.test(t.solution)) problems.push(`${t.id}: broken sentence in «${brokenClause.exec(t.solution)![0]}»`);
      const speed = unrealSpeed(`${statement} | ${t.answer} | ${t.solution}`);
      if (speed) problems.push(`${t.id}: speed ${speed}`);
    }
    expect(problems).toEqual([]);
  });

  it.each(examKeys)('%s: a unit typed after a right number gets its reason in the review', (exam) => {
    const numeric = papers[exam]!.filter((t) => t.type === 'number');
    expect(numeric.length).toBeGreaterThan(0);
    for (const t of numeric) {
      const task = { ...t, number: t.positions[0]! };
      expect(reviewOf(task, `${t.answer} м`, undefined)).toMatchObject({ state: 'incorrect', note: unitNote });
      expect(reviewOf(task, `${t.answer} %`, undefined).note).toBe(unitNote);
      expect(reviewOf(task, t.answer, undefined).note).toBeUndefined();
      expect(reviewOf(task, '', undefined).note).toBeUndefined();
    }
  });
});

describe('the parts of the texts', () => {
  it.each([
    ['Найдите ускорение ящика в м/с².', 'м/с²', ''],
    ['Найдите модуль силы, действующей на частицу, в мН.', 'мН', ''],
    ['Найдите путь за 5 с при скорости 3 м/с.', 'м', 'Ответ выразите в м.'],
    ['Найдите момент силы в Н.', 'Н·м', 'Ответ выразите в Н·м.'],
    ['Найдите работу.', 'Дж', 'Ответ выразите в Дж.'],
  ])('«%s» with unit %s is closed by «%s»', (prompt, unit, line) => {
    expect(answerLine(prompt, unit)).toBe(line);
  });

  it.each([
    ['Диагонали равны и делятся пополам. Значит, OA = OB = 8 / 2 = 4.', 'Докажите, что OA = OB, и найдите эти отрезки.', 'OA = OB = 4'],
    ['За второй год долг вырастает до 22. Всего 24 + 22 = 46 тыс. рублей.', 'Найдите общую сумму платежей.', '46 тыс. рублей'],
    ['Треугольники равны. Но ∠A + ∠B = 180°, поэтому ∠A = ∠B = 90°.', 'Точка E — середина AB. Докажите, что ABCD — прямоугольник.', 'ABCD — прямоугольник'],
    ['Решаем уравнение. Ответ: 14; 17.', 'Найдите числа.', '14; 17'],
    ['Вода нагревается дольше. Металл проводит тепло лучше дерева.', 'Почему?', 'Металл проводит тепло лучше дерева'],
  ])('the key of «%s» asked «%s» is «%s»', (solution, prompt, key) => {
    expect(modelAnswer(solution, prompt)).toBe(key);
  });
});
