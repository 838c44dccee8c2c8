import type { TopicRow, Lesson } from '../types.ts';

export const baseRows68: Record<number, TopicRow[]> = {};
export const baseLessons68: Record<string, () => Lesson> = {};
