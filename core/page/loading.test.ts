import { describe, it, expect, afterEach } from 'vitest';
import { openingView, setLoading, viewComplete, viewReads, type GroupFields } from './loading.ts';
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
});
