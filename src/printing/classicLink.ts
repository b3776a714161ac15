import type RNBluetoothClassic from 'react-native-bluetooth-classic';

import { PrinterError } from './printerMessages';
import { chunks, toBase64, type PrinterLink } from './printerLink';
import type { PrinterDevice } from './printerSettings';

/** The part of react-native-bluetooth-classic (Android serial, SPP) that printing uses. */
export type ClassicBluetooth = Pick<
  typeof RNBluetoothClassic,
  'isBluetoothEnabled' | 'getBondedDevices' | 'connectToDevice' | 'onDeviceDisconnected'
>;

// Serial printers buffer little; smaller writes keep a slow head from dropping bytes.
const CLASSIC_CHUNK = 512;

/** The printers paired with the phone in its Bluetooth settings. */
export async function pairedPrinters(bluetooth: ClassicBluetooth): Promise<PrinterDevice[]> {
  if (!(await bluetooth.isBluetoothEnabled())) throw new PrinterError('bluetoothOff');
  const devices = await bluetooth.getBondedDevices();
  return devices.map((device) => ({ id: device.address, name: device.name || device.address }));
}

/** A serial connection to a paired printer; status is not asked, as most of them never answer. */
export async function openClassicLink(
  bluetooth: ClassicBluetooth,
  address: string,
): Promise<PrinterLink> {
  if (!(await bluetooth.isBluetoothEnabled())) throw new PrinterError('bluetoothOff');
  const device = await bluetooth.connectToDevice(address).catch(() => {
    throw new PrinterError('unreachable');
  });
  let lost = false;
  const subscription = bluetooth.onDeviceDisconnected((event) => {
    if (event.device.address === address) lost = true;
  });
  return {
    async write(bytes) {
      for (const piece of chunks(bytes, CLASSIC_CHUNK)) {
        if (lost) throw new PrinterError('lost');
        const written = await device.write(toBase64(piece), 'base64').catch(() => false);
        if (!written) throw new PrinterError('lost');
      }
    },
    paperStatus: async () => {
      if (lost) throw new PrinterError('lost');
      return 'silent';
    },
    async close() {
      subscription.remove();
      await device.disconnect().catch(() => false);
    },
  };
}
