const CLOCK_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "H:MM:SS.uuuuuu" with a leading "-" when negative, the standard text form of a duration. */
export function durationText(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const sign = ms < 0 && micros > 0 ? '-' : '';
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

/**
 * A seek-bar label: minutes and seconds, with the hours in front only when
 * there is at least one. Fractions of a second are cut, not rounded.
 */
export function formatClock(ms: number): string {
  const text = durationText(ms);
  const match = CLOCK_PATTERN.exec(text);
  return match ? match[1] : text;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
