export { StateStore } from './state-store';
export { SubscriptionCounter, SubscriptionCounterContext } from './subscription-counter';
export { useObservable, useStoreState } from './use-observable';
