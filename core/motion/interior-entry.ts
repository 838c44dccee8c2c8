// Loaded on its own: by the home shell on the main page, deferred with the static reference pages.
import { startInterior } from './interior.ts';

startInterior(document);
