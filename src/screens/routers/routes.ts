import type { RouterId, RouterSettings } from '../../services/routers';

/** Parameters of every screen that works on one router. */
export type RouterRouteParams = { id: RouterId; name: string };

/** Parameters of the router form in edit mode; none at all creates a router. */
export type RouterFormParams = RouterRouteParams & Partial<Omit<RouterSettings, 'name'>>;

export type RoutersStackParamList = {
  RoutersList: undefined;
  RouterDetail: RouterRouteParams;
  RouterForm: RouterFormParams | undefined;
  RouterSubscription: RouterRouteParams;
  HotspotActive: RouterRouteParams;
  VoucherPrint: { url: string; title?: string };
  RouterDashboard: RouterRouteParams;
  RouterVouchers: RouterRouteParams;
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
};
