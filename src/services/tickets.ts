/*
 * Reads pages of tickets with their stock counts, and uploads a CSV of tickets for one zone
 * profile. The types describe the backend's answers for the compiler only; these functions check
 * nothing at run time.
 */
import { api } from '../backend/api';
import { appendPickedFile, MULTIPART, type PickedFile } from './pickedFile';
import type { Xof, Zone, ZoneProfile } from './zones';

export type TicketStatus = 'disponible' | 'vendu' | 'active' | 'expired';
export type PaymentStatus = 'completed' | 'pending' | 'failed';

export type Ticket = {
  id: string | number;
  username: string;
  password: string;
  /**
   * The union with `string` widens to plain `string`, so code that branches on the known statuses
   * needs a default case.
   */
  status: TicketStatus | string;
  price: Xof;
  duration: string;
  profile_name?: string | null;
  zone_name?: string | null;
  created_at: string;
  payment?: {
    reference: string;
    payment_provider?: string | null;
    amount: Xof;
    phone_number?: string | null;
    status: PaymentStatus | string;
    created_at: string;
  } | null;
};

export type Page<T> = { data: T[]; current_page: number; last_page: number };

export type TicketPage = {
  tickets: Page<Ticket>;
  stats: { total: number; disponible: number; vendu: number };
};

export type TicketFilter = {
  zoneId?: Zone['id'];
  profileId?: ZoneProfile['id'];
  search?: string;
  status?: string;
  page?: number;
};

/** Members left undefined are not sent at all. */
export async function fetchTickets(filter: TicketFilter = {}): Promise<TicketPage> {
  // Maps the filter to the query's own names: `{ zoneId: 7 }` goes out as `?wifi_zone_id=7`.
  const params = {
    wifi_zone_id: filter.zoneId,
    profile_id: filter.profileId,
    search: filter.search,
    status: filter.status,
    page: filter.page,
  };
  return (await api.get<TicketPage>('/hotspot/tickets', { params })).data;
}

/** The profile first, then the file: on the web the picked File itself, on phones its uri. */
export async function uploadTicketsCsv(
  profileId: ZoneProfile['id'],
  file: PickedFile,
): Promise<string> {
  const form = new FormData();
  form.append('profile_id', String(profileId));
  // `text/csv` is the fallback type for a phone file whose picker reported none.
  appendPickedFile(form, 'file', file, 'text/csv');
  const response = await api.post<{ message: string }>('/upload-tickets', form, MULTIPART);
  return response.data.message;
}
