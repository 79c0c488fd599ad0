import type { Page } from 'playwright-core';

/** The rows the shift screen lists, top to bottom: ticket, verdict and clock time. */
export async function listedRows(page: Page) {
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="shift.row."]')]
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => /^shift\.row\.\d+$/.test(id)),
  );
  const rows = [];
  for (const id of ids) {
    const part = (name: string) => page.getByTestId(`${id}.${name}`).innerText();
    rows.push({
      ticket: await part('ticket'),
      verdict: await part('verdict'),
      time: await part('time'),
    });
  }
  return rows;
}

/** The "Check now" buttons of the tickets not checked that the shift screen lists. */
export const checkNowButtons = (page: Page) =>
  page.locator('[data-testid^="shift.open."][data-testid$=".check"]');

/** The not-checked row a "Check now" button belongs to, as its test id. */
export async function openRowOf(page: Page, index: number): Promise<string> {
  const id = await checkNowButtons(page).nth(index).getAttribute('data-testid');
  return (id ?? '').replace(/\.check$/, '');
}
