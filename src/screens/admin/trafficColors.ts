/** Received and sent traffic, in the chart and in its legend. */
export const RX_COLOR = '#16a34a';
export const TX_COLOR = '#0d9488';
