import { describe, it, expect } from 'vitest';
import { plural, taskForms } from './plural.ts';

describe('count agreement', () => {
  it.each([
    [0, 'задач'], [1, 'задача'], [2, 'задачи'], [4, 'задачи'], [5, 'задач'], [11, 'задач'], [12, 'задач'], [14, 'задач'],
    [21, 'задача'], [22, 'задачи'], [25, 'задач'], [101, 'задача'], [111, 'задач'], [112, 'задач'], [3272, 'задачи'], [3570, 'задач'],
  ])('%d %s', (n, word) => {
    expect(plural(n, taskForms)).toBe(word);
  });
});
