// The bank rows the generator browser tests share: the same rows for every test of one exam, so tests
// that fill the same bank side by side leave it unchanged for each other.
import { expect, type APIRequestContext } from '@playwright/test';

export const password = 'long enough pass 1';

export async function signUp(request: APIRequestContext, login: string, grade = 9): Promise<void> {
  const res = await request.post('/api/register', { data: { login, password, name: 'Тест', grade } });
  expect(res.status()).toBe(200);
}

/** Registers an administrator: the role is given by the test route, as the operator's command gives it. */
export async function signUpAdmin(request: APIRequestContext, login: string): Promise<void> {
  await signUp(request, login);
  expect((await request.post('/api/test/admin', { data: { login } })).status()).toBe(200);
}

/** The shared situation of the fixture's block, with a drawn scheme. */
export const situation = {
  text: 'Двор имеет форму прямоугольника 20 м на 16 м.',
  media: [{ kind: 'diagram', caption: 'План двора', vertices: [['A', 0, 0], ['B', 200, 0], ['C', 200, 160], ['D', 0, 160]], edges: [[0, 1], [1, 2], [2, 3], [3, 0]] }],
};

/**
 * One task per slot: the first a number, the second a choice of four, the last a written answer; and for
 * each group of shared situations a block of the same tasks with the situation, which papers take first.
 * Filled by the administrator, who is signed out again. Returns the number of slots.
 */
export async function fillBank(request: APIRequestContext, exam: string, admin: string): Promise<number> {
  await signUpAdmin(request, admin);
  const catalog = await (await request.get(`/api/${exam}/catalog`)).json() as { configs: { slots: { number: number }[]; groups: number[][] }[] };
  const { slots, groups } = catalog.configs[0]!;
  const single = (number: number, i: number) => i === 1
    ? { id: `c${number}`, number, type: 'choice', text: 'Выбери верное.', options: ['1', '2', '3', '4'], answer: '3', points: 1 }
    : i === slots.length - 1
      ? { id: `w${number}`, number, type: 'written', text: 'Запиши решение.', answer: '—', points: 2 }
      : { id: `n${number}`, number, type: 'number', text: `Найди ${number} + 3.`, answer: String(number + 3), points: 1 };
  const tasks: Record<string, unknown>[] = slots.map(({ number }, i) => single(number, i));
  groups.forEach((group, g) => group.forEach((number) => tasks.push({
    ...single(number, slots.findIndex((s) => s.number === number)), id: `g${g}-${number}`, groupId: `fixture-${g}`, context: situation,
  })));
  const res = await request.post(`/api/${exam}/admin/bank`, { data: { tasks } });
  expect(res.status()).toBe(200);
  await request.post('/api/logout');
  return slots.length;
}
