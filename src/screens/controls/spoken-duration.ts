/** A duration in words for screen readers: "1 hour 5 minutes", "0 seconds". */
export function spokenDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const parts: string[] = [];
  const add = (value: number, unit: string) => {
    if (value > 0) parts.push(`${value} ${unit}${value === 1 ? '' : 's'}`);
  };
  add(Math.floor(total / 3600), 'hour');
  add(Math.floor(total / 60) % 60, 'minute');
  add(total % 60, 'second');
  return parts.length > 0 ? parts.join(' ') : '0 seconds';
}

/** The seek bar's value text: "1 minute 5 seconds of 3 minutes". */
export function seekValueText(valueMs: number, maxMs: number): string {
  return `${spokenDuration(valueMs)} of ${spokenDuration(maxMs)}`;
}
