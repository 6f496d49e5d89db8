import type { CrashEvent } from '../../platform';

/**
 * Runs on every event before it is sent. A string hint names the activity the
 * event came from and becomes its "activity" tag; the hook never drops an event.
 */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
