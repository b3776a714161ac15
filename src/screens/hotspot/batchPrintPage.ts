import type { GeneratedVoucher } from '../../services/hotspotUsers';
import { renderPrintPage } from '../../vouchers/printPage';

/**
 * The print page of a batch just generated, built on the phone with the backend's layout when
 * the backend cannot give its own. Prices stay off: they live in profile scripts read there.
 */
export function batchPrintPage(
  routerName: string,
  vouchers: GeneratedVoucher[],
  validity: string,
): string {
  const comment = vouchers[0]?.comment ?? '';
  return renderPrintPage(
    routerName,
    comment,
    vouchers.map((voucher) => ({
      name: voucher.name,
      password: voucher.password,
      profile: voucher.profile,
      validity,
      price: '',
    })),
  );
}
