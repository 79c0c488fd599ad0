import type { Locator, Page } from 'playwright-core';

/** The switch of one settings row: the one switch inside the row's id. */
export function settingSwitch(page: Page, key: string): Locator {
  return page.getByTestId(`settings.${key}.switch`).getByRole('switch');
}
