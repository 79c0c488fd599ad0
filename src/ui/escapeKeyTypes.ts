/**
 * Runs `onEscape` when the Escape key is pressed while `enabled`. Of several screens listening,
 * only the one that started listening last is told, so a page over another closes alone.
 */
export type UseEscapeKey = (onEscape: () => void, enabled?: boolean) => void;
