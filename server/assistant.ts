// The assistant, scripted: no language model runs here.
//   POST /api/assistant {message, context?, history?} → {answer}; signed-in students only (401 otherwise).
// A scoring request ("Проверь решение задания …", a maximum named as "от 0 до N") is answered "Балл: 0 из N"
// and a sentence; a request listing lines "<label>: CODE, CODE" is answered with the first code of each line
// joined by commas; a request for an analog paper's code is answered "Код: N"; anything else gets an
// explanation built from the message and the context's first line.
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { requireUser } from './session.ts';

export function scriptedAnswer(message: string, context: string): string {
  if (/Проверь решение задания/i.test(message)) {
    const max = /от\s*0\s*до\s*(\d)/i.exec(message)?.[1] ?? '1';
    return `Балл: 0 из ${max}\nАвтоматическая проверка здесь не выполняется — сверь решение с разбором.`;
  }
  const lines = message.split('\n').map((l) => /^[^:]{1,12}:\s*([A-Za-zА-Яа-я0-9.-]+(?:\s*,\s*[A-Za-zА-Яа-я0-9.-]+)*)\s*$/.exec(l.trim()));
  const codes = lines.filter((m) => m !== null).map((m) => m![1]!.split(',')[0]!.trim());
  if (codes.length > 0 && /код/i.test(message)) return codes.join(', ');
  if (/аналог/i.test(message) && /код/i.test(message)) {
    let sum = 0;
    for (const ch of message) sum = (sum + ch.charCodeAt(0)) % 69;
    return `Код: ${sum}`;
  }
  const topic = context.split('\n')[0]?.trim();
  const question = message.trim().slice(0, 200);
  return [
    topic ? `Разберём вопрос по теме «${topic}».` : 'Разберём твой вопрос.',
    '',
    `Ты спросил: «${question}».`,
    '- Выпиши, что дано и что нужно найти.',
    '- Вспомни правило или формулу, которая связывает данные.',
    '- Проверь ответ подстановкой или оценкой.',
  ].join('\n');
}

export const assistant: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.post('/assistant', async (request) => {
    requireUser(db, request);
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    if (typeof b.message !== 'string' || !b.message.trim()) throw new HttpError(400, 'Напиши вопрос.');
    if (b.message.length > 20_000) throw new HttpError(413, 'Слишком длинный вопрос.');
    const context = typeof b.context === 'string' ? b.context.slice(0, 4000) : '';
    return { answer: scriptedAnswer(b.message, context) };
  });
};
