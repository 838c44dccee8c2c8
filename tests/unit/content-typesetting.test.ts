// @vitest-environment happy-dom
// Every text of the content, typeset as the page does it: no fraction may tear a function from
// its argument or a letter from its index.
import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { scan } from '../../core/mathtext/layer.ts';

const { content } = assemble();

function texts(): [string, string][] {
  const out: [string, string][] = [];
  const add = (where: string, value: unknown): void => {
    if (typeof value === 'string') out.push([where, value]);
    else if (Array.isArray(value)) value.forEach((v, i) => add(`${where}.${i}`, v));
  };
  for (const t of content.tasks) {
    add(`${t.id} title`, t.title);
    add(`${t.id} question`, t.question);
    add(`${t.id} hint`, t.hint);
    add(`${t.id} hints`, t.hints);
    add(`${t.id} steps`, t.steps);
    add(`${t.id} solution`, t.solution);
    if (t.review) for (const [k, v] of Object.entries(t.review)) add(`${t.id} review.${k}`, v);
    if (t.wrong) for (const [k, v] of Object.entries(t.wrong)) add(`${t.id} wrong.${k}`, v);
  }
  for (const [key, l] of Object.entries(content.lessons)) {
    for (const field of ['intro', 'rules', 'example', 'steps', 'mistake', 'check'] as const) add(`lesson ${key} ${field}`, l[field]);
  }
  for (const [key, d] of Object.entries(content.topicDepth)) {
    for (const [k, v] of Object.entries(d)) add(`depth ${key} ${k}`, v);
  }
  return out.filter(([, text]) => text.includes('/'));
}

const functionName = '(?:sin|cos|tg|ctg|tan|cot|arcsin|arccos|arctg|arcctg|ln|lg|log[₀-₉]*)';
const endsInFunction = new RegExp(`(?:^|[^\\p{L}])${functionName}[²³]*$`, 'u');
const functionBefore = new RegExp(`(?:^|[^\\p{L}])${functionName}[²³]*\\s*$`, 'u');
const isIndex = (n: Node | null): boolean => n instanceof Element && (n.tagName === 'SUB' || n.tagName === 'SUP')
  && !n.classList.contains('math-power');

/** The faults of one text's typeset fractions. */
function faults(markup: string): string[] {
  document.body.innerHTML = `<div>${markup}</div>`;
  scan(document.body);
  const found: string[] = [];
  for (const f of document.querySelectorAll('.math-fraction')) {
    const top = f.querySelector('.math-fraction-top')!.textContent!;
    const bottom = f.querySelector('.math-fraction-bottom')!.textContent!;
    const before = f.previousSibling?.nodeType === 3 ? f.previousSibling.textContent! : '';
    if (functionBefore.test(before)) found.push(`a function stands before the numerator of ${top}/${bottom}`);
    if (endsInFunction.test(top) || endsInFunction.test(bottom)) found.push(`an operand of ${top}/${bottom} ends in a function name`);
    if (isIndex(f.nextSibling)) found.push(`${bottom} is torn from its index`);
    if (isIndex(f.previousSibling) && /^[\p{L}\p{N}]/u.test(top)) found.push(`${top} is torn from the index before it`);
  }
  return found;
}

describe('typesetting of the content', () => {
  it('finds the faults it looks for', () => {
    const drawn = (top: string, bottom: string): string =>
      `<span class="math-fraction"><span class="math-fraction-top">${top}</span><span class="math-fraction-bottom">${bottom}</span></span>`;
    expect(faults(`tg α = sin ${drawn('α', 'cos')} α`)).toHaveLength(2);
    expect(faults(`ν = ${drawn('N', 'N')}<sub>A</sub>`)).toHaveLength(1);
    expect(faults(`sin x ${drawn('sin x', '2')}, 1/2`)).toEqual([]);
  });

  it('keeps functions with their arguments and letters with their indices in every text', () => {
    const all = texts();
    expect(all.length).toBeGreaterThan(1000);
    const broken = all.flatMap(([where, text]) => faults(text).map((f) => `${where}: ${f}`));
    expect(broken).toEqual([]);
  });

  it.each([
    ['tg α = sin α/cos α', 'sin α', 'cos α'],
    ['n = sin α/sin γ', 'sin α', 'sin γ'],
    ['sin 2α = 2 tg α/(1 + tg²α)', '2 tg α', '(1 + tg²α)'],
  ])('draws %s with whole operands', (text, top, bottom) => {
    document.body.innerHTML = `<p>${text}</p>`;
    scan(document.body);
    const f = document.querySelector('.math-fraction')!;
    expect([f.querySelector('.math-fraction-top')!.textContent, f.querySelector('.math-fraction-bottom')!.textContent]).toEqual([top, bottom]);
  });
});
