/*
 * Renders small scenes through the whole figure chain, parses the markup and compares exact
 * attributes of the optics elements. A test usually hands one item, often an empty one, to `items`
 * and takes the result apart by position, so the order in which a draw function joins its parts is
 * pinned along with its numbers. Expected coordinates follow from the defaults in optics.ts plus
 * fixed offsets. A null among the expected values stands for an attribute that was left out.
 */
import { describe, expect, it } from 'vitest';
import { all, attrs, drawn, kids, layer, nums, renderScheme } from './testing.ts';

/**
 * Without an id the scheme gets the task id 'phys-1', because undefined passed through the helpers
 * triggers their default parameter. A missing layer group throws instead of giving undefined.
 */
const opt = (optics: unknown, id?: unknown) => layer({ optics }, 'optics-layer', id);
/**
 * The list holds a single item, so the elements returned belong to that item, in markup order and
 * without the defs.
 */
const items = (key: string, item: Record<string, unknown>) => drawn(opt({ [key]: [item] }));
const HEAD = 'url(#opt-ray-phys-1)';

describe('optics layer: frame', () => {
  it('draws nothing visible for an empty scene but defines its arrow head', () => {
    const g = opt({}, 'ege.optics_12');
    const marker = all(g, 'marker')[0]!;
    expect(attrs(marker, 'id', 'refX', 'refY')).toEqual(['opt-ray-egeoptics12', '7', '4']);
    expect(all(marker, 'path')[0]!.getAttribute('fill')).toBe('#2583b7');
    expect(drawn(g)).toHaveLength(0);
  });

  it('paints the lists in their fixed order, the lens over the ray that crosses it', () => {
    // The keys stand in another order than the drawing order, so a layer that followed the scene's
    // own key order would put the text first.
    const g = opt({ labels: [{ text: 'T' }], lenses: [{}], rays: [{ x1: 0, y1: 160, x2: 640, y2: 160 }], lines: [{ style: 'axis' }] });
    expect(drawn(g).map((e) => e.localName)).toEqual(['line', 'line', 'path', 'line', 'text']);
    // Both leading elements are lines, so the stroke is what tells that the ray comes after the
    // axis.
    expect(drawn(g)[1]!.getAttribute('stroke')).toBe('#2583b7');
  });
});

describe('construction lines and rays', () => {
  // The last two rows fall back to the guide stroke. `toString` exists on the prototype of the
  // style table, so a plain lookup would find a function there and lose the colours.
  it.each([
    ['axis', '#7d8794', '1.8', null],
    ['normal', '#8a6ca8', '1.8', '7 6'],
    ['interface', '#536c78', '3', null],
    ['dashed', '#708090', '1.8', '7 6'],
    ['guide', '#708090', '1.8', null],
    [undefined, '#708090', '1.8', null],
    ['toString', '#708090', '1.8', null],
  ])('draws a %s line in %s, width %s, dashes %s', (style, stroke, width, dash) => {
    const [line] = items('lines', { style, x1: 1, y1: 2, x2: 3, y2: 4 });
    expect(attrs(line!, 'x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width', 'stroke-dasharray')).toEqual(['1', '2', '3', '4', stroke, width, dash]);
  });

  it('follows the path of a ray that also has coordinates', () => {
    const [ray] = items('rays', { d: 'M10 10 L100 50', x1: 0, y1: 0, x2: 5, y2: 5 });
    expect(ray!.localName).toBe('path');
    expect(attrs(ray!, 'd', 'fill', 'stroke', 'stroke-width', 'marker-end')).toEqual(['M10 10 L100 50', 'none', '#2583b7', '2.7', HEAD]);
  });

  it.each([
    [undefined, HEAD], [true, HEAD], ['false', HEAD], [false, null],
  ])('gives a ray with arrow %j the head %s', (arrow, head) => {
    const [ray] = items('rays', { x1: 0, y1: 0, x2: 50, y2: 0, arrow });
    expect(ray!.localName).toBe('line');
    expect(ray!.getAttribute('marker-end')).toBe(head);
  });

  // The first three colours pass unchanged. A text with a quote, a url() reference and a number
  // are replaced by the default ray colour.
  it.each([
    ['#c0504d', '#c0504d'], ['orange', 'orange'], ['rgb(200, 80, 60)', 'rgb(200, 80, 60)'],
    ['red" onload="x', '#2583b7'], ['url(#a)', '#2583b7'], [12, '#2583b7'],
  ])('colours a ray given %j with %s', (color, stroke) => {
    expect(items('rays', { color })[0]!.getAttribute('stroke')).toBe(stroke);
  });

  it('dashes a ray of style "dashed" only', () => {
    expect(items('rays', { style: 'dashed' })[0]!.getAttribute('stroke-dasharray')).toBe('7 6');
    expect(items('rays', { style: 'solid' })[0]!.getAttribute('stroke-dasharray')).toBeNull();
  });
});

