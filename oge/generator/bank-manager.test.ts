// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batchesOf, batchFailure, decodeFile, importFailure, readJson } from './bank-import.ts';

/**
 * A canned server: it gets the URL and the parsed body and returns a status with a body. Returning
 * undefined hands the request to the default answers in open(), so a route need only name the
 * requests it wants to change.
 */
type Route = (url: string, body: any) => { status: number; body: unknown } | undefined;
/**
 * Two ungrouped positions that both take a number. The first gives its codes as a range and the
 * second as a list, so both spellings pass through the code that reads them. The tests below rely
 * on these numbers, topics and codes.
 */
const slots = [
  { number: 1, topic: 'Кинематика', types: ['number'], codes: '1.1.1 – 1.1.8', level: 'Б', points: 1, skill: 'Уметь' },
  { number: 2, topic: 'Динамика', types: ['number'], codes: '1.2.1, 1.2.4', level: 'Б', points: 1, skill: 'Знать' },
];
/**
 * One listing answer. The overrides are spread last and replace whole top-level keys, with no deep
 * merge: passing a config drops the default topics and version too. The default coverage has no
 * entry for position 2, which makes it the hole the first test expects.
 */
const page = (over: Record<string, unknown> = {}) => ({
  config: { year: 2026, slots, groups: [], topics: { '1.1': 'Кинематика (кодификатор)' }, version: '2026.1' },
  coverage: { 1: 3 }, duplicates: [['a', 'b']], total: 1,
  tasks: [{ id: 't-1', subtopic: 'Равноускоренное <движение>', positions: [1, 2], status: 'verified', groupId: 'g7', revision: 4, prompt: 'x' }],
  ...over,
});

/** Loads the manager for the exam page named on the root, with the server answering through `route`. */
async function open(kind: string, route: Route = () => undefined) {
  // Drops cached modules so that the import below evaluates the manager afresh, and state one test
  // left at module level can't reach the next. The attribute and the markup are set before that
  // import, so code that runs on loading finds them in place.
  vi.resetModules();
  document.documentElement.setAttribute('data-exam-kind', kind);
  document.body.innerHTML = '<main id="oge"></main><dialog id="oge-dialog"><div id="oge-dialog-content"></div></dialog>';
  // Requests in the order they were made, shared with the test that called open(). The body stays
  // undefined for a request without one, and posts() relies on that to tell the two kinds apart.
  const calls: { url: string; body: any }[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    calls.push({ url, body });
    // The question mark separates the listing, which has a query string, from the import sent to
    // the bare admin/bank address. An unrouted import is echoed as if the server had accepted and
    // stored each task; a CSV body has no tasks list, so it comes back with zero counts.
    const answer = route(url, body) ?? (url.includes('admin/bank?') ? { status: 200, body: page() } : { status: 200, body: { tasks: body?.tasks ?? [], count: body?.tasks?.length ?? 0, saved: body?.tasks?.length ?? 0, unchanged: 0 } });
    // A new Response for each call, because a response body can be read only once. An error status
    // still resolves the promise, as real fetch does, so a refusal reaches the manager as an
    // answer and not as a network fault.
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }));
  const { mountAdmin } = await import('./bank-manager.ts');
  const root = document.getElementById('oge')!;
  // The first config is the year the listing opens with. The second gives the year selector
  // another entry, and neither is 2027, which the publishing test depends on.
  await mountAdmin(root, { configs: [{ year: 2026 }, { year: 2025 }], subject: kind.endsWith('physics') ? 'physics' : 'math' });
  const form = root.querySelector<HTMLFormElement>('#bank-upload')!;
  // Fills the form and sends it through the button of the given intent, then waits until that
  // button is enabled again, taken here as the sign that the request has ended. Expectations
  // placed after an awaited submit can therefore read the final status without polling.
  const submit = async (intent: 'preview' | 'save', data: string, format = 'json') => {
    (form.elements.namedItem('format') as HTMLSelectElement).value = format;
    (form.elements.namedItem('data') as HTMLTextAreaElement).value = data;
    // requestSubmit fires the submit event, which form.submit() would not, and passes the button
    // as the submitter, so a handler can tell preview from save.
    form.requestSubmit(form.querySelector<HTMLButtonElement>(`button[value="${intent}"]`)!);
    await vi.waitFor(() => expect(form.querySelector<HTMLButtonElement>(`button[value="${intent}"]`)!.disabled).toBe(false));
    // One more turn of the event loop lets promise callbacks that are still queued when the button
    // comes back run before the test reads the page.
    await new Promise((r) => setTimeout(r, 0));
  };
  // Reads text only, so neighbouring elements join without a space. That is why some expected
  // strings below run a message straight into its first row, as in «уникальными.Строка 32».
  const status = () => root.querySelector('#admin-status')!.textContent ?? '';
  return { root, calls, submit, status };
}
/**
 * Only requests that carried a body, which leaves out the listing requests made on opening and
 * after a save. An empty result means that nothing was sent for checking or storing.
 */
const posts = (calls: { url: string; body: any }[]) => calls.filter((c) => c.body !== undefined);
/** Text as a Russian spreadsheet saves it in Windows-1251: one byte a letter, А–я from 0xC0, ё 0xB8. */
const cp1251 = (text: string) => Uint8Array.from([...text].map((c) => (c === 'ё' ? 0xb8 : c === 'Ё' ? 0xa8 : c >= 'А' && c <= 'я' ? c.charCodeAt(0) - 0x410 + 0xc0 : c.charCodeAt(0))));
/**
 * Ids count from zero while rows count from one: t3 stands in row 4, and tasks(31) ends with t30.
 * The row numbers expected below follow from this.
 */
