import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

type Claim = { attempt: number; claim: (attempt: number) => boolean };

const ErrorFocusContext = createContext<Claim | null>(null);

/**
 * Around a form: each time `attempt` grows (a refused submit), the first field that then shows an
 * error takes the focus, so a keyboard or screen reader lands on what must be fixed.
 */
export function ErrorFocusScope({ attempt, children }: { attempt: number; children: ReactNode }) {
  const claimed = useRef(0);
  const value: Claim = {
    attempt,
    claim: (current) => {
      if (current === 0 || claimed.current === current) return false;
      claimed.current = current;
      return true;
    },
  };
  return <ErrorFocusContext.Provider value={value}>{children}</ErrorFocusContext.Provider>;
}

/** Focuses through `focus` when this field holds the first error of a refused submit. */
export function useFocusOnError(hasError: boolean, focus: (() => void) | null): void {
  const scope = useContext(ErrorFocusContext);
  const attempt = scope?.attempt ?? 0;
  useEffect(() => {
    if (scope && hasError && focus && scope.claim(attempt)) focus();
    // Only a new attempt moves the focus: typing that changes the error must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
}
