/*
 * Runs the exam generator's HTTP routes on an in-process server and calls its scoring functions
 * directly. A new server with an in-memory database is built before each test, so banks, accounts
 * and papers never pass from one test to the next. Helpers register accounts, grant the
 * administrator's role and upload a bank; the cookies they return go into the request helper,
 * which gives back the status and the parsed body. A paper is created, then started, saved or
 * checked, and finished, and each write carries the revision the last answer gave. A few tests
 * write table rows directly, to plant an older shape or to change the bank without the routes.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';
import { grantAdmin } from './admins.ts';
import { defaultConfigs, score, MAX_IMPORT, examKeys, sizeMessage } from './generator.ts';
import { reviewOf } from './generator-scoring.ts';

/**
 * Replaced before every test. The helpers below read this variable when they are called, not when
 * they are defined, so they work only inside a running test; the tables given to it.each are built
 * earlier and must not call them.
 */
let app: FastifyInstance;
/**
 * Bodies go out as ready JSON strings, and inject sets no JSON content type for a string payload,
 * so the header has to be given for the server to parse them.
 */
const json = { 'content-type': 'application/json' };

// Tests count on starting from nothing: several expect a listing total of 0 after a refused save,
// and logins such as student_one and bank_admin are registered again and again. A database shared
// between tests would break both.
beforeEach(async () => {
  app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false });
});
// Tests replace Date.now and Math.random for the whole process. The spies are taken off here even
// when a test fails halfway, and before the server closes, so that neither closing nor the next
// test runs on a frozen clock or a fixed draw.
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Sends one request as the owner of the cookie; an empty cookie stands for a guest. A body left
 * out sends no payload at all, which the GET calls rely on. The answer is parsed as JSON without a
 * condition, so a route that answered with anything else would fail here and not at the
 * expectation. Undefined fields vanish in JSON.stringify, and one test below uses that.
 */
async function call(method: InjectOptions['method'], url: string, cookie: string, body?: unknown, raw?: string) {
  const res = await app.inject({ method, url, headers: { ...json, cookie }, payload: raw ?? (body === undefined ? undefined : JSON.stringify(body)) });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

/**
 * Creates an account and returns its session as a Cookie header value: the part of set-cookie
 * before the first semicolon, without attributes such as the path. The status is checked here so
 * that a refused registration stops the test at once instead of showing up later as a puzzling
 * refusal. A login can be used once per test.
 */
async function register(login: string) {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  expect(res.statusCode).toBe(200);
  return String(res.headers['set-cookie']).split(';')[0]!;
}

/** The bank's administrator: registered, then given the role as the operator's command does. */
async function administrator() {
  // The account has to exist before the role is granted. The cookie is issued before the grant and
  // still opens the administrator's routes afterwards, so these tests also depend on a role taking
  // effect without a new sign-in.
  const cookie = await register('bank_admin');
  expect(grantAdmin(app.db, 'bank_admin')).toBe('done');
  return cookie;
}

// One task per slot: 3 + number, worth one point.
function fullBank(exam: keyof typeof defaultConfigs): Record<string, unknown>[] {
  // The tasks use the older shape, with number and text in place of positions and prompt, and the
  // upload has to accept it. Answers quoted in the tests come from this formula: position 1 has
  // the key 4, position 2 the key 5, position 15 the key 18. All are of type number, even at
  // positions meant for written work, so a finished paper leaves nothing waiting for
  // self-assessment.
  return defaultConfigs[exam].slots.map((s) => ({ id: `t${s.number}`, number: s.number, type: 'number', text: `Найди ${s.number} + 3.`, answer: String(s.number + 3), points: 1 }));
}

/**
 * Uploads the bank without a preview field, which saves it. The status check matters: a refused
 * upload would leave the bank empty, and the paper requests that follow would fail for a reason
 * far from the cause. The student is registered after the administrator and holds no role.
 */
async function seeded(exam: keyof typeof defaultConfigs = 'oge') {
  const admin = await administrator();
  expect((await call('POST', `/api/${exam}/admin/bank`, admin, { tasks: fullBank(exam) })).status).toBe(200);
  return { admin, student: await register('student_one') };
}

/**
 * The id the client chooses for a paper. A second request with the same id returns the same paper,
 * so a test that needs several papers must vary it, and does so in the last one or two digits to
 * keep the UUID's length.
 */
const uuid = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890';

describe('paper creation', () => {
  // Sends the same creation request twice, as a client would after losing the first answer. The
  // history must then hold a single entry: toMatchObject compares array lengths, so a second paper
  // would fail the last expectation even if its id went unnoticed.
  it('creates one paper per client id and hides answers until the finish', async () => {
    const { student } = await seeded();
    const choice = { year: 2026, mode: 'training', id: uuid };
    const first = await call('POST', '/api/oge/attempts', student, choice);
    expect(first.status).toBe(200);
    expect(first.body.status).toBe('ready');
    expect(first.body.tasks).toHaveLength(25);
    // The key must stay off the client until the finish, so the field has to be absent and not
    // merely empty.
    expect(first.body.tasks[0].answer).toBeUndefined();
    const again = await call('POST', '/api/oge/attempts', student, choice);
    expect(again.body.id).toBe(first.body.id);
    const history = await call('GET', '/api/oge/attempts?offset=0', student);
    expect(history.body).toMatchObject({ more: false, attempts: [{ id: first.body.id, mode: 'training', status: 'ready' }] });
  });

  // Walks one student through the three bases in turn, since each depends on what was finished
  // before: nothing yet, then one faultless paper, then one with a mistake. The papers drawn in
  // errors mode are never finished here, so they don't count as attempts themselves.
  it('draws the errors mode from the topics of finished mistakes, and says what it drew from without any', async () => {
    const { student } = await seeded();
    // Two padded digits end the last group, so id(1) ends in 01 and the group keeps its twelve
    // characters.
    const id = (k: number) => `6f1c2d3e-4a5b-4c6d-8e7f-9012345678${String(k).padStart(2, '0')}`;
    const first = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'errors', id: id(1) });
    expect(first.body).toMatchObject({ mode: 'errors', basis: 'no-attempts' });
    // Without finished attempts there is no topic to prefer, and the paper falls back to the first
    // eight positions.
    expect(first.body.tasks.map((t: { number: number }) => t.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A finished paper with every answer right leaves no mistakes to draw on.
    const { body: right } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: id(2) });
    // Every position mapped to its key by the formula of fullBank. The two must change together,
    // or the paper meant to be faultless would contain mistakes.
    const all = Object.fromEntries(defaultConfigs.oge.slots.map((s) => [s.number, String(s.number + 3)]));
    const begun = await call('POST', `/api/oge/attempts/${right.id}/start`, student, {});
    expect((await call('POST', `/api/oge/attempts/${right.id}/finish`, student, { revision: begun.body.revision, answers: all, flags: {} })).body.status).toBe('finished');
    expect((await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'errors', id: id(3) })).body.basis).toBe('no-mistakes');
    // One wrong answer, at № 15: the next errors paper takes that topic's positions.
    const { body: wrong } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: id(4) });
    const again = await call('POST', `/api/oge/attempts/${wrong.id}/start`, student, {});
    // Only position 15 is spoiled, with 0 against the key 18, so exactly one topic has a mistake
    // to draw on.
    await call('POST', `/api/oge/attempts/${wrong.id}/finish`, student, { revision: again.body.revision, answers: { ...all, 15: '0' }, flags: {} });
    const drawn = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'errors', id: id(5) });
    expect(drawn.body.basis).toBe('mistakes');
    // The expected positions are worked out from the configuration and not written down, so a
    // change of topics there doesn't break the test. The cut at eight repeats the size of an
    // errors paper.
    const topic = defaultConfigs.oge.slots.find((s) => s.number === 15)!.topic;
    expect(drawn.body.tasks.map((t: { number: number }) => t.number))
      .toEqual(defaultConfigs.oge.slots.filter((s) => s.topic === topic).map((s) => s.number).slice(0, 8));
  });

  // The paper is started and saved but never finished by a request. The limit is 235 minutes and
  // the clock jumps to 236, and the next request is the one for an errors paper. Choosing its
  // basis therefore has to take account of overdue papers first; otherwise the answer would be
  // no-attempts. Position 2 was saved as 0 against the key 5, which supplies the mistake.
  it('counts an exam paper its deadline ended, unread since, among the finished papers of the errors mode', async () => {
    const { student } = await seeded();
    const t0 = 1_800_000_000_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0);
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'exam', id: uuid });
    const started = await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '4', 2: '0' }, flags: {} });
    clock.mockReturnValue(t0 + 236 * 60_000);
    const drawn = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'errors', id: '6f1c2d3e-4a5b-4c6d-8e7f-901234567891' });
    expect(drawn.body.basis).toBe('mistakes');
  });

  // The bank holds a single task at position 1, and an exam paper needs every position. The 19
  // positions of this exam less the one filled leave 18 to be named. The refusal is a 422 with the
  // coverage in its body, so a client can show which positions lack tasks.
  it('refuses a paper the bank cannot fill, naming the empty slots', async () => {
    const admin = await administrator();
    await call('POST', '/api/ege/admin/bank', admin, { tasks: [{ id: 'only', positions: [1], type: 'number', prompt: 'x', answer: '1' }] });
    const student = await register('student_one');
    const res = await call('POST', '/api/ege/attempts', student, { year: 2026, mode: 'exam', id: uuid });
    expect(res.status).toBe(422);
    expect(res.body.coverage.missing).toHaveLength(18);
  });
});

