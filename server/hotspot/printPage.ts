import type { HotspotUser } from '../../src/local/hotspotUsers';
import type { PrintVoucher } from '../../src/vouchers/printPage';

// The layout is shared with the phone, which builds the same page when it cannot reach us.
export {
  renderPrintNotice,
  renderPrintPage,
  type PrintVoucher,
} from '../../src/vouchers/printPage';

/** What a profile's on-login header tells about its offer. */
export type ProfileOffer = { validity: string; price: string };

/** Reads the price and validity fields of a profile's on-login header (comma-separated fields). */
export function profileOffer(onLogin: string | undefined): ProfileOffer {
  const fields = (onLogin ?? '').split(',');
  const price = (fields[2] ?? '').trim();
  return {
    validity: (fields[3] ?? '').trim(),
    price: /^\d+$/.test(price) && Number(price) > 0 ? price : '',
  };
}

/** The voucher's own uptime limit first, else the validity its profile sells. */
export function printVoucher(
  user: HotspotUser,
  offers: Map<string, ProfileOffer>,
  qr: string,
): PrintVoucher {
  const offer = offers.get(user.profile);
  const ownLimit = user.time_limit !== null && user.time_limit !== 'expired' ? user.time_limit : '';
  return {
    name: user.name,
    password: user.password,
    profile: user.profile,
    validity: ownLimit || offer?.validity || '',
    price: offer?.price ?? '',
    qr,
  };
}
