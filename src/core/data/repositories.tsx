import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AdminRepository } from '../admin/admin_repository.ts';
import { AuthRepository } from '../auth/auth_repository.ts';
import type { BodyRepository } from '../body/body_repository.ts';
import type { ModerationRepository } from '../community/moderation_repository.ts';
import type { PostRepository } from '../community/post_repository.ts';
import type { SocialRepository } from '../community/social_repository.ts';
import type { PeriodRepository } from '../cycle/period_repository.ts';
import type { BarcodeLookup } from '../food/barcode_lookup.ts';
import type { FeedbackRepository } from '../feedback/feedback_repository.ts';
import type { FoodLogRepository } from '../food/food_log_repository.ts';
import type { FoodRepository } from '../food/food_repository.ts';
import type { NutritionEstimator } from '../food/nutrition_estimator.ts';
import type { GoalsRepository } from '../goals/goals_repository.ts';
import type { ReminderRepository } from '../food/supplement_reminder_repository.ts';
import type { NotificationRepository } from '../notifications/notification_repository.ts';
import type { MacroAdvisor } from '../nutrition/macro_advisor.ts';
import type { NicknameRepository } from '../profile/nickname_repository.ts';
import type { ProfileRepository } from '../profile/profile_repository.ts';
import { backendClient, currentSession } from '../supabase/supabase_config.ts';
import type { VerificationRepository } from '../verification/verification_repository.ts';
import type { WaterLogRepository } from '../water/water_log_repository.ts';
import type { ExerciseRepository } from '../workout/exercise_repository.ts';
import type { ExerciseGuideRepository } from '../workout/exercise_guide_repository.ts';
import type { ExerciseVideoRepository } from '../workout/exercise_video_repository.ts';
import type { LiveRepository } from '../workout/live_repository.ts';
import type { RankingRepository } from '../workout/ranking_repository.ts';
import type { WorkoutPlanService } from '../workout/workout_plan_service.ts';
import type { WorkoutRepository } from '../workout/workout_repository.ts';
import { loadedOnUse, repositoryModule as loadedModule } from './loaded_on_use.ts';

/** What a screen asks the outside food databases; `dispose` ends its connections. */
export type OutsideFoodLookup = Pick<BarcodeLookup, 'lookup' | 'searchByName' | 'dispose'>;

/** Everything a screen reads and writes through, and who is signed in. */
export interface Repositories {
  readonly auth: AuthRepository;
  readonly profiles: ProfileRepository;
  readonly nicknames: NicknameRepository;
  readonly periods: PeriodRepository;
  readonly moderation: ModerationRepository;
  readonly posts: PostRepository;
  readonly social: SocialRepository;
  readonly foods: FoodRepository;
  readonly foodLogs: FoodLogRepository;
  readonly reminders: ReminderRepository;
  readonly estimator: NutritionEstimator;
  readonly macroAdvisor: MacroAdvisor;
  readonly workouts: WorkoutRepository;
  readonly live: LiveRepository;
  readonly workoutPlans: WorkoutPlanService;
  readonly exercises: ExerciseRepository;
  readonly exerciseGuides: ExerciseGuideRepository;
  readonly exerciseVideos: ExerciseVideoRepository;
  readonly rankings: RankingRepository;
  readonly body: BodyRepository;
  readonly goals: GoalsRepository;
  readonly waterLogs: WaterLogRepository;
  readonly notifications: NotificationRepository;
  readonly admin: AdminRepository;
  readonly verification: VerificationRepository;
  readonly feedback: FeedbackRepository;
  /** A lookup in the outside food databases for one screen; `useBarcodeLookup` disposes it. */
  newBarcodeLookup(): OutsideFoodLookup;
  /** The signed-in member's id, or null when nobody is signed in. */
  memberId(): string | null;
  /** The signed-in member's sign-in address, or null without one. */
  memberEmail(): string | null;
  /** The signed-in member's id; throws when nobody is signed in (inside a read or write). */
  requireMemberId(): string;
}

type Factories = { readonly [K in Exclude<keyof Repositories, 'requireMemberId'>]: () => Repositories[K] };

/** A repository whose code loads with its first call, which waits for the backend client too. */
const repositoryModule: typeof loadedModule = (load, name) =>
  loadedModule(() => Promise.all([load(), backendClient()]).then(([m]) => m), name);

