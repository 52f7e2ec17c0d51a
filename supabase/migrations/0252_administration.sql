-- Administrators' side: suspensions members cannot read, the rules they set, and the
-- procedures of the admin console. Every procedure asks is_admin() first, whoever calls.

-- ---------------------------------------------------------------- suspensions

-- Out of the API's reach: the reason is shown to administrators only, never to the member.
create table private.suspensions (
  user_id uuid primary key references auth.users (id) on delete cascade,
  suspended_at timestamptz not null default now(),
  reason text,
  suspended_by uuid references auth.users (id) on delete set null
);
revoke all on table private.suspensions from public, anon, authenticated;

create function private.is_suspended(member uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from private.suspensions s where s.user_id = member)
$$;
revoke all on function private.is_suspended(uuid) from public;
grant execute on function private.is_suspended(uuid) to authenticated, service_role;

-- A suspended member adds nothing to the community; their own records stay theirs to keep.
create policy "posts: not while suspended" on public.posts
  as restrictive for insert to authenticated with check (not private.is_suspended((select auth.uid())));
create policy "comments: not while suspended" on public.comments
  as restrictive for insert to authenticated with check (not private.is_suspended((select auth.uid())));
create policy "post reactions: not while suspended" on public.post_reactions
  as restrictive for insert to authenticated with check (not private.is_suspended((select auth.uid())));
create policy "poll votes: not while suspended" on public.poll_votes
  as restrictive for insert to authenticated with check (not private.is_suspended((select auth.uid())));

-- ---------------------------------------------------------------- the caller's right

create function private.require_admin() returns void
language plpgsql stable security definer set search_path = '' as $$
begin
  if not public.is_admin() then
    raise exception 'administrators only' using errcode = '42501';
  end if;
end
$$;
revoke all on function private.require_admin() from public;
grant execute on function private.require_admin() to authenticated;

-- ---------------------------------------------------------------- members

-- Members whose e-mail or nickname contains the term (case ignored, taken literally); an empty
-- term lists the newest members.
create function public.admin_search_members(term text)
returns table (id uuid, nickname text, email text, suspended_at timestamptz, created_at timestamptz)
language plpgsql stable security definer set search_path = '' as $$
declare
  pat text := replace(replace(replace(lower(btrim(left(coalesce(term, ''), 128))), '\', '\\'), '%', '\%'), '_', '\_');
begin
  perform private.require_admin();
  return query
    select u.id, p.nickname, u.email::text, s.suspended_at, u.created_at
    from auth.users u
    left join public.profiles p on p.id = u.id
    left join private.suspensions s on s.user_id = u.id
    where pat = ''
       or lower(u.email) like '%' || pat || '%' escape '\'
       or p.nickname_lower like '%' || pat || '%' escape '\'
    order by u.created_at desc, u.id
    limit 50;
end
$$;

-- Suspends or lifts; the member is told of a suspension, without its reason.
create function public.admin_set_suspended(target uuid, suspend boolean, reason text)
returns void
language plpgsql volatile security definer set search_path = '' as $$
declare
  me uuid := auth.uid();
begin
  perform private.require_admin();
  if target = me then
    raise exception 'administrators cannot suspend themselves' using errcode = '22023';
  end if;
  if not exists (select 1 from auth.users u where u.id = target) then
    raise exception 'no such member' using errcode = 'P0002';
  end if;
  if not coalesce(suspend, false) then
    delete from private.suspensions s where s.user_id = target;
    return;
  end if;
  if exists (select 1 from private.suspensions s where s.user_id = target) then
    update private.suspensions s set reason = admin_set_suspended.reason, suspended_by = me
      where s.user_id = target;
    return;
  end if;
  insert into private.suspensions (user_id, reason, suspended_by)
    values (target, admin_set_suspended.reason, me);
  insert into public.notifications (user_id, kind) values (target, 'suspended');
end
$$;

-- ---------------------------------------------------------------- reports

-- Open reports, newest first, with what they point at. For a reported member the author is
-- that member, so the console can suspend them.
create function public.admin_open_reports()
returns table (
  id uuid, target_type text, target_id uuid, reason text, note text, reporter_nickname text,
  content_preview text, content_author_id uuid, content_author_nickname text, created_at timestamptz
)
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_admin();
  return query
    select r.id, r.target_type, r.target_id, r.reason, r.note, rp.nickname,
      left(c.body, 280), c.author, ap.nickname, r.created_at
    from public.reports r
    left join public.profiles rp on rp.id = r.reporter_id
    left join lateral (
      select po.body, po.user_id as author from public.posts po
        where r.target_type = 'post' and po.id = r.target_id
      union all
      select co.body, co.user_id from public.comments co
        where r.target_type = 'comment' and co.id = r.target_id
      union all
      select pr.bio, pr.id from public.profiles pr
        where r.target_type = 'user' and pr.id = r.target_id
    ) c on true
    left join public.profiles ap on ap.id = c.author
    where r.status = 'open'
    order by r.created_at desc, r.id;
end
$$;

create function public.admin_close_report(report_id uuid, new_status text) returns void
language plpgsql volatile security definer set search_path = '' as $$
begin
  perform private.require_admin();
  if new_status is null or new_status not in ('reviewed', 'dismissed') then
    raise exception 'a report closes as reviewed or dismissed' using errcode = '22023';
  end if;
  update public.reports r set status = new_status where r.id = report_id;
  if not found then
    raise exception 'no such report' using errcode = 'P0002';
  end if;
end
$$;

-- ---------------------------------------------------------------- content

-- Deletes a comment, or a post with all that hangs off it, and hands back the post's file
-- paths: the files are removed through storage (deleting their rows here would leave them).
-- Content already gone gives no paths.
create function public.admin_delete_content(target_type text, target_id uuid)
returns setof text
language plpgsql volatile security definer set search_path = '' as $$
begin
  perform private.require_admin();
  if target_type = 'comment' then
    delete from public.comments c where c.id = target_id;
  elsif target_type = 'post' then
    return query
      with gone as (
        select m.storage_path from public.post_media m where m.post_id = target_id
      ), deleted as (
        delete from public.posts p where p.id = target_id returning p.id
      )
      select g.storage_path from gone g where exists (select 1 from deleted);
  else
    raise exception 'only a post or a comment can be deleted' using errcode = '22023';
  end if;
end
$$;

-- Administrators reach the files of posts that are gone, to remove them.
create function private.community_media_orphaned(object_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select private.community_media_post(object_name) is not null
    and not exists (select 1 from public.posts p where p.id = private.community_media_post(object_name))
$$;
revoke all on function private.community_media_orphaned(text) from public;
grant execute on function private.community_media_orphaned(text) to authenticated, service_role;

create policy "community-media: administrators see files of deleted posts" on storage.objects
  for select to authenticated
  using (bucket_id = 'community-media' and public.is_admin() and private.community_media_orphaned(name));
create policy "community-media: administrators remove files of deleted posts" on storage.objects
  for delete to authenticated
  using (bucket_id = 'community-media' and public.is_admin() and private.community_media_orphaned(name));

-- ---------------------------------------------------------------- rights

revoke all on function public.admin_search_members(text), public.admin_set_suspended(uuid, boolean, text),
  public.admin_open_reports(), public.admin_close_report(uuid, text), public.admin_delete_content(text, uuid)
  from public, anon;
grant execute on function public.admin_search_members(text), public.admin_set_suspended(uuid, boolean, text),
  public.admin_open_reports(), public.admin_close_report(uuid, text), public.admin_delete_content(text, uuid)
  to authenticated;
