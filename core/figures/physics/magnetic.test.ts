/*
 * Checks the magnetic layer by rendering small scenes and reading the resulting elements back.
 * Most tests put a single item in one list, take the drawn elements by position and compare their
 * attributes with numbers worked out by hand from the item or from its defaults. The frame tests
 * cover what belongs to the whole layer: the arrow head definition, the drawing order and the
 * skipping of malformed lists. Because elements are picked by position, adding or reordering
 * shapes inside a draw function shifts what these tests look at.
 */
import { describe, expect, it } from 'vitest';
import { all, attrs, drawn, kids, layer, nums, renderScheme, textEl, texts, type XmlElement } from './testing.ts';

/**
 * The colours are written out again instead of being imported from magnetic.ts, so a changed
 * colour there fails here until both places agree.
 */
const NORTH = '#d85a4b';
const SOUTH = '#537eb3';
/**
 * Without an id the arrow head is named "mag-arrow-phys-1", which the marker-end expectations
 * below depend on.
 */
const mag = (magnetic: unknown, id?: unknown) => layer({ magnetic }, 'magnetic-layer', id);
/**
 * Renders a scene with one item in one list and returns its elements in drawing order. The arrow
 * head definition is not among them, so an item that draws nothing gives an empty array.
 */
const items = (key: string, item: Record<string, unknown>) => drawn(mag({ [key]: [item] }));
/**
 * For coordinates that come from sines and cosines, where exact equality would fail on rounding:
 * the cosine of 90° is not exactly 0 in floating point. The length is compared first, so that a
 * missing value cannot go unnoticed.
 */
const close = (values: number[], expected: number[]) => {
  expect(values).toHaveLength(expected.length);
  values.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 9));
};

describe('magnetic layer: frame', () => {
  it('defines its arrow head once, even for an empty scene', () => {
    // The underscore and the dot of the task id do not appear in the marker id expected below.
    const g = mag({}, 'ege_mag.7');
    const marker = all(g, 'marker');
    expect(marker).toHaveLength(1);
    expect(attrs(marker[0]!, 'id', 'refX', 'refY', 'orient')).toEqual(['mag-arrow-egemag7', '7', '4', 'auto']);
    const head = all(marker[0]!, 'path')[0]!;
    expect(attrs(head, 'd', 'fill')).toEqual(['M0 0 L8 4 L0 8 Z', '#b65143']);
    // The definition is present although nothing is drawn, which shows that drawn leaves it out.
    expect(drawn(g)).toHaveLength(0);
  });

  it('names the arrow head "figure" for an empty task id', () => {
    expect(all(mag({}, ''), 'marker')[0]!.getAttribute('id')).toBe('mag-arrow-figure');
  });

  it('draws the lists in their fixed order, whatever the record order', () => {
    // The keys stand in exactly the reverse of the drawing order, so a layer that followed the
    // record would fail.
    const g = mag({
      labels: [{ text: 'L' }], arrows: [{}], armatures: [{}], galvanometers: [{}], compasses: [{}],
      currentSymbols: [{}], conductors: [{}], coils: [{ turns: 3 }], magnets: [{}], poles: [{}], fieldPaths: [{ d: 'M0 0 L1 1' }],
    });
    // Reduces an element to a string that tells the lists apart, mostly by tag, stroke and stroke
    // width. Widths matter: a conductor and a force arrow are both lines of the same colour, 5 and
    // 3 wide.
    const signature = (e: XmlElement): string => {
      if (e.localName === 'path') return e.getAttribute('stroke') === '#89784f' ? 'field' : 'galvanometer';
      if (e.localName === 'text') return `text:${e.textContent}`;
      if (e.localName === 'g') return 'magnet';
      return `${e.localName}:${e.getAttribute('stroke')}:${e.getAttribute('stroke-width')}`;
    };
    const order = drawn(g).map(signature);
    const first = (s: string) => order.indexOf(s);
    // Current symbols and compasses both start with a circle of the same stroke, so the first such
    // circle stands for the current symbol and the compass is recognised by its red needle.
    const sequence = [
      first('field'), first(`rect:#394b5e:2`), first('magnet'), first('ellipse:#bd703e:3'), first('line:#344d59:5'),
      first('circle:#526e68:2'), first('line:#d34f45:4'), first('galvanometer'), first('rect:#526e68:4'),
      first('line:#344d59:3'), first('text:L'),
    ];
    // indexOf gives −1 for a missing shape. Without this check a missing field line would put −1
    // at the front, and the sequence would still count as sorted.
    expect(sequence.every((i) => i >= 0)).toBe(true);
    // The comparison function is needed because the default sort compares numbers as strings and
    // would put 10 before 9.
    expect([...sequence].sort((a, b) => a - b)).toEqual(sequence);
  });

  it('skips list items that are not records and lists that are not lists', () => {
    expect(drawn(mag({ poles: [null, 'N', 3], magnets: 'bar' }))).toHaveLength(0);
  });
});

