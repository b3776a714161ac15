import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useAuthStore } from '../../app/authStore';
import { fetchCurrentUser } from '../../backend/account';
import { accountKeys } from '../../services/accountKeys';

/**
 * The signed-in user: the stored one counts as just fetched, so the backend is asked again only
 * once it is stale; every fresh answer goes back into the store for the rest of the app.
 */
export function useDashboardUser() {
  const stored = useAuthStore((state) => state.user);
  const setUser = useAuthStore((state) => state.setUser);
  const [mountedAt] = useState(() => Date.now());
  const query = useQuery({
    queryKey: accountKeys.currentUser,
    queryFn: fetchCurrentUser,
    initialData: stored ?? undefined,
    initialDataUpdatedAt: mountedAt,
  });
  const user = query.data;
  useEffect(() => {
    if (user && user !== useAuthStore.getState().user) setUser(user);
  }, [user, setUser]);
  return user;
}
