// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heroCopy, oscillationPoints, parabolaPoints, settingsIcon, startScience } from './science.ts';
import { cardDigits, startSupport, supportTexts } from './support.ts';

describe('science plates', () => {
  it('draws y = x² with 80 units per x and 30 per y around the origin (280, 254)', () => {
    const points = parabolaPoints();
    expect(points).toHaveLength(101);
    for (const [i, x] of [[0, -2.5], [30, -1], [50, 0], [70, 1], [100, 2.5]] as const) {
      expect(points[i]![0]).toBeCloseTo(280 + 80 * x, 9);
      expect(points[i]![1]).toBeCloseTo(254 - 30 * x * x, 9);
    }
    // A (1; 1) lies on the curve and on the tangent y = 2x − 1 drawn from (200, 344) to (520, 104).
    expect(points[70]).toEqual([360, 224]);
    const onTangent = (px: number): number => 344 + ((px - 200) * (104 - 344)) / (520 - 200);
    expect(onTangent(360)).toBeCloseTo(224, 9);
  });

  it('draws two periods of x = A sin(ωt), 230 units each, amplitude 80', () => {
    const points = oscillationPoints();
    expect(points).toHaveLength(161);
    expect(points[0]).toEqual([60, 165]);
    expect(points[20]![0]).toBeCloseTo(117.5, 9);
    expect(points[20]![1]).toBeCloseTo(85, 9);
    expect(points[80]![0]).toBeCloseTo(290, 9);
    expect(points[80]![1]).toBeCloseTo(165, 9);
    expect(points[160]![0]).toBeCloseTo(520, 9);
  });
});

describe('scientific layer', () => {
  const root = document.documentElement;
  beforeEach(() => {
    document.body.innerHTML = `<header><button class="header-settings">Aa</button></header>
      <section class="hero"><div class="hero-copy"><p class="eyebrow">x</p><h1>x</h1><p class="hero-text">x</p>
      <div class="hero-actions"><button id="start">x</button></div><p class="hero-foot">x</p></div>
      <div class="hero-art" aria-hidden="true">old</div></section><h2 id="sectionTitle">Каталог задач</h2>`;
    root.setAttribute('data-domain', 'math');
    root.setAttribute('data-page', 'catalog');
  });

  it('builds both plates in the art region and makes it visible to assistive technology', () => {
    startScience(document, { getRender: () => undefined, wrapRender: () => {} });
    const art = document.querySelector('.hero-art')!;
    expect(art.hasAttribute('aria-hidden')).toBe(false);
    const plates = art.querySelectorAll('figure.science-plate');
    expect(plates).toHaveLength(2);
    expect(plates[1]!.classList.contains('physics-plate')).toBe(true);
    expect(document.getElementById('sciencePlotTitle')!.textContent)
      .toBe('График функции y = x² и касательная y = 2x − 1 в точке (1; 1)');
    expect(plates[0]!.querySelector('.plate-top')!.textContent).toBe('ПРАЛВИК / ИССЛЕДОВАНИЕ 01ƒ');
    expect(plates[1]!.querySelector('.plate-caption')!.textContent).toBe('02 / КОЛЕБАНИЯ И ЗАКОНОМЕРНОСТИАмплитуда. Период. Движение.');
    const icon = document.querySelector('.header-settings svg')!;
    expect(settingsIcon.startsWith('<svg viewBox="0 0 20 20"')).toBe(true);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelectorAll('circle')).toHaveLength(3);
    expect(document.querySelector('.header-settings')!.textContent).toBe('');
    expect(document.getElementById('start')!.innerHTML).toBe('Выбрать тему <span aria-hidden="true">↗</span>');
  });

  it.each([
    ['math', 'catalog', heroCopy.math, 'Учебная программа'],
    ['physics', 'catalog', heroCopy.physics, 'Учебная программа'],
    ['physics', 'favorites', heroCopy.physics, 'Избранные задачи'],
  ])('in %s on the %s page writes its copy after each redraw', (domain, pageName, copy, title) => {
    // The catalogue's own redraw writes its foot and title first.
    let render: () => void = () => {
      document.querySelector('.hero-foot')!.textContent = '6–11 классы · 80 тем';
      document.getElementById('sectionTitle')!.textContent = pageName === 'favorites' ? 'Избранные задачи' : 'Каталог задач';
    };
    const wrap = (w: (p: (...a: unknown[]) => unknown) => (...a: unknown[]) => unknown): void => {
      render = w(render) as () => void;
    };
    startScience(document, { getRender: () => render, wrapRender: wrap });
    root.setAttribute('data-domain', domain);
    root.setAttribute('data-page', pageName);
    render();
    expect(document.querySelector('.hero h1')!.innerHTML).toBe(copy.heading);
    expect(document.querySelector('.hero h1 em')).not.toBeNull();
    expect(document.querySelector('.eyebrow')!.textContent).toBe('НЕЗАВИСИМАЯ ОБРАЗОВАТЕЛЬНАЯ СРЕДА');
    expect(document.querySelector('.hero-text')!.textContent).toBe(copy.paragraph);
    expect(document.querySelector('.hero-foot')!.textContent).toBe(copy.foot);
    expect(document.getElementById('sectionTitle')!.textContent).toBe(title);
  });

  it('installs no wrapper when there is no redraw to wrap', () => {
    const wrapRender = vi.fn();
    startScience(document, { getRender: () => undefined, wrapRender });
    expect(wrapRender).not.toHaveBeenCalled();
    expect(document.querySelector('.hero-foot')!.textContent).toBe(heroCopy.math.foot);
  });
});

