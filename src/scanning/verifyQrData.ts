import { logDebug } from '../platform/debugLog';

/** The two texts of an accepted ticket code, exactly as they stood in it. */
export type QrPayload = {
  ticketId: string;
  ticketToken: string;
};

// Lengths are UTF-16 code units, which is what a JS string's length counts.
const tokenLength = 36;

/**
 * Checks a code's content for the form "<36-unit token>#<ticket id>" and splits it; null refuses
 * it. Nothing is trimmed or converted: whether odd characters make a real ticket is the server's
 * call.
 */
export function verifyQrData(content: unknown): QrPayload | null {
  if (typeof content !== 'string') {
    // Only the kind is logged: the content might hold a ticket token.
    logDebug(
      'verifyQrData: code content is not a text but',
      content === null ? 'null' : typeof content,
    );
    return null;
  }
  const pieces = content.split('#');
  if (pieces.length !== 2) return null;
  const [ticketToken, ticketId] = pieces as [string, string];
  if (ticketToken.length !== tokenLength) return null;
  return { ticketId, ticketToken };
}
