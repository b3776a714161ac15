import { useCallback, useEffect, useRef, useState } from 'react';

export type CopyKey = 'winbox' | 'api' | 'http' | 'fetch_command';

export const COPIED_MARK_MS = 1500;

/**
 * The key of the copy button used last. Each copy clears it 1500 ms later unless another button
 * was used in between; copying the same button again does not push that moment back.
 */
export function useCopiedKey(): [CopyKey | null, (key: CopyKey) => void] {
  const [copied, setCopied] = useState<CopyKey | null>(null);
  const last = useRef<{ key: CopyKey | null; switches: number }>({ key: null, switches: 0 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const mark = useCallback((key: CopyKey) => {
    if (last.current.key !== key) last.current = { key, switches: last.current.switches + 1 };
    const switchesAtCopy = last.current.switches;
    setCopied(key);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (last.current.switches === switchesAtCopy) setCopied(null);
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  }, []);

  return [copied, mark];
}
