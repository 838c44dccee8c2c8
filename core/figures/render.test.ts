/*
 * Renders small tasks through the figure entry points and checks the result at three levels: which
 * form is chosen, what frame the markup gets, and how extra layers are stacked on the renderer.
 * The structural tests parse the returned string into a document and inspect its elements, while
 * the rest compare text directly. The current renderer and the stage table are module-wide state
 * that wrapping changes, so the tests that wrap do it inside a helper that puts both back.
 */
import { describe, expect, it } from 'vitest';
import * as figures from './index.ts';
import {
  appendToScheme, drawnScheme, egeFigureStages, egeFigureWithoutCircuitSymbols, figureForm, isPresent,
  replaceSchemeNote, wrapEgeFigure,
} from './index.ts';
import { childElements, parseFigureMarkup } from './xml-check.ts';

const task = (figure: unknown, id: unknown = 't-1') => ({ id, title: 'Задача', question: 'Условие', figure });
/**
 * The smallest figure that still yields a plot: four finite range numbers with each minimum below
 * its maximum. It has no vectors, so the window stays −1 to 1 on both axes instead of being
 * widened to equal scales.
 */
const plot = { range: [-1, 1, -1, 1], curves: [] };
const scheme = { points: [], segments: [], caption: 'Цепь' };

