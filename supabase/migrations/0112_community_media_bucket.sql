-- Photos, GIFs and videos of posts: a private bucket laid out as "<author id>/<post id>/<i>_<name>",
-- shown only through signed links, which are handed out only to members who may see the post.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values (
  'community-media', 'community-media', false, 20971520,
  array['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'video/mp4']
)
on conflict (id) do nothing;

-- The post a file lies under, when its path has the layout above; null otherwise.
create function private.community_media_post(object_name text) returns uuid
language sql immutable set search_path = '' as $$
  select case
    when array_length(f, 1) = 2
      and f[1] ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      and f[2] ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    then f[2]::uuid
  end
  from (select storage.foldername(object_name) as f) s
$$;
revoke all on function private.community_media_post(text) from public;
grant execute on function private.community_media_post(text) to authenticated, service_role;

-- Whether the caller may see the post a file lies under (its path naming the post's author).
create function private.community_media_readable(object_name text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.posts p
    where p.id = private.community_media_post(object_name)
      and p.user_id::text = (storage.foldername(object_name))[1]
      and private.can_see_post(p.user_id, p.visibility)
  )
$$;
revoke all on function private.community_media_readable(text) from public;
grant execute on function private.community_media_readable(text) to authenticated, service_role;

-- Authors always reach their own files (so they can remove them, whatever became of the post).
create policy "community-media: files follow their post" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'community-media'
    and ((storage.foldername(name))[1] = (select auth.uid())::text or private.community_media_readable(name))
  );
create policy "community-media: upload into own post's folder" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'community-media'
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and private.owns_post(private.community_media_post(name))
  );
create policy "community-media: delete own files" on storage.objects
  for delete to authenticated
  using (bucket_id = 'community-media' and (storage.foldername(name))[1] = (select auth.uid())::text);
