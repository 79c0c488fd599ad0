import type { UseKeysToField } from './keysToFieldTypes';

/** A phone hands a scanner's keys to the focused field only; the field keeps the focus itself. */
export const useKeysToField: UseKeysToField = () => undefined;
