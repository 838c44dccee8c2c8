import { test, expect } from '@playwright/test';

// «Выйти» removes what the generator pages keep for the account on the device: the drafts of its papers
// and the tab's record, which the generator page writes for the signed-in student; and the tab's practice
// papers, so that «Пробник ОГЭ» offers the next person at the computer no result of the signed-out student.

const password = 'long enough pass 1';

test('sign-out leaves no generator draft and no tab record of the account, and keeps another account\'s draft', async ({ page, context }) => {
  const login = `e2e_out_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  const res = await context.request.post('/api/register', { data: { login, password, name: 'Тест', grade: 9 } });
  expect(res.status()).toBe(200);
  const id = ((await res.json()) as { user: { id: string } }).user.id;

  // The generator page of the same tab records who it served.
  await page.goto('/oge/generator/');
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('pk-oge-tab-owner'))).toContain(id);
  // Drafts as the generator writes them: one per paper, under the owner's id, on any exam's page.
  await page.evaluate((owner) => {
    const draft = { attempt: { id: 'p1', status: 'active', revision: 2 }, queue: { 'answers/1': { kind: 'answers', n: 1, value: '4', before: '' } }, finishWanted: false, savedAt: 1, offset: 0 };
    localStorage.setItem(`pk-oge-draft:${owner}:p1`, JSON.stringify(draft));
    localStorage.setItem(`pk-oge-draft:${owner}:p2`, JSON.stringify({ ...draft, attempt: { ...draft.attempt, id: 'p2' } }));
    localStorage.setItem('pk-oge-draft:someone-else:p3', JSON.stringify({ ...draft, attempt: { ...draft.attempt, id: 'p3' } }));
  }, id);

  await page.goto('/');
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true', { timeout: 15_000 });
  await page.locator('#accountButton').click();
  await expect(page.locator('#accountDialog')).toHaveAttribute('open', '');
  await page.locator('#accountLogout').click();
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'false', { timeout: 15_000 });

  const left = await page.evaluate(() => ({
    keys: Object.keys(localStorage).filter((k) => k.startsWith('pk-oge-')).sort(),
    tab: sessionStorage.getItem('pk-oge-tab-owner'),
  }));
  expect(left).toEqual({ keys: ['pk-oge-draft:someone-else:p3'], tab: null });
});

test('sign-out removes the tab\'s practice paper: «Пробник ОГЭ» offers «Начать», not the signed-out student\'s result', async ({ page, context }) => {
  const login = `e2e_pout_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  expect((await context.request.post('/api/register', { data: { login, password, name: 'Тест', grade: 9 } })).status()).toBe(200);
  await page.goto('/?exam=oge');
  // A finished paper as the practice dialog keeps it in the tab.
  await page.evaluate(() => sessionStorage.setItem('pralvik-oge-workspace-v1', JSON.stringify({ author: {
    picks: Array(21).fill(0), answers: Array(25).fill('1'), index: 0, finished: true, ai: false, fallback: false, seeds: Array(25).fill(2), deadline: 0,
  } })));
  await page.reload();
  const chooser = async () => {
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await page.locator('#openOgeVariant').click();
    await expect(page.locator('#ogeVariantDialog')).toHaveAttribute('open', '');
    return page.locator('#ogeVariantChooser [data-oge-mode="author"]');
  };
  await expect(await chooser()).toHaveText('Открыть результат');
  await page.keyboard.press('Escape');
  await expect(page.locator('#ogeVariantDialog')).not.toHaveAttribute('open', '');

  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true', { timeout: 15_000 });
  await page.locator('#accountButton').click();
  await expect(page.locator('#accountDialog')).toHaveAttribute('open', '');
  await page.locator('#accountLogout').click();
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'false', { timeout: 15_000 });
  expect(await page.evaluate(() => sessionStorage.getItem('pralvik-oge-workspace-v1'))).toBeNull();
  await expect(await chooser()).toHaveText('Начать');
});
