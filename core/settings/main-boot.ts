// Head script of the main page: the progress store reconciles the device with the account before the
// look is applied, so a setting changed on another device is the one shown, and the one kept.
import '../../account/index.ts';
import './boot.ts';
