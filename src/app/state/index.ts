export { StateStore } from './state-store';
export { useObservable, useStoreState } from './use-observable';