describe('field lines, poles and magnets', () => {
  it('draws a field line along its path, escaped, with the head only when asked', () => {
    // The path is not meant to be drawable; the quotes in it have to survive being written into an
    // attribute and parsed back.
    const [line] = items('fieldPaths', { d: 'M10 10 Q50 "x" 90 10', arrow: true });
    expect(attrs(line!, 'd', 'fill', 'stroke', 'stroke-width', 'marker-end'))
      .toEqual(['M10 10 Q50 "x" 90 10', 'none', '#89784f', '2.4', 'url(#mag-arrow-phys-1)']);
    expect(items('fieldPaths', { d: 'M0 0 L5 5' })[0]!.getAttribute('marker-end')).toBeNull();
    expect(items('fieldPaths', {})).toHaveLength(0);
  });

  it.each([
    ['N', NORTH, 'N'],
    ['S', SOUTH, 'S'],
    [undefined, NORTH, 'N'],
    ['', NORTH, 'N'],
  ])('colours a pole labelled %j %s and captions it %s', (label, fill, caption) => {
    const [box, text] = items('poles', { label });
    // The default pole is 76 by 118 around (180, 160), so its corner is at 180 − 38 = 142 and 160
    // − 59 = 101.
    expect(attrs(box!, 'x', 'y', 'width', 'height', 'rx', 'fill')).toEqual(['142', '101', '76', '118', '7', fill]);
    expect(text!.textContent).toBe(caption);
    expect(attrs(text!, 'x', 'y', 'fill', 'font-weight', 'font-size')).toEqual(['180', '167', '#fff', 'bold', '22']);
  });

  it.each([
    [undefined, [NORTH, 'N'], [SOUTH, 'S']],
    ['left', [NORTH, 'N'], [SOUTH, 'S']],
    ['right', [SOUTH, 'S'], [NORTH, 'N']],
  ])('puts the halves of a magnet with north %s as %j on the left and %j on the right', (north, left, right) => {
    const [g] = items('magnets', { north, x: 300, y: 150, w: 100, h: 40 });
    expect(g!.getAttribute('transform')).toBe('translate(300 150)');
    // Each half is a box followed by its letter, left half first, with coordinates relative to the
    // centre of the magnet.
    const [leftBox, leftText, rightBox, rightText] = kids(g!);
    expect(nums(leftBox!, 'x', 'y', 'width', 'height', 'rx')).toEqual([-50, -20, 50, 40, 5]);
    expect(nums(rightBox!, 'x', 'width')).toEqual([0, 50]);
    expect([leftBox!.getAttribute('fill'), leftText!.textContent]).toEqual(left);
    expect([rightBox!.getAttribute('fill'), rightText!.textContent]).toEqual(right);
    expect(nums(leftText!, 'x', 'y', 'font-size')).toEqual([-25, 6, 20]);
    expect(nums(rightText!, 'x', 'y')).toEqual([25, 6]);
  });

  it('turns a vertical magnet clockwise, so that its north half is at the top', () => {
    const [g] = items('magnets', { orientation: 'vertical' });
    expect(g!.getAttribute('transform')).toBe('translate(320 160) rotate(90)');
    // The left half, at negative x before the turn, is the north one; rotate(90) takes −x to −y.
    expect(kids(g!)[0]!.getAttribute('fill')).toBe(NORTH);
  });
});

