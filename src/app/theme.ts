export const ACCENT = '#1B9488';
