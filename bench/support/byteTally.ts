// What a page downloads, per response, from Chromium's own network events: the bytes as sent (on
// the wire, compressed) and unpacked, and whether the response began before a mark (the first
// paint, say).
import type { CDPSession } from 'playwright-core';

export type TalliedResponse = {
  url: string;
  /** Chromium's resource type: Script, Stylesheet, Font, Document, … */
  type: string;
  sent: number;
  unpacked: number;
  beforeMark: boolean;
  fromWorker: boolean;
};

export type ByteTally = {
  /** Responses that begin from now on count as after the mark. */
  mark(): void;
  responses(): TalliedResponse[];
};

/** Counts the responses of a page whose CDP session has the Network domain enabled. */
export function tallyBytes(cdp: CDPSession): ByteTally {
  const responses = new Map<string, TalliedResponse>();
  let marked = false;
  cdp.on('Network.responseReceived', (event) => {
    responses.set(event.requestId, {
      url: event.response.url,
      type: event.type,
      sent: 0,
      unpacked: 0,
      beforeMark: !marked,
      fromWorker: event.response.fromServiceWorker === true,
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const entry = responses.get(event.requestId);
    if (entry) entry.unpacked += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = responses.get(event.requestId);
    if (entry) entry.sent = event.encodedDataLength;
  });
  return {
    mark: () => {
      marked = true;
    },
    responses: () => [...responses.values()],
  };
}

export function sumBytes(list: TalliedResponse[], key: 'sent' | 'unpacked'): number {
  return list.reduce((sum, entry) => sum + entry[key], 0);
}

export const kb = (bytes: number) => bytes / 1024;
