import type { ReactElement } from 'react';

import { errorMessage } from '../backend/api';
import { ErrorView, LoadingView } from './StateViews';

type RouterRead = {
  isPending: boolean;
  data: { connected: boolean } | undefined;
  error: unknown;
  refetch: () => unknown;
};

/**
 * What a screen read from a router shows in place of its content: a spinner, the failure with
 * its reason, or the router out of reach, each with a retry. Null once the router has answered;
 * a failed reload keeps what was already shown.
 */
export function routerReadState(query: RouterRead, failedText: string): ReactElement | null {
  if (query.isPending) return <LoadingView />;
  const retry = () => void query.refetch();
  if (!query.data)
    return <ErrorView message={errorMessage(query.error, failedText)} onRetry={retry} />;
  if (!query.data.connected)
    return <ErrorView message="Routeur hors ligne ou inaccessible." onRetry={retry} />;
  return null;
}
