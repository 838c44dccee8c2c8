// The drawing board of the workspace: freehand strokes in three pens, kept in the open task's
// draft as fractions of the board's size, so a drawing comes back at any size of the board.
import type { Stroke } from '../page/progress.ts';

export const defaultPen = '#263e32';
export const lineWidth = 2.3;
/** Points closer than this (in board fractions) to the last one add nothing visible. */
export const minStep = 0.001;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The device pixel ratio used for the surface: at most 2, 1 when the platform gives none. */
export function boardRatio(dpr: unknown): number {
  return typeof dpr === 'number' && Number.isFinite(dpr) && dpr > 0 ? Math.min(dpr, 2) : 1;
}

/** The surface's pixel size for a box in layout pixels; halves round upward. */
export function surfaceSize(width: number, height: number, ratio: number): { width: number; height: number } {
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

const clamp = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A pointer position as a point of the board, clamped to its edges. */
export function boardPoint(x: number, y: number, box: Box): [number, number] {
  const px = box.width > 0 ? (x - box.left) / box.width : 0;
  const py = box.height > 0 ? (y - box.top) / box.height : 0;
  return [clamp(Number.isFinite(px) ? px : 0), clamp(Number.isFinite(py) ? py : 0)];
}

export function farEnough(a: readonly [number, number], b: readonly [number, number]): boolean {
  return Math.hypot(a[0] - b[0], a[1] - b[1]) >= minStep;
}

/** What the repaint needs of a 2D context; a recording fake stands in for it in tests. */
export interface Pen2D {
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** Draws the strokes in order at a size of width × height layout pixels. */
export function paintStrokes(ctx: Pen2D, strokes: readonly Stroke[], width: number, height: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    const points = stroke.points;
    if (!points.length) continue;
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = lineWidth;
    ctx.beginPath();
    const [x0, y0] = points[0]!;
    ctx.moveTo(x0 * width, y0 * height);
    // A tap leaves a dot.
    if (points.length === 1) ctx.lineTo(x0 * width + 0.1, y0 * height);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i]![0] * width, points[i]![1] * height);
    ctx.stroke();
  }
}

export interface BoardHost {
  /** The strokes of the open task, or null when no task is open or another tab is selected. */
  strokes: () => Stroke[] | null;
  /** Saves the workbook at once. */
  save: () => void;
}

/** One board per page; each opening of a task hands it a new canvas. */
export class DrawingBoard {
  pen = defaultPen;
  drawing: Stroke | null = null;
  boardBound: HTMLCanvasElement | null = null;
  boardFrame = 0;
  boardObserver: ResizeObserver | null = null;

  constructor(private readonly host: BoardHost, private readonly doc: Document = document) {}

  private canvas(): HTMLCanvasElement | null {
    const el = this.doc.getElementById('board');
    return el instanceof HTMLCanvasElement ? el : null;
  }

  drawBoard(): void {
    const canvas = this.canvas();
    const strokes = this.host.strokes();
    if (!canvas || !strokes) return;
    const box = canvas.getBoundingClientRect();
    if (!box.width || !box.height) return;
    const ratio = boardRatio(this.doc.defaultView?.devicePixelRatio);
    const size = surfaceSize(box.width, box.height, ratio);
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintStrokes(ctx, this.drawing ? [...strokes, this.drawing] : strokes, box.width, box.height);
  }

  scheduleBoard(): void {
    if (this.boardFrame) return;
    const view = this.doc.defaultView;
    if (!view) return;
    this.boardFrame = view.requestAnimationFrame(() => {
      this.boardFrame = 0;
      this.drawBoard();
    });
  }

  setupBoard(): void {
    this.drawBoard();
    const canvas = this.canvas();
    if (!canvas || canvas === this.boardBound) return;
    this.boardBound = canvas;
    this.drawing = null;
    const at = (event: PointerEvent): [number, number] => boardPoint(event.clientX, event.clientY, canvas.getBoundingClientRect());
    canvas.addEventListener('pointerdown', (event) => {
      if (event.button !== 0 || this.drawing || !this.host.strokes()) return;
      event.preventDefault();
      try { canvas.setPointerCapture(event.pointerId); } catch { /* the pointer is already gone */ }
      this.drawing = { color: this.pen, points: [at(event)] };
      this.drawBoard();
    });
    canvas.addEventListener('pointermove', (event) => {
      const stroke = this.drawing;
      if (!stroke || !canvas.hasPointerCapture(event.pointerId)) return;
      const point = at(event);
      if (!farEnough(point, stroke.points[stroke.points.length - 1]!)) return;
      stroke.points.push(point);
      this.scheduleBoard();
    });
    const end = (): void => this.finishStroke();
    canvas.addEventListener('pointerup', end);
    canvas.addEventListener('pointercancel', end);
    canvas.addEventListener('lostpointercapture', end);
    const Observer = this.doc.defaultView?.ResizeObserver;
    if (Observer) {
      this.stopObserver();
      this.boardObserver = new Observer(() => this.drawBoard());
      this.boardObserver.observe(canvas);
    }
  }

  finishStroke(): void {
    const stroke = this.drawing;
    if (!stroke) return;
    this.drawing = null;
    const strokes = this.host.strokes();
    if (strokes) {
      strokes.push(stroke);
      this.host.save();
    }
    this.drawBoard();
  }

  stopObserver(): void {
    this.boardObserver?.disconnect();
    this.boardObserver = null;
  }

  dropStroke(): void {
    this.drawing = null;
  }

  setPen(colour: string): void {
    if (!/^#[0-9a-f]{6}$/i.test(colour)) return;
    this.pen = colour;
    for (const b of this.doc.querySelectorAll<HTMLElement>('[data-pen]')) {
      const on = b.dataset.pen === colour;
      b.classList.toggle('active', on);
      b.setAttribute('aria-pressed', String(on));
    }
  }
}
