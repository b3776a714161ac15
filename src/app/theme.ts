// Dark enough for accent text on white and white text on the accent (5.5:1, WCAG AA).
export const ACCENT = '#0F766E';
export const ERROR_COLOR = '#d33';
// The tab bar's inactive labels, readable on white (4.8:1).
export const MUTED_TEXT = '#6B7280';