const tasks = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `t${i}`, positions: [1], type: 'number', prompt: 'x', answer: '1' }));

// The fetch stub and the attribute on the root element outlive a test unless removed here. The
// body needs no cleaning, since open() overwrites it.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('data-exam-kind');
});

describe('bank listing', () => {
  it('lists the first page of the first year with coverage holes, duplicates and escaped server texts', async () => {
    const { root, calls } = await open('oge');
    expect(calls[0]!.url).toBe('/api/oge/admin/bank?year=2026&position=&q=&offset=0');
    expect(root.querySelector('h1')!.textContent).toBe('Банк заданий ОГЭ');
    // The 2 is the number of the empty position, not a count: just one position lacks tasks. In
    // the next line the 1 is a count, of groups of duplicates.
    expect(root.querySelector('#bank-summary')!.textContent).toContain('Не хватает заданий: 2.');
    expect(root.querySelector('#bank-summary')!.textContent).toContain('Совпадения (1)');
    const list = root.querySelector('#bank-list')!;
    expect(list.textContent).toContain('Задания · 1');
    expect(list.innerHTML).toContain('Равноускоренное &lt;движение&gt;');
    expect(list.textContent).toContain('t-1 · № 1, 2 · проверено · блок g7');
  });

  it('names the year of a listed task of another year than the listed one', async () => {
    // This local list hides the tasks() helper inside the test. Both records come in one listing
    // of 2026, so the year suffix can only depend on the year of the record itself.
    const tasks = [{ id: 'old-1', positions: [1], status: 'verified', year: 1999 }, { id: 'now-1', positions: [1], status: 'verified', year: 2026 }];
    const { root } = await open('oge', (url) => (url.includes('admin/bank?') ? { status: 200, body: page({ tasks, total: 2 }) } : undefined));
    const rows = [...root.querySelectorAll('#bank-list li small')].map((r) => r.textContent);
    expect(rows).toEqual(['old-1 · № 1 · проверено · 1999 год', 'now-1 · № 1 · проверено']);
  });

  it('does not call a bank complete while positions hold tasks of another kind, and names each of them', async () => {
    const full = { coverage: { 1: 3, 2: 0 }, mismatched: { 2: [{ id: 'x<1>', problems: ['тип ответа written вместо number'] }] } };
    // Both positions have tasks here, 3 and 2, so coverage alone would call the bank complete.
    // Only the misfit in position 2 stands against it.
    const { root } = await open('oge', (url) => (url.includes('admin/bank?') ? { status: 200, body: page({ ...full, coverage: { 1: 3, 2: 2 } }) } : undefined));
    const text = root.querySelector('#bank-summary')!.textContent!;
    expect(text).not.toContain('Все позиции заполнены.');
    expect(text).toContain('Задания другого вида в позициях: 2.');
    expect(text).toContain('№ 2 · x<1>: тип ответа written вместо number');
    // A second open() replaces the page and the fetch stub of the first. With the misfits gone and
    // a single task in position 2, the complete message appears, so one task is enough to fill a
    // position.
    const clean = await open('oge', (url) => (url.includes('admin/bank?') ? { status: 200, body: page({ coverage: { 1: 3, 2: 1 }, mismatched: {} }) } : undefined));
    expect(clean.root.querySelector('#bank-summary')!.textContent).toContain('Все позиции заполнены.');
  });

  it.each([
    [{ subtopic: 'Своя тема', prompt: 'Найди x.' }, 'Своя тема'],
    [{ subtopic: ' ', prompt: 'Найди {{frac:1|2}} от числа 980, а затем вычти из результата число 17 и прибавь к нему ещё 3.' }, 'Найди 1/2 от числа 980, а затем вычти из результата число 17 и…'],
    [{ subtopic: '', prompt: '', topic: 'Вероятность' }, 'Вероятность'],
  ])('names a listed task %o as «%s»', async (task, title) => {
    // Nothing is mounted: titleOf is called as a plain function. The rows above set its order: a
    // subtopic that is not blank, then the prompt, then the topic. The long prompt has its
    // fraction written as 1/2 and is cut after 62 characters, at the end of a word, because the
    // next word would take it to 70.
    const { titleOf } = await import('./bank-manager.ts');
    expect(titleOf(task)).toBe(title);
  });

  it('on the last page of 61 tasks shows "Назад" and not "Далее"', async () => {
    // At 30 tasks a page, 61 tasks make pages at offsets 0, 30 and 60, the last holding one task.
    // The total stays 61 in each answer, since the buttons have to be worked out from the total
    // and the offset.
    const { root, calls } = await open('oge', (url) => (url.includes('offset=30') || url.includes('offset=60')
      ? { status: 200, body: page({ total: 61, tasks: url.includes('offset=60') ? [page().tasks[0]] : Array(30).fill(page().tasks[0]) }) }
      : url.includes('admin/bank?') ? { status: 200, body: page({ total: 61, tasks: Array(30).fill(page().tasks[0]) }) } : undefined));
    root.querySelector<HTMLButtonElement>('[data-admin="next"]')!.click();
    await vi.waitFor(() => expect(calls.at(-1)!.url).toContain('offset=30'));
    // The stub records the URL when a request starts, before its answer is drawn. The button is
    // therefore waited for and looked up again instead of being kept from the first page.
    await vi.waitFor(() => expect(root.querySelector('[data-admin="next"]')).not.toBeNull());
    root.querySelector<HTMLButtonElement>('[data-admin="next"]')!.click();
    // The earlier pages have 30 rows each, so a single row proves that the third page is on screen
    // before the absence of the next button is checked.
    await vi.waitFor(() => expect(root.querySelectorAll('.o-bank-list li')).toHaveLength(1));
    expect(root.querySelector('[data-admin="prev"]')).not.toBeNull();
    expect(root.querySelector('[data-admin="next"]')).toBeNull();
  });

  it('shows a refusal of the listing (403) as an error note in the list', async () => {
    const { root } = await open('oge', (url) => (url.includes('admin/bank?') ? { status: 403, body: { error: 'У аккаунта нет доступа к банку заданий.' } } : undefined));
    const shown = root.querySelector('#bank-list .o-error');
    expect(shown?.textContent).toBe('У аккаунта нет доступа к банку заданий.');
    expect(shown?.getAttribute('role')).toBe('alert');
  });
});

