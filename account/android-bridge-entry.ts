// Built alone as `android-bridge.js` at the site root, a classic script that no page of the site
// loads. The Android app injects it into every page before the page's own scripts run, after setting
// two page-global values: `PralVikNative`, its native object with `request`, `cancel` and `save`, and
// `pralvikCapability`, the one-time token that the bridge reads once, deletes and passes to each of
// those calls. Without both the script changes nothing.
import { installAndroidBridge } from './android-bridge.ts';

installAndroidBridge(window);
