import { api } from '../backend/api';

/** Whole CFA francs: XOF has no minor unit, so amounts are integers end to end. */
export type Xof = number;

/** An offer of a zone: a duration sold at a price in XOF, with its ticket stock. */
export type ZoneProfile = {
  id: string | number;
  name: string;
  duration: string;
  price: Xof;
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
  balance: Xof;
  profiles: ZoneProfile[];
};

export type ZoneDetail = {
  zone: Pick<Zone, 'name' | 'location' | 'dns_name' | 'description' | 'balance'>;
  stats: {
    profiles_count: number;
    tickets_total: number;
    tickets_sold: number;
    tickets_available: number;
    total_sales: Xof;
  };
  profiles?: Pick<ZoneProfile, 'id' | 'name' | 'price' | 'duration' | 'slug'>[] | null;
};

/** The zone's particulars; an absent field is stored empty, since an update replaces them. */
export type ZoneFields = {
  name: string;
  dns_name?: string;
  location?: string;
  description?: string;
};

export type ProfileFields = { name: string; duration: string; price: Xof };

/** What the import needs of a generated voucher. */
export type ImportedVoucher = { name: string; password: string };

export async function fetchZones(): Promise<Zone[]> {
  const response = await api.get<{ wifi_zones: Zone[] }>('/hotspot/zones');
  return response.data.wifi_zones;
}

export async function fetchZoneDetail(zoneId: Zone['id']): Promise<ZoneDetail> {
  return (await api.get<ZoneDetail>(`/wifi-zones/${encodeURIComponent(zoneId)}`)).data;
}

export async function createZone(fields: ZoneFields): Promise<void> {
  await api.post('/wifi-zones', fields);
}

export async function updateZone(zoneId: Zone['id'], fields: ZoneFields): Promise<void> {
  await api.put(`/wifi-zones/${encodeURIComponent(zoneId)}`, fields);
}

export async function createProfile(
  fields: ProfileFields & { wifi_zone_id: Zone['id'] },
): Promise<ZoneProfile> {
  return (await api.post<{ profile: ZoneProfile }>('/wifi-zones/profiles', fields)).data.profile;
}

export async function updateProfile(
  profileId: ZoneProfile['id'],
  fields: ProfileFields,
): Promise<ZoneProfile> {
  const response = await api.put<{ profile: ZoneProfile }>(
    `/wifi-zones/profiles/${encodeURIComponent(profileId)}`,
    fields,
  );
  return response.data.profile;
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