describe('tasks that share one situation', () => {
  // A block of the positions: one groupId, one shared situation; answers ten times the position.
  const blockOf = (id: string, positions: number[], status = 'verified') => positions.map((n) => ({
    id: `${id}-${n}`, positions: [n], type: 'number', prompt: `Вопрос ${n}`, answer: String(10 * n), groupId: id, status,
    context: { text: `Ситуация ${id}`, media: [{ kind: 'table', caption: 'Тарифы', headers: ['a'], rows: [[id]] }] },
  }));
  // Single tasks for all positions but those left out. Leaving some out forces the paper to fill
  // them from a block or to report them missing.
  const singles = (exam: keyof typeof defaultConfigs, without: number[] = []) => fullBank(exam).filter((t) => !without.includes(t.number as number));
  // Creates a training paper unless the choice overrides the mode. The digit n replaces the final
  // 0 of the id, so calls that need different papers must pass different n from 0 to 9; the same n
  // would return the earlier paper.
  const paper = async (student: string, exam: string, choice: Record<string, unknown>, n = 0) =>
    call('POST', `/api/${exam}/attempts`, student, { year: 2026, mode: 'training', id: uuid.replace(/0$/, String(n)), ...choice });
  // Picks tasks by position, in the order asked for. A position absent from the paper gives
  // undefined in spite of the type, and the next read of a field on it fails the test.
  const atNumbers = (tasks: Record<string, any>[], numbers: number[]) => numbers.map((n) => tasks.find((t) => t.number === n)!);

  // Only b1 and b2 can serve as whole blocks: b3 has no task at position 5, and b4 has a draft at
  // position 3. Single tasks exist for all positions too, so the test also shows that a complete
  // block is preferred to them.
  it('takes tasks 1–5 from one whole block chosen by the seed, and scores its answers', async () => {
    const admin = await administrator();
    const incomplete = blockOf('b3', [1, 2, 3, 4]);
    const drafted = blockOf('b4', [1, 2, 3, 4, 5]).map((t) => (t.id === 'b4-3' ? { ...t, status: 'draft' } : t));
    const tasks = [...singles('oge'), ...blockOf('b1', [1, 2, 3, 4, 5]), ...blockOf('b2', [1, 2, 3, 4, 5]), ...incomplete, ...drafted];
    expect((await call('POST', '/api/oge/admin/bank', admin, { tasks })).status).toBe(200);
    const student = await register('student_one');
    // With Math.random held at 0, 1/2³¹, 2/2³¹ and 3/2³¹ the four draws repeat from run to run.
    // Left to chance, four papers could all take the same block and the expectation of seeing both
    // would fail now and then.
    const random = vi.spyOn(Math, 'random');
    const blocks = new Set<string>();
    let last: Record<string, any> = {};
    for (let n = 0; n < 4; n++) {
      random.mockReturnValue(n / 2 ** 31);
      last = (await paper(student, 'oge', {}, n)).body;
      const shared = atNumbers(last.tasks, [1, 2, 3, 4, 5]);
      // A set of one would also come out if none of the five had a group. The comparison of
      // contexts two lines below rules that out, since every task must carry the situation text
      // and the table made from the group's id.
      expect(new Set(shared.map((t) => t.groupId)).size).toBe(1);
      const id = shared[0]!.groupId;
      expect(shared.map((t) => t.context)).toEqual(Array(5).fill({ text: `Ситуация ${id}`, media: [{ kind: 'table', caption: 'Тарифы', headers: ['a'], rows: [[id]] }] }));
      // The situation belongs to the block alone: the remaining twenty positions must have neither
      // a group nor a context.
      expect(last.tasks.slice(5).every((t: { groupId?: string; context?: unknown }) => !t.groupId && !t.context)).toBe(true);
      blocks.add(id);
    }
    // Both whole blocks turn up among the four papers, and the incomplete and the partly drafted
    // one in none.
    expect([...blocks].sort()).toEqual(['b1', 'b2']);
    const started = await call('POST', `/api/oge/attempts/${last.id}/start`, student, {});
    // Block keys are ten times the position, 10 to 50, while the single tasks there have the keys
    // 4 to 8. Five correct answers therefore prove that the paper is scored by the block's tasks
    // and not by the singles at the same positions.
    const answers = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [n, String(10 * n)]));
    const done = await call('POST', `/api/oge/attempts/${last.id}/finish`, student, { revision: started.body.revision, answers, flags: {} });
    expect(done.body.results.review.slice(0, 5).map((r: { state: string }) => r.state)).toEqual(Array(5).fill('correct'));
  });

  // Two fallbacks when no block is whole and verified. In the first row b3 lacks position 5 and
  // all five tasks of b4 are drafts, so the single tasks t1 to t5 are taken, without a situation.
  // In the second no single task exists at positions 1 to 4, so b3 fills them although it is
  // incomplete, its tasks keep their situation, and t5 completes the five.
  it.each([
    ['an incomplete and a partly drafted block fall back to single tasks', [...singles('oge'), ...blockOf('b3', [1, 2, 3, 4]), ...blockOf('b4', [1, 2, 3, 4, 5], 'draft')],
      ['t1', 't2', 't3', 't4', 't5'], [undefined, undefined, undefined, undefined, undefined]],
    ['an incomplete block fills the positions nothing else can, keeping its situation', [...singles('oge', [1, 2, 3, 4]), ...blockOf('b3', [1, 2, 3, 4])],
      ['b3-1', 'b3-2', 'b3-3', 'b3-4', 't5'], ['Ситуация b3', 'Ситуация b3', 'Ситуация b3', 'Ситуация b3', undefined]],
  ])('%s', async (_case, tasks, ids, contexts) => {
    const admin = await administrator();
    expect((await call('POST', '/api/oge/admin/bank', admin, { tasks })).status).toBe(200);
    const { body } = await paper(await register('student_one'), 'oge', {});
    const shared = atNumbers(body.tasks, [1, 2, 3, 4, 5]);
    expect(shared.map((t) => t.id)).toEqual(ids);
    expect(shared.map((t) => t.context?.text)).toEqual(contexts);
  });

  // Neither source has a task at position 5: the singles leave it out and b3 ends at 4. Positions
  // 1 to 4 can be filled from the singles, so only 5 is named.
  it('refuses a paper whose group position nothing can fill, naming it', async () => {
    const admin = await administrator();
    await call('POST', '/api/oge/admin/bank', admin, { tasks: [...singles('oge', [5]), ...blockOf('b3', [1, 2, 3, 4])] });
    const res = await paper(await register('student_one'), 'oge', { mode: 'exam' });
    expect(res.status).toBe(422);
    expect(res.body.coverage.missing).toEqual([5]);
  });

  // Publishes a configuration of the built-in year whose first three positions form a group; once
  // stored, it stands in place of the built-in one. A thematic paper may ask for part of a group,
  // and that part still has to come from one block, or two questions would refer to different
  // situations.
  it('keeps the chosen positions of a group in one block in a thematic paper', async () => {
    const admin = await administrator();
    const config = { ...defaultConfigs['ege-physics'], groups: [[1, 2, 3]], version: '' };
    expect((await call('POST', '/api/ege-physics/admin/config', admin, { config })).status).toBe(200);
    await call('POST', '/api/ege-physics/admin/bank', admin, { tasks: [...singles('ege-physics'), ...blockOf('e1', [1, 2, 3]), ...blockOf('e2', [1, 2, 3])] });
    const student = await register('student_one');
    const two = (await paper(student, 'ege-physics', { mode: 'thematic', positions: [2, 3] })).body.tasks;
    expect(two.map((t: { number: number }) => t.number)).toEqual([2, 3]);
    // Which of the two blocks is drawn is left to chance here; the next expectation only requires
    // that both tasks share it along with its situation.
    expect(two[0].groupId).toMatch(/^e[12]$/);
    expect(two.map((t: { groupId: string; context: { text: string } }) => [t.groupId, t.context.text])).toEqual(Array(2).fill([two[0].groupId, `Ситуация ${two[0].groupId}`]));
    // Position 2 belongs to the group and 5 does not, so one paper mixes a block task with a
    // single one. The last argument gives this paper its own id; without it the server would
    // return the paper made above.
    const mixed = (await paper(student, 'ege-physics', { mode: 'thematic', positions: [2, 5] }, 1)).body.tasks;
    expect(mixed.map((t: { groupId?: string; context?: { text: string } }) => [Boolean(t.groupId), t.context?.text ?? null]))
      .toEqual([[true, `Ситуация ${mixed[0].groupId}`], [false, null]]);
  });
});

