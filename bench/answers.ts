// Benchmark of the answer parsers: 10 000 pseudo-random inputs of up to 2 000 characters,
// each read by every parser. Reports the total, the mean and the worst single input.
import { judgeAnswer, parseAnswer, parseRealSet, parseVector, physicsNumber, type JudgedTask } from '../core/answers.ts';

const INPUTS = 10_000;
const MAX_LENGTH = 2_000;

/** A small seeded generator (mulberry32), so every run measures the same inputs. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fragments = [
  '0', '1', '2', '7', '9', '.', ',', ';', '+', '-', '−', '*', '/', '^', '(', ')', '[', ']', '{', '}', ' ', 'e',
  'u', 'U', '∪', '∞', 'π', '√', 'sqrt(', 'ln(', 'log_2(', 'pi', 'inf', 'x ∈ ', 'или', '\\cup', '😀', '\u0000',
];

function input(next: () => number): string {
  const length = Math.floor(next() * MAX_LENGTH) + 1;
  const shape = next();
  // A few inputs are the worst cases we know of: long runs of one meaningful character.
  if (shape < 0.05) return fragments[Math.floor(next() * fragments.length)]!.repeat(length).slice(0, length);
  if (shape < 0.1) return ('('.repeat(length >> 1) + '1' + ')'.repeat(length >> 1)).slice(0, length);
  let s = '';
  while (s.length < length) s += fragments[Math.floor(next() * fragments.length)]!;
  return s.slice(0, length);
}

const tasks: JudgedTask[] = [
  { answer: 1 },
  { answer: [1, 2] },
  { answer: '', answerType: 'set', answerSet: [[0, 1, true, false]] },
  { answer: 2.5, domain: 'physics', unit: 'м' },
];

export function benchAnswers(): string[] {
  const next = random(20240901);
  const texts = Array.from({ length: INPUTS }, () => input(next));
  let total = 0;
  let worst = 0;
  let worstLength = 0;
  let parsed = 0;
  for (const text of texts) {
    const t = performance.now();
    parseAnswer(text);
    physicsNumber(text);
    parseVector(text);
    parseRealSet(text);
    for (const task of tasks) if (judgeAnswer(task, text, 'см').parsed) parsed++;
    const ms = performance.now() - t;
    total += ms;
    if (ms > worst) {
      worst = ms;
      worstLength = text.length;
    }
  }
  return [
    `answer parsers: ${INPUTS} inputs of up to ${MAX_LENGTH} characters, total ${total.toFixed(1)} ms, ` +
      `mean ${((total / INPUTS) * 1000).toFixed(1)} µs per input`,
    `answer parsers: worst single input ${worst.toFixed(3)} ms (${worstLength} characters); ${parsed} checks parsed`,
  ];
}
