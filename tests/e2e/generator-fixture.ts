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

/** The OGE mathematics task 7 carries a number line, as its real tasks do: a picture served from the exam's media folder. */
export const numberLine = {
  path: '/oge/media/fixture-number-line.svg',
  caption: 'Числовая прямая с точкой A',
  /** What the picture shows, in words, as the seed stores it with each picture. */
  description: 'Надписи на рисунке: 0; 1; A. Отметка 1 стоит в 60 единицах правее отметки 0, точка A — в 150 единицах правее нуля.',
  svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 60" width="320" height="60" style="background:#fff;color:#1d1f24;font-family:sans-serif">'
    + '<line x1="10" y1="30" x2="310" y2="30" stroke="currentColor" stroke-width="1.5"/>'
    + '<line x1="40" y1="24" x2="40" y2="36" stroke="currentColor"/><text x="36" y="52" font-size="14">0</text>'
    + '<line x1="100" y1="24" x2="100" y2="36" stroke="currentColor"/><text x="96" y="52" font-size="14">1</text>'
    + '<circle cx="190" cy="30" r="4" fill="currentColor"/><text x="185" y="18" font-size="14">A</text></svg>',
};

/**
 * One task per slot: the first a number, the second a choice of four, the last a written answer; and for
 * each group of shared situations a block of the same tasks with the situation, which papers take first.
 * The OGE mathematics task 7 reads its number line.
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
  if (exam === 'oge') {
    expect((await request.post('/api/test/media', { data: { path: numberLine.path, svg: numberLine.svg } })).status()).toBe(200);
    const seventh = tasks.find((t) => t.number === 7)!;
    Object.assign(seventh, { text: 'Точка A отмечена на числовой прямой. Найди её координату, записав ответ десятичной дробью.', answer: '2,5',
      media: [{ kind: 'image', caption: numberLine.caption, url: numberLine.path, description: numberLine.description }] });
  }
  groups.forEach((group, g) => group.forEach((number) => tasks.push({
    ...single(number, slots.findIndex((s) => s.number === number)), id: `g${g}-${number}`, groupId: `fixture-${g}`, context: situation,
  })));
  const res = await request.post(`/api/${exam}/admin/bank`, { data: { tasks } });
  expect(res.status()).toBe(200);
  await request.post('/api/logout');
  return slots.length;
}
