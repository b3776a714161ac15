import type { RouterId, RouterSettings } from '../../services/routers';

/** Parameters of every screen that works on one router. */
export type RouterRouteParams = { id: RouterId; name: string };

/** Parameters of the router form in edit mode; none at all creates a router. */
export type RouterFormParams = RouterRouteParams & Partial<Omit<RouterSettings, 'name'>>;

// Item records of other screens; each screen narrows the record it receives.
type RecordWithId = { id: string };

export type RoutersStackParamList = {
  RoutersList: undefined;
  RouterDetail: RouterRouteParams;
  RouterForm: RouterFormParams | undefined;
  RouterSubscription: RouterRouteParams;
  HotspotActive: RouterRouteParams;
  VoucherPrint: { url: string; title?: string };
  RouterDashboard: RouterRouteParams;
  RouterVouchers: RouterRouteParams;
  RouterVoucherForm: RouterRouteParams & { voucher: RecordWithId };
  RouterGenerateTickets: RouterRouteParams;
  RouterProfiles: RouterRouteParams;
  RouterProfileForm: RouterRouteParams & { profileId?: string };
  RouterIpBindings: RouterRouteParams;
  RouterIpBindingForm: RouterRouteParams & { binding?: RecordWithId };
  RouterReport: RouterRouteParams;
  RouterTraffic: RouterRouteParams;
  RouterClockUpdate: RouterRouteParams;
  RouterHotspotFiles: RouterRouteParams;
  RouterServerProfiles: RouterRouteParams;
  RouterWalledGarden: RouterRouteParams;
  RouterWalledGardenForm: RouterRouteParams & { entry?: RecordWithId };
  RouterTemplate: RouterRouteParams;
  RouterLog: RouterRouteParams;
};
