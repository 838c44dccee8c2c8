// Base curriculum rows of grades 6–11 and their lessons.
import type { TopicRow, Lesson } from '../types.ts';
import { baseRows68, baseLessons68 } from './base-data-6-8.ts';
import { baseRows911, baseLessons911 } from './base-data-9-11.ts';

export const baseCurriculum: Record<number, TopicRow[]> = { ...baseRows68, ...baseRows911 };

/** Lesson makers keyed by topic key; each call builds a fresh lesson. */
export const baseLessons: Record<string, () => Lesson> = { ...baseLessons68, ...baseLessons911 };
