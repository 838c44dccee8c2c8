/*
 * Checks the strings that the Python course's build functions return, without a bundler and
 * without running the scripts. One course, built at load, feeds the page tests. The scripts are
 * tested for syntax, the frame page for its script elements, and the static pages for paths,
 * links, labels and escaping.
 */
import { describe, it, expect } from 'vitest';
import { buildPythonCourse } from './course.ts';
import { framePage, frameScript, indexPage, lessonPage, workerScript } from './build.ts';

const course = buildPythonCourse();

describe('the built files of the Python course', () => {
  it('the worker and frame scripts are whole scripts built from their own source text', () => {
    // new Function parses the text and throws on a syntax error but does not run it, so no window
    // or worker scope is needed.
    for (const script of [workerScript(), frameScript()]) expect(() => new Function(script)).not.toThrow();
    expect(workerScript()).toContain('pralvik-run-');
  });

  it('the frame page holds the worker source inertly and closes no script early', () => {
    const html = framePage();
    // One closer ends the inert element and one the external script. An unescaped closer inside
    // the worker's source would make three and cut that source short.
    expect(html.match(/<\/script/gi)).toHaveLength(2);
    expect(html).toContain('<script type="text/plain" id="runnerSource">');
    expect(html).toContain('<script src="python-runner.js"></script>');
  });

  it('the index links every lesson page; a lesson page shows its texts escaped', () => {
    const index = indexPage(course.lessons);
    expect(index.path).toBe('/python/');
    for (const l of course.lessons) expect(index.body).toContain(`href="/python/${l.id}/"`);
    const lists = course.lessons.find((l) => l.id === 'lists')!;
    // The example is replaced by one with a < so that escaping shows in the page.
    const page = lessonPage({ ...lists, example: 'print(1 < 2)' }, 8);
    expect(page.path).toBe('/python/lists/');
    expect(page.body).toContain('<p class="static-kicker">Урок 8</p>');
    expect(page.body).toContain('print(1 &lt; 2)');
    expect(page.body).toContain('href="/?python=lists"');
    // Index 27 is position 28, and a stage 7 label subtracts 24: 28 - 24 = 4.
    expect(lessonPage(course.lessons[27]!, 28).body).toContain('>Проект 4</p>');
  });
});
