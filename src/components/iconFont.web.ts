import font from '../../assets/fonts/TarveloIcons.woff2';

/** Browsers take the subset icon font as WOFF2, a third of the TrueType's size. */
export const ICON_FONT = font;
