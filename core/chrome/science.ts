// The scientific layer: two science plates in the hero's art region and its own hero copy after
// every redraw.
import { svgNumber } from '../shell/readouts.ts';

type Render = (...args: unknown[]) => unknown;

export const heroCopy = {
  math: {
    heading: 'Математика.<br>Физика.<br><em>Суть вещей.</em>',
    kicker: 'НЕЗАВИСИМАЯ ОБРАЗОВАТЕЛЬНАЯ СРЕДА',
    paragraph: 'От школьной темы к самостоятельному мышлению. Теория, задачи с подробными разборами и инструменты для исследования.',
    foot: 'МАТЕМАТИКА / 6–11 КЛАССЫ / ОГЭ И ЕГЭ',
  },
  physics: {
    heading: 'Увидеть явление.<br><em>Понять закон.</em>',
    kicker: 'НЕЗАВИСИМАЯ ОБРАЗОВАТЕЛЬНАЯ СРЕДА',
    paragraph: 'От наблюдения к модели. Изучай теорию, исследуй явления в лаборатории и решай задачи с подробными разборами.',
    foot: 'ФИЗИКА / 7–11 КЛАССЫ / ОГЭ',
  },
  sectionTitle: 'Учебная программа',
} as const;

function polyline(points: readonly [number, number][]): string {
  return points.map(([x, y]) => `${svgNumber(x)},${svgNumber(y)}`).join(' ');
}

/** y = x² on the plate: 101 points from x = −2.5 to 2.5. */
export function parabolaPoints(): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i <= 100; i++) {
    const x = -2.5 + 0.05 * i;
    out.push([80 + (x + 2.5) * 80, 254 - 30 * x * x]);
  }
  return out;
}

/** x = A sin(ωt) on the plate: 161 points over two periods of 230 units. */
export function oscillationPoints(): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i <= 160; i++) {
    const t = i / 40;
    out.push([60 + 115 * t, 165 - 80 * Math.sin(Math.PI * t)]);
  }
  return out;
}

function grid(id: string, w: number, h: number, x: number, y: number, width: number, height: number): string {
  return `<defs><pattern id="${id}" width="${w}" height="${h}" x="${x}" y="${y}" patternUnits="userSpaceOnUse">`
    + `<path d="M${w} 0H0V${h}" fill="none" stroke="currentColor" stroke-width="1"/></pattern></defs>`
    + `<rect class="plate-grid" x="${x}" y="${y}" width="${width}" height="${height}" fill="url(#${id})"/>`;
}

function plate(top: [string, string], drawing: string, caption: [string, string], extraClass = ''): string {
  return `<figure class="science-plate${extraClass}">`
    + `<div class="plate-top"><span>${top[0]}</span><span>${top[1]}</span></div>${drawing}`
    + `<figcaption class="plate-caption"><span>${caption[0]}</span><span>${caption[1]}</span></figcaption></figure>`;
}

export function functionPlate(): string {
  const drawing = `<svg class="plate-drawing" viewBox="0 0 560 340" role="img" aria-labelledby="sciencePlotTitle">`
    + `<title id="sciencePlotTitle">График функции y = x² и касательная y = 2x − 1 в точке (1; 1)</title>`
    + grid('plateGridFunction', 40, 30, 40, 14, 480, 300)
    + '<g class="plate-axes"><line x1="40" y1="254" x2="520" y2="254"/><line x1="280" y1="314" x2="280" y2="14"/>'
    + '<path d="M512 250L520 254L512 258M276 22L280 14L284 22" fill="none"/></g>'
    + `<polyline class="plate-curve" points="${polyline(parabolaPoints())}" fill="none"/>`
    + '<line class="plate-tangent" x1="200" y1="344" x2="520" y2="104"/>'
    + '<polyline class="plate-projection" points="360,254 360,224 280,224" fill="none"/>'
    + '<circle class="plate-point" cx="360" cy="224" r="5"/>'
    + '<g class="plate-labels"><text x="512" y="272">x</text><text x="290" y="24">y</text><text x="268" y="272">0</text>'
    + '<text x="356" y="272">1</text><text x="266" y="228">1</text>'
    + '<text x="140" y="60">y = x²</text><text x="372" y="218">A (1; 1)</text>'
    + '<text x="430" y="150">y = 2x − 1</text><text x="400" y="300">f′(1) = 2</text></g></svg>';
  return plate(['ПРАЛВИК / ИССЛЕДОВАНИЕ 01', 'ƒ'], drawing, ['01 / ФУНКЦИЯ И ЕЁ ИЗМЕНЕНИЕ', 'Точная точка. Новая связь.']);
}

