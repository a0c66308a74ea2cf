/**
 * Imported by what draws the whole app in a test: screens other than the first load in chunks of
 * their own, and tests draw them as a preloaded app does. Loaded with the test file, so the time a
 * busy machine takes for it counts against no hook's time-out, and only files that draw screens pay it.
 */
import { preloadScreens } from '../app/routeTable';

await preloadScreens();
