/*
 * Checks the practice paper's rules without a page, from the layout derived from a config through
 * picks, seeds and stored attempts to verdicts, totals and the countdown. Two made-up configs give
 * the layouts `oge` and `ege`, which the groups below share and only read. Attempts are built anew
 * where they are needed, since the tests write answers, checks and spoiled fields into them.
 * Random values and the current time are passed in wherever an exact result is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  ATTEMPT_MS, attemptSeeds, checkedScore, clockText, isCorrect, lineFor, newAttempt, numberFor, ogeMark,
  paperLayout, randomPicks, restoreStore, scoreText, secondsLeft, shortVerdict, validAttempt,
  type ExamPaperConfig, type PaperTemplate, type WorkspaceAttempt,
} from './model.ts';

/**
 * A null answer marks a task with a written solution, which is scored from the attempt's checks
 * and not by comparing answers.
 */
const template = (answer: number | null): PaperTemplate => ['Т', (n) => [`Вопрос ${n}`, answer, 'Разбор']];
const row = { title: 'С', question: 'Ситуация', rows: [] };

/**
 * Builds the smallest config that paperLayout can derive everything from. Task i has the answer i
 * while it is short, so expected scores can be read off the task number. Only the 'oge' variant
 * has scenarios, and with them the group of five tasks sharing one pick line.
 */
function config(key: 'oge' | 'ege'): ExamPaperConfig {
  const oge = key === 'oge';
  const count = oge ? 25 : 19;
  const shortCount = oge ? 19 : 12;
  const group = oge ? 5 : 0;
  return {
    key,
    templates: Array.from({ length: count }, (_, i) => template(i < shortCount ? i + 1 : null)),
    shortCount,
    longPoints: oge ? [2, 2, 2, 2, 2, 2] : [2, 3, 2, 2, 3, 4, 4],
    scenarios: oge ? [() => row, () => row, () => row] : [],
    alternatives: Array.from({ length: count - group }, () => template(1)),
    analogs: { [group + 2]: { id: 1, title: 'А', build: (n) => [`${n}`, 1, ''] } },
    references: oge
      ? Array.from({ length: 15 }, () => ({ codes: ['AAAAAA', 'BBBBBB'], source: 's' }))
      : Array.from({ length: 9 }, (_, i) => ({ codes: ['AAAAAA'], source: 's', number: i + 4 })),
    bank: 'b', prototypeSite: { label: 'l', url: 'u' }, examName: 'x',
  };
}
const oge = paperLayout(config('oge'));
const ege = paperLayout(config('ege'));

