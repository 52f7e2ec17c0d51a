/*
 * Builds in-memory fakes for the tests of the meal screens. fakeDeps makes one object for each
 * backend and hands it out twice: as a mock that a test programs and inspects, and inside
 * repositories, which is what a page receives. Reads answer empty, estimates reject, and creating
 * a food echoes its columns back as a Food. Call records live in the mocks, so a test that counts
 * calls needs its own fakeDeps result.
 */
import { vi } from 'vitest';
import type { Repositories } from '../../core/data/repositories.tsx';
import type { BarcodeLookup } from '../../core/food/barcode_lookup.ts';
import { Food, type FoodInit } from '../../core/food/food.ts';
import type { FoodLogRepository } from '../../core/food/food_log_repository.ts';
import type { FoodRepository } from '../../core/food/food_repository.ts';
import type { NutritionEstimator } from '../../core/food/nutrition_estimator.ts';
import { imageCropper, type FakeImageCropper } from '../../platform/image_cropper/index.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { testMemberId } from '../../testing/open_page.tsx';

/** The next photo picked is these bytes, and the member crops it as it is. */
export function willTakePhoto(name: string, bytes: number[]): void {
  // The casts do nothing at run time, so these calls work only where the platform modules export
  // the fakes.
  (imagePicker as FakeImagePicker).willPick(name, bytes);
  (imageCropper as FakeImageCropper).willCrop(name, bytes);
}

/**
 * init is spread last and wins over the defaults: userId null gives a food without an owner, and
 * two foods made without an id share 'f1'.
 */
export const food = (init: Partial<FoodInit> & { name: string }) =>
  new Food({ id: 'f1', userId: testMemberId, ...init });

/**
 * Turns each method into a vi.fn mock with the same arguments and result, and drops readonly so
 * that a test can reassign members.
 */
type Mocked<T> = {
  -readonly [K in keyof T]: T[K] extends (...a: infer A) => infer R
    ? ReturnType<typeof vi.fn<(...a: A) => R>>
    : T[K];
};

/**
 * The intersections let one object serve both sides: a test can call mockResolvedValue on it, and
 * code that asks for the repository type accepts it.
 */
export interface FakeDeps {
  readonly foods: Mocked<FoodRepository> & FoodRepository;
  readonly logs: Mocked<FoodLogRepository> & FoodLogRepository;
  readonly estimator: Mocked<NutritionEstimator> & NutritionEstimator;
  readonly lookup: Mocked<Pick<BarcodeLookup, 'lookup' | 'searchByName' | 'dispose'>>;
  /** The stand-ins as repositories, for `openPage(…, { repositories })`. */
  readonly repositories: Partial<Repositories>;
}

/** Stand-ins for every backend and outside call of the meal screens; each answers nothing useful until told. */
export function fakeDeps(): FakeDeps {
  // createFood and saveFromExternal spread the columns after id and user_id, so a column with
  // either name would replace the fixed value.
  const foods = {
    fetchMyByKind: vi.fn(async () => []),
    fetchAllVisible: vi.fn(async () => []),
    fetchByBarcode: vi.fn(async () => null),
    fetchById: vi.fn(async () => null),
    createFood: vi.fn(async (userId: string, columns: Readonly<Record<string, unknown>>) =>
      Food.fromMap({ id: 'created', user_id: userId, ...columns }),
    ),
    updateFood: vi.fn(async () => {}),
    deleteFood: vi.fn(async () => {}),
    setFavorite: vi.fn(async () => {}),
    favoriteIds: vi.fn(async () => new Set<string>()),
    saveFromExternal: vi.fn(async (userId: string, f: Food) =>
      Food.fromMap({ id: 'saved', user_id: userId, ...f.toLibraryData() }),
    ),
  };
  // uploadPhoto uses a fixed number, so its path can be compared exactly: user 'u1' and extension
  // 'jpg' give u1/1700000000000.jpg.
  const logs = {
    addLog: vi.fn(async () => {}),
    addSupplementLog: vi.fn(async () => {}),
    updateLog: vi.fn(async () => {}),
    deleteLog: vi.fn(async () => {}),
    fetchForDate: vi.fn(async () => []),
    fetchForRange: vi.fn(async () => []),
    fetchLoggedDates: vi.fn(async () => new Set<string>()),
    fetchSkips: vi.fn(async () => new Set<string>()),
    setMealSkipped: vi.fn(async () => {}),
    uploadPhoto: vi.fn(async (userId: string, _b: unknown, ext: string) => `${userId}/1700000000000.${ext}`),
    signedPhotoUrl: vi.fn(async () => null),
    signedPhotoUrls: vi.fn(async () => new Map<string, string>()),
    downloadPhoto: vi.fn(async () => null),
    deletePhoto: vi.fn(async () => {}),
  };
  // Being async, these reject instead of throwing at the call. A test of a successful estimate has
  // to program its own answer first.
  const estimator = {
    estimate: vi.fn(async (): Promise<Food> => {
      throw new Error('AI estimate failed');
    }),
    estimateDish: vi.fn(async (): Promise<never> => {
      throw new Error('AI estimate failed');
    }),
    estimateFromImage: vi.fn(async (): Promise<never> => {
      throw new Error('AI estimate failed');
    }),
    estimateSupplement: vi.fn(async (): Promise<Food> => {
      throw new Error('AI estimate failed');
    }),
    estimateMedication: vi.fn(async (): Promise<Food> => {
      throw new Error('AI estimate failed');
    }),
  };
  // The written return types matter: without them null and [] would be inferred too narrowly for a
  // test to program a Food later.
  const lookup = {
    lookup: vi.fn(async (): Promise<Food | null> => null),
    searchByName: vi.fn(async (): Promise<Food[]> => []),
    dispose: vi.fn(),
  };
  return {
    foods: foods as unknown as FakeDeps['foods'],
    logs: logs as unknown as FakeDeps['logs'],
    estimator: estimator as unknown as FakeDeps['estimator'],
    lookup,
    repositories: {
      foods: foods as unknown as FoodRepository,
      foodLogs: logs as unknown as FoodLogRepository,
      estimator: estimator as unknown as NutritionEstimator,
      // Each call returns the same lookup object, so calls made through several lookups add up on
      // one set of mocks.
      newBarcodeLookup: () => lookup as unknown as BarcodeLookup,
    },
  };
}
