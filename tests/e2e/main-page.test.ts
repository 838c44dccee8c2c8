import { test, expect } from '@playwright/test';
import { assemble } from '../../content/chain.ts';

test('the served main page assembles the same content as Node, silently', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  page.on('pageerror', (e) => messages.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown[] }).tasks));
  const result = await page.evaluate(() => {
    const w = window as unknown as { tasks: { id: string }[]; pralvikContentFailures: unknown[]; pralvikBoot: unknown };
    return { count: w.tasks.length, failures: w.pralvikContentFailures, boot: w.pralvikBoot };
  });
  const node = assemble();
  expect(result.failures).toEqual([]);
  expect(result.count).toBe(node.content.tasks.length);
  expect(result.boot).toEqual({ ready: true, user: null });
  expect(messages).toEqual([]);
});