describe('objects, sources and markers', () => {
  it('draws a real object arrow with its base tick and default caption', () => {
    // With the defaults x = 160, y = 160, h = 48 the tip lies at 160 − 48 = 112, and the caption
    // starts 8 right of it and 8 above, at (168, 104).
    const [arrow, tick, label] = items('objects', {});
    expect(attrs(arrow!, 'x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width', 'stroke-dasharray', 'marker-end'))
      .toEqual(['160', '160', '160', '112', '#334d5d', '4', null, HEAD]);
    expect(nums(tick!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([150, 160, 170, 160, 2]);
    expect(label!.textContent).toBe('предмет');
    expect(attrs(label!, 'x', 'y', 'text-anchor', 'font-size')).toEqual(['168', '104', 'start', '14']);
  });

  it('dashes a virtual image in purple', () => {
    const [arrow, tick, label] = items('objects', { x: 400, y: 180, h: 30, virtual: true, label: 'изображение' });
    expect(attrs(arrow!, 'stroke', 'stroke-dasharray', 'y2')).toEqual(['#a267b5', '6 5', '150']);
    // Virtual changes the arrow alone: the base tick keeps the colour of a real object.
    expect(tick!.getAttribute('stroke')).toBe('#334d5d');
    expect(label!.textContent).toBe('изображение');
  });

  it('draws a point source and a marked point with their default letters', () => {
    const [dot, s] = items('sources', {});
    expect(attrs(dot!, 'cx', 'cy', 'r', 'fill', 'stroke', 'stroke-width')).toEqual(['80', '160', '8', '#e9a83b', '#76571b', '2']);
    expect(attrs(s!, 'x', 'y', 'font-weight', 'font-size')).toEqual(['80', '145', 'bold', '15']);
    expect(s!.textContent).toBe('S');
    const [focus, f] = items('markers', { x: 200, y: 100 });
    expect(attrs(focus!, 'r', 'fill')).toEqual(['5', '#b95045']);
    expect([f!.textContent, ...nums(f!, 'x', 'y', 'font-size')]).toEqual(['F', 200, 122, 14]);
    expect(items('markers', { label: 'O' })[1]!.textContent).toBe('O');
  });
});

describe('mirrors, lenses, screens and prisms', () => {
  it('keeps a mirror with tilt 0 vertical, without a turn', () => {
    const [g] = items('mirrors', {});
    // A missing attribute is expected rather than a rotation by 0: the mirror passes undefined for
    // tilt 0 and `el` skips it.
    expect(g!.getAttribute('transform')).toBeNull();
    const [mirror, ...hatches] = kids(g!);
    expect(attrs(mirror!, 'x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width', 'stroke-linecap'))
      .toEqual(['420', '85', '420', '235', '#354f60', '6', 'round']);
    // k = −2 … 2: from (x − 6, y + 18k + 7) to (x + 5, y + 18k − 4)
    expect(hatches.map((h) => nums(h, 'x1', 'y1', 'x2', 'y2'))).toEqual(
      [-2, -1, 0, 1, 2].map((k) => [414, 160 + 18 * k + 7, 425, 160 + 18 * k - 4]),
    );
  });

  it('turns a tilted mirror about its centre', () => {
    expect(items('mirrors', { x: 300, y: 100, tilt: 20 })[0]!.getAttribute('transform')).toBe('rotate(20 300 100)');
  });

  it('draws a converging lens as two quadratic curves with its dashed centre line', () => {
    const [outline, centre] = items('lenses', { x: 300, y: 150, h: 100 });
    // The ends lie at 150 ∓ 50. A quadratic curve reaches half way to its control point, so
    // control points 28 off the axis make the lens 14 thick on each side, 28 in the middle.
    expect(outline!.getAttribute('d')).toBe('M300 100 Q272 150 300 200 Q328 150 300 100 Z');
    expect(attrs(outline!, 'fill', 'fill-opacity', 'stroke', 'stroke-width')).toEqual(['#d9eff2', '0.78', '#39778b', '3']);
    expect(attrs(centre!, 'x1', 'y1', 'x2', 'y2', 'stroke-dasharray', 'stroke-width', 'stroke'))
      .toEqual(['300', '100', '300', '200', '3 5', '1', '#39778b']);
    expect(items('lenses', { type: 'converging' })[0]!.getAttribute('d')).toBe('M320 95 Q292 160 320 225 Q348 160 320 95 Z');
  });

  it('draws a diverging lens 20 wide at its ends and narrower in the middle', () => {
    const [outline] = items('lenses', { x: 300, y: 150, h: 100, type: 'diverging' });
    const d = outline!.getAttribute('d')!;
    // The commands in this path take x, y pairs, so numbers at even positions are x and at odd
    // positions y.
    const coords = [...d.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
    const xs = coords.filter((_, i) => i % 2 === 0);
    const ys = coords.filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBe(100);
    expect(Math.max(...ys)).toBe(200);
    // The control points at 298 and 302 lie between the ends, so the extremes come from the flat
    // ends, 300 ∓ 10.
    expect(Math.min(...xs)).toBe(290);
    expect(Math.max(...xs)).toBe(310);
    // Control points pull both sides towards the centre.
    expect(d).toMatch(/Q29[89] 150 310 200/);
    expect(d.endsWith('Z')).toBe(true);
  });

  it('draws a screen with seven hatch strokes and its caption', () => {
    const [screen, ...rest] = items('screens', { label: 'экран' });
    expect(nums(screen!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([520, 100, 520, 220, 5]);
    const hatches = rest.filter((e) => e.localName === 'line');
    expect(hatches.map((h) => nums(h, 'x1', 'y1', 'x2', 'y2'))).toEqual(
      [-3, -2, -1, 0, 1, 2, 3].map((k) => [523, 160 + 14 * k, 533, 168 + 14 * k]),
    );
    const label = rest.at(-1)!;
    expect(attrs(label, 'x', 'y', 'text-anchor', 'font-size')).toEqual(['538', '236', 'start', '13']);
    // A screen has no default caption, unlike an object or a source.
    expect(items('screens', {}).filter((e) => e.localName === 'text')).toHaveLength(0);
  });

  it('points a prism to the right', () => {
    const [prism] = items('prisms', { x: 200, y: 100, size: 60 });
    expect(attrs(prism!, 'points', 'fill', 'fill-opacity', 'stroke', 'stroke-width'))
      .toEqual(['170,70 230,100 170,130', '#dcecf3', '0.8', '#557d91', '3']);
  });
});

describe('eyes, obstacles and labels', () => {
  it('draws the eyeball, its lens, retina and pupil', () => {
    const [ball, lens, retina, pupil] = items('eyes', {});
    expect(nums(ball!, 'cx', 'cy', 'rx', 'ry', 'stroke-width')).toEqual([435, 160, 85, 58, 3]);
    // x − w/2 = 350
    expect(lens!.getAttribute('d')).toBe('M374 112 Q402 160 374 208');
    // The retina stands 20 inside the right edge, 435 + 85 − 20 = 500, and ends 16 short of the
    // eyeball's top at 102 and bottom at 218.
    expect(nums(retina!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([500, 118, 500, 202, 5]);
    expect(retina!.getAttribute('stroke')).toBe('#c55b5b');
    expect(nums(pupil!, 'cx', 'cy', 'r')).toEqual([378, 160, 5]);
  });

  it('draws a barrier with a hole, its dot and default caption', () => {
    const [top, bottom, dot, label] = items('blocks', { gap: true });
    // The hole is 16 high around y = 160, which leaves bars of (70 − 16) / 2 = 27: one from 125 to
    // 152, the other from 168 to 195.
    expect(nums(top!, 'x', 'y', 'width', 'height')).toEqual([290, 125, 20, 27]);
    expect(nums(bottom!, 'x', 'y', 'width', 'height')).toEqual([290, 168, 20, 27]);
    expect(attrs(dot!, 'cx', 'cy', 'r', 'fill')).toEqual(['300', '160', '4', '#e9a83b']);
    expect([label!.textContent, ...nums(label!, 'x', 'y', 'font-size')]).toEqual(['отверстие', 300, 117, 13]);
  });

  // A circle takes its radius from the default height, 70 / 2 = 35, and does not use the width.
  // The third column lists the attributes that depend on the shape.
  it.each([
    [{ circle: true }, 'circle', [['cx', '300'], ['r', '35']]],
    [{}, 'rect', [['x', '290'], ['rx', '3'], ['height', '70']]],
  ])('draws an opaque obstacle %j as a %s', (flags, tag, checks) => {
    const [shape] = items('blocks', flags);
    expect(shape!.localName).toBe(tag);
    expect(attrs(shape!, 'fill', 'stroke', 'stroke-width')).toEqual(['#78838a', '#394e58', '2']);
    for (const [name, value] of checks) expect(shape!.getAttribute(name!)).toBe(value);
  });

  it.each([
    ['start', 'start'], ['end', 'end'], ['middle', 'middle'], [undefined, 'middle'], ['left" x="1', 'middle'],
  ])('anchors a label given %j at %s', (anchor, value) => {
    const [label] = items('labels', { text: 'α', anchor });
    expect(attrs(label!, 'text-anchor', 'font-size', 'x', 'y')).toEqual([value, '14', '320', '40']);
  });

  it('keeps hostile texts and paths as text', () => {
    const hostile = '"/><script>x</script>';
    // The same text takes both routes into the markup: as an attribute value in `d` and as element
    // content in the two labels. Reading it back unchanged after parsing shows that its characters
    // are escaped, not removed.
    const markup = renderScheme({ optics: { rays: [{ d: hostile }], labels: [{ text: hostile }], objects: [{ label: hostile }] } });
    expect(markup).not.toContain('<script>');
    expect(items('labels', { text: hostile })[0]!.textContent).toBe(hostile);
    expect(items('rays', { d: hostile })[0]!.getAttribute('d')).toBe(hostile);
  });
});
