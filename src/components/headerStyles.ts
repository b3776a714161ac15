import { Platform, type ViewStyle } from 'react-native';

/**
 * Space between the last header button and the screen's edge. Native headers leave it
 * themselves; the web header leaves only a few pixels.
 */
export const headerEdge: ViewStyle = { marginRight: Platform.OS === 'web' ? 12 : 0 };
