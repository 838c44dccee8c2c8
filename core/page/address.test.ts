/*
 * Checks how the address parameters of the catalogue page turn into its starting state. Each case
 * builds a fresh state from a query, runs the three entry steps over it in order and compares only
 * the fields it names. Lessons and themes come from one small content set that the steps only
 * read, so the cases do not affect each other.
 */
import { describe, it, expect } from 'vitest';
import { createContent, L, makeEgeTopics } from '../registry.ts';
import { applyEarlyParameters, applyExamParameter, applyTopicParameter } from './address.ts';
import { createState, type CatalogState } from './state.ts';

const content = createContent();
content.egeTopics.push(...makeEgeTopics());
content.ogeThemes.push({ id: 'numbers', name: 'Числа', description: '', symbol: '1' });
content.physicsOgeThemes.push({ id: 'heat', name: 'Тепловые явления', description: '', symbol: 't' });
content.lessons['8-2'] = L('', [], '', [], '', '', 1);
content.topicSubjects['8-2'] = 'geometry';
// The `physics` flag decides the domain, while `topicSubjects` supplies the subject, so a physics
// lesson sets both.
content.lessons['9-12'] = { ...L('', [], '', [], '', '', 1), physics: true };
content.topicSubjects['9-12'] = 'physics';

/**
 * The order matters because later steps overwrite earlier ones: `?view=tasks&level=3&exam=ege`
 * first sets level 3, then the exam step puts it back to -1.
 */
function enter(query: string): CatalogState {
  const params = new URLSearchParams(query);
  const state = createState(params, 7, 'math');
  applyEarlyParameters(state, params);
  applyTopicParameter(state, params, content);
  applyExamParameter(state, params, content);
  return state;
}

describe('the landing', () => {
  // The presence of a parameter is enough to leave the landing, even with an empty or unknown
  // value, while `level` or `egeTopic` alone keeps it.
  it.each<[string, boolean]>([
    ['', true], ['?lab=pendulum', false], ['?python=intro', false], ['?cpp=', false], ['?exam=bogus', false],
    ['?view=x', false], ['?domain=zzz', false], ['?topic=1-1', false], ['?level=3', true], ['?egeTopic=vectors', true],
  ])('%s → landing %s', (query, landing) => {
    expect(createState(new URLSearchParams(query), 7, 'math').landing).toBe(landing);
  });
});

describe('address entry', () => {
  // Unknown values fall back piece by piece: `8-99` has the right shape but names no lesson, so
  // nothing moves, while `heat` under the mathematics exam still opens grade 9 and only loses the
  // theme.
  it.each<[string, Partial<CatalogState>]>([
    ['?domain=physics', { domain: 'physics', subject: 'physics' }],
    ['?domain=<b>x</b>', { domain: 'math', subject: 'algebra' }],
    ['?view=tasks', { catalogMode: 'tasks', subject: 'all-math', level: -1 }],
    ['?view=tasks&level=3', { catalogMode: 'tasks', level: 3 }],
    ['?view=tasks&level=2', { catalogMode: 'tasks', level: -1 }],
    ['?level=3', { catalogMode: 'topics', level: -1 }],
    ['?view=tasks&domain=physics', { domain: 'physics', subject: 'physics', catalogMode: 'tasks' }],
    ['?topic=8-2', { grade: 8, topic: 2, subject: 'geometry', domain: 'math' }],
    ['?topic=9-12', { grade: 9, topic: 12, subject: 'physics', domain: 'physics' }],
    ['?topic=8-99', { grade: 7, topic: null, subject: 'algebra' }],
    ['?topic=__proto__', { grade: 7, topic: null }],
    ['?exam=ege', { grade: 11, subject: 'ege', examTopic: null, domain: 'math' }],
    ['?exam=ege&egeTopic=vectors', { grade: 11, subject: 'ege', examTopic: 'vectors' }],
    ['?exam=ege&egeTopic=bogus', { grade: 11, subject: 'ege', examTopic: null }],
    ['?exam=oge&ogeTopic=numbers', { grade: 9, subject: 'oge', examTopic: 'numbers', domain: 'math' }],
    ['?exam=oge&ogeTopic=heat', { grade: 9, subject: 'oge', examTopic: null }],
    ['?exam=oge-physics&ogeTopic=heat', { grade: 9, subject: 'physics-oge', examTopic: 'heat', domain: 'physics' }],
    ['?exam=ege-physics', { grade: 7, subject: 'algebra', examTopic: null }],
    ['?view=tasks&level=3&exam=ege', { grade: 11, subject: 'ege', level: -1 }],
  ])('%s', (query, expected) => {
    expect(enter(query)).toMatchObject(expected);
  });

  it('starts from the settings grade when it is valid', () => {
    // Grades out of range, fractional, given as text or absent all become 7.
    expect([5, 6, 9, 11, 12, 8.5, '9', undefined].map((g) => createState(new URLSearchParams(), g, 'math').grade))
      .toEqual([7, 6, 9, 11, 7, 7, 7, 7]);
  });
});
