// The graphs view: up to four formulas, pan and zoom, values, a stored view and an SVG download.
import { MathFormula } from '../formula.ts';
import {
  STORAGE_KEY, MAX_ROWS, MAX_TEXT, rowColours, defaultView, parseState, clampScale, gridStep, num,
  toWorld, toScreen, curvePath, rangeText, sampleX, drawStatus, type GraphState, type GraphView, type Plot,
} from './model.ts';

export interface Plotter {
  refresh(): void;
  draw(): void;
  curve(f: (x: number) => number): string;
  zoom(factor: number, ax?: number, ay?: number): void;
  readonly state: { rows: GraphState['rows']; view: GraphView };
}

/** Writes a stored key; the caller reports a refusal in its own words. */
export type StoreWrite = (key: string, value: string) => void;

const SVG_NS = 'http://www.w3.org/2000/svg';
const STATUS_UNSAVED = 'Графики построены, но браузер не разрешил сохранить их.';

const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Markup of the graphs section's controls; notes and example buttons stay out of typesetting. */
export function graphsMarkup(): string {
  const examples = ['sin(x)', '1/x', 'tan(x)', 'sqrt(x)', 'abs(x - 2) - 1', 'x^3 - 3x', 'exp(-x^2)'];
  return `
    <div class="graph-heading"><h1>Графики функций</h1>
      <p class="input-note">Пиши формулы через x: x^2 − 3, 2sin(x), y = 1/x. Функции: sin, cos, tan, sqrt, abs, ln, log, exp.</p></div>
    <div class="graphs-layout">
      <div class="graph-controls">
        <div id="formulaRows" class="formula-rows"></div>
        <button type="button" id="addFormula" class="ghost">Добавить формулу</button>
        <div class="graph-examples input-note" aria-label="Примеры">${examples
          .map((f) => `<button type="button" class="ghost graph-example" data-graph-example="${escapeHtml(f)}">${escapeHtml(f)}</button>`).join('')}</div>
        <div class="graph-table">
          <label for="graphSampleX">Значения при x =</label>
          <input id="graphSampleX" type="text" inputmode="decimal" value="1" autocomplete="off" spellcheck="false">
          <div id="graphValues" class="graph-values" aria-live="polite"></div>
        </div>
      </div>
      <div class="graph-canvas-card">
        <div class="graph-tools">
          <button type="button" id="zoomIn" class="ghost" aria-label="Приблизить">+</button>
          <button type="button" id="zoomOut" class="ghost" aria-label="Отдалить">−</button>
          <button type="button" id="resetGraph" class="ghost">Сбросить вид</button>
          <button type="button" id="downloadGraph" class="ghost">Скачать SVG</button>
        </div>
        <div id="plotArea" class="plot-area" tabindex="0" aria-label="Координатная плоскость: стрелки двигают, плюс и минус меняют масштаб, 0 сбрасывает вид">
          <svg id="plotSvg" class="plot-svg" role="img" aria-label="Графики функций"></svg>
        </div>
        <p id="graphCursor" class="graph-cursor input-note" aria-live="off"></p>
        <p id="graphRange" class="graph-range input-note"></p>
        <p id="graphStatus" class="graph-status input-note" role="status"></p>
      </div>
    </div>`;
}

function defaultWrite(key: string, value: string): void {
  localStorage.setItem(key, value);
}

