// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pralvikLabModels } from './library.ts';
import { draw } from './scenes.ts';
import { mountLaboratory, type PralvikLab } from './view.ts';

let stored: string | null;
let writes: string[];
let refuse: boolean;
let frames: Array<(now: number) => void>;

function mount(): PralvikLab {
  document.body.innerHTML = '<button data-view="laboratory">Лаборатория</button><section id="labSection"></section>';
  const lab = mountLaboratory({
    doc: document,
    win: window,
    models: pralvikLabModels,
    draw,
    read: () => stored,
    write: (_key, text) => {
      if (refuse) throw new Error('Этот раздел изменился в другой вкладке. Обнови страницу.');
      writes.push(text);
      stored = text;
    },
  })!;
  lab.refresh();
  return lab;
}

const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const click = (el: Element | null): void => { (el as HTMLElement).click(); };
const type = (el: HTMLInputElement | HTMLSelectElement, value: string, kind: 'input' | 'change'): void => {
  el.value = value;
  el.dispatchEvent(new Event(kind, { bubbles: true }));
};

beforeEach(() => {
  stored = null;
  writes = [];
  refuse = false;
  frames = [];
  window.history.replaceState(null, '', '/?python=1&topic=7-1&cpp=2');
  window.requestAnimationFrame = (cb: FrameRequestCallback): number => frames.push(cb);
  window.cancelAnimationFrame = (): void => {};
});
afterEach(() => { document.body.innerHTML = ''; });

describe('catalogue', () => {
  it('counts, filters by group and grade, and searches title, intro and group in any case', () => {
    mount();
    expect($('labCount').textContent).toBe('Найдено: 20 из 20');
    type($('labGrade') as HTMLSelectElement, '7', 'change');
    type($('labGroup') as HTMLSelectElement, 'Электричество', 'change');
    expect($('labCount').textContent).toBe('Найдено: 0 из 20');
    expect($('labExperiments').textContent).toBe('Ничего не найдено. Измени запрос или выбери все разделы.');
    type($('labGrade') as HTMLSelectElement, 'all', 'change');
    type($('labGroup') as HTMLSelectElement, 'all', 'change');
    type($('labSearch') as HTMLInputElement, '  ЛИНЗА ', 'input');
    expect([...document.querySelectorAll('[data-lab-open]')].map((b) => b.getAttribute('data-lab-open'))).toEqual(['lens']);
    type($('labSearch') as HTMLInputElement, 'lens', 'input');
    expect($('labCount').textContent).toBe('Найдено: 0 из 20');
    type($('labSearch') as HTMLInputElement, '', 'input');
    type($('labGrade') as HTMLSelectElement, '11', 'change');
    expect($('labCount').textContent).toBe('Найдено: 10 из 20');
  });

  it('opens a card, rewrites the address without the course tabs and the topic, and says so', () => {
    mount();
    click(document.querySelector('[data-lab-open="ohm"]'));
    expect($('labExperimentTitle').textContent).toBe('Закон Ома');
    expect(window.location.search).toBe('?lab=ohm');
    expect($('labStatus').textContent).toBe('Опыт «Закон Ома» готов.');
    expect(JSON.parse(stored!).selected).toBe('ohm');
    expect(document.querySelector('[data-lab-open="ohm"]')!.getAttribute('aria-pressed')).toBe('true');
    expect($('labPlay')).toBeNull();
  });
});

describe('conditions and the clock', () => {
  it('clamps a typed value without enforcing the step, refuses a blank, and keeps the baseline', () => {
    const lab = mount();
    click($('labPin'));
    const v = $<HTMLInputElement>('lab-v');
    type(v, '7.3', 'change');
    expect(lab.state.params.v).toBe(7.3);
    type(v, '500', 'change');
    expect(lab.state.params.v).toBe(40);
    expect(v.value).toBe('40');
    type(v, '', 'change');
    expect(v.validationMessage).toBe('Введи конечное число.');
    expect(lab.state.params.v).toBe(40);
    expect(lab.state.baseline).toEqual({ v: 20, angle: 45, g: 9.81 });
    expect(JSON.parse(stored!).settings.projectile.v).toBe(40);
  });

  it('plays 12 s per pass at 1×, caps a stalled frame at 0.1 s, and restarts after the end', () => {
    const lab = mount();
    const d = 2 * 20 * Math.sin(Math.PI / 4) / 9.81;
    click($('labPlay'));
    expect(lab.state.playing).toBe(true);
    expect($('labPlay').textContent).toBe('Ⅱ Пауза');
    frames.shift()!(1000);
    expect(lab.state.time).toBe(0);
    frames.shift()!(3000);
    expect(lab.state.time).toBeCloseTo((0.1 * d) / 12, 12);
    type($('labSpeed') as HTMLSelectElement, '2', 'change');
    frames.shift()!(3050);
    expect(lab.state.time).toBeCloseTo((0.1 * d) / 12 + (0.05 * d * 2) / 12, 12);
    click($('labPlay'));
    expect(lab.state.playing).toBe(false);
    const slider = $<HTMLInputElement>('labTime');
    type(slider, '1000', 'input');
    expect(lab.state.time).toBe(d);
    click($('labStep'));
    expect(lab.state.time).toBe(d);
    click($('labPlay'));
    expect(lab.state.time).toBe(0);
    expect(lab.state.playing).toBe(true);
    click($('labRestart'));
    expect(lab.state.playing).toBe(false);
  });

  it('ends a pass with its status', () => {
    const lab = mount();
    click($('labPlay'));
    frames.shift()!(0);
    let now = 0;
    while (frames.length > 0) frames.shift()!((now += 100));
    expect(lab.state.playing).toBe(false);
    expect($('labStatus').textContent).toBe('Опыт завершён. Можно записать результат или начать заново.');
  });

  it('applies a preset over the current values and resets to the defaults', () => {
    const lab = mount();
    type($<HTMLInputElement>('lab-v'), '30', 'change');
    click(document.querySelector('[data-lab-preset="1"]'));
    expect(lab.state.params).toEqual({ v: 30, angle: 45, g: 1.62 });
    expect($('labStatus').textContent).toBe('Набор условий применён.');
    click($('labPin'));
    click($('labReset'));
    expect(lab.state.params).toEqual({ v: 20, angle: 45, g: 9.81 });
    expect(lab.state.baseline).toBeNull();
    expect($('labStatus').textContent).toBe('Условия сброшены. Журнал и заметки сохранены.');
  });
});

