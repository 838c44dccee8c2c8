// The study tools of the main page, fetched beside the content: the task workspace, the lessons,
// the figure renderer and the answer parsers, each published under its page-level name.
import type { Content } from './registry.ts';
import { mountWorkspace } from './workspace/workspace.ts';
import { mountLessons } from './lessons/index.ts';
import * as figures from './figures/index.ts';
import { keepFigureTextFloor } from './figures/text-floor.ts';
import {
  parseAnswer, parseRealSet, normalizeRealSet, equalRealSets, parseVector, physicsNumber, physicsAccept,
  physicsUnitOptions,
} from './answers.ts';

export function mountStudy(content: Content): void {
  const g = window as unknown as Record<string, unknown>;
  // Later layers re-bind the renderer, so the page's name reads the current binding on every call.
  Object.defineProperty(window, 'egeFigure', { get: () => figures.egeFigure, configurable: true });
  // The stages each layer wrapped, under their page-level names, and the two drawing helpers.
  Object.assign(g, {
    ...figures.egeFigureStages, egeSolidFigure: figures.egeSolidFigure, egeCurveValue: figures.egeCurveValue,
    parseAnswer, parseRealSet, normalizeRealSet, equalRealSets, parseVector, physicsNumber, physicsAccept,
    physicsUnitOptions,
  });
  mountWorkspace(content);
  mountLessons(content);
  keepFigureTextFloor(document);
}
