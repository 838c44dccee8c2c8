// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import type { Stroke } from '../page/progress.ts';
import { boardPoint, boardRatio, DrawingBoard, farEnough, paintStrokes, surfaceSize, type Pen2D } from './board.ts';
import { boardPanel } from './markup.ts';

describe('board geometry', () => {
  // Ratios above 2 are capped, and a missing, zero, NaN or negative one falls back to 1.
  it.each([[3, 2], [2, 2], [1.5, 1.5], [1, 1], [undefined, 1], [0, 1], [Number.NaN, 1], [-2, 1]])('ratio of %s is %s', (dpr, want) => {
    expect(boardRatio(dpr)).toBe(want);
  });

  it('rounds the surface to whole pixels, halves upward', () => {
    // 300.25 * 2 is 600.5 and becomes 601; in the next case 101 * 1.5 = 151.5 gives 152 and 33 *
    // 1.5 = 49.5 gives 50.
    expect(surfaceSize(300.25, 200.5, 2)).toEqual({ width: 601, height: 401 });
    expect(surfaceSize(101, 33, 1.5)).toEqual({ width: 152, height: 50 });
  });

  // The box starts at (10, 20) and is 100 wide and high, so (60, 45) gives 50/100 and 25/100. The
  // other rows fall outside it and are held to 0 or 1 on each axis separately.
  it.each([
    [60, 45, [0.5, 0.25]],
    [5, 5, [0, 0]],
    [500, 500, [1, 1]],
    [10, 200, [0, 1]],
  ])('maps the pointer (%s, %s) to a clamped fraction', (x, y, want) => {
    expect(boardPoint(x, y, { left: 10, top: 20, width: 100, height: 100 })).toEqual(want);
  });

  it('drops points closer than 0.001 of the board', () => {
    expect(farEnough([0.5, 0.5], [0.5005, 0.5])).toBe(false);
    // Neither axis alone moves by 0.001, but together 0.0006 and 0.0008 make that distance, so the
    // straight-line length is what counts.
    expect(farEnough([0.5, 0.5], [0.5006, 0.5008])).toBe(true);
  });
});

function recorder(): Pen2D & { log: string[] } {
  const log: string[] = [];
  return {
    log, lineCap: 'butt', lineJoin: 'miter', lineWidth: 1, strokeStyle: '',
    beginPath: () => log.push('begin'),
    moveTo: (x, y) => log.push(`move ${x} ${y}`),
    lineTo: (x, y) => log.push(`line ${x} ${y}`),
    // A method rather than an arrow function, so that `this` is the recorder and the colour and
    // width are logged as they stand at the moment of the stroke.
    stroke() { log.push(`stroke ${String(this.strokeStyle)} ${this.lineWidth}`); },
  };
}

describe('paintStrokes', () => {
  it('scales fractions to the box, leaves a dot for a tap and skips empty strokes', () => {
    const ctx = recorder();
    const strokes: Stroke[] = [
      { color: '#263e32', points: [[0.5, 0.5]] },
      { color: '#bb6549', points: [] },
      { color: '#746293', points: [[0, 0], [1, 0.5], [0.25, 1]] },
    ];
    paintStrokes(ctx, strokes, 200, 100);
    expect(ctx.lineCap).toBe('round');
    expect(ctx.lineJoin).toBe('round');
    expect(ctx.log).toEqual([
      'begin', 'move 100 50', 'line 100.1 50', 'stroke #263e32 2.3',
      'begin', 'move 0 0', 'line 200 50', 'line 50 100', 'stroke #746293 2.3',
    ]);
  });
});

describe('DrawingBoard', () => {
  // Builds a fresh panel and board for each call. The board works on the very array passed in, so
  // a test sees finished strokes in it; null plays the closed workspace.
  function setup(strokes: Stroke[] | null) {
    document.body.innerHTML = boardPanel('#263e32');
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    // The test DOM does no layout, so the canvas gets a fixed 200 by 100 box: a pointer at (20,
    // 10) is the board point (0.1, 0.1).
    canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100, right: 200, bottom: 100, x: 0, y: 0, toJSON: () => ({}) });
    canvas.setPointerCapture = () => {};
    // The board ignores moves of a pointer it has not captured, so the capture is reported as
    // held.
    canvas.hasPointerCapture = () => true;
    let saves = 0;
    const board = new DrawingBoard({ strokes: () => strokes, save: () => { saves += 1; } });
    board.setupBoard();
    const fire = (type: string, x: number, y: number, button = 0): void => {
      canvas.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button, pointerId: 1, bubbles: true }));
    };
    return { board, fire, saves: () => saves };
  }

  it('turns a press, moves and a release into one stored stroke in the current pen, saved once', () => {
    const strokes: Stroke[] = [];
    const { board, fire, saves } = setup(strokes);
    board.setPen('#bb6549');
    fire('pointerdown', 20, 10);
    // A move of 0.05 pixels is 0.00025 of the width, below the smallest step, so it adds no point;
    // the later move to x = 400 is clamped to 1.
    fire('pointermove', 20.05, 10);
    fire('pointermove', 100, 50);
    fire('pointermove', 400, 50);
    // Until the release the stroke lives in board.drawing, and the task's own list stays
    // untouched.
    expect(strokes).toEqual([]);
    fire('pointerup', 400, 50);
    expect(strokes).toEqual([{ color: '#bb6549', points: [[0.1, 0.1], [0.5, 0.5], [1, 0.5]] }]);
    expect(saves()).toBe(1);
    expect(board.drawing).toBeNull();
  });

  it('ignores other buttons, a second press during a stroke, and a closed workspace', () => {
    const strokes: Stroke[] = [];
    const { board, fire } = setup(strokes);
    fire('pointerdown', 20, 10, 2);
    expect(board.drawing).toBeNull();
    fire('pointerdown', 20, 10);
    fire('pointerdown', 180, 90);
    // A cancelled pointer ends the stroke as a release does: what was drawn so far is stored,
    // without the point of the refused second press.
    fire('pointercancel', 0, 0);
    expect(strokes).toEqual([{ color: '#263e32', points: [[0.1, 0.1]] }]);
    const closed = setup(null);
    closed.fire('pointerdown', 20, 10);
    expect(closed.board.drawing).toBeNull();
  });

  it('marks one pen active and pressed and refuses colours that are not pens', () => {
    const { board } = setup([]);
    board.setPen('#746293');
    const pressed = [...document.querySelectorAll<HTMLElement>('[data-pen]')].map((b) => [b.dataset.pen, b.getAttribute('aria-pressed'), b.classList.contains('active')]);
    expect(pressed).toEqual([['#263e32', 'false', false], ['#bb6549', 'false', false], ['#746293', 'true', true]]);
    // A name that is not a six-digit hex colour is refused, and the earlier pen stays.
    board.setPen('red');
    expect(board.pen).toBe('#746293');
  });
});
