import { secureStorage } from '../app/secureStorage';

// The device's own sign-in allowance: kept across sign-outs, as it names the device, not a session.
const DEVICE_TOKEN_KEY = 'tarvelo-device';

/** The token the backend gave this device at its last sign-in, if any could be read. */
export async function readDeviceToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(DEVICE_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Keeps a new token; a device that cannot store it only signs in as any other client. */
export async function keepDeviceToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  try {
    await secureStorage.setItem(DEVICE_TOKEN_KEY, token);
  } catch {
    // Nothing lost but the allowance.
  }
}
