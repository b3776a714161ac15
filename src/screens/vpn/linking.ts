import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import type { VpnStackParamList } from './routes';

/** Web addresses of the VPN stack, under the tab's own path; `nom` rides in the query. */
export const vpnScreens: PathConfigMap<VpnStackParamList> = {
  VpnList: '',
  VpnForm: 'formulaire',
  VpnDetail: 'clients/:id',
  VpnSubscription: 'clients/:id/abonnement',
};

export const vpnParents: ParentRules = {
  parents: { VpnDetail: 'VpnList', VpnForm: 'VpnDetail', VpnSubscription: 'VpnDetail' },
  carried: ['id', 'nom'],
};
