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
  TicketDetail: { ticket: Ticket };
  Transactions: undefined;
  TransactionDetail: { transaction: Transaction };
};
