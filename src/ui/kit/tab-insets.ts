import { Platform } from 'react-native';

/**
 * Height kept free above a tab screen's content: the browser draws the tabs as a bar that
 * floats over the top of the page, the phone draws them at the bottom.
 */
export const TopTabInset = Platform.OS === 'web' ? 72 : 0;
