-- The member's cycle-tracking switch, which also decides whether the Home tab shows a cycle card.
-- One row per member; no row means tracking is off. Only the member can see or change it.
create table public.period_settings (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  enabled boolean not null default false,
  updated_at timestamptz not null default now()
);

create function public.period_settings_touch() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger period_settings_touch
  before update on public.period_settings
  for each row execute function public.period_settings_touch();

revoke all on function public.period_settings_touch() from public, anon, authenticated;

alter table public.period_settings enable row level security;
revoke all on public.period_settings from anon, authenticated;
grant select, insert, update, delete on public.period_settings to authenticated;
grant all on public.period_settings to service_role;

create policy "period_settings: members read their own" on public.period_settings
  for select to authenticated using (user_id = (select auth.uid()));
create policy "period_settings: members create their own" on public.period_settings
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "period_settings: members change their own" on public.period_settings
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "period_settings: members remove their own" on public.period_settings
  for delete to authenticated using (user_id = (select auth.uid()));