describe('journal, notes and the answer', () => {
  it('records, deletes and renumbers rows; a refused save keeps the row and says so', () => {
    const lab = mount();
    expect($<HTMLButtonElement>('labExport').disabled).toBe(true);
    for (let i = 0; i < 5; i += 1) click($('labRecord'));
    expect($('labStatus').textContent).toBe('Измерение записано и сохранено в этом браузере.');
    expect($<HTMLButtonElement>('labExport').disabled).toBe(false);
    click(document.querySelector('[data-lab-delete="2"]'));
    expect(lab.state.measurements).toBe(4);
    expect([...document.querySelectorAll('[data-lab-delete]')].map((b) => b.getAttribute('aria-label')))
      .toEqual(['Удалить измерение 1', 'Удалить измерение 2', 'Удалить измерение 3', 'Удалить измерение 4']);
    refuse = true;
    click($('labRecord'));
    expect(lab.state.measurements).toBe(5);
    expect($('labStatus').textContent).toBe('Записи доступны сейчас, но браузер не разрешил сохранение. '
      + 'Скачай CSV, чтобы сохранить измерения.');
    expect(lab.csv().split('\r\n')).toHaveLength(9);
  });

  it('stops recording at 120 rows', () => {
    stored = JSON.stringify({ journal: { projectile: Array.from({ length: 120 }, () => ({ params: {}, time: 0 })) } });
    const lab = mount();
    expect($<HTMLButtonElement>('labRecord').disabled).toBe(true);
    click($('labRecord'));
    expect(lab.state.measurements).toBe(120);
  });

  it('saves notes at every input, escaped on the way back and cut to 4000', () => {
    mount();
    type($<HTMLInputElement>('labHypothesis'), '<img src=x onerror=alert(1)>', 'input');
    expect(JSON.parse(stored!).notes.projectile.hypothesis).toBe('<img src=x onerror=alert(1)>');
    document.body.innerHTML = '';
    mount();
    expect($<HTMLTextAreaElement>('labHypothesis').value).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#labSection img')).toBeNull();
    type($<HTMLInputElement>('labConclusion'), 'я'.repeat(4100), 'input');
    expect(JSON.parse(stored!).notes.projectile.conclusion).toHaveLength(4000);
  });

  it('checks the answer against the current conditions; a parameter change clears the verdict', () => {
    mount();
    const form = $('labAnswerForm') as HTMLFormElement;
    const submit = (text: string): void => {
      $<HTMLInputElement>('labAnswer').value = text;
      form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    };
    submit('10,19');
    expect($('labAnswerResult').textContent).toBe('Верно! Теперь объясни в журнале, почему получается именно так.');
    expect($('labAnswerResult').dataset.correct).toBe('true');
    submit('1,2,3');
    expect($('labAnswerResult').textContent).toBe('Введи число, например 12,5 или 1.2e3.');
    expect($('labAnswerResult').dataset.correct).toBe('true');
    submit('11');
    expect($('labAnswerResult').dataset.correct).toBe('false');
    type($<HTMLInputElement>('lab-v'), '10', 'change');
    expect($('labAnswerResult').textContent).toBe('');
    expect($('labAnswerSolution').textContent).toBe('При текущих условиях: 2,5484.');
  });
});

describe('published object and the address', () => {
  it('opens a model by id through the view switch; an unknown id only switches', () => {
    const lab = mount();
    let switched = 0;
    document.querySelector('[data-view="laboratory"]')!.addEventListener('click', () => { switched += 1; });
    lab.open('lens');
    expect(lab.state.id).toBe('lens');
    lab.open('nothing');
    expect(lab.state.id).toBe('lens');
    expect(switched).toBe(2);
  });

  it('removes lab from the address and stops the clock when the section is hidden', async () => {
    const lab = mount();
    expect(window.location.search).toContain('lab=projectile');
    click($('labPlay'));
    $('labSection').hidden = true;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lab.state.playing).toBe(false);
    expect(window.location.search).not.toContain('lab=');
  });
});