describe('saving', () => {
  // Each write states the revision it was based on. The save raises it by one, so a second save
  // still holding the old number gets a 409 with the stored attempt, from which a client can
  // recover. The stored progress is compared in full: the refused answer 5 must not have replaced
  // 4, and the lone space typed at position 3 is kept as it was.
  it('raises the revision, answers 409 with the attempt on a stale one, and refuses saves after the finish', async () => {
    const { student } = await seeded();
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    const started = await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    expect(started.body.status).toBe('active');
    const save = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '4', 3: ' ' }, flags: { 2: true }, current: 2 });
    expect(save.status).toBe(200);
    expect(save.body).toMatchObject({ revision: started.body.revision + 1, status: 'active', finished: null });
    const stale = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '5' }, flags: {} });
    expect(stale.status).toBe(409);
    expect(stale.body.attempt.progress).toEqual({ answers: { 1: '4', 3: ' ' }, flags: { 2: true }, current: 2 });
    // The finish sends an answer for position 2 only, yet position 1 is scored as correct: answers
    // sent now are merged with those saved before. At position 2 the text 5,0 equals the key 5,
    // and the space saved at position 3 counts as skipped, not as wrong.
    const done = await call('POST', `/api/oge/attempts/${a.id}/finish`, student, { revision: save.body.revision, answers: { 2: '5,0' }, flags: {} });
    expect(done.body.status).toBe('finished');
    expect(done.body.results.review.slice(0, 3)).toMatchObject([{ state: 'correct', points: 1 }, { state: 'correct' }, { state: 'skipped', points: 0 }]);
    // This save carries the current revision, so the 409 can only come from the paper being
    // finished.
    const late = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: done.body.revision, answers: { 3: '6' }, flags: {} });
    expect(late.status).toBe(409);
    expect(late.body.attempt.status).toBe('finished');
  });

  // Checks both sides of the limit. One millisecond before the deadline a save is accepted; at the
  // deadline itself the paper is already over. The late save holds the right revision, started
  // plus one, so time alone refuses it. The finish is recorded as the deadline and not as the
  // moment of the request, and the answer saved in time stays.
  it('finishes an exam paper at its deadline on the server clock', async () => {
    const { student } = await seeded();
    const t0 = 1_800_000_000_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0);
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'exam', id: uuid });
    const started = await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    // The deadline is counted from the start, and 235 minutes are 14,100,000 milliseconds.
    expect(started.body.deadline).toBe(t0 + 235 * 60_000);
    clock.mockReturnValue(t0 + 235 * 60_000 - 1);
    expect((await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '4' }, flags: {} })).status).toBe(200);
    clock.mockReturnValue(t0 + 235 * 60_000);
    const after = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision + 1, answers: { 2: '5' }, flags: {} });
    expect(after.status).toBe(409);
    expect(after.body.attempt).toMatchObject({ status: 'finished', finished: t0 + 235 * 60_000, progress: { answers: { 1: '4' } } });
  });

  // After the start only the history is read: no save and no opening of the paper comes between.
  // The listing itself must therefore notice that the time ran out, or the student would be
  // offered to continue a paper that no longer takes answers.
  it('lists an exam paper its time ran out on as finished in the history, so it offers the result', async () => {
    const { student } = await seeded();
    const t0 = 1_800_000_000_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0);
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'exam', id: uuid });
    await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    const status = async () => (await call('GET', '/api/oge/attempts', student)).body.attempts[0].status;
    expect(await status()).toBe('active');
    clock.mockReturnValue(t0 + 235 * 60_000);
    expect(await status()).toBe('finished');
  });

  // The paper has no saved answers at all, so a check that looked at the stored progress would
  // find position 1 skipped. The result returns the text as typed and the key side by side; in
  // training the key may be shown before the finish.
  it('checks the answer on screen in training, not the saved one, and names the right answer', async () => {
    const { student } = await seeded();
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    const check = await call('POST', `/api/oge/attempts/${a.id}/check`, student, { number: 1, answer: '4' });
    expect(check.body).toMatchObject({ number: 1, state: 'correct', points: 1, raw: '4', answer: '4' });
  });

  // The rows go straight into the table, because an upload would rewrite them in the current shape
  // before storing. On reading, number must become positions and text must become prompt. The old
  // verified: false must not keep a task out of papers, or the bank would have nothing to offer.
  it('still composes papers from bank rows stored in the older one-position shape', async () => {
    for (const s of defaultConfigs.oge.slots) {
      app.db.prepare('INSERT INTO gen_bank (exam, id, data) VALUES (?, ?, ?)').run('oge', `old${s.number}`,
        JSON.stringify({ id: `old${s.number}`, number: s.number, type: 'number', text: `Старое ${s.number}`, answer: '1', points: 1, verified: false }));
    }
    const student = await register('student_one');
    const paper = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    expect(paper.status).toBe(200);
    expect(paper.body.tasks[0]).toMatchObject({ id: 'old1', prompt: 'Старое 1', text: 'Старое 1', positions: [1] });
  });

  // The other student is signed in, so ownership is what decides. The expected status is 404 and
  // not 403, so the answer does not confirm that the id belongs to somebody's paper.
  it('keeps one student out of another one\'s paper', async () => {
    const { student } = await seeded();
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    const other = await register('student_two');
    expect((await call('GET', `/api/oge/attempts/${a.id}`, other)).status).toBe(404);
  });
});

