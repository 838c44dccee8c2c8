import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['core/**/*.test.ts', 'content/**/*.test.ts', 'account/**/*.test.ts', 'exam-practice/**/*.test.ts',
      'oge/**/*.test.ts', 'laboratory/**/*.test.ts', 'courses/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Several tests walk every task of the assembled content, which grows with each content module.
    testTimeout: 120_000,
  },
});
