import type { Page } from 'playwright-core';

/** From the open scan screen: locks the door with this PIN, typed twice, and waits until it is. */
export async function lockDoor(
  page: Page,
  pin: string,
  { selfService = false }: { selfService?: boolean } = {},
): Promise<void> {
  await page.getByTestId('scan.toolbar.lock').click();
  await page.getByTestId('lock.pin.input').fill(pin);
  if (selfService) await page.getByTestId('lock.selfService.switch').getByRole('switch').click();
  await page.getByTestId('lock.next').click();
  await page.getByTestId('lock.repeat.input').fill(pin);
  await page.getByTestId('lock.confirm').click();
  await page.getByTestId(selfService ? 'scan.unlock' : 'scan.toolbar.unlock').waitFor();
}

/** Opens the unlock dialog of a locked door, staffed or self-service. */
export async function openUnlock(page: Page): Promise<void> {
  await page.locator('[data-testid="scan.toolbar.unlock"], [data-testid="scan.unlock"]').click();
  await page.getByTestId('unlock.pin.input').waitFor();
}

/** Types a PIN into the open unlock dialog and sends it. */
export async function tryPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('unlock.pin.input').fill(pin);
  await page.getByTestId('unlock.submit').click();
}

/** Every text the page keeps outside its secure storage, to look for a secret in. */
export function plainStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const names = await caches.keys();
    texts.push(...names);
    return texts.join('\n');
  });
}
