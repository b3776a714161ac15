// toFixed rounds to the nearest value and an exact tie of the stored double upward (1.25 -> "1.3").

/** File sizes in "o", "Ko" and "Mo" with a fixed number of decimals. */
export function formatFileSize(bytes: number): string {
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(2)} Mo`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} Ko`;
  return `${bytes} o`;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** Byte counts in binary units, rounded half up to `decimals` places, without trailing zeros. */
export function formatBytes(bytes: number, decimals = 2): string {
  const b = Math.max(bytes, 0);
  // Clamped both ways: below one byte the logarithm is negative and would pick no unit.
  const index =
    b > 0
      ? Math.min(Math.max(Math.floor(Math.log(b) / Math.log(1024)), 0), BYTE_UNITS.length - 1)
      : 0;
  const value = b / Math.pow(1024, index);
  const scale = Math.pow(10, decimals);
  // The unit is chosen before rounding: 1048575 stays in KB as "1024 KB".
  const rounded = Math.round(value * scale) / scale;
  return `${rounded} ${BYTE_UNITS[index]}`;
}

/** Link rates in decimal units. */
export function formatBitsPerSecond(rate: number): string {
  if (rate >= 1e9) return `${(rate / 1e9).toFixed(2)} Gbps`;
  if (rate >= 1e6) return `${(rate / 1e6).toFixed(2)} Mbps`;
  if (rate >= 1e3) return `${(rate / 1e3).toFixed(1)} Kbps`;
  return `${rate} bps`;
}
