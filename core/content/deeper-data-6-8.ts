import type { DeeperTopic } from './deeper-data.ts';

export const deeperTopics68: DeeperTopic[] = [];
