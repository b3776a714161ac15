/*
 * Reads a batch from the router on a press and hands its tickets to the print job. Two phases
 * follow each other: `reading` covers the fetch, then `job.state` covers the printing, and either
 * keeps the button busy. Errors from reading show here, while those of the job show in the status
 * box, which also resumes it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../backend/api';
import { ERROR_COLOR } from '../app/theme';
import { SubmitButton } from '../components/SubmitButton';
import type { RouterId } from '../services/routers';
import { fetchBatchTickets } from './batchForPrinter';
import { PrinterJobStatus } from './PrinterJobStatus';
import { usePrinterStore } from './printerStore';
import { encodeTicket } from './thermalTicket';
import { usePrinterJob } from './usePrinterJob';

type Props = { routerId: RouterId; comment: string };

/** Prints the batch straight to the ticket printer, with "n / total" while it goes. */
export function ThermalPrintBar({ routerId, comment }: Props) {
  const job = usePrinterJob();
  const [reading, setReading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const print = async () => {
    if (reading || job.state.running) return;
    // The message of an earlier attempt goes before the new read starts.
    setError(null);
    setReading(true);
    try {
      const tickets = await fetchBatchTickets(routerId, comment);
      if (tickets.length === 0) {
        // An empty batch ends here, before the job starts; `finally` still frees the button.
        setError('Aucun ticket de ce lot sur le routeur.');
        return;
      }
      const settings = usePrinterStore.getState().settings;
      // Each entry is a function, so a ticket is encoded when the job calls for it, with the
      // settings read above.
      job.start(tickets.map((ticket) => () => encodeTicket(ticket, settings)));
    } catch (failure) {
      setError(errorMessage(failure, 'Impossible de lire les tickets du lot.'));
    } finally {
      setReading(false);
    }
  };

  return (
    <View style={styles.bar}>
      <SubmitButton
        label="Imprimer sur l'imprimante de tickets"
        busy={reading || job.state.running}
        disabled={false}
        onPress={print}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <PrinterJobStatus state={job.state} onResume={job.resume} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingBottom: 16, borderTopWidth: 1, borderColor: '#E5E7EB' },
  error: { color: ERROR_COLOR, marginTop: 8 },
});
