// Shared set-up of the unit test run.
import { fillScreenRegistry } from '@core/navigation/screen-registry';
import { SCREENS } from '@app/screens';

// as the app's start does, so screens are known by name in every test
fillScreenRegistry(SCREENS);
