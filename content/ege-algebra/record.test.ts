import { describe, expect, it } from 'vitest';
import { createContent, makeEgeTopics } from '../../core/registry.ts';
import { taskSource } from '../../core/page/cards.ts';
import { completeEgeRecord, egeModules, loadEgeBank, type EgeBankRecord } from './record.ts';
import { isSiteUrl, sanitiseMarkup } from './sanitise.ts';

const withThemes = () => {
  const c = createContent();
  c.egeTopics.push(...makeEgeTopics());
  return c;
};

const record = (over: Partial<EgeBankRecord> = {}): EgeBankRecord => ({
  sourceId: 77368, sourceType: 'уравнения (банк)', examTopic: 'equations', topic: 8, level: 1,
  title: 'Равенство квадратов', question: 'Реши уравнение.', answer: -1.5, hints: ['a', 'b'], steps: ['a', 'b', 'c'],
  review: { plan: 'a', verify: 'c', trap: 't' }, ...over,
});

describe('the EGE loader template', () => {
  it('copies the record and sets the template fields of the module', () => {
    const task = completeEgeRecord(withThemes(), egeModules['ege-algebra'], record({ id: 'own-id' }));
    expect(task).toMatchObject({
      id: 'ege-sdamgia-77368', exam: 'ege', domain: 'math', grade: 11, subject: 'algebra', topic: 8, level: 1,
      topicName: 'Уравнения и системы', unit: null, challenge: true, goal: 'ЕГЭ · Решу ЕГЭ', sourceId: 77368, examTopic: 'equations',
      source: {
        name: 'Решу ЕГЭ', id: 77368, type: 'уравнения (банк)', url: 'https://ege.sdamgia.ru/problem?id=77368',
        note: 'Краткий пересказ условия. Разбор — ПралВик.', checked: '2026-11-08', similarUrl: 'https://ege.sdamgia.ru/prob_catalog',
      },
    });
  });

  it.each([
    ['ege-derivative-expansion', 'ege-derivative-practice-1', false, 'производная и исследование функций', 'ЕГЭ · профильная математика'],
    ['ege-graph-variants', 'ege-graph-variant-1-1', false, 'графики функций', 'ЕГЭ · графики функций'],
    ['ege-expression-expansion', 'ege-expression-practice-1', true, 'вычисления и преобразования', 'ЕГЭ · вычисления и преобразования'],
    ['ege-equations', 'ege-sdamgia-1', true, 'уравнения (банк)', 'ЕГЭ · профильная математика'],
  ] as const)('%s: id %s, unit field %s, type %s, goal %s', (name, id, hasUnit, type, goal) => {
    const own = name === 'ege-equations' ? undefined : id;
    const task = completeEgeRecord(withThemes(), egeModules[name], record({ sourceId: 1, ...(own ? { id: own } : {}) }));
    expect(task.id).toBe(id);
    expect('unit' in task).toBe(hasUnit);
    expect(task.source?.type).toBe(type);
    expect(task.goal).toBe(goal);
  });

  it('files planimetry under geometry in the expansion module and keeps the fixed theme of a generator', () => {
    const c = withThemes();
    expect(completeEgeRecord(c, egeModules['ege-expansion'], record({ examTopic: 'planimetry' })).subject).toBe('geometry');
    expect(completeEgeRecord(c, egeModules['ege-expansion'], record({ examTopic: 'numbers' })).subject).toBe('algebra');
    expect(completeEgeRecord(c, egeModules['ege-economics-expansion'], record({ id: 'x', examTopic: 'numbers' })).topicName).toBe('Экономические задачи');
  });

  it('links a vector task to the vector catalogue', () => {
    const task = completeEgeRecord(withThemes(), egeModules['ege-algebra'], record({ examTopic: 'vectors' }));
    expect(task.source?.similarUrl).toBe('https://ege.sdamgia.ru/test?category_id=182&filter=all');
  });

  it('stops at a record whose theme is missing and keeps the tasks before it', () => {
    const c = withThemes();
    const bank = [record({ sourceId: 1 }), record({ sourceId: 2, examTopic: 'nowhere' }), record({ sourceId: 3 })];
    expect(() => loadEgeBank(c, egeModules['ege-algebra'], bank)).toThrow();
    expect(c.tasks.map((t) => t.id)).toEqual(['ege-sdamgia-1']);
  });

  it('sanitises title and statement', () => {
    const task = completeEgeRecord(withThemes(), egeModules['ege-algebra'], record({ title: 'A<script>x()</script>', question: '<img src="x" onerror="y()">x < 3' }));
    expect(task.title).toBe('A');
    expect(task.question).toBe('<img>x < 3');
  });
});

