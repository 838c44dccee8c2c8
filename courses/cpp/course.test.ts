/*
 * Checks the C++ course in two layers: the lesson data by itself, then the programs in it by
 * compiling and running them. The data tests pin the order, the shapes and certain wordings, and
 * need no compiler. The program tests are skipped without g++; otherwise each source goes through
 * `build`, each example or solution through `execute`, and its output through `lines` before it is
 * compared. Mismatches are collected in a list, so one run reports them all, while a failed
 * compilation or a crash rejects at once.
 */
import { describe, expect, it } from 'vitest';
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { pralvikCppCourse, type CppLesson } from './course.ts';

/**
 * Rejects when the command exits with a non-zero code, which is how a compile error becomes a
 * failed test.
 */
const run = promisify(execFile);
const { lessons, stages } = pralvikCppCourse;

/**
 * Worked out while the module loads, since `describe.skipIf` needs the answer when tests are
 * collected. `execFileSync` throws if g++ cannot be started, and that becomes null.
 */
const compiler = ((): string | null => {
  try {
    execFileSync('g++', ['--version'], { stdio: 'ignore' });
    return 'g++';
  } catch {
    return null;
  }
})();

/** Compiles one program with the flags the course tells students to use; returns the binary's path. */
async function build(source: string, dir: string, name: string): Promise<string> {
  const file = join(dir, `${name}.cpp`);
  writeFileSync(file, source);
  const binary = join(dir, name);
  // With -Werror a mere warning fails the build, so examples, solutions and starters must all
  // compile without one.
  await run('g++', ['-std=c++17', '-Wall', '-Wextra', '-Wpedantic', '-Werror', '-O1', file, '-o', binary]);
  return binary;
}

async function execute(binary: string, input: string, cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A program still running after 10 seconds is killed. That, like a non-zero exit code, arrives
    // as an error and rejects.
    const child = execFile(binary, [], { cwd, timeout: 10_000 }, (error, stdout) => (error ? reject(error) : resolve(stdout)));
    // A program that reads nothing may exit before its input is written.
    child.stdin!.on('error', () => {});
    // Input is closed even when it is empty, so a program that reads to the end of input finishes
    // instead of waiting for the timeout.
    child.stdin!.end(input);
  });
}

/** What a student compares by eye: lines without trailing blanks, no final line break. */
const lines = (text: string): string => text.replace(/[ \t]+$/gm, '').replace(/\n+$/, '');

/** Runs the jobs a few at a time, so the suite stays quick on a loaded machine. */
async function inBatches<T>(items: T[], size: number, job: (item: T) => Promise<void>): Promise<void> {
  // Each batch waits for its slowest job before the next starts: 22 lessons in sixes run as 6, 6,
  // 6 and 4. A rejected job stops any further batches.
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(job));
}

