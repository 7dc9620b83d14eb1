import type { Page } from 'playwright-core';

/**
 * Stores the device preferences the way the app keeps them in a browser (Capacitor Preferences over
 * localStorage), then relaunches the app and waits for the home screen.
 */
export async function relaunchHomeWith(
  page: Page,
  preferences: { language?: string; switchState?: boolean },
): Promise<void> {
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, String(value));
  }, preferences);
  await page.reload();
  await page.locator('[data-screen="HomeScreen"]').last().waitFor({ timeout: 15_000 });
}
