import type { BleManager, Characteristic } from 'react-native-ble-plx';

import { PrinterError } from './printerMessages';
import { chunks, toBase64, type PrinterLink } from './printerLink';
import type { PrinterDevice } from './printerSettings';

/** The part of react-native-ble-plx's BleManager that printing uses. */
export type BleCentral = Pick<
  BleManager,
  | 'state'
  | 'startDeviceScan'
  | 'stopDeviceScan'
  | 'connectToDevice'
  | 'cancelDeviceConnection'
  | 'onDeviceDisconnected'
  | 'discoverAllServicesAndCharacteristicsForDevice'
  | 'servicesForDevice'
  | 'characteristicsForDevice'
  | 'writeCharacteristicWithResponseForDevice'
  | 'writeCharacteristicWithoutResponseForDevice'
>;

// Asked at connection; the link settles on what both sides accept (23 when the phone cannot ask).
const WANTED_MTU = 185;
const ATT_HEADER = 3;

/** Lists the LE printers in range while the scan runs; returns the call that stops it. */
export async function scanBlePrinters(
  central: BleCentral,
  onFound: (device: PrinterDevice) => void,
): Promise<() => void> {
  if ((await central.state()) === 'PoweredOff') throw new PrinterError('bluetoothOff');
  const seen = new Set<string>();
  await central.startDeviceScan(null, null, (error, device) => {
    if (error || !device || seen.has(device.id)) return;
    const name = device.localName ?? device.name;
    if (!name) return;
    seen.add(device.id);
    onFound({ id: device.id, name });
  });
  return () => void central.stopDeviceScan();
}

async function writableCharacteristic(central: BleCentral, id: string): Promise<Characteristic> {
  for (const service of await central.servicesForDevice(id)) {
    const all = await central.characteristicsForDevice(id, service.uuid);
    const found =
      all.find((entry) => entry.isWritableWithResponse) ??
      all.find((entry) => entry.isWritableWithoutResponse);
    if (found) return found;
  }
  throw new PrinterError('unreachable');
}

/**
 * A GATT connection to an LE printer, writing to its first writable characteristic in pieces of
 * the negotiated MTU. Writes with response come first: the printer then paces the phone.
 */
export async function openBleLink(central: BleCentral, id: string): Promise<PrinterLink> {
  if ((await central.state()) === 'PoweredOff') throw new PrinterError('bluetoothOff');
  const device = await central.connectToDevice(id, { requestMTU: WANTED_MTU }).catch(() => {
    throw new PrinterError('unreachable');
  });
  let lost = false;
  const subscription = central.onDeviceDisconnected(id, () => {
    lost = true;
  });
  await central.discoverAllServicesAndCharacteristicsForDevice(id);
  const target = await writableCharacteristic(central, id);
  const size = Math.max(20, (device.mtu || 23) - ATT_HEADER);
  const send = target.isWritableWithResponse
    ? central.writeCharacteristicWithResponseForDevice.bind(central)
    : central.writeCharacteristicWithoutResponseForDevice.bind(central);
  return {
    async write(bytes) {
      for (const piece of chunks(bytes, size)) {
        if (lost) throw new PrinterError('lost');
        await send(id, target.serviceUUID, target.uuid, toBase64(piece)).catch(() => {
          throw new PrinterError('lost');
        });
      }
    },
    paperStatus: async () => {
      if (lost) throw new PrinterError('lost');
      return 'silent';
    },
    async close() {
      subscription.remove();
      if (!lost) await central.cancelDeviceConnection(id).catch(() => undefined);
    },
  };
}