describe('bank administration', () => {
  // Uses inject directly, with no cookie header at all. A guest gets the exam's configurations
  // with an empty user id instead of a refusal, so the structure can be shown before signing in.
  it('shows a guest the structure, with no user and no bank rights', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/oge/catalog' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ userId: '', admin: false, configs: [{ year: 2026 }] });
  });

  // The role is asked of the server on every administrator's route; the admin flag in the
  // catalogue only tells the page what to show. Both are checked, since one could change without
  // the other.
  it('refuses a student who is not an administrator', async () => {
    const student = await register('student_one');
    const res = await call('POST', '/api/oge/admin/bank', student, { tasks: [] });
    expect(res.status).toBe(403);
    expect((await call('GET', '/api/oge/catalog', student)).body.admin).toBe(false);
  });

  // Rows of long statements, the last one padded so that the file has exactly the given size.
  const csvOf = (bytes: number) => {
    // The first 86 rows are fixed and the last one is a placeholder until the size of everything
    // else is known.
    const rows = Array.from({ length: 87 }, (_, i) => `p${i},1,number,1,${'a'.repeat(8000)}`);
    const head = 'id,positions,type,answer,prompt\n';
    // The size of the whole file without the last row's 8000 letters. For 700,000 bytes the fixed
    // part is 689,413, which leaves 10,587 for the last prompt.
    const used = Buffer.byteLength(head + rows.join('\n')) - 8000;
    // The Cyrillic letter takes two bytes, hence the 2 taken off: 2 + 10,585 + 689,413 = 700,000.
    // It also makes the file one character shorter than its bytes, so a limit counted in
    // characters would let the file of 700,001 bytes through and fail the test.
    rows[86] = `p86,1,number,1,я${'a'.repeat(bytes - used - 2)}`;
    return head + rows.join('\n');
  };
  const jsonOf = (bytes: number) => {
    // The same padding for JSON: 86 tasks, the last prompt sized so that the serialised array has
    // exactly the wanted number of bytes. The array is measured as JSON.stringify writes it,
    // without spaces.
    const tasks = Array.from({ length: 86 }, (_, i) => ({ id: `p${i}`, positions: [1], type: 'number', answer: '1', prompt: 'a'.repeat(8000) }));
    const used = Buffer.byteLength(JSON.stringify(tasks)) - 8000;
    tasks[85]!.prompt = `я${'a'.repeat(bytes - used - 2)}`;
    return tasks;
  };
  // The size is measured on the CSV text or on the tasks alone. The request around them is longer
  // than that and must still be accepted at the limit, so the server's cap on whole bodies has to
  // leave room above the limit on the file.
  it.each([
    ['CSV', (bytes: number) => ({ format: 'csv', csv: csvOf(bytes), preview: true }), (b: { csv: string }) => Buffer.byteLength(b.csv)],
    ['JSON', (bytes: number) => ({ format: 'json', tasks: jsonOf(bytes), preview: true }), (b: { tasks: unknown[] }) => Buffer.byteLength(JSON.stringify(b.tasks))],
  ] as const)('accepts a %s file of 700000 bytes and refuses one byte more, with the limit in its message', async (_kind, wrap, size) => {
    const admin = await administrator();
    const exact = wrap(MAX_IMPORT);
    // Checks the fixture before using it. If the padding were off by a byte, the two requests
    // below would no longer stand on either side of the limit.
    expect(size(exact as never)).toBe(MAX_IMPORT);
    expect((await call('POST', '/api/oge/admin/bank', admin, exact)).status).toBe(200);
    const over = await call('POST', '/api/oge/admin/bank', admin, wrap(MAX_IMPORT + 1));
    expect(over).toEqual({ status: 413, body: { error: sizeMessage } });
    expect(sizeMessage).toContain('700 000 байт');
  });

  // Follows one task through refusal, preview, saving and a conflicting edit. The counts and
  // revisions below build on each other, so a step added in between changes the numbers expected
  // later.
  it('checks, previews and saves tasks, naming failing rows by their number in the file', async () => {
    const admin = await administrator();
    const good = { id: 'a-1', positions: [6], type: 'number', prompt: 'Найди {{frac:1|2}} + 0,5.', answer: '1', status: 'verified' };
    // Rows in JSON are counted from 1. The first task is valid and goes unnamed; the second has a
    // space in its id and the third a position the exam does not have.
    const bad = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: true, tasks: [good, { ...good, id: 'a 2' }, { ...good, id: 'a-3', positions: [99] }] });
    expect(bad.status).toBe(400);
    expect(bad.body.errors.map((e: { row: number }) => e.row)).toEqual([2, 3]);
    // A status outside the three is refused naming each value with the Russian name the manager shows for it.
    const unknownStatus = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: true, tasks: [{ ...good, status: 'проверено' }] });
    expect(unknownStatus.body.errors[0].error).toContain('Статус: draft (черновик), verified (проверено) или archived (в архиве).');
    // The quoted prompt contains a line break, so records and lines no longer coincide. Rows in
    // CSV are named by the line where the record starts, which is what a person sees in an editor.
    const csv = 'id,positions,type,answer,prompt\nc-1,6,number,2,"Многострочное\nусловие"\nc-2,6,число,3,Условие\n';
    const csvBad = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv, preview: true });
    // The second record starts on line 4: the header is line 1 and the first record spans two lines.
    expect(csvBad.body.errors).toEqual([{ row: 4, error: 'Неизвестный тип ответа.' }]);
    const preview = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: true, tasks: [good] });
    // The uploaded task gives neither topic nor points; the preview shows them already filled in
    // from position 6.
    expect(preview.body).toMatchObject({ count: 1, tasks: [{ id: 'a-1', positions: [6], topic: 'Вычисления', points: 1 }] });
    // A preview with a sample answer also scores it, so an administrator can try a key before
    // saving. The text 1,0 equals the key 1. The task sent is the one the preview returned, which
    // must therefore be accepted as input again.
    const sample = await call('POST', '/api/oge/admin/bank', admin, { preview: true, tasks: [preview.body.tasks[0]], sample: '1,0' });
    expect(sample.body.review.state).toBe('correct');
    const first = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: false, tasks: [good] });
    expect(first.body).toMatchObject({ saved: 1, added: 1, updated: 0, unchanged: 0 });
    // Saving identical content writes nothing and counts as unchanged, so uploading a file a
    // second time does not raise revisions.
    const again = await call('POST', '/api/oge/admin/bank', admin, { tasks: [good], preview: false });
    expect(again.body).toMatchObject({ saved: 0, added: 0, updated: 0, unchanged: 1 });
    const changed = await call('POST', '/api/oge/admin/bank', admin, { tasks: [{ ...good, solution: 'Половина и половина.' }, { ...good, id: 'a-0', prompt: 'Найди 2 − 1.' }], preview: false });
    expect(changed.body).toMatchObject({ saved: 2, added: 1, updated: 1, unchanged: 0 });
    // Removing the solution again is a change like any other. Task a-1 was stored at revision 1,
    // got a solution at 2 and loses it at 3; the listing below expects that 3.
    await call('POST', '/api/oge/admin/bank', admin, { tasks: [good], preview: false });
    await call('POST', '/api/oge/admin/bank', admin, { tasks: [{ ...good, id: 'a-0', positions: [6] }], preview: false });
    const listed = await call('GET', '/api/oge/admin/bank?year=2026&position=6&q=&offset=0', admin);
    // The listing is ordered by id, so a-0 comes before a-1 although it was added later.
    expect(listed.body).toMatchObject({ total: 2, tasks: [{ id: 'a-0' }, { id: 'a-1', revision: 3 }], config: { year: 2026 } });
    expect(listed.body.coverage['6']).toBe(2);
    // A position without tasks is reported as 0 and not left out of the coverage.
    expect(listed.body.coverage['1']).toBe(0);
    // An edit made against revision 3 lands; a second edit still holding revision 3 has lost the race.
    const edit = { ...good, prompt: 'Найди 0,5 + 0,5.', expectedRevision: 3 };
    expect((await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: false, tasks: [edit] })).body.saved).toBe(1);
    // The two tasks fare differently: the edit holding revision 3 is refused because the stored
    // task has moved on, while the new a-9 is saved. The 409 therefore does not mean that nothing
    // was written; saved 1 of total 2 tells the client how much was.
    const stale = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: false, tasks: [{ ...edit, prompt: 'Другое' }, { ...good, id: 'a-9' }] });
    expect(stale).toMatchObject({ status: 409, body: { saved: 1, total: 2 } });
  });

  // The row with the id b 2 breaks four rules, and all four messages come back in one entry, so a
  // file can be corrected in one pass. Its empty answer is not mentioned, as its answer type is
  // unknown. The valid row ok-1 is not listed.
  it('names every problem of every refused row, keeps an imported source label and flags repeats in the preview', async () => {
    const admin = await administrator();
    const csv = 'id,positions,type,answer,prompt,source\n'
      + 'ok-1,6,number,4,Найди 2 + 2.,Сборник учителя\n'
      + 'b 2,99,число,,,\n'
      + 'b-3,6,number,,Условие без ответа,\n';
    const refused = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv, preview: true });
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual([
      { row: 3, error: 'ID: латинские буквы, цифры, точка, дефис или подчёркивание, до 80 знаков. Позиции должны быть номерами заданий экзамена. Неизвестный тип ответа. Нет условия задания.' },
      { row: 4, error: 'Нет ответа.' },
    ]);
    const kept = 'id,positions,type,answer,prompt,source_label\nok-1,6,number,4,Найди 2 + 2.,Сборник учителя\n';
    const preview = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv: kept, preview: true });
    expect(preview.body.tasks[0].source.label).toBe('Сборник учителя');
    expect(preview.body.duplicates).toEqual([]);
    await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv: kept, preview: false });
    // Differences of letter case and spacing do not hide a repeat. A source given as plain text
    // becomes the label of the source record.
    const plain = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: true,
      tasks: [{ id: 'ok-2', positions: [6], type: 'number', prompt: 'найди 2  + 2.', answer: '4', source: 'ФИПИ, открытый банк' }, { id: 'ok-3', positions: [6], type: 'number', prompt: 'Найди 2 + 2.', answer: '4' }] });
    expect(plain.body.tasks[0].source.label).toBe('ФИПИ, открытый банк');
    // A row names the tasks it repeats among earlier rows of the file first, then those in the
    // bank. So ok-3 names ok-2 and then ok-1, while ok-2 names only ok-1 and not the row after it.
    expect(plain.body.duplicates).toEqual([{ row: 1, id: 'ok-2', same: ['ok-1'] }, { row: 2, id: 'ok-3', same: ['ok-2', 'ok-1'] }]);
  });

  it('refuses picture addresses that are not files of the exam\'s media folder, naming each row in the preview and the save', async () => {
    const admin = await administrator();
    const picture = (url: string) => [{ kind: 'image', url, caption: 'Рисунок' }];
    const bad: [string, string][] = [
      ['javascript:alert(1)', 'javascript:alert(1)'], ['https://evil.example/a.png', 'https://evil.example/a.png'], ['//evil.example/a.png', '//evil.example/a.png'],
      ['/oge/media/a\u0000.png', '/oge/media/a\\u0000.png'], ['/oge/media/\u202egnp.svg', '/oge/media/\\u202egnp.svg'], ['/oge/media/a.svg\n', '/oge/media/a.svg\\u000a'],
      ['/oge/media/../../secret.png', '/oge/media/../../secret.png'], ['/oge/media/sub/a.png', '/oge/media/sub/a.png'], ['/ege/media/b.png', '/ege/media/b.png'],
      ['/oge/media/%2e%2e%2fsecret.png', '/oge/media/%2e%2e%2fsecret.png'],
    ];
    // The valid task takes row 1, so address i stands on row i + 2. The last task hides its
    // picture in the shared situation, which has to be checked like the task's own media; with ten
    // addresses above, it is row 12.
    const tasks = [
      { id: 'good', positions: [1], type: 'number', prompt: 'Найди.', answer: '1', media: picture('/oge/media/figure-1.svg') },
      ...bad.map(([url], i) => ({ id: `p${i}`, positions: [1], type: 'number', prompt: 'Найди.', answer: '1', media: picture(url) })),
      { id: 'inside', positions: [1], type: 'number', prompt: 'Найди.', answer: '1', context: { text: 'Ситуация.', media: picture('https://evil.example/c.png') } },
    ];
    // The save must repeat the check and not rely on a preview having been made, since a client
    // can send the save alone.
    for (const preview of [true, false]) {
      const refused = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview, tasks });
      expect([refused.status, refused.body.error]).toEqual([400, `Не прошли проверку строк: ${bad.length + 1}.`]);
      expect(refused.body.errors).toEqual([
        ...bad.map(([, shown], i) => ({ row: i + 2, error: `Рисунок «${shown}» — не файл папки /oge/media/: укажи адрес вида /oge/media/task-1.svg.` })),
        { row: bad.length + 2, error: 'Рисунок «https://evil.example/c.png» — не файл папки /oge/media/: укажи адрес вида /oge/media/task-1.svg.' },
      ]);
    }
    // A single refused row keeps the whole file out: the valid first task was not stored either.
    expect((await call('GET', '/api/oge/admin/bank?year=2026&position=&q=&offset=0', admin)).body.total).toBe(0);
    // The physics page's folder is its own.
    const physics = await call('POST', '/api/oge-physics/admin/bank', admin, { format: 'json', preview: false,
      tasks: [{ id: 'ph', positions: [1], type: defaultConfigs['oge-physics'].slots[0]!.types[0], prompt: 'Найди.', answer: '1', options: ['1', '2'], media: picture('/oge/physics/media/ph-1.svg') }] });
    expect([physics.status, physics.body.saved]).toEqual([200, 1]);
  });

  // CSV cells are text, so the year has to be trimmed and turned into a number: the listing must
  // return 2025, not a string. The empty ignored list shows that the column is known to the
  // format. Five digits are refused just as a word is.
  it('reads a CSV year written as digits, and names a year that is not one', async () => {
    const admin = await administrator();
    const head = 'id,positions,type,answer,prompt,year\n';
    const saved = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', preview: false, csv: `${head}y-1,6,number,4,Найди 2 + 2., 2025 \n` });
    expect([saved.status, saved.body.saved, saved.body.ignored]).toEqual([200, 1, []]);
    const listed = (await call('GET', '/api/oge/admin/bank?year=2026&position=6&q=y-1&offset=0', admin)).body.tasks;
    expect(listed.map((t: { id: string; year?: number }) => [t.id, t.year])).toEqual([['y-1', 2025]]);
    const wrong = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', preview: true, csv: `${head}y-2,6,number,4,Найди 2 + 2.,прошлый\ny-3,6,number,4,Найди 3 + 3.,20255\n` });
    expect([wrong.status, wrong.body.errors]).toEqual([400, [{ row: 2, error: 'Год: четыре цифры, например 2026.' }, { row: 3, error: 'Год: четыре цифры, например 2026.' }]]);
  });

  // Two rows with one id would overwrite each other, and the count of saved tasks would be larger
  // than what the bank holds. The whole file is refused instead, and the message points to both
  // places.
  it('refuses a file whose rows repeat an id, naming both rows, and says as saved what the bank then holds', async () => {
    const admin = await administrator();
    const head = 'id,positions,type,answer,prompt\n';
    // Builds five records and leaves the id of the last one open: the first id makes a repeat, a
    // new one makes a valid file. The second record holds a line break, so lines and records
    // differ from there on.
    const rowsOf = (fifth: string) => head
      + 'olga-calc-1,6,number,4,Найди 2 + 2.\n'
      + 'olga-calc-2,6,number,6,"Найди 3 + 3,\nзаписав ответ числом."\n'
      + 'olga-calc-3,6,number,8,Найди 4 + 4.\n'
      + 'olga-calc-4,6,number,10,Найди 5 + 5.\n'
      + `${fifth},6,number,12,Найди 6 + 6.\n`;
    const listed = async () => (await call('GET', '/api/oge/admin/bank?year=2026&position=&q=&offset=0', admin)).body.total;
    for (const preview of [true, false]) {
      const refused = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv: rowsOf('olga-calc-1'), preview });
      // The header is line 1, the second record spans lines 3 and 4: the repeat stands on line 7.
      expect(refused).toEqual({ status: 400, body: { error: 'Не прошли проверку строк: 1.', errors: [{ row: 7, error: 'ID «olga-calc-1» уже есть в строке 2: одно ID — одно задание.' }] } });
    }
    expect(await listed()).toBe(0);
    const twice = { id: 'j-1', positions: [6], type: 'number', prompt: 'Найди 1 + 1.', answer: '2' };
    // An id repeated with a different prompt is still a repeat. The bad id between them shows that
    // both kinds of problem are collected in one answer, in the order of the rows.
    const json = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: true, tasks: [twice, { ...twice, id: 'b 2' }, { ...twice, prompt: 'Найди 2 − 0.' }] });
    expect(json.body.errors).toEqual([
      { row: 2, error: 'ID: латинские буквы, цифры, точка, дефис или подчёркивание, до 80 знаков.' },
      { row: 3, error: 'ID «j-1» уже есть в строке 1: одно ID — одно задание.' },
    ]);
    // The same file with a fifth id of its own. The number reported as saved and the number listed
    // afterwards must agree.
    const saved = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv: rowsOf('olga-calc-5'), preview: false });
    expect(saved.body).toMatchObject({ saved: 5, unchanged: 0 });
    expect(await listed()).toBe(5);
  });

  it('refuses text that lost its letters to a wrong decoding, in CSV and in JSON, before checking a row', async () => {
    const admin = await administrator();
    // A Russian spreadsheet's CSV in Windows-1251, read as UTF-8: every Cyrillic letter becomes U+FFFD.
    const cp1251 = (text: string) => Uint8Array.from([...text].map((c) => (c >= 'А' && c <= 'я' ? c.charCodeAt(0) - 0x410 + 0xc0 : c.charCodeAt(0))));
    // By default TextDecoder reads UTF-8 and puts U+FFFD for bytes it cannot read instead of
    // throwing, which is how a file in the wrong encoding reaches the server unnoticed.
    const broken = new TextDecoder().decode(cp1251('id,positions,type,answer,prompt\nw-1,6,number,4,Найди 2 + 2.\n'));
    expect(broken).toContain('\uFFFD');
    const hint = 'В данных есть знаки «\uFFFD»: файл сохранён не в UTF-8. Выбери его снова кнопкой «Файл» (кодировку Windows-1251 страница прочтёт сама) или сохрани таблицу как «CSV UTF-8».';
    for (const preview of [true, false]) {
      // The exact comparison shows that no list of rows comes with the hint. The cause lies in the
      // file as a whole, and messages about single rows would send the reader the wrong way.
      expect(await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv: broken, preview })).toEqual({ status: 400, body: { error: hint } });
    }
    const json = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: true, tasks: [{ id: 'w-2', positions: [6], type: 'number', prompt: '\uFFFD\uFFFD\uFFFD 2 + 2.', answer: '4' }] });
    expect(json).toEqual({ status: 400, body: { error: hint } });
    expect((await call('GET', '/api/oge/admin/bank?year=2026&position=&q=&offset=0', admin)).body.total).toBe(0);
  });

  // A mismatch is a warning and not a refusal: the status stays 200 and the tasks can still be
  // saved. Row k-1 fits position 6 and is not listed. Row k-2 is filed under two positions,
  // separated by a bar, and is compared with each of them.
  it('names in the preview each task whose code, type or level does not fit a position it is filed under', async () => {
    const admin = await administrator();
    const csv = 'id,positions,type,answer,prompt,code,level\n'
      + 'k-1,6,number,4,Найди 2 + 2.,1.2,Б\n'
      + 'k-2,6|7,number,5,Найди 2 + 3.,5.1,Б\n'
      + 'k-3,6,number,6,Найди 3 + 3.,1.3,П\n';
    const preview = await call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv, preview: true });
    expect(preview.status).toBe(200);
    expect(preview.body.mismatched).toEqual([
      // Without its own topic a task takes the first position's, which the second position does not have.
      { row: 3, id: 'k-2', problems: ['№ 6: код 5.1 вне 1.1 – 1.4', '№ 7: код 5.1 вне 1.5 – 1.6; тема «Вычисления» вместо «Числовая прямая»'] },
      { row: 4, id: 'k-3', problems: ['№ 6: уровень П вместо Б'] },
    ]);
  });

  // Duplicates in the stored bank come as groups of ids, and here too case and double spaces don't
  // count. An empty version is replaced by the year and a counter, 2027.1.
  it('lists duplicates and publishes a configuration version for a new year', async () => {
    const admin = await administrator();
    const t = { positions: [6], type: 'number', prompt: 'Найди 2 + 2.', answer: '4' };
    await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: false, tasks: [{ ...t, id: 'd-1' }, { ...t, id: 'd-2', prompt: 'найди  2 + 2.' }] });
    expect((await call('GET', '/api/oge/admin/bank?year=2026&position=&q=&offset=0', admin)).body.duplicates).toEqual([['d-1', 'd-2']]);
    const published = await call('POST', '/api/oge/admin/config', admin, { config: { ...defaultConfigs.oge, year: 2027, version: '' } });
    expect(published.body.config).toMatchObject({ year: 2027, version: '2027.1', maxPoints: 31 });
    const student = await register('student_one');
    // Publishing for 2027 leaves the built-in 2026 configuration in place, and the newest year
    // comes first.
    expect((await call('GET', '/api/oge/catalog', student)).body.configs.map((c: { year: number }) => c.year)).toEqual([2027, 2026]);
    expect((await call('POST', '/api/oge/admin/config', admin, { config: { year: 2027, slots: [] } })).status).toBe(400);
    expect((await call('POST', '/api/oge/admin/config', admin, { config: { ...defaultConfigs.oge, year: 2028, scale: { marks: 'x' } } })).body.error).toBe('Конфигурация: шкала — marks из пар чисел и source.');
    expect((await call('POST', '/api/oge/admin/config', student, { config: { year: 2027 } })).status).toBe(403);
  });
});

