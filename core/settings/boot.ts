// Head script of the page families without the progress store: the look is applied before the page's own
// modules run, from the account's copy where the page's boot record carries one.
import '../../static/styles/settings.css';
import { startSettings } from './settings.ts';

startSettings(document, { accountCopy: true });
