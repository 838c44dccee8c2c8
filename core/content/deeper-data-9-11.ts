import type { DeeperTopic } from './deeper-data.ts';

export const deeperTopics911: DeeperTopic[] = [];
