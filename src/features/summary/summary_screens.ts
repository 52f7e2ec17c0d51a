/*
 * Wraps dynamic imports as screens; the string passed with an import names the export to show, so
 * renaming a page means changing both.
 */
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';

// The Food tab's summaries and exports, each loaded when first opened.
export const WeeklySummaryPage = lazyScreen(() => import('./weekly_summary_page.tsx'), 'WeeklySummaryPage');
/**
 * The overview page imports this module in turn; the dynamic import keeps that from becoming a
 * static import cycle.
 */
export const OverviewPage = lazyScreen(() => import('./overview_page.tsx'), 'OverviewPage');
export const NutrientCheckPage = lazyScreen(() => import('./nutrient_check_page.tsx'), 'NutrientCheckPage');
export const FoodLogExportPage = lazyScreen(() => import('./food_log_export_page.tsx'), 'FoodLogExportPage');
export const LogFoodPage = lazyScreen(() => import('../meals/log_food_page.tsx'), 'LogFoodPage');
