import type { VpnClientId } from '../../services/vpn';

/** Parameters of every screen that works on one VPN client. */
export type VpnRouteParams = { id: VpnClientId; nom: string };

export type VpnStackParamList = {
  VpnList: undefined;
  /** No parameters creates a client; a client's id and name renames it. */
  VpnForm: VpnRouteParams | undefined;
  VpnDetail: VpnRouteParams;
  VpnSubscription: VpnRouteParams;
};
