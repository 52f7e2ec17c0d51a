-- One row per drink; a day's water is the sum of its rows. Rows are only ever added, so members
-- get no update or delete rights.
create table public.water_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  amount_ml integer not null check (amount_ml > 0),
  logged_date date not null,
  created_at timestamptz not null default now()
);
create index water_logs_owner_day_idx on public.water_logs (user_id, logged_date);

alter table public.water_logs enable row level security;
revoke all on public.water_logs from anon, authenticated;
grant select, insert on public.water_logs to authenticated;
grant all on public.water_logs to service_role;

create policy "water_logs: members read their own" on public.water_logs
  for select to authenticated using (user_id = (select auth.uid()));
create policy "water_logs: members pour their own" on public.water_logs
  for insert to authenticated with check (user_id = (select auth.uid()));