// Only the gate's auth is in the start-up bundle; every other repository's code loads with its
// first call, so a screen that needs none of them starts without them.
const appFactories: Factories = {
  auth: () => new AuthRepository(),
  profiles: repositoryModule(() => import('../profile/profile_repository.ts'), 'ProfileRepository'),
  nicknames: repositoryModule(() => import('../profile/nickname_repository.ts'), 'NicknameRepository'),
  periods: repositoryModule(() => import('../cycle/period_repository.ts'), 'PeriodRepository'),
  moderation: repositoryModule(() => import('../community/moderation_repository.ts'), 'ModerationRepository'),
  posts: repositoryModule(() => import('../community/post_repository.ts'), 'PostRepository'),
  social: repositoryModule(() => import('../community/social_repository.ts'), 'SocialRepository'),
  foods: repositoryModule(() => import('../food/food_repository.ts'), 'FoodRepository'),
  foodLogs: repositoryModule(() => import('../food/food_log_repository.ts'), 'FoodLogRepository'),
  reminders: repositoryModule(
    () => import('../food/supplement_reminder_repository.ts'),
    'ReminderRepository',
  ),
  estimator: repositoryModule(() => import('../food/nutrition_estimator.ts'), 'NutritionEstimator'),
  macroAdvisor: repositoryModule(() => import('../nutrition/macro_advisor.ts'), 'MacroAdvisor'),
  workouts: repositoryModule(() => import('../workout/workout_repository.ts'), 'WorkoutRepository'),
  live: repositoryModule(() => import('../workout/live_repository.ts'), 'LiveRepository'),
  workoutPlans: repositoryModule(() => import('../workout/workout_plan_service.ts'), 'WorkoutPlanService'),
  exercises: repositoryModule(() => import('../workout/exercise_repository.ts'), 'ExerciseRepository'),
  exerciseGuides: repositoryModule(
    () => import('../workout/exercise_guide_repository.ts'),
    'ExerciseGuideRepository',
  ),
  exerciseVideos: repositoryModule(
    () => import('../workout/exercise_video_repository.ts'),
    'ExerciseVideoRepository',
  ),
  rankings: repositoryModule(() => import('../workout/ranking_repository.ts'), 'RankingRepository'),
  body: repositoryModule(() => import('../body/body_repository.ts'), 'BodyRepository'),
  goals: repositoryModule(() => import('../goals/goals_repository.ts'), 'GoalsRepository'),
  waterLogs: repositoryModule(() => import('../water/water_log_repository.ts'), 'WaterLogRepository'),
  notifications: repositoryModule(
    () => import('../notifications/notification_repository.ts'),
    'NotificationRepository',
  ),
  admin: repositoryModule(() => import('../admin/admin_repository.ts'), 'AdminRepository'),
  verification: repositoryModule(
    () => import('../verification/verification_repository.ts'),
    'VerificationRepository',
  ),
  feedback: repositoryModule(() => import('../feedback/feedback_repository.ts'), 'FeedbackRepository'),
  newBarcodeLookup: () => () =>
    loadedOnUse(() => import('../food/barcode_lookup.ts').then((m) => new m.BarcodeLookup())),
  memberId: () => () => currentSession()?.user.id ?? null,
  memberEmail: () => () => currentSession()?.user.email ?? null,
};

/**
 * The app's repositories over the one backend client, each made on its first read;
 * `overrides` replace some (tests hand in stand-ins once, here).
 */
export function createRepositories(
  overrides: Partial<Omit<Repositories, 'requireMemberId'>> = {},
): Repositories {
  const made: Partial<Record<keyof Repositories, unknown>> = { ...overrides };
  const out = {
    requireMemberId() {
      const id = out.memberId();
      if (id === null) throw new Error('Not signed in');
      return id;
    },
  } as Repositories;
  for (const key of Object.keys(appFactories) as (keyof typeof appFactories)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => (key in made ? made[key] : (made[key] = appFactories[key]())),
    });
  }
  return out;
}

const appRepositories = createRepositories();
const RepositoriesContext = createContext<Repositories>(appRepositories);

/**
 * Gives the screens below these repositories: the app's own unless `value` is given (tests
 * hand in `createRepositories({ …stand-ins })` once, here). The app mounts it once.
 */
export function RepositoriesProvider({ value, children }: { value?: Repositories; children?: ReactNode }) {
  return (
    <RepositoriesContext.Provider value={value ?? appRepositories}>{children}</RepositoriesContext.Provider>
  );
}

/** A lookup in the outside food databases for the calling screen, disposed when it closes. */
export function useBarcodeLookup(): OutsideFoodLookup {
  const { newBarcodeLookup } = useRepositories();
  const [lookup] = useState(newBarcodeLookup);
  useEffect(() => () => lookup.dispose(), [lookup]);
  return lookup;
}

/** The repositories of the screen's place in the app. */
export function useRepositories(): Repositories {
  return useContext(RepositoriesContext);
}