describe('course data', () => {
  it('has six stages and the twenty-two lessons in the fixed order with their case counts', () => {
    expect(stages).toEqual(['Старт', 'Данные и циклы', 'Модели данных', 'Алгоритмы', 'Современный C++', 'Проекты']);
    // Compares order as well as content, so moving a lesson or adding a case means updating this
    // table.
    expect(lessons.map((l) => [l.id, l.stage, l.cases.length])).toEqual([
      ['hello', 1, 1], ['types', 1, 2], ['input', 1, 3], ['conditions', 1, 4],
      ['loops', 2, 3], ['strings', 2, 3], ['vector', 2, 3], ['functions', 2, 3],
      ['references', 3, 2], ['struct', 3, 2], ['classes', 3, 2], ['map', 3, 2],
      ['algorithms', 4, 2], ['search', 4, 3], ['recursion', 4, 3], ['exceptions', 4, 3],
      ['files', 5, 2], ['raii', 5, 2], ['templates', 5, 3], ['testing', 5, 1],
      ['project-stats', 6, 3], ['project-library', 6, 3],
    ]);
  });

  it('keeps the fixed shapes: empty cases where named, three theory paragraphs, quizzes of lessons 1–12', () => {
    const byId = Object.fromEntries(lessons.map((l) => [l.id, l]));
    expect(byId.hello!.cases[0]).toEqual({ input: '', output: 'Pralvik\nC++17' });
    expect(byId.map!.cases[1]!.output).toBe('');
    expect(byId.files!.cases[1]!.input).toBe('');
    expect(byId.testing!.cases[0]!.input).toBe('');
    lessons.forEach((l, i) => {
      expect(l.theory).toHaveLength(3);
      expect(l.quiz.correct).toBeGreaterThanOrEqual(0);
      expect(l.quiz.correct).toBeLessThan(l.quiz.options.length);
      // Goes by position, not by id: the first twelve lessons must have three options with the
      // correct one first.
      if (i < 12) {
        expect(l.quiz.options, l.id).toHaveLength(3);
        expect(l.quiz.correct, l.id).toBe(0);
        // The expected starter is built from the solution's own includes in their order, so
        // changing an include in the solution requires the same change in the starter.
        const includes = l.solution.split('\n').filter((s) => s.startsWith('#include')).join('\n');
        expect(l.starter).toBe(`${includes}\n\nint main() {\n    // Прочитай условие и реализуй решение.\n    return 0;\n}\n`);
      }
    });
  });

  // What the language says, where a lesson once said less or otherwise.
  it.each([
    ['types', 'signed overflow is undefined behaviour', (l: CppLesson) => [l.theory[1], l.mistake], /переполнени[а-я]* — неопределённое поведение|переполнение, а это неопределённое поведение/, /ответ получается неверным/],
    ['functions', 'a missing return makes the whole behaviour undefined, main aside', (l: CppLesson) => [l.mistake], /поведение всей программы не определено[^]*main/, /результат вызова окажется неопределённым/],
    ['classes', 'friends reach private fields too', (l: CppLesson) => [l.theory[0], l.quiz.options[l.quiz.correct]!, l.quiz.reason], /friend/, /только методам класса,|лишь методы/],
    ['search', 'binary search needs a sorted array, or its answer means nothing', (l: CppLesson) => [l.mistake], /требует, чтобы массив был отсортирован[^]*ничего не значит/, /не упадёт/],
    ['search', 'the standard searches need the range split around the value, or the behaviour is undefined', (l: CppLesson) => [l.mistake],
      /std::lower_bound, чтобы все элементы меньше искомого стояли перед остальными[^]*std::upper_bound[^]*неопределённое поведение/, /стандарт не обещает никакого результата/],
    ['raii', 'destructors run on every exit, unwinding included; an uncaught exception may skip them', (l: CppLesson) => [l.theory.join(' ')], /раскрутке стека[^]*std::terminate[^]*зависит от реализации[^]*деструкторы могут/, /всегда освобождает/],
  ] as const)('%s: %s', (id, _what, texts, says, never) => {
    const lesson = lessons.find((l) => l.id === id)!;
    // Texts are joined with line breaks, and `[^]*` in the patterns matches across them, so a rule
    // may begin in one text and end in another. The required wording must be present and the
    // excluded one absent.
    const text = texts(lesson).join('\n');
    expect(text).toMatch(says);
    expect(text).not.toMatch(never);
  });
});

describe.skipIf(!compiler)('programs compiled with g++ -std=c++17', () => {
  it('every example prints its stated output', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cpp-examples-'));
    const wrong: string[] = [];
    await inBatches(lessons, 6, async (l) => {
      const binary = await build(l.example, dir, `example-${l.id}`);
      // The temporary directory is also the working directory, so files a program creates by
      // relative path land there and not in the project.
      const out = await execute(binary, '', dir);
      // Only the program's output is normalised. The stated output must itself have no trailing
      // blanks and no final line break, or it can never match.
      if (lines(out) !== l.output) wrong.push(`${l.id}: ${JSON.stringify(out)}`);
    });
    expect(wrong).toEqual([]);
  }, 180_000);

  it('every reference solution gives each case\'s expected output, and every starter compiles', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cpp-solutions-'));
    const wrong: string[] = [];
    await inBatches(lessons, 6, async (l) => {
      const binary = await build(l.solution, dir, `solution-${l.id}`);
      // Cases of one lesson run one after another, so two runs of the same program never share the
      // directory at the same moment.
      for (const c of l.cases) {
        const out = await execute(binary, c.input, dir);
        if (lines(out) !== c.output) wrong.push(`${l.id} ${JSON.stringify(c.input)}: ${JSON.stringify(out)}`);
      }
      // The starter is only compiled, not run, as it does not solve the exercise yet.
      await build(l.starter, dir, `starter-${l.id}`);
    });
    expect(wrong).toEqual([]);
  }, 180_000);
});

// Leaves a named skipped entry in the report, so a missing compiler is visible there.
if (!compiler) {
  it.skip('C++ programs are not compiled: g++ is not installed on this machine', () => {});
}