describe('paper layout', () => {
  it('derives counts, lines and maxima of both papers', () => {
    // The 15 references cover 19 tasks, because the first stands for the whole group: 15 + 5 − 1.
    // Six solutions of 2 points make 12, and 19 + 12 = 31.
    expect([oge.counts.author, oge.counts.fipi, oge.longMax, oge.max]).toEqual([25, 19, 12, 31]);
    // Without a group the counts need no correction: 2 + 3 + 2 + 2 + 3 + 4 + 4 = 20, and 12 + 20 =
    // 32.
    expect([ege.counts.author, ege.counts.fipi, ege.longMax, ege.max]).toEqual([19, 9, 20, 32]);
    expect(oge.sizes.author.slice(0, 3)).toEqual([3, 2, 2]);
    expect(oge.sizes.analog.slice(0, 3)).toEqual([3, 2, 3]);
    expect([lineFor(oge, 0), lineFor(oge, 4), lineFor(oge, 5), lineFor(oge, 24)]).toEqual([0, 0, 1, 20]);
    expect(Array.from({ length: 9 }, (_, i) => numberFor(ege, 'fipi', i))).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('picks and seeds', () => {
  // Stands in for the random source: returns the given numbers in turn and starts over at the end.
  const values = (...v: number[]) => { let i = 0; return () => v[i++ % v.length]!; };
  it.each([
    // sizes, previous, random values, expected picks
    [[3, 2, 3], undefined, [7, 5, 4], [1, 1, 1]],
    [[3, 2, 3], [0, 0, 2], [0, 9, 1], [1, 1, 1]],
    [[3, 2, 3], [2, 1, 0], [1, 0, 0], [1, 0, 1]],
    [[1, 2], [0, 0], [5, 5], [0, 1]],
  ])('sizes %j after %j with %j give %j', (sizes, previous, random, expected) => {
    expect(randomPicks(sizes, previous, values(...random))).toEqual(expected);
  });
  it('a restart changes every line with a choice', () => {
    // The random source is the real one here, so the comparison is repeated. It can demand a
    // change on every line because all author lines have size 2 or 3.
    const previous = randomPicks(oge.sizes.author, undefined);
    for (let k = 0; k < 20; k++) {
      const next = randomPicks(oge.sizes.author, previous);
      next.forEach((p, i) => expect(p).not.toBe(previous[i]));
    }
  });
  it('a plan seed s gives task i the seed 2 + (s + 7i) mod 23', () => {
    expect(attemptSeeds(4, 0)).toEqual([2, 9, 16, 23]);
    // The sum wraps at 23: 22 gives 24, then 29 mod 23 = 6 gives 8, then 36 mod 23 = 13 gives 15.
    expect(attemptSeeds(3, 22)).toEqual([24, 8, 15]);
    expect(attemptSeeds(200, undefined).every((s) => s >= 2 && s <= 24)).toBe(true);
  });
  it('a new timed attempt runs 235 minutes; a fipi one has no clock', () => {
    const a = newAttempt(oge, 'author', oge.sizes.author.map(() => 0), 1000);
    // The deadline is an absolute time, the given now plus 235 · 60 · 1000 ms, so the clock needs
    // no running counter in the attempt.
    expect(a.deadline).toBe(1000 + 14_100_000);
    expect(a.answers).toHaveLength(25);
    const f = newAttempt(oge, 'fipi', oge.sizes.fipi.map(() => 0), 1000);
    expect(f.deadline).toBeUndefined();
    expect(f.answers).toHaveLength(19);
  });
});

describe('stored attempts', () => {
  // Returns a new attempt on each call, because the cases below spoil it in place. Its values
  // satisfy every check of validAttempt, so a rejection can come only from the spoiled field.
  const good = (): WorkspaceAttempt => ({
    picks: oge.sizes.author.map(() => 0), answers: Array(25).fill(''), index: 0, finished: false,
    ai: false, fallback: false, seeds: Array(25).fill(5), deadline: 10,
  });
  it.each([
    ['one answer too many', (a: WorkspaceAttempt) => { a.answers.push(''); }],
    ['a seed of 25', (a: WorkspaceAttempt) => { a.seeds![3] = 25; }],
    ['a pick equal to its line size', (a: WorkspaceAttempt) => { a.picks[0] = 3; }],
    ['an index equal to the count', (a: WorkspaceAttempt) => { a.index = 25; }],
    ['a deadline that is not finite', (a: WorkspaceAttempt) => { a.deadline = Infinity; }],
    ['an answer that is not text', (a: WorkspaceAttempt) => { (a.answers as unknown[])[0] = 3; }],
  ])('%s is dropped', (_, spoil) => {
    const a = good();
    spoil(a);
    expect(validAttempt(oge, 'author', a)).toBeUndefined();
    // Checks the same attempt after a trip through JSON. Infinity is written there as null, so
    // that deadline is refused for not being a number rather than for not being finite.
    expect(restoreStore(oge, JSON.stringify({ author: a }), null).store.author).toBeUndefined();
  });
  it('keeps an attempt whose score map is of the wrong kind, without the map', () => {
    // Only the literal true counts as finished, so 'yes' becomes false. The text in checks is
    // cleared because scores are later written into that map by task index.
    const a = { ...good(), finished: 'yes', checks: 'broken' };
    expect(validAttempt(oge, 'author', a)).toMatchObject({ finished: false, checks: undefined });
    expect(validAttempt(oge, 'author', { ...good(), checks: { 19: { points: 2, source: 'self' } } })?.checks).toEqual({ 19: { points: 2, source: 'self' } });
  });
  it('keeps a sound attempt and ignores text that does not parse', () => {
    expect(restoreStore(oge, JSON.stringify({ author: good() }), null).store.author?.seeds).toHaveLength(25);
    // Damaged text must give an empty store and not throw, since this runs while the paper is
    // mounted.
    expect(restoreStore(oge, '{not json', null)).toEqual({ store: {}, takenOver: false });
  });
  it('takes the older record over only while no author attempt exists', () => {
    const legacy = JSON.stringify({ seeds: Array(25).fill(7), answers: Array(25).fill('1'), deadline: 99, finished: 1 });
    // The older record has no picks or index, so the takeover fills in pick 0 for each of the 21
    // lines and index 0. Its finished: 1 is not the literal true and becomes false.
    const taken = restoreStore(oge, null, legacy);
    expect(taken.takenOver).toBe(true);
    expect(taken.store.author).toMatchObject({ picks: Array(21).fill(0), index: 0, deadline: 99, finished: false });
    const kept = restoreStore(oge, JSON.stringify({ author: good() }), legacy);
    expect(kept.takenOver).toBe(false);
    // The two records differ in their seeds, 5 against 7, which shows whose attempt survived.
    expect(kept.store.author?.seeds?.[0]).toBe(5);
    // One seed too few makes the older record unusable, and nothing is taken over.
    expect(restoreStore(oge, null, JSON.stringify({ seeds: Array(24).fill(7), answers: Array(25).fill(''), deadline: 1 })).takenOver).toBe(false);
  });
});

describe('checks and scores', () => {
  // The value alone does not decide. 2 3/2 equals 3.5 but its fraction part is not below one,
  // while the repeating decimal 3,4(9) is accepted as 3.5. A difference in the eleventh decimal
  // passes and one in the fourth does not.
  it.each([
    ['3,5', true], ['7/2', true], ['3.5', true], [' 3.5 ', true], ['3.50000000001', true], ['3.5001', false], ['три', false], ['', false], ['  ', false],
    ['3 1/2', true], ['2 3/2', false], ['3 5', false], ['3,5\u200b', true], ['3,4(9)', true],
  ])('short answer %j for 3.5 is %s', (input, ok) => expect(isCorrect(3.5, input)).toBe(ok));

  // 136/131072 is about 0.0010376, so 0,00104 is a correct rounding and 0,0010 is too coarse. The
  // inputs also use an en dash and a true minus sign in place of a hyphen.
  it.each([
    ['–3', -3, true], ['−0,(3)', -1 / 3, true], ['0,(6)', 2 / 3, true], ['0,00104', 136 / 131072, true], ['0,0010', 136 / 131072, false],
  ])('short answer %j for %d is %s', (input, answer, ok) => expect(isCorrect(answer, input)).toBe(ok));

  // The refused expressions have the right value, for instance 87² − 13² = 7569 − 169 = 7400. Yet
  // 16/2 passes, being an ordinary fraction as well.
  it.each<[number, string, boolean]>([
    [3.5, '3 1/2', true], [3.5, '3+0,5', false], [8, '2^10*2^5/2^12', false], [7400, '87^2-13^2', false], [8, '16/2', true],
    [Math.SQRT2, 'sqrt(2)', true], [Math.SQRT2, '√2', true], [2 * Math.PI, '2π', true],
  ])('a computation counts only where the answer %d is irrational: %j → %s', (answer, input, ok) => expect(isCorrect(answer, input)).toBe(ok));

  // A teacher's verdicts, with the statements of the paper's own tasks: what the workspace takes, the paper takes.
  const angle = 'В треугольнике ABC ∠A = 43°, ∠B = 36°. Найдите угол C. Ответ дайте в градусах.';
  const perimeter = 'Найдите периметр двора. Ответ дайте в метрах.';
  // The third angle is 180 − 43 − 36 = 101. A unit counts only when the statement asks for it, and
  // values are not converted: 7800 см equals 78 м and still fails.
  it.each<[string, number, string, boolean]>([
    [angle, 101, '101°', true], [angle, 101, '101 °', true], [angle, 101, '101 градусов', true], [angle, 101, '101', true],
    [angle, 101, '101,0°', true], [angle, 101, '100°', false], [angle, 101, '101 см', false], [angle, 101, '180-79', false],
    [perimeter, 78, '78 м', true], [perimeter, 78, '78', true], [perimeter, 78, '78 см', false], [perimeter, 78, '7800 см', false],
    ['Найдите значение выражения.', 3.5, '3 1/2', true], ['Найдите значение выражения.', 3.5, '3,5 м', false],
  ])('%s (answer %d): %j is %s', (question, answer, input, ok) => expect(isCorrect(answer, input, question)).toBe(ok));

  // The result says why a text the workspace would meet with a hint gets no point; a plain wrong number needs no word.
  const count = 'Найдите значение выражения.';
  // The last column is the expected reason, undefined where the verdict carries none. One letter
  // in these inputs is the Cyrillic х, which has to get the same hint as the Latin x. A full stop
  // after the number is accepted, a semicolon is not.
  it.each<[string, number, string, boolean, string | undefined]>([
    [count, 352, '352', true, undefined],
    [count, 352, '352.', true, undefined],
    [count, 352, '351', false, undefined],
    [count, 352, 'x = 352', false, 'Ответ не засчитан. Запиши только число, без «x =».'],
    [count, 352, 'х=352', false, 'Ответ не засчитан. Запиши только число, без «x =».'],
    [count, 352, '352;', false, 'Ответ не засчитан. Введи число — целое, десятичную или обыкновенную дробь, например 0,5 или 1/2.'],
    [count, 352, '352 м', false, 'Ответ не засчитан. Запиши только число, без единицы.'],
    [count, 352, '3 52', false, 'Ответ не засчитан. Цифры одного числа пиши слитно: пробелом отделяют только группы по три цифры, например 12 500.'],
    [count, 3.5, '2 3/2', false, 'Ответ не засчитан. Проверь смешанное число: в смешанном числе дробная часть меньше единицы, например 2 1/2.'],
    [count, 8, '2^3', false, 'Ответ не засчитан. Запиши ответ числом — целым, десятичной или обыкновенной дробью (например, 3/4), а не выражением.'],
    [perimeter, 78, '78 см', false, 'Ответ не засчитан. Ответ нужен в метрах: запиши только число.'],
    [perimeter, 78, '78 м', true, undefined],
    [count, 352, '', false, undefined],
  ])('%s (answer %d): %j → %s, %s', (question, answer, input, correct, reason) => {
    expect(shortVerdict(answer, input, question)).toEqual(reason ? { correct, reason } : { correct });
  });

  it('counts a right answer with the asked unit in the part-1 total', () => {
    const answers: (number | null)[] = Array.from({ length: 25 }, (_, i) => (i < 19 ? i + 1 : null));
    // Task 15 gets the angle statement, so its answer changes from 15 to 101 to match.
    answers[14] = 101;
    const questions = answers.map((_, i) => (i === 14 ? angle : `Вопрос ${i + 1}`));
    // Empty picks are enough, because scoring reads only the answers and checks of the attempt.
    const a = newAttempt(oge, 'author', [], 0);
    a.answers[14] = '101°';
    // The number is right but the statement asks for no unit, so the single point in the total
    // comes from task 15, which is also a geometry task.
    a.answers[0] = '1 см';
    expect(scoreText(oge, 'author', a, answers, questions)).toMatch(/^Итого: 1 из 31 .*Часть 1: 1 из 19\. .*Геометрия: 1 из 11\./);
  });

  it('scores written solutions only within 0..max', () => {
    // Zero and null differ: a blank solution is settled at 0, while a written one without a valid
    // score stays null and makes the whole result preliminary.
    expect(checkedScore('', undefined, 2)).toBe(0);
    expect(checkedScore('решение', undefined, 2)).toBeNull();
    expect(checkedScore('решение', { points: 2, source: 'self' }, 2)).toBe(2);
    expect(checkedScore('решение', { points: 3, source: 'ai' }, 2)).toBeNull();
    expect(checkedScore('решение', { points: 1.5, source: 'self' }, 2)).toBeNull();
  });

  // The rows sit on both sides of each limit, 7/8, 14/15 and 21/22. The first shows that fewer
  // than 2 geometry points give mark 2 whatever the total.
  it.each([
    [20, 1, 2], [7, 2, 2], [8, 2, 3], [14, 5, 3], [15, 2, 4], [21, 2, 4], [22, 2, 5], [31, 11, 5],
  ])('OGE total %i with geometry %i gives mark %i', (total, geometry, mark) => expect(ogeMark(total, geometry)).toBe(mark));

  const answers = Array.from({ length: 25 }, (_, i) => (i < 19 ? i + 1 : null));
  it('counts an unscored solution as pending and a blank one as 0', () => {
    const a = newAttempt(oge, 'author', oge.sizes.author.map(() => 0), 0);
    // Tasks 1, 15 and 16 are right and task 2 is wrong, so part 1 gives 3. Task 20 has no score
    // yet and task 23 has 2 points, which makes 5 in total. Geometry takes tasks 15, 16 and 23: 1
    // + 1 + 2 = 4. The mark is 2 because 5 is below 8.
    a.answers[0] = '1'; a.answers[14] = '15'; a.answers[15] = '16'; a.answers[1] = '5';
    a.answers[19] = 'решение'; a.answers[22] = 'решение';
    a.checks = { '22': { points: 2, source: 'self' } };
    expect(scoreText(oge, 'author', a, answers)).toBe(
      'Предварительно: 5 из 31 первичного балла. Часть 1: 3 из 19. Часть 2: 2 из 12. Решений без проверки: 1. '
      + 'Геометрия: 4 из 11. Предварительная оценка: «2». ');
    // Scoring the waiting solution lifts the total to 7 and turns the wording from preliminary to
    // final. The mark stays 2, one point short of the next.
    a.checks['19'] = { points: 2, source: 'ai', note: 'n' };
    expect(scoreText(oge, 'author', a, answers)).toMatch(/^Итого: 7 из 31 .*Тренировочная оценка: «2»/);
  });
  it('the EGE text has no mark and fipi counts answers only', () => {
    const a = newAttempt(ege, 'author', ege.sizes.author.map(() => 0), 0);
    // An empty list of answers is enough, since each input is blank and would score 0 anyway.
    expect(scoreText(ege, 'author', a, [])).toBe('Итого: 0 из 32 первичных баллов. Часть 1: 0 из 12. Часть 2: 0 из 20.');
    const f = newAttempt(ege, 'fipi', ege.sizes.fipi.map(() => 0), 0);
    f.answers[2] = '4';
    expect(scoreText(ege, 'fipi', f, [])).toBe('Записано ответов: 1 из 9. Доступна самопроверка в банке ФИПИ.');
  });
});

describe('countdown', () => {
  it('shows 03:55:00 at start and 00:00:00 at the deadline', () => {
    expect(clockText(secondsLeft(ATTEMPT_MS, 0))).toBe('03:55:00');
    // Seconds are rounded up, so the last millisecond still shows 1 and zero appears only at the
    // deadline itself.
    expect(clockText(secondsLeft(ATTEMPT_MS, ATTEMPT_MS - 1))).toBe('00:00:01');
    // A deadline already past gives 0, not a negative time.
    expect(secondsLeft(100, 5000)).toBe(0);
    expect(clockText(0)).toBe('00:00:00');
    // Hours are padded to two digits but not wrapped, so a hundred hours take three.
    expect(clockText(100 * 3600 + 61)).toBe('100:01:01');
  });
});
