import { createContext } from 'react';

/** Live subscriptions of the screens to state streams, for leak hunting in long sessions. */
export class SubscriptionCounter {
  live = 0;
}

/** Set by the composition root in debug sessions only; without it nothing is counted. */
export const SubscriptionCounterContext = createContext<SubscriptionCounter | undefined>(undefined);
