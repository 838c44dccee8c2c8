// The practice papers' workspace chunk: the paper contents that arrive after it find
// `mountExamWorkspace` on the page's global object and call it once each.
import '../static/styles/figures.css';
import '../static/styles/exam-practice.css';
import { mountExamWorkspace } from './workspace.ts';
import type { ExamPaperConfig } from './model.ts';

declare global {
  interface Window { mountExamWorkspace?: (config: ExamPaperConfig) => void }
}

export function publishWorkspace(win: Window = window): void {
  win.mountExamWorkspace = (config) => mountExamWorkspace(config, win, win.document);
}
