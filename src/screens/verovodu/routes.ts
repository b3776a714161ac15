import type { Ticket } from '../../services/tickets';
import type { Transaction } from '../../services/transactions';
import type { Zone, ZoneProfile } from '../../services/zones';

export type ZoneFormParams = {
  zoneId: Zone['id'];
  name: string;
  dnsName?: string | null;
  location?: string | null;
  description?: string | null;
};

export type ProfileFormParams =
  | { zoneId: Zone['id'] }
  | {
      zoneId: Zone['id'];
      profileId: ZoneProfile['id'];
      name: string;
      duration: string;
      price: number;
    };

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
