export const ACCENT = '#1B9488';
export const ERROR_COLOR = '#d33';
