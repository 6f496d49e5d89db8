export { StateStore, SubscriptionCounter, countStateSubscriptions } from './state-store';
export { useObservable, useStoreState } from './use-observable';
