/*
 * Registers the app's screens, then starts Angular with the root component and logs a start that
 * fails.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { fillScreenRegistry } from '@core/navigation/screen-registry';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { SCREENS } from './app/screens';

// Comes first, so the registry is filled before the app starts.
fillScreenRegistry(SCREENS);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('Start-up failed', err));
