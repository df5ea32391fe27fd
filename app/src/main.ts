import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/core/shell/app-root/app-root.component';
import { settingsOfThisStart } from './app/core/state/deployment-settings';
import { yieldToBrowser } from './app/core/shell/yield-to-browser';

// Started from a microtask once this module has run, not from its top level: for a request or a yield, Chromium
// notes the place in the code it came from, and a place in a script's top level costs a second parse of the whole
// script (main: 55-60 ms at 4x CPU, with or without an inspector attached).
void Promise.resolve()
  .then(() => {
    // Asked for beside the app's start; only the first service request waits for it.
    void settingsOfThisStart();
    // Evaluating the code is one long task; the app starts in the next one.
    return yieldToBrowser();
  })
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((err) => console.error(err));
