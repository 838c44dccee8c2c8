import { describe, it, expect } from 'vitest';
import { plural } from './words.ts';

describe('noun forms after a number', () => {
  it.each([
    [1, 'задача'], [2, 'задачи'], [4, 'задачи'], [5, 'задач'], [11, 'задач'], [12, 'задач'], [14, 'задач'],
    [21, 'задача'], [22, 'задачи'], [25, 'задач'], [101, 'задача'], [111, 'задач'], [0, 'задач'], [-3, 'задачи'],
  ])('%i %s', (n, form) => {
    expect(plural(n, 'задача', 'задачи', 'задач')).toBe(form);
  });
});
