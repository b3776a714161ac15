import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';

import { fetchPppActive } from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import type { RouterId } from '../../services/routers';

export const PPP_ACTIVE_REFRESH_MS = 15000;

/** The open connections, reloaded every 15 s while the screen shows, and whenever a list opens. */
export function usePppActive(id: RouterId) {
  const focused = useIsFocused();
  return useQuery({
    queryKey: pppKeys.active(id),
    queryFn: () => fetchPppActive(id),
    staleTime: 0,
    refetchInterval: focused ? PPP_ACTIVE_REFRESH_MS : false,
  });
}
