import { Page } from '@playwright/test';

/** The smallest and the largest phone the screens are drawn for. */
export const PHONES = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
] as const;

/** The system's colour schemes the screens follow. */
export const SCHEMES = ['light', 'dark'] as const;
export type Scheme = (typeof SCHEMES)[number];

/** A phone of that size with the system set to that scheme. */
export async function usePhone(page: Page, phone: { width: number; height: number }, scheme: Scheme = 'light'): Promise<void> {
  await page.setViewportSize(phone);
  await page.emulateMedia({ colorScheme: scheme });
}
