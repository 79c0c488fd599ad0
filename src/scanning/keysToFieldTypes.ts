import type { RefObject } from 'react';

/** What the hook needs of a field: to tell whether it has the focus, and to take it. */
export type FocusableField = { focus(): void; isFocused(): boolean };

/**
 * While `enabled`, a key typed with no text field focused is handed to `field`: it takes the focus
 * and the key lands in it, so a scanner typing into nothing loses no code.
 */
export type UseKeysToField = (field: RefObject<FocusableField | null>, enabled: boolean) => void;
