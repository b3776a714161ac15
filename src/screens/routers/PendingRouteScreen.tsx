import { useRoute, type RouteProp } from '@react-navigation/native';

import { RouteTitleScreen } from '../../components/RouteTitleScreen';
import { routeTitle } from './routeTitles';
import type { RoutersStackParamList } from './routes';

/** A route whose screen is not built yet shows its header title. */
export function PendingRouteScreen() {
  const route = useRoute<RouteProp<RoutersStackParamList>>();
  return <RouteTitleScreen title={routeTitle(route.name, route.params as never)} />;
}
