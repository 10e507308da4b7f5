import { Dimensions } from 'react-native';

// Read once at start: layouts keep the sizes the app opened with.
const windowSize = Dimensions.get('window');

/** `p` per cent of the window width. */
export const pctW = (p: number) => (windowSize.width * p) / 100;

/** `p` per cent of the window height. */
export const pctH = (p: number) => (windowSize.height * p) / 100;

/** Widest a screen's column of content grows on a desktop window; it sits centred beyond that. */
export const CONTENT_MAX_WIDTH = 720;

/** The smallest area a finger hits reliably, in points (a control's own size plus what is around it). */
export const MIN_TOUCH_TARGET = 44;
