import type { PathConfigMap } from '@react-navigation/native';

import type { VpnStackParamList } from './VpnStackNavigator';

/** Web address of every screen of the VPN stack (route name → path from the site root). */
export const linkingScreens: PathConfigMap<VpnStackParamList> = {
  VpnList: 'vpn',
};
