// The scan history with 10,000 records, paged to its end in the browser by scrolling, with the
// app's own store and list. Per page: its answer's arrival to its first row painted (the app's
// append), and request start to row painted against a raw fetch of the same page from the same
// page (and its next frame). Rows in the DOM as it grows, and heap (after a forced collection)
// per record.
import { logInToHome, openEvent } from '../e2e/support/flows';
import { launchBrowser, pageMemory } from './support/browser';
import { installProbe } from './support/pageProbe';
import { reportSummary, reportValue, runBenchmark } from './support/results';
import { sleep, summarize } from './support/stats';
import { prepareApp, startApp } from './support/webApp';

const bench = 'history';
const EVENT = 102;
const RECORDS = Number(process.env.HISTORY_RECORDS ?? 10_000);
const PAGE_SIZE = 25;
type Page = { results: { id: number }[] };
type Painted = { painted: number; responseEnd: number; start: number };

// Strings, not functions: tsx would wrap inner functions in a helper the page lacks.
const watchRow = (
  id: number,
  url: string,
) => `window.__paint.next('[data-testid="history.row.${id}"]').then((painted) => {
  const entry = performance.getEntriesByName(${JSON.stringify(url)}).pop();
  return { painted, responseEnd: entry ? entry.responseEnd : NaN, start: entry ? entry.startTime : NaN };
})`;
const rawFetch = (url: string, token: string) => `(async () => {
  const started = performance.now();
  const response = await fetch(${JSON.stringify(url)}, { headers: { Accept: 'application/json', Authorization: 'Token ${token}' } });
  await response.json();
  return (await window.__paint.showText()) - started;
})()`;

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  const token = await app.dev.token();
  const pageUrl = (page: number) =>
    `${app.serverUrl}/api/v1/scanner/scans?event_id=${EVENT}${page > 1 ? `&page=${page}` : ''}`;
  const fetchPage = async (page: number) =>
    (await (
      await fetch(pageUrl(page), { headers: { Authorization: `Token ${token}` } })
    ).json()) as Page & { count: number; next: string | null };
  const seeded = (await fetchPage(1)).count;
  await app.dev.call('POST', '/__dev/history', { event: EVENT, count: RECORDS - seeded });
  const pages = Math.ceil(RECORDS / PAGE_SIZE);

  const session = await launchBrowser();
  try {
    const { page, context } = session;
    await installProbe(context);
    await logInToHome(page, app.appUrl);
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    await openEvent(page, EVENT);
    await page.getByTestId('event.scanHistory').click();
    await page.locator('[data-testid^="history.row."]').first().waitFor();
    const atStart = await pageMemory(context, page);
    await page.getByTestId('history.list').hover();

    const append: number[] = [];
    const total: number[] = [];
    const raw: number[] = [];
    const rows: { page: number; rows: number }[] = [];
    const started = Date.now();
    for (let n = 2; n <= pages; n++) {
      // The app's own URL for the page is the server's `next` link: the same as pageUrl here.
      const firstId = (await fetchPage(n)).results[0]!.id;
      const painted = page.evaluate(watchRow(firstId, pageUrl(n))) as Promise<Painted>;
      let done = false;
      void painted.then(() => (done = true));
      for (let tries = 0; !done && tries < 400; tries++) {
        await page.mouse.wheel(0, 2500);
        await sleep(25);
      }
      const timing = await painted;
      append.push(timing.painted - timing.responseEnd);
      total.push(timing.painted - timing.start);
      if (n % 10 === 0) raw.push((await page.evaluate(rawFetch(pageUrl(n), token))) as number);
      if (n % 50 === 0 || n === pages) {
        rows.push({
          page: n,
          rows: await page.locator('[data-testid^="history.row."]').count(),
        });
      }
    }
    const seconds = (Date.now() - started) / 1000;
    const atEnd = await pageMemory(context, page);
    const firstPages = summarize(append.slice(0, 50));
    reportSummary(bench, 'answer in to first row painted, pages 2-51', 'ms', firstPages);
    reportSummary(
      bench,
      `answer in to first row painted, pages ${pages - 49}-${pages}`,
      'ms',
      summarize(append.slice(-50)),
      { label: 'pages 2-51', summary: firstPages },
    );
    reportSummary(bench, 'request start to first row painted, all pages', 'ms', summarize(total), {
      label: 'raw fetch + frame, every 10th page',
      summary: summarize(raw),
    });
    reportValue(
      bench,
      'rows in the DOM',
      'rows',
      rows[rows.length - 1]!.rows,
      undefined,
      rows.map((r) => `p${r.page}: ${r.rows}`).join(', '),
    );
    reportValue(
      bench,
      'heap per record (after GC)',
      'bytes',
      ((atEnd.heapMb - atStart.heapMb) * 1024 * 1024) / (RECORDS - PAGE_SIZE),
      { label: 'heap with page 1, MB', value: atStart.heapMb },
      `${atEnd.heapMb.toFixed(1)} MB with ${RECORDS} records; ${pages} pages in ${seconds.toFixed(0)} s`,
    );
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
