/*
 * Places the share and print buttons of a header side by side and derives their state from the one
 * `job` value.
 */
import { View } from 'react-native';

import { HeaderIconButton } from './HeaderIconButton';
import { hotspotStyles } from './hotspotStyles';
import type { PrintJob } from './usePrintJobs';

type Props = { job: PrintJob; disabled: boolean; onPdf: () => void; onPrint: () => void };

/**
 * `disabled` applies to both buttons, the spinner only to the one whose job runs: "pdf" spins the
 * share button and leaves the print icon in place.
 */
export function PrintHeaderButtons({ job, disabled, onPdf, onPrint }: Props) {
  return (
    <View style={hotspotStyles.headerButtons}>
      <HeaderIconButton
        icon="share-outline"
        label="Partager en PDF"
        onPress={onPdf}
        disabled={disabled}
        busy={job === 'pdf'}
      />
      <HeaderIconButton
        icon="print-outline"
        label="Imprimer"
        onPress={onPrint}
        disabled={disabled}
        busy={job === 'print'}
      />
    </View>
  );
}
