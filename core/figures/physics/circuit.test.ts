/*
 * Checks the circuit-symbol layer through the full rendering path: a scheme is rendered and
 * parsed, and the symbol's group and caption are read back as elements. The first block looks at
 * shapes in the symbol's own coordinates, centred on (0, 0); the second looks at where symbols and
 * captions land and which inputs are skipped. The expected numbers repeat those of the drawing
 * code, so a deliberate change of shape has to be made in both.
 */
import { describe, expect, it } from 'vitest';
import { all, attrs, drawn, kids, layer, layerGroup, nums, parse, renderScheme, textEl, texts } from './testing.ts';

const one = (symbol: Record<string, unknown>) => layer({ symbols: [symbol] }, 'circuit-layer');
/** The symbol's own group (the turned drawing) and its caption, if any. */
const parts = (symbol: Record<string, unknown>) => {
  // Relies on the layer holding a single symbol, whose shape group comes first and whose caption,
  // if drawn, is its sibling. With two symbols the second child could be another shape.
  const [shape, caption] = kids(one(symbol));
  return { shape: shape!, caption };
};
/**
 * Reduces each child to its tag name, plus its text if it has some, so an ammeter reads as circle,
 * text:A.
 */
const shapeOf = (type: string, extra: Record<string, unknown> = {}) =>
  kids(parts({ type, x: 100, y: 100, ...extra }).shape).map((e) => `${e.localName}${e.textContent ? `:${e.textContent}` : ''}`);

