// The administrators' bank manager for the page's exam: listing with coverage and duplicates, the JSON
// editor and template, JSON and CSV import with preview and a sample check, and configuration publishing.
// The server checks and stores everything; every server text reaches the page through `e` or `math`.
import { api, base, button, e, exam, figures, math, mediaFolder, note, openDialog, pictureWords, visual, type ApiFailure, type GeneratorMedia } from './shared.ts';
import { batched, batchesOf, batchFailure, decodeFile, importBody, importFailure, MAX_FILE, readAs1251, readJson, tooLarge } from './bank-import.ts';

/**
 * A position of the exam configuration. `types` lists the answer types it accepts and `codes` is
 * free text such as «2.1 – 2.5»; firstCode takes one code out of it and codesText shows it whole.
 */
interface Slot { number: number; topic?: string; types?: string[]; codes?: string; level?: string; points?: number; skill?: string }
/**
 * `groups` holds lists of position numbers, and newTaskTemplate passes over every position named
 * there. `topics` is keyed by the first two parts of a code and is read only for the physics EGE.
 */
interface BankConfig { year: number; slots?: Slot[]; groups?: number[][]; topics?: Record<string, string>; version?: string }
/**
 * The index signature lets fields unknown to this page stay on the record, so a task opened for
 * editing goes back into the editor with them intact.
 */
interface BankTask { id?: string; subtopic?: string; positions?: number[]; status?: string; groupId?: string; revision?: number; [field: string]: unknown }
interface Mismatch { id?: string; problems?: string[] }
/**
 * The reply behind one listing. `coverage` and `mismatched` are keyed by position number written
 * as a string; indexing them with a numeric slot number works because property keys are converted
 * to strings.
 */
interface BankPage {
  config: BankConfig; coverage?: Record<string, number>; mismatched?: Record<string, Mismatch[]>; duplicates?: string[][]; total?: number; tasks?: BankTask[];
}
/** A previewed task that repeats others: its row in the file and the ids it repeats. */
export interface PreviewDuplicate { row?: number; id?: string; same?: string[] }
/** A previewed task that does not fit a position it is filed under: per position, what is wrong. */
export interface PreviewMismatch { row?: number; id?: string; problems?: string[] }
/**
 * One shape for both uses of the import request: a check reads `tasks`, `count`, `duplicates` and
 * `mismatched`, a save reads the counters, and both read `ignored`. Every field is optional, so
 * the readers fall back to zero or an empty list.
 */
interface PreviewReply {
  tasks?: PreviewTask[]; count?: number; saved?: number; added?: number; updated?: number; unchanged?: number;
  duplicates?: PreviewDuplicate[]; mismatched?: PreviewMismatch[]; ignored?: { row: number; error: string }[];
}
interface PreviewTask extends BankTask {
  context?: { text?: string; media?: GeneratorMedia[] }; prompt?: string; media?: GeneratorMedia[];
  experiment?: { note?: string; media?: GeneratorMedia[]; answer?: string }; options?: string[]; answer?: string; solution?: string;
  criteria?: { points: number; text: string }[];
}
/**
 * The order of `configs` matters: its first entry is the year selected on opening and the starting
 * value of `year` in mountAdmin.
 */
export interface BankCatalog { configs?: { year: number }[]; subject?: string }

/**
 * The step of the «Назад» and «Далее» buttons. The listing request carries only an offset and no
 * page size, so this number has to equal the number of tasks the server returns per page, or
 * paging would skip or repeat tasks.
 */
const PAGE = 30;
/** New tasks of a save; a server that does not tell them apart from the changed ones counts every saved task. */
const addedOf = (reply: PreviewReply): number => Number(reply.added ?? (Number(reply.saved) || 0) - (Number(reply.updated) || 0)) || 0;
/** What a save did: the tasks it found already in the bank, the ones it added and the ones it changed. */
export const savedText = (added: number, updated: number, unchanged: number): string =>
  `Сохранено — уже в банке: ${unchanged}, добавлено: ${added}${updated ? `, изменено: ${updated}` : ''}.`;
/**
 * Fixed when the module loads. It switches the editor note, the source of a new task's topic and
 * the extra fields of the template.
 */
const physicsEge = exam.key === 'ege-physics';
/**
 * The dots are decoration hidden from screen readers; the status role makes the text itself
 * announced.
 */
const pending = (text: string) => `<p class="o-loading" role="status">${e(text)}<span class="o-dots" aria-hidden="true"><span>.</span><span>.</span></span></p>`;
/**
 * Splits at whitespace, commas and the en dash, so «2.1 – 2.5» gives «2.1». A plain hyphen is not
 * a separator. The trim comes first because leading whitespace would make the first piece empty; a
 * value that is not a string gives an empty code.
 */
const firstCode = (codes: unknown) => (typeof codes === 'string' ? codes.trim().split(/[\s,–]+/)[0] ?? '' : '');
/**
 * Callers put the result into markup without `e`, so the conversion to numbers is what keeps
 * arbitrary text out of it. Keep the conversion if this changes.
 */
