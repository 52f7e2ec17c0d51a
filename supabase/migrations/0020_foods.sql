-- Foods (the shared catalogue, owner null, plus each member's own foods, supplements and
-- medications), favourites, logged portions and skipped meals.

create table public.foods (
  id uuid primary key default gen_random_uuid(),
  -- Null marks a catalogue row that every member sees and nobody but the service role writes.
  user_id uuid default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  code text,
  serving_unit text default 'g',
  barcode text,
  kind text default 'food' check (kind in ('food', 'supplement', 'medication')),
  calories_kcal double precision default 0,
  protein_g double precision default 0,
  carbs_total_g double precision default 0,
  fiber_g double precision default 0,
  sugar_g double precision default 0,
  fat_total_g double precision default 0,
  fat_saturated_g double precision default 0,
  fat_trans_g double precision default 0,
  cholesterol_mg double precision default 0,
  sodium_mg double precision default 0,
  potassium_mg double precision default 0,
  calcium_mg double precision default 0,
  iron_mg double precision default 0,
  vitamin_a_mcg double precision default 0,
  vitamin_c_mg double precision default 0,
  vitamin_d_mcg double precision default 0,
  micronutrients jsonb default '{}'::jsonb,
  dose_amount double precision,
  dose_unit text,
  pack_size integer,
  serving_units integer,
  created_at timestamptz not null default now()
);

create unique index foods_catalogue_code_key on public.foods (code) where user_id is null;
create index foods_owner_kind_name_idx on public.foods (user_id, kind, name);
create index foods_owner_barcode_idx on public.foods (user_id, barcode, created_at desc) where barcode is not null;

-- A blank barcode would match every other blank one: store it as none.
create function public.foods_normalize_barcode() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.barcode := nullif(btrim(new.barcode), '');
  return new;
end
$$;

create trigger foods_normalize_barcode before insert or update of barcode on public.foods
  for each row execute function public.foods_normalize_barcode();

alter table public.foods enable row level security;
revoke all on public.foods from anon;

create policy "foods: members read the catalogue and their own" on public.foods
  for select to authenticated using (user_id is null or user_id = (select auth.uid()));
create policy "foods: members add their own" on public.foods
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "foods: members change their own" on public.foods
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "foods: members delete their own" on public.foods
  for delete to authenticated using (user_id = (select auth.uid()));

-- Deleting a food takes its stars with it.
create table public.favorite_foods (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  food_id uuid not null references public.foods (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, food_id)
);
create index favorite_foods_food_idx on public.favorite_foods (food_id);

alter table public.favorite_foods enable row level security;
revoke all on public.favorite_foods from anon;

-- The food must be one the member can see (the subquery runs under the foods rules).
create policy "favorite_foods: members read their own" on public.favorite_foods
  for select to authenticated using (user_id = (select auth.uid()));
create policy "favorite_foods: members star visible foods" on public.favorite_foods
  for insert to authenticated
  with check (user_id = (select auth.uid()) and exists (select 1 from public.foods f where f.id = food_id));
-- Upserts of an existing star run as updates.
create policy "favorite_foods: members restar their own" on public.favorite_foods
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and exists (select 1 from public.foods f where f.id = food_id));
create policy "favorite_foods: members unstar their own" on public.favorite_foods
  for delete to authenticated using (user_id = (select auth.uid()));

create table public.food_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- A deleted food leaves its logged portions: they keep their own name and amounts.
  food_id uuid references public.foods (id) on delete set null,
  food_name text not null,
  code text,
  meal_type text not null check (meal_type in ('breakfast', 'lunch', 'dinner', 'snack', 'supplement', 'medication')),
  logged_date date not null,
  quantity double precision default 0,
  serving_unit text default 'g',
  photo_path text,
  eaten_at timestamptz,
  calories_kcal double precision default 0,
  protein_g double precision default 0,
  carbs_total_g double precision default 0,
  fiber_g double precision default 0,
  sugar_g double precision default 0,
  fat_total_g double precision default 0,
  fat_saturated_g double precision default 0,
  fat_trans_g double precision default 0,
  cholesterol_mg double precision default 0,
  sodium_mg double precision default 0,
  potassium_mg double precision default 0,
  calcium_mg double precision default 0,
  iron_mg double precision default 0,
  vitamin_a_mcg double precision default 0,
  vitamin_c_mg double precision default 0,
  vitamin_d_mcg double precision default 0,
  micronutrients jsonb default '{}'::jsonb,
  dose_amount double precision,
  dose_unit text,
  created_at timestamptz not null default now()
);
create index food_logs_owner_day_idx on public.food_logs (user_id, logged_date desc, created_at desc);
create index food_logs_food_idx on public.food_logs (food_id) where food_id is not null;

alter table public.food_logs enable row level security;
revoke all on public.food_logs from anon;

create policy "food_logs: members read their own" on public.food_logs
  for select to authenticated using (user_id = (select auth.uid()));
create policy "food_logs: members log their own" on public.food_logs
  for insert to authenticated
  with check (user_id = (select auth.uid())
    and (food_id is null or exists (select 1 from public.foods f where f.id = food_id)));
create policy "food_logs: members change their own" on public.food_logs
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid())
    and (food_id is null or exists (select 1 from public.foods f where f.id = food_id)));
create policy "food_logs: members delete their own" on public.food_logs
  for delete to authenticated using (user_id = (select auth.uid()));

-- One row marks a meal of a day as not eaten; the key makes marking twice a no-op.
create table public.meal_skips (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  logged_date date not null,
  meal_type text not null check (meal_type in ('breakfast', 'lunch', 'dinner', 'snack')),
  created_at timestamptz not null default now(),
  primary key (user_id, logged_date, meal_type)
);

alter table public.meal_skips enable row level security;
revoke all on public.meal_skips from anon;

create policy "meal_skips: members read their own" on public.meal_skips
  for select to authenticated using (user_id = (select auth.uid()));
create policy "meal_skips: members mark their own" on public.meal_skips
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "meal_skips: members remark their own" on public.meal_skips
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "meal_skips: members clear their own" on public.meal_skips
  for delete to authenticated using (user_id = (select auth.uid()));
