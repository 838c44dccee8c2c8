/*
 * Tests the Python course in two ways: its data against fixed counts, ids and writing conventions,
 * and its programs by running them. The course is built once at load, and a single runner, created
 * in beforeAll, serves the tests that execute code. Those tests send a program to the runner and
 * look at the messages that come back. For exercises, check also turns the tests into cases and
 * lets judgeChecks decide on the results.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { buildPythonCourse } from './course.ts';
import { nodeRunner, stdoutOf, type NodeRunner } from './node-runtime.test-helper.ts';
import { casesOf, type PythonCaseResult, type PythonCheck } from './protocol.ts';
import { judgeChecks, type PythonVerdict } from './verdict.ts';

/**
 * Built at load and not in beforeAll, because the it.each tables below are read while tests are
 * being collected, before any hook runs.
 */
const course = buildPythonCourse();
const exercises = course.lessons.flatMap((l) => l.exercises.map((e) => ({ lesson: l, exercise: e })));

/**
 * Assigned in beforeAll, so it may be used inside test bodies but not in the it.each tables.
 */
let runner: NodeRunner;
beforeAll(async () => {
  runner = nodeRunner();
  // A program that does nothing. Start-up work done by the first request falls under this hook's
  // limit of 120 seconds instead of the first test's.
  await runner.run({ code: 'pass' });
}, 120_000);

/**
 * Gives one verdict per test of the exercise. The solution and the starter go through this same
 * path, so both are judged by the same rules.
 */
const check = async (code: string, e: { tests: PythonCheck[]; stdin: string }): Promise<PythonVerdict[]> => {
  const sent = await runner.run({ mode: 'check', code, stdin: e.stdin, cases: casesOf(e.tests, e.stdin) });
  const done = sent[sent.length - 1]!;
  // Asserted before the results are used: a run that ended in another way fails here with its
  // message shown, not later on a missing results field. An empty message list fails here too.
  expect(done).toMatchObject({ type: 'done', mode: 'check' });
  return judgeChecks(e.tests, code, done.results as PythonCaseResult[], e.stdin);
};

