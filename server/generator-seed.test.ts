import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { defaultConfigs, examKeys } from './generator.ts';
import { byTopic, seedBank, plainText, situationSeeds } from './generator-seed.ts';
import { ogePaperConfig } from '../exam-practice/oge-config.ts';
import { duplicateGroups, normalizeTask } from './generator-bank.ts';

let app: FastifyInstance;
const json = { 'content-type': 'application/json' };
beforeAll(async () => {
  app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false });
});
afterAll(async () => {
  await app.close();
});

async function register(login: string) {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  return String(res.headers['set-cookie']).split(';')[0]!;
}
const call = async (method: 'GET' | 'POST', url: string, cookie: string, body?: unknown) => {
  const res = await app.inject({ method, url, headers: { ...json, cookie }, payload: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.statusCode, body: res.json() as Record<string, any>, raw: res };
};

describe('the bank seeded from the site\'s own exam tasks', () => {
  // Titles of the EGE physics mechanics theme, which trains four positions of narrower topics.
  const mechanics = ['Время свободного падения', 'Высота подъёма брошенного мяча', 'Дальность горизонтального броска',
    'Тормозной путь поезда', 'Грузы на блоке', 'Брусок на гладкой наклонной плоскости', 'Равновесие рычага',
    'Ящик на полу с трением', 'Сцепка тележек', 'Потеря энергии при неупругом ударе', 'Мощность подъёмного крана',
    'Период пружинного маятника'].map((title) => ({ title }));
  it.each([
    ['Кинематика', ['Время свободного падения', 'Высота подъёма брошенного мяча', 'Дальность горизонтального броска', 'Тормозной путь поезда']],
    ['Динамика', ['Грузы на блоке', 'Брусок на гладкой наклонной плоскости', 'Равновесие рычага', 'Ящик на полу с трением']],
    ['Законы сохранения', ['Сцепка тележек', 'Потеря энергии при неупругом ударе', 'Мощность подъёмного крана']],
  ])('a %s position takes the titles of its topic, or the whole theme when too few match', (topic, titles) => {
    const taken = byTopic(topic, mechanics).map((t) => t.title);
    expect(taken).toEqual(titles.length >= 4 ? titles : mechanics.map((t) => t.title));
  });

  it.each(examKeys)('%s: every position has several distinct tasks that pass the bank\'s own check', async (exam) => {
    const { tasks, media } = await seedBank(exam, defaultConfigs[exam]);
    for (const slot of defaultConfigs[exam].slots) {
      const here = tasks.filter((t) => t.positions.includes(slot.number));
      expect(here.length, `position ${slot.number}`).toBeGreaterThanOrEqual(4);
      // A task of a block reads as its situation and its question together.
      expect(new Set(here.map((t) => `${t.context?.text ?? ''} ${t.prompt}`)).size, `position ${slot.number}`).toBe(here.length);
    }
    expect(new Set(tasks.map((t) => t.id)).size).toBe(tasks.length);
    // Positions sharing a theme must not take one task twice: the listing would flag it and a paper could repeat it.
    expect(duplicateGroups(tasks)).toEqual([]);
    for (const t of tasks) expect(() => normalizeTask(t, defaultConfigs[exam])).not.toThrow();
    for (const m of media) {
      expect(m.path.startsWith(`/${exam.replace('-', '/')}/media/`)).toBe(true);
      // A picture needs a size of its own to show inside the zoom button.
      expect(m.svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* width="[\d.]+" height="[\d.]+"/);
    }
  });

  it.each(examKeys)('%s: a created exam paper fills every position, and its tasks\' own answers score full marks', async (exam) => {
    const student = await register(`student_${exam.replace('-', '_')}`);
    const catalog = await call('GET', `/api/${exam}/catalog`, student);
    expect(catalog.body.configs[0].slots).toHaveLength(defaultConfigs[exam].slots.length);
    const id = `6f1c2d3e-4a5b-4c6d-8e7f-9012345678${String(examKeys.indexOf(exam)).padStart(2, '0')}`;
    const paper = await call('POST', `/api/${exam}/attempts`, student, { year: 2026, mode: 'exam', id });
    expect(paper.status).toBe(200);
    expect(paper.body.tasks.map((t: { number: number }) => t.number)).toEqual(defaultConfigs[exam].slots.map((s) => s.number));
    expect(new Set(paper.body.tasks.map((t: { id: string }) => t.id)).size).toBe(paper.body.tasks.length);
    const { tasks } = await seedBank(exam, defaultConfigs[exam]);
    const own = Object.fromEntries(paper.body.tasks.map((t: { id: string; number: number }) => [t.number, tasks.find((s) => s.id === t.id)!.answer]));
    const started = await call('POST', `/api/${exam}/attempts/${paper.body.id}/start`, student, {});
    const done = await call('POST', `/api/${exam}/attempts/${paper.body.id}/finish`, student, { revision: started.body.revision, answers: own, flags: {} });
    for (const group of defaultConfigs[exam].groups) {
      const shared = paper.body.tasks.filter((t: { number: number }) => group.includes(t.number));
      expect(shared).toHaveLength(group.length);
      expect(new Set(shared.map((t: { groupId?: string }) => t.groupId)).size).toBe(1);
      expect(shared[0].groupId).toBeTruthy();
      for (const t of shared) expect(t.context).toEqual(shared[0].context);
    }
    const written = defaultConfigs[exam].slots.filter((s) => s.types[0] === 'written').length;
    expect(done.body.results).toMatchObject({ pending: written, incorrect: 0, skipped: 0, partial: 0 });
    expect(done.body.results.points).toBe(defaultConfigs[exam].slots.filter((s) => s.types[0] !== 'written').reduce((n, s) => n + s.points, 0));
  });

  it('makes OGE blocks of the practice paper\'s shared situations, row for row, with the situation\'s picture', async () => {
    const { tasks, media } = await seedBank('oge', defaultConfigs.oge);
    const grouped = tasks.filter((t) => t.positions.some((n) => n <= 5));
    expect(grouped.every((t) => t.groupId)).toBe(true);
    const situations = ogePaperConfig.scenarios!;
    expect(grouped).toHaveLength(situations.length * situationSeeds.length * 5);
    for (const situation of situations) {
      for (const n of situationSeeds) {
        const value = situation(n);
        const block = grouped.filter((t) => t.context?.text === value.question);
        expect(block.map((t) => t.positions)).toEqual([[1], [2], [3], [4], [5]]);
        expect(new Set(block.map((t) => t.groupId)).size).toBe(1);
        expect(block.map((t) => [t.subtopic, t.prompt, Number(t.answer), t.solution, t.topic]))
          .toEqual(value.rows.map(([title, question, answer, explanation]) => [title, question, answer, explanation, 'Практическая задача']));
        const [picture] = block[0]!.context!.media as { kind: string; url: string; caption: string }[];
        expect(picture).toMatchObject({ kind: 'image', caption: (value.figure!.geometry as { caption: string }).caption });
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
    const res = await app.inject({ method: 'GET', url: picture.path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body.startsWith('<svg')).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/oge/physics/media/none.svg' })).statusCode).toBe(404);
  });

  it('reads statement markup as plain text', () => {
    expect(plainText('x &lt; 3<br>и <b>y</b> &amp;  z')).toBe('x < 3 и y & z');
  });
});
