/*
 * Tests the seeding of the exam task banks from two sides: by calling seedBank and its helpers
 * directly, and by sending injected requests to a server and comparing its replies with what
 * seedBank gives. This works because seedBank is expected to return the same tasks, answers and
 * picture paths on each call. Apart from the test of an older bank, which opens its own servers on
 * a database file, the requests go to one shared app in memory. Rows and accounts therefore
 * outlive the test that made them, so logins and attempt ids must differ between tests.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { defaultConfigs, examKeys } from './generator.ts';
import { axisNames, examRounding, fitted, seedBank, plainText, situationSeeds, withoutNotes } from './generator-seed.ts';
import { score } from './generator-scoring.ts';
import { ogePaperConfig } from '../exam-practice/oge-config.ts';
import { duplicateGroups, normalizeTask } from './generator-bank.ts';
import { composePaper } from './generator-paper.ts';
import { grantAdmin } from './admins.ts';

let app: FastifyInstance;
const json = { 'content-type': 'application/json' };
beforeAll(async () => {
  // The in-memory database makes each run start from an empty bank and leaves no file behind.
  app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false });
});
afterAll(async () => {
  await app.close();
});

async function register(login: string) {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  // Keeps the name=value part before the first semicolon, which is the form a Cookie request
  // header takes; the attributes after it belong to the reply.
  return String(res.headers['set-cookie']).split(';')[0]!;
}
/**
 * An undefined body sends no payload, whereas an empty object is sent as JSON. The reply is parsed
 * as JSON, so requests for pictures go through app.inject instead.
 */
