import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version as its build sets it; empty when the build gives none. */
export const APP_VERSION: string = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
