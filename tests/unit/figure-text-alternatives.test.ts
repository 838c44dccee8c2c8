import { describe, expect, it } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { egeFigure, figureForm } from '../../core/figures/index.ts';
import { elementsOf, parseFigureMarkup, type XmlElement } from '../../core/figures/xml-check.ts';

const { content } = assemble();
const withFigures = content.tasks.filter((t) => t.figure !== undefined);

/** Numbers of a text as plain decimals (names' indices left out): a decimal comma read as a point, every minus sign as "-". */
function numbersOf(text: string): string[] {
  const plain = text.replace(/[−–]/g, '-').replace(/(\d),(\d)/g, '$1.$2');
  // A digit after a letter is part of a name (A1, x2, R₁), not a value.
  return [...plain.matchAll(/(?<![\p{L}\d.])\d+(?:\.\d+)?/gu)].map((m) => String(Number(m[0])));
}

const textOf = (e: XmlElement | null | undefined): string => e?.textContent ?? '';
const byId = (root: XmlElement, id: string): XmlElement | undefined =>
  elementsOf(root as never, '*').find((e) => e.getAttribute('id') === id);

/** What assistive technology is given for a figure: the picture's name and description, the caption, and any text outside the picture. */
function textAlternative(figure: XmlElement): string {
  const parts: string[] = [];
  for (const svg of elementsOf(figure as never, 'svg')) {
    parts.push(svg.getAttribute('aria-label') ?? '');
    for (const attr of ['aria-labelledby', 'aria-describedby']) {
      for (const id of (svg.getAttribute(attr) ?? '').split(/\s+/).filter(Boolean)) parts.push(textOf(byId(figure, id)));
    }
  }
  const outside = (e: XmlElement): string => [...(e.childNodes as unknown as Iterable<Node>)].map((n) =>
    n.nodeType === 3 ? n.textContent ?? '' : n.nodeType === 1 && (n as unknown as XmlElement).localName !== 'svg'
      ? outside(n as unknown as XmlElement) : '').join(' ');
  parts.push(outside(figure));
  return parts.join(' ');
}

/** The data a figure shows: the numbers written on its picture, and an instrument's ends, divisions, pointer and reading. */
function shownNumbers(task: { figure?: unknown }, figure: XmlElement): string[] {
  const shown = elementsOf(figure as never, 'svg').flatMap((svg) => elementsOf(svg as never, 'text').flatMap((t) => numbersOf(textOf(t))));
  const scene = (task.figure as { geometry?: { experiment?: Record<string, unknown> } }).geometry?.experiment;
  if (scene?.kind === 'scale') {
    const [min, max, divisions] = [Number(scene.min ?? 0), Number(scene.max ?? 10), Number(scene.divisions ?? 10)];
    shown.push(...[min, max, divisions].map((n) => String(Math.abs(n))));
    if (typeof scene.pointer === 'number') {
      shown.push(String(scene.pointer), String(Math.abs(Number((min + (scene.pointer * (max - min)) / divisions).toFixed(6)))));
    }
  }
  return [...new Set(shown)];
}

function missingData(task: { id: string; question: string; figure?: unknown }): string[] {
  const markup = egeFigure(task);
  const doc = parseFigureMarkup(`<div>${markup}</div>`);
  const figure = elementsOf(doc, 'figure')[0];
  if (!figure) return [];
  const told = new Set([...numbersOf(task.question), ...numbersOf(textAlternative(figure))]);
  return shownNumbers(task, figure).filter((n) => !told.has(n));
}

/** The accessible names of a figure and its pictures: its caption, and their aria-label or the texts they are labelled by. */
function pictureNames(markup: string): string[] {
  const doc = parseFigureMarkup(`<div>${markup}</div>`);
  const figure = elementsOf(doc, 'figure')[0];
  if (!figure) return [];
  return [...elementsOf(figure as never, 'figcaption').map(textOf), ...elementsOf(figure as never, 'svg').map((svg) => svg.getAttribute('aria-label')
    ?? (svg.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean).map((id) => textOf(byId(figure, id))).join(' '))];
}

describe('text alternatives of every figure of the content', () => {
  it('names no figure nor picture by the task\'s title or statement, nor by one word twice over', () => {
    const repeating = withFigures.flatMap((t) => pictureNames(egeFigure(t)).filter((name) =>
      (t.title.trim() !== '' && name.includes(t.title.trim())) || (t.question.trim() !== '' && name.includes(t.question.trim()))
      || /(?<!\p{L})(\p{L}{3,})\s+\1(?!\p{L})/u.test(name)).map((name) => `${t.id}: ${name}`));
    expect(repeating.slice(0, 5)).toEqual([]);
    expect(repeating).toHaveLength(0);
  });

  it('every figure tells in words the numbers its picture shows, unless the statement repeats them', () => {
    const lacking = withFigures.map((t) => ({ id: t.id, form: figureForm(t.figure), missing: missingData(t) }))
      .filter((r) => r.missing.length > 0);
    const byForm: Record<string, number> = {};
    for (const r of lacking) byForm[String(r.form)] = (byForm[String(r.form)] ?? 0) + 1;
    expect({ lacking: lacking.length, byForm, first: lacking.slice(0, 5) }).toEqual({ lacking: 0, byForm: {}, first: [] });
  });
});
