// The app's in-page alerts, answered as a user would.
import type { Page } from 'playwright-core';

/** Waits for the alert with this name and closes it with the named button. */
export async function dismiss(page: Page, name: string, button = 'باشه'): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for the alert with `title` to say `message`, then closes it with `button` (else its only one). */
export async function dismissMessage(
  page: Page,
  title: string,
  message: string,
  button?: string,
): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', button === undefined ? {} : { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}