// Presence follows JavaScript truthiness, so an empty array or empty object counts as present
// while 0, false and the empty text do not.
describe('presence of a form key', () => {
  it.each([
    [undefined, false], [null, false], [false, false], [0, false], ['', false],
    [[], true], [{}, true], [1, true], ['x', true], [true, true],
  ])('%j present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });
});

// Most rows carry several form keys at once, so the expected name shows which one wins. A falsy
// key gives way to the next, as with geometry 0 yielding to dataChart, but an empty object still
// claims its form. A record with no form key falls through to the plot.
describe('form recognition order', () => {
  it.each([
    [{ textCard: { body: 'b' }, geometry: scheme, dataChart: {}, importedStatement: 'x', solid: {} }, 'textCard'],
    [{ textCard: null, geometry: scheme, dataChart: {}, solid: {} }, 'geometry'],
    [{ geometry: 0, dataChart: { caption: 'c', values: [] }, importedStatement: 'x' }, 'dataChart'],
    [{ dataChart: false, importedStatement: '<p>x</p>', solid: { kind: 'sphere' } }, 'importedStatement'],
    [{ importedStatement: '', solid: { kind: 'sphere' }, curves: [] }, 'solid'],
    [{ solid: {}, ...plot }, 'solid'],
    [plot, 'plot'],
    [{}, 'plot'],
    [{ geometry: {} }, 'geometry'],
  ])('%j is drawn as %s', (figure, form) => {
    expect(figureForm(figure)).toBe(form);
  });

  // Null is kept apart from the plot fallback: an empty record is a plot, but a falsy figure has
  // no form.
  it('finds nothing to draw without a figure record', () => {
    expect(figureForm(undefined)).toBeNull();
    expect(figureForm(null)).toBeNull();
    expect(figureForm(0)).toBeNull();
    expect(figureForm('')).toBeNull();
  });
});

describe('egeFigure', () => {
  it('gives the empty text for a task without a figure', () => {
    expect(figures.egeFigure({ id: 'a', title: 't', question: 'q' })).toBe('');
    expect(figures.egeFigure(task(null))).toBe('');
    expect(figures.egeFigure(task(false))).toBe('');
  });

  it('draws each form in its own frame', () => {
    const cases: [unknown, string][] = [
      [{ textCard: { body: 'b' } }, 'ege-task-figure ege-source-figure'],
      [{ geometry: scheme }, 'ege-task-figure triangle-figure'],
      [{ dataChart: { caption: 'c', labels: ['a'], values: [1] } }, 'ege-task-figure'],
      [{ importedStatement: '<p>x</p>' }, 'ege-task-figure ege-source-figure'],
      [{ solid: { kind: 'sphere' }, curves: [] }, 'ege-task-figure'],
      [plot, 'ege-task-figure'],
    ];
    // The class text is compared whole, so both the names and their order matter. Parsing first
    // also means each form has to produce markup the checker can read, with exactly one figure and
    // one caption.
    for (const [figure, classes] of cases) {
      const doc = parseFigureMarkup(figures.egeFigure(task(figure)));
      const fig = doc.getElementsByTagName('figure');
      expect(fig.length).toBe(1);
      expect(fig.item(0)?.getAttribute('class')).toBe(classes);
      expect(doc.getElementsByTagName('figcaption').length).toBe(1);
    }
  });

  // A sine curve is included so that the comparison covers sampled path data as well as the fixed
  // frame.
  it('is pure: the same task gives the same markup', () => {
    const t = task({ ...plot, curves: [{ kind: 'sin', parameters: [1, 0] }] });
    expect(figures.egeFigure(t)).toBe(figures.egeFigure(t));
  });

  // Three ways for plotWindow to return null, which plotFigure turns into the empty text: no
  // range, xmin equal to xmax, and three numbers where four are needed.
  it('gives a plot without a usable range no markup at all', () => {
    expect(figures.egeFigure(task({ curves: [] }))).toBe('');
    expect(figures.egeFigure(task({ range: [1, 1, 0, 2], curves: [] }))).toBe('');
    expect(figures.egeFigure(task({ range: [0, 1, 0], curves: [] }))).toBe('');
  });
});

describe('the svg frame', () => {
  // Here stem is the id prefix of each form, while words and tail are the expected start and end
  // of the description. The minus in the axis text is U+2212, the same character tickNumber
  // writes, so a plain hyphen would not match.
  const frames = [
    { figure: { geometry: scheme }, stem: 'figure-', w: 640, h: 320,
      region: 'Схема к задаче; при необходимости прокручивается по горизонтали', name: 'Схема', words: '', tail: '' },
    { figure: plot, stem: 'ege-figure-', w: 600, h: 400,
      region: 'Рисунок к задаче; при необходимости прокручивается по горизонтали', name: 'График',
      words: 'Оси: x от −1 до 1, y от −1 до 1.', tail: 'Точные данные графика продублированы в условии.' },
    { figure: { solid: { kind: 'cone' } }, stem: 'solid-', w: 600, h: 400,
      region: 'Чертёж к задаче по стереометрии', name: 'Чертёж', words: '', tail: '' },
  ];

  it.each(frames)('$stem frame: region, canvas, title and desc', ({ figure, stem, w, h, region, name, words, tail }) => {
    // The title and question hold tags, an ampersand and quotes, so they would disturb the parsed
    // tree if they reached the markup unescaped.
    const markup = figures.egeFigure({
      id: 'ege_sdamgia.27725', title: 'Найдите <b>x</b> & y', question: 'Угол "A" <i>равен</i>', figure,
    });
    const doc = parseFigureMarkup(markup);
    const div = doc.getElementsByTagName('div').item(0)!;
    expect(div.getAttribute('class')).toBe('ege-figure-scroll');
    expect(div.getAttribute('tabindex')).toBe('0');
    expect(div.getAttribute('role')).toBe('region');
    expect(div.getAttribute('aria-label')).toBe(region);
    const svg = doc.getElementsByTagName('svg').item(0)!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${w} ${h}`);
    expect(svg.getAttribute('role')).toBe('img');
    // The underscore and the dot drop out of the id: ege_sdamgia.27725 becomes egesdamgia27725
    // after the prefix. The title and description ids are both built on this stem.
    const s = `${stem}egesdamgia27725`;
    // Named by its kind and described by its data: the task's title and statement are read beside it already.
    expect(svg.getAttribute('aria-labelledby')).toBe(`${s}-title`);
    expect(svg.getAttribute('aria-describedby')).toBe(`${s}-desc`);
    const title = svg.getElementsByTagName('title').item(0)!;
    const desc = svg.getElementsByTagName('desc').item(0)!;
    expect(title.getAttribute('id')).toBe(`${s}-title`);
    expect(desc.getAttribute('id')).toBe(`${s}-desc`);
    expect(title.textContent).toBe(name);
    expect(desc.textContent).not.toContain('Угол');
    expect(desc.textContent!.startsWith(words)).toBe(true);
    expect(desc.textContent!.endsWith(tail)).toBe(true);
    expect(desc.getElementsByTagName('i').length).toBe(0);
    // The first drawn child after title and desc is the white rounded background.
    const children = childElements(svg);
    expect(children.slice(0, 3).map((e) => e.localName)).toEqual(['title', 'desc', 'rect']);
    expect(children[2]!.getAttribute('width')).toBe(String(w));
    expect(children[2]!.getAttribute('height')).toBe(String(h));
    expect(children[2]!.getAttribute('rx')).toBe('12');
    // The scroll region comes before the caption.
    expect(markup.indexOf('</div><figcaption>')).toBeGreaterThan(0);
  });

  // Hyphens in a task id survive in the stem. The clip reference has to use the same stem as the
  // clipPath that plotFigure defines, or the curves would point at a missing clip.
  it('writes the plot stem of the worked id', () => {
    const markup = figures.egeFigure({ id: 'ege-sdamgia-27725', title: 't', question: 'q', figure: plot });
    expect(markup).toContain('id="ege-figure-ege-sdamgia-27725-title"');
    expect(markup).toContain('clip-path="url(#ege-figure-ege-sdamgia-27725-clip)"');
  });
});

describe('the layer chain', () => {
  // Each test restores the chain it found, since the binding is shared by the whole module graph.
  function withChain(run: () => void): void {
    // Reading through the namespace import gives the renderer bound at this moment. The stage
    // table is changed in place, so it needs a copy rather than a second reference.
    const saved = figures.egeFigure;
    const stages = { ...egeFigureStages };
    try {
      // Start from the bare renderer, whatever layers the page installed.
      wrapEgeFigure(() => egeFigureWithoutCircuitSymbols);
      // The callback must be synchronous: the chain is restored as soon as it returns, so work
      // left pending would run against the restored renderer.
      run();
    } finally {
      // A wrapper that ignores its argument replaces the whole chain instead of adding to it. The
      // stage table is then emptied key by key before the copy goes back, so that entries added
      // during the run do not linger.
      wrapEgeFigure(() => saved);
      for (const k of Object.keys(egeFigureStages)) delete egeFigureStages[k];
      Object.assign(egeFigureStages, stages);
    }
  }

  // Builds a wrapper that lets the previous renderer finish, then appends its mark if the task is
  // drawn as a scheme and the key is present. Otherwise the earlier markup passes through
  // untouched.
  const layer = (key: string, mark: string) => (previous: figures.FigureRenderer): figures.FigureRenderer =>
    (t) => {
      const out = previous(t);
      const g = drawnScheme(t);
      return g && isPresent(g[key]) ? appendToScheme(out, `<g data-layer="${mark}"/>`) : out;
    };

  it('is re-bound live by each wrap', () => {
    withChain(() => {
      expect(figures.egeFigure).toBe(egeFigureWithoutCircuitSymbols);
      // Wrapping returns the renderer it displaced and, when given a name, also files it in the
      // stage table under that name.
      const previous = wrapEgeFigure(layer('magnetic', 'm'), 'egeFigureMagneticBase');
      expect(previous).toBe(egeFigureWithoutCircuitSymbols);
      expect(egeFigureStages.egeFigureMagneticBase).toBe(egeFigureWithoutCircuitSymbols);
      expect(figures.egeFigure).not.toBe(egeFigureWithoutCircuitSymbols);
      // Goes through the other entry point to show that it follows the newly wrapped renderer too.
      expect(figures.renderTaskFigure(task({ geometry: { ...scheme, magnetic: {} } }))).toContain('data-layer="m"');
    });
  });

  // The last wrapper is the outermost, so it appends after the inner one has returned: first, then
  // second. The single point A supplies the circle and text that precede both marks.
  it('appends later layers after earlier ones at the end of the main group', () => {
    withChain(() => {
      wrapEgeFigure(layer('magnetic', 'first'));
      wrapEgeFigure(layer('optics', 'second'));
      const markup = figures.egeFigure(task({
        geometry: { points: [{ id: 'A', x: 10, y: 10 }], segments: [], magnetic: {}, optics: {} },
      }));
      const doc = parseFigureMarkup(markup);
      const main = doc.getElementsByTagName('g').item(0)!;
      expect(main.getAttribute('font-family')).toBe('Arial,sans-serif');
      expect(main.getAttribute('fill')).toBe('#263633');
      const kids = childElements(main);
      expect(kids.map((k) => k.getAttribute('data-layer') ?? k.localName)).toEqual(['circle', 'text', 'first', 'second']);
    });
  });

  // In the first case the geometry does carry the magnetic key, but textCard takes precedence, so
  // no scheme is drawn and the layer has nothing to extend.
  it('adds nothing when another form stands first or the key is absent', () => {
    withChain(() => {
      wrapEgeFigure(layer('magnetic', 'm'));
      const card = figures.egeFigure(task({ textCard: { body: 'b' }, geometry: { ...scheme, magnetic: {} } }));
      expect(card).not.toContain('data-layer');
      expect(card).toContain('ege-source-figure');
      expect(figures.egeFigure(task({ geometry: scheme }))).not.toContain('data-layer');
    });
  });

  it('swaps the caption note of a scheme only', () => {
    // Calls the bare renderer directly, so the result does not depend on installed layers and no
    // chain needs restoring.
    const markup = egeFigureWithoutCircuitSymbols(task({ geometry: scheme }));
    expect(markup).toContain('<figcaption>Цепь Все числовые данные продублированы в условии.</figcaption>');
    expect(replaceSchemeNote(markup, 'Шкалы и результаты опыта показаны на рисунке.'))
      .toContain('<figcaption>Цепь Шкалы и результаты опыта показаны на рисунке.</figcaption>');
    // A text card has no scheme to extend, so both helpers must hand back exactly the string they
    // were given.
    const other = egeFigureWithoutCircuitSymbols(task({ textCard: { body: 'b' } }));
    expect(replaceSchemeNote(other, 'x')).toBe(other);
    expect(appendToScheme(other, '<g/>')).toBe(other);
  });
});
