import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useRef, useState } from 'react';

import { openPrinter } from './printerConnections';
import { printTickets, type TicketBytes } from './printJob';
import { printerSetupProblem } from './printerSettings';
import { usePrinterStore } from './printerStore';

export type PrinterJobState = {
  running: boolean;
  sent: number;
  total: number;
  error: string | null;
};

const IDLE: PrinterJobState = { running: false, sent: 0, total: 0, error: null };
const KEEP_AWAKE_TAG = 'ticket-printer';

/**
 * Runs one printer job at a time in the background of the screen. After a failure `resume`
 * sends the same tickets again from the first one the printer did not get.
 */
export function usePrinterJob() {
  const [state, setState] = useState<PrinterJobState>(IDLE);
  const job = useRef<{ bytes: readonly TicketBytes[] } | null>(null);
  const running = useRef(false);

  const run = async (from: number) => {
    const current = job.current;
    if (!current || running.current) return;
    const settings = usePrinterStore.getState().settings;
    const problem = printerSetupProblem(settings);
    const total = current.bytes.length;
    if (problem) {
      setState({ running: false, sent: from, total, error: problem });
      return;
    }
    running.current = true;
    setState({ running: true, sent: from, total, error: null });
    await activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    const outcome = await printTickets(
      () => openPrinter(settings),
      current.bytes,
      from,
      (sent) => setState((previous) => ({ ...previous, sent })),
    );
    void deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    running.current = false;
    setState({ running: false, ...outcome });
  };

  return {
    state,
    /** Prints these byte blocks (one per ticket) from the first. */
    start: (bytes: readonly TicketBytes[]) => {
      if (running.current) return;
      job.current = { bytes };
      void run(0);
    },
    resume: () => void run(state.sent),
  };
}
