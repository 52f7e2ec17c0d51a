import { createElement, type ComponentType } from 'react';
import { push } from '../../core/nav/navigator.ts';

/**
 * Pages that exist only in test builds (`VITE_TEST_PAGES=true`), opened with
 * `?testPage=<name>`. Each is its own lazy chunk; production builds never reach this file.
 */
export const testPages: Readonly<Record<string, () => Promise<ComponentType>>> = {
  locale: () => import('./locale_test_page.tsx').then((m) => m.LocaleTestPage),
  kit: () => import('./kit_test_page.tsx').then((m) => m.KitTestPage),
  settings: () => import('../settings/settings_page.tsx').then((m) => m.SettingsPage),
  meals: () => import('./meals_test_page.tsx').then((m) => m.MealsTestPage),
  supplements: () => import('./supplements_test_page.tsx').then((m) => m.SupplementsTestPage),
  session: () => import('./session_test_page.tsx').then((m) => m.SessionTestPage),
};

/** Pushes the page that the address names, above the launch screen. */
export async function openRequestedTestPage(search = window.location.search): Promise<void> {
  const name = new URLSearchParams(search).get('testPage');
  const load = name ? testPages[name] : undefined;
  if (!load) return;
  void push(createElement(await load()));
}
