-- The member's one goal row: the weight-goal plan (calorie and macro targets) and the daily
-- water goal. The two are saved apart, so every column but the key may be null: a first water
-- save creates the row with no plan, a first plan save leaves the water goal unset.

create table public.health_goals (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  activity_level text check (activity_level in ('sedentary', 'light', 'moderate', 'active', 'very_active')),
  goal_type text check (goal_type in ('lose', 'maintain', 'gain')),
  target_weight_kg double precision check (target_weight_kg > 0),
  -- Null for maintain.
  pace_kg_per_week double precision check (pace_kg_per_week >= 0),
  daily_calorie_goal integer check (daily_calorie_goal >= 0),
  build_muscle boolean,
  muscle_mass_kg double precision check (muscle_mass_kg >= 0),
  fat_mass_kg double precision check (fat_mass_kg >= 0),
  protein_target_g integer check (protein_target_g >= 0),
  fat_target_g integer check (fat_target_g >= 0),
  carbs_target_g integer check (carbs_target_g >= 0),
  water_goal_ml integer check (water_goal_ml > 0)
);

alter table public.health_goals enable row level security;
revoke all on public.health_goals from anon, authenticated;
grant select, insert, update on public.health_goals to authenticated;
grant all on public.health_goals to service_role;

create policy "health_goals: members read their own" on public.health_goals
  for select to authenticated using (user_id = (select auth.uid()));
create policy "health_goals: members create their own" on public.health_goals
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "health_goals: members change their own" on public.health_goals
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
