import { createElement, type ComponentType } from 'react';
import { push } from '../../core/nav/navigator.ts';

/**
 * Pages that exist only in test builds (`VITE_TEST_PAGES=true`), opened with
 * `?testPage=<name>`. Each is its own lazy chunk; production builds never reach this file.
 */
export const testPages: Readonly<Record<string, () => Promise<ComponentType>>> = {
  locale: () => import('./locale_probe_page.tsx').then((m) => m.LocaleProbePage),
  kit: () => import('./kit_gallery_page.tsx').then((m) => m.KitGalleryPage),
  settings: () => import('../settings/settings_page.tsx').then((m) => m.SettingsPage),
  meals: () => import('../food/meal_test_entry_page.tsx').then((m) => m.MealTestEntryPage),
  supplements: () => import('../food/supplement_dev_page.tsx').then((m) => m.SupplementDevPage),
  session: () => import('../workout/session_test_page.tsx').then((m) => m.SessionTestPage),
};

/** Pushes the page that the address names, above the launch screen. */
export async function openRequestedTestPage(search = window.location.search): Promise<void> {
  const name = new URLSearchParams(search).get('testPage');
  const load = name ? testPages[name] : undefined;
  if (!load) return;
  void push(createElement(await load()));
}
