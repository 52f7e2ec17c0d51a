import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, startUpJsBytes, startUpJsBudgetKb } from './app_build.ts';

it('the production build carries no test pages and no fakes on window', async () => {
  const outDir = await mkdtemp(path.join(tmpdir(), 'norix-prod-'));
  try {
    await buildApp(outDir, {
      VITE_SUPABASE_URL: 'https://example.supabase.co',
      VITE_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_0000000000000000000000000000000',
    });
    const files = await readdir(path.join(outDir, 'assets'));
    const js = await Promise.all(
      files.filter((f) => f.endsWith('.js')).map((f) => readFile(path.join(outDir, 'assets', f), 'utf8')),
    );
    const all = js.join('\n');
    expect(all).toContain('Norix Diz');
    expect(await lazyScreensAtStart(outDir, files)).toEqual([]);
    // A screen or library pulled into start-up by a static import shows here first.
    expect((await startUpJsBytes(outDir)) / 1024).toBeLessThanOrEqual(startUpJsBudgetKb);
    for (const marker of ['testPage', 'probe-text', '__platform']) expect(all).not.toContain(marker);
    // Nor the fakes themselves (these are fields and failures only the fakes have).
    for (const marker of [
      'permissionRequests',
      'notifications unavailable',
      'launchLink',
      'preference store unreadable',
    ])
      expect(all).not.toContain(marker);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});

/** Screens that load on first use: each is a chunk of its own, and none is fetched at start. */
const lazyScreens = [
  'home_page',
  'food_tab',
  'onboarding_page',
  'sign_up_page',
  'forgot_password_page',
  'workout_session_page',
  'workout_hub_page',
  'workout_programs_page',
  'muscle_recovery_page',
  'muscle_detail_page',
  'ranking_page',
  'ranking_list_page',
  'member_profile_page',
  'compose_post_page',
  'post_detail_page',
  'program_edit_page',
  'workout_plan_page',
  'workout_summary_page',
  'session_edit_page',
  'workout_history_page',
  'manual_log_page',
  'settings_page',
  'period_page',
  'body_measurements_page',
  'goal_setup_page',
  'feed_page',
  'account_page',
  'change_nickname_page',
  'edit_health_profile_page',
  'manage_account_page',
  'feedback_page',
  'community_rules_page',
  'people_page',
  'blocked_members_page',
  'photo_viewer_page',
  'exercise_detail_sheet',
  'overview_page',
  'nutrient_check_page',
  'weekly_summary_page',
  'food_log_export_page',
  'admin_page',
  'notifications_page',
  'verification_page',
];

/** The lazy screens that are missing as chunks (merged into others) or that start-up fetches. */
async function lazyScreensAtStart(outDir: string, files: string[]): Promise<string[]> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/(?:src|href)="[^"]*\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  return lazyScreens.filter((name) => {
    const chunk = files.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    return !chunk || atStart.includes(chunk);
  });
}
