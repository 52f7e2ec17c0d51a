-- One row per logged period day: the flow and an optional cramp level. Saving a day again
-- replaces it (unique member and day). Only the member can see or change their days, and
-- they go with the account.
create table public.period_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  day date not null,
  flow text check (flow in ('light', 'medium', 'heavy')),
  pain smallint check (pain between 1 and 5),
  created_at timestamptz not null default now(),
  unique (user_id, day)
);

alter table public.period_logs enable row level security;
revoke all on public.period_logs from anon, authenticated;
grant select, insert, update, delete on public.period_logs to authenticated;
grant all on public.period_logs to service_role;

create policy "period_logs: members read their own" on public.period_logs
  for select to authenticated using (user_id = (select auth.uid()));
create policy "period_logs: members add their own" on public.period_logs
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "period_logs: members change their own" on public.period_logs
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "period_logs: members remove their own" on public.period_logs
  for delete to authenticated using (user_id = (select auth.uid()));
