/**
 * The toolkit-wide debug-print hook. Start-up replaces it with a function that
 * drops every message; plain console lines are not affected.
 */
export type DebugPrint = (message: string) => void;

const hook: { current: DebugPrint } = { current: (message) => console.debug(message) };

export function debugPrint(message: string): void {
  hook.current(message);
}

/** Replaces the hook and returns the previous one (tests restore it). */
export function setDebugPrint(next: DebugPrint): DebugPrint {
  const previous = hook.current;
  hook.current = next;
  return previous;
}
