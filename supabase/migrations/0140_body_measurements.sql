-- A member's body measurements: one dated entry with up to ten values; several entries may
-- share a day. Only the member can see or change their entries, and they go with the account.
create table public.body_measurements (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  measured_date date not null,
  weight_kg double precision,
  muscle_mass_kg double precision,
  fat_mass_kg double precision,
  body_fat_pct double precision,
  chest_cm double precision,
  waist_cm double precision,
  hip_cm double precision,
  arm_cm double precision,
  thigh_cm double precision,
  calf_cm double precision,
  -- Keeps entries of one day in the order they were made, and pages stable.
  created_at timestamptz not null default now()
);

create index body_measurements_user_date_idx on public.body_measurements (user_id, measured_date, created_at);

alter table public.body_measurements enable row level security;
revoke all on public.body_measurements from anon, authenticated;
grant select, insert, update, delete on public.body_measurements to authenticated;
grant all on public.body_measurements to service_role;

-- Update and delete name a row by id alone: the policies are what keeps another member's ids out.
create policy "body_measurements: members read their own" on public.body_measurements
  for select to authenticated using (user_id = (select auth.uid()));
create policy "body_measurements: members add their own" on public.body_measurements
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "body_measurements: members change their own" on public.body_measurements
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "body_measurements: members remove their own" on public.body_measurements
  for delete to authenticated using (user_id = (select auth.uid()));
