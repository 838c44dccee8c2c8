// Loads the laboratory on first use: when the address names an experiment, or when its view is first shown.
export function watchLaboratory(win: Window = window, doc: Document = document): void {
  const section = doc.getElementById('labSection');
  if (!section) return;
  let loading = false;
  const load = (): void => {
    if (loading) return;
    loading = true;
    observer.disconnect();
    void import('./index.ts').then((m) => m.installLaboratory(win, doc));
  };
  const observer = new MutationObserver(() => {
    if (!section.hidden) load();
  });
  observer.observe(section, { attributes: true, attributeFilter: ['hidden'] });
  if (new URL(win.location.href).searchParams.has('lab') || !section.hidden) load();
}