describe('a preview of a whole file into a large bank', () => {
  // Ten thousand stored tasks against more than eight thousand new ones would make over 80 million
  // pairs, so repeats have to be found by looking up a normalised key. The bank is filled directly
  // in the table, because the upload limit would not let it through in one request.
  it('checks 700 KB of tasks against 10,000 in the bank in well under the time a pairwise check took, naming the repeats', async () => {
    const admin = await administrator();
    const config = defaultConfigs.oge;
    const put = app.db.prepare('INSERT INTO gen_bank (exam, id, data) VALUES (?, ?, ?)');
    // One transaction around all the inserts spares a commit for each row. The call builds a
    // function, and the parentheses at the end run it.
    app.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) {
        // The remainder keeps tasks within the first 19 positions; the new tasks below use the
        // same cycle.
        const slot = config.slots[i % 19]!;
        put.run('oge', `b${i}`, JSON.stringify({ id: `b${i}`, positions: [slot.number], type: 'number', points: 1, topic: slot.topic, subtopic: '', code: '', level: slot.level,
          prompt: `Bank ${i}`, options: [], answer: String(i), acceptedAnswers: [], solution: '', criteria: [], media: [], source: { kind: 'author', label: 'x' }, status: 'verified', laws: [], revision: 1 }));
      }
    })();
    const file: Record<string, unknown>[] = [];
    // Starts at 2 for the brackets of the array, and each task adds its own bytes and one for a
    // comma. That counts one comma too many, so the real size stays just below the running total.
    let bytes = 2;
    for (let i = 0; ; i++) {
      // Every thousandth task repeats a bank task; every 500th the task before it.
      const repeat = i % 1000 === 999 ? { prompt: `bank  ${i}`, answer: String(i) } : i % 500 === 1 ? { prompt: `F ${i - 1}`, answer: String(i - 1) } : { prompt: `F ${i}`, answer: String(i) };
      const task = { id: `f${i}`, positions: [1 + (i % 19)], type: 'number', ...repeat };
      bytes += Buffer.byteLength(JSON.stringify(task)) + 1;
      // The limit is tested before the task is added, so the one that would cross it is left out
      // and the file stays below what an upload accepts.
      if (bytes > 699_000) break;
      file.push(task);
    }
    expect(Buffer.byteLength(JSON.stringify(file))).toBeLessThanOrEqual(699_000);
    expect(file.length).toBeGreaterThan(8000);
    const t = performance.now();
    const res = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', tasks: file, preview: true });
    // The time covers the whole request, including writing and parsing its JSON. The bound is
    // loose on purpose: it has to hold on a slow machine and still fail if the check compares all
    // pairs.
    const ms = performance.now() - t;
    expect(res.status).toBe(200);
    expect(res.body.count).toBe(file.length);
    const repeats = res.body.duplicates as { row: number; id: string; same: string[] }[];
    expect(repeats.filter((d) => d.id === 'f999' || d.id === 'f1')).toEqual([{ row: 2, id: 'f1', same: ['f0'] }, { row: 1000, id: 'f999', same: ['b999'] }]);
    expect(repeats).toHaveLength(Math.floor((file.length + 1) / 1000) + Math.floor((file.length + 498) / 500));
    expect(ms).toBeLessThan(3000);
  });

  // All 3000 tasks are alike. The first has nothing before it to repeat, which leaves 2999
  // entries. Without a cap the lists would hold 2999 × 3000 / 2, about 4.5 million ids, so each
  // stops at the first ten, c0 to c9.
  it('names at most ten others for a task copied thousands of times', async () => {
    const admin = await administrator();
    const file = Array.from({ length: 3000 }, (_, i) => ({ id: `c${i}`, positions: [1], type: 'number', prompt: 'Одно и то же', answer: '1' }));
    const res = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', tasks: file, preview: true });
    expect(res.body.duplicates).toHaveLength(2999);
    expect(res.body.duplicates[2998]).toEqual({ row: 3000, id: 'c2999', same: Array.from({ length: 10 }, (_, i) => `c${i}`) });
  });
});

