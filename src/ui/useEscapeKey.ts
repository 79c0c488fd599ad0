import type { UseEscapeKey } from './escapeKeyTypes';

/** Phones have no Escape key: their back gesture is the navigator's own. */
export const useEscapeKey: UseEscapeKey = () => undefined;
