-- Members' in-app notifications, written by the server alone (the cheers and nudges of the
-- rankings among them). Members read their own; nobody inserts or deletes directly.
create table if not exists public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null,
  is_read boolean not null default false,
  actor_id uuid references auth.users (id) on delete cascade,
  post_id uuid,
  detail text,
  created_at timestamptz not null default now()
);
create index if not exists notifications_user_created_idx on public.notifications (user_id, created_at desc);

alter table public.notifications enable row level security;
revoke all on table public.notifications from anon, authenticated;
grant select on table public.notifications to authenticated;
grant update (is_read) on table public.notifications to authenticated;

drop policy if exists "notifications: members read their own" on public.notifications;
create policy "notifications: members read their own" on public.notifications
  for select to authenticated using (user_id = auth.uid());
drop policy if exists "notifications: members mark their own read" on public.notifications;
create policy "notifications: members mark their own read" on public.notifications
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