describe('imported texts', () => {
  const head = 'id,positions,type,prompt,answer';
  // Previews unless told otherwise, so these tests leave the bank empty. The heading here puts
  // prompt before answer, unlike the one used above: columns are matched by name and not by place.
  const csv = (admin: string, text: string, preview = true) => call('POST', '/api/oge/admin/bank', admin, { format: 'csv', csv: text, preview });

  it('names the line of a quote left open, instead of reading the rest of the file into one cell', async () => {
    const admin = await administrator();
    for (const [text, line] of [
      [`${head}\nc-1,1,number,"Найди 2 + 2.,4\nc-2,1,number,Второе,5\nc-3,1,number,Третье,6\n`, 2],
      [`${head}\nc-1,1,number,Первое,3\nc-2,1,number,"Найди "два" плюс 2.",4\n`, 3],
      [`${head}\r\nc-1,1,number,"Первое\r\nв две строки",3\r\nc-2,1,number,"Второе,4\r\n`, 4],
    ] as const) {
      const res = await csv(admin, text);
      expect(res.status, text).toBe(400);
      expect(res.body.error).toContain(`в строке ${line} не закрыта кавычка`);
      expect(res.body.errors.map((r: { row: number }) => r.row)).toEqual([line]);
    }
    // Closed quotes, doubled quotes inside and a line break in a cell read as before.
    const fine = await csv(admin, `${head}\r\nc-1,1,number,"Найди ""два""\r\nплюс 2.",4\r\n`);
    expect(fine.status).toBe(200);
    // Doubled quotes become one, and the Windows line end inside the cell is stored as a plain
    // line feed.
    expect(fine.body.tasks[0].prompt).toBe('Найди "два"\nплюс 2.');
  });

  it('strips control characters and bidirectional marks from every text, in CSV and in JSON', async () => {
    const admin = await administrator();
    const dirty = (s: string) => `\u0000${s.slice(0, 2)}\u0007\u202e${s.slice(2)}\u202c\u2066\u200f\u0085\ud800`;
    const fromCsv = await csv(admin, `${head},solution,options,source_label\nc-1,1,number,${dirty('Найди x.')},${dirty('42')},${dirty('Решение')},,${dirty('Сборник')}\n`);
    expect(fromCsv.status).toBe(200);
    expect(fromCsv.body.tasks[0]).toMatchObject({ prompt: 'Найди x.', answer: '42', solution: 'Решение', source: { label: 'Сборник' } });
    const task = {
      id: 'j-1', positions: [1], type: 'choice', prompt: dirty('Выбери\tверное'), answer: '1', options: [dirty('один'), dirty('два')],
      topic: dirty('Числа'), subtopic: dirty('Дроби'), media: [{ kind: 'table', caption: dirty('Таблица'), headers: [dirty('a')], rows: [[dirty('b1')]] }],
      context: { text: dirty('Общее') }, criteria: [{ points: 1, text: dirty('Верно') }], laws: [dirty('Закон')], source: { label: dirty('Книга'), rights: dirty('Права') },
    };
    const fromJson = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', tasks: [task], preview: true });
    expect(fromJson.status).toBe(200);
    // The tab between the two words survives: it is a control character too, but ordinary
    // whitespace in a text. Nested texts, such as table cells, criteria and the rights of the
    // source, need the same cleaning as the prompt.
    expect(fromJson.body.tasks[0]).toMatchObject({
      prompt: 'Выбери\tверное', options: ['один', 'два'], topic: 'Числа', subtopic: 'Дроби', context: { text: 'Общее' }, laws: ['Закон'],
      media: [{ kind: 'table', caption: 'Таблица', headers: ['a'], rows: [['b1']] }], criteria: [{ points: 1, text: 'Верно' }],
      source: { label: 'Книга', rights: 'Права' },
    });
    // Searches the whole record, so a text field not listed above is covered as well.
    // JSON.stringify writes a lone surrogate as an escape, hence the second half of the pattern,
    // which looks for the escape and not for the character.
    expect(JSON.stringify(fromJson.body.tasks[0])).not.toMatch(/[\u0000-\u0008\u007f-\u009f\u202a-\u202e\u2066-\u2069\u200f]|\\u[dD][89abAB]/);
  });

  // An unknown field does not stop a file, but dropping it silently would lose, for example, a
  // picture the teacher believes is attached. The save therefore repeats the notes of the preview.
  it('names each field the format does not know, in the preview and in the answer of the save, and stores the task without it', async () => {
    const admin = await administrator();
    const task = { id: 'p-1', positions: [1], type: 'number', prompt: 'По рисунку найди x.', answer: '3', image: 'pic.png' };
    const two = { ...task, id: 'p-2', answer: '4', video: 'v.mp4', picture: 'p.png' };
    // The third task's undefined image disappears when the body is turned into JSON, so the server
    // never sees the field and row 3 gets no note.
    const preview = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', tasks: [task, two, { ...task, id: 'p-3', image: undefined }], preview: true });
    expect(preview.body.ignored).toEqual([
      { row: 1, error: 'поле image не входит в формат и не сохранено' },
      { row: 2, error: 'поля image, video, picture не входят в формат и не сохранены' },
    ]);
    const saved = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', tasks: [task], preview: false });
    expect([saved.status, saved.body.saved, saved.body.ignored]).toEqual([200, 1, [{ row: 1, error: 'поле image не входит в формат и не сохранено' }]]);
    const listed = (await call('GET', '/api/oge/admin/bank?year=2026&position=&q=p-1&offset=0', admin)).body.tasks[0];
    expect(listed.image).toBeUndefined();
    // A CSV column the format does not know, by the line of each row that fills it.
    const fromCsv = await csv(admin, `${head},image\nc-1,1,number,Первое,3,a.png\nc-2,1,number,Второе,4,\n`);
    expect(fromCsv.body.ignored).toEqual([{ row: 2, error: 'поле image не входит в формат и не сохранено' }]);
    // A listed record sent back after an edit carries only fields of the format: nothing is named.
    const { revision, ...record } = listed;
    const again = await call('POST', '/api/oge/admin/bank', admin, { format: 'json', tasks: [{ ...record, expectedRevision: revision }], preview: true });
    expect(again.body.ignored).toEqual([]);
  });

  // The fields years, codes, unit and family go in at the top level and are listed under extra.
  // Sending the listed record back must keep them there; otherwise every edit of a prompt would
  // quietly strip them from the task.
  it('keeps an EGE physics task\'s own fields when its listed record is saved again', async () => {
    const admin = await administrator();
    const task = { id: 'f-1', positions: [1], type: 'number', prompt: 'Найди скорость.', answer: '3', years: [2026], codes: ['1.1.1'], unit: 'м/с', family: 'f' };
    expect((await call('POST', '/api/ege-physics/admin/bank', admin, { tasks: [task] })).body.saved).toBe(1);
    const { revision, ...record } = (await call('GET', '/api/ege-physics/admin/bank?year=2026&position=&q=f-1&offset=0', admin)).body.tasks[0];
    expect(record.extra).toEqual({ years: [2026], codes: ['1.1.1'], family: 'f', unit: 'м/с' });
    const edited = await call('POST', '/api/ege-physics/admin/bank', admin, { tasks: [{ ...record, prompt: 'Найди скорость тела.', expectedRevision: revision }] });
    expect(edited.body.saved).toBe(1);
    const after = (await call('GET', '/api/ege-physics/admin/bank?year=2026&position=&q=f-1&offset=0', admin)).body.tasks[0];
    expect([after.prompt, after.extra]).toEqual(['Найди скорость тела.', { years: [2026], codes: ['1.1.1'], family: 'f', unit: 'м/с' }]);
  });
});

