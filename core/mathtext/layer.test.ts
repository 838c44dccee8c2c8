// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest';
import { startMathText, scan } from './layer.ts';

// The cases share one document, so markup left by one would otherwise be found by the next one's
// queries or scan.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the typesetting layer', () => {
  it('typesets text in the body and builds the fraction parts', () => {
    document.body.innerHTML = '<p id="p">Найдите 3/4 от x^2.</p>';
    scan(document.body);
    const p = document.getElementById('p')!;
    const f = p.querySelector('.math-fraction')!;
    expect(f.getAttribute('role')).toBe('math');
    // The label sits on the outer span and the three parts are aria-hidden, so assistive
    // technology gets the phrase instead of loose digits and a slash.
    expect(f.getAttribute('aria-label')).toBe('3 делить на 4');
    expect([...f.children].map((c) => [c.className, c.getAttribute('aria-hidden'), c.textContent])).toEqual([
      ['math-fraction-top', 'true', '3'], ['math-fraction-slash', 'true', '/'], ['math-fraction-bottom', 'true', '4'],
    ]);
    expect(p.querySelector('sup.math-power')!.textContent).toBe('2');
    // The slash is real text in its own span, so the fraction still reads 3/4, while the caret is
    // consumed and x^2 reads x2.
    expect(p.textContent).toBe('Найдите 3/4 от x2.');
  });

  it.each([
    '<input value="x^2">', '<textarea>x^2</textarea>', '<code>a/b</code>', '<pre>x^2</pre>',
    '<svg><text>x^2</text></svg>', '<div contenteditable="true">x^2</div>', '<div class="formula-help">1/2</div>',
    '<p class="input-note">Например: 3/4</p>', '<form class="quick-form"><label>1/2</label></form>',
    '<h3 class="math-plain">Достижения · 1 / 8</h3>', '<dd class="math-plain">10/32</dd>', '<span class="math-plain"><b>2 / 3</b></span>',
  ])('leaves %s unchanged', (html) => {
    document.body.innerHTML = html;
    // Read back from the DOM instead of using the literal, because the parser may serialise the
    // markup differently.
    const before = document.body.innerHTML;
    scan(document.body);
    expect(document.body.innerHTML).toBe(before);
  });

  it('typesets an editable region switched off with contenteditable="false"', () => {
    document.body.innerHTML = '<div contenteditable="false">x^2</div>';
    scan(document.body);
    expect(document.querySelector('.math-power')).not.toBeNull();
  });

  // An index element beside a text node closes that edge to fractions. In the first row the node
  // ends in N/N with a sub after it, so the end of the text is no boundary and N/N is refused,
  // while m/M is followed by a space and passes.
  it.each([
    ['ν = m/M = N/N<sub>A</sub>', 'm/M', 'N/NA'],
    ['v = x<sub>1</sub>/t', null, 'x1/t'],
    ['a<sup>2</sup>/b и 1/2', '1/2', 'a2/b'],
  ])('keeps a letter with its index element in %s', (html, fraction, plain) => {
    document.body.innerHTML = `<p>${html}</p>`;
    scan(document.body);
    const p = document.querySelector('p')!;
    const found = [...p.querySelectorAll('.math-fraction')].map((f) => f.textContent);
    expect(found).toEqual(fraction ? [fraction] : []);
    expect(p.textContent).toContain(plain);
  });

  // The slash gets this text past the early check, but Cyrillic words outside the fixed phrases
  // are no operands, so the result is one plain string and the node must keep its identity.
  it('does not replace a text node that would not change', () => {
    document.body.innerHTML = '<p>и/или</p>';
    const node = document.querySelector('p')!.firstChild;
    scan(document.body);
    expect(document.querySelector('p')!.firstChild).toBe(node);
  });

  it('typesets later text at the next animation frame, not at once', async () => {
    startMathText(document);
    const p = document.createElement('p');
    p.textContent = 'x^3';
    document.body.appendChild(p);
    // Lets pending microtasks run; the scan itself waits for the frame callback, so the caret must
    // still be plain text here.
    await Promise.resolve();
    expect(p.querySelector('.math-power')).toBeNull();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 30));
    expect(p.querySelector('.math-power')?.textContent).toBe('3');
  });
});

