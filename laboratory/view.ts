// The laboratory view of the main page: catalogue, workspace, run clock, journal and exports.
// It owns the DOM of `labSection`, the clock and the stored document; the models and scenes it only reads.
import type { LabModel, LabParameterSet, LabReadings } from './types.ts';
import { isOptionParameter } from './types.ts';
import type { LabModelLibrary } from './library.ts';
import { decimalText, escapeText, fmt, readDecimal } from './format.ts';
import {
  JOURNAL_LIMIT, checkLabAnswer, graphPicture, labAnswerUnit, journalCsv, journalTable, parameterText, pointPosition,
  beyondMark,
  type PlotScales,
} from './record.ts';
import { LAB_STORAGE_KEY, NOTE_LIMIT, readLabStore, writeLabStore, type LabStore } from './state.ts';

export interface LabSnapshot {
  id: string;
  params: LabParameterSet;
  time: number;
  playing: boolean;
  baseline: LabParameterSet | null;
  measurements: number;
}

export interface PralvikLab {
  refresh(): void;
  open(id: string): void;
  readonly state: LabSnapshot;
  csv(): string;
}

export interface LabEnvironment {
  doc: Document;
  win: Window;
  models: LabModelLibrary;
  draw: (model: LabModel, params: LabParameterSet, time: number, results: LabReadings) => string;
  /** The stored document's text, or null. */
  read: () => string | null;
  /** Writes the synced key; throws when the platform or the progress guard refuses. */
  write: (key: string, text: string) => void;
}

const saveRefused = 'Записи доступны сейчас, но браузер не разрешил сохранение. Скачай CSV, чтобы сохранить измерения.';
const narrowScreen = '(max-width:767px), (max-width:1023px) and (max-height:500px)';