describe('editor and template', () => {
  it('puts a listed task into the editor with its revision as expectedRevision, last', async () => {
    const { root } = await open('oge');
    root.querySelector<HTMLButtonElement>('[data-admin="edit"]')!.click();
    const record = JSON.parse((root.querySelector('textarea[name="data"]') as HTMLTextAreaElement).value);
    expect(record.revision).toBeUndefined();
    // JSON.parse keeps the order of the keys in the text, so this checks where the field stands in
    // what the editor shows. The value 4 is the revision of the listed task, carried over under
    // the other name.
    expect(Object.keys(record).at(-1)).toBe('expectedRevision');
    expect(record.expectedRevision).toBe(4);
  });

  it('builds the EGE physics template from the first ungrouped number position and its first code', async () => {
    const { root } = await open('ege-physics');
    root.querySelector<HTMLButtonElement>('[data-admin="new"]')!.click();
    const record = JSON.parse((root.querySelector('textarea[name="data"]') as HTMLTextAreaElement).value);
    // The topic comes from the config's topics, where code 1.1.1 falls under 1.1, and not from the
    // position's own «Кинематика». The code is the start of the range 1.1.1 – 1.1.8. toMatchObject
    // lets the record have further fields.
    expect(record).toMatchObject({ subject: 'physics', year: 2026, positions: [1], topic: 'Кинематика (кодификатор)', code: '1.1.1',
      codes: ['1.1.1'], years: [2026], status: 'draft', solutionStatus: 'draft', type: 'number' });
    // The id is random, so only its shape can be checked: a prefix and a UUID. The family starts
    // out equal to the id.
    expect(record.id).toMatch(/^pralvik-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(record.family).toBe(record.id);
  });

  it('does nothing for "Новое задание" when every number position belongs to a group', async () => {
    // The group [1, 2] covers both positions, which leaves no ungrouped one to build a template
    // from. The data area has to stay empty.
    const { root } = await open('oge', (url) => (url.includes('admin/bank?') ? { status: 200, body: page({ config: { year: 2026, slots, groups: [[1, 2]] } }) } : undefined));
    root.querySelector<HTMLButtonElement>('[data-admin="new"]')!.click();
    expect((root.querySelector('textarea[name="data"]') as HTMLTextAreaElement).value).toBe('');
  });
});

describe('file choice', () => {
  // The limit itself is allowed and one byte more is not, which pins the comparison at exactly 700
  // 000.
  it.each([[700_000, true], [700_001, false]])('a file of %i bytes is taken: %s', async (size, taken) => {
    const { root, status } = await open('oge');
    const area = root.querySelector('textarea[name="data"]') as HTMLTextAreaElement;
    area.value = 'прежнее';
    const input = root.querySelector<HTMLInputElement>('#bank-file')!;
    // Byte 97 is the letter a, one byte in UTF-8, so the number of bytes equals the length of the
    // text checked below. The capitals in the extension make sure that CSV is recognised whatever
    // the case.
    const file = new File([new Uint8Array(size).fill(97)], 'Bank.CSV');
    // The files of an input can't be filled with an array by assignment, so an own property covers
    // them on this element. Setting it doesn't fire an event; the change event is sent by hand.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    // A fixed pause, because the refused case expects the area to stay as it was, and polling for
    // an unchanged value would succeed at once and prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    if (taken) {
      expect(area.value).toHaveLength(700_000);
      expect((root.querySelector('select[name="format"]') as HTMLSelectElement).value).toBe('csv');
    } else {
      expect(area.value).toBe('прежнее');
      expect(status()).toBe('Файл должен быть не больше 700 000 байт.');
    }
  });
});

describe('file choice refusals', () => {
  it('clears the refusal of an earlier file when a file that fits is chosen', async () => {
    const { root, status } = await open('oge');
    const input = root.querySelector<HTMLInputElement>('#bank-file')!;
    // Chooses a file on the same input more than once. That works because the property is
    // configurable; without it the second defineProperty would throw.
    const choose = async (file: File) => {
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
      await new Promise((r) => setTimeout(r, 20));
    };
    await choose(new File([new Uint8Array(700_001)], 'big.json'));
    expect(status()).toBe('Файл должен быть не больше 700 000 байт.');
    await choose(new File(['[]'], 'small.json'));
    expect(status()).toBe('');
  });
});

