// Head script of every page family: the look is applied before the page's own modules run.
import '../../static/styles/settings.css';
import { startSettings } from './settings.ts';

startSettings(document);
