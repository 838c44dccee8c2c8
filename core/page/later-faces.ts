// The typeface's Latin, Latin-extended and rarer Cyrillic letters, asked for once the first cards are
// drawn: the first view needs only the Cyrillic files before them. Arriving late, these faces show from
// the next visit on (the page's faces are optional), and until then those letters keep the system face.
import '@fontsource/golos-text/latin-400.css';
import '@fontsource/golos-text/latin-600.css';
import '@fontsource/golos-text/latin-700.css';
import '@fontsource/golos-text/latin-ext-400.css';
import '@fontsource/golos-text/latin-ext-600.css';
import '@fontsource/golos-text/latin-ext-700.css';
import '@fontsource/golos-text/cyrillic-ext-400.css';
import '@fontsource/golos-text/cyrillic-ext-600.css';
import '@fontsource/golos-text/cyrillic-ext-700.css';

/** A module of its own (not style sheets alone), so that it is imported through the fresh-address helper. */
export const laterFaces = true;
