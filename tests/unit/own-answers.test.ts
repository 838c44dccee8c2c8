import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import type { Interval, Task } from '../../core/types.ts';
import { judgeCheck, unitChoices } from '../../core/workspace/logic.ts';

// Every task of the assembled content must accept its own stored answer, typed the way a student
// types it: a decimal comma, the minus sign "−", sets and coordinates in the workspace's format.

const { content, failures } = assemble();
const tasks = content.tasks;

/**
 * A number as a student writes it: a decimal comma and the minus sign; an exponent ("3,3e-19")
 * only in physics, whose answer field takes one.
 */
function typed(v: number, exponent = false): string {
  let s = String(v);
  if (/e/i.test(s) && !exponent) s = v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return s.replace('.', ',').replace(/-/g, '−');
}

function setText(set: Interval[]): string {
  if (set.length === 0) return 'нет решений';
  return set.map(([lo, hi, a, b]) => (lo !== null && lo === hi && a && b
    ? `{${typed(lo)}}`
    : `${a ? '[' : '('}${lo === null ? '-inf' : typed(lo)};${hi === null ? '+inf' : typed(hi)}${b ? ']' : ')'}`)).join(' U ');
}

function ownText(task: Task): string {
  if (task.answerType === 'set') return setText(task.answerSet ?? []);
  if (Array.isArray(task.answer)) return `(${task.answer.map((v) => typed(v)).join(';')})`;
  return typeof task.answer === 'number' ? typed(task.answer, task.domain === 'physics') : String(task.answer);
}

describe('every task accepts its own answer', () => {
  it('the content assembles', () => {
    expect(failures).toEqual([]);
    expect(tasks.length).toBeGreaterThan(0);
  });

  it('typed in the task\'s own form (and unit)', () => {
    const refused = tasks.filter((t) => {
      const unit = unitChoices(t)[0]?.[0];
      return !judgeCheck(t, ownText(t), unit, 0, false).correct;
    }).map((t) => `${t.id}: ${ownText(t)}`);
    expect(refused).toEqual([]);
  });

  it('physics answers typed in every offered unit', () => {
    const refused: string[] = [];
    for (const t of tasks) {
      if (typeof t.answer !== 'number') continue;
      for (const [label, factor] of unitChoices(t)) {
        // Converted by hand and rounded to 9 significant digits, as a student would copy it.
        const text = typed(Number((t.answer / factor).toPrecision(9)), true);
        if (!judgeCheck(t, text, label, 0, false).correct) refused.push(`${t.id}: ${text} ${label}`);
      }
    }
    expect(refused).toEqual([]);
  });

  it('a set task carries its stored set and refuses an unrelated point', () => {
    for (const t of tasks.filter((x) => x.answerType === 'set')) {
      expect(Array.isArray(t.answerSet), t.id).toBe(true);
      expect(judgeCheck(t, '{123456789}', undefined, 0, false).correct, t.id).toBe(false);
    }
  });

  it('no typical-wrong diagnosis fits the right answer', () => {
    const clash = tasks.filter((t) => t.wrong && typeof t.answer === 'number').filter((t) =>
      Object.keys(t.wrong!).some((k) => Math.abs(Number(k) - (t.answer as number)) <= Math.max(1e-5, Math.abs(Number(k)) * 0.001)))
      .map((t) => t.id);
    expect(clash).toEqual([]);
  });

  it('every answer is a finite number, a list of two or three, or a set', () => {
    const odd = tasks.filter((t) => {
      if (t.answerType === 'set') return !Array.isArray(t.answerSet);
      if (Array.isArray(t.answer)) return !(t.answer.length === 2 || t.answer.length === 3) || !t.answer.every(Number.isFinite);
      return !Number.isFinite(typeof t.answer === 'number' ? t.answer : Number(t.answer));
    }).map((t) => t.id);
    expect(odd).toEqual([]);
  });
});