const positionsText = (t: BankTask) => (Array.isArray(t.positions) ? t.positions.map(Number).join(', ') : '');
/**
 * Keys are the values stored in the record, names are what the page shows. statusName returns a
 * key missing here unchanged.
 */
const statusNames: Record<string, string> = { draft: 'черновик', verified: 'проверено', archived: 'в архиве' };
/** What the record's own status value reads as, for notes that name the value to type. */
const statusValue = (status: string): string => `«${statusNames[status]}» (в записи — ${status})`;
/** Whether a position's flags name a codifier code («код 1.2 вне 2.1 – 2.5»). */
const namesCode = (problems: unknown): boolean => Array.isArray(problems) && problems.some((p) => /(?<![а-яё])код\s/iu.test(String(p)));
/** A position's codifier codes as the page shows them beside a flag that names one. */
const codesText = (slot: Slot | undefined): string => (slot && typeof slot.codes === 'string' && slot.codes.trim() ? `коды ${slot.codes.trim()}` : '');
/**
 * The model answer of a written task as the preview shows it: its own answer, else what its model solution
 * ends with («Ответ: …», or else its closing sentence).
 */
export function modelAnswerOf(task: { answer?: unknown; solution?: unknown }): string {
  // A blank or whitespace-only answer counts as none, so the search goes on in the solution.
  const own = typeof task.answer === 'string' ? task.answer.trim() : '';
  if (own) return own;
  const solution = typeof task.solution === 'string' ? task.solution.trim() : '';
  // The last marker is taken because a solution may mention an answer to an earlier step. The
  // marker is six characters long, hence the slice: «x = 2. Ответ: 5.» gives «5», with the closing
  // full stop removed.
  const at = solution.lastIndexOf('Ответ:');
  if (at >= 0) return solution.slice(at + 6).trim().replace(/\.$/, '');
  // A sentence ends only where the punctuation is followed by whitespace and a capital letter, so
  // «3.5 м» stays whole. «Сила равна 3 Н. Значит, a = 2.» gives «Значит, a = 2», and an empty
  // solution gives an empty string, which answerLines reports as a missing answer.
  return (solution.split(/(?<=[.!?])\s+(?=[A-ZА-ЯЁ])/u).at(-1) ?? '').replace(/\.$/, '');
}
/** The status as the manager reads it; an unknown one as the server gave it. */
export const statusName = (status: unknown): string => statusNames[String(status)] ?? String(status ?? '');
/** A task's name in the list: its subtopic, else the opening of its statement, else its topic. */
export function titleOf(t: BankTask): string {
  // Fields of a stored task are typed as unknown apart from the few declared ones, so each
  // candidate for the title is checked to be a string before use.
  const own = typeof t.subtopic === 'string' ? t.subtopic.trim() : '';
  if (own) return own;
  // Formula markers become plain text, since the title is escaped and not passed through `math`:
  // {{frac:1|2}} reads 1/2, {{sqrt:5}} reads √5 and {{pow:2|3}} reads 2^3. This has to happen
  // before the cut below, which could otherwise split a marker.
  const prompt = typeof t.prompt === 'string' ? t.prompt
    .replace(/\{\{(frac|sqrt|pow):([^{}|]*)\|?([^{}|]*)[^{}]*\}\}/g, (_m, word: string, a: string, b: string) => (word === 'frac' ? `${a}/${b}` : word === 'sqrt' ? `√${a}` : `${a}^${b}`))
    .replace(/\s+/g, ' ').trim() : '';
  // Cuts at 70 characters and then drops the last run of non-space characters, so the title does
  // not end in half a word. A statement without any space in its first 70 characters keeps all 70.
  if (prompt) return prompt.length > 70 ? `${prompt.slice(0, 70).replace(/\s+\S*$/, '')}…` : prompt;
  return typeof t.topic === 'string' && t.topic ? t.topic : 'Без названия';
}

/** The CSV columns the server reads, in the order of the template. */
export const csvColumns = ['id', 'positions', 'type', 'points', 'topic', 'subtopic', 'code', 'level', 'prompt', 'options', 'answer',
  'acceptedAnswers', 'solution', 'criteria', 'status', 'source_label', 'source_url'] as const;
