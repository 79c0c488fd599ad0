/*
 * Builds the routes that answer without a token: a redirect from the root to the ticket sheet,
 * cover images, the privacy page and the ticket sheet itself. Event keys from the URL are looked
 * up in the store as text, and an unknown one throws an HttpError with status 404 before anything
 * is written. The HTML answers share one set of page headers.
 */
import type { DemoEvent } from './demoData';
import { perKindLimit } from './devRoutes';
import { HttpError, send } from './http';
import type { Route } from './router';
import type { ScanStore } from './scanStore';
import { privacyPage } from './privacyPage';
import { renderEventIndex, renderTicketSheet, selfContainedPageHeaders } from './ticketSheet';

export type PageDependencies = {
  store: ScanStore;
  /**
   * Called for every cover request, as the route keeps no copy of the result.
   */
  cover(event: DemoEvent): Buffer;
};

/** What people and image loaders fetch without a token: covers, the ticket sheet, the privacy page. */
export function pageRoutes({ store, cover }: PageDependencies): Route[] {
  // Spread into each route below; the null name marks them as none of the app's own API requests.
  const open = { name: null, requiresToken: false } as const;
  return [
    {
      ...open,
      method: 'GET',
      pattern: /^\/$/,
      handle({ res }) {
        res.writeHead(302, { Location: '/tickets', 'Content-Length': '0' });
        res.end();
      },
    },
    {
      ...open,
      method: 'GET',
      pattern: /^\/covers\/(?<key>[^/]+)\.png$/,
      handle({ res, params }) {
        // For /covers/12.png the key is the text "12", looked up without turning it into a number.
        const event = params.key === undefined ? undefined : store.event(params.key);
        if (!event) throw new HttpError(404, 'Cover not found.');
        // Image loaders may keep it: a cover never changes while the server runs.
        send(res, 200, 'image/png', cover(event), { 'Cache-Control': 'public, max-age=3600' });
      },
    },
    {
      ...open,
      method: 'GET',
      // Where the app's "Privacy Policy" links point: the server's address and this path.
      pattern: /^\/privacy-policy$/,
      handle({ res }) {
        send(res, 200, 'text/html; charset=utf-8', privacyPage, selfContainedPageHeaders);
      },
    },
    {
      ...open,
      method: 'GET',
      pattern: /^\/tickets$/,
      async handle({ res, url }) {
        const key = url.searchParams.get('event');
        // A missing event parameter and an empty one ("?event=") both show the index; a key that
        // matches no event is a 404.
        if (key === null || key === '') {
          send(
            res,
            200,
            'text/html; charset=utf-8',
            renderEventIndex(store),
            selfContainedPageHeaders,
          );
          return;
        }
        const event = store.event(key);
        if (!event) throw new HttpError(404, 'Event not found.');
        // The sheet is complete before the response is touched, so a rendering failure rejects
        // with nothing sent.
        const html = await renderTicketSheet(store, event, perKindLimit(url, 6));
        send(res, 200, 'text/html; charset=utf-8', html, selfContainedPageHeaders);
      },
    },
  ];
}
