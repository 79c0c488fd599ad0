/** `ResultSheet` positions by index. */
export const SHEET_COLLAPSED = 0;
export const SHEET_EXPANDED = 1;

/** What the scan controller needs of the mounted sheet. */
export type ResultSheetHandle = { snapToIndex(index: number): void };