describe('file encodings', () => {
  // Has small and capital letters and ё, which lies outside the unbroken run А–я in Unicode and in
  // Windows-1251 and so needs its own byte. The commas and line ends let the same text serve as a
  // real CSV import.
  const csv = 'id,positions,type,answer,prompt\nё-1,6,number,4,Найди сумму чисел 2 и 2. Ответ запиши ЦИФРАМИ, без пробелов.\n';
  it.each([
    ['UTF-8', new TextEncoder().encode(csv), 'utf-8'],
    ['UTF-8 with its mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(csv)]), 'utf-8'],
    ['UTF-16 with its mark', Uint8Array.from([0xff, 0xfe, ...[...csv].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])]), 'utf-16le'],
    ['Windows-1251', cp1251(csv), 'windows-1251'],
  ] as const)('reads a file in %s', (_name, bytes, encoding) => {
    // The four inputs take different ways through decodeFile. Both UTF-8 ones pass the strict
    // decoder, UTF-16 is known by its first two bytes, and the Windows-1251 bytes fail the strict
    // decoder and have no UTF-8 Cyrillic pairs, so they reach the last return.
    const read = decodeFile(bytes);
    expect(read.encoding).toBe(encoding);
    // Removes a byte order mark if one is left in the text, so the comparison is about the letters
    // alone.
    expect(read.text.replace(/^\uFEFF/, '')).toBe(csv);
  });

  it('reads UTF-8 with one broken byte as UTF-8, so its «\uFFFD» is refused rather than its letters turned into others', () => {
    const bytes = new TextEncoder().encode(csv);
    // Byte 0xFF never occurs in UTF-8, so strict decoding fails. It lands after 40 bytes, inside
    // the ASCII word number, and splits no letter. The 46 Cyrillic letters give 92 paired bytes
    // out of 93 above ASCII, well over the 80% that utf8Cyrillic asks for, so the text is read
    // loosely as UTF-8.
    const broken = Uint8Array.from([...bytes.subarray(0, 40), 0xff, ...bytes.subarray(40)]);
    const read = decodeFile(broken);
    expect(read.encoding).toBe('utf-8');
    expect(read.text).toContain('Найди сумму');
    expect(read.text).toContain('\uFFFD');
  });

  it('puts a Windows-1251 file into the data area with its letters and says how it was read', async () => {
    const { root, calls, submit, status } = await open('oge');
    const input = root.querySelector<HTMLInputElement>('#bank-file')!;
    Object.defineProperty(input, 'files', { value: [new File([cp1251(csv)], 'банк.csv')], configurable: true });
    input.dispatchEvent(new Event('change'));
    const area = root.querySelector('textarea[name="data"]') as HTMLTextAreaElement;
    await vi.waitFor(() => expect(area.value).toBe(csv));
    expect(status()).toBe('Файл прочитан в кодировке Windows-1251.');
    // Sends on what the file choice put into the area, so the letters are followed from the bytes
    // of the file to the request body.
    await submit('preview', area.value, 'csv');
    expect(posts(calls)[0]!.body.csv).toContain('Найди сумму чисел');
  });

  it('refuses text whose letters were lost to a wrong decoding, with a hint, before any request', async () => {
    const { calls, submit, status } = await open('oge');
    await submit('preview', new TextDecoder().decode(cp1251(csv)), 'csv');
    expect(status()).toBe('В данных есть знаки «\uFFFD»: файл сохранён не в UTF-8. Выбери его снова кнопкой «Файл» (кодировку Windows-1251 страница прочтёт сама) или сохрани таблицу как «CSV UTF-8».');
    // The listing has been requested by now, so calls is not empty; only requests with a body are
    // ruled out.
    expect(posts(calls)).toEqual([]);
  });
});

describe('CSV template', () => {
  it('gives a CSV file of one task under the documented columns when the format is CSV', async () => {
    const { root } = await open('oge');
    // Set without a change event, so the template has to read the selector at the moment of the
    // click.
    (root.querySelector('select[name="format"]') as HTMLSelectElement).value = 'csv';
    root.querySelector<HTMLButtonElement>('[data-admin="new"]')!.click();
    const [head, row, ...rest] = (root.querySelector('textarea[name="data"]') as HTMLTextAreaElement).value.split('\n');
    expect(head).toBe('id,positions,type,points,topic,subtopic,code,level,prompt,options,answer,acceptedAnswers,solution,criteria,status,source_label,source_url');
    // The text ends with a line break, which split turns into one last empty string. Anything more
    // would mean a second task.
    expect(rest).toEqual(['']);
    // The 17 values stand under the 17 columns of the head, and empty ones keep their commas: the
    // subtopic between «Кинематика» and 1.1.1, for example, and the source address after the last
    // comma. A dropped comma would move each later value into the wrong column.
    expect(row).toMatch(/^pralvik-[0-9a-f-]{36},1,number,1,Кинематика,,1\.1\.1,Б,Условие задания,,1,,Решение,,draft,Авторская задача ПралВика,$/);
    expect(root.querySelector('#bank-editor details')!.textContent).toContain('Формат CSV');
  });
});

