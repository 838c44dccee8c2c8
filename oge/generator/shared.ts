// What every generator page shares: which exam it serves, its tables, the API client and markup builders.
import { safeLink } from './links.ts';

export { safeLink };
export type ExamKey = 'oge' | 'oge-physics' | 'ege' | 'ege-physics';

export interface GeneratorExam { key: ExamKey; base: string; name: string; title: string; label: string; bank: string }

/** A picture's `description` holds in words what is drawn on it, for a student who cannot see it. */
export type GeneratorMedia =
  | { kind: 'table'; caption?: string; headers: string[]; rows: string[][] }
  | { kind: 'image'; caption?: string; url: string; description?: string }
  | { kind: 'diagram'; caption?: string; vertices: [string, number, number][]; edges: [number, number][]; grid?: boolean; description?: string };

const institute = 'https://fipi.ru';

export const exams: Record<ExamKey, GeneratorExam> = {
  oge: { key: 'oge', base: '/oge/generator/', name: 'ОГЭ', title: 'ОГЭ по математике', label: 'Математика · 9 класс', bank: `${institute}/oge/otkrytyy-bank-zadaniy-oge` },
  'oge-physics': { key: 'oge-physics', base: '/oge/physics/generator/', name: 'ОГЭ', title: 'ОГЭ по физике', label: 'Физика · 9 класс', bank: `${institute}/oge/otkrytyy-bank-zadaniy-oge` },
  ege: { key: 'ege', base: '/ege/generator/', name: 'ЕГЭ', title: 'Профильный ЕГЭ по математике', label: 'Математика · профильный уровень', bank: `${institute}/ege/otkrytyy-bank-zadaniy-ege` },
  'ege-physics': { key: 'ege-physics', base: '/ege/physics/generator/', name: 'ЕГЭ', title: 'ЕГЭ по физике', label: 'Физика · 11 класс', bank: `${institute}/ege/otkrytyy-bank-zadaniy-ege` },
};

/** The exam named by the page's root element; OGE mathematics when none or an unknown one is named. */
export function examFor(root: { getAttribute(name: string): string | null } | undefined): GeneratorExam {
  const named = root?.getAttribute('data-exam-kind') || root?.getAttribute('data-math-exam') || '';
  return Object.hasOwn(exams, named) ? exams[named as ExamKey] : exams.oge;
}

export function modesFor(key: ExamKey): Record<string, string> {
  const out: Record<string, string> = {
    exam: key === 'oge-physics' ? 'Экзамен с оборудованием' : 'Реальный экзамен',
    training: 'Тренировка',
    errors: 'Работа над ошибками',
  };
  if (key === 'ege-physics') {
    out.part1 = 'Тренировка первой части';
    out.part2 = 'Тренировка второй части';
    out.thematic = 'Тематическая тренировка';
  }
  return out;
}

export const exam: GeneratorExam = examFor(globalThis.document?.documentElement);
export const base = exam.base;
export const modes = modesFor(exam.key);

export const typeNames: Record<string, string> = {
  number: 'Число',
  digits: 'Цифры подряд',
  matching: 'Цифры в порядке соответствия',
  set: 'Два номера подряд без пробелов. Порядок не важен',
  choice: 'Один из вариантов',
  values: 'Числа через точку с запятой',
  written: 'Развёрнутое решение',
};

