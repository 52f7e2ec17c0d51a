-- Live training: a member's presence while a session runs, and the claps friends send them.

-- One row per member while they train; the app refreshes last_seen_at every minute and deletes
-- the row when the session ends. started_at is the server's: the app never writes it.
create table public.live_workouts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  program_name text not null default '',
  started_at timestamptz not null default now(),
  last_seen_at timestamptz not null default now()
);

-- A row counts as live while it was refreshed within this window (three missed heartbeats).
create or replace function public.live_workout_window() returns interval
language sql immutable as $$ select interval '3 minutes' $$;

-- The server keeps started_at, and a phone clock running ahead cannot keep a row alive.
-- A row left behind by an app that stopped without going offline starts afresh on its next
-- heartbeat, so a new session does not inherit the old one's start.
create or replace function public.live_workouts_keep_times() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.last_seen_at := least(coalesce(new.last_seen_at, now()), now());
  if tg_op = 'INSERT' or old.last_seen_at < now() - public.live_workout_window() then
    new.started_at := now();
  else
    new.started_at := old.started_at;
  end if;
  return new;
end
$$;
revoke all on function public.live_workouts_keep_times() from public, anon, authenticated;

create trigger live_workouts_keep_times
  before insert or update on public.live_workouts
  for each row execute function public.live_workouts_keep_times();

alter table public.live_workouts enable row level security;
revoke all on table public.live_workouts from anon, authenticated;
-- An upsert sets every column it sends, the key included; the policies and the trigger above
-- keep it to the member's own row and the server's start time.
grant select, insert, update, delete on table public.live_workouts to authenticated;

-- Others see presence only through get_live_workouts.
create policy "live workouts: own row" on public.live_workouts
  for select to authenticated using (user_id = auth.uid());
create policy "live workouts: announce self" on public.live_workouts
  for insert to authenticated with check (user_id = auth.uid());
create policy "live workouts: refresh own row" on public.live_workouts
  for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy "live workouts: end own row" on public.live_workouts
  for delete to authenticated using (user_id = auth.uid());

-- One row per batch of claps.
create table public.workout_cheers (
  id uuid primary key default gen_random_uuid(),
  from_user uuid not null default auth.uid() references auth.users (id) on delete cascade,
  to_user uuid not null references auth.users (id) on delete cascade,
  count integer not null check (count between 1 and 100),
  created_at timestamptz not null default now(),
  check (from_user <> to_user)
);
create index workout_cheers_to_time_idx on public.workout_cheers (to_user, created_at);

alter table public.workout_cheers enable row level security;
revoke all on table public.workout_cheers from anon, authenticated;
grant select, insert on table public.workout_cheers to authenticated;

create policy "workout cheers: sent or received" on public.workout_cheers
  for select to authenticated using (auth.uid() in (from_user, to_user));
-- Claps go only to accepted friends, in the sender's own name, stamped by the server.
create policy "workout cheers: clap for a friend" on public.workout_cheers
  for insert to authenticated
  with check (from_user = auth.uid() and public.are_friends(from_user, to_user));

create or replace function public.workout_cheers_stamp() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.created_at := now();
  return new;
end
$$;
revoke all on function public.workout_cheers_stamp() from public, anon, authenticated;

create trigger workout_cheers_stamp
  before insert on public.workout_cheers
  for each row execute function public.workout_cheers_stamp();

-- The caller's accepted friends who are training now, longest in first.
-- (plpgsql: the profile columns are looked up when it runs, not when it is created.)
create or replace function public.get_live_workouts()
returns table (user_id uuid, program_name text, started_at timestamptz, nickname text, avatar_url text)
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return query
    select w.user_id, w.program_name, w.started_at, p.nickname, p.avatar_url
    from public.live_workouts w
    left join public.profiles p on p.id = w.user_id
    where auth.uid() is not null
      and w.user_id <> auth.uid()
      and w.last_seen_at >= now() - public.live_workout_window()
      and public.are_friends(auth.uid(), w.user_id)
    order by w.started_at asc, w.user_id asc;
end
$$;
revoke all on function public.get_live_workouts() from public, anon;
grant execute on function public.get_live_workouts() to authenticated;

-- Claps the caller received after p_since, one row per sender with their claps added up,
-- the sender who clapped last at the end.
create or replace function public.fetch_my_cheers(p_since timestamptz)
returns table (from_nickname text, cheer_count integer)
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return query
    select p.nickname, sum(c.count)::integer
    from public.workout_cheers c
    left join public.profiles p on p.id = c.from_user
    where auth.uid() is not null
      and c.to_user = auth.uid()
      and c.created_at > p_since
    group by c.from_user, p.nickname
    order by max(c.created_at) asc, c.from_user asc;
end
$$;
revoke all on function public.fetch_my_cheers(timestamptz) from public, anon;
grant execute on function public.fetch_my_cheers(timestamptz) to authenticated;
