// The bank rows the generator browser tests share: the same rows for every test of one exam, so tests
// that fill the same bank side by side leave it unchanged for each other.
import { expect, type APIRequestContext } from '@playwright/test';

export const password = 'long enough pass 1';

export async function signUp(request: APIRequestContext, login: string, grade = 9): Promise<void> {
  const res = await request.post('/api/register', { data: { login, password, name: 'Тест', grade } });
  expect(res.status()).toBe(200);
}

/**
 * One task per slot: the first a number, the second a choice of four, the last a written answer;
 * filled by the administrator, who is signed out again. Returns the number of slots.
 */
export async function fillBank(request: APIRequestContext, exam: string, admin: string): Promise<number> {
  await signUp(request, admin);
  const catalog = await (await request.get(`/api/${exam}/catalog`)).json() as { configs: { slots: { number: number }[] }[] };
  const slots = catalog.configs[0]!.slots;
  const tasks = slots.map(({ number }, i) => i === 1
    ? { id: `c${number}`, number, type: 'choice', text: 'Выбери верное.', options: ['1', '2', '3', '4'], answer: '3', points: 1 }
    : i === slots.length - 1
      ? { id: `w${number}`, number, type: 'written', text: 'Запиши решение.', answer: '—', points: 2 }
      : { id: `n${number}`, number, type: 'number', text: `Найди ${number} + 3.`, answer: String(number + 3), points: 1 });
  const res = await request.post(`/api/${exam}/admin/bank`, { data: { tasks } });
  expect(res.status()).toBe(200);
  await request.post('/api/logout');
  return slots.length;
}
