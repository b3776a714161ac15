import type { HotspotLoginSetup } from '../../local/adminHotspot';
import type { GeneratedVoucher } from '../../services/hotspotUsers';
import { loginQrCodes } from '../../vouchers/loginQr';
import { renderPrintPage } from '../../vouchers/printPage';

/** Where the batch's vouchers log in: the router's hotspot set-up, when it could be read. */
export type BatchLogin = { setup: HotspotLoginSetup | null; routerDnsName: string; server: string };

/** A batch to print from the phone; where its vouchers log in is read only if it is printed. */
export type PhoneBatch = {
  routerName: string;
  vouchers: GeneratedVoucher[];
  validity: string;
  login: () => Promise<BatchLogin>;
};

/**
 * The print page of a batch just generated, built on the phone with the backend's layout when
 * the backend cannot give its own. Prices stay off: they live in profile scripts read there.
 */
export async function batchPrintPage(
  routerName: string,
  vouchers: GeneratedVoucher[],
  validity: string,
  login: BatchLogin,
): Promise<string> {
  const comment = vouchers[0]?.comment ?? '';
  const { codes, notes } = await loginQrCodes(
    login.setup ?? { servers: [], profiles: [] },
    login.routerDnsName,
    vouchers.map((voucher) => ({ ...voucher, server: login.server })),
  );
  return renderPrintPage(
    routerName,
    comment,
    vouchers.map((voucher, index) => ({
      name: voucher.name,
      password: voucher.password,
      profile: voucher.profile,
      validity,
      price: '',
      qr: codes[index],
    })),
    undefined,
    notes,
  );
}
