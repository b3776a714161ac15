/** Query keys of the Verovodu zones. */
export const zoneKeys = {
  zones: ['zones'] as const,
};
