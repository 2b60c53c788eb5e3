/** A duration as hours:minutes:seconds.microseconds, the hours unpadded ("0:03:25.000000"). */
export function writtenDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const secs = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(secs)}.${String(fraction).padStart(6, '0')}`;
}

const shown = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The remaining time under the seek bar: minutes and seconds, hours only when not zero. */
export function remainingText(durationMs: number, positionMs: number): string {
  const written = writtenDuration(durationMs - positionMs);
  return shown.exec(written)?.[1] ?? written;
}

/** The last path segment of an address or file path: the player's title. */
export function fileTitle(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
