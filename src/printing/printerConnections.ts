import { PermissionsAndroid, Platform } from 'react-native';
import type { BleManager } from 'react-native-ble-plx';

import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import { openBleLink, scanBlePrinters } from './bleLink';
import { openClassicLink, pairedPrinters, type ClassicBluetooth } from './classicLink';
import { openNetworkLink } from './networkLink';
import { PrinterError } from './printerMessages';
import type { PrinterLink } from './printerLink';
import type { PrinterDevice, PrinterKind, PrinterSettings } from './printerSettings';

let bleManager: BleManager | null = null;

// Both libraries are native modules: loaded on first use, so screens that never print skip them.
function ble(): BleManager {
  if (!bleManager) {
    type BleModule = typeof import('react-native-ble-plx');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-ble-plx') as BleModule;
    bleManager = new loaded.BleManager();
  }
  return bleManager;
}

function classic(): ClassicBluetooth {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('react-native-bluetooth-classic') as { default: ClassicBluetooth };
  return loaded.default;
}

/** Android 12+ asks for "nearby devices" (scan and connect); older Android and iOS need nothing here. */
async function askBluetooth(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return;
  const granted = await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
    PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  ]);
  if (Object.values(granted).some((answer) => answer !== PermissionsAndroid.RESULTS.GRANTED)) {
    throw new PrinterError('permission');
  }
}

/** Opens the link the settings name. */
export async function openPrinter(settings: PrinterSettings): Promise<PrinterLink> {
  if (settings.kind === 'network') {
    if (!defaultSocketFactory) throw new PrinterError('unavailable');
    return openNetworkLink(defaultSocketFactory, settings.host.trim(), settings.port);
  }
  if (!settings.device) throw new PrinterError('unreachable');
  await askBluetooth();
  if (settings.kind === 'ble') return openBleLink(ble(), settings.device.id);
  if (Platform.OS !== 'android') throw new PrinterError('classicOnIphone');
  return openClassicLink(classic(), settings.device.id);
}

/**
 * The printers to choose from: paired ones for classic Bluetooth, those in range for LE (each as
 * it is found). Returns the call that stops the search.
 */
export async function findPrinters(
  kind: Exclude<PrinterKind, 'network'>,
  onFound: (device: PrinterDevice) => void,
): Promise<() => void> {
  await askBluetooth();
  if (kind === 'ble') return scanBlePrinters(ble(), onFound);
  if (Platform.OS !== 'android') throw new PrinterError('classicOnIphone');
  (await pairedPrinters(classic())).forEach(onFound);
  return () => {};
}

/** Whether this build can print straight to a ticket printer. */
export const canPrintDirectly = true;