describe('import', () => {
  it('sends a single JSON object as a list of one and previews what the server returns', async () => {
    const { root, calls, submit, status } = await open('oge', (url, body) => (body?.format ? { status: 200, body: { tasks: [{ positions: [1], subtopic: 'S', status: 'draft', prompt: '{{frac:1|2}}', answer: '2', media: [{ kind: 'diagram', caption: 'Схема', vertices: [['A', 0, 0], ['B', 10, 0]], edges: [[0, 1]], description: 'AB = 10.' }] }], count: 1 } } : undefined));
    await submit('preview', '{"id":"one"}');
    // The object was typed without brackets; importBody wraps it in a list. One task is far below
    // a batch, so the body keeps its format field, which the route above looks for.
    expect(posts(calls)[0]!.body).toEqual({ format: 'json', tasks: [{ id: 'one' }], preview: true });
    expect(status()).toBe('Формат и материалы прошли проверку. Заданий: 1.');
    expect(root.querySelector('#preview h2')!.textContent).toBe('Предпросмотр · 1');
    // The prompt came from the server's answer, not from the typed text, which had only an id. The
    // fraction markup must have become MathML.
    expect(root.querySelector('#preview mfrac')).not.toBeNull();
    root.querySelector<HTMLButtonElement>('[data-zoom="admin-0-task-0"]')!.click();
    expect(document.getElementById('oge-dialog')!.className).toBe('o-media-dialog');
    // Looks up the description inside the same container as the picture, so the text in the
    // preview can't stand in for a missing one in the dialog.
    expect(document.getElementById('oge-dialog-content')!.querySelector('svg')).not.toBeNull();
    // The picture's words describe it in the preview and in its zoom, as in a paper.
    const said = (where: Element, selector: string) => where.querySelector(`[id="${where.querySelector(selector)!.getAttribute('aria-describedby')}"]`)?.textContent;
    expect([said(root.querySelector('#preview')!, '[data-zoom="admin-0-task-0"]'), said(document.getElementById('oge-dialog-content')!, 'svg')]).toEqual(['AB = 10.', 'AB = 10.']);
  });

  it('flags in the preview the tasks that repeat others, before anything is saved', async () => {
    const previewed = [{ id: 'n-1', positions: [1], subtopic: 'A', status: 'verified', prompt: 'x', answer: '1' }, { id: 'n-2', positions: [1], subtopic: 'B', status: 'draft', prompt: 'y', answer: '2' }];
    // Rows in the answer count from one, so row 2 marks the second block, at index 1. The ids
    // under same are what its heading names after «повтор».
    const { root, calls, submit } = await open('oge', (url, body) => (body?.format ? { status: 200, body: { tasks: previewed, count: 2, duplicates: [{ row: 2, id: 'n-2', same: ['old-7'] }] } } : undefined));
    await submit('preview', JSON.stringify(tasks(2)));
    // Makes sure that the warning came from a check alone: no request so far asked the server to
    // save.
    expect(posts(calls).every((c) => c.body.preview === true)).toBe(true);
    const blocks = root.querySelectorAll('#preview details');
    expect(blocks[0]!.hasAttribute('data-duplicate')).toBe(false);
    expect(blocks[1]!.hasAttribute('data-duplicate')).toBe(true);
    expect(blocks[1]!.querySelector('summary')!.textContent).toBe('№ 1 · B · черновик · повтор: old-7');
    expect(root.querySelector('#preview')!.textContent).toContain('Повторов в предпросмотре: 1.');
  });

  it('flags in the preview the tasks that do not fit their positions, in a single file and in batches', async () => {
    // In batches the misfit is in the second one, whose rows the server counts from its own start.
    for (const [kind, n, done, id] of [['oge', 2, 'Формат и материалы прошли проверку. Заданий: 2.', 't1'], ['ege-physics', 40, 'Проверено заданий: 40.', 't31']] as const) {
      // Plays the server's part: the row is the task's place within this request, not within the
      // file. For 40 tasks the batches hold 30 and 10, so t31 is at index 1 of the second and is
      // reported as row 2, which is row 32 of the file.
      const misfit = (body: any) => body.tasks.flatMap((t: { id: string }, i: number) => (t.id === id
        ? [{ row: i + 1, id: t.id, problems: ['№ 1: код <9.9> вне 1.1.1 – 1.1.8'] }] : []));
      const { root, submit, status } = await open(kind, (url, body) => (body?.tasks ? { status: 200, body: {
        tasks: body.tasks.map((t: object) => ({ ...t, subtopic: 'S', status: 'draft' })), count: body.tasks.length, duplicates: [], mismatched: misfit(body) } } : undefined));
      await submit('preview', JSON.stringify(tasks(n)));
      // The two kinds word the first sentence differently, since a batched check sums its batches,
      // but the count of misfits is added to both in the same form.
      expect(status()).toBe(`${done} Не того вида для своих позиций: 1.`);
      const flagged = [...root.querySelectorAll('#preview details[data-mismatch]')];
      expect(flagged).toHaveLength(1);
      expect(flagged[0]!.hasAttribute('open')).toBe(true);
      expect(flagged[0]!.querySelector('summary')!.textContent).toBe('№ 1 · S · черновик · другого вида');
      expect(flagged[0]!.querySelector('.o-error')!.textContent).toBe('Не того вида для позиции: № 1: код <9.9> вне 1.1.1 – 1.1.8.');
      expect(flagged[0]!.innerHTML).toContain('&lt;9.9&gt;');
      // The flag measures the code against the position's codes, which the preview shows beside it.
      expect(flagged[0]!.querySelector('[data-position-codes]')!.textContent).toBe('Коды позиций по кодификатору: № 1: коды 1.1.1 – 1.1.8.');
    }
  });

  it('shows each position\'s codes in the coverage and beside a task flagged in the listing', async () => {
    const { root } = await open('oge', (url) => (url.includes('admin/bank?')
      ? { status: 200, body: page({ mismatched: { 2: [{ id: 'k', problems: ['код 5.1 вне 1.2.1, 1.2.4'] }] } }) } : undefined));
    const text = root.querySelector('#bank-summary')!.textContent!;
    // The last 3 is the number of tasks in the position, which follows its codes in the joined
    // text.
    expect(text).toContain('1. Кинематика · коды 1.1.1 – 1.1.8 3');
    expect(text).toContain('№ 2 (коды 1.2.1, 1.2.4) · k: код 5.1 вне 1.2.1, 1.2.4');
  });

  it.each([
    ['its own answer', { answer: 'F = 2000 Н', solution: 'F = ma = 2000 Н.' }, 'Эталон: F = 2000 Н'],
    ['what its solution ends with', { answer: '', solution: 'Диагонали равны. Ответ: OA = OB = 4.' }, 'Эталон: OA = OB = 4'],
    ['its solution\'s closing sentence', { answer: '', solution: 'Металл холоднее на ощупь. Металл проводит тепло лучше дерева.' }, 'Эталон: Металл проводит тепло лучше дерева'],
    ['that it has none', { answer: '', solution: '' }, 'Эталон не указан: добавь ответ или образец решения.'],
  ])('shows as a written task\'s model answer %s', async (_, fields, line) => {
    // The case's fields are spread last, so they decide the answer and the solution. The route
    // returns this record whatever was submitted, and the preview is drawn from the reply.
    const written = [{ id: 'w-1', positions: [1], subtopic: 'W', status: 'draft', type: 'written', prompt: 'Объясни.', ...fields }];
    const { root, submit } = await open('oge', (url, body) => (body?.format ? { status: 200, body: { tasks: written, count: 1 } } : undefined));
    await submit('preview', JSON.stringify(tasks(1)));
    const lines = [...root.querySelectorAll('#preview details > p')].map((p) => p.textContent);
    expect(lines).toContain(line);
    // An empty answer must lead to the solution or to the note that there is none, never to a bare
    // label. The rows above go in that order: the answer itself, the text after «Ответ:», the
    // closing sentence, the note.
    expect(lines.some((l) => /^Эталон:\s*$/.test(l ?? ''))).toBe(false);
  });

  it.each([
    ['a new file', { saved: 3, added: 3, updated: 0, unchanged: 0 }, 'Сохранено — уже в банке: 0, добавлено: 3.'],
    ['the same file again', { saved: 0, added: 0, updated: 0, unchanged: 3 }, 'Сохранено — уже в банке: 3, добавлено: 0.'],
    ['a file with one task changed', { saved: 1, added: 0, updated: 1, unchanged: 2 }, 'Сохранено — уже в банке: 2, добавлено: 0, изменено: 1.'],
  ])('says what saving %s did', async (_, reply, line) => {
    // Three tasks are below the batch size, so both exams send one request here. In each reply
    // saved equals added plus updated, and the part about changed tasks appears only when updated
    // is not zero.
    for (const kind of ['oge', 'ege-physics']) {
      const { submit, status } = await open(kind, (url, body) => (body?.tasks || body?.format ? { status: 200, body: reply } : undefined));
      await submit('save', JSON.stringify(tasks(3)));
      expect(status()).toBe(line);
    }
  });

  it('names each status in Russian only, in the list, the preview and the notes', async () => {
    for (const kind of ['oge', 'ege-physics']) {
      const { root } = await open(kind);
      // The editor's note has to quote the English word, because a record is written with it. That
      // one phrase is cut out first, so any other English status left on the page fails the next
      // check.
      const shown = root.textContent!.replace(/\(в записи — verified\)/g, '');
      expect(shown).not.toMatch(/verified|draft|archived/);
      expect(root.querySelector('#bank-editor .o-note')!.textContent).toContain('статус «проверено» (в записи — verified)');
    }
  });

  it.each([
    ['ege-physics', 30, [[30, 'json']]],
    ['ege-physics', 31, [[30, undefined], [1, undefined]]],
    ['oge', 31, [[31, 'json']]],
  ] as const)('%s: %i tasks go as %j (count, format)', async (kind, n, expected) => {
    const { calls, submit, status } = await open(kind);
    await submit('preview', JSON.stringify(tasks(n)));
    // Batches are sent without a format field, hence undefined, while a single request names json.
    // Exactly 30 tasks still go whole, because batched() asks for more than BATCH, and for the
    // other exam the number doesn't matter.
    expect(posts(calls).map((c) => [c.body.tasks.length, c.body.format])).toEqual(expected);
    if (kind === 'ege-physics' && n > 30) expect(status()).toBe(`Проверено заданий: ${n}.`);
  });

  it('never splits CSV, even for EGE physics', async () => {
    const { calls, submit } = await open('ege-physics');
    // Forty tasks would be split as JSON. batched() is false for any CSV body, so the text goes as
    // it is, and comparing the whole list of posts shows that there was just one.
    const csv = ['id,positions,type,answer,prompt', ...tasks(40).map((t) => `${t.id},1,number,1,x`)].join('\n');
    await submit('save', csv, 'csv');
    expect(posts(calls)).toEqual([{ url: '/api/ege-physics/admin/bank', body: { format: 'csv', csv, preview: false } }]);
  });

  it('refuses 901 EGE physics tasks, or repeated ids, before any request', async () => {
    const { calls, submit, status } = await open('ege-physics');
    // One over MAX_BATCHED. batchesOf checks the count before the ids and cuts only after both, so
    // a refusal comes before the first batch exists.
    await submit('save', JSON.stringify(tasks(901)));
    expect(status()).toBe('В одном файле может быть до 900 заданий.');
    // With 32 tasks the file is large enough to be batched. The added t3 is in row 32 and the
    // first one in row 4, and both places are named.
    await submit('save', JSON.stringify([...tasks(31), { id: 't3' }]));
    expect(status()).toBe('ID заданий в файле должны быть уникальными.Строка 32 · ID «t3» уже есть в строке 4: одно ID — одно задание.');
    expect(posts(calls)).toEqual([]);
  });

  it('names a failing row of a later batch by its row in the whole file and keeps the earlier batches', async () => {
    // Counts batches only: the route returns undefined for a listing before it reaches the
    // counter, so the second batch is the refused one however often the list is loaded.
    let sent = 0;
    const { calls, submit, status } = await open('ege-physics', (url, body) => {
      if (!body?.tasks) return undefined;
      sent++;
      return sent === 2 ? { status: 400, body: { error: 'Не прошли проверку строк: 1.', errors: [{ row: 3, error: 'Нет ответа.' }] } } : { status: 200, body: { saved: 30, unchanged: 0 } };
    });
    await submit('save', JSON.stringify(tasks(95)));
    // The 95 tasks make four batches. After the second is refused the last two must not be sent,
    // or tasks after the fault would be stored while the message says that 30 were handled.
    expect(posts(calls)).toHaveLength(2);
    // The refused batch starts at index 30, so its row 3 becomes 30 + 3 = 33. The 30 handled tasks
    // are also that index: each batch before it was full and accepted.
    expect(status()).toBe('Обработано 30 из 95. Строка 33: Нет ответа.');
  });

  it('sums a batched save and lists again', async () => {
    const { calls, submit, status } = await open('ege-physics', (url, body) => (body?.tasks ? { status: 200, body: { saved: body.tasks.length - 1, unchanged: 1 } } : undefined));
    await submit('save', JSON.stringify(tasks(31)));
    // The batches hold 30 and 1. Saved adds up to 29 + 0 = 29 and unchanged to 1 + 1 = 2. The
    // replies give no separate added count, and the saved ones are then shown as added.
    expect(status()).toBe('Сохранено — уже в банке: 2, добавлено: 29.');
    await vi.waitFor(() => expect(calls.at(-1)!.url).toContain('admin/bank?'));
  });

  it('shows the rows the server refused, escaped, and the collision of an edit', async () => {
    // The first task's id picks the refusal: bad gets a 400 with rows, and anything else gets a
    // 409 with the number saved. The listing has no body and falls through to the default answer.
    const { root, submit, status } = await open('oge', (url, body) => (body?.tasks?.[0]?.id === 'bad'
      ? { status: 400, body: { error: 'Не прошли проверку строк: 1.', errors: [{ row: 2, error: '<script>' }] } }
      : body?.tasks ? { status: 409, body: { error: 'x', saved: 1, total: 2 } } : undefined));
    await submit('save', JSON.stringify([{ id: 'bad' }, { id: 'b' }]));
    expect(status()).toBe('Не прошли проверку строк: 1.Строка 2 · <script>');
    // The status text looks the same as what the server sent, so the absence of a real script
    // element is what shows that it was inserted as text.
    expect(root.querySelector('#admin-status script')).toBeNull();
    await submit('save', JSON.stringify([{ id: 'c' }, { id: 'd' }]));
    // The reply has a saved count, so importFailure builds the collision text from 1 and 2 and
    // leaves out the server's own message, x.
    expect(status()).toBe('Сохранено 1 из 2. Другие записи изменились одновременно. Обнови список.');
  });

  it('names the fields the server did not store, after a check and after a save, in a single file and in batches', async () => {
    const ignored = [{ row: 2, error: 'поле image не входит в формат и не сохранено' }];
    // The last number is the row expected in the whole file. The single request keeps row 2; in 40
    // tasks the notice comes with the second batch, which starts at index 30, so 30 + 2 = 32.
    for (const [kind, n, first] of [['oge', 2, 2], ['ege-physics', 40, 32]] as const) {
      const { root, submit, status } = await open(kind, (url, body) => (body?.tasks
        ? { status: 200, body: { tasks: body.tasks, count: body.tasks.length, saved: body.tasks.length, unchanged: 0, ignored: body.tasks.length === 10 || kind === 'oge' ? ignored : [] } } : undefined));
      for (const intent of ['preview', 'save'] as const) {
        await submit(intent, JSON.stringify(tasks(n)));
        expect(status(), `${kind} ${intent}`).toContain(`Строка ${first} · поле image не входит в формат и не сохранено`);
        // Both intents run on the same page, so one row after the save also means that the row
        // from the preview was replaced and not added to.
        expect(root.querySelectorAll('#admin-status .o-rows li')).toHaveLength(1);
      }
    }
  });

  it('says in the format\'s help how a task carries a picture, and that CSV carries none', async () => {
    const { root } = await open('oge');
    const help = [...root.querySelectorAll('#bank-upload details')].map((d) => d.textContent).join(' ');
    expect(help).toContain('"kind": "image", "url": "/oge/media/');
    expect(help).toContain('В CSV рисунков нет');
  });

  it('reports unreadable JSON in Russian', async () => {
    const { submit, status } = await open('oge');
    await submit('preview', '[{"id": }]');
    // Only the beginning is compared. The place of the fault is added when the engine's own
    // message gives a position, and that wording differs between engines.
    expect(status()).toMatch(/^Данные не читаются как JSON/);
  });
});

