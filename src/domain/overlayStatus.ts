// The scan cycle's verdicts, in the bottom folder so that the theme, which colors them, and the
// browser tests, which read them, name the same union as the model: it imports nothing.

/** `notChecked`: the app got no verdict from the server about this ticket (no answer, a fault). */
export type OverlayStatus = 'valid' | 'warning' | 'invalid' | 'notChecked';
