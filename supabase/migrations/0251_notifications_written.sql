-- The notifications the server writes when members act on each other: friend requests and
-- their acceptance, comments and reactions on a post.

-- One notification for `member`, unless it would tell them about themselves or cross a block.
create function private.notify(member uuid, what text, actor uuid, post uuid) returns void
language sql volatile security definer set search_path = '' as $$
  insert into public.notifications (user_id, kind, actor_id, post_id)
  select member, what, actor, post
  where member is distinct from actor
    and (actor is null or not private.in_block(member, actor))
$$;
revoke all on function private.notify(uuid, text, uuid, uuid) from public;

create function private.friendships_notify() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op = 'INSERT' and new.status = 'pending' then
    perform private.notify(new.addressee_id, 'friend_request', new.requester_id, null);
  elsif tg_op = 'UPDATE' and old.status = 'pending' and new.status = 'accepted' then
    perform private.notify(new.requester_id, 'friend_accepted', new.addressee_id, null);
  end if;
  return null;
end
$$;
revoke all on function private.friendships_notify() from public;

create trigger friendships_notify
  after insert or update of status on public.friendships
  for each row execute function private.friendships_notify();

-- Only a new reaction tells the author; changing its kind does not (an upsert updates the row).
create function private.post_activity_notify() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform private.notify(
    (select p.user_id from public.posts p where p.id = new.post_id),
    tg_argv[0], new.user_id, new.post_id
  );
  return null;
end
$$;
revoke all on function private.post_activity_notify() from public;

create trigger comments_notify
  after insert on public.comments
  for each row execute function private.post_activity_notify('comment');
create trigger post_reactions_notify
  after insert on public.post_reactions
  for each row execute function private.post_activity_notify('reaction');