describe('coils', () => {
  // The value is rounded before it is limited to 3 … 12, so 7.5 gives 8. A numeric string is read
  // as a number, and text that is not a number falls back to 7.
  it.each([
    [undefined, 7], [7, 7], [20, 12], [12, 12], [1, 3], [3, 3], [-5, 3], [7.4, 7], [7.5, 8], ['9', 9], ['много', 7],
  ])('turns %j draw %i ellipses', (turns, count) => {
    expect(all(mag({ coils: [{ turns }] }), 'ellipse')).toHaveLength(count);
  });

  it('spaces the turns evenly from one end to the other', () => {
    const ellipses = all(mag({ coils: [{ x: 300, y: 150, w: 200, h: 80, turns: 5 }] }), 'ellipse');
    // Five turns leave four gaps, so 200 wide makes steps of 50, and the outer turns are centred
    // on the two ends of the coil.
    expect(ellipses.map((e) => Number(e.getAttribute('cx')))).toEqual([200, 250, 300, 350, 400]);
    expect(attrs(ellipses[0]!, 'cy', 'rx', 'ry', 'fill', 'stroke', 'stroke-width')).toEqual(['150', '9', '40', '#f7f8f8', '#bd703e', '3']);
  });

  it('draws the core, the leads and the pole letters of a default coil', () => {
    const parts = items('coils', {});
    const core = parts.find((e) => e.localName === 'rect')!;
    // x 360, w 190, h 86: the core from 269, 182 long, 43 high
    expect(nums(core, 'x', 'y', 'width', 'height', 'rx')).toEqual([269, 138.5, 182, 43, 4]);
    expect(attrs(core, 'fill', 'stroke', 'stroke-width')).toEqual(['#aeb7bc', '#687980', '2']);
    // The ends of the default coil are at 360 ∓ 95, that is 265 and 455, and each lead runs 26
    // outwards from there.
    const leads = parts.filter((e) => e.localName === 'line').map((l) => nums(l, 'x1', 'y1', 'x2', 'y2'));
    expect(leads).toEqual([[239, 160, 265, 160], [455, 160, 481, 160]]);
  });

  it.each([
    [undefined, 'N', 'S'],
    ['right', 'S', 'N'],
  ])('letters a coil with north %s: %s (red) on the left and %s (blue) on the right', (north, left, right) => {
    const parts = items('coils', { north });
    const [l, r] = parts.filter((e) => e.localName === 'text');
    expect([l!.textContent, l!.getAttribute('fill'), ...nums(l!, 'x', 'y')]).toEqual([left, NORTH, 257, 107]);
    expect([r!.textContent, r!.getAttribute('fill'), ...nums(r!, 'x', 'y')]).toEqual([right, SOUTH, 463, 107]);
    expect(attrs(l!, 'font-weight', 'font-size')).toEqual(['bold', '18']);
  });
});