export function mountPlotter(doc: Document, write: StoreWrite = defaultWrite): Plotter | null {
  const section = doc.getElementById('graphSection');
  if (!section) return null;
  if (!doc.getElementById('plotSvg')) section.insertAdjacentHTML('beforeend', graphsMarkup());
  const byId = <T extends HTMLElement | SVGElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const area = byId<HTMLElement>('plotArea');
  const svg = byId<SVGSVGElement>('plotSvg');
  const rowsBox = byId<HTMLElement>('formulaRows');
  if (!area || !svg || !rowsBox) return null;
  const view = doc.defaultView ?? window;

  let stored: string | null = null;
  try {
    stored = view.localStorage.getItem(STORAGE_KEY);
  } catch {
    stored = null;
  }
  const state = parseState(stored);
  let compiled: (((x: number) => number) | string)[] = [];
  let width = 800;
  let height = 520;
  let frame = 0;
  let typingTimer: ReturnType<typeof setTimeout> | undefined;
  let drag: { id: number; cx: number; cy: number; x: number; y: number } | null = null;

  const plot = (): Plot => ({ view: state.view, width, height });
  const setText = (id: string, text: string): void => {
    const el = byId<HTMLElement>(id);
    if (el) el.textContent = text;
  };

  function compile(): void {
    compiled = state.rows.map((row) => {
      try {
        return MathFormula.compile(row.text);
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    });
    compiled.forEach((c, k) => {
      const field = byId<HTMLInputElement>(`formula-${k}`);
      const error = byId<HTMLElement>(`formula-error-${k}`);
      if (field) field.setAttribute('aria-invalid', typeof c === 'string' ? 'true' : 'false');
      if (error) error.textContent = typeof c === 'string' ? c : '';
    });
  }

  function fields(): void {
    rowsBox!.innerHTML = state.rows.map((row, k) => {
      const n = k + 1;
      return `<div class="formula-row" style="--curve:${rowColours[k]}">
        <input type="checkbox" data-visible="${k}" data-own-colours aria-label="Показать график ${n}"${row.visible ? ' checked' : ''}>
        <label for="formula-${k}">y =</label>
        <input class="formula-entry" id="formula-${k}" data-formula="${k}" value="${escapeHtml(row.text)}" maxlength="${MAX_TEXT}"
          spellcheck="false" autocomplete="off" aria-label="Формула ${n}" aria-describedby="formula-error-${k}" aria-invalid="false">
        <button type="button" class="formula-remove" data-remove-formula="${k}" aria-label="Удалить формулу ${n}"${state.rows.length === 1 ? ' disabled' : ''}>×</button>
        <p class="formula-error input-note" id="formula-error-${k}" data-formula-error="${k}" role="status"></p>
      </div>`;
    }).join('');
    const add = byId<HTMLButtonElement>('addFormula');
    if (add) add.disabled = state.rows.length >= MAX_ROWS;
    compile();
  }

  function save(): void {
    try {
      write(STORAGE_KEY, JSON.stringify({ rows: state.rows, view: state.view }));
    } catch {
      setText('graphStatus', STATUS_UNSAVED);
    }
  }

  function table(): void {
    const box = byId<HTMLElement>('graphValues');
    if (!box) return;
    const x = sampleX(byId<HTMLInputElement>('graphSampleX')?.value ?? '');
    if (!Number.isFinite(x)) {
      box.textContent = 'Введи конечное число x.';
      return;
    }
    box.innerHTML = compiled.map((c, k) => {
      const y = typeof c === 'string' ? NaN : c(x);
      const value = Number.isFinite(y) ? num(y) : 'не определено';
      return `<div class="graph-value"><span class="graph-row" style="--row:${rowColours[k]}">f${k + 1}(${escapeHtml(num(x))})</span> = <span>${escapeHtml(value)}</span></div>`;
    }).join('');
  }

  function svgEl(name: string, attrs: Record<string, string | number>): SVGElement {
    const el = doc.createElementNS(SVG_NS, name);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    return el;
  }

  function draw(): void {
    if (section!.hidden || section!.closest('[hidden]')) return;
    const box = svg!.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    width = box.width;
    height = box.height;
    const p = plot();
    const step = gridStep(state.view.scale);
    const lo = toWorld(p, 0, height);
    const hi = toWorld(p, width, 0);
    const origin = toScreen(p, 0, 0);
    const grid = svgEl('g', { class: 'plot-grid' });
    const axes = svgEl('g', { class: 'plot-axes' });
    const labels = svgEl('g', { class: 'plot-labels' });
    const label = (x: number, y: number, text: string): void => {
      const t = svgEl('text', { x: x.toFixed(1), y: y.toFixed(1) });
      t.textContent = text;
      labels.appendChild(t);
    };
    let count = 0;
    for (let x = Math.ceil(lo.x / step) * step; x <= hi.x && count < 100; x += step, count++) {
      const px = toScreen(p, x, 0).px;
      grid.appendChild(svgEl('line', { x1: px.toFixed(1), y1: 0, x2: px.toFixed(1), y2: height }));
      label(px + 5, Math.min(height - 8, Math.max(15, origin.py + 17)), num(x));
    }
    count = 0;
    for (let y = Math.ceil(lo.y / step) * step; y <= hi.y && count < 100; y += step, count++) {
      const py = toScreen(p, 0, y).py;
      grid.appendChild(svgEl('line', { x1: 0, y1: py.toFixed(1), x2: width, y2: py.toFixed(1) }));
      if (Math.abs(y) > step * 0.001) label(Math.min(width - 60, Math.max(5, origin.px + 7)), py - 5, num(y));
    }
    axes.appendChild(svgEl('line', { x1: origin.px.toFixed(1), y1: 0, x2: origin.px.toFixed(1), y2: height }));
    axes.appendChild(svgEl('line', { x1: 0, y1: origin.py.toFixed(1), x2: width, y2: origin.py.toFixed(1) }));
    const curves = svgEl('g', { 'clip-path': 'url(#plotClip)' });
    let empty = 0;
    let drawn = 0;
    compiled.forEach((c, k) => {
      if (typeof c === 'string' || !state.rows[k]!.visible) return;
      const d = curvePath(c, p);
      if (d.includes('L')) drawn++;
      else empty++;
      curves.appendChild(svgEl('path', {
        d, fill: 'none', stroke: rowColours[k]!, 'stroke-width': 2.5, 'vector-effect': 'non-scaling-stroke',
      }));
    });
    const clip = svgEl('clipPath', { id: 'plotClip' });
    clip.appendChild(svgEl('rect', { x: 0, y: 0, width, height }));
    svg!.setAttribute('viewBox', `0 0 ${width} ${height}`);
    svg!.replaceChildren(clip, grid, axes, labels, curves);
    setText('graphRange', rangeText(p));
    setText('graphStatus', drawStatus(compiled.some((c) => typeof c === 'string'), empty, drawn));
    table();
  }

  function schedule(): void {
    if (frame) view.cancelAnimationFrame(frame);
    frame = view.requestAnimationFrame(() => {
      frame = 0;
      draw();
    });
  }

  function zoom(factor: number, ax = width / 2, ay = height / 2): void {
    const p = plot();
    const anchor = toWorld(p, ax, ay);
    state.view.scale = clampScale(state.view.scale * factor);
    state.view.x = anchor.x - (ax - width / 2) / state.view.scale;
    state.view.y = anchor.y + (ay - height / 2) / state.view.scale;
    schedule();
    save();
  }

  function resetView(): void {
    Object.assign(state.view, defaultView());
  }

  function download(): void {
    const copy = svg!.cloneNode(true) as SVGSVGElement;
    copy.setAttribute('xmlns', SVG_NS);
    const style = svgEl('style', {});
    style.textContent = '.plot-grid{fill:none;stroke:#e1e6db;stroke-width:1}'
      + '.plot-axes{fill:none;stroke:#718069;stroke-width:1.3}'
      + '.plot-labels{fill:#607057;font:11px sans-serif}';
    const bg = svgEl('rect', { width: '100%', height: '100%', fill: '#fffefa' });
    copy.insertBefore(bg, copy.firstChild);
    copy.insertBefore(style, bg);
    const text = new view.XMLSerializer().serializeToString(copy);
    const url = view.URL.createObjectURL(new view.Blob([text], { type: 'image/svg+xml' }));
    const a = doc.createElement('a');
    a.href = url;
    a.download = 'pralvik-graph.svg';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    view.setTimeout(() => view.URL.revokeObjectURL(url), 1000);
  }

  doc.addEventListener('input', (e) => {
    const t = e.target as HTMLElement;
    if (t.dataset?.formula !== undefined) {
      const row = state.rows[Number(t.dataset.formula)];
      if (!row) return;
      row.text = (t as HTMLInputElement).value.slice(0, MAX_TEXT);
      clearTimeout(typingTimer);
      typingTimer = setTimeout(() => {
        compile();
        draw();
        save();
      }, 180);
    } else if (t.id === 'graphSampleX') {
      table();
    }
  });
  doc.addEventListener('change', (e) => {
    const t = e.target as HTMLInputElement;
    if (t.dataset?.visible === undefined) return;
    const row = state.rows[Number(t.dataset.visible)];
    if (!row) return;
    row.visible = t.checked;
    draw();
    save();
  });
  doc.addEventListener('click', (e) => {
    const t = (e.target as Element).closest?.('button');
    if (!t || !section!.contains(t)) return;
    if (t.dataset.removeFormula !== undefined) {
      if (state.rows.length <= 1) return;
      state.rows.splice(Number(t.dataset.removeFormula), 1);
      fields();
      draw();
      save();
    } else if (t.id === 'addFormula') {
      if (state.rows.length >= MAX_ROWS) return;
      state.rows.push({ text: 'sin(x)', visible: true });
      fields();
      draw();
      save();
      byId<HTMLInputElement>(`formula-${state.rows.length - 1}`)?.focus();
    } else if (t.dataset.graphExample !== undefined) {
      state.rows.splice(0, state.rows.length, { text: t.dataset.graphExample.slice(0, MAX_TEXT), visible: true });
      fields();
      draw();
      save();
    } else if (t.id === 'zoomIn') zoom(1.3);
    else if (t.id === 'zoomOut') zoom(1 / 1.3);
    else if (t.id === 'resetGraph') {
      resetView();
      draw();
      save();
    } else if (t.id === 'downloadGraph') download();
  });

  const local = (e: { clientX: number; clientY: number }): { x: number; y: number } => {
    const r = svg!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  area.addEventListener('wheel', (e) => {
    e.preventDefault();
    const d = Math.max(-100, Math.min(100, e.deltaY));
    const at = local(e);
    zoom(Math.exp(-d * 0.003), at.x, at.y);
  }, { passive: false });
  area.addEventListener('pointerdown', (e) => {
    if (e.button !== 0) return;
    area.setPointerCapture?.(e.pointerId);
    drag = { id: e.pointerId, cx: e.clientX, cy: e.clientY, x: state.view.x, y: state.view.y };
    area.classList.add('dragging');
  });
  area.addEventListener('pointermove', (e) => {
    const at = local(e);
    const w = toWorld(plot(), at.x, at.y);
    setText('graphCursor', `x ${num(w.x)} · y ${num(w.y)}`);
    if (drag && drag.id === e.pointerId) {
      const clampMove = (v: number): number => Math.max(-1e7, Math.min(1e7, v));
      state.view.x = drag.x - clampMove(e.clientX - drag.cx) / state.view.scale;
      state.view.y = drag.y + clampMove(e.clientY - drag.cy) / state.view.scale;
      schedule();
    }
  });
  const endDrag = (): void => {
    if (drag) save();
    drag = null;
    area.classList.remove('dragging');
  };
  area.addEventListener('pointerup', endDrag);
  area.addEventListener('pointercancel', endDrag);
  area.addEventListener('lostpointercapture', endDrag);
  area.addEventListener('keydown', (e) => {
    const move = 30 / state.view.scale;
    const actions: Record<string, () => void> = {
      ArrowLeft: () => { state.view.x -= move; },
      ArrowRight: () => { state.view.x += move; },
      ArrowUp: () => { state.view.y += move; },
      ArrowDown: () => { state.view.y -= move; },
      '+': () => { state.view.scale = clampScale(state.view.scale * 1.3); },
      '=': () => { state.view.scale = clampScale(state.view.scale * 1.3); },
      '-': () => { state.view.scale = clampScale(state.view.scale / 1.3); },
      '0': resetView,
    };
    const act = actions[e.key];
    if (!act) return;
    e.preventDefault();
    act();
    draw();
    save();
  });
  if ('ResizeObserver' in view) new view.ResizeObserver(() => schedule()).observe(area);
  view.addEventListener('resize', () => schedule());

  fields();

  return {
    refresh(): void {
      compile();
      draw();
    },
    draw,
    curve: (f) => curvePath(f, plot()),
    zoom,
    get state() {
      return { rows: state.rows, view: state.view };
    },
  };
}