describe('circuit symbols: shapes', () => {
  // The order in each list is the paint order. Dials, boxes and backings stand first because their
  // white fill has to cover the wire but not the symbol's own lines.
  it.each([
    ['resistor', ['rect']],
    ['heater', ['rect']],
    ['rheostat', ['rect', 'path']],
    ['lamp', ['circle', 'line', 'line']],
    ['ammeter', ['circle', 'text:A']],
    ['voltmeter', ['circle', 'text:V']],
    ['motor', ['circle', 'text:M']],
    ['battery', ['rect', 'line', 'line', 'text:+', 'text:−']],
    ['switch', ['rect', 'line', 'line', 'line', 'circle', 'circle']],
    ['fuse', ['rect', 'polyline']],
    ['node', ['circle']],
    ['bulb-of-unknown-kind', ['circle']],
  ])('%s is drawn as %j', (type, shape) => {
    expect(shapeOf(type)).toEqual(shape);
  });

  it('draws the resistor box 60 × 24 centred, white, over the wire', () => {
    const box = kids(parts({ type: 'resistor' }).shape)[0]!;
    expect(attrs(box, 'x', 'y', 'width', 'height', 'rx', 'fill', 'stroke-width')).toEqual(['-30', '-12', '60', '24', '2', '#fff', '3']);
  });

  it('gives the rheostat its slanted arrow with the hook', () => {
    // Index 1, because the box is painted first. After the slanted line the path goes from (8,
    // -20) to the tip at (18, -20) and down to (18, -10), which forms the hook.
    const path = kids(parts({ type: 'rheostat' }).shape)[1]!;
    expect(path.getAttribute('d')).toBe('M-17 20 L18 -20 M8 -20 L18 -20 L18 -10');
    expect(path.getAttribute('stroke-width')).toBe('3');
  });

  it('crosses the lamp by its diagonals', () => {
    // Ends at 11 keep the cross inside the dial: 11 times the root of 2 is about 15.6, below the
    // radius of 20.
    const [circle, a, b] = kids(parts({ type: 'lamp' }).shape);
    expect(nums(circle!, 'r')).toEqual([20]);
    expect(nums(a!, 'x1', 'y1', 'x2', 'y2')).toEqual([-11, -11, 11, 11]);
    expect(nums(b!, 'x1', 'y1', 'x2', 'y2')).toEqual([11, -11, -11, 11]);
  });

  it.each([
    ['ammeter', 'A', '18'], ['voltmeter', 'V', '18'], ['motor', 'M', '17'],
  ])('writes the %s letter %s in bold, size %s, centred, not outlined', (type, letter, size) => {
    // The surrounding group sets a stroke, which text inherits, so the letter has to switch it off
    // or it would be drawn with an outline.
    const t = textEl(parts({ type }).shape, letter);
    expect(attrs(t, 'x', 'y', 'font-size', 'font-weight', 'fill', 'text-anchor', 'dominant-baseline', 'stroke'))
      .toEqual(['0', '0', size, 'bold', '#263633', 'middle', 'middle', 'none']);
  });

  it('draws the battery plates and signs', () => {
    // The long plate, 48 units high, stands on the left beside the plus; the short one, 28 high,
    // stands on the right beside the minus. The backing hides the wire between them.
    const [backing, long, short, plus, minus] = kids(parts({ type: 'battery' }).shape);
    expect(attrs(backing!, 'x', 'y', 'width', 'height', 'fill', 'stroke')).toEqual(['-20', '-30', '40', '60', '#fff', 'none']);
    expect(nums(long!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([-9, -24, -9, 24, 4]);
    expect(nums(short!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([9, -14, 9, 14, 4]);
    expect(nums(plus!, 'x', 'y', 'font-size')).toEqual([-18, -27, 14]);
    expect(nums(minus!, 'x', 'y', 'font-size')).toEqual([13, -12, 14]);
  });

  // A missing flag counts as open. Open, the lever rises from the left contact to (10, -14);
  // closed, a bar joins the contacts at -8 and 8.
  it.each([
    [undefined, [-8, 0, 10, -14]],
    [false, [-8, 0, 10, -14]],
    [true, [-8, 0, 8, 0]],
  ])('draws a switch with closed %s with the lever or bar %j', (closed, lever) => {
    // Child 0 is the backing, 1 and 2 the wire ends, 3 the lever or bar, 4 and 5 the contacts,
    // painted last so that they cover the lever's end.
    const shape = kids(parts({ type: 'switch', closed }).shape);
    expect(nums(shape[1]!, 'x1', 'x2')).toEqual([-30, -8]);
    expect(nums(shape[2]!, 'x1', 'x2')).toEqual([8, 30]);
    expect(nums(shape[3]!, 'x1', 'y1', 'x2', 'y2')).toEqual(lever);
    expect(shape.slice(4).map((c) => nums(c, 'cx', 'r'))).toEqual([[-8, 4], [8, 4]]);
  });

  it('zigzags through the fuse', () => {
    // The zigzag stays within 20 across and 6 up or down, inside the box of 30 by 12 around the
    // centre.
    const zigzag = kids(parts({ type: 'fuse' }).shape)[1]!;
    expect(zigzag.getAttribute('points')).toBe('-20,0 -10,-6 0,6 10,-6 20,0');
    expect(zigzag.getAttribute('stroke-width')).toBe('2');
  });

  it('makes any unlisted type a junction dot of radius 5 in the outline colour', () => {
    // 'node' has no case of its own in the drawing code and reaches the default branch, like a
    // misspelt type.
    const dot = kids(parts({ type: 'node' }).shape)[0]!;
    expect(attrs(dot, 'r', 'fill')).toEqual(['5', '#526e68']);
  });
});

describe('circuit symbols: placement and captions', () => {
  it('draws round-capped outlines around the centre', () => {
    const { shape } = parts({ type: 'resistor', x: 120, y: 80 });
    expect(attrs(shape, 'transform', 'stroke', 'stroke-linecap', 'stroke-linejoin'))
      .toEqual(['translate(120 80)', '#526e68', 'round', 'round']);
  });

  it('turns a vertical ammeter with its letter, while its caption stays upright beside it', () => {
    // SVG applies the rightmost transform first, so the symbol turns about its own centre and is
    // then moved; the other order would swing it around the page origin. The caption lies outside
    // the turned group, at 580 + 36 and 160 + 5.
    const { shape, caption } = parts({ type: 'ammeter', x: 580, y: 160, orientation: 'vertical', label: 'A₁' });
    expect(shape.getAttribute('transform')).toBe('translate(580 160) rotate(90)');
    expect(all(shape, 'text').map((t) => t.textContent)).toEqual(['A']);
    expect(caption!.getAttribute('transform')).toBeNull();
    expect(nums(caption!, 'x', 'y', 'font-size')).toEqual([616, 165, 15]);
    expect(attrs(caption!, 'text-anchor', 'dominant-baseline')).toEqual(['middle', 'middle']);
  });

  // A given offset replaces the default instead of adding to it: labelDy -30 gives 100 - 30 = 70.
  // Zero counts as not given, so a caption can't be put exactly on the centre line this way.
  // Numeric text is accepted, other text, null and NaN fall back to the default, and an unknown
  // orientation is treated as horizontal.
  it.each([
    // [orientation, labelDx, labelDy, caption x, caption y] for a symbol at (200, 100)
    ['horizontal', undefined, undefined, 200, 138],
    ['horizontal', 0, 0, 200, 138],
    ['horizontal', 12, -30, 212, 70],
    ['horizontal', '12', 'abc', 212, 138],
    ['horizontal', null, Number.NaN, 200, 138],
    ['vertical', undefined, undefined, 236, 105],
    ['vertical', 0, 0, 236, 105],
    ['vertical', -40, 20, 160, 120],
    ['sideways', undefined, undefined, 200, 138],
  ])('%s with labelDx %s and labelDy %s puts the caption at (%s, %s)', (orientation, labelDx, labelDy, x, y) => {
    const { caption } = parts({ type: 'lamp', x: 200, y: 100, orientation, labelDx, labelDy, label: 'Л' });
    expect(nums(caption!, 'x', 'y')).toEqual([x, y]);
  });

  it('draws no caption for an absent or empty label', () => {
    expect(parts({ type: 'lamp' }).caption).toBeUndefined();
    expect(parts({ type: 'lamp', label: '' }).caption).toBeUndefined();
    expect(parts({ type: 'lamp', label: null }).caption).toBeUndefined();
  });

  it('escapes captions and takes numbers given as texts', () => {
    // The parser undoes the escaping, so getting the label back unchanged, with no b element
    // inside, shows it was written as text.
    const { shape, caption } = parts({ type: 'resistor', x: '40', y: ' 60 ', label: '<b>R</b> & "1"' });
    expect(shape.getAttribute('transform')).toBe('translate(40 60)');
    expect(caption!.textContent).toBe('<b>R</b> & "1"');
    expect(all(caption!, 'b')).toHaveLength(0);
  });

  it('puts a symbol without coordinates at the origin', () => {
    // Text that isn't a number and an infinite value both become 0, so neither reaches the
    // transform.
    expect(parts({ type: 'lamp', x: 'left', y: Infinity }).shape.getAttribute('transform')).toBe('translate(0 0)');
  });

  it('draws the symbols in list order and skips items that are not records', () => {
    // The bare text and the null drop out while the records around them keep their order; a
    // missing y is read as 0.
    const g = layer({ symbols: [{ type: 'lamp', x: 1 }, 'resistor', null, { type: 'fuse', x: 2 }] }, 'circuit-layer');
    expect(drawn(g).map((e) => e.getAttribute('transform'))).toEqual(['translate(1 0)', 'translate(2 0)']);
  });

  // A lone record isn't wrapped into a list. These cases differ from a non-empty list without
  // records, which passes the length test and gives an empty group.
  it.each([
    ['an empty list', []],
    ['a record', { type: 'lamp' }],
    ['a text', 'lamp'],
  ])('draws no layer for %s of symbols', (_, symbols) => {
    const doc = parse(renderScheme({ symbols }));
    expect(layerGroup(doc, 'circuit-layer')).toBeUndefined();
    expect(texts(doc)).toEqual([]);
  });
});
