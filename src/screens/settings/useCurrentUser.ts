import { useQuery } from '@tanstack/react-query';

import { fetchCurrentUser } from '../../backend/account';
import { accountKeys } from '../../services/accountKeys';

/** The signed-in account, fresh from the backend (["currentUser"]). */
export function useCurrentUser() {
  return useQuery({ queryKey: accountKeys.currentUser, queryFn: fetchCurrentUser });
}
