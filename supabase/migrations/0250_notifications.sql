-- In-app notifications: what happened to a member (a friend request, a comment on their post,
-- a cheer…). Only the server writes them, from triggers and procedures; members read their own
-- and mark them read.

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in (
    'friend_request', 'friend_accepted', 'comment', 'reaction', 'verify_result',
    'nickname_result', 'suspended', 'cheer', 'nudge'
  )),
  is_read boolean not null default false,
  -- A deleted actor leaves the notification without one.
  actor_id uuid references auth.users (id) on delete set null,
  -- A notification about a post goes with the post.
  post_id uuid references public.posts (id) on delete cascade,
  detail text,
  created_at timestamptz not null default now()
);
create index notifications_user_time_idx on public.notifications (user_id, created_at desc);
create index notifications_unread_idx on public.notifications (user_id) where not is_read;
create index notifications_actor_idx on public.notifications (actor_id) where actor_id is not null;
create index notifications_post_idx on public.notifications (post_id) where post_id is not null;

alter table public.notifications enable row level security;
revoke all on table public.notifications from anon, authenticated;
grant select on table public.notifications to authenticated;
-- Reading is the only thing a member changes.
grant update (is_read) on table public.notifications to authenticated;
grant all on table public.notifications to service_role;

create policy "notifications: own" on public.notifications
  for select to authenticated using (user_id = (select auth.uid()));
create policy "notifications: mark own read" on public.notifications
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

-- The caller's unread notifications.
create function public.unread_notification_count() returns integer
language sql stable security definer set search_path = '' as $$
  select count(*)::integer from public.notifications n
  where n.user_id = auth.uid() and not n.is_read
$$;
revoke all on function public.unread_notification_count() from public, anon;
grant execute on function public.unread_notification_count() to authenticated, service_role;
