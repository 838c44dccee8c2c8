// A pixel scheme of the OGE geometry banks written compactly: points as [letter, x, y, label dx,
// label dy], segments as [from, to, label?, style?]. Every point's label is its letter.
import type { Task, TaskFigure } from '../../core/types.ts';

export type SchemePoint = readonly [string, number, number, number, number];
export type SchemeSegment = readonly [string, string, string?, ('height' | 'parallel')?];

/** A segment label beside its line: left or right of a steep one, above or below a flat one. */
function offset(a: SchemePoint, b: SchemePoint): { labelDx: number; labelDy: number } {
  const [mx, my] = [(a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
  if (Math.abs(a[1] - b[1]) < Math.abs(a[2] - b[2])) return { labelDx: mx < 320 ? -22 : 22, labelDy: 0 };
  return { labelDx: 0, labelDy: my > 160 ? 18 : -14 };
}

export function scheme(points: readonly SchemePoint[], segments: readonly SchemeSegment[], caption: string): TaskFigure {
  const at = new Map(points.map((p) => [p[0], p]));
  return {
    geometry: {
      points: points.map(([id, x, y, labelDx, labelDy]) => ({ id, x, y, label: id, labelDx, labelDy })),
      segments: segments.map(([from, to, label, style]) => ({
        from, to,
        ...(label === undefined ? {} : { label, ...offset(at.get(from)!, at.get(to)!) }),
        ...(style === undefined ? {} : { style }),
      })),
      caption,
    },
  };
}

/** What a kind of a drawn geometry bank makes of its numbers. */
export interface GeometryTexts {
  title: string;
  question: string;
  answer: number;
  hints: [string, string];
  steps: [string, string];
  plan: string;
  verify: string;
  trap: string;
  figure: TaskFigure;
}

/** The placing of one drawn geometry bank: its theme, curriculum row and the name both carry. */
export interface GeometryBank {
  theme: string;
  topic: number;
  name: string;
}

/** Record i of a drawn geometry bank: the bank's fixed fields around the kind's texts. */
export function geometryRecord(bank: GeometryBank, i: number, t: GeometryTexts): Task {
  return {
    id: `oge-${bank.theme}-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'geometry',
    topicName: bank.name,
    topic: bank.topic,
    examTopic: bank.theme,
    level: 0,
    challenge: false,
    goal: `ОГЭ · ${bank.name.toLowerCase()}`,
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints: t.hints,
    steps: t.steps,
    review: { plan: t.plan, verify: t.verify, trap: t.trap },
    figure: t.figure,
  };
}
