import { test, expect } from '@playwright/test';

// What the student finally sees of a statement with powers beside a fraction: 2^2·2³/2^2 is 2²·2³ over 2²
// (which is 8), once the page's own observer has read its output too.

test('a statement keeps its exponents inside the fraction they belong to', async ({ page }) => {
  await page.goto('/?view=tasks');
  await page.waitForFunction(() => typeof (window as unknown as { openTask?: unknown }).openTask === 'function');
  const dialog = page.locator('#taskDialog');
  // The task may stand in a part of the content that arrives after the first view.
  await expect.poll(async () => {
    await page.evaluate(() => (window as unknown as { openTask: (id: string) => void }).openTask('grade10-expansion-1-0-0'));
    return dialog.getAttribute('open');
  }, { timeout: 15_000 }).toBe('');
  const statement = dialog.locator('.math-fraction', { hasText: '2³' });
  await expect(statement).toHaveCount(1);
  await expect(statement).toHaveAttribute('aria-label', '2³ делить на 2^2');
  await expect(statement.locator('.math-fraction-bottom .math-power')).toHaveText('2');
  // Nothing raised stands after the fraction, and the power before it stays a power of its own base.
  await expect.poll(() => statement.evaluate((f) => {
    const next = f.nextSibling;
    const before = f.previousSibling;
    return [next?.nodeType === 1 ? (next as Element).tagName : next?.textContent,
      before?.textContent, before?.previousSibling?.nodeType === 1 ? (before.previousSibling as Element).className : ''];
  })).toEqual(['.', '·', 'math-power']);
});
