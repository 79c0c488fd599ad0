/*
 * Writes through the page's log and reads through a second one made with the default options, then
 * clears from that side, so both must be working on one database.
 */
import 'fake-indexeddb/auto';

import { shiftEntry } from '../test/shiftEntries';
import { shiftLog } from './shiftLog.web';
import { createIndexedDbShiftLog } from './shiftLogIndexedDb';

it("keeps the page's log in its own IndexedDB database, as another tab reads it", async () => {
  const id = await shiftLog.add(shiftEntry());
  await shiftLog.markMistake(id);
  const otherTab = createIndexedDbShiftLog();
  expect((await otherTab.latest('gala', 5)).value).toEqual([
    expect.objectContaining({ id, ticketId: 't1', mistake: true }),
  ]);
  await otherTab.clear();
  expect((await shiftLog.totals('gala')).value.byVerdict.valid).toBe(0);
});