describe('the source line', () => {
  it('opens the catalogue of similar problems in a new tab when the source names one', () => {
    const task = completeEgeRecord(withThemes(), egeModules['ege-algebra'], record());
    const html = taskSource(task);
    expect(html).toContain('href="https://ege.sdamgia.ru/prob_catalog" target="_blank" rel="noopener noreferrer">Похожие задачи в «Решу ЕГЭ» →</a>');
    expect(html).not.toContain('problem?id=');
    expect(html).not.toContain('№ 77368');
    expect(html).toContain('тип уравнения (банк)');
  });

  it('still links a source without a catalogue to its own page', () => {
    const html = taskSource({ source: { name: 'Решу ОГЭ', id: 5, url: 'https://oge.sdamgia.ru/problem?id=5' } } as never);
    expect(html).toContain('<a href="https://oge.sdamgia.ru/problem?id=5" target="_blank" rel="noopener noreferrer">Решу ОГЭ № 5 →</a>');
  });
});

describe('the markup sanitiser', () => {
  it.each([
    ['<script>alert(1)</script>x', 'x'],
    ['<b onclick="x()">жирный</b>', '<b>жирный</b>'],
    ['<img src="https://evil.example/a.png" alt="a">', '<img alt="a">'],
    ['<img src="//evil.example/a.png">', '<img>'],
    ['<img src="/ege-assets/0123456789abcdef0123.svg" onload="x()">', '<img src="/ege-assets/0123456789abcdef0123.svg">'],
    ['<a href="javascript:alert(1)">ссылка</a>', 'ссылка'],
    ['<iframe src="/x"></iframe>после', 'после'],
    ['<svg><script>x</script></svg>ok', 'ok'],
    ['<span class="frac" style="color:red">1</span>', '<span class="frac">1</span>'],
    ['x<sup>2</sup> + y<sub>1</sub>', 'x<sup>2</sup> + y<sub>1</sub>'],
    ['<b>открыт', '<b>открыт</b>'],
    ['</b>лишний', 'лишний'],
    ['<!-- <script>x</script> -->текст', 'текст'],
    ['x < 3 и y > 2', 'x < 3 и y > 2'],
    ['a<b', 'a&lt;b'],
    ['<p title="<b>">x</p>', '<p>x</p>'],
    ['<img src="/a.png" alt="&quot;x&quot;" onmouseover=alert(1)>', '<img src="/a.png" alt="&quot;x&quot;">'],
    ['<br/>', '<br>'],
    ['<IMG SRC="/a.png" ONERROR="x">', '<img src="/a.png">'],
  ])('%s → %s', (input, output) => {
    expect(sanitiseMarkup(input)).toBe(output);
  });

  it('keeps no handler attribute, no script and no outside address in hostile markup', () => {
    const hostile = '<div onmouseover="x"><img src="http://a/b" onerror=y><a href="//x">k</a><style>*{}</style><object data="/x"></object>"\'</div>';
    const out = sanitiseMarkup(hostile);
    expect(out).not.toMatch(/\son\w+=/i);
    expect(out).not.toMatch(/<(script|style|object|a)\b/i);
    expect(out).not.toMatch(/https?:|\/\//);
  });

  it.each([['/ege-assets/a.svg', true], ['//x', false], ['https://x', false], ['javascript:x', false], ['/\\x', false], ['a.png', false]])(
    'treats %s as inside the site: %s', (url, inside) => expect(isSiteUrl(url)).toBe(inside));
});