describe('conductors, current symbols and arrows', () => {
  it('draws a conductor with its head and a label 12 above the middle', () => {
    const [wire, label] = items('conductors', { x1: 100, y1: 100, x2: 300, y2: 140, label: 'I' });
    expect(attrs(wire!, 'stroke', 'stroke-width', 'stroke-linecap', 'marker-end'))
      .toEqual(['#344d59', '5', 'round', 'url(#mag-arrow-phys-1)']);
    // The middle of the line is (200, 120), and 120 − 12 = 108.
    expect(nums(label!, 'x', 'y', 'font-size')).toEqual([200, 108, 15]);
  });

  it('draws a force arrow with defaults and a label 10 above the middle', () => {
    const [line, label] = items('arrows', { label: 'F' });
    expect(nums(line!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([120, 160, 520, 160, 3]);
    expect(nums(label!, 'x', 'y', 'font-size')).toEqual([320, 150, 14]);
    // Without a label the line is the only element.
    expect(items('arrows', {})).toHaveLength(1);
  });

  // Only "out" gives the dot; a missing direction is drawn like "in", as a cross.
  it.each([
    ['out', ['circle', 'circle']],
    ['in', ['circle', 'line', 'line']],
    [undefined, ['circle', 'line', 'line']],
  ])('marks a current %s the page', (direction, shape) => {
    const parts = items('currentSymbols', { direction, x: 100, y: 100, r: 20, label: 'к нам' });
    expect(parts.map((e) => e.localName)).toEqual([...shape, 'text']);
    // The caption sits 20 below the rim: 100 + 20 + 20 = 140.
    expect(nums(parts.at(-1)!, 'x', 'y')).toEqual([100, 140]);
    if (direction === 'out') expect(nums(parts[1]!, 'r')).toEqual([5]);
    else expect(nums(parts[1]!, 'x1', 'y1', 'x2', 'y2')).toEqual([92, 92, 108, 108]);
  });
});

describe('compasses, galvanometers and frames', () => {
  // The y axis points down, so angles grow clockwise: 90 points the north end to the bottom and
  // −90 to the top.
  it.each([
    // [angle, north end, south end] for a compass at (150, 150) with r 22
    [0, [172, 150], [128, 150]],
    [90, [150, 172], [150, 128]],
    [180, [128, 150], [172, 150]],
    [-90, [150, 128], [150, 172]],
    [45, [150 + 22 * Math.SQRT1_2, 150 + 22 * Math.SQRT1_2], [150 - 22 * Math.SQRT1_2, 150 - 22 * Math.SQRT1_2]],
  ])('points a compass with angle %s north to %j', (angle, north, south) => {
    // The skipped first element is the dial. The two needle halves follow, and only the north one
    // carries an arrow head.
    const [, n, s] = items('compasses', { angle });
    expect(attrs(n!, 'stroke', 'stroke-width', 'marker-end')).toEqual(['#d34f45', '4', 'url(#mag-arrow-phys-1)']);
    expect(attrs(s!, 'stroke', 'marker-end')).toEqual([SOUTH, null]);
    close(nums(n!, 'x1', 'y1', 'x2', 'y2'), [150, 150, ...north]);
    close(nums(s!, 'x2', 'y2'), south);
  });

  it('captions a compass 23 below its rim', () => {
    const parts = items('compasses', { x: 100, y: 100, r: 30, label: 'стрелка' });
    expect(nums(parts.at(-1)!, 'x', 'y', 'font-size')).toEqual([100, 153, 13]);
  });

  // Deflection is measured from upright, positive to the right. For 30 the tip is 18 · sin 30° = 9
  // right of the centre and 18 · cos 30° = 9√3 above it.
  it.each([
    [0, [555, 142]],
    [30, [564, 160 - 9 * Math.sqrt(3)]],
    [-30, [546, 160 - 9 * Math.sqrt(3)]],
    [90, [573, 160]],
  ])('leans a galvanometer needle with deflection %s to %j', (deflection, end) => {
    const parts = items('galvanometers', { deflection });
    // The needle is the only part of the instrument drawn with this stroke.
    const needle = parts.find((e) => e.getAttribute('stroke') === NORTH)!;
    close(nums(needle, 'x1', 'y1', 'x2', 'y2'), [555, 167, ...end]);
  });

  it('draws the galvanometer dial, scale arc and letter', () => {
    const [dial, arc] = items('galvanometers', {});
    expect(nums(dial!, 'cx', 'cy', 'r', 'stroke-width')).toEqual([555, 160, 27, 3]);
    expect(arc!.getAttribute('d')).toBe('M537 169 Q555 148 573 169');
    expect(nums(textEl(mag({ galvanometers: [{}] }), 'G'), 'x', 'y', 'font-size')).toEqual([555, 205, 14]);
    expect(texts(mag({ galvanometers: [{ letter: 'мА' }] }))).toEqual(['мА']);
  });

  // A zero or missing angle leaves the attribute out altogether, and a numeric string is accepted.
  it.each([
    [0, null],
    [undefined, null],
    [30, 'rotate(30 320 160)'],
    ['-45', 'rotate(-45 320 160)'],
  ])('turns a frame with angle %j by %s', (angle, transform) => {
    const [frame] = items('armatures', { angle });
    expect(attrs(frame!, 'x', 'y', 'width', 'height', 'rx', 'fill', 'stroke-width', 'transform'))
      .toEqual(['285', '148', '70', '24', '4', 'none', '4', transform]);
  });

  it('writes labels at size 16 and skips empty ones', () => {
    expect(items('labels', { text: 'B' }).map((e) => attrs(e, 'x', 'y', 'font-size'))).toEqual([['320', '40', '16']]);
    expect(items('labels', {})).toHaveLength(0);
  });
});

describe('escaping in the magnetic layer', () => {
  it('keeps hostile labels and paths as text', () => {
    // Written raw, the quote and bracket at the start would end an attribute and its tag, so the
    // field line tries this on an attribute and the labels on element text.
    const hostile = '"/><script>x</script>';
    const markup = renderScheme({ magnetic: { fieldPaths: [{ d: hostile }], labels: [{ text: hostile }], poles: [{ label: hostile }] } });
    expect(markup).not.toContain('<script>');
    const g = layer({ magnetic: { labels: [{ text: hostile }] } }, 'magnetic-layer');
    // Parsing gives back the whole string, so it was escaped and not shortened or dropped.
    expect(texts(g)).toEqual([hostile]);
  });
});
