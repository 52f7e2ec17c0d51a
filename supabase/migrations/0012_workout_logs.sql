-- One row per finished or backdated session.
create table public.workout_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  -- A deleted program leaves its sessions logged.
  program_id uuid references public.workout_programs (id) on delete set null,
  program_name text not null default '',
  duration_seconds integer not null default 0,
  total_sets integer not null default 0,
  total_volume_kg double precision not null default 0,
  total_kcal double precision not null default 0,
  exercises jsonb not null default '[]'::jsonb check (jsonb_typeof(exercises) = 'array'),
  performed_at timestamptz not null default now(),
  logged_date date,
  created_at timestamptz not null default now()
);
create index workout_logs_user_time_idx on public.workout_logs (user_id, performed_at desc);

alter table public.workout_logs enable row level security;
revoke all on table public.workout_logs from anon;

create policy "workout logs: own rows" on public.workout_logs
  for select to authenticated
  using (user_id = auth.uid());
create policy "workout logs: log own sessions" on public.workout_logs
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and (program_id is null or exists (select 1 from public.workout_programs p where p.id = program_id and p.user_id = auth.uid()))
  );
create policy "workout logs: edit own rows" on public.workout_logs
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());
create policy "workout logs: delete own rows" on public.workout_logs
  for delete to authenticated
  using (user_id = auth.uid());

-- A member's logs as their own profile or an accepted friend may see them, newest first;
-- anybody else gets no rows.
create or replace function public.friend_workout_logs(p_target uuid)
returns table (
  logged_date date,
  performed_at timestamptz,
  program_name text,
  total_volume_kg double precision,
  total_kcal double precision,
  duration_seconds integer,
  total_sets integer,
  exercises jsonb
)
language sql stable security definer set search_path = public, pg_temp as $$
  select l.logged_date, l.performed_at, l.program_name, l.total_volume_kg, l.total_kcal,
         l.duration_seconds, l.total_sets, l.exercises
  from public.workout_logs l
  where l.user_id = p_target
    and auth.uid() is not null
    and (p_target = auth.uid() or public.are_friends(auth.uid(), p_target))
  order by l.performed_at desc, l.id desc
$$;
revoke all on function public.friend_workout_logs(uuid) from public, anon;
grant execute on function public.friend_workout_logs(uuid) to authenticated;
