export const ACCENT = '#1B9488';
export const ERROR_COLOR = '#d33';
/** The accent dark enough for text on white and white text on it (WCAG AA, 5.5:1). */
export const ACCENT_STRONG = '#0F766E';
// The tab bar's inactive labels, readable on white (4.8:1).
export const MUTED_TEXT = '#6B7280';
