export { setAsChoices, type SetAsChoice } from './set-as-choices';
export { SET_AS_FAILURE, setAsOutcome } from './set-as-outcome';
export { SET_AS_MESSAGE_MS, setAsPopup, useSetAsMenuEntry } from './use-set-as-menu-entry';
