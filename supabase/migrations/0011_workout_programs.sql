-- Members' saved programs and their ordered exercise slots.
create table public.workout_programs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null,
  image_path text,
  created_at timestamptz not null default now()
);
create index workout_programs_user_idx on public.workout_programs (user_id, created_at desc);

alter table public.workout_programs enable row level security;
revoke all on table public.workout_programs from anon;

create policy "workout programs: own rows" on public.workout_programs
  for all to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create table public.program_exercises (
  id uuid primary key default gen_random_uuid(),
  -- Deleting a program takes its slots with it.
  program_id uuid not null references public.workout_programs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  position integer not null default 0,
  -- A catalogue entry deleted later leaves the slot in place.
  exercise_id uuid references public.exercises (id) on delete set null,
  exercise_name text not null,
  code text,
  type text default 'strength',
  muscle_group text,
  secondary_muscle_group text,
  sets integer,
  reps integer,
  weight_kg double precision,
  rest_seconds integer,
  duration_minutes integer
);
create index program_exercises_program_idx on public.program_exercises (program_id, position);

alter table public.program_exercises enable row level security;
revoke all on table public.program_exercises from anon;

create policy "program exercises: own rows" on public.program_exercises
  for select to authenticated
  using (user_id = auth.uid());
create policy "program exercises: into own programs" on public.program_exercises
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.workout_programs p where p.id = program_id and p.user_id = auth.uid())
  );
create policy "program exercises: change own rows" on public.program_exercises
  for update to authenticated
  using (user_id = auth.uid())
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.workout_programs p where p.id = program_id and p.user_id = auth.uid())
  );
create policy "program exercises: delete own rows" on public.program_exercises
  for delete to authenticated
  using (user_id = auth.uid());

-- Replaces every slot of a program in one transaction: when a new slot is refused, the old
-- ones stay. Runs as the caller, so row security still decides.
create or replace function public.replace_program_exercises(p_program_id uuid, p_slots jsonb)
returns void
language plpgsql security invoker set search_path = public, pg_temp as $$
begin
  if jsonb_typeof(p_slots) is distinct from 'array' then
    raise exception 'p_slots must be a JSON list' using errcode = '22023';
  end if;
  if not exists (select 1 from public.workout_programs p where p.id = p_program_id and p.user_id = auth.uid()) then
    raise exception 'program not found' using errcode = 'P0002';
  end if;
  delete from public.program_exercises where program_id = p_program_id;
  insert into public.program_exercises (
    program_id, user_id, position, exercise_id, exercise_name, code, type, muscle_group,
    secondary_muscle_group, sets, reps, weight_kg, rest_seconds, duration_minutes)
  select p_program_id, auth.uid(), coalesce(r.position, (e.ord - 1)::integer), r.exercise_id, r.exercise_name,
         r.code, r.type, r.muscle_group, r.secondary_muscle_group, r.sets, r.reps, r.weight_kg,
         r.rest_seconds, r.duration_minutes
  from jsonb_array_elements(p_slots) with ordinality as e(slot, ord),
       lateral jsonb_populate_record(null::public.program_exercises, e.slot) as r
  order by e.ord;
end
$$;
revoke all on function public.replace_program_exercises(uuid, jsonb) from public, anon;
grant execute on function public.replace_program_exercises(uuid, jsonb) to authenticated;

-- Program covers: private, each member in a folder named by their id.
insert into storage.buckets (id, name, public) values ('program-images', 'program-images', false)
  on conflict (id) do nothing;

create policy "program images: own folder read" on storage.objects
  for select to authenticated
  using (bucket_id = 'program-images' and (storage.foldername(name))[1] = auth.uid()::text);
create policy "program images: own folder upload" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'program-images' and (storage.foldername(name))[1] = auth.uid()::text);
create policy "program images: own folder update" on storage.objects
  for update to authenticated
  using (bucket_id = 'program-images' and (storage.foldername(name))[1] = auth.uid()::text)
  with check (bucket_id = 'program-images' and (storage.foldername(name))[1] = auth.uid()::text);
create policy "program images: own folder delete" on storage.objects
  for delete to authenticated
  using (bucket_id = 'program-images' and (storage.foldername(name))[1] = auth.uid()::text);