describe('sample check and publishing', () => {
  it.each([['correct', 'Верно'], ['partial', 'Частично верно'], ['incorrect', 'Есть ошибка'], ['pending', 'Оценить по критериям'], ['skipped', 'Ответ пропущен']])(
    'a sample judged %s reads "%s"', async (state, words) => {
      // Answers only a body with a sample. The preview that comes first falls to the default echo,
      // which supplies the task whose form is used next.
      const { root, calls, submit } = await open('oge', (url, body) => (body?.sample !== undefined ? { status: 200, body: { review: { state } } } : undefined));
      await submit('preview', JSON.stringify(tasks(1)));
      const form = root.querySelector<HTMLFormElement>('form[data-sample="0"]')!;
      (form.elements.namedItem('sample') as HTMLInputElement).value = '1';
      form.requestSubmit();
      await vi.waitFor(() => expect(form.querySelector('[data-sample-status]')!.textContent).toBe(words));
      // The task itself travels with the sample, not just its id, so an unsaved one can be judged.
      // The preview flag is set here as well.
      expect(posts(calls).at(-1)!.body).toEqual({ preview: true, tasks: [tasks(1)[0]], sample: '1' });
    });

  it('publishes a version for a new year, adds the year and lists its first page', async () => {
    const { root, calls } = await open('oge', (url) => (url.endsWith('admin/config') ? { status: 200, body: { config: { year: 2027, version: '2027.1' } } } : undefined));
    root.querySelector<HTMLButtonElement>('[data-admin="version"]')!.click();
    const area = root.querySelector('textarea[name="config"]') as HTMLTextAreaElement;
    // The form opens filled with the config of the listed year, so a new version starts from the
    // current one.
    expect(JSON.parse(area.value).version).toBe('2026.1');
    area.value = JSON.stringify({ year: 2027 });
    root.querySelector<HTMLFormElement>('#bank-config')!.requestSubmit();
    // The version shown must come from the reply, because the submitted text gives only a year.
    await vi.waitFor(() => expect(root.querySelector('#config-status')!.textContent).toBe('Опубликована версия 2027.1.'));
    // A select can hold only a value that one of its options has. 2027 was not among the years
    // given on mounting, so this also proves that the option was added.
    expect((root.querySelector('select[name="year"]') as HTMLSelectElement).value).toBe('2027');
    await vi.waitFor(() => expect(calls.at(-1)!.url).toBe('/api/oge/admin/bank?year=2027&position=&q=&offset=0'));
  });
});

