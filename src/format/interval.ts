/** A router duration such as "1w2d3h4m5s" spaced out as "1w 2d 3h 4m 5" (seconds lose their unit). */
export function formatInterval(text: string): string {
  return text
    .replace(/w/g, 'w ')
    .replace(/d/g, 'd ')
    .replace(/h/g, 'h ')
    .replace(/m/g, 'm ')
    .replace(/s/g, '');
}
