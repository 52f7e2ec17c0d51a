-- One page of the feed with everything its cards show, in one call instead of one read per
-- part. It runs with the caller's rights: the posts, media, votes, reactions and count views
-- below answer exactly as they do when read one by one, so row security decides as before.

create function public.feed_page(
  feed text default 'all',
  topic text default null,
  before timestamptz default null,
  row_limit integer default 21
)
returns table (
  id uuid,
  user_id uuid,
  body text,
  visibility text,
  tag_id text,
  is_poll boolean,
  created_at timestamptz,
  author json,
  media json,
  reactions json,
  my_reaction text,
  comment_count integer,
  poll_options json,
  my_vote uuid
)
language sql stable security invoker set search_path = '' as $$
  with page as (
    select p.*
    from public.posts p
    where (before is null or p.created_at < before)
      and (topic is null or p.tag_id = topic)
      and (
        coalesce(feed, 'all') = 'all'
        or p.user_id = auth.uid()
        or (feed = 'friends' and p.user_id in (
          select case when f.requester_id = auth.uid() then f.addressee_id else f.requester_id end
          from public.friendships f
          where f.status = 'accepted' and auth.uid() in (f.requester_id, f.addressee_id)
        ))
        or (feed = 'following' and p.user_id in (
          select fo.followee_id from public.follows fo where fo.follower_id = auth.uid()
        ))
      )
    order by p.created_at desc
    limit least(greatest(coalesce(row_limit, 21), 1), 101)
  )
  select
    p.id, p.user_id, p.body, p.visibility, p.tag_id, p.is_poll, p.created_at,
    (select row_to_json(a) from public.public_profiles a where a.id = p.user_id),
    coalesce(
      (select json_agg(m order by m.position) from public.post_media m where m.post_id = p.id),
      '[]'::json
    ),
    coalesce(
      (select json_object_agg(c.reaction, c.total) from public.post_reaction_counts c where c.post_id = p.id),
      '{}'::json
    ),
    (select r.reaction from public.post_reactions r where r.post_id = p.id and r.user_id = auth.uid()),
    coalesce((select c.total from public.post_comment_counts c where c.post_id = p.id), 0),
    case when p.is_poll then coalesce(
      (select json_agg(json_build_object(
          'id', o.id,
          'label', o.label,
          'votes', coalesce((
            select oc.votes from public.poll_option_counts oc where oc.post_id = p.id and oc.option_id = o.id
          ), 0)
        ) order by o.position)
       from public.poll_options o where o.post_id = p.id),
      '[]'::json
    ) else '[]'::json end,
    case when p.is_poll then
      (select v.option_id from public.poll_votes v where v.post_id = p.id and v.user_id = auth.uid())
    end
  from page p
  order by p.created_at desc
$$;

revoke all on function public.feed_page(text, text, timestamptz, integer) from public, anon;
grant execute on function public.feed_page(text, text, timestamptz, integer) to authenticated, service_role;
