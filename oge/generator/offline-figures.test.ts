import { describe, expect, it } from 'vitest';
import { keepPictures, picturesOf } from './offline-figures.ts';
import type { GeneratorTask } from './records.ts';

const image = (url: string) => ({ kind: 'image' as const, caption: 'Рисунок', url });

describe('the pictures an open paper keeps for offline work', () => {
  it('takes the pictures of statements, shared situations and experiments once each, from the exam\'s own folder only', () => {
    const tasks = [
      { number: 1, type: 'number', points: 1, media: [image('/oge/media/a.svg'), { kind: 'table', headers: [], rows: [] }] },
      { number: 2, type: 'number', points: 1, context: { text: 'Общее', media: [image('/oge/media/plan.svg')] }, media: [image('/oge/media/a.svg')] },
      { number: 3, type: 'written', points: 2, experiment: { note: 'Опыт', media: [image('/oge/media/kit.svg')] } },
      { number: 4, type: 'number', points: 1, media: [image('/oge/media/../secret.svg'), image('https://example.com/oge/media/x.svg'), image('/ege/media/b.svg')] },
      { number: 5, type: 'number', points: 1 },
    ] as unknown as GeneratorTask[];
    expect(picturesOf(tasks, '/oge/generator/')).toEqual(['/oge/media/a.svg', '/oge/media/plan.svg', '/oge/media/kit.svg']);
  });

  it('asks for the pictures not yet kept only once the worker serves the page, and a failed one does not stop the rest', async () => {
    const asked: string[] = [];
    let serve!: () => void;
    const serving = new Promise<void>((done) => { serve = done; });
    const kept = keepPictures(['/oge/media/a.svg', '/oge/media/b.svg', '/oge/media/c.svg'], {
      controlled: () => serving,
      kept: async (url) => url.endsWith('b.svg'),
      fetch: async (url) => { asked.push(url); if (url.endsWith('a.svg')) throw new Error('no network'); },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([]);
    serve();
    await kept;
    expect(asked).toEqual(['/oge/media/a.svg', '/oge/media/c.svg']);
  });
});
