import type { PrepareAppModule } from './prepareApp.types';

/**
 * Nothing to wait for in the browser: an icon there fetches its own font when first drawn and
 * draws nothing, never a box, until it has it. Waiting for every icon font (1.8 MB, most of it
 * icons only the tabs use) held the sign-in screen back by the time it took to fetch them all.
 */
export async function prepareApp() {}

({ prepareApp }) satisfies PrepareAppModule;
