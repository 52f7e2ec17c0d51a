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
