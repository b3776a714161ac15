import { useRef, useState } from 'react';

export type PrintJob = 'print' | 'pdf' | null;

/**
 * One job at a time; the ref closes the gap between two quick presses before the state re-renders.
 * Failures are dropped: the job is cleared and the buttons come back.
 */
export function usePrintJobs(html: string | null, loading: boolean) {
  const [job, setJob] = useState<PrintJob>(null);
  const running = useRef(false);
  const run = async (kind: Exclude<PrintJob, null>, work: (html: string) => Promise<unknown>) => {
    if (html === null || running.current) return;
    running.current = true;
    setJob(kind);
    try {
      await work(html);
    } catch {
      // Print and PDF failures are silent by design.
    } finally {
      running.current = false;
      setJob(null);
    }
  };
  return { job, disabled: html === null || loading || job !== null, run };
}
