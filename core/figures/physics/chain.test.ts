/*
 * Checks the five physics layers as a chain: which of them appear, in what order, and how they
 * treat ids and outside text. A scheme with one small entry per layer is rendered, the markup is
 * parsed again, and the layer groups are found by class and compared with slices of one ordered
 * list. The closing block renders the stored fixtures and a scheme filled with markup-like text,
 * to show that neither breaks the SVG.
 */
import { describe, expect, it } from 'vitest';
import { egeFigure, egeFigureStages, egeFigureWithoutCircuitSymbols } from '../index.ts';
import { assertWellFormedSvg } from '../xml-check.ts';
import { physicsFixtures } from './fixtures.ts';
import { all, kids, layerGroup, parse, renderScheme, schemeTask, texts } from './testing.ts';

/**
 * One small drawable entry per layer. Several tests share this object, so they spread it into a
 * new one when they need more keys.
 */
const everyLayer = {
  symbols: [{ type: 'lamp', x: 100, y: 100 }],
  magnetic: { labels: [{ text: 'B' }] },
  optics: { labels: [{ text: 'O' }] },
  atomic: { kind: 'atom' },
  experiment: { kind: 'pendulum', count: 10, total: 12 },
};
/**
 * The order is the chain order, and the slices in the stage test depend on it.
 */
const LAYERS = ['circuit-layer', 'magnetic-layer', 'optics-layer', 'atomic-layer', 'experiment-layer'];
/**
 * Filtering LAYERS returns the names in this list's order whatever their order in the markup, so
 * it proves presence only; the test on the main group's children checks the order.
 */
const drawnLayers = (markup: string) => {
  const doc = parse(markup);
  return LAYERS.filter((cls) => layerGroup(doc, cls));
};

describe('the chain of physics layers', () => {
  it('publishes each stage under its name, each adding one layer to the one before', () => {
    const task = schemeTask(everyLayer);
    // A stage called the base of a layer holds what comes before that layer: the magnetic base has
    // the circuit layer alone, the experiment base has the first four.
    const stages = [
      ['egeFigureWithoutCircuitSymbols', []],
      ['egeFigureMagneticBase', LAYERS.slice(0, 1)],
      ['egeFigureOpticsBase', LAYERS.slice(0, 2)],
      ['egeFigureAtomicBase', LAYERS.slice(0, 3)],
      ['egeFigureExperimentBase', LAYERS.slice(0, 4)],
    ] as const;
    for (const [name, layers] of stages) {
      const stage = egeFigureStages[name];
      expect(stage, name).toBeTypeOf('function');
      expect(drawnLayers(stage!(task)), name).toEqual(layers);
    }
    expect(egeFigureStages.egeFigureWithoutCircuitSymbols).toBe(egeFigureWithoutCircuitSymbols);
    expect(drawnLayers(egeFigure(task))).toEqual(LAYERS);
  });

  it('appends the layers in chain order at the end of the main group, after the base shapes', () => {
    // The added point supplies base shapes, the circle and the geometry-point, so the test can
    // show that the layers come after them.
    const markup = renderScheme({ ...everyLayer, points: [{ id: 'A', x: 10, y: 10 }] });
    const main = all(parse(markup), 'g')[0]!;
    expect(main.getAttribute('font-family')).toBe('Arial,sans-serif');
    expect(kids(main).map((e) => e.getAttribute('class') ?? e.localName)).toEqual(['circle', 'geometry-point', ...LAYERS]);
  });

  it('adds no layer and keeps the caption when a text card stands first', () => {
    // The geometry still asks for every layer, so their absence comes from the text card and not
    // from missing data.
    const markup = egeFigure({ ...schemeTask({}), figure: { textCard: { heading: 'h', body: 'b' }, geometry: { points: [], segments: [], ...everyLayer } } });
    expect(drawnLayers(markup)).toEqual([]);
    expect(markup).not.toContain('<svg');
    expect(markup).not.toContain('Шкалы и результаты опыта');
  });

  it('draws no layer whose key is absent, null, false, 0 or empty', () => {
    for (const value of [undefined, null, false, 0, '']) {
      const markup = renderScheme({ symbols: value, magnetic: value, optics: value, atomic: value, experiment: value });
      expect(drawnLayers(markup)).toEqual([]);
      expect(markup).toContain('Все числовые данные продублированы в условии.');
    }
  });

  it('gives an empty magnetic record a layer that defines its head and draws nothing visible', () => {
    const g = layerGroup(parse(renderScheme({ magnetic: {} })), 'magnetic-layer')!;
    expect(kids(g).map((e) => e.localName)).toEqual(['defs']);
  });

  it('is pure, and keeps the ids of two figures on one page apart', () => {
    const a = renderScheme(everyLayer, 'task-a');
    expect(renderScheme(everyLayer, 'task-a')).toBe(a);
    const b = renderScheme(everyLayer, 'task-b');
    // The whitespace before `id` keeps the pattern from matching the tail of a longer attribute
    // name such as data-id.
    const ids = (m: string) => [...m.matchAll(/\sid="([^"]+)"/g)].map((x) => x[1]);
    const shared = ids(a).filter((id) => ids(b).includes(id));
    expect(shared).toEqual([]);
    expect(ids(a)).toEqual(expect.arrayContaining(['mag-arrow-task-a', 'opt-ray-task-a', 'atom-task-a-arr']));
  });
});

describe('every physics fixture renders well-formed markup', () => {
  // Closes an attribute and a tag, then adds a bare ampersand and a quote, so leaving out the
  // escaping in either place would spoil the markup. It also goes into the task id, from which
  // element ids are built.
  const hostile = `"><script>x</script>&'`;
  it.each(Object.entries(physicsFixtures))('%s', (name, figure) => {
    const markup = egeFigure({ id: `fx_${name}.${hostile}`, title: hostile, question: hostile, figure });
    expect(assertWellFormedSvg(markup)).toBe(1);
    const doc = parse(markup);
    expect(all(doc, 'script')).toHaveLength(0);
    expect(drawnLayers(markup).length).toBeGreaterThan(0);
    // These are the traces left when a missing or wrong value is turned into text, such as NaN in
    // a coordinate.
    expect(markup).not.toMatch(/NaN|Infinity|undefined|\[object/);
  });

  it('keeps hostile texts of every layer as text', () => {
    // This one closes a text element, the place where labels end up.
    const h = `</text><script>x</script><text a="`;
    const markup = renderScheme({
      symbols: [{ type: 'lamp', label: h }],
      magnetic: { labels: [{ text: h }], conductors: [{ label: h }], fieldPaths: [{ d: h }] },
      optics: { labels: [{ text: h, anchor: h }], rays: [{ d: h, color: h }], screens: [{ label: h }] },
      atomic: { kind: h },
      experiment: { kind: 'design', xUnit: h, yUnit: h, setups: [{ x: h, y: 1 }] },
      caption: h,
    });
    expect(assertWellFormedSvg(markup)).toBe(1);
    const doc = parse(markup);
    expect(all(doc, 'script')).toHaveLength(0);
    // A lower bound, since not each field holding h is a caption: as an atomic kind, for one, it
    // matches no scene and is never written.
    expect(texts(doc).filter((t) => t.includes(h)).length).toBeGreaterThanOrEqual(6);
    expect(all(doc, 'figcaption')[0]!.textContent).toBe(`${h} Шкалы и результаты опыта показаны на рисунке.`);
  });
});
