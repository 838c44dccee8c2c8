// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountExamWorkspace } from './workspace.ts';
import type { ExamPaperConfig, PaperTemplate } from './model.ts';

const template = (answer: number | null): PaperTemplate => ['Шаблон', (n) => [`Вопрос ${n}`, answer === null ? null : answer + n, 'Разбор']];
const config: ExamPaperConfig = {
  key: 'ege',
  templates: Array.from({ length: 19 }, (_, i) => template(i < 12 ? 0 : null)),
  shortCount: 12,
  longPoints: [2, 3, 2, 2, 3, 4, 4],
  alternatives: Array.from({ length: 19 }, (_, i) => template(i < 12 ? 0 : null)),
  analogs: {},
  references: Array.from({ length: 9 }, (_, i) => ({ codes: ['A1B2C3'], source: 'https://example.org/n', number: i + 4 })),
  bank: 'https://example.org/bank?proj=1', prototypeSite: { label: 'Решу ЕГЭ', url: 'https://example.org/p/' }, examName: 'ЕГЭ по профильной математике',
};
const parts = ['Chooser', 'Status', 'Work', 'Mode', 'Clock', 'Progress', 'Nav', 'Panel', 'Result'];
const buttons = ['Previous', 'Next', 'Finish', 'Restart', 'Back'];

function page(): void {
  document.body.innerHTML = `<button id="openEgeVariant"></button><dialog id="egeVariantDialog">${
    parts.map((p) => `<div id="egeVariant${p}" tabindex="-1"></div>`).join('')}${buttons.map((b) => `<button id="egeVariant${b}"></button>`).join('')}</dialog>`;
  document.getElementById('egeVariantChooser')!.innerHTML = ['author', 'analog', 'fipi'].map((m) => `<button data-oge-mode="${m}"></button>`).join('')
    + '<button data-oge-ai="analog"></button><button data-oge-ai="fipi"></button>';
}
const $ = (id: string) => document.getElementById(id)!;
const open = (mode: string) => {
  $('openEgeVariant').click();
  document.querySelector<HTMLElement>(`[data-oge-mode="${mode}"]`)!.click();
};
const type = (text: string) => {
  const field = $('egeWorkspaceAnswer') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
};
const stored = () => JSON.parse(sessionStorage.getItem('pralvik-ege-workspace-v1')!);

beforeEach(() => { sessionStorage.clear(); page(); });
afterEach(() => { vi.useRealTimers(); });

describe('practice paper workspace', () => {
  it('runs an attempt: answers, navigation, part-1 check and self scores', () => {
    mountExamWorkspace(config);
    open('author');
    expect($('egeVariantClock').textContent).toBe('03:55:00');
    const seeds: number[] = stored().author.seeds;
    type(String(seeds[0]).replace('.', ','));
    expect($('egeVariantProgress').textContent).toBe('Заполнено 1 из 19');
    (document.querySelector('[data-oge-index="12"]') as HTMLElement).click();
    expect(document.querySelector('.oge-study-part')!.textContent).toBe('Задание 13 · Часть 2');
    type('решение');
    window.confirm = vi.fn(() => true);
    $('egeVariantFinish').click();
    expect($('egeVariantResult').textContent).toBe(
      'Предварительно: 1 из 32 первичных баллов. Часть 1: 1 из 12. Часть 2: 0 из 20. Решений без проверки: 1.');
    const select = document.querySelector<HTMLSelectElement>('.oge-study-score select')!;
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect($('egeVariantResult').textContent).toBe('Итого: 3 из 32 первичных баллов. Часть 1: 1 из 12. Часть 2: 2 из 20.');
    expect(document.querySelector('.oge-study-review')!.textContent).toBe('Балл выставлен при самопроверке.');
    expect(stored().author.checks['12']).toEqual({ points: 2, source: 'self' });
  });

  it('sets a stored answer and AI note as text', () => {
    const attack = '<img src=x onerror=alert(1)>';
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [...Array(12).fill(''), attack, ...Array(6).fill('')], index: 12, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0, checks: { 12: { points: 1, source: 'ai', note: attack } },
    } }));
    mountExamWorkspace(config);
    open('author');
    expect(($('egeWorkspaceAnswer') as HTMLTextAreaElement).value).toBe(attack);
    expect(document.querySelector('.oge-study-review')!.textContent).toBe(`Предварительная проверка ИИ. ${attack}`);
    expect(document.querySelector('img')).toBeNull();
  });

  it('scores a solution of an attempt whose stored score map was of the wrong kind', () => {
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [...Array(12).fill(''), 'решение', ...Array(6).fill('')], index: 12, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0, checks: 'broken',
    } }));
    mountExamWorkspace(config);
    open('author');
    const select = document.querySelector<HTMLSelectElement>('.oge-study-score select')!;
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    expect(stored().author.checks).toEqual({ 12: { points: 1, source: 'self' } });
  });

  it('completes at the deadline and refuses later input', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    mountExamWorkspace(config);
    open('author');
    type('5');
    vi.advanceTimersByTime(235 * 60 * 1000);
    expect($('egeVariantClock').textContent).toBe('Завершено');
    expect(stored().author.finished).toBe(true);
    expect(stored().author.answers[0]).toBe('5');
  });

  it('takes the older record over and shows fipi tasks 4 to 12 without a clock', () => {
    sessionStorage.setItem('pralvik-ege-practice-2027-v1', JSON.stringify({ seeds: Array(19).fill(4), answers: Array(19).fill(''), deadline: 1e15, finished: false }));
    mountExamWorkspace(config);
    expect(stored().author.picks).toEqual(Array(19).fill(0));
    open('fipi');
    expect($('egeVariantClock').hidden).toBe(true);
    expect([...document.querySelectorAll('.oge-study-number')].map((b) => b.textContent)).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(document.querySelector('.oge-study-code')!.textContent).toBe('A1B2C3');
  });

  it('stores a preliminary AI score and falls back silently when a selection fails', async () => {
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      const message = JSON.parse(String(init.body)).message as string;
      if (message.startsWith('Проверь')) return new Response(JSON.stringify({ answer: '**Балл: 2 из 2.**\nВерно.' }));
      return new Response('{}', { status: 500 });
    });
    window.fetch = fetch as unknown as typeof window.fetch;
    (window as unknown as { pralvikAccount: unknown }).pralvikAccount = { state: { user: { id: 1 } }, open: vi.fn() };
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [...Array(12).fill(''), 'решение', ...Array(6).fill('')], index: 12, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0,
    } }));
    mountExamWorkspace(config);
    open('author');
    document.querySelector<HTMLButtonElement>('.oge-study-score .account-action')!.click();
    await vi.waitFor(() => expect(stored().author.checks?.['12']).toEqual({ points: 2, source: 'ai', note: 'Верно.' }));
    const [url, init] = fetch.mock.calls[0]!;
    expect(new URL(url).pathname).toBe('/api/assistant');
    expect(Object.keys(JSON.parse(String(init.body)))).toEqual(['message']);
    expect(document.querySelector('.oge-study-review')!.textContent).toBe('Предварительная проверка ИИ. Верно.');
    $('egeVariantBack').click();
    document.querySelector<HTMLElement>('[data-oge-ai="fipi"]')!.click();
    await vi.waitFor(() => expect(stored().fipi?.fallback).toBe(true));
    expect($('egeVariantMode').textContent).toBe('Подборка ФИПИ · резервная сборка без ИИ');
  });
});
