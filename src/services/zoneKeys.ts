/** Query keys of the Verovodu zones, tickets and payments. */
export const zoneKeys = {
  zones: ['zones'] as const,
  zoneDetail: (zoneId: string | number) => ['zoneDetail', zoneId] as const,
  /** Prefix of every ticket list, whatever its filters. */
  allTickets: ['tickets'] as const,
  /** The first page of every ticket, read when a ticket's address opens before its list. */
  ticketLookup: ['tickets', 'lookup'] as const,
  tickets: (
    search: string,
    status: string | null,
    zoneId: string | number | null,
    profileId: string | number | null,
  ) => ['tickets', search, status, zoneId, profileId] as const,
  /** Prefix of every payment list, whatever its filters. */
  allTransactions: ['transactions'] as const,
  transactionLookup: ['transactions', 'lookup'] as const,
  transactions: (status: string | null, search: string) =>
    ['transactions', status, search] as const,
};
