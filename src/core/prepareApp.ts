import * as Font from 'expo-font';

import { iconFonts } from '@/elements/iconFonts';

import type { PrepareAppModule } from './prepareApp.types';

/** The start-up step before the first frame: icon fonts, so no icon draws as an empty box. */
export async function prepareApp() {
  try {
    await Font.loadAsync(iconFonts);
  } catch (error) {
    console.warn('Icon fonts could not be loaded:', error);
  }
}

({ prepareApp }) satisfies PrepareAppModule;
