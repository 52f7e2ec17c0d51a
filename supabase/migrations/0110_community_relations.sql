-- Relations between members in the community: follows, blocks and reports, the rules a block
-- sets for follows and friend requests, and the counts and people search of a member's page.

-- Helpers for row rules. The schema is not served over the API, so members cannot call them
-- directly (who blocked whom stays private); policies and procedures use them.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- ---------------------------------------------------------------- follows

create table public.follows (
  follower_id uuid not null references auth.users (id) on delete cascade,
  followee_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (follower_id, followee_id),
  check (follower_id <> followee_id)
);
create index follows_followee_idx on public.follows (followee_id, created_at desc);
create index follows_follower_time_idx on public.follows (follower_id, created_at desc);

-- ---------------------------------------------------------------- blocks

create table public.blocked_users (
  blocker_id uuid not null references auth.users (id) on delete cascade,
  blocked_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (blocker_id, blocked_id),
  check (blocker_id <> blocked_id)
);
create index blocked_users_blocked_idx on public.blocked_users (blocked_id);

-- Whether either of two members has blocked the other.
create function private.in_block(a uuid, b uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.blocked_users x
    where (x.blocker_id = a and x.blocked_id = b) or (x.blocker_id = b and x.blocked_id = a)
  )
$$;

-- Everyone in a block with the caller, whichever of the two blocked. As `x not in (select
-- private.block_partners())` it runs once per statement, not once per row.
create function private.block_partners() returns setof uuid
language sql stable security definer set search_path = '' as $$
  select x.blocked_id from public.blocked_users x where x.blocker_id = auth.uid()
  union
  select x.blocker_id from public.blocked_users x where x.blocked_id = auth.uid()
$$;

revoke all on function private.in_block(uuid, uuid), private.block_partners() from public;
grant execute on function private.in_block(uuid, uuid), private.block_partners() to authenticated, service_role;

-- A block ends whatever tied the two members: follows both ways and their friendship or request.
create function private.blocked_users_cut_ties() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  delete from public.follows f
    where (f.follower_id = new.blocker_id and f.followee_id = new.blocked_id)
       or (f.follower_id = new.blocked_id and f.followee_id = new.blocker_id);
  delete from public.friendships f
    where least(f.requester_id, f.addressee_id) = least(new.blocker_id, new.blocked_id)
      and greatest(f.requester_id, f.addressee_id) = greatest(new.blocker_id, new.blocked_id);
  return null;
end
$$;
revoke all on function private.blocked_users_cut_ties() from public;

create trigger blocked_users_cut_ties
  after insert on public.blocked_users
  for each row execute function private.blocked_users_cut_ties();

alter table public.blocked_users enable row level security;
revoke all on table public.blocked_users from anon, authenticated;
grant select, delete on table public.blocked_users to authenticated;
grant insert (blocker_id, blocked_id) on table public.blocked_users to authenticated;
grant all on table public.blocked_users to service_role;

-- A member sees and writes only their own blocks: a blocked member is never told.
create policy "blocked users: own blocks" on public.blocked_users
  for select to authenticated using (blocker_id = (select auth.uid()));
create policy "blocked users: block in own name" on public.blocked_users
  for insert to authenticated with check (blocker_id = (select auth.uid()));
create policy "blocked users: unblock own" on public.blocked_users
  for delete to authenticated using (blocker_id = (select auth.uid()));

-- ---------------------------------------------------------------- follows: rights

alter table public.follows enable row level security;
revoke all on table public.follows from anon, authenticated;
grant select, delete on table public.follows to authenticated;
grant insert (follower_id, followee_id) on table public.follows to authenticated;
grant all on table public.follows to service_role;

-- Follows are public among members, except those of someone in a block with the reader.
create policy "follows: members read, not across a block" on public.follows
  for select to authenticated
  using (
    follower_id not in (select private.block_partners())
    and followee_id not in (select private.block_partners())
  );
create policy "follows: follow in own name, not across a block" on public.follows
  for insert to authenticated
  with check (follower_id = (select auth.uid()) and not private.in_block(follower_id, followee_id));
create policy "follows: unfollow own" on public.follows
  for delete to authenticated using (follower_id = (select auth.uid()));

-- ---------------------------------------------------------------- friendships across a block

-- Still only for oneself and pending, and never to or from someone in a block with the asker.
drop policy "friendships: members ask for themselves" on public.friendships;
create policy "friendships: members ask for themselves" on public.friendships
  for insert to authenticated
  with check (
    requester_id = (select auth.uid()) and status = 'pending' and responded_at is null
    and not private.in_block(requester_id, addressee_id)
  );

-- ---------------------------------------------------------------- reports

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  reporter_id uuid not null references auth.users (id) on delete cascade,
  target_type text not null check (target_type in ('post', 'comment', 'user')),
  target_id uuid not null,
  reason text not null check (reason in ('selling', 'promotion', 'inappropriate', 'spam', 'harassment', 'other')),
  note text,
  -- Kept by administrators through their procedures; members cannot set it.
  status text not null default 'open' check (status in ('open', 'reviewed', 'dismissed')),
  created_at timestamptz not null default now(),
  -- One report per member and target: a repeat fails with 23505.
  constraint reports_once_per_target unique (reporter_id, target_type, target_id)
);
create index reports_open_idx on public.reports (created_at) where status = 'open';

alter table public.reports enable row level security;
revoke all on table public.reports from anon, authenticated;
grant insert (reporter_id, target_type, target_id, reason, note) on table public.reports to authenticated;
grant all on table public.reports to service_role;

create policy "reports: report in own name" on public.reports
  for insert to authenticated with check (reporter_id = (select auth.uid()));

-- ---------------------------------------------------------------- counts and search

-- A member's followers, followees and accepted friends.
create function public.social_counts(target uuid)
returns table (followers integer, following integer, friends integer)
language sql stable security definer set search_path = '' as $$
  select
    (select count(*) from public.follows f where f.followee_id = target)::integer,
    (select count(*) from public.follows f where f.follower_id = target)::integer,
    (select count(*) from public.friendships f
      where f.status = 'accepted' and target in (f.requester_id, f.addressee_id))::integer
  where auth.uid() is not null
$$;
revoke all on function public.social_counts(uuid) from public, anon;
grant execute on function public.social_counts(uuid) to authenticated, service_role;

-- Members whose nickname contains the term (case ignored, taken literally: % and _ match
-- themselves), leaving out the caller and anyone in a block with them; prefix matches first.
create function public.search_people(term text)
returns table (
  id uuid, nickname text, avatar_url text, is_verified boolean, bio text, instagram text, location text
)
language sql stable security definer set search_path = '' as $$
  with q as (
    select replace(replace(replace(lower(btrim(left(coalesce(term, ''), 64))), '\', '\\'), '%', '\%'), '_', '\_') as pat
  )
  select p.id, p.nickname, p.avatar_url, p.is_verified, p.bio, p.instagram, p.location
  from public.profiles p, q
  where auth.uid() is not null
    and q.pat <> ''
    and p.nickname_lower like '%' || q.pat || '%' escape '\'
    and p.id <> auth.uid()
    and p.id not in (select private.block_partners())
  order by (p.nickname_lower like q.pat || '%' escape '\') desc, length(p.nickname_lower), p.nickname_lower
  limit 30
$$;
revoke all on function public.search_people(text) from public, anon;
grant execute on function public.search_people(text) to authenticated, service_role;
