// A pixel scheme of the OGE geometry banks written compactly: points as [letter, x, y, label dx,
// label dy], segments as [from, to, label?, style?]. Every point's label is its letter.
import type { TaskFigure } from '../../core/types.ts';

export type SchemePoint = readonly [string, number, number, number, number];
export type SchemeSegment = readonly [string, string, string?, ('height' | 'parallel')?];

export function scheme(points: readonly SchemePoint[], segments: readonly SchemeSegment[], caption: string): TaskFigure {
  return {
    geometry: {
      points: points.map(([id, x, y, labelDx, labelDy]) => ({ id, x, y, label: id, labelDx, labelDy })),
      segments: segments.map(([from, to, label, style]) => ({
        from, to,
        ...(label === undefined ? {} : { label, labelDx: 0, labelDy: 0 }),
        ...(style === undefined ? {} : { style }),
      })),
      caption,
    },
  };
}