describe('what the page finally shows', () => {
  // Several rounds are needed because typeset output is itself an added node: the observer queues
  // it again, and a wrong second reading would show only in a later frame.
  const frames = async (): Promise<void> => {
    for (let k = 0; k < 3; k++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  // Uses innerHTML so that a power nested inside an operand is visible in the comparison.
  const drawn = (el: Element): string[] => [...el.querySelectorAll('.math-fraction')].map((f) =>
    `${f.querySelector('.math-fraction-top')!.innerHTML} | ${f.querySelector('.math-fraction-bottom')!.innerHTML}`);

  // The text left beside a power is not read again: 2³/2 before ² is no fraction of the statement.
  it.each([
    ['Упрости выражение 2^2·2³/2^2.', ['2³ | 2<sup class="math-power">2</sup>']],
    ['1/x ^2', []],
    ['2^9/2^(7)', ['2<sup class="math-power">9</sup> | 2<sup class="math-power">7</sup>']],
  ])('%s', async (text, fractions) => {
    // Started on an empty body, so the paragraph reaches the scan through the observer. For 1/x ^2
    // the power takes x and leaves the text 1/x beside it; only the settled mark keeps that text
    // from becoming a fraction on the next pass.
    startMathText(document);
    const p = document.createElement('p');
    p.textContent = text;
    document.body.appendChild(p);
    await frames();
    expect(drawn(p)).toEqual(fractions);
  });

  it('typesets a piece of its own output again once another module changes its text', async () => {
    document.body.innerHTML = '<p>x^2 и</p>';
    startMathText(document);
    const p = document.querySelector('p')!;
    // This trailing node was created by the layer and is marked settled; changing its data gives a
    // characterData record, which removes the mark so the new text is read.
    const rest = p.lastChild as Text;
    expect(rest.data).toBe(' и');
    rest.data = ' и 3/4';
    await frames();
    expect(drawn(p)).toEqual(['3 | 4']);
  });
});

describe('short bracketed formulas stay on one line', () => {
  const groups = (html: string): string[] => {
    document.body.innerHTML = html;
    scan(document.body);
    return [...document.querySelectorAll('.math-group')].map((g) => g.textContent ?? '');
  };

  // Length counts the characters shown, brackets included: [24π; 51π/2] is 12, within the limit of
  // 24. In (x + 1)/2 the brackets belong to the numerator, so no bracket is left at the top level
  // to open a group.
  it.each([
    ['Найди корни на отрезке [24π; 51π/2].', ['[24π; 51π/2]']],
    ['Точка (1/2; 3) лежит на прямой.', ['(1/2; 3)']],
    ['Промежуток [π/2; (3π)/2] и ещё [0; x^2]', ['[π/2; (3π)/2]', '[0; x2]']],
    // Nothing typeset inside, or too long for a phone's line: left to break as text does.
    ['Отрезок [0; 3π] и дробь 1/2', []],
    ['[1/2; 100000000000000000000000000]', []],
    ['(x + 1)/2 — дробь целиком', []],
  ])('%s', (html, expected) => {
    expect(groups(`<p>${html}</p>`)).toEqual(expected);
  });

  it('keeps the typeset pieces inside the group as they were', () => {
    groups('<p>на [24π; 51π/2].</p>');
    const group = document.querySelector('.math-group')!;
    // Looking inside the group proves that the fraction element was moved into it whole, with its
    // label; the full stop stays outside the span.
    expect(group.querySelector('.math-fraction')!.getAttribute('aria-label')).toBe('51π делить на 2');
    expect(document.querySelector('p')!.textContent).toBe('на [24π; 51π/2].');
  });
});
