import type { Ticket } from '../../services/tickets';
import type { Transaction } from '../../services/transactions';
import type { Zone, ZoneProfile } from '../../services/zones';

/** Ids only: the forms read the zone and its profile from the zone list. */
export type ZoneFormParams = { zoneId: Zone['id'] };

/** No `profileId` adds a profile to the zone. */
export type ProfileFormParams = { zoneId: Zone['id']; profileId?: ZoneProfile['id'] };

export type TicketsParams = {
  zoneId?: Zone['id'];
  zoneName?: string;
  profileId?: ZoneProfile['id'];
  profileName?: string;
};

export type HotspotStackParamList = {
  HotspotHome: undefined;
  ZoneDetail: { zoneId: Zone['id']; zoneName: string };
  /** No parameters creates a zone. */
  ZoneForm: ZoneFormParams | undefined;
  ProfileForm: ProfileFormParams;
  ImportTickets: undefined;
  Tickets: TicketsParams | undefined;
  /** Ids only: the record, password included, is read from the list it was opened from. */
  TicketDetail: { ticketId: Ticket['id'] };
  Transactions: undefined;
  TransactionDetail: { transactionId: Transaction['id'] };
};
