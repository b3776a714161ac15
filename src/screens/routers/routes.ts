import type { RouterId } from '../../services/routers';
import type { PrintFormat } from '../../vouchers/printPage';
import type { PppTab } from '../ppp/PppTabs';

/** Parameters of every screen that works on one router. */
export type RouterRouteParams = { id: RouterId; name: string };

export type RoutersStackParamList = {
  RoutersList: undefined;
  RouterDetail: RouterRouteParams;
  /** A router's id edits it, reading its settings from its detail; none creates one. */
  RouterForm: RouterRouteParams | undefined;
  RouterSubscription: RouterRouteParams;
  HotspotActive: RouterRouteParams;
  /**
   * A batch's page names the format it opens in and offers the others; a preview names none.
   * `id` and `comment` name a batch, which can then go to the ticket printer too.
   */
  VoucherPrint: {
    url: string;
    title?: string;
    format?: PrintFormat;
    id?: RouterId;
    comment?: string;
  };
  RouterDashboard: RouterRouteParams;
  /** `batch`: a batch comment to show at once. */
  RouterVouchers: RouterRouteParams & { batch?: string };
  /** Ids only: a voucher's record holds its password. */
  RouterVoucherForm: RouterRouteParams & { voucherId: string };
  RouterGenerateTickets: RouterRouteParams;
  RouterProfiles: RouterRouteParams;
  RouterProfileForm: RouterRouteParams & { profileId?: string };
  RouterIpBindings: RouterRouteParams;
  RouterIpBindingForm: RouterRouteParams & { bindingId?: string };
  RouterReport: RouterRouteParams;
  RouterTraffic: RouterRouteParams;
  RouterClockUpdate: RouterRouteParams;
  RouterHotspotFiles: RouterRouteParams;
  RouterServerProfiles: RouterRouteParams;
  RouterWalledGarden: RouterRouteParams;
  RouterWalledGardenForm: RouterRouteParams & { entryId?: string };
  RouterTemplate: RouterRouteParams;
  RouterPpp: RouterRouteParams & { tab?: PppTab };
  RouterPppSecretForm: RouterRouteParams & { subscriberId?: string };
  RouterPppProfileForm: RouterRouteParams & { profileId?: string };
  RouterLog: RouterRouteParams;
};