describe('tasks of a year without a configuration', () => {
  // A task's year does not keep it out of papers for another year, so the listing for 2026 must
  // show it as well, or papers would contain tasks the administrator cannot find. The bank holds
  // 60 such tasks at position 3 beside the ordinary t3, which makes 61.
  it('are listed, found and counted where papers take them from', async () => {
    const { admin, student } = await seeded();
    const foreign = Array.from({ length: 60 }, (_, i) => ({ id: `old-${i}`, year: 1999, positions: [3], type: 'number', prompt: `Старая задача ${i}.`, answer: String(i) }));
    expect((await call('POST', '/api/oge/admin/bank', admin, { format: 'json', preview: false, tasks: foreign })).body.saved).toBe(60);
    const listing = (query: string) => call('GET', `/api/oge/admin/bank?year=2026&${query}&offset=0`, admin);
    const all = await listing('position=&q=');
    expect(all.body.total).toBe(fullBank('oge').length + 60);
    const third = await listing('position=3&q=');
    // The position shows every task its coverage counts, and those of 1999 among them with their year.
    expect([third.body.total, third.body.coverage[3]]).toEqual([61, 61]);
    // A page holds 30 tasks. In the order of ids, old-… comes before t3, so the first page
    // consists of 1999 tasks alone.
    expect(third.body.tasks.filter((t: { year?: number }) => t.year === 1999)).toHaveLength(30);
    expect((await listing('position=&q=old-59')).body.tasks.map((t: { id: string }) => t.id)).toEqual(['old-59']);
    // A paper's task at position 3 is one of those the listing shows for the paper's year.
    const listed = new Set<string>();
    // Offsets 0, 30 and 60 give pages of 30, 30 and 1. The set would end up smaller than 61 if
    // pages overlapped or skipped a task.
    for (let offset = 0; offset < 61; offset += 30) {
      for (const t of (await call('GET', `/api/oge/admin/bank?year=2026&position=3&q=&offset=${offset}`, admin)).body.tasks) listed.add(t.id);
    }
    expect(listed.size).toBe(61);
    // The draw is random, so five papers with their own ids are tried. Whichever task appears at
    // position 3 must be among the listed ones.
    for (let n = 0; n < 5; n++) {
      const paper = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: `6f1c2d3e-4a5b-4c6d-8e7f-90123456789${n}` });
      expect(paper.status).toBe(200);
      expect(listed.has(paper.body.tasks.find((t: { number: number }) => t.number === 3).id)).toBe(true);
    }
  });
});

describe('self-assessment and totals', () => {
  // Positions of the second part get written tasks with criteria, so the result has points that no
  // key can decide. Keys here are the plain position number and not the number plus 3 used
  // elsewhere.
  it('scores a written answer with the student\'s points on the current revision only', async () => {
    const admin = await administrator();
    const tasks = defaultConfigs.oge.slots.map((s) => ({ id: `t${s.number}`, positions: [s.number], type: s.part === 2 ? 'written' : 'number',
      prompt: `Задание ${s.number}`, answer: String(s.number), criteria: s.part === 2 ? [{ points: 2, text: 'Полно' }, { points: 1, text: 'Частично' }, { points: 0, text: 'Нет' }] : [] }));
    await call('POST', '/api/oge/admin/bank', admin, { tasks, preview: false, format: 'json' });
    const student = await register('student_one');
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    const started = await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    const check = await call('POST', `/api/oge/attempts/${a.id}/check`, student, { number: 6, answer: '6' });
    expect(check.body).toMatchObject({ number: 6, state: 'correct', points: 1, answer: '6' });
    // The revision is still the one from the start: checking an answer does not raise it. Position
    // 6 is right, 7 is answered 8 against the key 7, and the written answer at 20 waits for the
    // student's own points.
    const done = await call('POST', `/api/oge/attempts/${a.id}/finish`, student, { revision: started.body.revision, answers: { 6: '6', 7: '8', 20: 'решение' }, flags: {} });
    // The counts cover all 25 positions: 1 + 1 + 1 + 22. One point of 31 is 3.2 percent, shown as
    // 3.
    expect(done.body.results).toMatchObject({ points: 1, max: 31, percent: 3, correct: 1, incorrect: 1, pending: 1, skipped: 22, grade: 2 });
    const stale = await call('POST', `/api/oge/attempts/${a.id}/self`, student, { revision: done.body.revision - 1, number: 20, points: 2 });
    expect(stale.status).toBe(409);
    expect(stale.body.attempt.revision).toBe(done.body.revision);
    // The revision is current, so the 400 comes from position 21 having no answer: points cannot
    // be claimed for a blank one.
    const blank = await call('POST', `/api/oge/attempts/${a.id}/self`, student, { revision: done.body.revision, number: 21, points: 2 });
    expect(blank.status).toBe(400);
    // The two claimed points join the one scored by key, which makes 3, and position 20 moves from
    // pending to self.
    const self = await call('POST', `/api/oge/attempts/${a.id}/self`, student, { revision: done.body.revision, number: 20, points: 2 });
    expect(self.body.results).toMatchObject({ points: 3, pending: 0, self: 1 });
    expect(self.body.results.review[19]).toMatchObject({ number: 20, state: 'self', points: 2, raw: 'решение' });
    expect(self.body.results.topics[0]).toEqual({ topic: 'Практическая задача', points: 0, max: 5, pending: false });
  });
});

