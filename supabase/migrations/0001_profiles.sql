-- Members' profiles: one row per auth user, created with the account. Members read and write
-- their own row; everyone else sees the public card through public_profiles. A few columns are
-- kept by the server alone (nickname_lower, nickname_changed_at, is_verified, is_admin).

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  nickname text,
  nickname_lower text,
  nickname_changed_at timestamptz,
  gender text,
  birth_date date,
  weight_kg numeric,
  height_cm numeric,
  medical_conditions text[],
  medical_conditions_other text,
  surgery_history text[],
  surgery_history_other text,
  avatar_url text,
  pdpa_accepted_at timestamptz,
  onboarding_completed_at timestamptz,
  community_rules_accepted_at timestamptz,
  bio text,
  instagram text,
  location text,
  is_verified boolean not null default false,
  is_admin boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint profiles_nickname_lower_key unique (nickname_lower),
  constraint profiles_nickname_format check (nickname is null or nickname ~ '^[A-Za-z0-9][A-Za-z0-9._-]{1,18}[A-Za-z0-9]$'),
  constraint profiles_gender_code check (gender is null or gender in ('male', 'female', 'other', 'prefer_not_to_say')),
  constraint profiles_weight_positive check (weight_kg is null or weight_kg > 0),
  constraint profiles_height_positive check (height_cm is null or height_cm > 0)
);

-- ---------------------------------------------------------------- server-kept columns

-- nickname_lower always follows nickname. A member may set the nickname directly only until
-- onboarding is complete; after that, change_own_nickname (with its cooldown) is the only way.
create function public.profiles_keep_server_columns() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.nickname_lower := lower(btrim(new.nickname));
  new.updated_at := now();
  if tg_op = 'UPDATE' and current_user in ('authenticated', 'anon')
     and new.nickname is distinct from old.nickname and old.onboarding_completed_at is not null then
    raise exception 'the nickname can only be changed through change_own_nickname'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger profiles_keep_server_columns
  before insert or update on public.profiles
  for each row execute function public.profiles_keep_server_columns();

-- ---------------------------------------------------------------- one row per new account

create function public.handle_new_user_profile() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into public.profiles (id) values (new.id) on conflict (id) do nothing;
  return new;
end
$$;

create trigger on_auth_user_created_profile
  after insert on auth.users
  for each row execute function public.handle_new_user_profile();

revoke all on function public.handle_new_user_profile() from public, anon, authenticated;
revoke all on function public.profiles_keep_server_columns() from public, anon, authenticated;

-- ---------------------------------------------------------------- privileges and row security

alter table public.profiles enable row level security;

-- Rows are created by the trigger above and removed with the account; members only update,
-- and only the columns they own.
revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
grant update (
  nickname, gender, birth_date, weight_kg, height_cm, medical_conditions, medical_conditions_other,
  surgery_history, surgery_history_other, avatar_url, pdpa_accepted_at, onboarding_completed_at,
  community_rules_accepted_at, bio, instagram, location
) on public.profiles to authenticated;
grant all on public.profiles to service_role;

-- ---------------------------------------------------------------- administrators

-- Whether the caller is an administrator; other tables' policies use it too.
create function public.is_admin() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((select p.is_admin from public.profiles p where p.id = auth.uid()), false)
$$;

revoke all on function public.is_admin() from public;
grant execute on function public.is_admin() to anon, authenticated, service_role;

create policy "members read their own profile; administrators read all"
  on public.profiles for select to authenticated
  using (id = (select auth.uid()) or (select public.is_admin()));

create policy "members update their own profile"
  on public.profiles for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- ---------------------------------------------------------------- public cards

-- The view runs with its owner's rights (not the caller's), so members see every member's
-- card while the table's own policy keeps the rest of each row private. It is read-only:
-- writes through it would bypass the table's row security.
create view public.public_profiles as
  select id, nickname, avatar_url, is_verified, bio, instagram, location
  from public.profiles;

revoke all on public.public_profiles from public, anon, authenticated;
grant select on public.public_profiles to authenticated, service_role;

-- ---------------------------------------------------------------- nicknames

-- Whether a nickname is free for the caller: no other member holds it, whatever its case.
-- Members cannot read other rows of profiles, so the check lives on the server.
create function public.is_nickname_available(nick text) returns boolean
language sql stable security definer set search_path = '' as $$
  select not exists (
    select 1 from public.profiles p
    where p.nickname_lower = lower(btrim(nick)) and p.id is distinct from auth.uid()
  )
$$;

revoke all on function public.is_nickname_available(text) from public, anon;
grant execute on function public.is_nickname_available(text) to authenticated, service_role;

-- A member's own nickname change: the nickname rule, not taken by another member (case
-- ignored), and at most once every 30 days unless the caller is an administrator.
create function public.change_own_nickname(new_nick text) returns void
language plpgsql security definer set search_path = '' as $$
declare
  me uuid := auth.uid();
  nick text := btrim(coalesce(new_nick, ''));
  last_change timestamptz;
  current_nick text;
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if nick !~ '^[A-Za-z0-9][A-Za-z0-9._-]{1,18}[A-Za-z0-9]$' then
    raise exception 'nickname not allowed'
      using errcode = '22023', hint = '3-20 letters, digits, ".", "_" or "-", starting and ending with a letter or digit';
  end if;
  select p.nickname_changed_at, p.nickname into last_change, current_nick
    from public.profiles p where p.id = me for update;
  if not found then
    raise exception 'no profile for this member' using errcode = 'P0002';
  end if;
  if current_nick is not distinct from nick then
    return;
  end if;
  if last_change is not null and last_change > now() - interval '30 days' and not public.is_admin() then
    raise exception 'nickname changed too recently'
      using errcode = 'P0001', detail = 'next change allowed after ' || to_char((last_change + interval '30 days') at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"');
  end if;
  if exists (select 1 from public.profiles p where p.nickname_lower = lower(nick) and p.id <> me) then
    raise exception 'nickname taken' using errcode = '23505';
  end if;
  update public.profiles set nickname = nick, nickname_changed_at = now() where id = me;
exception
  when unique_violation then
    -- a concurrent change took it between the check and the update
    raise exception 'nickname taken' using errcode = '23505';
end
$$;

revoke all on function public.change_own_nickname(text) from public, anon;
grant execute on function public.change_own_nickname(text) to authenticated, service_role;

-- ---------------------------------------------------------------- avatars

insert into storage.buckets (id, name, public)
values ('avatars', 'avatars', true)
on conflict (id) do update set public = excluded.public;

-- Anyone may fetch an avatar by its public address; members write only under "<their id>/".
create policy "avatars: members read their own folder"
  on storage.objects for select to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "avatars: members upload into their own folder"
  on storage.objects for insert to authenticated
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "avatars: members replace their own files"
  on storage.objects for update to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "avatars: members delete their own files"
  on storage.objects for delete to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text);
