// Script of the static pages: the shared look and the typesetting of their formulas.
import '@fontsource/golos-text/400.css';
import '@fontsource/golos-text/600.css';
import '@fontsource/golos-text/700.css';
import '../../static/styles/main.css';
import '../../static/styles/mathtext.css';
import '../../static/styles/pages.css';
import { startMathText } from '../mathtext/layer.ts';

startMathText(document);
