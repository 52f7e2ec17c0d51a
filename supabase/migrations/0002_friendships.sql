-- Friendships: a request from one member to another, answered by the one asked.
create table public.friendships (
  id uuid primary key default gen_random_uuid(),
  requester_id uuid not null references auth.users (id) on delete cascade,
  addressee_id uuid not null references auth.users (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  created_at timestamptz not null default now(),
  responded_at timestamptz,
  check (requester_id <> addressee_id)
);

-- One row per pair of members, whichever of them asked.
create unique index friendships_pair_key
  on public.friendships (least(requester_id, addressee_id), greatest(requester_id, addressee_id));
create index friendships_addressee_idx on public.friendships (addressee_id);

alter table public.friendships enable row level security;

revoke all on table public.friendships from anon;
revoke all on table public.friendships from authenticated;
grant select, insert, delete on table public.friendships to authenticated;
-- An answer changes only the status and its time, never who the two members are.
grant update (status, responded_at) on table public.friendships to authenticated;

create policy "friendships: members see their own" on public.friendships
  for select to authenticated
  using (auth.uid() in (requester_id, addressee_id));

create policy "friendships: members ask for themselves" on public.friendships
  for insert to authenticated
  with check (requester_id = auth.uid() and status = 'pending' and responded_at is null);

create policy "friendships: the one asked answers" on public.friendships
  for update to authenticated
  using (addressee_id = auth.uid())
  with check (addressee_id = auth.uid() and status in ('accepted', 'declined'));

create policy "friendships: either member ends it" on public.friendships
  for delete to authenticated
  using (auth.uid() in (requester_id, addressee_id));

-- Whether two members are accepted friends; for policies and procedures of other tables.
create or replace function public.are_friends(a uuid, b uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (
    select 1 from public.friendships f
    where f.status = 'accepted'
      and least(f.requester_id, f.addressee_id) = least(a, b)
      and greatest(f.requester_id, f.addressee_id) = greatest(a, b)
  )
$$;
revoke all on function public.are_friends(uuid, uuid) from public, anon;
grant execute on function public.are_friends(uuid, uuid) to authenticated, service_role;
