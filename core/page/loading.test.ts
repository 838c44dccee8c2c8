import { describe, it, expect, afterEach } from 'vitest';
import { openingView, setLoading, settledTasks, viewComplete, viewFailed, viewReads, type GroupFields } from './loading.ts';
import { createState } from './state.ts';

const group = (grade: number, domain: string, exam = 'none'): GroupFields => ({ grade, domain, exam });
const state = (over: Partial<ReturnType<typeof createState>> = {}) => ({ ...createState(new URLSearchParams(), 7, 'math'), ...over });

describe('the groups a view reads', () => {
  it.each([
    ['grade 7 algebra', state(), [group(7, 'math')], [group(7, 'physics'), group(8, 'math'), group(9, 'math', 'oge')]],
    ['OGE mathematics', state({ grade: 9, subject: 'oge' }), [group(9, 'math', 'oge')], [group(9, 'math'), group(9, 'physics', 'oge')]],
    ['EGE mathematics', state({ grade: 11, subject: 'ege' }), [group(11, 'math', 'ege')], [group(11, 'math'), group(11, 'physics', 'ege')]],
    // A physics grade view lists the exam tasks of its grade too.
    ['grade 9 physics', state({ grade: 9, domain: 'physics', subject: 'physics' }), [group(9, 'physics'), group(9, 'physics', 'oge')], [group(9, 'math')]],
    ['OGE physics', state({ grade: 9, domain: 'physics', subject: 'physics-oge' }), [group(9, 'physics', 'oge')], [group(9, 'physics')]],
    ['physics from grade 6 starts at 7', state({ grade: 6, domain: 'physics', subject: 'physics' }), [group(7, 'physics')], [group(6, 'math')]],
    ['favourites', state({ view: 'favorites' }), [group(6, 'math'), group(11, 'physics', 'ege')], []],
    // The olympiad level lists every grade of its domain; in mathematics no exam tasks.
    ['the olympiad level', state({ level: 3 }), [group(6, 'math'), group(10, 'math')], [group(8, 'physics'), group(11, 'math', 'ege')]],
    ['the olympiad level in physics', state({ level: 3, domain: 'physics', subject: 'physics' }), [group(8, 'physics'), group(9, 'physics', 'oge')], [group(8, 'math')]],
    ['the bridge to profile mathematics counts OGE tasks', state({ grade: 9, subject: 'ege-prep' }), [group(9, 'math'), group(9, 'math', 'oge')], [group(11, 'math', 'ege')]],
  ])('%s', (_name, s, reads, skips) => {
    for (const g of reads) expect(viewReads(s, g), JSON.stringify(g)).toBe(true);
    for (const g of skips) expect(viewReads(s, g), JSON.stringify(g)).toBe(false);
  });

  it('the opening view follows the topic and exam parameters, the exam last', () => {
    const at = (query: string) => openingView(state(), new URLSearchParams(query), ['8-12']);
    expect(at('topic=8-12')).toMatchObject({ grade: 8, domain: 'physics' });
    expect(at('topic=10-3')).toMatchObject({ grade: 10, domain: 'math' });
    expect(at('exam=oge-physics')).toMatchObject({ grade: 9, domain: 'physics', subject: 'physics-oge' });
    expect(at('topic=8-12&exam=ege')).toMatchObject({ grade: 11, domain: 'math', subject: 'ege' });
    expect(at('exam=nothing')).toMatchObject({ grade: 7, domain: 'math', subject: 'algebra' });
  });
});

describe('whether a view\'s figures are final', () => {
  afterEach(() => setLoading(null));

  it('only once every group it reads is installed; everything once the list is complete', () => {
    const installed = new Set<number>();
    setLoading({ groups: [group(7, 'math'), group(7, 'physics'), group(8, 'math')], installed });
    expect(viewComplete(state())).toBe(false);
    installed.add(0);
    expect(viewComplete(state())).toBe(true);
    expect(viewComplete(state({ grade: 8 }))).toBe(false);
    expect(viewComplete(state({ view: 'favorites' }))).toBe(false);
    setLoading(null);
    expect(viewComplete(state({ view: 'favorites' }))).toBe(true);
  });

  it('a failing group the view reads makes it say so; one it does not read leaves it loading', () => {
    const installed = new Set<number>();
    const failing = new Set([1]);
    setLoading({ groups: [group(7, 'math'), group(8, 'math')], installed, failing });
    expect(viewFailed(state({ grade: 8 }))).toBe(true);
    expect(viewFailed(state())).toBe(false);
    setLoading({ groups: [group(7, 'math')], installed, registries: () => ({ base: 'failing', later: 'pending' }) });
    expect(viewFailed(state())).toBe(true);
    expect(viewComplete(state())).toBe(false);
  });

  it('cards before the first run still to come that can hold the view\'s tasks are settled', () => {
    // Runs: 6 math (3 tasks, one olympiad), 7 math (2, none olympiad), 7 physics (4), 6 math (5, two olympiad), 7 math (1, one olympiad).
    const groups = [group(6, 'math'), group(7, 'math'), group(7, 'physics')];
    const order: [number, number][] = [[0, 3], [1, 2], [2, 4], [0, 5], [1, 1]];
    const runLevels = [[1, 1, 0, 1], [2, 0, 0, 0], [4, 0, 0, 0], [3, 0, 0, 2], [0, 0, 0, 1]];
    const installed = new Set([0]);
    setLoading({ groups, installed, order, runLevels });
    // The olympiad level reads grade 7 mathematics, but its first run holds no olympiad task; physics is not read.
    expect(settledTasks(state({ level: 3 }))).toBe(8);
    // Favourites read every run.
    expect(settledTasks(state({ view: 'favorites' }))).toBe(3);
    installed.add(2);
    expect(settledTasks(state({ view: 'favorites' }))).toBe(3);
    expect(settledTasks(state({ level: 3 }))).toBe(12);
  });
});
