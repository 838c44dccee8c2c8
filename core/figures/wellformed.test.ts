import { describe, expect, it } from 'vitest';
import { egeFigure } from './index.ts';
import { assertWellFormedMarkup, assertWellFormedSvg, parseFigureMarkup } from './xml-check.ts';

const hostile = `"><script>x</script>&'`;

const fixtures: Record<string, { figure: unknown; svg: boolean }> = {
  plot: { svg: true, figure: {
    range: [-3, 3, -2, 4], xStep: 0.5, yStep: 2,
    curves: [{ kind: 'quadratic', parameters: [1, 0, -1] }, { kind: 'hyperbola', parameters: [1, 0, 0] }, { kind: 'tan', parameters: [1, 0] }],
    points: [{ x: 1, y: 0, label: hostile }, { x: 'bad', y: 1 }], asymptotes: [{ axis: 'x', value: 0 }, { axis: 'y', value: 'x' }],
    outline: [[0, 0], [1, 1], 'bad'], piAxis: false,
  } },
  piPlot: { svg: true, figure: { range: [-7, 7, -2, 2], xStep: Math.PI / 2, piAxis: true, curves: [{ kind: 'cos', parameters: [1, 0] }] } },
  vectors: { svg: true, figure: { range: [0, 5, 0, 5], curves: [], vectors: [{ from: [0, 0], to: [3, 4], label: hostile }, { from: [1, 1], to: [1, 1] }, { from: 'x' }] } },
  geometry: { svg: true, figure: { geometry: {
    points: [{ id: 'A', x: 40, y: 280, label: hostile }, { id: 'B', x: 600, y: 280 }, { id: 'C', x: 300, y: 40 }],
    segments: [{ from: 'A', to: 'B', label: hostile }, { from: 'B', to: 'C', style: 'height' }, { from: 'C', to: 'Q' }],
    circles: [{ cx: 300, cy: 200, r: 50 }], arcs: [{ cx: 40, cy: 280, r: 30, startAngle: 0, endAngle: 40 }],
    caption: hostile,
  } } },
  bars: { svg: true, figure: { dataChart: { kind: 'bars', caption: hostile, labels: [hostile, 'b'], values: [3, -1] } } },
  line: { svg: true, figure: { dataChart: { kind: 'line', caption: 'c', labels: ['a', 'b', 'c'], values: [1, '2', null] } } },
  columnTable: { svg: false, figure: { dataChart: { kind: 'table', caption: hostile, columns: [hostile], rows: [[hostile, 1]], values: [] } } },
  dayTable: { svg: false, figure: { dataChart: { kind: 'table', caption: 'c', labels: [1, 2], values: [3, hostile] } } },
  textCard: { svg: false, figure: { textCard: { heading: hostile, body: hostile } } },
  imported: { svg: false, figure: { importedStatement: '<p>Решите <i>x</i>² = 4.</p>' } },
  sphere: { svg: true, figure: { solid: { kind: 'sphere' }, curves: [] } },
  cone: { svg: true, figure: { solid: { kind: 'cone', radius: 2, height: 3, chord: 3 } } },
  cylinder: { svg: true, figure: { solid: { kind: 'cylinder', offset: 1 } } },
  pyramid: { svg: true, figure: { solid: {
    kind: 'pyramid', points: { A: [0, 0, 0], B: [2, 0, 0], C: [1, 2, 0], [hostile]: [1, 1, 3] },
    edges: [['A', 'B'], ['B', 'C'], ['C', 'A', true], ['A', hostile], ['B', hostile], ['C', [1, 1, 3]]],
    section: ['A', 'B', [1, 1, 1.5]], aux: [['A', 'C', false]],
  } } },
};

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
