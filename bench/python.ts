// Python course figures: a run's first result from a cold start against the bare interpreter's cold start
// in the same run (goal ≤ 1.3×), and later runs of a short program (goal ≤ 100 ms).
import type { Page } from '@playwright/test';

const finished = 'Программа завершена. Для зачёта задачи нажми «Проверить решение».';

/** The interpreter alone: a plain worker loads it from our origin and runs one statement. */
async function bareColdStart(page: Page): Promise<number> {
  // The page's own policy leaves WebAssembly to the runner's frame; the bare measure runs without it.
  await page.route((url) => url.pathname === '/', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await page.goto('/');
  return page.evaluate(async () => {
    const base = new URL('pyodide/', location.href).href;
    const source = `importScripts(${JSON.stringify(base + 'pyodide.js')});
      loadPyodide({ indexURL: ${JSON.stringify(base)} }).then((py) => { py.runPython('1'); postMessage('ready'); },
        (e) => postMessage('failed ' + e));`;
    const t = performance.now();
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const answer = await new Promise<string>((resolve) => { worker.onmessage = (e) => resolve(String(e.data)); });
    worker.terminate();
    if (answer !== 'ready') throw new Error(answer);
    return performance.now() - t;
  });
}

async function timedRun(page: Page): Promise<number> {
  return page.evaluate(async (done) => {
    const status = document.querySelector('.py-status')!;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '▶ Запустить')!;
    const t = performance.now();
    button.click();
    while (status.textContent !== done) await new Promise((r) => setTimeout(r, 2));
    return performance.now() - t;
  }, finished);
}

export async function benchPython(page: Page): Promise<string[]> {
  const browser = page.context().browser()!;
  const baseURL = new URL(page.url()).origin;
  const fresh = async (): Promise<Page> => (await browser.newContext({ baseURL })).newPage();
  const bare = await bareColdStart(await fresh());
  const course = await fresh();
  await course.goto('/?python=hello');
  await course.locator('#pyEditor').waitFor({ timeout: 60_000 });
  await course.locator('#pyEditor').fill('print("Привет, ПралВик!")');
  const cold = await timedRun(course);
  const later: number[] = [];
  for (let i = 0; i < 7; i++) later.push(await timedRun(course));
  later.sort((a, b) => a - b);
  return [
    `Python, bare interpreter cold start: ${bare.toFixed(0)} ms`,
    `Python, first run from a cold start: ${cold.toFixed(0)} ms (${(cold / bare).toFixed(2)}× the bare start; goal ≤ 1.3×)`,
    `Python, later runs of a short program: ${later[3]!.toFixed(1)} ms (median of 7; goal ≤ 100 ms)`,
  ];
}
