// Head script of the main page: the progress store reconciles the device with the account before the
// look is applied, so a setting changed on another device is the one shown, and the one kept. The call
// is made here rather than by importing the other pages' head script, whose code the build may share in a
// chunk that runs before this one.
import '../../account/index.ts';
import '../../static/styles/settings.css';
import { startSettings } from './settings.ts';

startSettings(document);
