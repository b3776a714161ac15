import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { WEB_BASE_URL } from '../../backend/api';
import { fetchSettledCreditPurchase } from '../../services/credits';
import { creditsKeys } from '../../services/creditsKeys';
import { dashboardKeys } from '../../services/dashboardKeys';
import { absoluteWebBase, type ReturnKind } from './checkoutAddress';
import { checkoutPhase, STATUS_POLL_MS, STATUS_POLLS } from './checkoutOutcome';

/** The backend's page root as an absolute address; a web build may hold it relative. */
export function appWebBase(): URL | null {
  const page = typeof window !== 'undefined' ? window.location?.href : undefined;
  return absoluteWebBase(WEB_BASE_URL, page);
}

/**
 * The payment page's state: browsing until the first return address, then the purchase's status
 * as the backend tells it. Whatever happened, leaving the page refreshes the credit balance and
 * the purchase history, since the payment may have completed meanwhile.
 */
export function useCheckout(purchaseId: string | number | undefined) {
  const queryClient = useQueryClient();
  const [returned, setReturned] = useState<{ kind: ReturnKind; id: string | number | null } | null>(
    null,
  );
  const latched = useRef(false);

  const onReturn = useCallback(
    (kind: ReturnKind, idFromAddress: string | null) => {
      if (latched.current) return;
      latched.current = true;
      setReturned({ kind, id: purchaseId ?? idFromAddress });
    },
    [purchaseId],
  );

  const checkedId = returned?.id ?? null;
  const status = useQuery({
    queryKey: creditsKeys.purchase(checkedId ?? ''),
    queryFn: () => fetchSettledCreditPurchase(checkedId!, STATUS_POLLS, STATUS_POLL_MS),
    enabled: checkedId !== null,
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
  const checking = checkedId !== null && (status.isPending || status.isFetching);
  const phase = checkoutPhase(returned?.kind ?? null, status.data?.status, !checking);

  useEffect(() => {
    if (phase !== 'success') return;
    queryClient.invalidateQueries({ queryKey: dashboardKeys.summary });
    queryClient.invalidateQueries({ queryKey: creditsKeys.purchases });
  }, [phase, queryClient]);

  useEffect(
    () => () => {
      queryClient.invalidateQueries({ queryKey: dashboardKeys.summary });
      queryClient.invalidateQueries({ queryKey: creditsKeys.purchases });
    },
    [queryClient],
  );

  return { phase, onReturn, recheck: () => status.refetch() };
}
