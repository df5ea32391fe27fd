import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/core/shell/app-root/app-root.component';
import { settingsOfThisStart } from './app/core/state/deployment-settings';
import { yieldToBrowser } from './app/core/shell/yield-to-browser';

// Asked for beside the app's start; only the first service request waits for it.
void settingsOfThisStart();

// Evaluating the code is one long task; the app starts in the next one.
yieldToBrowser()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((err) => console.error(err));
