import type { LoginAnswer, Profile, ScanEvent, ScanPage, TicketCheckResult } from './records';
import {
  eventListSchema,
  loginAnswerSchema,
  profileSchema,
  scanEventSchema,
  scanPageSchema,
  ticketCheckResultSchema,
} from './recordSchemas';
import { apiUrl, request, type RequestOptions, type RequestOutcome } from './request';

/** The six requests of the platform's scanner interface; outcomes are values, never throws. */

export function postLogin(
  username: string,
  password: string,
): Promise<RequestOutcome<LoginAnswer>> {
  return request({
    method: 'POST',
    url: apiUrl('/api/auth/login'),
    body: { username, password },
    parse: 'always',
    schema: loginAnswerSchema,
  });
}

/** `answerHeaders` and `timeLimitMs` as the request layer takes them, for the device check. */
export function getProfile(
  token: string | null,
  options: Pick<RequestOptions<Profile>, 'answerHeaders' | 'timeLimitMs'> = {},
): Promise<RequestOutcome<Profile>> {
  return request({
    method: 'GET',
    url: apiUrl('/api/v1/scanner/profile'),
    token,
    parse: 'always',
    schema: profileSchema,
    ...options,
  });
}

export function getEvents(token: string | null): Promise<RequestOutcome<ScanEvent[]>> {
  return request({
    method: 'GET',
    url: apiUrl('/api/v1/scanner/events'),
    token,
    parse: 'always',
    schema: eventListSchema,
  });
}

export function getEvent(
  fetchUrl: string,
  token: string | null,
): Promise<RequestOutcome<ScanEvent>> {
  return request({
    method: 'GET',
    url: fetchUrl,
    token,
    parse: 'always',
    schema: scanEventSchema,
  });
}

/**
 * A visitor waits at the door while the ticket is checked: a scan gives up sooner than other
 * requests, and staff may stop waiting earlier still. The door may choose its own (a setting).
 */
export const SCAN_TIME_LIMIT_MS = 8_000;

export function postScan(
  scanUrl: string,
  ticketId: string,
  ticketToken: string,
  token: string | null,
  timeLimitMs = SCAN_TIME_LIMIT_MS,
): Promise<RequestOutcome<TicketCheckResult>> {
  return request({
    method: 'POST',
    url: scanUrl,
    token,
    body: { ticket_id: String(ticketId), ticket_token: String(ticketToken) },
    parse: 'when-ok',
    // A 404's words tell an unknown ticket from an unknown event.
    readTextOf: [404],
    schema: ticketCheckResultSchema,
    timeLimitMs,
  });
}

/** The key is the server's to choose: encoded, `101&page=3` stays one key instead of two parameters. */
export function firstScanPageUrl(eventKey: number | string): string {
  return apiUrl(`/api/v1/scanner/scans?${new URLSearchParams({ event_id: String(eventKey) })}`);
}

export function getScanPage(url: string, token: string | null): Promise<RequestOutcome<ScanPage>> {
  return request({ method: 'GET', url, token, parse: 'when-ok', schema: scanPageSchema });
}
