import { api } from '../backend/api';

/** An offer of a zone: a duration sold at a price in XOF, with its ticket stock. */
export type ZoneProfile = {
  id: string | number;
  name: string;
  duration: string;
  price: number;
  slug?: string | null;
  available: number;
  sold: number;
};

export type Zone = {
  id: string | number;
  name: string;
  location?: string | null;
  dns_name?: string | null;
  description?: string | null;
  balance: number;
  profiles: ZoneProfile[];
};

/** What the import needs of a generated voucher. */
export type ImportedVoucher = { name: string; password: string };

export async function fetchZones(): Promise<Zone[]> {
  const response = await api.get<{ wifi_zones: Zone[] }>('/hotspot/zones');
  return response.data.wifi_zones;
}

export async function importGeneratedTickets(
  profileId: ZoneProfile['id'],
  vouchers: ImportedVoucher[],
): Promise<string> {
  const response = await api.post<{ message: string }>('/tickets/import-generated', {
    profile_id: profileId,
    tickets: vouchers.map((voucher) => ({ username: voucher.name, password: voucher.password })),
  });
  return response.data.message;
}
