import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';
import { defaultConfigs, score, MAX_IMPORT, type BankTask } from './generator.ts';

let app: FastifyInstance;
const json = { 'content-type': 'application/json' };

beforeEach(async () => {
  process.env.PRALVIK_ADMINS = 'bank_admin';
  app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false });
});
afterEach(async () => {
  vi.restoreAllMocks();
  delete process.env.PRALVIK_ADMINS;
  await app.close();
});

async function call(method: InjectOptions['method'], url: string, cookie: string, body?: unknown, raw?: string) {
  const res = await app.inject({ method, url, headers: { ...json, cookie }, payload: raw ?? (body === undefined ? undefined : JSON.stringify(body)) });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

async function register(login: string) {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  expect(res.statusCode).toBe(200);
  return String(res.headers['set-cookie']).split(';')[0]!;
}

// One task per slot: 3 + number, worth one point.
function fullBank(exam: keyof typeof defaultConfigs): BankTask[] {
  return defaultConfigs[exam].slots.map((s) => ({ id: `t${s.number}`, number: s.number, type: 'number', text: `Найди ${s.number} + 3.`, answer: String(s.number + 3), points: 1 }));
}

async function seeded(exam: keyof typeof defaultConfigs = 'oge') {
  const admin = await register('bank_admin');
  expect((await call('POST', `/api/${exam}/admin/bank`, admin, { tasks: fullBank(exam) })).status).toBe(200);
  return { admin, student: await register('student_one') };
}

const uuid = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890';

describe('paper creation', () => {
  it('creates one paper per client id and hides answers until the finish', async () => {
    const { student } = await seeded();
    const choice = { year: 2026, mode: 'training', id: uuid };
    const first = await call('POST', '/api/oge/attempts', student, choice);
    expect(first.status).toBe(200);
    expect(first.body.status).toBe('ready');
    expect(first.body.tasks).toHaveLength(25);
    expect(first.body.tasks[0].answer).toBeUndefined();
    const again = await call('POST', '/api/oge/attempts', student, choice);
    expect(again.body.id).toBe(first.body.id);
    const history = await call('GET', '/api/oge/attempts?offset=0', student);
    expect(history.body).toMatchObject({ more: false, attempts: [{ id: first.body.id, mode: 'training', status: 'ready' }] });
  });

  it('refuses a paper the bank cannot fill, naming the empty slots', async () => {
    const student = await register('student_one');
    const res = await call('POST', '/api/ege/attempts', student, { year: 2026, mode: 'exam', id: uuid });
    expect(res.status).toBe(422);
    expect(res.body.coverage.missing).toHaveLength(19);
  });
});

describe('saving', () => {
  it('raises the revision, answers 409 with the attempt on a stale one, and refuses saves after the finish', async () => {
    const { student } = await seeded();
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    const started = await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    expect(started.body.status).toBe('active');
    const save = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '4' }, flags: { 2: true }, current: 2 });
    expect(save.status).toBe(200);
    expect(save.body).toMatchObject({ revision: started.body.revision + 1, status: 'active', finished: null });
    const stale = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '5' }, flags: {} });
    expect(stale.status).toBe(409);
    expect(stale.body.attempt.progress).toEqual({ answers: { 1: '4' }, flags: { 2: true }, current: 2 });
    const done = await call('POST', `/api/oge/attempts/${a.id}/finish`, student, { revision: save.body.revision, answers: { 2: '5,0' }, flags: {} });
    expect(done.body.status).toBe('finished');
    expect(done.body.results['1']).toMatchObject({ status: 'correct', points: 1 });
    expect(done.body.results['2']).toMatchObject({ status: 'correct' });
    expect(done.body.results['3']).toMatchObject({ status: 'skipped', points: 0 });
    const late = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: done.body.revision, answers: { 3: '6' }, flags: {} });
    expect(late.status).toBe(409);
    expect(late.body.attempt.status).toBe('finished');
  });

  it('finishes an exam paper at its deadline on the server clock', async () => {
    const { student } = await seeded();
    const t0 = 1_800_000_000_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0);
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'exam', id: uuid });
    const started = await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    expect(started.body.deadline).toBe(t0 + 235 * 60_000);
    clock.mockReturnValue(t0 + 235 * 60_000 - 1);
    expect((await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision, answers: { 1: '4' }, flags: {} })).status).toBe(200);
    clock.mockReturnValue(t0 + 235 * 60_000);
    const after = await call('POST', `/api/oge/attempts/${a.id}/save`, student, { revision: started.body.revision + 1, answers: { 2: '5' }, flags: {} });
    expect(after.status).toBe(409);
    expect(after.body.attempt).toMatchObject({ status: 'finished', finished: t0 + 235 * 60_000, progress: { answers: { 1: '4' } } });
  });

  it('checks the answer on screen in training, not the saved one, and names the right answer', async () => {
    const { student } = await seeded();
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    await call('POST', `/api/oge/attempts/${a.id}/start`, student, {});
    const check = await call('POST', `/api/oge/attempts/${a.id}/check`, student, { number: 1, answer: '4' });
    expect(check.body).toMatchObject({ number: 1, state: 'correct', points: 1, raw: '4', answer: '4' });
  });

  it('keeps one student out of another one\'s paper', async () => {
    const { student } = await seeded();
    const { body: a } = await call('POST', '/api/oge/attempts', student, { year: 2026, mode: 'training', id: uuid });
    const other = await register('student_two');
    expect((await call('GET', `/api/oge/attempts/${a.id}`, other)).status).toBe(404);
  });
});

describe('bank administration', () => {
  it('shows a guest the structure, with no user and no bank rights', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/oge/catalog' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ userId: '', admin: false, configs: [{ year: 2026 }] });
  });

  it('refuses a student who is not an administrator', async () => {
    const student = await register('student_one');
    const res = await call('POST', '/api/oge/admin/bank', student, { tasks: [] });
    expect(res.status).toBe(403);
    expect((await call('GET', '/api/oge/catalog', student)).body.admin).toBe(false);
  });

  it('accepts an import of 700000 bytes and refuses one byte more', async () => {
    const admin = await register('bank_admin');
    const task = { id: 'pad', number: 1, type: 'number', answer: '1', points: 1, text: '' };
    const frame = JSON.stringify({ tasks: [task] });
    const sized = (bytes: number) => frame.replace('"text":""', `"text":"${'я'.repeat(1)}${'a'.repeat(bytes - Buffer.byteLength(frame) - 2)}"`);
    expect(Buffer.byteLength(sized(MAX_IMPORT))).toBe(MAX_IMPORT);
    expect((await call('POST', '/api/oge/admin/bank', admin, undefined, sized(MAX_IMPORT))).status).toBe(200);
    expect((await call('POST', '/api/oge/admin/bank', admin, undefined, sized(MAX_IMPORT + 1))).status).toBe(413);
    expect((await call('POST', '/api/oge/admin/bank', admin, { tasks: [{ ...task, number: 99, text: 'x' }] })).status).toBe(400);
  });
});

describe('scoring', () => {
  const task = (type: BankTask['type'], answer: string, points = 1): BankTask => ({ id: 'x', number: 1, type, text: 't', answer, points });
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
  ])('%o given %s is %s', (t, given, status) => {
    expect(score(t, given).status).toBe(status);
  });
});
