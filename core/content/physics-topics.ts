// The physics course: eight topics for each of grades 7–11, grade 7 first, then by row.
import type { PhysicsTopic } from '../types.ts';

export const physicsTopicRecords: PhysicsTopic[] = [];
