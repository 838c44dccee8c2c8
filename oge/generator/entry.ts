// The one module of every generator page: its styles, then the page itself.
import '@fontsource/golos-text/400.css';
import '@fontsource/golos-text/700.css';
import '../../static/styles/mathtext.css';
import '../../static/styles/generator.css';
import { boot } from './page.ts';

void boot();
