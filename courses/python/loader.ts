// Loads the Python course on first use: when the address names a lesson, or when the computing view is first shown.
export function watchPythonCourse(win: Window = window, doc: Document = document): void {
  const section = doc.getElementById('computingSection');
  if (!section) return;
  let loading = false;
  const load = (): void => {
    if (loading) return;
    loading = true;
    observer.disconnect();
    void import('./index.ts').then((m) => m.installPythonCourse(win, doc));
  };
  const observer = new MutationObserver(() => {
    if (!section.hidden) load();
  });
  observer.observe(section, { attributes: true, attributeFilter: ['hidden'] });
  if (new URL(win.location.href).searchParams.has('python') || !section.hidden) load();
}
