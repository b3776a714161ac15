import type { HotspotLoginSetup } from '../local/adminHotspot';
import type { ProfileRecord } from '../local/profiles';
import { hotspotLoginUrl, loginTarget } from '../vouchers/loginTarget';
import type { ThermalTicket } from './thermalTicket';

/** What the tickets of one place are built from, as the router and the backend give it. */
export type TicketSource = {
  place: string;
  routerDnsName: string;
  setup: HotspotLoginSetup | null;
  profiles: Pick<ProfileRecord, 'name' | 'price' | 'validity'>[];
};

type Voucher = { name: string; password: string; profile: string; server: string };

/** A price the profile script holds as digits; anything else leaves the line off. */
function wholePrice(text: string | undefined): number | null {
  return text && /^\d+$/.test(text.trim()) && Number(text) > 0 ? Number(text) : null;
}

/** The roll's tickets for these vouchers: price and validity from their profile, QR from the hotspot set-up. */
export function thermalTickets(source: TicketSource, vouchers: Voucher[]): ThermalTicket[] {
  const setup = source.setup ?? { servers: [], profiles: [] };
  return vouchers.map((voucher) => {
    const profile = source.profiles.find((entry) => entry.name === voucher.profile);
    const target = loginTarget(setup, source.routerDnsName, voucher.server);
    return {
      place: source.place,
      profile: voucher.profile,
      price: wholePrice(profile?.price),
      validity: profile?.validity ?? '',
      code: voucher.name,
      password: voucher.password,
      loginUrl: target.dnsName
        ? hotspotLoginUrl(target.dnsName, voucher.name, voucher.password)
        : null,
    };
  });
}