const call = async (method: 'GET' | 'POST', url: string, cookie: string, body?: unknown) => {
  const res = await app.inject({ method, url, headers: { ...json, cookie }, payload: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.statusCode, body: res.json() as Record<string, any>, raw: res };
};

describe('the bank seeded from the site\'s own exam tasks', () => {
  it.each(examKeys)('%s: every position has several distinct tasks that pass the bank\'s own check', async (exam) => {
    const { tasks, media, report } = await seedBank(exam, defaultConfigs[exam]);
    for (const slot of defaultConfigs[exam].slots) {
      const here = tasks.filter((t) => t.positions.includes(slot.number));
      // A position the report names as empty is excused here; how the server treats such positions
      // is checked in the test of whole papers below.
      if (report.empty.includes(slot.number)) continue;
      expect(here.length, `position ${slot.number}`).toBeGreaterThanOrEqual(2);
      // A task of a block reads as its situation and its question together.
      expect(new Set(here.map((t) => `${t.context?.text ?? ''} ${t.prompt}`)).size, `position ${slot.number}`).toBe(here.length);
    }
    // Ids must be unique over the whole bank, not just within a position, because papers and
    // answers are matched by id.
    expect(new Set(tasks.map((t) => t.id)).size).toBe(tasks.length);
    // Positions sharing a theme must not take one task twice: the listing would flag it and a paper could repeat it.
    expect(duplicateGroups(tasks)).toEqual([]);
    // Each seeded task must pass the same normalisation that the bank uses, which throws on a task
    // it refuses.
    for (const t of tasks) expect(() => normalizeTask(t, defaultConfigs[exam])).not.toThrow();
    for (const m of media) {
      // The exam key becomes a path by turning its hyphen into a slash: oge-physics gives
      // /oge/physics/media/.
      expect(m.path.startsWith(`/${exam.replace('-', '/')}/media/`)).toBe(true);
      // A picture needs a size of its own to show inside the zoom button.
      expect(m.svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* width="[\d.]+" height="[\d.]+"/);
    }
  });

  it.each(['oge', 'oge-physics', 'ege-physics'] as const)('%s: positions the seed leaves empty are named when a whole paper is asked for', async (exam) => {
    const student = await register(`empty_${exam.replace('-', '_')}`);
    const { report } = await seedBank(exam, defaultConfigs[exam]);
    // The last two digits come from the exam's place in examKeys, so each exam has its own attempt
    // id. The first digit differs from the ids of the next test, which uses the same app.
    const id = `7f1c2d3e-4a5b-4c6d-8e7f-9012345678${String(examKeys.indexOf(exam)).padStart(2, '0')}`;
    const paper = await call('POST', `/api/${exam}/attempts`, student, { year: 2026, mode: 'exam', id });
    // With nothing left empty the paper must simply be created. Otherwise the request is refused
    // with 422, and the missing positions must be those of the report, in the same order.
    if (!report.empty.length) return expect(paper.status).toBe(200);
    expect(paper.status).toBe(422);
    expect(paper.body.coverage.missing).toEqual(report.empty);
  });

  it.each(examKeys)('%s: a created exam paper fills every position, and its tasks\' own answers score full marks', async (exam) => {
    const student = await register(`student_${exam.replace('-', '_')}`);
    const catalog = await call('GET', `/api/${exam}/catalog`, student);
    expect(catalog.body.configs[0].slots).toHaveLength(defaultConfigs[exam].slots.length);
    const id = `6f1c2d3e-4a5b-4c6d-8e7f-9012345678${String(examKeys.indexOf(exam)).padStart(2, '0')}`;
    const paper = await call('POST', `/api/${exam}/attempts`, student, { year: 2026, mode: 'exam', id });
    expect(paper.status).toBe(200);
    expect(paper.body.tasks.map((t: { number: number }) => t.number)).toEqual(defaultConfigs[exam].slots.map((s) => s.number));
    // No task may appear twice in one paper, even where it fits several positions.
    expect(new Set(paper.body.tasks.map((t: { id: string }) => t.id)).size).toBe(paper.body.tasks.length);
    const { tasks } = await seedBank(exam, defaultConfigs[exam]);
    // The answers are taken from a direct seedBank call by task id and keyed by position number. A
    // served task that the seed does not hold makes the lookup throw, which fails the test.
    const own = Object.fromEntries(paper.body.tasks.map((t: { id: string; number: number }) => [t.number, tasks.find((s) => s.id === t.id)!.answer]));
    const started = await call('POST', `/api/${exam}/attempts/${paper.body.id}/start`, student, {});
    // Finishing sends back the revision that the start reply gave, so the two calls have to run in
    // this order.
    const done = await call('POST', `/api/${exam}/attempts/${paper.body.id}/finish`, student, { revision: started.body.revision, answers: own, flags: {} });
    for (const group of defaultConfigs[exam].groups) {
      const shared = paper.body.tasks.filter((t: { number: number }) => group.includes(t.number));
      expect(shared).toHaveLength(group.length);
      // One distinct groupId would also be counted if it were undefined in each task, hence the
      // check below that it is set. The contexts must be equal as well, so that the block shows a
      // single situation.
      expect(new Set(shared.map((t: { groupId?: string }) => t.groupId)).size).toBe(1);
      expect(shared[0].groupId).toBeTruthy();
      for (const t of shared) expect(t.context).toEqual(shared[0].context);
    }
    const written = defaultConfigs[exam].slots.filter((s) => s.types[0] === 'written').length;
    expect(done.body.results).toMatchObject({ pending: written, incorrect: 0, skipped: 0, partial: 0 });
    // Written positions stay pending after the finish and add no points yet. The expected total is
    // therefore the sum over the other positions, a position counting as written by the first of
    // its types.
    expect(done.body.results.points).toBe(defaultConfigs[exam].slots.filter((s) => s.types[0] !== 'written').reduce((n, s) => n + s.points, 0));
  });

  it.each(examKeys)('%s: every short answer is one the exam\'s form holds, asked rounded where it is not exact', async (exam) => {
    const { tasks } = await seedBank(exam, defaultConfigs[exam]);
    for (const t of tasks.filter((x) => x.type === 'number')) {
      const asked = /Ответ округлите до (целых|десятых|сотых|тысячных|десятитысячных)\./.exec(t.prompt);
      // The index in the list is the number of decimals: целых is 0, десятых 1, сотых 2. A
      // statement that asks for no rounding may have up to four decimals.
      const places = asked ? ['целых', 'десятых', 'сотых', 'тысячных', 'десятитысячных'].indexOf(asked[1]!) : 4;
      // The lower bound of one keeps the pattern valid, since a quantifier {1,0} is a syntax
      // error; whole numbers get their stricter check on the next line. Fewer digits than asked
      // are accepted, so 0.5 passes where hundredths are asked.
      expect(t.answer, t.id).toMatch(new RegExp(`^-?\\d+(\\.\\d{1,${Math.max(places, 1)}})?$`));
      if (places === 0) expect(t.answer, t.id).toMatch(/^-?\d+$/);
    }
  });

  // T = 2·3,14·√(81·10⁻⁶ · 25·10⁻⁹) с = 6,28 · 1,4230 мкс ≈ 8,9366 мкс.
  it.each([
    ['seed-16-ege-physics-waves-2-8', 'десятых', '8.9', [['8,9', 'correct'], ['8.9', 'correct'], ['8,90', 'correct'], ['8,94', 'incorrect'],
      ['8,9366', 'incorrect'], ['9', 'incorrect'], ['8,8', 'incorrect'], ['8,9 мкс', 'incorrect']]],
  ] as const)('%s asks the rounding to %s in its statement and scores the rounded answer %s', async (id, place, answer, verdicts) => {
    const { tasks } = await seedBank('ege-physics', defaultConfigs['ege-physics']);
    const t = tasks.find((x) => x.id === id)!;
    expect(t.prompt).toContain(`Ответ округлите до ${place}.`);
    expect(t.answer).toBe(answer);
    // The solution must end with the rounded answer, written with a decimal comma although the
    // stored answer has a point: 8.9 is expected as 8,9.
    expect(t.solution).toMatch(new RegExp(`Ответ, округлённый до ${place}: ${answer.replace('.', ',')}\\.$`));
    // Comma, point and a trailing zero are equal in scoring, but the unrounded 8,9366, another
    // rounding such as 8,94 and an answer with its unit are wrong.
    for (const [given, status] of verdicts) expect(score(t, given).status, given).toBe(status);
  });

  // Three outcomes are told apart: an object with the request and the rounded answer, null when no
  // request is to be added, because 0.0825 fits as it is or the question already asks, and false
  // for 5e-7, which would be 0 at four decimals. The rounded answers keep at least two significant
  // digits, as in 8.9, 0.33 and 0.045, while 1367.4 is cut to whole units.
  it.each<[string, number, boolean, { ask: string; answer: number } | null | false]>([
    ['Найди период.', 8.9366, true, { ask: 'Ответ округлите до десятых.', answer: 8.9 }],
    ['Найди долю.', 1 / 3, false, { ask: 'Ответ округлите до сотых.', answer: 0.33 }],
    ['Найди время.', 2 / 3, false, { ask: 'Ответ округлите до сотых.', answer: 0.67 }],
    ['Найди скорость.', 1367.4, true, { ask: 'Ответ округлите до целых.', answer: 1367 }],
    ['Найди напряжение.', -0.04545, true, { ask: 'Ответ округлите до тысячных.', answer: -0.045 }],
    // A stored 2,65 might come from 2,6499…: the tenths cannot be told, the hundredths can.
    ['Найди длину.', 2.65, true, { ask: 'Ответ округлите до сотых.', answer: 2.65 }],
    ['Найди напряжение.', 0.0825, false, null],
    ['Найди долю. Ответ округлите до сотых.', 1 / 3, false, null],
    ['Найди массу.', 5e-7, true, false],
  ])('%s with %d (approximate: %s) is asked as %o', (question, value, approximate, expected) => {
    const got = examRounding(question, value, approximate);
    // Null and false pass through the && unchanged, and toEqual keeps them distinct. Of an object
    // just the request and the answer are compared, so other fields are left open.
    expect(got && { ask: got.ask, answer: got.answer }).toEqual(expected);
  });

  it('makes OGE blocks of the practice paper\'s shared situations, row for row, with the situation\'s picture', async () => {
    const { tasks, media } = await seedBank('oge', defaultConfigs.oge);
    const grouped = tasks.filter((t) => t.positions.some((n) => n <= 5));
    expect(grouped.every((t) => t.groupId)).toBe(true);
    const situations = ogePaperConfig.scenarios!;
    // Each situation is built once for each of the situationSeeds and gives five tasks, so two
    // situations at three seeds would make 30.
    expect(grouped).toHaveLength(situations.length * situationSeeds.length * 5);
    for (const situation of situations) {
      for (const n of situationSeeds) {
        const value = situation(n);
        // A block is found by the text of its situation. Two situations or seeds with the same
        // text would merge into one block of ten and fail the next check, which also fixes the
        // order of positions.
        const block = grouped.filter((t) => t.context?.text === value.question);
        expect(block.map((t) => t.positions)).toEqual([[1], [2], [3], [4], [5]]);
        expect(new Set(block.map((t) => t.groupId)).size).toBe(1);
        // The row's title becomes the subtopic, its question the prompt and its explanation the
        // solution. The answer goes through Number because the task stores it in another form than
        // the row.
        expect(block.map((t) => [t.subtopic, t.prompt, Number(t.answer), t.solution, t.topic]))
          .toEqual(value.rows.map(([title, question, answer, explanation]) => [title, question, answer, explanation, 'Практическая задача']));
        const [picture] = block[0]!.context!.media as { kind: string; url: string; caption: string }[];
        expect(picture).toMatchObject({ kind: 'image', caption: (value.figure!.geometry as { caption: string }).caption });
        // The address in the context must lead to a picture that the same seeding returned, or the
        // block would show none.
        expect(media.some((m) => m.path === picture!.url)).toBe(true);
        for (const t of block) expect(t.context).toEqual(block[0]!.context);
      }
    }
  });

  it('serves the pictures of seeded tasks as SVG from the exam\'s media folder', async () => {
    const student = await register('student_pictures');
    await call('GET', '/api/oge-physics/catalog', student);
    const { media } = await seedBank('oge-physics', defaultConfigs['oge-physics']);
    const picture = media[0]!;
    // The request carries no cookie, so a picture has to be served without a session.
    const res = await app.inject({ method: 'GET', url: picture.path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body.startsWith('<svg')).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/oge/physics/media/none.svg' })).statusCode).toBe(404);
  });

  it('reads statement markup as plain text, and leaves the catalogue\'s notes out of a statement', () => {
    // The &lt; stands before a real tag on purpose of order: decoded first, "< 3<br>" would read
    // as one tag and the 3 would vanish. The break becomes a space and the double space collapses
    // to one.
    expect(plainText('x &lt; 3<br>и <b>y</b> &amp;  z')).toBe('x < 3 и y & z');
    expect(withoutNotes('Пункт а оригинала. Реши уравнение 2x = 4.')).toBe('Реши уравнение 2x = 4.');
    // The same words inside a sentence stay, since cutting them would leave the sentence broken; a
    // note is removed when it is a sentence of its own.
    expect(withoutNotes('Найди пункт а оригинала.')).toBe('Найди пункт а оригинала.');
  });

  it.each(examKeys)('%s: papers built at many seeds have no part-2 task on a subtopic of their part 1', async (exam) => {
    const config = defaultConfigs[exam];
    const { tasks } = await seedBank(exam, config);
    let papers = 0;
    for (let seed = 0; seed < 300; seed += 1) {
      // The seeds are multiples of 7919, and the lab kit cycles through the first four. An exam
      // without kits, or without a kit at that index, is composed with null.
      const { tasks: paper } = composePaper(config.slots, config.groups, tasks, seed * 7919, config.labKits?.[seed % 4]?.id ?? null);
      // Subtopics are compared in lower case, so a difference in capitals does not hide a repeat
      // between the two parts.
      const first = new Set(paper.filter((p) => p.slot.part === 1).map((p) => p.task.subtopic.toLowerCase()));
      const shared = paper.filter((p) => p.slot.part === 2 && first.has(p.task.subtopic.toLowerCase())).map((p) => `${p.slot.number} ${p.task.subtopic}`);
      expect(shared, `seed ${seed}`).toEqual([]);
      for (const p of paper.filter((q) => q.slot.part === 2)) expect(p.task.type).toBe('written');
      papers++;
    }
    expect(papers).toBe(300);
  });
});

describe('the seeded bank\'s listing', () => {
  it.each(examKeys)('%s: runs by position from № 1 through its pages', async (exam) => {
    const admin = await register(`list_admin_${exam.replace('-', '_')}`);
    // The right is written straight into the app's database once registration has created the
    // login.
    grantAdmin(app.db, `list_admin_${exam.replace('-', '_')}`);
    const firsts: number[] = [];
    // Walks the listing in steps of 30 until the total is reached: with 65 tasks the offsets are
    // 0, 30 and 60. The step has to equal the server's page size, or tasks would be skipped or
    // read twice.
    for (let offset = 0; ; offset += 30) {
      const page = await call('GET', `/api/${exam}/admin/bank?year=2026&position=&q=&offset=${offset}`, admin);
      // A task that fits several positions is listed by its lowest one.
      firsts.push(...page.body.tasks.map((t: { positions: number[] }) => Math.min(...t.positions)));
      if (offset + 30 >= page.body.total) break;
    }
    expect(firsts[0]).toBe(1);
    // The comparison function is needed because the default sort works on text and would put 10
    // before 2. Sorting a copy leaves the listed order intact for the comparison.
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
  });
});

describe('coverage by kind', () => {
  it('counts only tasks of the position\'s kind and names the others with what is wrong', async () => {
    const admin = await register('bank_admin');
    grantAdmin(app.db, 'bank_admin');
    await call('GET', '/api/ege/catalog', admin);
    const before = await call('GET', '/api/ege/admin/bank?year=2026&position=&q=&offset=0', admin);
    // The seed itself must be free of mismatches. This holds only before the import below, whose
    // two tasks stay in the shared app's bank.
    expect(before.body.mismatched).toEqual({});
    const wrong = [
      // A part-1 exercise filed under the parameter task, and a code outside the position's range.
      { id: 'short-in-18', positions: [18], type: 'number', prompt: 'x² − 12x + a = 0 имеет ровно один корень. Найди a.', answer: '36', points: 4 },
      { id: 'code-in-2', positions: [2], type: 'number', code: '6.1', prompt: 'Найди вероятность.', answer: '0.5' },
    ];
    // With preview off the tasks are really stored. A mismatch of kind does not refuse the import;
    // it shows up in the listing afterwards.
    expect((await call('POST', '/api/ege/admin/bank', admin, { format: 'json', preview: false, tasks: wrong })).status).toBe(200);
    const after = await call('GET', '/api/ege/admin/bank?year=2026&position=&q=&offset=0', admin);
    // Both positions gained a row, yet their coverage must not move, because neither row is of the
    // kind the position needs.
    expect(after.body.coverage['18']).toBe(before.body.coverage['18']);
    expect(after.body.coverage['2']).toBe(before.body.coverage['2']);
    expect(after.body.mismatched).toEqual({
      2: [{ id: 'code-in-2', problems: ['код 6.1 вне 5.6'] }],
      18: [{ id: 'short-in-18', problems: ['тип ответа number вместо written'] }],
    });
  });
});

describe('a bank seeded by an earlier build', () => {
  it('has its seeded rows replaced at start, keeps the administrator\'s rows, and stays the same when started again', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const Database = (await import('better-sqlite3')).default;
    // The bank has to outlive a closed server, so this test uses a file in a temporary folder
    // instead of a database in memory.
    const dir = mkdtempSync(join(tmpdir(), 'pralvik-seed-'));
    const file = join(dir, 'bank.sqlite');
    const open = () => buildServer({ root: '/nonexistent', database: file, faults: false });
    try {
      let server = await open();
      // Shadows the outer helper, which registers on the shared app, so that the account lands in
      // this test's own database.
      const register = async (login: string) => String((await server.inject({ method: 'POST', url: '/api/register', headers: json,
        payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) })).headers['set-cookie']).split(';')[0]!;
      const admin = await register('bank_admin');
      grantAdmin(server.db, 'bank_admin');
      await server.inject({ method: 'GET', url: '/api/oge/catalog', headers: { cookie: admin } });
      const imported = { id: 'teacher-13', positions: [13], type: 'number', prompt: 'Реши неравенство 3x > 12. Укажи наименьшее целое решение.', answer: '5' };
      const saved = await server.inject({ method: 'POST', url: '/api/oge/admin/bank', headers: { ...json, cookie: admin }, payload: JSON.stringify({ tasks: [imported] }) });
      expect(saved.statusCode).toBe(200);
      // The server is closed before the file is edited directly, so the changes below meet no open
      // connection of its own.
      await server.close();
      // What an earlier build left: its seed unmarked (no version, rows without a mark), an equation under «Неравенства».
      const db = new Database(file);
      // Copying the stored teacher row gives the old task all the fields a saved row has; just its
      // id, statement, answer and revision are replaced.
      const old = { ...JSON.parse((db.prepare("SELECT data FROM gen_bank WHERE exam = 'oge' AND id = 'teacher-13'").get() as { data: string }).data),
        id: 'seed-13-oge-equations-1', prompt: 'Реши уравнение 2(x + 5) = (x + 2) + 4.', answer: '-4', revision: 1 };
      // Clears the mark on the whole exam, so seeded rows and the administrator's row no longer
      // differ by it. The restart must still tell them apart.
      db.prepare("UPDATE gen_bank SET seed = NULL WHERE exam = 'oge'").run();
      db.prepare("DELETE FROM gen_bank WHERE exam = 'oge' AND id LIKE 'seed-oge-13-%'").run();
      db.prepare("INSERT INTO gen_bank (exam, id, data) VALUES ('oge', ?, ?)").run(old.id, JSON.stringify(old));
      db.prepare("UPDATE gen_seeded SET version = NULL WHERE exam = 'oge'").run();
      db.close();
      const rows = () => {
        const check = new Database(file);
        const out = check.prepare("SELECT id, seed FROM gen_bank WHERE exam = 'oge' ORDER BY id").all() as { id: string; seed: number | null }[];
        check.close();
        return out;
      };
      const { tasks } = await seedBank('oge', defaultConfigs.oge);
      // The first start has to replace the old seed, and the second has to leave the same rows,
      // neither doubling them nor dropping any.
      for (let start = 0; start < 2; start++) {
        server = await open();
        await server.inject({ method: 'GET', url: '/api/oge/catalog', headers: { cookie: admin } });
        await server.close();
        const now = rows();
        // The list must match exactly, so a leftover old row, a missing new one or a lost
        // teacher-13 each fail it. Both sides are sorted by id, in SQL and here.
        expect(now.map((r) => r.id)).toEqual([...tasks.map((t) => t.id), 'teacher-13'].sort());
        expect(now.find((r) => r.id === 'teacher-13')!.seed).toBeNull();
        // The marks must be back on as many rows as the seed has tasks, while the administrator's
        // row above stays unmarked.
        expect(now.filter((r) => r.seed !== null)).toHaveLength(tasks.length);
      }
    } finally {
      // Runs even when an expectation fails, so the temporary database does not stay on disk.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('axis names of a physics line chart', () => {
  // Each row gives the caption, the point labels, then the y name before the x name. A unit is
  // read from brackets, from a word such as "в метрах", or from the labels, so "0 с" makes the
  // time axis "t, с". An elongation without a symbol becomes Δl, and labels that are words, such
  // as старт and финиш, leave the x name empty.
  it.each([
    ['Скорость v (м/с) в зависимости от времени t (с)', ['0', '2'], 'Скорость v, м/с', 't, с'],
    ['Координата x в метрах от времени t', ['0 с', '2 с'], 'Координата x, м', 't, с'],
    ['Сила упругости в ньютонах от удлинения', ['0 см', '2 см'], 'Сила упругости, Н', 'Δl, см'],
    ['Температура t (°C) в зависимости от времени τ (мин)', ['0', '5'], 'Температура t, °C', 'τ, мин'],
    ['Число ядер от времени', ['0 мин', '2 мин'], 'Число ядер', 't, мин'],
    ['Путь s (км) от старта до финиша', ['старт', 'финиш'], 'Путь s, км', ''],
  ])('%s', (caption, labels, y, x) => {
    expect(axisNames(caption, labels)).toEqual({ x, y });
  });

  it('draws them on the seeded pictures of the physics banks\' graphs', async () => {
    const { media } = await seedBank('oge-physics', defaultConfigs['oge-physics']);
    const graph = media.find((m) => m.svg.includes('Скорость v, м/с') || m.svg.includes('Путь s, м'));
    // The name of the time axis must be the last element before the closing tag, so it is added
    // after the chart's own drawing.
    expect(graph?.svg).toMatch(/<text [^>]*>t, (с|мин)<\/text><\/svg>$/);
  });
});

describe('pictures fitted to what they draw', () => {
  it('shrinks a scheme to its lines and labels and keeps a chart that fills its box', () => {
    const scheme = '<svg viewBox="0 0 640 320"><rect x="0" y="0" width="640" height="320" fill="#fff"/><line x1="100" y1="100" x2="300" y2="100"/><text x="100" y="90">A</text></svg>';
    // The line ends at x = 300 and y = 100, and a margin of 16 puts the right and bottom edges at
    // 316 and 116, which are 64 + 252 and 58 + 58. The left and top edges lie further out because
    // the label reaches left of and above its anchor. The background plate is resized with the box
    // and must not count as drawing, or nothing would shrink.
    expect(fitted(scheme)).toBe('<svg viewBox="64 58 252 58"><rect x="64" y="58" width="252" height="58" fill="#fff"/><line x1="100" y1="100" x2="300" y2="100"/><text x="100" y="90">A</text></svg>');
    const chart = '<svg viewBox="0 0 600 400"><line x1="10" y1="10" x2="590" y2="390"/></svg>';
    // With the same margin the line from 10 to 590 would need more than the 600 units there are,
    // so the picture comes back unchanged.
    expect(fitted(chart)).toBe(chart);
  });
});
