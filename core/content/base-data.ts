// Base curriculum rows of grades 6–11 and their lessons.
import type { TopicRow, Lesson } from '../types.ts';

export const baseCurriculum: Record<number, TopicRow[]> = {};

/** Lesson makers keyed by topic key; each call builds a fresh lesson. */
export const baseLessons: Record<string, () => Lesson> = {};
