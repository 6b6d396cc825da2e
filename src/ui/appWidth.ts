import { Dimensions, Platform } from 'react-native';

/** The widest the web build draws the app: the page's column (public/index.html) is this wide. */
export const PHONE_WIDTH = 430;

/** The width the app is drawn at, given the window's: on the web, at most the column's. */
export const appWidthOf = (windowWidth: number) =>
  Platform.OS === 'web' ? Math.min(windowWidth, PHONE_WIDTH) : windowWidth;

/** The width the app is drawn at now. */
export const appWidth = () => appWidthOf(Dimensions.get('window').width);
