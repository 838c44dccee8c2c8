// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatAnswer, nextHistory, waitHint, type AssistantTurn } from './assistant-text.ts';

function format(answer: string): HTMLElement {
  const body = document.createElement('div');
  formatAnswer(document, body, answer);
  return body;
}
// A compact picture of the tree: tag(children) or "text".
function shape(node: Node): string {
  if (node.nodeType === 3) return JSON.stringify(node.textContent);
  const el = node as HTMLElement;
  const start = el.tagName === 'OL' ? `[${(el as HTMLOListElement).start}]` : '';
  return `${el.tagName.toLowerCase()}${start}(${[...el.childNodes].map(shape).join(',')})`;
}
const shapes = (answer: string) => [...format(answer).childNodes].map(shape);

describe('reply formatting', () => {
  it.each([
    ['1) раз\n2) два', ['ol[1](li("раз"),li("два"))']],
    ['Текст\n7. семь\n8. восемь', ['p("Текст")', 'ol[7](li("семь"),li("восемь"))']],
    ['1. раз\n- пункт', ['ol[1](li("раз"))', 'ul(li("пункт"))']],
    ['- а\n\n- б', ['ul(li("а"))', 'ul(li("б"))']],
    ['123456. много', ['ol[10000](li("много"))']],
    ['**Ответ** равен `x+1`', ['p(strong("Ответ")," равен ",code("x+1"))']],
    ['##### пять\n#слитно\n### Шаг 1', ['p("##### пять")', 'p("#слитно")', 'h3("Шаг 1")']],
    ['```cpp\n# include\n- minus\n```\nпосле', ['pre(code("# include\\n- minus\\n"))', 'p("после")']],
    ['```\nне закрыт\n**x**', ['pre(code("не закрыт\\n**x**\\n"))']],
    ['- \n-x', ['p("- ")', 'p("-x")']],
    ['*одна* _две_ [ссылка](http://x) > цитата', ['p("*одна* _две_ [ссылка](http://x) > цитата")']],
    ['', []],
  ])('%j', (answer, expected) => expect(shapes(answer)).toEqual(expected));

  it('a code block can take keyboard focus', () => {
    expect((format('```\nx\n```').firstElementChild as HTMLElement).tabIndex).toBe(0);
  });

  it('hostile input never yields an element beyond those it builds, nor any attribute but the list start', () => {
    const allowed = new Set(['P', 'UL', 'OL', 'LI', 'H3', 'STRONG', 'CODE', 'PRE']);
    const fragments = ['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '**', '`', '```', '\n', '- ', '1. ',
      '# ', '<b>', '&lt;', '"><svg onload=1>', 'текст', ' ', '*', '<!--', ']]>'];
    fc.assert(fc.property(fc.array(fc.constantFrom(...fragments), { maxLength: 30 }), (parts) => {
      const body = format(parts.join(''));
      for (const el of body.querySelectorAll('*')) {
        expect(allowed.has(el.tagName)).toBe(true);
        for (const attr of el.getAttributeNames()) expect(['start', 'tabindex']).toContain(attr);
      }
      expect(body.textContent!.length).toBeLessThanOrEqual(parts.join('').length + parts.length);
    }), { numRuns: 300 });
  });

  it('markup in the answer arrives as text', () => {
    const body = format('<img src=x onerror=alert(1)> **<b>x</b>**');
    expect(body.querySelector('img, b')).toBeNull();
    expect(body.textContent).toBe('<img src=x onerror=alert(1)> <b>x</b>');
  });
});

describe('wait hint', () => {
  it.each([
    ['30', ' Повтори примерно через 1 мин.'],
    ['61', ' Повтори примерно через 2 мин.'],
    ['3599', ' Повтори примерно через 60 мин.'],
    ['3600', ' Повтори примерно через 1 ч.'],
    ['5400', ' Повтори примерно через 2 ч.'],
    ['0', ''],
    [null, ''],
    ['Wed, 21 Oct 2026 07:28:00 GMT', ''],
    ['-5', ''],
  ])('Retry-After %j gives %j', (header, hint) => expect(waitHint(header)).toBe(hint));
});

describe('history', () => {
  it('keeps the last eight turns: after five exchanges the last four', () => {
    let history: AssistantTurn[] = [];
    for (let i = 1; i <= 5; i += 1) history = nextHistory(history, `в${i}`, `о${i}`);
    expect(history).toHaveLength(8);
    expect(history.map((t) => t.content)).toEqual(['в2', 'о2', 'в3', 'о3', 'в4', 'о4', 'в5', 'о5']);
    expect(history.map((t) => t.role)).toEqual(['user', 'assistant', 'user', 'assistant', 'user', 'assistant', 'user', 'assistant']);
  });

  it('an answer of 2500 characters is kept as its first 2000', () => {
    const answer = 'я'.repeat(2000) + 'ю'.repeat(500);
    expect(nextHistory([], 'q', answer)[1]!.content).toBe('я'.repeat(2000));
  });
});
