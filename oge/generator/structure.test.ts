// @vitest-environment happy-dom
// The structure card and hero figures of the EGE physics page: counts agree with their nouns, and the
// page promises only the figures its results show.
import { afterEach, describe, expect, it, vi } from 'vitest';

// The attribute sits on the document element, which replacing the body's markup leaves alone, so
// it has to be removed by hand after each test.
afterEach(() => document.documentElement.removeAttribute('data-exam-kind'));

async function structure(verified: number, slots: number) {
  // Module-level values such as physicsEge in state.ts are computed once per evaluation. Clearing
  // the registry makes the later import evaluate again, under the attribute set here.
  vi.resetModules();
  document.documentElement.setAttribute('data-exam-kind', 'ege-physics');
  document.body.innerHTML = '<div id="hero-metrics"></div><div id="structure"></div>';
  const { showStructure } = await import('./home.ts');
  // Only the last slot is in part 2, so 22 slots give 21 tasks in part 1 and one in part 2.
  const list = Array.from({ length: slots }, (_, i) => ({ number: i + 1, part: (i < slots - 1 ? 1 : 2) as 1 | 2, topic: 'Тема' }));
  showStructure({ year: 2026, minutes: 235, maxPoints: 45, maxTestPoints: 100, slots: list, groups: [], bank: { verified }, approved: '2026-03-15', version: '1' } as never);
  return { hero: document.getElementById('hero-metrics')!.textContent!, card: document.getElementById('structure')!.textContent! };
}

describe('EGE physics structure', () => {
  it.each([
    [201, 22, '201 проверенное задание в банке', 'Часть 1 · 21 задание с кратким ответом', '22 задания'],
    [3, 26, '3 проверенных задания в банке', 'Часть 2 · 1 задание с развёрнутым решением', '26 заданий'],
    [11, 25, '11 проверенных заданий в банке', 'Часть 1 · 24 задания с кратким ответом', '25 заданий'],
  ])('%i verified of %i positions', async (verified, slots, bank, part, tasks) => {
    const { hero, card } = await structure(verified, slots);
    expect(card).toContain(bank);
    expect(card).toContain(part);
    // '22 задания' is cut to 'задания': the hero is checked for the noun form, not for the number
    // beside it.
    const [label] = tasks.split(' ').slice(1);
    expect(hero).toContain(label);
    expect(hero).toContain('первичных баллов');
    expect(hero).not.toContain('тестовых');
  });
});