export const noticeStatus: Record<string, string> = {
  correct: 'Верно', partial: 'Частично верно', incorrect: 'Есть ошибка', skipped: 'Пропущено',
  self: 'Самопроверка', pending: 'Ожидает самопроверки',
};

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function e(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/[&<>"']/g, (c) => entities[c]!);
}

/**
 * Indices written with an underscore (a_n, a_1, x_{n+1}) as the subscripts they mean; the page's
 * typesetting reads a <sub> beside a fraction or power as an index.
 */
const subscripts = (html: string): string =>
  html.replace(/(?<![\p{L}_])(\p{L})_(?:\{([\p{L}\p{N}+−-]{1,8})\}|([\p{L}\p{N}]{1,3}))(?![\p{L}\p{N}_])/gu,
    (_m, base: string, braced: string | undefined, plain: string | undefined) => `${base}<sub>${braced ?? plain}</sub>`);

export function math(text: unknown): string {
  const source = text === undefined || text === null ? '' : String(text);
  const token = /\{\{(frac|sqrt|pow):([^{}]+)\}\}/g;
  let out = '';
  let at = 0;
  for (const m of source.matchAll(token)) {
    out += subscripts(e(source.slice(at, m.index)));
    const [a = '', b = ''] = m[2]!.split('|');
    const t = (s: string) => `<mtext>${e(s)}</mtext>`;
    const inner = m[1] === 'frac' ? `<mfrac>${t(a)}${t(b)}</mfrac>` : m[1] === 'sqrt' ? `<msqrt>${t(a)}</msqrt>` : `<msup>${t(a)}${t(b)}</msup>`;
    out += `<math>${inner}</math>`;
    at = m.index + m[0].length;
  }
  return out + subscripts(e(source.slice(at)));
}

/** A number written back to the student the Russian way: 1.4 as 1,4; codes such as 1.2.3 stay as they are. */
export const decimalComma = (text: unknown): string =>
  (text === undefined || text === null ? '' : String(text)).replace(/(?<!\d|\d[.,])(\d+)\.(\d+)(?!\d|\.\d)/g, '$1,$2');

/** The exam's media folder: its page base without the generator's folder (/oge/physics/media/). */
export const mediaFolder = (examBase: string): string => `${examBase.replace(/generator\/$/, '')}media/`;

/** A picture address only from the exam's own media folder. */
export function safePicture(url: unknown, examBase = base): string | null {
  const text = typeof url === 'string' ? url.trim() : '';
  const folder = mediaFolder(examBase);
  // Control characters are dropped by the browser's address reader, so «.\t.» would climb out as «..».
  return text.startsWith(folder) && !/(^|\/)\.\.?(\/|$)|[\\?#\u0000-\u001f\u007f]|%2e|%2f|%5c/i.test(text.slice(folder.length)) && text.length > folder.length ? text : null;
}

/** The narrowest a paper's drawing is shown, in px: a phone's column. */
export const DIAGRAM_NARROWEST = 280;

function diagram(media: Extract<GeneratorMedia, { kind: 'diagram' }>, described: string): string {
  const xs = media.vertices.map((v) => Number(v[1]));
  const ys = media.vertices.map((v) => Number(v[2]));
  const left = Math.floor((Math.min(...xs) - 14) / 10) * 10;
  const top = Math.floor((Math.min(...ys) - 14) / 10) * 10;
  const width = Math.ceil((Math.max(...xs) + 16 - left) / 10) * 10;
  const height = Math.ceil((Math.max(...ys) + 16 - top) / 10) * 10;
  let grid = '';
  if (media.grid) {
    const line = (x1: number, y1: number, x2: number, y2: number) =>
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="currentColor" stroke-opacity="0.23" stroke-width="0.45"/>`;
    if (width <= 500) for (let x = left; x <= left + width; x += 10) grid += line(x, top, x, top + height);
    if (height <= 500) for (let y = top; y <= top + height; y += 10) grid += line(left, y, left + width, y);
  }
  const edges = media.edges.map(([a, b]) => {
    const p = media.vertices[a], q = media.vertices[b];
    return p && q ? `<line x1="${Number(p[1])}" y1="${Number(p[2])}" x2="${Number(q[1])}" y2="${Number(q[2])}" stroke="currentColor" stroke-width="1.5" fill="none"/>` : '';
  }).join('');
  // The drawing is at most 320 px wide and on a phone about 280 px: its letters are sized to stay at 10 px there.
  const size = Math.max(8, Math.ceil((10 * width) / DIAGRAM_NARROWEST));
  const labels = media.vertices.map(([label, x, y]) =>
    `<text x="${Number(x) + 3}" y="${Number(y) - 4}" fill="currentColor" font-size="${size}">${e(label)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${left} ${top} ${width} ${height}" role="img" aria-label="${e(media.caption)}"${described}>${grid}${edges}${labels}</svg>`;
}

const wordsOf = (media: GeneratorMedia): string =>
  media.kind === 'table' || typeof media.description !== 'string' ? '' : media.description.trim();

/**
 * A picture's words as a visually hidden paragraph with this id, for `visual` to be described by;
 * nothing for a picture without them.
 */
export function pictureWords(media: GeneratorMedia, id: string): string {
  const words = wordsOf(media);
  return words ? `<p id="${e(id)}" class="o-hidden-text">${e(words)}</p>` : '';
}

/** A picture named by its caption and, where it has words, described by the `pictureWords` of `wordsId`. */
export function visual(media: GeneratorMedia, lazy = false, wordsId = ''): string {
  const described = wordsId && wordsOf(media) ? ` aria-describedby="${e(wordsId)}"` : '';
  if (media.kind === 'diagram') return diagram(media, described);
  const url = safePicture((media as { url?: unknown }).url);
  if (!url) return '';
  return `<img src="${e(url)}" alt="${e(media.caption)}"${described}${lazy ? ' loading="lazy" decoding="async"' : ''}>`;
}

export function figures(list: GeneratorMedia[] = [], prefix = ''): string {
  return list.map((media, i) => {
    const caption = `<figcaption class="o-muted o-small">${e(media.caption)}</figcaption>`;
    let content = '';
    if (media.kind === 'table') {
      const headers = media.headers ?? [];
      const head = headers.length ? `<thead><tr>${headers.map((h) => `<th scope="col">${math(h)}</th>`).join('')}</tr></thead>` : '';
      const rows = (media.rows ?? []).map((row) => `<tr>${row.map((c) => `<td>${math(c)}</td>`).join('')}</tr>`).join('');
      content = `<table aria-label="${e(media.caption)}">${head}<tbody>${rows}</tbody></table>`;
    } else if (media.kind === 'image' || media.kind === 'diagram') {
      // The button's own name hides the picture inside it, so the button is described by the picture's words too.
      const id = `${prefix}${i}-words`;
      const inner = visual(media, true, id);
      const words = pictureWords(media, id);
      if (inner) content = `<button type="button" class="o-zoom" data-zoom="${e(prefix)}${i}" aria-label="Увеличить: ${e(media.caption)}"`
        + `${words ? ` aria-describedby="${e(id)}"` : ''}>${inner}</button>${words}`;
    }
    return `<figure class="o-figure">${content}${caption}</figure>`;
  }).join('');
}

export interface ApiFailure extends Error { status?: number; result?: Record<string, unknown>; retryAfter?: number }
export const unavailable = 'Сервис временно недоступен. Повтори попытку.';
export const offline = 'Нет связи с сервером. Проверь подключение к интернету.';

export async function api<T = Record<string, any>>(path: string, data?: unknown, key: ExamKey = exam.key): Promise<T> {
  const headers: Record<string, string> = {};
  if (data !== undefined) headers['content-type'] = 'application/json';
  const desktopKey = (globalThis as { pralvikDesktop?: { apiKey?: unknown } }).pralvikDesktop?.apiKey;
  if (typeof desktopKey === 'string' && desktopKey) headers['x-pralvik-desktop'] = desktopKey;
  let response: Response;
  try {
    response = await fetch(`/api/${key}/${path}`, {
      method: data === undefined ? 'GET' : 'POST', headers, credentials: 'same-origin', cache: 'no-store',
      ...(data === undefined ? {} : { body: JSON.stringify(data) }), signal: AbortSignal.timeout(12000),
    });
  } catch {
    // No reply: the error carries no status, so callers can tell a lost connection from a refusal.
    throw new Error(offline);
  }
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(await response.text());
    if (value && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    parsed = {};
  }
  if (response.status < 200 || response.status > 299) {
    const failure: ApiFailure = new Error(typeof parsed.error === 'string' && parsed.error ? parsed.error : unavailable);
    failure.status = response.status;
    failure.result = parsed;
    const wait = Number(response.headers.get('retry-after'));
    if (Number.isFinite(wait) && wait > 0) failure.retryAfter = wait;
    throw failure;
  }
  return parsed as T;
}

export const button = (label: string, action: string, extra = ''): string =>
  `<button type="button" class="o-button${extra ? ` ${e(extra)}` : ''}" data-action="${e(action)}">${e(label)}</button>`;

export function link(label: string, address: string, extra = ''): string {
  const href = safeLink(address) ?? '#';
  return `<a class="o-button${extra ? ` ${e(extra)}` : ''}" href="${e(href)}">${e(label)}</a>`;
}

export const note = (text: string, error = false): string =>
  `<p class="o-note${error ? ' o-error' : ''}" role="${error ? 'alert' : 'status'}">${e(text)}</p>`;

export function clock(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return [Math.floor(total / 3600) % 24, Math.floor(total / 60) % 60, total % 60].map(two).join(':');
}

export function references(config: { references?: string[]; equipment?: string }): string {
  const lines = (config.references ?? []).map((line) => `<li>${math(line)}</li>`).join('');
  return `<details class="o-references"><summary>Справочные материалы</summary><ul>${lines}</ul><p>${e(config.equipment)}</p></details>`;
}

export const metrics = (pairs: [string, unknown][]): string =>
  `<dl class="o-metrics">${pairs.map(([label, value]) => `<div><dt>${e(label)}</dt><dd class="math-plain">${e(value)}</dd></div>`).join('')}</dl>`;

export function openDialog(content: string, className = ''): void {
  const dialog = document.getElementById('oge-dialog') as HTMLDialogElement | null;
  const box = document.getElementById('oge-dialog-content');
  if (!dialog || !box) return;
  dialog.className = className;
  box.innerHTML = content;
  if (!dialog.open) dialog.showModal();
}

/**
 * The site's sign-in, which brings the student back to this page: the main page opens its sign-in dialog
 * for `login=1` and, once signed in, returns to `return` when it is a page of this site.
 */
export function signInHref(): string {
  const here = typeof location === 'undefined' ? base : `${location.pathname}${location.search}`;
  return `/?login=1&return=${encodeURIComponent(here)}`;
}

export function errorView(error: { message?: string; status?: number }): string {
  const signIn = error.status === 401 ? link('Войти в ПралВик', signInHref(), 'o-primary') : '';
  return `<section class="o-card o-narrow"><h1>${e(exam.title)}</h1>${note(error.message || unavailable, true)}`
    + `<div class="o-row">${button('Повторить', 'retry')}${link('К вариантам', base)}${signIn}</div></section>`;
}
