-- Closes gaps in the earlier row rules.

-- Clearing the onboarding stamp would reopen direct nickname writes and skip the 30-day
-- cooldown of change_own_nickname, so members cannot take it back once set.
create or replace function public.profiles_keep_server_columns() returns trigger
language plpgsql set search_path = '' as $$
begin
  new.nickname_lower := lower(btrim(new.nickname));
  new.updated_at := now();
  if tg_op = 'UPDATE' and current_user in ('authenticated', 'anon') and old.onboarding_completed_at is not null then
    if new.nickname is distinct from old.nickname then
      raise exception 'the nickname can only be changed through change_own_nickname'
        using errcode = '42501';
    end if;
    if new.onboarding_completed_at is null then
      raise exception 'onboarding cannot be undone' using errcode = '42501';
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.profiles_keep_server_columns() from public, anon, authenticated;

-- Friendships are private to the two members: anyone else asking gets "no", so the friendship
-- graph cannot be read pair by pair. Without a member behind the call (the service role, the
-- server's own jobs) the answer is the plain one.
create or replace function public.are_friends(a uuid, b uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select (auth.uid() is null or auth.uid() in (a, b)) and exists (
    select 1 from public.friendships f
    where f.status = 'accepted'
      and least(f.requester_id, f.addressee_id) = least(a, b)
      and greatest(f.requester_id, f.addressee_id) = greatest(a, b)
  )
$$;

-- A log may name only one of the member's own programs, when written and when edited alike.
drop policy "workout logs: edit own rows" on public.workout_logs;
create policy "workout logs: edit own rows" on public.workout_logs
  for update to authenticated
  using (user_id = auth.uid())
  with check (
    user_id = auth.uid()
    and (program_id is null or exists (select 1 from public.workout_programs p where p.id = program_id and p.user_id = auth.uid()))
  );