describe('the course data', () => {
  it('has the seven stages, 28 lessons and 52 exercises in their places', () => {
    expect(course.version).toBe(1);
    expect(course.stages.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(course.stages[6]!.title).toBe('Четыре проекта');
    expect(course.lessons).toHaveLength(28);
    // 24 lessons with two exercises each and four projects with one: 24 * 2 + 4 = 52.
    expect(exercises).toHaveLength(52);
    expect([...course.lessons.map((l) => l.id)].sort()).toEqual(['algorithms', 'api', 'architecture', 'async', 'classes',
      'conditions', 'dataclasses', 'dicts', 'exceptions', 'files', 'for', 'functions', 'generators', 'hello', 'input', 'lists',
      'modules', 'patterns', 'project-dashboard', 'project-game', 'project-text', 'project-todo', 'release', 'stdlib', 'strings',
      'testing', 'variables', 'while']);
    expect([course.lessons[0]!.id, course.lessons[2]!.id, course.lessons[4]!.id]).toEqual(['hello', 'input', 'for']);
    // The static pages number a project as its position minus 24, so the four projects have to be
    // the last four lessons.
    expect(course.lessons.slice(24).every((l) => l.id.startsWith('project-') && l.stage === 7)).toBe(true);
    const stagesInOrder = course.lessons.map((l) => l.stage);
    // Compares with a sorted copy, so equal neighbours are fine but a lesson of an earlier stage
    // after a later one is not.
    expect(stagesInOrder).toEqual([...stagesInOrder].sort((a, b) => a - b));
    expect(course.lessons.slice(0, 24).every((l) => l.stage <= 6 && l.exercises.length === 2 && l.theory.length === 3)).toBe(true);
    expect(course.lessons.slice(24).every((l) => l.exercises.length === 1)).toBe(true);
    expect(new Set(exercises.map((x) => x.exercise.id)).size).toBe(52);
    // Ties each exercise id to its own lesson and allows only the endings -a and -b.
    for (const { lesson, exercise } of exercises) expect(exercise.id).toMatch(new RegExp(`^${lesson.id}-[ab]$`));
  });

  it('keeps the known exercises of hello, input and for', () => {
    const byId = new Map(exercises.map((x) => [x.exercise.id, x.exercise]));
    for (const id of ['hello-a', 'hello-b']) {
      const t = byId.get(id)!.tests;
      expect(t).toHaveLength(1);
      expect(t[0]!.stdin).toBeUndefined();
      expect(t[0]!.output).toMatch(/.+/);
      expect(t[0]!.hint).toMatch(/.+/);
    }
    expect(byId.get('hello-a')!.prompt).toContain('ПралВик');
    expect(byId.get('input-a')!.tests).toHaveLength(2);
    expect(byId.get('input-b')!.tests).toHaveLength(3);
    for (const id of ['for-a', 'for-b']) expect(byId.get(id)!.tests).toHaveLength(3);
    for (const id of ['input-a', 'input-b', 'for-a', 'for-b']) expect(byId.get(id)!.tests.every((t) => typeof t.stdin === 'string')).toBe(true);
  });

  it('follows the conventions: hints, checks, default inputs; only "input" has an example input', () => {
    for (const { exercise: e } of exercises) {
      expect(e.steps).toHaveLength(2);
      expect(e.tests.length).toBeGreaterThanOrEqual(1);
      expect(e.tests.length).toBeLessThanOrEqual(7);
      // A check with none of these four fields would have nothing to compare.
      for (const t of e.tests) expect(t.output !== undefined || t.values !== undefined || t.json !== undefined || t.swap !== undefined, `${e.id}: ${t.name} compares something`).toBe(true);
      // The text of the reference solution decides: if it calls input(), each check must bring its
      // own stdin, and if not, none may.
      const reads = /input\(/.test(e.solution);
      expect(e.tests.every((t) => (t.stdin !== undefined) === reads), e.id).toBe(true);
      expect(e.stdin).toBe(e.tests[0]!.stdin ?? '');
      // The key itself has to be absent; a stdin key holding undefined would fail here.
      for (const t of e.tests) if (t.stdin === undefined) expect('stdin' in t).toBe(false);
    }
    expect(course.lessons.filter((l) => l.exampleInput !== '').map((l) => [l.id, l.exampleInput])).toEqual([['input', '125']]);
  });

  it('has clean texts', () => {
    // Starters, solutions and examples are left out, because Python's indentation would trip the
    // double-space pattern below.
    const texts = course.lessons.flatMap((l) => [l.title, l.summary, ...l.theory, l.pitfall, ...l.exercises.flatMap((e) => [e.title, e.prompt, ...e.steps, ...e.tests.map((t) => t.name)])]);
    for (const t of texts) {
      expect(t.trim()).toBe(t);
      expect(t).not.toMatch(/undefined|NaN|  /);
    }
  });
});

describe('the course on the interpreter', () => {
  it.each(course.lessons.map((l) => [l.id, l]))('the example of %s prints its stated output', async (_id, lesson) => {
    const sent = await runner.run({ code: lesson.example, stdin: lesson.exampleInput });
    expect(sent[sent.length - 1]).toMatchObject({ type: 'done' });
    // The stated output carries no final line break, while the last print() writes one, so it is
    // added here.
    expect(stdoutOf(sent)).toBe(lesson.output + '\n');
  });

  // The starter has to finish normally on the default input and still fail at least one check, so
  // an exercise can be neither broken nor solved from the start.
  it.each(exercises.map((x) => [x.exercise.id, x.exercise]))('%s: the reference solution passes every check, the starter runs and fails', async (_id, e) => {
    expect(await check(e.solution, e)).toEqual(e.tests.map((t) => ({ name: t.name, ok: true })));
    const plain = await runner.run({ code: e.starter, stdin: e.stdin });
    expect(plain[plain.length - 1]!.type, 'the starter runs on the default input').toBe('done');
    expect((await check(e.starter, e)).every((r) => r.ok)).toBe(false);
  });

  it('a check without input reads the request\'s input; one with empty input reads one empty line', async () => {
    // The first check has no stdin and reads 'box' from the request. The second has its own empty
    // stdin, so input() returns an empty string and the printed line is empty.
    const tests: PythonCheck[] = [{ name: 'own', output: 'box' }, { name: 'empty', output: '', stdin: '' }];
    expect(await check('print(input())', { tests, stdin: 'box' })).toEqual([{ name: 'own', ok: true }, { name: 'empty', ok: true }]);
  });
});
