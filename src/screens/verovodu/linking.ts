import type { PathConfigMap } from '@react-navigation/native';

import type { HotspotStackParamList } from './HotspotStackNavigator';

/** Web address of every screen of the Verovodu stack (route name → path from the site root). */
export const linkingScreens: PathConfigMap<HotspotStackParamList> = {
  HotspotHome: 'verovodu',
};
