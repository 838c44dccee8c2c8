// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, clock, decimalComma, e, examFor, figures, link, math, modesFor, references, safeLink, safePicture, unavailable, visual, offline } from './shared.ts';
import { defaultConfigs } from '../../server/generator-configs.ts';

/**
 * Stands in for the page's root element: an absent attribute gives null, as in the DOM, so
 * `examFor` falls through to the next attribute and then to the default.
 */
const root = (attrs: Record<string, string>) => ({ getAttribute: (n: string) => attrs[n] ?? null });

describe('the page exam', () => {
  // `data-exam-kind` is read before `data-math-exam`, and a page with neither gets `oge`. The name
  // `toString` exists on every plain object by inheritance, so this row holds only while the
  // lookup tests own keys. The counts are the three common modes, plus three more for
  // `ege-physics`.
  it.each([
    [{ 'data-exam-kind': 'ege-physics' }, 'ege-physics', 6],
    [{ 'data-math-exam': 'ege' }, 'ege', 3],
    [{}, 'oge', 3],
    [{ 'data-exam-kind': 'toString' }, 'oge', 3],
  ])('%o selects %s with %i modes', (attrs, key, count) => {
    const exam = examFor(root(attrs));
    expect(exam.key).toBe(key);
    expect(Object.keys(modesFor(exam.key))).toHaveLength(count);
  });
  it('names the physics exam mode after the equipment', () => {
    expect(modesFor('oge-physics').exam).toBe('Экзамен с оборудованием');
  });
});