describe('scoring', () => {
  // Holds only what the scorer needs to compare an answer. The points matter beyond the total:
  // partial credit appears in the table below only for tasks worth two.
  const task = (type: Parameters<typeof score>[0]['type'], answer: string, points = 1) => ({ type, answer, points });
  it.each([
    [task('number', '-2.5'), '−2,5', 'correct'],
    [task('number', '12'), '12,0', 'correct'],
    [task('number', '12'), '13', 'incorrect'],
    [task('digits', '312', 2), '3 1 2', 'correct'],
    [task('matching', '312', 2), '314', 'partial'],
    [task('matching', '312', 2), '123', 'incorrect'],
    [task('set', '24'), '42', 'correct'],
    [task('values', '1;-3'), '1; -3', 'correct'],
    [task('values', '1;-3'), '1', 'incorrect'],
    [task('written', '', 3), 'решение', 'pending'],
    [task('number', '5'), '  ', 'skipped'],
    // The site's reader of numbers, in the exam's answer form: a whole number or a finite decimal only.
    [task('number', '0.5'), '0,50', 'correct'],
    [task('number', '1200'), '1 200', 'correct'],
    [task('number', '8.9'), '8,9 мкс', 'incorrect'],
    [task('number', '101'), '101°', 'incorrect'],
    [task('number', '0.5'), '1/2', 'incorrect'],
    [task('number', '2.5'), '2 1/2', 'incorrect'],
    [task('number', '1200'), '1,2e3', 'incorrect'],
    [task('number', '1200'), '1,2·10³', 'incorrect'],
    [task('number', '5'), '2+3', 'incorrect'],
    [task('values', '2.5;0.1'), '2,5 ± 0,1', 'correct'],
    [task('values', '2.5;0.1'), '2,5 ± 1/10', 'incorrect'],
    // A sentence's full stop after any number of the answer form.
    [task('number', '2.5'), '2,5.', 'correct'],
    [task('number', '-0.25'), '−0,25.', 'correct'],
    [task('number', '10'), '10.', 'correct'],
    [task('values', '2.5;0.1'), '2,5; 0,1.', 'correct'],
    [task('number', '2.5'), '2,5..', 'incorrect'],
    // A typographic minus and invisible characters copied with the number.
    [task('number', '-2.5'), '–2,5', 'correct'],
    [task('number', '12'), '12\u200b', 'correct'],
    [task('number', '-2.5'), '\u20112,5', 'correct'],
    // A full stop after digits keyed as digits, and commas or semicolons between them, are no digits.
    [task('digits', '312', 2), '312.', 'correct'],
    [task('matching', '312', 2), '3, 1, 2', 'correct'],
    [task('matching', '312', 2), '314.', 'partial'],
    [task('set', '24'), '4; 2.', 'correct'],
  ])('%o given %s is %s', (t, given, status) => {
    // Scored without the third argument, that is by the strict form of the exam. For matching, 314
    // against 312 has one wrong place and earns partial credit, while 123 differs in all three. A
    // set ignores order, so 42 meets the key 24. A written answer stays pending, and one of spaces
    // only is skipped.
    expect(score(t, given).status).toBe(status);
  });

  // A physics paper reads a number as the site's workspace does where no rounding is asked: the key, or the key
  // rounded to three significant figures or more; fewer figures get nothing. A stated rounding is met exactly.
  const heat = { type: 'number' as const, answer: '2493', points: 1, prompt: 'Какое количество теплоты получил газ? Ответ дайте в джоулях.' };
  // The prompt states its own rounding, so the key is met exactly: 8,94 is refused although it is
  // finer than 8,9, and so is 9.
  const period = { type: 'number' as const, answer: '8.9', points: 1, prompt: 'Найдите период. Ответ округлите до десятых.' };
  // A key of two figures. Writing 9,50 adds a zero without changing the value and passes; 10 is
  // the key rounded to one figure and does not.
  const reading = { type: 'number' as const, answer: '9.5', points: 1, prompt: 'Определите напряжение на лампе.' };
  // The answer is the number of an option and not a measured quantity, so 3,0 and 3,001 are
  // refused even on a physics paper. A closing full stop is still allowed.
  const option = { type: 'number' as const, answer: '3', points: 1,
    prompt: 'Из чего состоит ядро? 1) из протонов; 2) из нейтронов; 3) из протонов и нейтронов. В ответе запишите номер верного варианта.' };
  it.each<[Parameters<typeof score>[0], string, boolean, string]>([
    [heat, '2493', true, 'correct'],
    [heat, '2490', true, 'correct'],
    [heat, '2490', false, 'incorrect'],
    [heat, '2500', true, 'incorrect'],
    [heat, '2493,0', true, 'correct'],
    [reading, '9,50', true, 'correct'],
    [reading, '10', true, 'incorrect'],
    [period, '8,9', true, 'correct'],
    [period, '8,94', true, 'incorrect'],
    [period, '9', true, 'incorrect'],
    [{ ...heat, type: 'values', answer: '2493;12' }, '2490; 12', true, 'correct'],
    [{ ...heat, type: 'values', answer: '2493;12' }, '2500; 12', true, 'incorrect'],
    [option, '3', true, 'correct'],
    [option, '3.', true, 'correct'],
    [option, '3,0', true, 'incorrect'],
    [option, '3,001', true, 'incorrect'],
    [option, '2', true, 'incorrect'],
  ])('%o given %s on a physics paper (%s) is %s', (t, given, physics, status) => {
    // With the key 2493, the answer 2490 keeps three figures and passes on a physics paper only,
    // while 2500 keeps two and fails everywhere. In a list of values each one is held to the same
    // rule.
    expect(score(t, given, physics).status).toBe(status);
  });

  // What the workspace meets with a hint gets its reason in the review: too few figures, «x =», a separator; a unit the exam's rule.
  const figures = 'Ответ не засчитан. Оставь в ответе не меньше трёх значащих цифр или запиши его точно.';
  const variable = 'Ответ не засчитан. Запиши только число, без «x =».';
  const unit = 'Ответ не засчитан: в ответ записывают только число, без единиц измерения.';
  const form = 'Ответ не засчитан: в ответ записывают целое число или конечную десятичную дробь, без степеней десяти и обыкновенных дробей.';
  // Used with the physics flag off, to show that these notes are not limited to physics papers.
  const sum = { type: 'number' as const, answer: '352', points: 1, prompt: 'Найдите значение выражения.' };
  it.each<[Parameters<typeof score>[0], string, boolean, string | undefined]>([
    [heat, '2500', true, figures],
    [reading, '10', true, figures],
    [heat, 'x = 2493', true, variable],
    [heat, '2493 Дж', true, unit],
    [heat, '2490', true, undefined],
    [heat, '2600', true, undefined],
    // A stated rounding is met by the key exactly: a coarser answer is simply wrong.
    [period, '9', true, undefined],
    [sum, 'x = 352', false, variable],
    [sum, '352 м', false, unit],
    [sum, '352;', false, 'Ответ не засчитан. Введи число — целое, десятичную или обыкновенную дробь, например 0,5 или 1/2.'],
    [sum, '353', false, undefined],
    [option, '3,0', true, 'Ответ не засчитан. Запиши номер выбранного варианта — целое число.'],
    [{ ...heat, type: 'values', answer: '2493;12' }, '2500; 12', true, figures],
    [{ ...heat, type: 'values', answer: '2493;12' }, '2490; 12', true, undefined],
    [{ ...heat, type: 'values', answer: '2493;12' }, '2500', true, undefined],
    // The exam's form holds digits and a comma: a power of ten or a common fraction is no unit, but no answer there either.
    [heat, '2,493e3', true, form],
    [heat, '2,493·10³', true, form],
    [sum, '704/2', false, form],
    [heat, '2,5e3', true, figures],
  ])('%o given %s (physics paper: %s) has the review note %s', (t, given, physics, note) => {
    const paper = { ...t, number: 1, criteria: [], solution: '', code: '', laws: [], source: { kind: 'author', label: '' } };
    // A note is given when the answer was close in some way, and undefined otherwise: 2500 is a
    // coarse rounding of 2493 and gets one, 2600 is simply wrong and gets none. When two reasons
    // apply, the figures come first: 2,5e3 is 2500 in a form the exam does not take, and its note
    // speaks of the figures, while 2,493e3 equals the key and is told about the form.
    expect(reviewOf(paper as unknown as Parameters<typeof reviewOf>[0], given, undefined, physics).note).toBe(note);
  });

  // The exam's rule for two true statements out of five, key 13: one error of any kind costs one point.
  it.each([
    ['13', 2], ['31', 2], ['1 3', 2],
    ['12', 1], ['43', 1], ['123', 1], ['135', 1], ['1', 1], ['3', 1],
    ['24', 0], ['1234', 0], ['2', 0], ['245', 0], ['113', 1], ['1133', 0],
    ['13.', 2], ['1, 3', 2], ['1;3', 2], ['12.', 1], ['1, 2, 3', 1],
  ])('a two-point choice keyed 13 given %s scores %d', (given, points) => {
    // A replaced, an extra or a missing digit is one error each: 12, 123 and 1 all score 1. Two
    // errors leave nothing, as in 24, in 1234, or in 2, which is both wrong and one short. A
    // repeated digit counts as an extra one, so 113 scores 1 and 1133 scores 0. Order and
    // separators don't matter.
    expect(score(task('set', '13', 2), given).points).toBe(points);
  });

  // The same answer, 12 against the key 13, scores 0 of 1 in one task and 1 of 2 in the other. The
  // two-point paper comes with no criteria of its own, so the three in the review are made from
  // the rule, to explain to the student where the single point came from.
  it('a one-point choice takes no partial credit, and a two-point one says its rule in the review', () => {
    expect(score(task('set', '13'), '12').points).toBe(0);
    const paper = { ...task('set', '13', 2), number: 5, criteria: [], solution: '', code: '', laws: [], source: { kind: 'author', label: '' } };
    const review = reviewOf(paper as unknown as Parameters<typeof reviewOf>[0], '12', undefined);
    expect(review).toMatchObject({ state: 'partial', points: 1 });
    expect(review.criteria.map((c) => c.points)).toEqual([2, 1, 0]);
    expect(review.criteria[1]!.text).toMatch(/одна ошибка/);
  });
});

describe('exam configurations', () => {
  // Other code leans on these rules: the review is read by index, with position 20 at index 19,
  // and the load test pairs slots[i % 19] with position 1 + i % 19. Each group may name only
  // positions that exist, or no block could ever fill it.
  it.each(examKeys)('%s: positions are numbered 1…N and their points add up to the largest score', (exam) => {
    const cfg = defaultConfigs[exam];
    expect(cfg.slots.map((s) => s.number)).toEqual(cfg.slots.map((_, i) => i + 1));
    expect(cfg.slots.reduce((n, s) => n + s.points, 0)).toBe(cfg.maxPoints);
    for (const g of cfg.groups) expect(g.every((n) => cfg.slots.some((s) => s.number === n))).toBe(true);
  });
});

describe('the bank kept in memory', () => {
  // Changes the tables past the routes, as another process on the same file could, so that the
  // server learns of it only through the revisions its triggers raise.
  it('follows a row moved by hand from one exam to another: both exams\' catalogues are the stored banks', async () => {
    await seeded('oge');
    const verified = async (exam: string) => (await call('GET', `/api/${exam}/catalog`, '')).body.configs[0].bank.verified as number;
    // Reading both catalogues first matters: it puts a copy of each bank in memory, and only then
    // can the test show that a held copy is given up after a change.
    const [oge, ege] = [await verified('oge'), await verified('ege')];
    // One statement changes two exams. The row's new exam is marked by the ordinary update
    // trigger, its former one by the second trigger for moved rows; without that one the first
    // catalogue would go on counting t1.
    app.db.prepare("UPDATE gen_bank SET exam = 'ege' WHERE exam = 'oge' AND id = 't1'").run();
    // The count moves by one on each side. Task t1 was uploaded without a status and still counts
    // as verified, or neither number would change.
    expect([await verified('oge'), await verified('ege')]).toEqual([oge - 1, ege + 1]);
    const year = defaultConfigs.oge.year + 1;
    // The year after the built-in one is used so that the new configuration stands beside it and
    // its coming and going shows in the list of years.
    app.db.prepare('INSERT INTO gen_configs (exam, year, data) VALUES (?, ?, ?)').run('oge', year, JSON.stringify({ ...defaultConfigs.oge, year }));
    const years = async (exam: string) => (await call('GET', `/api/${exam}/catalog`, '')).body.configs.map((c: { year: number }) => c.year);
    expect(await years('oge')).toContain(year);
    // The same move for a configuration. The list of the former exam must lose the year, which
    // again depends on the revision of the exam the row has left.
    app.db.prepare("UPDATE gen_configs SET exam = 'ege' WHERE exam = 'oge' AND year = ?").run(year);
    expect(await years('oge')).not.toContain(year);
  });
});