const csvCell = (v: unknown): string => {
  // A list becomes one cell with | between its values, while null and undefined become an empty
  // cell.
  const text = Array.isArray(v) ? v.join('|') : String(v ?? '');
  // A single text holding a comma, quote, line break, semicolon or | is wrapped in quotes with
  // inner quotes doubled: Тело, "А" becomes "Тело, ""А""". A list is left unquoted, since there
  // the | is the separator and not part of the text.
  return /[",\n;|]/.test(text) && !Array.isArray(v) ? `"${text.replace(/"/g, '""')}"` : text;
};
/** A CSV file of one task in the place of the JSON template: the header and a row to fill in. */
export function csvTemplate(record: Record<string, unknown>): string {
  // The record nests its source, but CSV is flat, so the label is lifted into its own source_label
  // column. The template sets no source_url, which leaves that cell empty.
  const source = (record.source ?? {}) as { label?: string };
  // The record is spread first so that the sample statement, answer and solution replace the empty
  // strings of the template. Reversing the order would give a row with those cells blank.
  const row: Record<string, unknown> = { ...record, prompt: 'Условие задания', answer: '1', solution: 'Решение', source_label: source.label ?? '' };
  // Header and row are both built from csvColumns, which keeps each cell under its own name.
  // Record fields that are not columns, such as subject and year, drop out here.
  return `${csvColumns.join(',')}\n${csvColumns.map((c) => csvCell(row[c])).join(',')}\n`;
}

/** The record "Новое задание" puts into the editor, or null when no position takes a plain number. */
export function newTaskTemplate(config: BankConfig, subject: string, year: number, uuid: string): Record<string, unknown> | null {
  // Positions that belong to a shared block are collected into one set: groups [[1, 2], [3, 4]]
  // exclude 1, 2, 3 and 4 from the search below.
  const grouped = new Set((config.groups ?? []).flat());
  // Takes the first position in configuration order that accepts a plain number and stands outside
  // every group, because the template is a single task with no shared context.
  const slot = (config.slots ?? []).find((s) => (s.types ?? []).includes('number') && !grouped.has(s.number));
  if (!slot) return null;
  const code = firstCode(slot.codes);
  const id = `pralvik-${uuid}`;
  // For the physics EGE the topic comes from the configuration by the first two parts of the code,
  // so 2.1.3 looks up 2.1; a code that is not listed gives an empty topic. Other exams take the
  // topic of the position itself.
  const topic = physicsEge ? config.topics?.[code.split('.').slice(0, 2).join('.')] ?? '' : slot.topic ?? '';
  // The record starts as a draft, and for the physics EGE so does its solution: the two carry
  // separate statuses, and the editor note asks for both to be verified before generation.
  // `family` starts equal to the task's own id.
  return {
    id, subject, year, positions: [slot.number], topic, subtopic: '', code, level: slot.level, points: slot.points, type: 'number',
    prompt: '', answer: '', solution: '',
    ...(physicsEge ? { years: [year], codes: [code], skill: slot.skill, family: id, unit: '', laws: [], solutionStatus: 'draft', acceptedAnswers: [] } : {}),
    source: { kind: 'author', label: 'Авторская задача ПралВика', rights: 'Оригинальная публикация ПралВика' },
    status: 'draft',
  };
}

/**
 * Returns the whole static markup. The ids, field names and `data-admin` values are the contract
 * with mountAdmin, which looks elements up by them without a null check, so renaming one here
 * means changing it there too.
 */
function screen(catalog: BankCatalog): string {
  // The first year is marked as selected to agree with the starting `year` in mountAdmin. Number
  // keeps the values numeric in the markup.
  const years = (catalog.configs ?? []).map((c, i) => `<option value="${Number(c.year)}"${i === 0 ? ' selected' : ''}>${Number(c.year)}</option>`).join('');
  const editorNote = physicsEge
    ? `Для генерации нужен статус ${statusValue('verified')} у задания и у решения. Для материалов ФИПИ или других правообладателей укажи ссылку и документ, разрешающий публикацию.`
    : `Опубликованные задания имеют статус ${statusValue('verified')}. Для источников ФИПИ и лицензированных материалов укажи ссылку и основание публикации.`;
  // Both submit buttons of the import form are named `intent`, and their values tell the submit
  // handler whether to check or to save.
  return `<section class="o-card o-admin"><h1>Банк заданий ${e(exam.name)}${catalog.subject === 'physics' ? ' по физике' : ''}</h1>`
    + `<a class="o-button" href="${e(base)}">К вариантам</a>`
    + `<form id="bank-filter" class="o-row"><label>Год <select name="year">${years}</select></label>`
    + '<label>Позиция <input type="number" name="position" min="1" max="50"></label>'
    + '<label>Поиск <input type="search" name="q" placeholder="Тема, блок, ID"></label>'
    + '<button type="submit" class="o-button">Найти</button></form>'
    + '<div id="bank-summary"></div><div id="bank-list"></div></section>'
    + '<section class="o-card" id="bank-editor"><h2>Добавить, изменить или импортировать</h2>'
    + `<p class="o-note">${e(editorNote)}</p>`
    + '<form id="bank-upload"><label>Формат <select name="format"><option value="json">JSON</option><option value="csv">CSV</option></select></label>'
    + '<label>Файл <input type="file" id="bank-file" name="bank-file" accept=".json,.csv,text/csv,application/json"></label>'
    + '<label>Данные заданий <textarea name="data" rows="10" required spellcheck="false"></textarea></label>'
    + `<details class="o-small"><summary>Формат CSV</summary><p>Первая строка — названия столбцов: ${csvColumns.join(', ')}. `
    + 'Разделитель — запятая (или точка с запятой во всём файле); текст с запятой, кавычками или переносом строки берут в кавычки, кавычку внутри удваивают. '
    + 'В positions, options и acceptedAnswers значения разделяют знаком |; criteria записывают как «2:Полное решение|1:Есть ошибка|0:Нет решения». '
    + 'Обязательны id, positions, type, prompt и, кроме развёрнутых ответов, answer. Образец даёт «Новое задание» при формате CSV.</p></details>'
    + `<details class="o-small"><summary>Рисунки и таблицы</summary><p>Рисунок задания записывают в JSON, в поле media: [{"kind": "image", "url": "${e(mediaFolder(base))}имя-файла.svg", "caption": "Подпись"}]; `
    + `адрес — файл, уже лежащий в папке ${e(mediaFolder(base))} сайта. Таблицу задают так же с kind "table", headers и rows, чертёж — с kind "diagram", vertices и edges; `
    + 'у условия общего блока (context) и опыта (experiment) свои media. В CSV рисунков нет: задание с рисунком импортируют в JSON. '
    + 'Поля, которых нет в формате, не сохраняются: проверка называет каждое.</p></details>'
    + '<div class="o-row"><button type="button" class="o-button" data-admin="new">Новое задание</button>'
    + '<button type="submit" class="o-button" name="intent" value="preview">Проверить и открыть предпросмотр</button>'
    + '<button type="submit" class="o-button o-primary" name="intent" value="save">Сохранить</button></div></form>'
    + '<div id="admin-status" aria-live="polite"></div><div id="preview"></div></section>'
    + '<section class="o-card"><h2>Версия экзамена</h2>'
    + '<p class="o-note">Загрузи параметры из утверждённых документов для нужного года. Сохранённые варианты используют свою версию.</p>'
    + '<form id="bank-config"><label>JSON конфигурации <textarea name="config" rows="9" required spellcheck="false"></textarea></label>'
    + '<div class="o-row"><button type="button" class="o-button" data-admin="version">Загрузить действующую конфигурацию</button>'
    + '<button type="submit" class="o-button o-primary">Опубликовать версию</button></div></form>'
    + '<div id="config-status" aria-live="polite"></div></section>';
}

/**
 * Draws the coverage block from one listing reply. Absent maps are treated as empty, so a position
 * without a coverage entry counts as a hole.
 */
function summary(page: BankPage): string {
  const slots = page.config.slots ?? [];
  const coverage = page.coverage ?? {};
  const mismatched = page.mismatched ?? {};
  // A missing count and a count of zero are both holes. The numbers go into the verdict without
  // escaping, which is why they are converted here.
  const holes = slots.filter((s) => !Number(coverage[s.number])).map((s) => Number(s.number));
  // A position may be covered and still be listed here, since coverage and mismatches are separate
  // maps and neither is subtracted from the other.
  const wrong = slots.filter((s) => (mismatched[s.number] ?? []).length).map((s) => Number(s.number));
  const lines = slots.map((s) => `<li>${Number(s.number)}. ${e(s.topic)}${codesText(s) ? ` · ${e(codesText(s))}` : ''} <strong>${Number(coverage[s.number]) || 0}</strong>`
    + `${(mismatched[s.number] ?? []).length ? ` · другого вида: ${(mismatched[s.number] ?? []).length}` : ''}</li>`).join('');
  // Gives the codes in brackets, already escaped, or nothing when the position has none, so the
  // caller can append the result directly.
  const codesOf = (n: number) => { const text = codesText(slots.find((s) => Number(s.number) === n)); return text ? ` (${e(text)})` : ''; };
  // A flag that names a code is read against the position's codes.
  const misfits = wrong.flatMap((n) => (mismatched[n] ?? []).map((m) => `<li>№ ${n}${namesCode(m.problems) ? codesOf(n) : ''} · ${e(m.id)}: ${e((m.problems ?? []).join('; '))}</li>`)).join('');
  const groups = page.duplicates ?? [];
  // The two complaints are independent and may stand side by side; the all-clear sentence appears
  // only when both are empty. With holes at 3 and 7 and no misfits it reads «Не хватает заданий:
  // 3, 7.».
  const verdict = [holes.length ? `Не хватает заданий: ${holes.join(', ')}.` : '', wrong.length ? `Задания другого вида в позициях: ${wrong.join(', ')}.` : '']
    .filter(Boolean).join(' ') || 'Все позиции заполнены.';
  return '<h2>Покрытие позиций</h2>'
    + `<p>${verdict}</p>`
    + (misfits ? `<details open><summary>Не того вида (${wrong.length})</summary><ul>${misfits}</ul></details>` : '')
    + `<details><summary>Задания по номерам и состоянию</summary><ul>${lines}</ul></details>`
    + `<details><summary>Совпадения (${groups.length})</summary><ul>${groups.map((g) => `<li>${e((Array.isArray(g) ? g : []).join(', '))}</li>`).join('')}</ul></details>`;
}

/**
 * `data-index` is the task's place within this page, not within the bank. The edit action looks it
 * up in the reply kept as `bank`, so the list and that reply must always come from the same
 * request.
 */
function listing(page: BankPage, offset: number): string {
  const tasks = page.tasks ?? [];
  const total = Number(page.total) || 0;
  const rows = tasks.map((t, i) => `<li><strong>${e(titleOf(t))}</strong><br><small>${e(t.id)} · № ${positionsText(t)} · ${e(statusName(t.status))}`
    + `${t.groupId ? ` · блок ${e(t.groupId)}` : ''}`
    // Every year's list holds every task, so a task of another year says which it is.
    + `${typeof t.year === 'number' && t.year !== page.config.year ? ` · ${Number(t.year)} год` : ''}</small> <button type="button" class="o-button" data-admin="edit" data-index="${i}">Редактировать</button></li>`).join('');
  // The next button depends on what was actually received: at offset 30 with 30 tasks of 75, 60 is
  // below 75 and it shows; at offset 60 with 15 tasks, 75 is not below 75 and it goes.
  const nav = `${offset > 0 ? '<button type="button" class="o-button" data-admin="prev">Назад</button>' : ''}`
    + `${offset + tasks.length < total ? '<button type="button" class="o-button" data-admin="next">Далее</button>' : ''}`;
  return `<h2>Задания · ${total}</h2><ul class="o-bank-list">${rows}</ul><div class="o-row">${nav}</div>`;
}

/**
 * Draws one previewed task. Its index `i` is written into the figure prefixes and into
 * `data-sample`, and the click and submit handlers use it to find the task in `preview`, so it
 * must be the task's place in that array.
 */
function previewBlock(task: PreviewTask, i: number, repeats?: PreviewDuplicate, misfit?: PreviewMismatch, slots: Slot[] = []): string {
  // The prefix names the index and the part of the task. The click handler parses the same
  // admin-index-part-number form, so a new part needs adding to its expression as well.
  const context = task.context ? `<div class="o-context">${math(task.context.text)}${figures(task.context.media ?? [], `admin-${i}-context-`)}</div>` : '';
  const experiment = task.experiment
    ? `${note(task.experiment.note ?? '')}${figures(task.experiment.media ?? [], `admin-${i}-experiment-`)}<p>Учебный эталон: ${math(task.experiment.answer)}</p>` : '';
  const options = task.options?.length ? `<ol>${task.options.map((o) => `<li>${math(o)}</li>`).join('')}</ol>` : '';
  const criteria = task.criteria?.length ? `<ul>${task.criteria.map((c) => `<li>${Number(c.points) || 0} б. — ${math(c.text)}</li>`).join('')}</ul>` : '';
  // Already escaped for the summary line; it also serves as the flag that the task repeats others,
  // being empty when there are none.
  const same = repeats?.same?.length ? ` · повтор: ${e(repeats.same.join(', '))}` : '';
  const wrong = misfit?.problems?.length ? misfit.problems.map(String) : [];
  // The first task starts open, and so does every task with a misfit, so that a problem far down a
  // long import is visible without opening each entry.
  return `<details class="o-preview"${i === 0 || wrong.length ? ' open' : ''}${same ? ' data-duplicate' : ''}${wrong.length ? ' data-mismatch' : ''}>`
    + `<summary>№ ${positionsText(task)} · ${e(titleOf(task))} · ${e(statusName(task.status))}${same}${wrong.length ? ' · другого вида' : ''}</summary>`
    + (same ? note(`Совпадает с заданиями: ${(repeats?.same ?? []).join(', ')}. Сохранение добавит повтор.`, true) : '')
    + (wrong.length ? note(`Не того вида для позиции: ${wrong.join('. ')}.`, true) + (namesCode(wrong) ? positionCodes(task, slots) : '') : '')
    + `${context}<div class="o-prompt">${math(task.prompt)}</div>${figures(task.media ?? [], `admin-${i}-task-`)}${experiment}${options}`
    + answerLines(task)
    + criteria
    + `<form class="o-row" data-sample="${i}"><label>Контрольный ответ <input name="sample" required maxlength="200"></label>`
    + '<button type="submit" class="o-button">Проверить</button><span class="o-small" role="status" data-sample-status></span></form></details>';
}

/** The codes of the positions a flagged task is filed under, which its flags are measured against. */
function positionCodes(task: PreviewTask, slots: Slot[]): string {
  // Positions without codes in the configuration are left out, and when none has codes the
  // paragraph is not drawn at all. Both sides are converted to numbers, so a position given as the
  // string 5 still finds slot 5.
  const lines = (Array.isArray(task.positions) ? task.positions : []).map((n) => {
    const text = codesText(slots.find((s) => Number(s.number) === Number(n)));
    return text ? `№ ${Number(n)}: ${text}` : '';
  }).filter(Boolean);
  return lines.length ? `<p class="o-small" data-position-codes>Коды позиций по кодификатору: ${e(lines.join('; '))}.</p>` : '';
}

/** The key and solution of a previewed task; a written one shows its model answer, or says it has none. */
function answerLines(task: PreviewTask): string {
  const solution = task.solution ? `<p>${task.type === 'written' ? 'Образец решения: ' : ''}${math(task.solution)}</p>` : '';
  // Every type but the written one shows its `answer` field as the key. Only written tasks go
  // through modelAnswerOf, which may take the answer from the solution text.
  if (task.type !== 'written') return `<p>Эталон: ${math(task.answer)}</p>${solution}`;
  const model = modelAnswerOf(task);
  return `${model ? `<p>Эталон: ${math(model)}</p>` : '<p>Эталон не указан: добавь ответ или образец решения.</p>'}${solution}`;
}

/** The fields the server did not store, one line per row, each row counted from `first`. */
export function ignoredRows(reply: PreviewReply, first = 0): string[] {
  // The server counts rows within the request it received, so a batch needs its start added: row 3
  // of a batch that starts at 50 is reported as row 53. A reply without a list of ignored fields
  // gives no lines.
  return (Array.isArray(reply.ignored) ? reply.ignored : []).map((r) => `Строка ${first + Number(r.row)} · ${String(r.error)}`);
}
/**
 * An empty list gives an empty string, so callers can append the result without checking. The row
 * texts include server messages and are escaped here, not by ignoredRows.
 */
const rowList = (rows: string[]) => (rows.length ? `<ul class="o-rows">${rows.map((r) => `<li>${e(r)}</li>`).join('')}</ul>` : '');

/**
 * Keyed by the review state of a sample check; a state that is not listed, or a reply without a
 * review, is shown as a skipped answer.
 */
const sampleWords: Record<string, string> = { correct: 'Верно', partial: 'Частично верно', incorrect: 'Есть ошибка', pending: 'Оценить по критериям' };

/** Builds the manager into the container and lists the first page; resolves when that listing has ended. */
export async function mountAdmin(root: HTMLElement, given?: BankCatalog): Promise<void> {
  // The catalogue is requested only when the caller did not pass one. A failed request rejects
  // mountAdmin before anything is drawn.
  const catalog = given ?? await api<BankCatalog>('catalog');
  // The markup must be in place before the lookups below, which find their elements inside the
  // container.
  root.innerHTML = screen(catalog);
  const $ = <T extends Element>(selector: string) => root.querySelector<T>(selector)!;
  const filter = $<HTMLFormElement>('#bank-filter');
  const upload = $<HTMLFormElement>('#bank-upload');
  const configForm = $<HTMLFormElement>('#bank-config');
  const list = $<HTMLElement>('#bank-list');
  const status = $<HTMLElement>('#admin-status');
  const previewArea = $<HTMLElement>('#preview');
  const configStatus = $<HTMLElement>('#config-status');
  const data = upload.elements.namedItem('data') as HTMLTextAreaElement;
  const format = upload.elements.namedItem('format') as HTMLSelectElement;
  // The four variables from here on are the state shared by all handlers: the list offset, the
  // year for new tasks, the last successful listing and the tasks now in the preview.
  let offset = 0;
  let year = Number(catalog.configs?.[0]?.year) || new Date().getFullYear();
  // Stays null until the first listing succeeds; until then the «Новое задание» and configuration
  // loading buttons do nothing.
  let bank: BankPage | null = null;
  // The click and sample handlers index into this array by the numbers written in the preview
  // markup, so it changes only together with that markup, in renderPreview.
  let preview: PreviewTask[] = [];

  // Reads the filter form anew on each call, so callers only set `offset` and any field they want
  // changed. Failures are shown in the list and not thrown, which is why callers may start it
  // without awaiting it.
  const refresh = async () => {
    list.innerHTML = pending('Загружаем банк');
    const query = new URLSearchParams();
    for (const [name, value] of new FormData(filter)) query.append(name, String(value));
    query.append('offset', String(offset));
    try {
      const page = await api<BankPage>(`admin/bank?${query}`);
      // Assigned only after a successful reply: when a request fails, the previous listing's data
      // and summary stay in place while the list shows the error.
      bank = page;
      // The year of the configuration that came back, not the one in the filter, is what a new
      // task will carry.
      year = Number(page.config?.year) || year;
      $<HTMLElement>('#bank-summary').innerHTML = summary(page);
      list.innerHTML = listing(page, offset);
    } catch (error) {
      list.innerHTML = note((error as Error).message, true);
    }
  };
  // Replaces the editor's text and sets the format with it, since the format field decides how the
  // text is parsed on submit. The old preview and status are cleared because they describe the
  // text just replaced.
  const showEditor = (record: unknown, as: 'json' | 'csv' = 'json') => {
    format.value = as;
    data.value = as === 'csv' ? csvTemplate(record as Record<string, unknown>) : JSON.stringify(record, null, 2);
    data.focus();
    previewArea.innerHTML = '';
    status.innerHTML = '';
  };
  /** Draws the preview; answers how many tasks do not fit their positions. */
  const renderPreview = (tasks: PreviewTask[], duplicates: PreviewDuplicate[] = [], mismatched: PreviewMismatch[] = []): number => {
    preview = tasks;
    // Flags are matched by task id and not by row, so replies of several batches can be joined
    // without renumbering their rows.
    const repeats = (task: PreviewTask) => duplicates.find((d) => d.id === task.id);
    // An entry with an empty problem list does not count as a misfit, which keeps the total in
    // step with the blocks that previewBlock marks.
    const misfit = (task: PreviewTask) => mismatched.find((m) => m.id === task.id && m.problems?.length);
    const flagged = tasks.filter((t) => repeats(t)).length;
    const misfits = tasks.filter((t) => misfit(t)).length;
    // `bank` may still be null if the first listing failed; the preview is then drawn without the
    // position codes.
    previewArea.innerHTML = `<h2>Предпросмотр · ${tasks.length}</h2>`
      + (flagged ? note(`Повторов в предпросмотре: ${flagged}.`, true) : '')
      + (misfits ? note(`Не того вида для своих позиций: ${misfits}.`, true) : '')
      + tasks.map((t, i) => previewBlock(t, i, repeats(t), misfit(t), bank?.config.slots ?? [])).join('');
    return misfits;
  };
  const misfitText = (n: number) => (n ? ` Не того вида для своих позиций: ${n}.` : '');

  // One listener on the container serves all buttons, because the list and preview are redrawn
  // through innerHTML and listeners on the buttons themselves would be lost. Zoom controls are
  // taken only with the admin- prefix.
  root.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-admin], [data-zoom^="admin-"]');
    if (!target) return;
    const zoom = target.dataset.zoom;
    if (zoom) {
      // admin-3-task-0 means the first figure of the task at index 3. If the expression does not
      // match, the empty array leaves the index undefined, the lookups end in undefined and no
      // dialog opens.
      const [, index, where, at] = /^admin-(\d+)-(context|task|experiment)-(\d+)$/.exec(zoom) ?? [];
      const task = preview[Number(index)];
      const media = where === 'context' ? task?.context?.media : where === 'experiment' ? task?.experiment?.media : task?.media;
      const item = media?.[Number(at)];
      if (item) openDialog(`<h2>${e(item.caption)}</h2>${visual(item, false, 'zoomed-words')}${pictureWords(item, 'zoomed-words')}${button('Закрыть', 'close')}`, 'o-media-dialog');
      return;
    }
    const action = target.dataset.admin;
    if (action === 'prev' || action === 'next') {
      // Clamped at zero so that going back cannot ask for a negative offset.
      offset = Math.max(0, offset + (action === 'next' ? PAGE : -PAGE));
      void refresh();
    } else if (action === 'edit') {
      const task = bank?.tasks?.[Number(target.dataset.index)];
      if (!task) return;
      // The revision the task was opened at is renamed to `expectedRevision`, so the save tells
      // the server which revision the edit is based on. A task without a revision yields
      // undefined, which JSON.stringify drops.
      const { revision, ...rest } = task;
      showEditor({ ...rest, expectedRevision: revision });
    } else if (action === 'new' && bank) {
      // The template uses the configuration and year of the last listing. When no position suits,
      // it returns null and the editor keeps its present text.
      const record = newTaskTemplate(bank.config, catalog.subject ?? '', year, crypto.randomUUID());
      if (record) showEditor(record, format.value === 'csv' ? 'csv' : 'json');
    } else if (action === 'version' && bank) {
      const area = configForm.elements.namedItem('config') as HTMLTextAreaElement;
      area.value = JSON.stringify(bank.config, null, 2);
      area.focus();
    }
  });

  filter.addEventListener('submit', (event) => {
    event.preventDefault();
    // A new search starts from the first page, since the old offset may lie beyond the end of a
    // shorter result.
    offset = 0;
    void refresh();
  });

  $<HTMLInputElement>('#bank-file').addEventListener('change', async (event) => {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    // The size is checked before the file is read, so a file that is too large leaves the textarea
    // and format as they were.
    if (file.size > MAX_FILE) {
      status.innerHTML = note(tooLarge, true);
      return;
    }
    // The extension decides the format, and anything that does not end in .csv is treated as JSON.
    // The user can still change the field afterwards.
    format.value = file.name.toLowerCase().endsWith('.csv') ? 'csv' : 'json';
    // The file is read as raw bytes, not as text, because reading it as text would assume UTF-8
    // before decodeFile could determine the encoding.
    const { text, encoding } = decodeFile(new Uint8Array(await file.arrayBuffer()));
    data.value = text;
    // A refusal of the previous file no longer applies.
    status.innerHTML = encoding === 'windows-1251' ? note(readAs1251) : '';
  });

  upload.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Both buttons submit the same form, so the pressed one tells a check from a save. A submit
    // without one of them is ignored after the page reload has been prevented.
    const pressed = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    if (!pressed || pressed.name !== 'intent') return;
    const check = pressed.value === 'preview';
    pressed.disabled = true;
    status.innerHTML = note('Проверяем поля и материалы…');
    try {
      // Stands inside the try so that text which cannot be parsed is reported in the status like a
      // server refusal, and the button is enabled again.
      const body = importBody(format.value, data.value, check);
      if (batched(exam.key, body)) {
        const total = body.tasks.length;
        const collected: PreviewTask[] = [];
        const repeated: PreviewDuplicate[] = [];
        const misfits: PreviewMismatch[] = [];
        let added = 0;
        let updated = 0;
        let unchanged = 0;
        const ignored: string[] = [];
        // Batches go one after another, each awaited before the next. A failure stops the loop, so
        // in a save the batches before it have already been processed by the server, and in a
        // check nothing collected so far is drawn.
        for (const batch of batchesOf(body.tasks)) {
          status.innerHTML = note(`${check ? 'Проверено' : 'Обработано'} ${batch.first} из ${total}…`);
          let reply: PreviewReply;
          try {
            reply = await api(`admin/bank`, { tasks: batch.tasks, preview: check });
          } catch (error) {
            // The new error carries no `result`, so the outer catch shows this message as it
            // stands, with the batch's place in the import already in it.
            throw new Error(batchFailure(batch.first, total, error as ApiFailure));
          }
          // Only a check collects tasks and flags, since a save draws no preview. The counters
          // below run in both cases but are shown only after a save.
          if (check) {
            collected.push(...(reply.tasks ?? []));
            if (Array.isArray(reply.duplicates)) repeated.push(...reply.duplicates);
            if (Array.isArray(reply.mismatched)) misfits.push(...reply.mismatched);
          }
          added += addedOf(reply);
          updated += Number(reply.updated) || 0;
          unchanged += Number(reply.unchanged) || 0;
          ignored.push(...ignoredRows(reply, batch.first));
        }
        if (check) {
          // Drawn once after the last batch, so the indices in the markup run over the whole
          // import and not over one batch.
          const wrong = renderPreview(collected, repeated, misfits);
          status.innerHTML = note(`Проверено заданий: ${total}.${misfitText(wrong)}`);
        } else {
          status.innerHTML = note(savedText(added, updated, unchanged));
          previewArea.innerHTML = '';
          // Not awaited: the save is finished, and the button need not wait for the list and
          // coverage to be reloaded.
          void refresh();
        }
        // Must follow the status text, because assigning innerHTML above would wipe out the rows.
        status.insertAdjacentHTML('beforeend', rowList(ignored));
        return;
      }
      // An import that is not split goes as one request, with `body` sent exactly as importBody
      // built it.
      const reply = await api<PreviewReply>('admin/bank', body);
      if (check) {
        const wrong = renderPreview(reply.tasks ?? [], Array.isArray(reply.duplicates) ? reply.duplicates : [], Array.isArray(reply.mismatched) ? reply.mismatched : []);
        status.innerHTML = note(`Формат и материалы прошли проверку. Заданий: ${Number(reply.count) || 0}.${misfitText(wrong)}`);
      } else {
        status.innerHTML = note(savedText(addedOf(reply), Number(reply.updated) || 0, Number(reply.unchanged) || 0));
        previewArea.innerHTML = '';
        void refresh();
      }
      status.insertAdjacentHTML('beforeend', rowList(ignoredRows(reply)));
    } catch (error) {
      const failure = error as ApiFailure;
      // A failure with a server result is turned into a message and rows by importFailure; one
      // without it, such as a failed batch or unreadable text, has only its message.
      const { message, rows } = failure.result ? importFailure(failure) : { message: failure.message, rows: [] };
      status.innerHTML = note(message, true) + (rows.length ? `<ul class="o-rows">${rows.map((r) => `<li>${e(r)}</li>`).join('')}</ul>` : '');
    } finally {
      pressed.disabled = false;
    }
  });

  // Listens on the preview area because its sample forms are replaced with each preview, while the
  // submit event bubbles up from whichever form is there now.
  previewArea.addEventListener('submit', async (event) => {
    const form = (event.target as Element | null)?.closest<HTMLFormElement>('form[data-sample]');
    if (!form) return;
    event.preventDefault();
    const task = preview[Number(form.dataset.sample)];
    const pressed = form.querySelector<HTMLButtonElement>('button')!;
    const shown = form.querySelector<HTMLElement>('[data-sample-status]')!;
    const sample = (form.elements.namedItem('sample') as HTMLInputElement).value;
    if (!task) return;
    pressed.disabled = true;
    try {
      // Sends the whole previewed task with the sample, as it need not be in the bank yet.
      // `preview` marks the request as a check, as in the import form.
      const reply = await api<{ review?: { state?: string } }>('admin/bank', { preview: true, tasks: [task], sample });
      // Written as textContent, so neither this word nor the error message below needs escaping.
      shown.textContent = sampleWords[String(reply.review?.state)] ?? 'Ответ пропущен';
    } catch (error) {
      shown.textContent = (error as Error).message;
    } finally {
      pressed.disabled = false;
    }
  });

  configForm.addEventListener('submit', async (event) => {
    event.preventDefault();
    const pressed = configForm.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    pressed.disabled = true;
    try {
      // Unreadable JSON ends in the catch below and is shown under the form, with no request sent.
      const config = readJson((configForm.elements.namedItem('config') as HTMLTextAreaElement).value);
      const reply = await api<{ config: { year: number; version: string } }>('admin/config', { config });
      const published = Number(reply.config?.year);
      const select = filter.elements.namedItem('year') as HTMLSelectElement;
      // The option has to exist before the year is selected, since a select given a value it lacks
      // ends up with nothing selected. The check avoids a second entry when a new version of a
      // known year is published.
      if (![...select.options].some((o) => o.value === String(published))) {
        const option = document.createElement('option');
        option.value = option.textContent = String(published);
        select.append(option);
      }
      select.value = String(published);
      configStatus.innerHTML = note(`Опубликована версия ${reply.config?.version ?? ''}.`);
      // The filter now names the published year, so refresh loads that year's listing from its
      // first page, and `bank` receives the configuration that comes with it.
      offset = 0;
      void refresh();
    } catch (error) {
      configStatus.innerHTML = note((error as Error).message, true);
    } finally {
      pressed.disabled = false;
    }
  });

  await refresh();
}

/** The same manager under the name the page's loader uses. */
export const mountBank = mountAdmin;
