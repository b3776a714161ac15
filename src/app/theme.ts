// Each hue keeps its colour for icons, fills and badges; the darker shade of the same hue carries
// small text and white text, so both meet WCAG AA (4.5:1) on white and on the app's light tints.

/** Teal of the brand: icons, borders, progress fills (3.7:1 on white). */
export const ACCENT = '#1B9488';
/** Teal for text and for fills under white text (5.3:1 with white). */
export const ACCENT_TEXT = '#16786E';
/** Errors and destructive actions (5.7:1 on white, 4.6:1 on the red tints). */
export const ERROR_COLOR = '#C82121';
/** Green of a success or an online state, for dots and fills. */
export const SUCCESS = '#2ecc71';
/** Green for text and icons (5.2:1 on white). */
export const SUCCESS_TEXT = '#1C7D45';
/** Amber for text, icons and fills under white text (5.2:1 with white). */
export const WARNING_TEXT = '#9B6000';
/** Secondary text, such as hints and captions (5.1:1 or more on every light tint). */
export const MUTED_TEXT = '#5F6672';
/** Placeholders of text fields (4.8:1 on white). */
export const PLACEHOLDER_COLOR = '#6B7280';
