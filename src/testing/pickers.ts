/** Matches a picker field's name: its label, then " : " and the value it shows, if any. */
export function pickerName(label: string): RegExp {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}( : .*)?$`);
}