describe('support dialog', () => {
  beforeEach(() => {
    document.body.innerHTML = `<button id="supportProject">Поддержать</button>
      <dialog id="supportDialog"><input id="supportCardNumber" value=" 2202 2000\u00a01234 5678 ">
      <button id="copySupportCard">Копировать</button><p id="supportCopyStatus"></p></dialog>`;
  });

  it.each([
    ['2202 2000 1234 5678', '2202200012345678'],
    [' 2202\t2000\u00a01234\n5678 ', '2202200012345678'],
    ['2202200012345678', '2202200012345678'],
  ])('copies %j as %s', (shown, copied) => {
    expect(cardDigits(shown)).toBe(copied);
  });

  it('opens modally from the trigger and returns the focus to it on closing', () => {
    startSupport(document, '');
    const dialog = document.getElementById('supportDialog') as HTMLDialogElement;
    document.getElementById('supportProject')!.click();
    expect(dialog.open).toBe(true);
    dialog.close();
    expect(document.activeElement?.id).toBe('supportProject');
  });

  it('shows no entry, no number and no copy button while the number is not set', () => {
    document.getElementById('supportDialog')!.insertAdjacentHTML('afterbegin', '<label for="supportCardNumber">Номер карты</label>');
    startSupport(document, '');
    expect(document.getElementById('supportProject')!.hidden).toBe(true);
    for (const id of ['supportCardNumber', 'copySupportCard']) expect(document.getElementById(id)!.hidden, id).toBe(true);
    expect(document.querySelector<HTMLElement>('label')!.hidden).toBe(true);
    expect((document.getElementById('supportCardNumber') as HTMLInputElement).value).toBe('');
  });

  it('shows a number that is set, with its entry and its copy button', () => {
    document.getElementById('supportProject')!.hidden = true;
    startSupport(document, '2202 2000 1234 5678');
    expect(document.getElementById('supportProject')!.hidden).toBe(false);
    expect((document.getElementById('supportCardNumber') as HTMLInputElement).value).toBe('2202 2000 1234 5678');
    expect(document.getElementById('copySupportCard')!.hidden).toBe(false);
  });

  it('copies the number without spaces, or selects it when the clipboard refuses', async () => {
    startSupport(document, ' 2202 2000\u00a01234 5678 ');
    const status = document.getElementById('supportCopyStatus')!;
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    document.getElementById('copySupportCard')!.click();
    await vi.waitFor(() => expect(status.textContent).toBe(supportTexts.copied));
    expect(writeText).toHaveBeenCalledWith('2202200012345678');
    document.getElementById('copySupportCard')!.click();
    await vi.waitFor(() => expect(status.textContent).toBe(supportTexts.selected));
    expect(document.activeElement?.id).toBe('supportCardNumber');
  });
});
