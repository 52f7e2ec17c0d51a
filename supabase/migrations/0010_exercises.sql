-- The exercise catalogue: built-in entries (no owner) and members' own, with favourites,
-- written guides per language and pinned videos.
create table public.exercises (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  name text not null,
  code text,
  type text default 'strength',
  muscle_group text,
  secondary_muscle_group text,
  equipment text,
  body_part text,
  image_path text,
  gif_path text,
  steps jsonb,
  source text,
  created_at timestamptz not null default now()
);
create unique index exercises_builtin_code_key on public.exercises (code) where user_id is null;
create index exercises_user_idx on public.exercises (user_id);
create index exercises_name_idx on public.exercises (name);

alter table public.exercises enable row level security;
revoke all on table public.exercises from anon;

create policy "exercises: built-in and own are visible" on public.exercises
  for select to authenticated
  using (user_id is null or user_id = auth.uid());
create policy "exercises: members add their own" on public.exercises
  for insert to authenticated
  with check (user_id = auth.uid());
create policy "exercises: members change their own" on public.exercises
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());
create policy "exercises: members delete their own" on public.exercises
  for delete to authenticated
  using (user_id = auth.uid());

create table public.favorite_exercises (
  user_id uuid not null references auth.users (id) on delete cascade,
  exercise_id uuid not null references public.exercises (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, exercise_id)
);
create index favorite_exercises_exercise_idx on public.favorite_exercises (exercise_id);

alter table public.favorite_exercises enable row level security;
revoke all on table public.favorite_exercises from anon;

create policy "favorite exercises: own marks" on public.favorite_exercises
  for all to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

-- Guides and videos are edited by administrators, as the profiles table marks them; without
-- that table there is nobody to mark, so nobody edits.
create or replace function public.is_exercise_editor() returns boolean
language plpgsql stable set search_path = public, pg_temp as $$
begin
  if to_regprocedure('public.is_admin()') is null then
    return false;
  end if;
  return public.is_admin();
end
$$;
revoke all on function public.is_exercise_editor() from public, anon;
grant execute on function public.is_exercise_editor() to authenticated, service_role;

create table public.exercise_guides (
  exercise_id uuid not null references public.exercises (id) on delete cascade,
  lang text not null check (lang in ('en', 'ko', 'th')),
  starting_position text,
  during_exercise text,
  breathing text,
  source text not null default 'ai' check (source in ('ai', 'human')),
  reviewed boolean not null default false,
  updated_at timestamptz not null default now(),
  primary key (exercise_id, lang)
);
create index exercise_guides_unreviewed_idx on public.exercise_guides (updated_at desc) where not reviewed;

alter table public.exercise_guides enable row level security;
revoke all on table public.exercise_guides from anon;

create policy "exercise guides: readable with their exercise" on public.exercise_guides
  for select to authenticated
  using (public.is_exercise_editor() or exists (select 1 from public.exercises e where e.id = exercise_id));
create policy "exercise guides: administrators add" on public.exercise_guides
  for insert to authenticated
  with check (public.is_exercise_editor());
create policy "exercise guides: administrators change" on public.exercise_guides
  for update to authenticated
  using (public.is_exercise_editor())
  with check (public.is_exercise_editor());
create policy "exercise guides: administrators delete" on public.exercise_guides
  for delete to authenticated
  using (public.is_exercise_editor());

create table public.exercise_videos (
  id uuid primary key default gen_random_uuid(),
  exercise_id uuid not null references public.exercises (id) on delete cascade,
  -- Opened outside the app, so only web links.
  url text not null check (url ~* '^https?://'),
  platform text not null default 'youtube' check (platform in ('youtube', 'tiktok')),
  title text,
  thumbnail_url text check (thumbnail_url is null or thumbnail_url ~* '^https?://'),
  position integer not null default 0,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index exercise_videos_exercise_idx on public.exercise_videos (exercise_id, position);

alter table public.exercise_videos enable row level security;
revoke all on table public.exercise_videos from anon;

create policy "exercise videos: readable with their exercise" on public.exercise_videos
  for select to authenticated
  using (exists (select 1 from public.exercises e where e.id = exercise_id));
create policy "exercise videos: administrators add" on public.exercise_videos
  for insert to authenticated
  with check (public.is_exercise_editor() and (created_by is null or created_by = auth.uid()));
create policy "exercise videos: administrators change" on public.exercise_videos
  for update to authenticated
  using (public.is_exercise_editor())
  with check (public.is_exercise_editor());
create policy "exercise videos: administrators delete" on public.exercise_videos
  for delete to authenticated
  using (public.is_exercise_editor());

-- Exercise pictures: public links, written only with the service key.
insert into storage.buckets (id, name, public) values ('exercise-media', 'exercise-media', true)
  on conflict (id) do nothing;

create policy "exercise media: members read" on storage.objects
  for select to authenticated
  using (bucket_id = 'exercise-media');
