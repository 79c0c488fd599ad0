import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element of the scan screen (the pages under it keep their own back buttons). */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId('scan').getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Those of `others` on the scan screen that the element `testId` lies over (absent ones left out). */
export async function coveredBy(page: Page, testId: string, others: string[]): Promise<string[]> {
  const over = await box(page, testId);
  const covered = [];
  for (const other of others) {
    if ((await page.getByTestId('scan').getByTestId(other).count()) === 0) continue;
    if (overlaps(over, await box(page, other))) covered.push(other);
  }
  return covered;
}
