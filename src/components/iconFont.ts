import font from '../../assets/fonts/TarveloIcons.ttf';

/** Phones take the subset icon font as TrueType. */
export const ICON_FONT = font;