describe('import helpers', () => {
  it('cuts 95 tasks into batches starting at 0, 30, 60 and 90', () => {
    // The start moves by 30 while it is below 95. The last slice asks for 90 to 120 and gets the 5
    // tasks that are left, so no padding or special case is needed.
    expect(batchesOf(tasks(95)).map((b) => [b.first, b.tasks.length])).toEqual([[0, 30], [30, 30], [60, 30], [90, 5]]);
  });
  it('counts two tasks without an id as repeated', () => {
    // repeatedIdRows passes over tasks without a text id, so it finds nothing here. The second
    // check in batchesOf turns both missing ids into null, gets one distinct value for two tasks
    // and refuses, this time with no rows attached.
    expect(() => batchesOf([{}, {}])).toThrow('ID заданий в файле должны быть уникальными.');
  });
  it('falls back to the error\'s own message when a batch has no rows', () => {
    // An empty result gives no rows, and the error's own message takes their place. The count
    // before it still tells how far the import got: 60 tasks, two full batches.
    expect(batchFailure(60, 95, Object.assign(new Error('Нет связи'), { result: {} }))).toBe('Обработано 60 из 95. Нет связи');
    // Without a saved count the message stays as it came. Row 4 is shown unchanged too, since a
    // single request holds the whole file and needs no offset.
    expect(importFailure(Object.assign(new Error('Отказ'), { result: { errors: [{ row: 4, error: 'Нет условия задания.' }] } })))
      .toEqual({ message: 'Отказ', rows: ['Строка 4 · Нет условия задания.'] });
  });
  it('reads JSON or explains in Russian where it broke', () => {
    expect(readJson('[1]')).toEqual([1]);
    expect(() => readJson('{')).toThrow(/Данные не читаются как JSON/);
  });
});
