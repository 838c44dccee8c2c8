// Probability and statistics topics of grades 7–11, in load order.
import type { ProbabilityTopic } from '../types.ts';

export const probabilityTopicRecords: ProbabilityTopic[] = [];