describe('inline math', () => {
  // A token needs a known name and at least one character without braces after the colon,
  // otherwise it stays as written: `root` is unknown and `{{frac:}}` has an empty body. `sqrt`
  // drops what follows the bar, and a fraction without a bar gets an empty denominator. In the
  // nested row the outer token cannot match across braces, so just the inner root is typeset.
  it.each([
    ['{{frac:1|2}} < {{pow:x|2}}', '<math><mfrac><mtext>1</mtext><mtext>2</mtext></mfrac></math> &lt; <math><msup><mtext>x</mtext><mtext>2</mtext></msup></math>'],
    ['{{sqrt:2|9}}', '<math><msqrt><mtext>2</mtext></msqrt></math>'],
    ['{{frac:3}}', '<math><mfrac><mtext>3</mtext><mtext></mtext></mfrac></math>'],
    ['{{root:2}}', '{{root:2}}'],
    ['{{frac:}}', '{{frac:}}'],
    ['{{frac:<b>|2}}', '<math><mfrac><mtext>&lt;b&gt;</mtext><mtext>2</mtext></mfrac></math>'],
    ['{{frac:{{sqrt:2}}|3}}', '{{frac:<math><msqrt><mtext>2</mtext></msqrt></math>|3}}'],
  ])('%s', (input, html) => expect(math(input)).toBe(html));
  // An index needs a single letter before the underscore that does not itself follow a letter or
  // underscore, which is why `file_name_x` is left alone while the digit in `2x_n` does no harm.
  // Subscripts are applied to the text between tokens, so `a_n` inside a power keeps its
  // underscore.
  it.each([
    ['a_n = a_1 + d(n − 1)', 'a<sub>n</sub> = a<sub>1</sub> + d(n − 1)'],
    ['x_{n+1} = 2x_n', 'x<sub>n+1</sub> = 2x<sub>n</sub>'],
    ['v_0 и S_{ABC}', 'v<sub>0</sub> и S<sub>ABC</sub>'],
    // Not an index: blanks to fill, names joined by underscores, an underscore with nothing after it.
    ['Ответ: ____', 'Ответ: ____'], ['file_name_x', 'file_name_x'], ['a_ + b', 'a_ + b'], ['a_<b>', 'a_&lt;b&gt;'],
    ['{{pow:a_n|2}} + b_2', '<math><msup><mtext>a_n</mtext><mtext>2</mtext></msup></math> + b<sub>2</sub>'],
  ])('subscripts: %s', (input, html) => expect(math(input)).toBe(html));
  // Runs over the real default configs, so a reference line added there with notation that `math`
  // cannot read fails here, with the exam and the line in the message.
  it('typesets every formula of each exam\'s reference sheet: no raw underscore, power or fraction sign is left', () => {
    const lines = (html: string) => [...html.matchAll(/<li>(.*?)<\/li>/g)].map((m) => m[1]!);
    for (const [exam, config] of Object.entries(defaultConfigs)) {
      for (const line of lines(references(config))) {
        // The text outside the typeset parts: what the student reads as written.
        const plain = line.replace(/<math>.*?<\/math>|<sub>.*?<\/sub>/g, '');
        // A literal `<` in a formula is already `&lt;` at this point, so a raw one can only be
        // markup left over from the stripping.
        expect(plain, `${exam}: ${line}`).not.toMatch(/[_^<]|\{\{/);
      }
    }
    // Pins the last line of the `oge` sheet, so appending a reference after it means updating this
    // expectation.
    expect(lines(references(defaultConfigs.oge)).at(-1)).toBe('n-й член арифметической прогрессии: a<sub>n</sub> = a<sub>1</sub> + d(n − 1)');
  });
  // The full stop after `см` stays because no digit follows it. `1.2.3` stays because a match may
  // neither be followed by another dot and digit nor begin right after one.
  it.each([
    ['1.4', '1,4'], ['-0.25', '-0,25'], ['x = 0.5; 2.25', 'x = 0,5; 2,25'], ['Ответ: 12.5 см.', 'Ответ: 12,5 см.'],
    ['2.5·{{pow:10|3}}', '2,5·{{pow:10|3}}'], ['1,5', '1,5'], ['1.2.3', '1.2.3'], ['42', '42'], [undefined, ''],
  ])('a decimal written back: %s → %s', (input, shown) => expect(decimalComma(input)).toBe(shown));
  it('escapes every special sign and takes absent values as empty', () => {
    expect(e(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(e(undefined) + math(null)).toBe('');
  });
});

describe('figures', () => {
  it('frames a diagram with margins on multiples of ten and draws the grid', () => {
    // Worked frame: left is floor((20 − 14) / 10) · 10 = 0 and top is floor((30 − 14) / 10) · 10 =
    // 10; width is 120 + 16 = 136 rounded up to 140, and height is 100 + 16 − 10 = 106 rounded up
    // to 110.
    const svg = visual({ kind: 'diagram', caption: 'Треугольник', vertices: [['A', 20, 30], ['B', 120, 30], ['C', 70, 100]], edges: [[0, 1], [1, 2], [2, 0]], grid: true });
    expect(svg).toContain('viewBox="0 10 140 110"');
    // Both borders count: x from 0 to 140 in tens gives 15 lines, and y from 10 to 120 gives 12.
    // The back-reference checks that each line is straight.
    expect(svg.match(/<line x1="(\d+)" y1="10" x2="\1" y2="120"/g)).toHaveLength(15);
    expect(svg.match(/<line x1="0" y1="(\d+)" x2="140" y2="\1"/g)).toHaveLength(12);
    expect(svg.match(/stroke-width="1.5"/g)).toHaveLength(3);
  });
  it('starts a diagram at −10 when its smallest x is 5 and skips vertical grid lines past 500 units', () => {
    // (5 − 14) / 10 = −0.9 is floored to −1, so the frame starts at −10; truncating towards zero
    // would give 0 and cut the margin.
    expect(visual({ kind: 'diagram', vertices: [['A', 5, 20], ['B', 30, 20]], edges: [] })).toContain('viewBox="-10 0');
    const wide = visual({ kind: 'diagram', vertices: [['A', 14, 14], ['B', 504, 14]], edges: [], grid: true });
    expect(wide).toContain('viewBox="0 0 520 30"');
    // The 520-unit width passes the limit of 500 and loses its vertical lines, while the height of
    // 30 keeps the horizontal ones at 0, 10, 20 and 30. `stroke-opacity` is set on grid lines
    // alone, so it counts them.
    expect(wide.match(/stroke-opacity/g)).toHaveLength(4);
  });
  it.each([
    // A 140-unit triangle keeps the small size: 8 units at 280 px are 16 px.
    [[['A', 20, 30], ['B', 120, 30], ['C', 70, 100]], 140, 8],
    // A 520-unit plan: 10 px at 280 px need 520 · 10 / 280 = 18,6 units.
    [[['A', 14, 14], ['B', 504, 14]], 520, 19],
  ] as const)('letters a diagram %j of width %d at %d units, 10 px or more on a phone', (vertices, width, size) => {
    const svg = visual({ kind: 'diagram', caption: 'Схема', vertices: vertices.map((v) => [...v]), edges: [] });
    // The width is looked for between spaces, as it stands inside `viewBox`.
    expect(svg).toContain(` ${width} `);
    const sizes = [...svg.matchAll(/font-size="(\d+)"/g)].map((m) => Number(m[1]));
    expect(new Set(sizes)).toEqual(new Set([size]));
    expect((size * 280) / width).toBeGreaterThanOrEqual(10);
  });
  it('shows pictures only from the exam media folder', () => {
    expect(safePicture('/oge/media/t1.png', '/oge/generator/')).toBe('/oge/media/t1.png');
    expect(safePicture('/oge/physics/media/t1.svg', '/oge/physics/generator/')).toBe('/oge/physics/media/t1.svg');
    // Besides foreign hosts, the list covers another exam's folder, dot segments written plainly
    // or percent-encoded, and dots split by a tab or line feed.
    for (const url of ['https://evil.example/x.png', '/oge/media/../../x.png', '/oge/media/%2e%2e/x', 'javascript:alert(1)', '/ege/media/a.png', '/oge/physics/media/a.png', '//evil.example/oge/media/a.png', '/oge/media/.\t./.\t./account/x', '/oge/media/.\n./x.png'])
      expect(safePicture(url, '/oge/generator/')).toBeNull();
    // `figures` takes no exam base, so it uses the one read from this test document, which names
    // no exam and therefore gives `/oge/generator/`. A refused picture leaves its caption without
    // a button.
    const html = figures([{ kind: 'image', caption: 'Схема', url: 'https://evil.example/x.png' }], 'task-');
    expect(html).not.toContain('evil');
    expect(figures([{ kind: 'image', caption: 'Схема', url: '/oge/media/a.png' }], 'task-')).toContain('data-zoom="task-0"');
  });
  it('ties a picture to its data in words, for the picture and the button it zooms from', () => {
    // The `<` in the words checks that they are escaped on the way in and read back unchanged.
    const words = 'Стрелка стоит на 7-м делении, у отметки 3,5 см; x < 4.';
    const host = document.createElement('div');
    host.innerHTML = figures([{ kind: 'image', caption: 'Линейка', url: '/oge/media/a.svg', description: words },
      { kind: 'diagram', caption: 'Треугольник', vertices: [['A', 0, 0], ['B', 40, 0]], edges: [[0, 1]], description: 'A (0; 0), B (40; 0).' },
      { kind: 'image', caption: 'Схема', url: '/oge/media/b.svg' }], 'task-');
    // Follows `aria-describedby` to the text it points at, so a missing or mismatched id shows up
    // as an empty string.
    const said = (el: Element | null) => (el?.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean).map((id) => host.querySelector(`[id="${id}"]`)?.textContent).join(' ');
    const [first, second, third] = [...host.querySelectorAll('.o-zoom')];
    expect([said(first!), said(first!.querySelector('img')), said(second!), said(second!.querySelector('svg'))])
      .toEqual([words, words, 'A (0; 0), B (40; 0).', 'A (0; 0), B (40; 0).']);
    expect(first!.querySelector('img')!.getAttribute('alt')).toBe('Линейка');
    expect([first!.getAttribute('aria-label'), first!.closest('figure')!.querySelector('figcaption')!.textContent]).toEqual(['Увеличить: Линейка', 'Линейка']);
    // A picture without words is named by its caption and described by nothing.
    expect([third!.hasAttribute('aria-describedby'), third!.querySelector('img')!.hasAttribute('aria-describedby')]).toEqual([false, false]);
    // Two paragraphs for three figures: a button and its picture share one, and the picture
    // without words adds none.
    expect(host.querySelectorAll('.o-hidden-text')).toHaveLength(2);
  });
  it('draws a table with column headers, and without an empty header row', () => {
    const host = document.createElement('div');
    host.innerHTML = figures([{ kind: 'table', caption: 'Сила и удлинение', headers: ['F, Н', 'Δl, см'], rows: [['1', '2'], ['2', '4']] },
      { kind: 'table', caption: 'Значения', headers: [], rows: [['5', '6']] }]);
    const [withHeads, bare] = [...host.querySelectorAll('table')];
    expect([...withHeads!.querySelectorAll('thead th')].map((th) => [th.getAttribute('scope'), th.textContent])).toEqual([['col', 'F, Н'], ['col', 'Δl, см']]);
    expect([...withHeads!.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent))).toEqual([['1', '2'], ['2', '4']]);
    expect(bare!.querySelector('thead')).toBeNull();
  });
  it('keeps only https and same-site links', () => {
    expect(safeLink('/oge/generator/?variant=1')).toBe('/oge/generator/?variant=1');
    expect(safeLink('https://fipi.ru/oge')).toBe('https://fipi.ru/oge');
    // Browsers read a backslash in such an address as a slash, so `/\` would lead to another host
    // just as `//` does.
    for (const bad of ['javascript:alert(1)', 'http://fipi.ru', '//evil.example', '/\\evil.example', 'data:text/html,x']) expect(safeLink(bad)).toBeNull();
    expect(link('Открыть', 'javascript:alert(1)')).toContain('href="#"');
  });
  // Seconds round up, so 3 599 500 ms is 3600 s and shows a full hour, and zero appears only when
  // no time is left. Hours wrap at 24, which turns 25 hours into 01.
  it.each([[1, '00:00:01'], [-5, '00:00:00'], [3_599_500, '01:00:00'], [25 * 3600_000, '01:00:00']])('clock of %i ms is %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });
});

describe('api', () => {
  // The stubbed `fetch` is global and would otherwise carry over into the next test.
  afterEach(() => vi.unstubAllGlobals());
  // Builds a new `Response` for each call, because a body can be read only once.
  const reply = (status: number, body: string) => vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
  it('rejects an error status without a body with the fallback text and the status', async () => {
    reply(500, '');
    await expect(api('catalog', undefined, 'oge')).rejects.toMatchObject({ message: unavailable, status: 500 });
  });
  it('carries the server copy of a refused save', async () => {
    reply(409, JSON.stringify({ error: 'Вариант изменился.', attempt: { id: 'a' } }));
    // The whole parsed body travels in `result`, so the caller can take the server's attempt from
    // the error itself.
    await expect(api('attempts/a/save', {}, 'oge')).rejects.toMatchObject({ status: 409, result: { attempt: { id: 'a' } } });
  });
  it('resolves a 200 that is not JSON to an empty object and posts data as JSON', async () => {
    reply(200, '<html>');
    expect(await api('attempts', { id: 'x' }, 'ege')).toEqual({});
    // `fetch` is the stub here; the cast reaches its recorded calls, which the DOM type does not
    // have.
    const [url, init] = (fetch as unknown as { mock: { calls: [string, RequestInit][] } }).mock.calls[0]!;
    expect(url).toBe('/api/ege/attempts');
    expect(init).toMatchObject({ method: 'POST', body: '{"id":"x"}', credentials: 'same-origin', cache: 'no-store' });
  });
  it('says in Russian that the connection is lost, without a status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    // Turns the rejection into a value so that the absence of `status` can be checked on its own:
    // that is how callers tell a lost connection from a refusal.
    const failure = await api('catalog', undefined, 'oge').catch((x: unknown) => x as { message: string; status?: number });
    expect(failure).toMatchObject({ message: offline });
    expect((failure as { status?: number }).status).toBeUndefined();
  });
});
