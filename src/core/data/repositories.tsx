import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AuthRepository } from '../auth/auth_repository.ts';
import { BodyRepository } from '../body/body_repository.ts';
import { ModerationRepository } from '../community/moderation_repository.ts';
import { PostRepository } from '../community/post_repository.ts';
import { SocialRepository } from '../community/social_repository.ts';
import { PeriodRepository } from '../cycle/period_repository.ts';
import { BarcodeLookup } from '../food/barcode_lookup.ts';
import { FoodLogRepository } from '../food/food_log_repository.ts';
import { FoodRepository } from '../food/food_repository.ts';
import { NutritionEstimator } from '../food/nutrition_estimator.ts';
import { GoalsRepository } from '../goals/goals_repository.ts';
import { ReminderRepository } from '../food/supplement_reminder_repository.ts';
import { MacroAdvisor } from '../nutrition/macro_advisor.ts';
import { NicknameRepository } from '../profile/nickname_repository.ts';
import { ProfileRepository } from '../profile/profile_repository.ts';
import { currentSession } from '../supabase/supabase_config.ts';
import { WaterLogRepository } from '../water/water_log_repository.ts';
import { ExerciseRepository } from '../workout/exercise_repository.ts';
import type { ExerciseGuideRepository } from '../workout/exercise_guide_repository.ts';
import type { ExerciseVideoRepository } from '../workout/exercise_video_repository.ts';
import { LiveRepository } from '../workout/live_repository.ts';
import type { WorkoutPlanService } from '../workout/workout_plan_service.ts';
import { WorkoutRepository } from '../workout/workout_repository.ts';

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
  readonly body: BodyRepository;
  readonly goals: GoalsRepository;
  readonly waterLogs: WaterLogRepository;
  /** A lookup in the outside food databases for one screen; `useBarcodeLookup` disposes it. */
  newBarcodeLookup(): BarcodeLookup;
  /** The signed-in member's id, or null when nobody is signed in. */
  memberId(): string | null;
  /** The signed-in member's id; throws when nobody is signed in (inside a read or write). */
  requireMemberId(): string;
}

/**
 * A repository whose code loads with its first call, for those only later screens use, so the
 * start-up bundle stays small. Every method of it must answer with a promise.
 */
function loadedOnUse<T extends object>(load: () => Promise<T>): T {
  let made: Promise<T> | null = null;
  return new Proxy({} as T, {
    // Not a promise itself, and nothing to print but its methods.
    get: (_target, key) =>
      typeof key === 'symbol' || key === 'then'
        ? undefined
        : (...args: unknown[]) =>
            (made ??= load()).then((r) => (r[key as keyof T] as (...a: unknown[]) => unknown).apply(r, args)),
  });
}

type Factories = { readonly [K in Exclude<keyof Repositories, 'requireMemberId'>]: () => Repositories[K] };

const appFactories: Factories = {
  auth: () => new AuthRepository(),
  profiles: () => new ProfileRepository(),
  nicknames: () => new NicknameRepository(),
  periods: () => new PeriodRepository(),
  moderation: () => new ModerationRepository(),
  posts: () => new PostRepository(),
  social: () => new SocialRepository(),
  foods: () => new FoodRepository(),
  foodLogs: () => new FoodLogRepository(),
  reminders: () => new ReminderRepository(),
  estimator: () => new NutritionEstimator(),
  macroAdvisor: () => new MacroAdvisor(),
  workouts: () => new WorkoutRepository(),
  live: () => new LiveRepository(),
  workoutPlans: () =>
    loadedOnUse(() => import('../workout/workout_plan_service.ts').then((m) => new m.WorkoutPlanService())),
  exercises: () => new ExerciseRepository(),
  exerciseGuides: () =>
    loadedOnUse(() =>
      import('../workout/exercise_guide_repository.ts').then((m) => new m.ExerciseGuideRepository()),
    ),
  exerciseVideos: () =>
    loadedOnUse(() =>
      import('../workout/exercise_video_repository.ts').then((m) => new m.ExerciseVideoRepository()),
    ),
  body: () => new BodyRepository(),
  goals: () => new GoalsRepository(),
  waterLogs: () => new WaterLogRepository(),
  newBarcodeLookup: () => () => new BarcodeLookup(),
  memberId: () => () => currentSession()?.user.id ?? null,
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
export function useBarcodeLookup(): BarcodeLookup {
  const { newBarcodeLookup } = useRepositories();
  const [lookup] = useState(newBarcodeLookup);
  useEffect(() => () => lookup.dispose(), [lookup]);
  return lookup;
}

/** The repositories of the screen's place in the app. */
export function useRepositories(): Repositories {
  return useContext(RepositoriesContext);
}
