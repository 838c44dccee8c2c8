/*
 * Checks the round trip of the note that carries the page's place over a reload, and how reading
 * copes with bad content. Each test fills its own in-memory session, through keepPlace or as raw
 * text under PLACE_KEY, then compares what takePlace returns. Reading consumes the note, so a
 * second read gives an empty object unless something was written in between.
 */
import { describe, expect, it } from 'vitest';
import { PLACE_KEY, keepPlace, takePlace } from './place.ts';
import { createState } from './state.ts';

function memory(): Storage {
  const map = new Map<string, string>();
  return {
    get length() { return map.size; },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => { map.delete(k); },
    setItem: (k, v) => { map.set(k, String(v)); },
  };
}

describe('the place kept across a reload', () => {
  it('returns what was kept once, then nothing', () => {
    const session = memory();
    // Subject and domain come from createState, while grade 9 replaces the 7 passed to it.
    const state = {
      ...createState(new URLSearchParams(), 7, 'math'), landing: false, grade: 9, view: 'progress' as const, catalogMode: 'tasks' as const, topic: 3, level: 1,
      query: 'дроб', section: 'mechanics', examTopic: 'oge-7', strongOnly: true, task: '9-3-12',
    };
    keepPlace(state, session);
    expect(takePlace(session)).toEqual({
      landing: false, catalogMode: 'tasks', grade: 9, subject: 'algebra', topic: 3, level: 1, view: 'progress', domain: 'math',
      query: 'дроб', section: 'mechanics', examTopic: 'oge-7', strongOnly: true, task: '9-3-12',
    });
    expect(session.getItem(PLACE_KEY)).toBeNull();
    expect(takePlace(session)).toEqual({});
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('ignores a note that is %s', (_name, text) => {
    const session = memory();
    session.setItem(PLACE_KEY, text);
    expect(takePlace(session)).toEqual({});
  });

  it('drops every field that is not one the page knows', () => {
    const session = memory();
    session.setItem(PLACE_KEY, JSON.stringify({
      landing: 'no', catalogMode: 'grid', grade: 12, subject: '<img src=x>', topic: -1, level: 7, view: 'admin', domain: 'chemistry',
      query: 5, section: ['a'], examTopic: 3, strongOnly: 'yes', task: 'x'.repeat(500),
    }));
    // Each value fails its own check: grade 12 is above 11, level 7 above 3, and the 500-character
    // task exceeds 120.
    expect(takePlace(session)).toEqual({});
    // A null topic is a value to keep, unlike a missing one, which leaves no key.
    session.setItem(PLACE_KEY, JSON.stringify({ grade: 6, topic: null, subject: 'physics-oge', domain: 'physics' }));
    expect(takePlace(session)).toEqual({ grade: 6, topic: null, subject: 'physics-oge', domain: 'physics' });
  });
});
