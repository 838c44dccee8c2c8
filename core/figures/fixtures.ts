// Sample figures of every form, with hostile texts, for the markup tests and for looking at the
// drawings in a browser. Not used by the page.

export const hostile = `"><script>x</script>&'`;

/**
 * Each entry pairs a figure with whether its form is a drawing: the tables, the text card and the
 * imported statement carry svg false. Most drawn entries mix good values with bad ones, so one
 * figure covers both paths. In geometry, the segment from C to Q names a point that is not in the
 * list, so the scheme leaves it out and draws the other two. The vectors include one of zero
 * length and one with no end. In pyramid the hostile text is itself a point name, so the edges
 * must repeat exactly the same string to reach that point.
 */
export const figureFixtures: Record<string, { figure: unknown; svg: boolean }> = {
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

