-- Today's rankings and the cheers and nudges sent from them.

-- The day a ranking covers is the calendar day in this time zone. Set it per database:
--   alter database postgres set app.ranking_time_zone = 'Asia/Seoul';
create or replace function public.ranking_time_zone() returns text
language sql stable set search_path = '' as $$
  select coalesce(nullif(current_setting('app.ranking_time_zone', true), ''), 'UTC')
$$;

-- Members of one circle ranked by what they logged today:
--   friends = the caller and their accepted friends; all = every member;
--   women / men = members whose gender is exactly 'female' / 'male'.
-- Who trained today comes first, by today's volume, then the most recent workout; members who
-- never trained come last. At most 100 rows. Any other scope is refused.
create or replace function public.workout_ranking_today(p_scope text)
returns table (
  user_id uuid,
  nickname text,
  avatar_url text,
  gender text,
  volume_kg double precision,
  last_workout_at timestamptz,
  worked_out_today boolean
)
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
  zone text := public.ranking_time_zone();
  day_start timestamptz;
begin
  if me is null then
    raise exception 'sign in first' using errcode = '42501';
  end if;
  if p_scope is null or p_scope not in ('friends', 'all', 'women', 'men') then
    raise exception 'unknown ranking scope: %', coalesce(p_scope, 'null') using errcode = '22023';
  end if;
  day_start := date_trunc('day', now() at time zone zone) at time zone zone;
  return query
    with members as (
      select p.id, p.nickname, p.avatar_url, p.gender
      from public.profiles p
      where case p_scope
        when 'friends' then p.id = me or public.are_friends(me, p.id)
        when 'women' then p.gender = 'female'
        when 'men' then p.gender = 'male'
        else true
      end
    ), totals as (
      select l.user_id,
             coalesce(sum(l.total_volume_kg) filter (where l.performed_at >= day_start
               and l.performed_at < day_start + interval '1 day'), 0)::double precision as volume,
             bool_or(l.performed_at >= day_start and l.performed_at < day_start + interval '1 day') as today,
             max(l.performed_at) filter (where l.performed_at < day_start + interval '1 day') as last_at
      from public.workout_logs l
      where l.user_id in (select m.id from members m)
      group by l.user_id
    )
    select m.id, m.nickname, m.avatar_url, m.gender,
           coalesce(t.volume, 0), t.last_at, coalesce(t.today, false)
    from members m
    left join totals t on t.user_id = m.id
    order by coalesce(t.today, false) desc, coalesce(t.volume, 0) desc,
             t.last_at desc nulls last, m.nickname asc nulls last, m.id asc
    limit 100;
end
$$;
revoke all on function public.workout_ranking_today(text) from public, anon;
grant execute on function public.workout_ranking_today(text) to authenticated;

-- One cheer or nudge per sender, target and kind a day; kept where the API does not reach.
create schema if not exists private;
create table private.workout_cheer_sends (
  sender_id uuid not null references auth.users (id) on delete cascade,
  target_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('cheer', 'nudge')),
  day date not null,
  created_at timestamptz not null default now(),
  primary key (sender_id, target_id, kind, day)
);
revoke all on table private.workout_cheer_sends from public, anon, authenticated;

-- Cheers a member who trained today or nudges one who has not: the target gets a notification
-- of that kind with the caller as actor. A repeat on the same day succeeds and adds nothing.
create or replace function public.send_workout_cheer(p_target uuid, p_kind text)
returns void
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'sign in first' using errcode = '42501';
  end if;
  if p_kind is null or p_kind not in ('cheer', 'nudge') then
    raise exception 'unknown cheer kind: %', coalesce(p_kind, 'null') using errcode = '22023';
  end if;
  if p_target is null or p_target = me then
    raise exception 'cannot cheer yourself' using errcode = '22023';
  end if;
  if not exists (select 1 from public.profiles p where p.id = p_target) then
    raise exception 'no such member' using errcode = '22023';
  end if;
  insert into private.workout_cheer_sends (sender_id, target_id, kind, day)
    values (me, p_target, p_kind, (now() at time zone public.ranking_time_zone())::date)
    on conflict do nothing;
  if found then
    insert into public.notifications (user_id, kind, actor_id) values (p_target, p_kind, me);
  end if;
end
$$;
revoke all on function public.send_workout_cheer(uuid, text) from public, anon;
grant execute on function public.send_workout_cheer(uuid, text) to authenticated;
