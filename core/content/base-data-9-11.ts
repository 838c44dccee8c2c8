import type { TopicRow, Lesson } from '../types.ts';

export const baseRows911: Record<number, TopicRow[]> = {};
export const baseLessons911: Record<string, () => Lesson> = {};
