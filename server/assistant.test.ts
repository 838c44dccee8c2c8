import { describe, expect, it } from 'vitest';
import { analogMessage, availableCodes, fipiMessage, gradeMessage, parseAnalogCode, parseFipi, parseGrade } from '../exam-practice/assistant.ts';
import { egePaperConfig } from '../exam-practice/ege-config.ts';
import type { WorkspaceAttempt } from '../exam-practice/model.ts';
import { ogePaperConfig } from '../exam-practice/oge-config.ts';
import { scriptedAnswer } from './assistant.ts';

// The practice papers accept the assistant's reply only in fixed forms: the scripted replies to their
// real prompts must pass the page's own parsers, or the browser tests would only ever see the fallback.
describe.each([ogePaperConfig, egePaperConfig])('scripted replies to the $key practice paper', (paper) => {
  const references = paper.references!;

  it.each(paper.longPoints.map((max, i) => [paper.shortCount + i + 1, max]))('scoring task %i out of %i is read as 0 points', (task, max) => {
    // A student's text of "label: value" lines must not be taken for a list of codes.
    const prompt = gradeMessage(paper.examName, task - 1, max, 'Условие задачи', 'Разбор', 'Ответ: 5, 6\nx: 1');
    expect(parseGrade(scriptedAnswer(prompt, ''), max)).toMatchObject({ points: 0 });
  });

  it.each([
    ['a first selection', undefined],
    ['a selection after one', { picks: references.map(() => 0) } as WorkspaceAttempt],
  ])('%s gets one available code per line', (_, previous) => {
    const plan = parseFipi(scriptedAnswer(fipiMessage(paper.examName, references, previous), ''), references, previous);
    expect(plan?.picks.map((pick, line) => references[line]!.codes[pick])).toEqual(availableCodes(references, previous).map((codes) => codes[0]));
  });

  it('an analog paper gets a code from 0 to 68', () => {
    const code = parseAnalogCode(scriptedAnswer(analogMessage(paper.examName, (paper.scenarios ?? []).length > 0), ''));
    expect(code).toBeGreaterThanOrEqual(0);
    expect(code).toBeLessThanOrEqual(68);
  });
});
