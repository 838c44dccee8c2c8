// Entry by address parameters. Only the listed values act; anything else is ignored, and nothing
// read here is ever put into markup.
import type { Content } from '../registry.ts';
import type { CatalogState } from './state.ts';

const topicPattern = /^(\d{1,2})-(\d{1,3})$/;

/** Step 1 and 2 of the entry, applied before the first redraw. */
export function applyEarlyParameters(state: CatalogState, params: URLSearchParams): void {
  const domain = params.get('domain');
  if (domain === 'math' || domain === 'physics') {
    state.domain = domain;
    state.subject = domain === 'physics' ? 'physics' : 'algebra';
  }
  if (params.get('view') === 'tasks') {
    state.catalogMode = 'tasks';
    if (state.domain === 'math') state.subject = 'all-math';
    if (params.get('level') === '3') state.level = 3;
  }
}

/** The `topic` entry: true when the key names a lesson and the state moved to it. */
export function applyTopicParameter(state: CatalogState, params: URLSearchParams, content: Content): boolean {
  const key = params.get('topic');
  const parts = key === null ? null : topicPattern.exec(key);
  if (!key || !parts || !Object.hasOwn(content.lessons, key)) return false;
  const lesson = content.lessons[key]!;
  state.grade = Number(parts[1]);
  state.domain = lesson.physics === true ? 'physics' : 'math';
  state.subject = content.topicSubjects[key] ?? (state.domain === 'physics' ? 'physics' : 'algebra');
  state.topic = Number(parts[2]);
  state.level = -1;
  return true;
}

function themeId(themes: readonly { id: string }[], value: string | null): string | null {
  return value !== null && themes.some((t) => t.id === value) ? value : null;
}

/** The `exam` entry: true when it named an exam view and the state moved to it. */
export function applyExamParameter(state: CatalogState, params: URLSearchParams, content: Content): boolean {
  const exam = params.get('exam');
  if (exam !== 'ege' && exam !== 'oge' && exam !== 'oge-physics') return false;
  if (exam === 'ege') {
    state.grade = 11;
    state.domain = 'math';
    state.subject = 'ege';
    state.examTopic = themeId(content.egeTopics, params.get('egeTopic'));
  } else {
    const physics = exam === 'oge-physics';
    state.grade = 9;
    state.domain = physics ? 'physics' : 'math';
    state.subject = physics ? 'physics-oge' : 'oge';
    state.examTopic = themeId(physics ? content.physicsOgeThemes : content.ogeThemes, params.get('ogeTopic'));
  }
  state.view = 'catalog';
  state.level = -1;
  state.topic = null;
  state.strongOnly = false;
  return true;
}