export function oscillationPlate(): string {
  const drawing = '<svg class="plate-drawing" viewBox="0 0 560 340" role="img" aria-label="Гармоническое колебание: x = A sin(ωt), амплитуда A и период T">'
    + grid('plateGridOscillation', 28.75, 40, 60, 45, 460, 240)
    + '<g class="plate-axes"><line x1="60" y1="165" x2="528" y2="165"/><line x1="60" y1="285" x2="60" y2="45"/></g>'
    + `<polyline class="plate-curve" points="${polyline(oscillationPoints())}" fill="none"/>`
    + '<polyline class="plate-projection" points="60,85 117.5,85 117.5,165" fill="none"/>'
    + '<line class="plate-period" x1="60" y1="265" x2="290" y2="265"/>'
    + '<circle class="plate-point" cx="117.5" cy="85" r="5"/>'
    + '<g class="plate-labels"><text x="44" y="89">A</text><text x="44" y="180">0</text><text x="530" y="182">t</text>'
    + '<text x="68" y="52">x</text><text x="175" y="282">T</text>'
    + '<text x="330" y="70">x = A sin(ωt)</text><text x="330" y="96">ω = 2π / T</text></g></svg>';
  return plate(['ПРАЛВИК / ИССЛЕДОВАНИЕ 02', 'λ'], drawing, ['02 / КОЛЕБАНИЯ И ЗАКОНОМЕРНОСТИ', 'Амплитуда. Период. Движение.'],
    ' physics-plate');
}

export const settingsIcon = '<svg viewBox="0 0 20 20" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" aria-hidden="true" focusable="false">'
  + '<path d="M3 5h14M3 10h14M3 15h14"/>'
  + '<circle cx="7" cy="5" r="1.8" fill="var(--bg, #fff)"/><circle cx="13" cy="10" r="1.8" fill="var(--bg, #fff)"/>'
  + '<circle cx="9" cy="15" r="1.8" fill="var(--bg, #fff)"/></svg>';

function html(el: Element | null | undefined, markup: string): void {
  if (el && el.innerHTML !== markup) el.innerHTML = markup;
}

function text(el: Element | null | undefined, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

export interface ScienceOptions {
  /** The shared redraw when it is a function; the layer wraps it through `wrapRender`. */
  getRender: () => unknown;
  wrapRender: (wrap: (previous: Render) => Render) => void;
}

export function startScience(doc: Document, options: ScienceOptions): void {
  const root = doc.documentElement;
  const art = doc.querySelector('.hero-art');
  if (art) {
    art.removeAttribute('aria-hidden');
    art.innerHTML = functionPlate();
    art.insertAdjacentHTML('beforeend', oscillationPlate());
  }
  const start = doc.querySelector('.hero-actions #start');
  if (start) start.innerHTML = 'Выбрать тему <span aria-hidden="true">↗</span>';
  const settings = doc.querySelector('.header-settings');
  if (settings) settings.innerHTML = settingsIcon;

  function sync(): void {
    const copy = root.getAttribute('data-domain') === 'physics' ? heroCopy.physics : heroCopy.math;
    html(doc.querySelector('.hero h1'), copy.heading);
    text(doc.querySelector('.hero-copy > .eyebrow'), copy.kicker);
    text(doc.querySelector('.hero-copy > p:not(.eyebrow):not(.hero-foot)'), copy.paragraph);
    text(doc.querySelector('.hero-foot'), copy.foot);
    if (root.getAttribute('data-page') === 'catalog') text(doc.getElementById('sectionTitle'), heroCopy.sectionTitle);
  }

  if (typeof options.getRender() === 'function') {
    options.wrapRender((previous) => function wrapped(this: unknown, ...args: unknown[]) {
      const result = previous.apply(this, args);
      sync();
      return result;
    });
  }
  sync();
}
