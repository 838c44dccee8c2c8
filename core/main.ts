// Entry of the main page. The first screen is drawn and takes clicks from this small script; the
// content, assembled at build, arrives as record files: the registries and the tasks of the view the
// page opens with come first and its cards are drawn from them, the other task groups follow in the
// background, and once the task list is complete the shared names are published on the page's global
// object.
// The progress store comes first: its reconciliation may replace what every later module reads.
import '../account/index.ts';
// Only the Cyrillic faces come before the first cards; the others follow them.
import '@fontsource/golos-text/cyrillic-400.css';
import '@fontsource/golos-text/cyrillic-600.css';
import '@fontsource/golos-text/cyrillic-700.css';
import '../static/styles/main.css';
import '../static/styles/mathtext.css';
import '../static/styles/figures.css';
// The shell's look is part of the first paint; its code arrives just after.
import '../static/styles/shell.css';
import { createContent, L } from './registry.ts';
import {
  contentChanged, contentFirst, contentGrew, contentInstalled, contentReady, forgetUnknownProgress, lessonsArrived, mountPage, render, state, toast, wrapRender,
} from './page/page.ts';
import { openingView, setLoading, viewComplete, viewReads, type Progress } from './page/loading.ts';
import { buildIndexInSteps, themeFlags } from './page/catalog.ts';
import { onRecordFileGone, receiveContent } from './content/receive.ts';
import { checkForNewBuild, watchKeptFailures } from './page/stale-build.ts';
import { placeFrom } from './page/place.ts';
import manifest from 'virtual:pralvik-content';
import { MathFormula } from './formula.ts';
import { startMathText } from './mathtext/layer.ts';
import { yieldToPage } from './delivery.ts';
import { trapDialogFocus } from './page/dialogs.ts';
import { trackDialogHistory } from './page/history.ts';
import { trackHeaderHeight } from './page/header.ts';
import { watchLaboratory } from '../laboratory/loader.ts';
import { watchCppCourse } from '../courses/cpp/loader.ts';
import { watchPythonCourse } from '../courses/python/loader.ts';
import { watchPracticePapers } from '../exam-practice/loader.ts';
import { startAccount } from '../account/entry.ts';
import { watchPlotter } from './plotter/loader.ts';
import { loadStudyTools } from './study-loader.ts';
import { loadPresentation } from './shell/look-loader.ts';

const g = window as unknown as Record<string, unknown>;
const started = performance.now();
const content = createContent();

// Until the registries are in, every figure on the first screen says it is loading.
const ahead: Omit<Progress, 'installed'> = {
  groups: manifest.groups, order: manifest.order, runLevels: manifest.runLevels, themeCounts: manifest.themeCounts,
};
setLoading({ ...ahead, installed: new Set(), registries: () => ({ base: 'pending', later: 'pending' }) });
mountPage(content, false);
// The view the address and the stored choices open with: its groups are requested with the registries.
const params = new URLSearchParams(location.search);
const opening = openingView(state, params, manifest.physicsKeys);
let firstShown = false;
let firstMarked = false;
/** The first cards of the view are on the screen with their final figures: noted once for the bench. */
const markFirstCards = (): void => {
  if (firstMarked || !firstShown) return;
  const flags = themeFlags(state);
  if (viewComplete(state) || (flags.isExamMode && state.catalogMode === 'topics')) {
    firstMarked = true;
    performance.mark('pralvik-first-cards');
  }
};
// A topic address reads its lesson at entry and a physics view its sections, so these registries
// come with the first groups there.
const laterFirst = params.has('topic') || opening.domain === 'physics';
// A record file gone from the server means the site was rebuilt twice since this page opened.
onRecordFileGone(() => void checkForNewBuild());
watchKeptFailures();
placeFrom(() => state);
const receiver = receiveContent(manifest, content, (g) => viewReads(opening, g), laterFirst, (group) => {
  // A view reading the group is drawn again (its settled cards grow, its figures may become final),
  // and so is the header's count of the domain's favourites.
  const g = manifest.groups[group]!;
  if (firstShown && (viewReads(state, g) || g.domain === state.domain)) contentGrew();
  else contentInstalled();
  markFirstCards();
}, {
  onChange: () => (firstShown ? contentChanged() : render()),
  onLater: lessonsArrived,
});
setLoading({ ...ahead, installed: receiver.installed, failing: receiver.failing, registries: receiver.registries, retry: receiver.retry });
// What is missing now; the page's own views say it too.
g.pralvikContentFailures = receiver.failures;
// A view still waiting for its groups asks for them next.
wrapRender((previous) => () => {
  previous();
  if (!viewComplete(state)) receiver.prefer((g) => viewReads(state, g));
});
trapDialogFocus(document);
trackDialogHistory(document);
trackHeaderHeight(document);
startAccount();
// The practice papers arrive on the first press of their opener.
watchPracticePapers({ notify: toast });

// The plotter's view is not on the first screen: its module arrives the first time it is shown.
watchPlotter();
g.MathFormula = MathFormula;

async function completeContent(): Promise<void> {
  await yieldToPage();
  // A chunk that does not arrive leaves its part out; the page still comes up with the rest.
  const study = loadStudyTools(content);
  // Presentation layers, in this order: the motion hooks (their language tabs are bound before any
  // course module presses a tab), the desk module, the scientific layer, the support dialog, and the
  // workbench shell last. Both the scientific layer and the shell write the hero and stack their
  // `render` wrappers; the layer loaded later wins. The shell comes last so that its interactive
  // illustration (sine and lens scenes, play and slider) is what the art region holds and its controls
  // act on elements on the page; the scientific layer still writes the hero foot and the section title,
  // which the shell leaves alone. Its plates are built and then replaced by the illustration.
  // Without it the page keeps its plain look until the next view asks for it again.
  await loadPresentation();
  // The laboratory and the courses load on first use, after the page's own modules: their deep links
  // press the page's view buttons and language tabs, which are wired by now.
  watchLaboratory();
  watchCppCourse();
  watchPythonCourse();
  await yieldToPage();
  // Typesetting runs last, over everything the page has drawn.
  startMathText(document);
  await receiver.first;
  await study.arrived;
  await yieldToPage();
  study.mount();
  contentFirst();
  firstShown = true;
  markFirstCards();
  receiver.proceed();
  // Without them the letters they hold keep the system face.
  void import('./page/later-faces.ts').catch(() => undefined);
  await receiver.complete;
  const index = await buildIndexInSteps(content, yieldToPage);
  setLoading(null);
  Object.assign(g, {
    tasks: content.tasks,
    levels: content.levels,
    curriculum: content.curriculum,
    lessons: content.lessons,
    L,
    topicDepth: content.topicDepth,
    topicSubjects: content.topicSubjects,
    supportedGrades: content.supportedGrades,
    egeTopics: content.egeTopics,
    ogeThemes: content.ogeThemes,
    physicsOgeThemes: content.physicsOgeThemes,
    physicsEgeThemes: content.physicsEgeThemes,
    egeBridgeThemes: content.egeBridgeThemes,
    physicsTopics: content.physicsTopics,
    physicsGrades: content.physicsGrades,
  });
  contentReady(false, index);
  // Only content that came without a hitch tells a task gone from one whose file was answered wrongly.
  if (receiver.failures.length === 0 && !receiver.doubted()) forgetUnknownProgress();
  performance.mark('pralvik-content-complete');
  window.dispatchEvent(new Event('pralvik-content-complete'));
  Object.assign(g, { pralvikContentMs: performance.now() - started });
}

void completeContent();
