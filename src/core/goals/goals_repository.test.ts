// @vitest-environment node
import { ProfileRepository } from '../profile/profile_repository.ts';
import { startLocalBackend, type LocalBackend, type TestMember } from '../../testing/backend.ts';
import { GoalsRepository, type GoalPlan } from './goals_repository.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
// The optional call covers a failed start, where backend was never assigned and a second error
// would hide the first.
afterAll(() => backend?.close());

const losePlan: GoalPlan = {
  activityLevel: 'moderate',
  goalType: 'lose',
  targetWeightKg: 75,
  paceKgPerWeek: 0.5,
  dailyCalorieGoal: 2121,
  buildMuscle: false,
  muscleMassKg: 34.5,
  fatMassKg: 20,
  proteinTargetG: 132,
  fatTargetG: 59,
  carbsTargetG: 266,
};

/**
 * Reads the stored columns past the repository, so a null in the table can be told from a default
 * that HealthGoal fills in on reading.
 */
const rowsOf = (id: string) =>
  backend.sql<Record<string, unknown>>('select * from public.health_goals where user_id = $1', [id]);

/**
 * Each test makes its own members, so no test finds a goal row left by another.
 */
async function member(): Promise<TestMember & { goals: GoalsRepository }> {
  const m = await backend.addMember();
  return { ...m, goals: new GoalsRepository(m.client) };
}

describe('GoalsRepository against the local backend', () => {
  it('has no goal before the first save; saving twice keeps one row, maintain storing no pace', async () => {
    const a = await member();
    expect(await a.goals.fetchMyGoal(a.id)).toBeNull();
    await a.goals.saveGoal(a.id, losePlan);
    // The second save meets the existing user_id and becomes an update. The null pace is sent as
    // null, so it clears the stored 0.5 instead of leaving it.
    await a.goals.saveGoal(a.id, {
      ...losePlan,
      goalType: 'maintain',
      paceKgPerWeek: null,
      buildMuscle: true,
    });
    const rows = await rowsOf(a.id);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ goal_type: 'maintain', pace_kg_per_week: null, target_weight_kg: 75 });
    expect(await a.goals.fetchMyGoal(a.id)).toMatchObject({
      goalType: 'maintain',
      paceKgPerWeek: null,
      buildMuscle: true,
      dailyCalorieGoal: 2121,
      waterGoalMl: 2000,
    });
  });

  it('saves the water goal and the plan apart, each leaving the other; a first water save needs no row', async () => {
    const a = await member();
    // This inserts a row with only the key and the water goal, so the plan columns read back as
    // null and buildMuscle as false.
    await a.goals.saveWaterGoal(a.id, 2500);
    expect(await a.goals.fetchMyGoal(a.id)).toMatchObject({
      goalType: null,
      buildMuscle: false,
      waterGoalMl: 2500,
    });
    await a.goals.saveGoal(a.id, losePlan);
    expect((await a.goals.fetchMyGoal(a.id))?.waterGoalMl).toBe(2500);
    // The opposite direction: the plan saved above must survive a later water save.
    await a.goals.saveWaterGoal(a.id, 3000);
    expect(await a.goals.fetchMyGoal(a.id)).toMatchObject({
      goalType: 'lose',
      paceKgPerWeek: 0.5,
      proteinTargetG: 132,
      waterGoalMl: 3000,
    });
  });

  it("keeps a member's row from every other member", async () => {
    const [a, b] = await Promise.all([member(), member()]);
    await a.goals.saveGoal(a.id, losePlan);
    expect(await b.goals.fetchMyGoal(a.id)).toBeNull();
    await expect(b.goals.saveGoal(a.id, { ...losePlan, dailyCalorieGoal: 900 })).rejects.toMatchObject({
      code: '42501',
    });
    await expect(b.goals.saveWaterGoal(a.id, 100)).rejects.toMatchObject({ code: '42501' });
    // Unlike the upserts, a plain update on a hidden row matches nothing and raises no error, so
    // only the stored row, still at 2121, shows that it had no effect.
    await b.client
      .from('health_goals')
      .update({ daily_calorie_goal: 900 })
      .eq('user_id', a.id)
      .throwOnError();
    expect((await rowsOf(a.id))[0]).toMatchObject({ daily_calorie_goal: 2121, water_goal_ml: null });
  });

  it('goes with the account', async () => {
    const a = await member();
    await a.goals.saveWaterGoal(a.id, 2000);
    await backend.sql('delete from auth.users where id = $1', [a.id]);
    expect(await rowsOf(a.id)).toEqual([]);
  });

  it('stores the weight alone on the profile when the goal screen passes only the weight', async () => {
    const a = await member();
    const profiles = new ProfileRepository(a.client);
    // The weight is null here and the other fields are set, so the next call can show that passing
    // only a weight leaves them as they were. Month 0 is January.
    await profiles.updateHealthProfile(a.id, null, {
      gender: 'male',
      heightCm: 180,
      birthDate: new Date(1996, 0, 2),
    });
    const [before] = await backend.sql('select * from public.profiles where id = $1', [a.id]);
    await profiles.updateHealthProfile(a.id, 79.5);
    const [after] = await backend.sql('select * from public.profiles where id = $1', [a.id]);
    // updated_at is blanked on both sides because the second save may move it; every other column
    // must match. The weight comes back from this query as text.
    expect({ ...after, updated_at: null }).toEqual({ ...before, weight_kg: '79.5', updated_at: null });
  });
});
