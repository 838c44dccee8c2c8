import { describe, expect, it } from 'vitest';
import { egeFigure } from './index.ts';
import { assertWellFormedMarkup, assertWellFormedSvg, parseFigureMarkup } from './xml-check.ts';
import { figureFixtures as fixtures, hostile } from './fixtures.ts';


describe('every form renders well-formed markup', () => {
  it.each(Object.entries(fixtures))('%s', (name, { figure, svg }) => {
    const markup = egeFigure({ id: `wf_${name}.1`, title: hostile, question: `${hostile} вопрос`, figure });
    expect(markup).not.toBe('');
    assertWellFormedMarkup(markup);
    if (svg) expect(assertWellFormedSvg(markup)).toBe(1);
    const doc = parseFigureMarkup(markup);
    // Hostile texts stay text: no element or attribute comes out of them.
    expect(doc.getElementsByTagName('script').length).toBe(0);
    expect(markup).not.toMatch(/\son\w+=/);
  });
});

describe('the markup checks', () => {
  const good = '<svg xmlns="http://www.w3.org/2000/svg" aria-labelledby="a"><title id="a">t</title></svg>';
  it('accepts a sound svg', () => {
    expect(assertWellFormedSvg(`<figure>${good}</figure>`)).toBe(1);
  });
  it.each([
    ['no svg at all', '<figure></figure>'],
    ['an unclosed element', '<svg xmlns="http://www.w3.org/2000/svg"><g></svg>'],
    ['a raw less-than sign', '<svg xmlns="http://www.w3.org/2000/svg"><text>a < b</text></svg>'],
    ['an unquoted attribute', '<svg xmlns="http://www.w3.org/2000/svg" width=5></svg>'],
    ['a duplicate attribute', '<svg xmlns="http://www.w3.org/2000/svg" x="1" x="2"></svg>'],
    ['no SVG namespace', '<svg><g/></svg>'],
    ['a missing labelled id', '<svg xmlns="http://www.w3.org/2000/svg" aria-labelledby="z"></svg>'],
    ['a missing clip id', '<svg xmlns="http://www.w3.org/2000/svg"><g clip-path="url(#c)"/></svg>'],
    ['a duplicate id', '<svg xmlns="http://www.w3.org/2000/svg"><g id="a"/><g id="a"/></svg>'],
  ])('rejects %s', (_, markup) => {
    expect(() => assertWellFormedSvg(markup)).toThrow();
  });
  it('rejects broken markup around the svg', () => {
    expect(() => assertWellFormedMarkup(`<figure>${good}</div>`)).toThrow();
    expect(() => assertWellFormedMarkup('<p>a &nbsp; b</p>')).toThrow();
  });
});