/** Mounts the laboratory on `labSection`; null (and nothing published) when the page has no such section. */
export function mountLaboratory(env: LabEnvironment): PralvikLab | null {
  const { doc, win, models } = env;
  const section = doc.getElementById('labSection');
  if (!section) return null;
  const labs = models.labs;
  const store: LabStore = readLabStore(labs, env.read());

  const view = {
    current: labs.find((m) => m.id === store.selected) ?? labs[0]!,
    params: {} as LabParameterSet,
    time: 0,
    playing: false,
    baseline: null as LabParameterSet | null,
    filter: 'all',
    grade: 'all',
    search: '',
    mounted: false,
    frame: 0,
    last: 0,
    previousPaint: 0,
    plot: null as PlotScales | null,
  };
  view.params = store.settings[view.current.id]!;

  const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const timed = (): boolean => view.current.duration !== undefined;
  const duration = (): number => (view.current.duration ? view.current.duration(view.params) : 0);
  const results = (): LabReadings => view.current.calc(view.params, view.time);
  const rows = () => store.journal[view.current.id]!;
  const notes = () => store.notes[view.current.id]!;

  function status(message: string): void {
    const el = $('labStatus');
    if (el) el.textContent = message;
  }

  // The running clock is not read out; the readings are, once a run ends or the conditions settle.
  let readingsTimer: number | undefined;
  function announceReadings(delay: number): void {
    win.clearTimeout(readingsTimer);
    const news = $('labReadingsNews');
    if (!news) return;
    news.textContent = '';
    readingsTimer = win.setTimeout(() => {
      const r = results();
      const line = view.current.metrics.map((x) => `${x.label.replace(/<[^>]*>/g, '')}: ${fmt(r[x.key])}${x.unit ? ` ${x.unit}` : ''}`).join('; ');
      news.textContent = `Показания. ${line}.`;
    }, delay);
  }

  function save(): boolean {
    store.selected = view.current.id;
    try {
      env.write(LAB_STORAGE_KEY, writeLabStore(labs, store));
      return true;
    } catch {
      status(saveRefused);
      return false;
    }
  }

  // ---- address
  function rewriteAddress(withLab: boolean): void {
    const url = new URL(win.location.href);
    if (withLab) {
      // A lab link must not reopen another course tab or a topic when it is followed.
      for (const key of ['python', 'topic', 'cpp']) url.searchParams.delete(key);
      url.searchParams.set('lab', view.current.id);
    } else {
      if (!url.searchParams.has('lab')) return;
      url.searchParams.delete('lab');
    }
    win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }

  // ---- markup
  function cardList(): string {
    const shown = labs.filter((m) => {
      if (view.filter !== 'all' && m.group !== view.filter) return false;
      if (view.grade !== 'all') {
        const ends = m.grade.split('–').map(Number);
        const g = Number(view.grade);
        if (!(g >= ends[0]! && g <= ends[ends.length - 1]!)) return false;
      }
      return `${m.title} ${m.intro} ${m.group}`.toLowerCase().includes(view.search);
    });
    const count = $('labCount');
    if (count) count.textContent = `Найдено: ${shown.length} из ${labs.length}`;
    if (shown.length === 0) return '<p class="lab-empty">Ничего не найдено. Измени запрос или выбери все разделы.</p>';
    return shown.map((m) => `<button type="button" class="lab-card" data-lab-open="${m.id}" aria-pressed="${m === view.current}">`
      + `<span class="lab-card-symbol" aria-hidden="true">${m.symbol}</span>`
      + `<small>${m.group} · ${m.grade} кл.</small><b>${m.title}</b><span aria-hidden="true">↗</span></button>`).join('');
  }

  function catalogue(): void {
    const list = $('labExperiments');
    if (list) list.innerHTML = cardList();
  }

  function mount(): void {
    const groups = [...new Set(labs.map((m) => m.group))];
    section!.innerHTML = `<header class="lab-heading"><p class="eyebrow">ПРАЛВИК / ФИЗИЧЕСКАЯ ЛАБОРАТОРИЯ</p>`
      + '<h1 id="labTitle">Поставь опыт.<br><em>Открой закономерность.</em></h1>'
      + '<p>Меняй условия. Измеряй. Проверяй гипотезы.</p>'
      + '<div class="lab-mark" aria-hidden="true"><b>20</b><span>ОПЫТОВ</span><small>7–11<br>КЛАССЫ</small></div></header>'
      + '<details class="lab-catalog" open><summary>Выбрать опыт <span id="labCount"></span></summary>'
      + '<div class="lab-filters">'
      + '<label>Поиск <input id="labSearch" type="search" placeholder="Линза, маятник, ток…" autocomplete="off"></label>'
      + `<label>Направление <select id="labGroup"><option value="all">Все направления</option>${groups.map((g) => `<option value="${escapeText(g)}">${g}</option>`).join('')}</select></label>`
      + `<label>Класс <select id="labGrade"><option value="all">Все классы</option>${[7, 8, 9, 10, 11].map((g) => `<option value="${g}">${g}</option>`).join('')}</select></label>`
      + '</div><div id="labExperiments" class="lab-experiments"></div></details>'
      + '<div id="labWorkspace" class="lab-workspace" tabindex="-1" role="region" aria-labelledby="labExperimentTitle"></div>'
      + '<p id="labStatus" class="lab-status" role="status" aria-live="polite"></p>'
      + '<p id="labReadingsNews" class="visually-hidden" role="status"></p>'
      + '<p class="lab-note">Модели работают на устройстве без входа в аккаунт. Параметры, гипотезы и журнал сохраняются в этом браузере. '
      + '<a href="/laboratory/">Справочник опытов →</a></p>';
    view.mounted = true;
    catalogue();
    workspace();
  }

  function parameterControls(m: LabModel): string {
    return m.params.map((q) => {
      const v = view.params[q.key]!;
      if (isOptionParameter(q)) {
        return `<label class="lab-param">${q.label} <select data-lab-param="${q.key}">`
          + q.options.map(([o, t]) => `<option value="${o}"${o === v ? ' selected' : ''}>${t}</option>`).join('')
          + '</select></label>';
      }
      const unit = q.unit ? ` <span>${q.unit}</span>` : '';
      const bounds = `min="${q.min}" max="${q.max}" step="${q.step}" value="${v}"`;
      // A text field, not a number one: the browser would show its own locale's point; this one shows
      // the decimal comma that the readings use, and takes a comma or a point.
      return '<div class="lab-param">'
        + `<label for="lab-${q.key}">${q.label}${q.unit ? `, ${q.unit}` : ''}</label>`
        + `<span class="lab-param-field"><input id="lab-${q.key}" type="text" inputmode="decimal" autocomplete="off" spellcheck="false"`
        + ` data-lab-param="${q.key}" value="${decimalText(v)}">${unit}</span>`
        + `<input type="range" data-lab-range="${q.key}" ${bounds} aria-label="${escapeText(q.label.replace(/<[^>]*>/g, ''))}, ползунок">`
        + `<span class="lab-range-ends"><span>${decimalText(q.min)}</span><span>${decimalText(q.max)}</span></span></div>`;
    }).join('');
  }

  function workspace(): void {
    const m = view.current;
    const host = $('labWorkspace');
    if (!host) return;
    const chartNote = m.id === 'lens' ? 'Разрыв при d = F — изображение на бесконечности.'
      : m.id === 'refraction' ? 'В области полного отражения угол преломления не определён.'
        : 'Шкала графика подстраивается под диапазон значений.';
    const transport = timed()
      ? '<div class="lab-transport">'
        + '<button type="button" id="labPlay" aria-pressed="false">▶ Запустить</button>'
        + '<button type="button" id="labStep" title="Шаг на одну сотую длительности опыта">Шаг +</button>'
        + '<button type="button" id="labRestart" aria-label="Вернуть время к нулю">↺</button>'
        + '<label>Скорость <select id="labSpeed"><option value="0.5">0,5×</option><option value="1" selected>1×</option><option value="2">2×</option></select></label>'
        + '<label>Время модели <output id="labTimeText" class="input-note" aria-live="off"></output></label>'
        + '<input type="range" id="labTime" min="0" max="1000" step="1" value="0" aria-label="Время модели">'
        + '<p class="lab-small">Один проход шкалы ≈ 12 секунд при 1×. Физическое время указано выше.</p></div>'
      : '';
    host.innerHTML = '<div class="lab-head">'
      + `<p class="lab-kicker">${m.group.toUpperCase()} / ${m.grade} КЛАСС</p>`
      + `<h2 id="labExperimentTitle">${m.title}</h2><p>${m.intro}</p>`
      + '<button type="button" id="labCopyLink">Ссылка на опыт ↗</button></div>'
      + '<div class="lab-grid"><section class="lab-conditions" aria-labelledby="labConditionsTitle">'
      + '<div class="lab-row"><h3 id="labConditionsTitle">Условия опыта</h3><button type="button" id="labReset">Сбросить</button></div>'
      + `<div class="lab-presets">${m.presets.map(([name], i) => `<button type="button" data-lab-preset="${i}">${name}</button>`).join('')}</div>`
      + parameterControls(m)
      + `<p class="lab-small">Параметры меняют расчёт сразу. ${m.sweep !== undefined
        ? 'График показывает зависимость при изменении одного параметра.' : 'Изменение условий возвращает время к началу.'}</p>`
      + '</section><section class="lab-observation" aria-label="Наблюдение">'
      + `<div class="lab-apparatus"><p class="lab-apparatus-head"><span class="lab-indicator" aria-hidden="true"></span>ВИРТУАЛЬНАЯ УСТАНОВКА <span>${m.sweep !== undefined ? 'СТАТИЧЕСКИЙ ОПЫТ' : 'ДИНАМИЧЕСКИЙ ОПЫТ'}</span></p>`
      + '<div id="labScene" class="lab-scene" tabindex="0" role="region" aria-label="Схема опыта; на узком экране прокручивается по горизонтали"></div><p id="labSceneCaption" class="lab-small"></p></div>'
      + transport
      + `<dl class="lab-readings">${m.metrics.map((x) => `<div><dt>${x.label}</dt><dd><span data-lab-value="${x.key}">—</span> <span>${x.unit || 'без единицы'}</span></dd></div>`).join('')}</dl>`
      + '<div class="lab-chart-card"><div class="lab-row"><h3>График зависимости</h3><button type="button" id="labDownloadPlot">↓ SVG</button></div>'
      + '<p class="lab-legend"><span><i class="lab-swatch lab-swatch-current" data-own-colours></i>Текущие условия</span> '
      + '<span id="labBaselineLegend" hidden><i class="lab-swatch lab-swatch-baseline" data-own-colours></i>Закреплённые условия</span></p>'
      + '<div id="labChart" class="lab-chart"></div>'
      + '<div class="lab-row"><button type="button" id="labPin">+ Закрепить для сравнения</button><button type="button" id="labUnpin" hidden>Убрать сравнение</button></div>'
      + `<p id="labBaselineDescription" class="lab-small"></p><p class="lab-small">Точка — текущее состояние. ${chartNote}</p></div>`
      + '</section></div>'
      + '<div class="lab-research"><section class="lab-theory"><p class="lab-kicker">01 / ПОЙМИ МОДЕЛЬ</p><h3>Физика за наблюдением</h3>'
      + `<p class="lab-formula">${m.formula}</p><p>${m.explain}</p>`
      + `<details><summary>Допущения и границы модели</summary><p>${m.limits}</p></details>`
      + `<h4>Проведи исследование</h4><ol>${m.steps.map((s) => `<li>${s}</li>`).join('')}</ol></section>`
      + '<section class="lab-notebook"><p class="lab-kicker">02 / ПРОВЕРЬ ГИПОТЕЗУ</p><h3>Твой лабораторный журнал</h3>'
      + `<label for="labHypothesis">Что изменится и почему?</label><textarea id="labHypothesis" maxlength="${NOTE_LIMIT}" rows="3" placeholder="Предполагаю, что при увеличении…">${escapeText(notes().hypothesis)}</textarea>`
      + '<div class="lab-row"><button type="button" id="labRecord">+ Записать измерение</button><button type="button" id="labExport">↓ CSV</button></div>'
      + '<div id="labMeasurements"></div>'
      + `<label for="labConclusion">Вывод по результатам опыта</label><textarea id="labConclusion" maxlength="${NOTE_LIMIT}" rows="3" placeholder="Моя гипотеза… Это подтверждают измерения…">${escapeText(notes().conclusion)}</textarea>`
      + `<p class="lab-small">До ${JOURNAL_LIMIT} измерений на опыт. В CSV входят условия, показания и твои заметки.</p></section></div>`
      + '<section class="lab-question"><p class="lab-kicker">03 / РАССЧИТАЙ САМОСТОЯТЕЛЬНО</p><h3>Проверь понимание</h3>'
      + `<p>${m.question}</p><p class="lab-small">Задача использует текущие условия опыта. Допуск — 1% или 0,01 для очень малых значений.</p>`
      + '<form id="labAnswerForm"><label for="labAnswer">Твой числовой ответ</label>'
      + '<input id="labAnswer" type="text" inputmode="decimal" autocomplete="off" required placeholder="Например, 12,5">'
      + '<button type="submit">Проверить</button><p id="labAnswerResult" aria-live="polite"></p>'
      + `<details><summary>Разбор решения</summary><p>${m.solution}</p><p id="labAnswerSolution"></p></details></form></section>`;
    watchTextSize();
    graph();
    table();
    paint();
  }

  // The pictures are drawn in 600 units across and shrink with the column: each container learns the
  // text size, in picture units, that renders 10 px at its width, and the style sheet keeps small
  // labels at least that large.
  let sizes: ResizeObserver | null = null;
  function watchTextSize(): void {
    const Observer = (win as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (!Observer) return;
    sizes?.disconnect();
    sizes = new Observer((entries) => {
      for (const entry of entries) {
        const svg = (entry.target as HTMLElement).querySelector('svg');
        const width = svg?.getBoundingClientRect().width ?? 0;
        if (width > 0) (entry.target as HTMLElement).style.setProperty('--lab-text-floor', `${((10 * 600) / width).toFixed(2)}px`);
      }
    });
    for (const id of ['labScene', 'labChart']) {
      const el = $(id);
      if (el) sizes.observe(el);
    }
  }

  // ---- graph, journal, painting
  function graph(): void {
    const chart = $('labChart');
    if (!chart) return;
    const picture = graphPicture(view.current, view.params, view.baseline);
    chart.innerHTML = picture.markup;
    view.plot = picture.plot;
    const legend = $('labBaselineLegend');
    const unpin = $('labUnpin');
    if (legend) legend.hidden = !view.baseline;
    if (unpin) unpin.hidden = !view.baseline;
    const description = $('labBaselineDescription');
    if (description) description.textContent = view.baseline ? `Сравнение: ${parameterText(view.current, view.baseline)}` : '';
  }

  function table(): void {
    const host = $('labMeasurements');
    if (host) host.innerHTML = journalTable(view.current, rows());
    const exportButton = $<HTMLButtonElement>('labExport');
    const record = $<HTMLButtonElement>('labRecord');
    if (exportButton) exportButton.disabled = rows().length === 0;
    if (record) record.disabled = rows().length >= JOURNAL_LIMIT;
  }

  function caption(r: LabReadings): string {
    const m = view.current;
    if (m.id === 'refraction') return r.tir === true ? 'Полное отражение: преломлённого луча нет.' : 'Углы отсчитываются от нормали к границе.';
    if (m.id === 'lens') {
      if (r.q === null) return 'Изображение на бесконечности.';
      return typeof r.q === 'number' && r.q < 0 ? 'Пунктир — продолжения лучей, изображение мнимое.'
        : 'Сплошные лучи пересекаются в действительном изображении.';
    }
    if (m.id === 'photoelectric') {
      return r.emits === true ? 'Энергии фотона хватает для фотоэмиссии.'
        : 'Энергии фотона недостаточно для вылета с ненулевой скоростью.';
    }
    if (!timed()) return 'Меняй условия и записывай показания.';
    return view.playing ? 'Опыт идёт · можно поставить на паузу в любой момент.' : 'Изучай состояние по шкале времени или запусти опыт.';
  }

  function paint(): void {
    if (!view.mounted) return;
    const m = view.current;
    const r = results();
    const scene = $('labScene');
    if (scene) scene.innerHTML = env.draw(m, view.params, view.time, r);
    for (const el of section!.querySelectorAll<HTMLElement>('[data-lab-value]')) el.textContent = fmt(r[el.dataset.labValue!]);
    if (timed()) {
      const d = duration();
      const slider = $<HTMLInputElement>('labTime');
      if (slider) slider.value = String(d > 0 ? (view.time / d) * 1000 : 0);
      const out = $('labTimeText');
      if (out) out.textContent = `${fmt(view.time)} / ${fmt(d)} ${models.domain(m, view.params).unit}`;
    }
    const cap = $('labSceneCaption');
    if (cap) cap.textContent = caption(r);
    const point = doc.getElementById('labPlotPoint');
    const beyond = doc.getElementById('labPlotBeyond');
    if (point && view.plot) {
      const at = pointPosition(m, view.params, view.time, r, view.plot);
      if (at) {
        point.setAttribute('cx', at.cx.toFixed(2));
        point.setAttribute('cy', at.cy.toFixed(2));
        point.setAttribute('visibility', 'visible');
      } else {
        point.setAttribute('visibility', 'hidden');
      }
      if (beyond) {
        const mark = at ? beyondMark(at) : '';
        beyond.setAttribute('points', mark);
        beyond.setAttribute('visibility', mark ? 'visible' : 'hidden');
      }
    }
    const worked = $('labAnswerSolution');
    if (worked) worked.textContent = `При текущих условиях: ${fmt(m.answer(view.params, r))}.`;
  }

  // ---- clock
  function stop(): void {
    view.playing = false;
    if (view.frame) win.cancelAnimationFrame(view.frame);
    view.frame = 0;
    const play = $('labPlay');
    if (play) {
      play.textContent = '▶ Запустить';
      play.setAttribute('aria-pressed', 'false');
    }
  }

  function speed(): number {
    const v = Number($<HTMLSelectElement>('labSpeed')?.value ?? 1);
    return v === 0.5 || v === 2 ? v : 1;
  }

  function tick(now: number): void {
    view.frame = 0;
    if (!view.playing || section!.hidden || doc.hidden) {
      stop();
      return;
    }
    const d = duration();
    const elapsed = view.last === 0 ? 0 : Math.min((now - view.last) / 1000, 0.1);
    view.last = now;
    view.time = Math.min(d, view.time + ((elapsed * d) / 12) * speed());
    if (now - view.previousPaint >= 32 || view.time >= d) {
      paint();
      view.previousPaint = now;
    }
    if (view.time >= d) {
      stop();
      paint();
      status('Опыт завершён. Можно записать результат или начать заново.');
      announceReadings(150);
      return;
    }
    view.frame = win.requestAnimationFrame(tick);
  }

  function play(): void {
    if (view.playing) {
      stop();
      paint();
      return;
    }
    if (view.time >= duration()) view.time = 0;
    view.playing = true;
    view.last = 0;
    const button = $('labPlay');
    if (button) {
      button.textContent = 'Ⅱ Пауза';
      button.setAttribute('aria-pressed', 'true');
    }
    view.frame = win.requestAnimationFrame(tick);
  }

  // ---- actions
  function open(id: string, focus: boolean): void {
    const m = labs.find((x) => x.id === id);
    if (!m) return;
    stop();
    view.current = m;
    view.params = store.settings[m.id]!;
    view.time = 0;
    view.baseline = null;
    if (!view.mounted) mount();
    else {
      catalogue();
      workspace();
    }
    rewriteAddress(true);
    save();
    if (focus) {
      if (win.matchMedia?.(narrowScreen).matches) section!.querySelector('details.lab-catalog')?.removeAttribute('open');
      const host = $('labWorkspace');
      if (host) {
        host.focus({ preventScroll: true });
        host.scrollIntoView?.({ block: 'start', behavior: 'instant' as ScrollBehavior });
      }
    }
    status(`Опыт «${m.title}» готов.`);
  }

  function changeParameter(key: string, value: number): void {
    if (!Number.isFinite(value)) return;
    stop();
    view.params = models.normalize(view.current, { ...view.params, [key]: value });
    store.settings[view.current.id] = view.params;
    view.time = 0;
    const v = view.params[key]!;
    const field = section!.querySelector<HTMLInputElement | HTMLSelectElement>(`[data-lab-param="${key}"]`);
    if (field) {
      field.value = field.tagName === 'SELECT' ? String(v) : decimalText(v);
      field.setCustomValidity?.('');
    }
    const slider = section!.querySelector<HTMLInputElement>(`[data-lab-range="${key}"]`);
    if (slider) slider.value = String(v);
    const result = $('labAnswerResult');
    if (result) result.textContent = '';
    graph();
    paint();
    save();
    announceReadings(700);
  }

  /**
   * The graph as a file of its own: serialised as XML, so that a no-break space of the digit groups is
   * a character and not the HTML entity «&nbsp;», which no XML reader knows.
   */
  function svgFile(svg: Element): string {
    const serializer = new (win as unknown as { XMLSerializer: typeof XMLSerializer }).XMLSerializer();
    return `<?xml version="1.0" encoding="UTF-8"?>\n${serializer.serializeToString(svg)}`;
  }

  function download(name: string, type: string, textValue: string): void {
    const url = URL.createObjectURL(new Blob([textValue], { type }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    win.setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  function copyLink(): void {
    rewriteAddress(true);
    const address = win.location.href;
    const fallback = (): void => status(`Ссылка на опыт: ${address}`);
    const clipboard = win.navigator.clipboard;
    if (!clipboard?.writeText) {
      fallback();
      return;
    }
    clipboard.writeText(address).then(() => status('Ссылка на опыт скопирована.'), fallback);
  }

  section.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('button');
    if (!button || !section.contains(button)) return;
    const m = view.current;
    if (button.dataset.labOpen !== undefined) return open(button.dataset.labOpen, true);
    if (button.dataset.labPreset !== undefined) {
      const preset = m.presets[Number(button.dataset.labPreset)];
      if (!preset) return;
      stop();
      view.params = models.normalize(m, { ...view.params, ...preset[1] });
      store.settings[m.id] = view.params;
      view.time = 0;
      workspace();
      save();
      return status('Набор условий применён.');
    }
    if (button.dataset.labDelete !== undefined) {
      rows().splice(Number(button.dataset.labDelete), 1);
      table();
      save();
      return;
    }
    switch (button.id) {
      case 'labPlay': return play();
      case 'labStep':
        stop();
        view.time = Math.min(duration(), view.time + duration() / 100);
        return paint();
      case 'labRestart':
        stop();
        view.time = 0;
        return paint();
      case 'labReset':
        stop();
        view.params = models.defaults(m);
        store.settings[m.id] = view.params;
        view.time = 0;
        view.baseline = null;
        workspace();
        save();
        return status('Условия сброшены. Журнал и заметки сохранены.');
      case 'labPin':
        view.baseline = { ...view.params };
        graph();
        paint();
        return status('График закреплён. Измени условия и сравни линии.');
      case 'labUnpin':
        view.baseline = null;
        graph();
        return paint();
      case 'labRecord':
        if (rows().length >= JOURNAL_LIMIT) return;
        rows().push({ params: { ...view.params }, time: view.time });
        table();
        if (save()) status('Измерение записано и сохранено в этом браузере.');
        return;
      case 'labExport':
        return download(`pralvik-${m.id}-measurements.csv`, 'text/csv;charset=utf-8', journalCsv(m, notes(), rows()));
      case 'labDownloadPlot': {
        const svg = doc.getElementById('labPlotSvg');
        if (svg) download(`pralvik-${m.id}-graph.svg`, 'image/svg+xml', svgFile(svg));
        return;
      }
      case 'labCopyLink': return copyLink();
      default:
    }
  });

  section.addEventListener('input', (event) => {
    const el = event.target as HTMLInputElement | HTMLTextAreaElement;
    if (el.dataset?.labRange !== undefined) return changeParameter(el.dataset.labRange, Number(el.value));
    if (el.id === 'labTime') {
      stop();
      view.time = (duration() * Number(el.value)) / 1000;
      return paint();
    }
    if (el.id === 'labSearch') {
      view.search = el.value.toLowerCase().trim();
      return catalogue();
    }
    if (el.id === 'labHypothesis' || el.id === 'labConclusion') {
      const value = el.value.slice(0, NOTE_LIMIT);
      if (el.value !== value) el.value = value;
      notes()[el.id === 'labHypothesis' ? 'hypothesis' : 'conclusion'] = value;
      save();
    }
  });

  section.addEventListener('change', (event) => {
    const el = event.target as HTMLInputElement | HTMLSelectElement;
    if (el.dataset?.labParam !== undefined) {
      const value = el.tagName === 'SELECT' ? Number(el.value) : readDecimal(el.value);
      if (!Number.isFinite(value)) {
        el.setCustomValidity?.('Введи конечное число.');
        el.reportValidity?.();
        return;
      }
      return changeParameter(el.dataset.labParam, value);
    }
    if (el.id === 'labGroup') {
      view.filter = el.value;
      return catalogue();
    }
    if (el.id === 'labGrade') {
      view.grade = el.value;
      catalogue();
    }
  });

  section.addEventListener('submit', (event) => {
    if ((event.target as HTMLElement).id !== 'labAnswerForm') return;
    event.preventDefault();
    const result = $('labAnswerResult');
    const input = $<HTMLInputElement>('labAnswer');
    if (!result || !input) return;
    const expected = view.current.answer(view.params, results());
    const verdict = checkLabAnswer(input.value, expected, labAnswerUnit(view.current.question));
    if (verdict.kind === 'format') {
      result.textContent = 'Введи число, например 12,5 или 1.2e3.';
      return;
    }
    result.textContent = verdict.correct ? 'Верно! Теперь объясни в журнале, почему получается именно так.'
      : 'Пока не сходится. Проверь единицы и текущие условия; ниже доступен разбор.';
    result.dataset.correct = String(verdict.correct);
  });

  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) stop();
  });
  win.addEventListener('pagehide', () => stop());
  new MutationObserver(() => {
    if (section.hidden) {
      stop();
      rewriteAddress(false);
    } else if (view.mounted) {
      paint();
    }
  }).observe(section, { attributes: true, attributeFilter: ['hidden'] });

  const lab: PralvikLab = {
    refresh() {
      if (!view.mounted) mount();
      rewriteAddress(true);
    },
    open(id: string) {
      (doc.querySelector('[data-view="laboratory"]') as HTMLElement | null)?.click();
      open(id, false);
    },
    get state(): LabSnapshot {
      return {
        id: view.current.id,
        params: { ...view.params },
        time: view.time,
        playing: view.playing,
        baseline: view.baseline ? { ...view.baseline } : null,
        measurements: rows().length,
      };
    },
    csv: () => journalCsv(view.current, notes(), rows()),
  };
  return lab;
}
