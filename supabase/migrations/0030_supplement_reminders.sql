-- Reminder times for a member's saved supplements and medications (rows of public.foods).

create table public.supplement_reminders (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- Deleting the item takes its reminders with it.
  item_id uuid not null references public.foods (id) on delete cascade,
  remind_time time not null,
  enabled boolean not null default true,
  -- Weekday digits, 1 Monday … 7 Sunday, ascending, at least one.
  days text not null default '1234567' check (days ~ '^1?2?3?4?5?6?7?$' and days <> ''),
  created_at timestamptz not null default now(),
  -- The conflict target of the app's upsert: exactly these three columns.
  constraint supplement_reminders_user_item_time_key unique (user_id, item_id, remind_time)
);

create index supplement_reminders_item_idx on public.supplement_reminders (item_id);

alter table public.supplement_reminders enable row level security;
revoke all on public.supplement_reminders from anon;

-- A reminder can only point at one of the member's own supplements or medications. Runs as the
-- caller, so the foods rules apply inside it too.
create function public.supplement_reminders_item_is_own(item uuid) returns boolean
language sql stable security invoker set search_path = '' as $$
  select exists (
    select 1 from public.foods f
    where f.id = item and f.user_id = (select auth.uid()) and f.kind in ('supplement', 'medication')
  )
$$;
revoke execute on function public.supplement_reminders_item_is_own(uuid) from public, anon;
grant execute on function public.supplement_reminders_item_is_own(uuid) to authenticated, service_role;

create policy "supplement_reminders: members read their own" on public.supplement_reminders
  for select to authenticated using (user_id = (select auth.uid()));

create policy "supplement_reminders: members add their own" on public.supplement_reminders
  for insert to authenticated
  with check (user_id = (select auth.uid()) and public.supplement_reminders_item_is_own(item_id));

create policy "supplement_reminders: members change their own" on public.supplement_reminders
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and public.supplement_reminders_item_is_own(item_id));

create policy "supplement_reminders: members delete their own" on public.supplement_reminders
  for delete to authenticated using (user_id = (select auth.uid()));
