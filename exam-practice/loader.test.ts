// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { watchPracticePapers } from './loader.ts';
import { ogePaperConfig } from './oge-config.ts';

// The main page's own markup of the opener and the dialog.
const html = readFileSync(resolve(import.meta.dirname, '../static/index.html'), 'utf8');
/**
 * Parses the real page and keeps just the OGE opener block and dialog. The EGE opener is therefore
 * absent, and watchPracticePapers skips it because the id lookup gives null. Replacing the
 * children also drops the previous test's nodes together with their click listeners.
 */
function page(): void {
  const source = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceChildren(...['ogeVariantAction', 'ogeVariantDialog'].map((id) => document.importNode(source.getElementById(id)!, true)));
}
const $ = (id: string) => document.getElementById(id)!;
const dialog = () => $('ogeVariantDialog') as HTMLDialogElement;

beforeEach(() => {
  sessionStorage.clear();
  page();
  // The workspace is published on the window, which outlives a test. Removing it lets a later test
  // prove that the loader itself put the function there.
  delete window.mountExamWorkspace;
});

describe('practice papers on the main page', () => {
  it('the OGE contents call the published workspace once, with the OGE paper', async () => {
    const mount = vi.fn();
    window.mountExamWorkspace = mount;
    // The mount call is expected while the paper module is evaluated, and a module already in the
    // registry is not evaluated again. The reset here gives this test a fresh run, and the one at
    // the end does the same for the next test's import.
    vi.resetModules();
    await import('./oge-paper.ts');
    expect(mount).toHaveBeenCalledTimes(1);
    expect(mount.mock.calls[0]![0]).toMatchObject({ key: 'oge', shortCount: 19, examName: 'ОГЭ по математике' });
    vi.resetModules();
  });

  it('the first press loads the workspace, then the paper, and opens the chooser', async () => {
    // Records what the global holds at the moment the paper is requested. One 'function' entry
    // proves two things: the workspace was published first, and the loader's own second click did
    // not start the loading again.
    const order: string[] = [];
    watchPracticePapers({ papers: [async () => {
      order.push(typeof window.mountExamWorkspace);
      await import('./oge-paper.ts');
    }] });
    $('openOgeVariant').click();
    // The click returns before the dynamic imports settle, so the open state has to be polled.
    await vi.waitFor(() => expect(dialog().open).toBe(true), { timeout: 10_000 });
    expect(order).toEqual(['function']);
    expect($('ogeVariantChooser').hidden).toBe(false);
    expect($('ogeVariantWork').hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-oge-mode="analog"]')!.hidden).toBe(true);
    expect(document.activeElement).toBe(document.querySelector('[data-oge-ai="analog"]'));

    document.querySelector<HTMLElement>('[data-oge-mode="author"]')!.click();
    // 235 minutes are 3 hours 55 minutes. The model's secondsLeft rounds up, so a few milliseconds
    // spent since the start still read as the full time.
    expect($('ogeVariantClock').textContent).toBe('03:55:00');
    expect($('ogeVariantMode').textContent).toBe('Пробник ПралВика');
    expect(document.querySelectorAll('#ogeVariantNav .oge-study-number')).toHaveLength(25);
    // Tasks 1–5 show their shared situation with its scheme.
    expect(document.querySelector('#ogeVariantPanel .oge-study-source svg')).not.toBeNull();
  });

  it('a paper that did not arrive is fetched again on the next press', async () => {
    const notify = vi.fn();
    // The first call rejects and the second mounts the paper, so the test passes only if the
    // loader calls the paper again instead of keeping the failed promise.
    const paper = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(async () => window.mountExamWorkspace!(ogePaperConfig));
    watchPracticePapers({ papers: [paper], notify });
    $('openOgeVariant').click();
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.'), { timeout: 10_000 });
    // After a failure the loader puts its listener back but does not press the opener, so the
    // dialog stays shut until the student presses again.
    expect(dialog().open).toBe(false);
    $('openOgeVariant').click();
    await vi.waitFor(() => expect(dialog().open).toBe(true), { timeout: 10_000 });
    expect(paper).toHaveBeenCalledTimes(2);
  });

  it('each paper opens on its own file: the EGE paper failing keeps the OGE paper open to the student', async () => {
    const notify = vi.fn();
    const ege = vi.fn().mockRejectedValue(new Error('offline'));
    // page() brings in no EGE opener, so one is made by hand. It must be in the document before
    // watchPracticePapers runs, because the ids are looked up once, at that call.
    const egeOpener = document.createElement('button');
    egeOpener.id = 'openEgeVariant';
    document.body.append(egeOpener);
    // Papers are matched to openers by position, so the failing paper has to come second.
    watchPracticePapers({ papers: [async () => window.mountExamWorkspace!(ogePaperConfig), ege], notify });
    egeOpener.click();
    // Waits until the EGE failure is fully handled, so that the OGE press starts after it and the
    // final count of one message covers both presses.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    $('openOgeVariant').click();
    await vi.waitFor(() => expect(dialog().open).toBe(true), { timeout: 10_000 });
    expect(ege).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('restored answers and AI notes of the OGE paper stay text', async () => {
    const attack = '<img src=x onerror=alert(1)>';
    const answers = Array<string>(25).fill('');
    answers[0] = attack;
    answers[19] = attack;
    // The record must pass validAttempt or it would be dropped and nothing restored: 21 picks (one
    // line for tasks 1–5 plus 20 single tasks), 25 answers, seeds within 2..24 and a finite
    // deadline, for which 0 is enough. It is stored before the press because the paper mounts only
    // after it.
    sessionStorage.setItem('pralvik-oge-workspace-v1', JSON.stringify({ author: {
      picks: Array(21).fill(0), answers, index: 19, finished: true, ai: false, fallback: false, seeds: Array(25).fill(2), deadline: 0,
      checks: { 19: { points: 1, source: 'ai', note: attack } },
    } }));
    watchPracticePapers({ papers: [async () => window.mountExamWorkspace!(ogePaperConfig)] });
    $('openOgeVariant').click();
    await vi.waitFor(() => expect(dialog().open).toBe(true), { timeout: 10_000 });
    document.querySelector<HTMLElement>('[data-oge-mode="author"]')!.click();
    // Index 19 is task 20, the first with a written solution, hence a textarea here and an input
    // for task 1 below.
    expect(($('ogeWorkspaceAnswer') as HTMLTextAreaElement).value).toBe(attack);
    expect(document.querySelector('.oge-study-review')!.textContent).toBe(`Предварительная проверка ИИ. ${attack}`);
    document.querySelector<HTMLElement>('[data-oge-index="0"]')!.click();
    expect(($('ogeWorkspaceAnswer') as HTMLInputElement).value).toBe(attack);
    // An img element would mean that a stored string had been parsed as markup.
    expect(document.querySelector('#ogeVariantDialog img')).toBeNull();
  });
});

describe.each([
  ['oge', 'openOgeVariant', '19 кодов заданий части 1'],
  ['ege', 'openEgeVariant', '9 кодов заданий 4–12'],
])('the %s dialog of the main page', (key, opener, fipiText) => {
  // These cases read the static markup alone; no paper is mounted.
  const source = new DOMParser().parseFromString(html, 'text/html');
  const dialogOf = source.getElementById(`${key}VariantDialog`)!;
  it('holds every part the workspace finds by id, and its opener names it', () => {
    const parts = ['Chooser', 'Status', 'Work', 'Mode', 'Clock', 'Progress', 'Nav', 'Panel', 'Previous', 'Next', 'Finish', 'Restart', 'Result', 'Back'];
    // Comparing the missing parts with an empty list makes a failure name the absent ids.
    expect(parts.filter((part) => !dialogOf.querySelector(`#${key}Variant${part}`))).toEqual([]);
    expect(source.getElementById(opener)!.getAttribute('aria-controls')).toBe(`${key}VariantDialog`);
    const chooser = dialogOf.querySelector(`#${key}VariantChooser`)!;
    expect([...chooser.querySelectorAll<HTMLElement>('[data-oge-mode]')].map((b) => b.dataset.ogeMode)).toEqual(['author', 'analog', 'fipi']);
    expect([...chooser.querySelectorAll<HTMLElement>('[data-oge-ai]')].map((b) => b.dataset.ogeAi)).toEqual(['analog', 'fipi']);
    // With -1 a script can move focus to the result, while the Tab key passes it by.
    expect(dialogOf.querySelector(`#${key}VariantResult`)!.getAttribute('tabindex')).toBe('-1');
  });
  it('describes this paper in its chooser', () => {
    expect(dialogOf.querySelector(`#${key}ModeFipi`)!.parentElement!.textContent).toContain(fipiText);
    const analogText = dialogOf.querySelector(`#${key}ModeAnalog`)!.parentElement!.textContent!;
    // Only the OGE has the shared situation of tasks 1–5.
    expect(analogText.includes('1–5')).toBe(key === 'oge');
  });
});
