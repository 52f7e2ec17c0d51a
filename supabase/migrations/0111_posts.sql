-- Community posts and what hangs off them: topics, media, polls, reactions and comments.
-- Every dependant follows its post: who may read the post may read it, and it goes with the post.

-- ---------------------------------------------------------------- topics (read-only)

create table public.post_tags (
  id text primary key,
  name_en text not null,
  name_th text not null,
  name_ko text not null,
  is_active boolean not null default true,
  sort_order integer not null default 0
);

alter table public.post_tags enable row level security;
revoke all on table public.post_tags from anon, authenticated;
grant select on table public.post_tags to authenticated;
grant all on table public.post_tags to service_role;
create policy "post tags: members read" on public.post_tags for select to authenticated using (true);

insert into public.post_tags (id, name_en, name_th, name_ko, sort_order) values
  ('workout', 'Workout', 'ออกกำลังกาย', '운동', 10),
  ('nutrition', 'Nutrition', 'โภชนาการ', '식단', 20),
  ('running', 'Running', 'วิ่ง', '러닝', 30),
  ('progress', 'Progress', 'ความก้าวหน้า', '변화 기록', 40),
  ('motivation', 'Motivation', 'แรงบันดาลใจ', '동기부여', 50),
  ('question', 'Question', 'คำถาม', '질문', 60)
on conflict (id) do nothing;

-- ---------------------------------------------------------------- posts

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  body text not null default '',
  visibility text not null default 'public' check (visibility in ('public', 'friends', 'only_me')),
  tag_id text references public.post_tags (id) on delete set null,
  is_poll boolean not null default false,
  -- The server's: feed pages are cut at it.
  created_at timestamptz not null default now()
);
create index posts_created_idx on public.posts (created_at desc);
create index posts_user_created_idx on public.posts (user_id, created_at desc);
create index posts_tag_created_idx on public.posts (tag_id, created_at desc);

-- Whether the caller may see a post of this author with this visibility: their own always;
-- others' public posts, and friends-only posts of accepted friends, unless a block stands
-- between the two in either direction.
create function private.can_see_post(author uuid, vis text) returns boolean
language sql stable security definer set search_path = '' as $$
  select auth.uid() is not null and (
    author = auth.uid()
    or (
      (vis = 'public' or (vis = 'friends' and exists (
        select 1 from public.friendships f
        where f.status = 'accepted'
          and least(f.requester_id, f.addressee_id) = least(author, auth.uid())
          and greatest(f.requester_id, f.addressee_id) = greatest(author, auth.uid())
      )))
      and not private.in_block(auth.uid(), author)
    )
  )
$$;

-- The same for a post by id; false when there is no such post. Declared volatile so that the
-- count views below check it once per counted group instead of once per row.
create function private.post_visible(post uuid) returns boolean
language sql volatile security definer set search_path = '' as $$
  select exists (
    select 1 from public.posts p where p.id = post and private.can_see_post(p.user_id, p.visibility)
  )
$$;

-- Whether the caller wrote this post.
create function private.owns_post(post uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.posts p where p.id = post and p.user_id = auth.uid())
$$;

revoke all on function private.can_see_post(uuid, text), private.post_visible(uuid), private.owns_post(uuid) from public;
grant execute on function private.can_see_post(uuid, text), private.post_visible(uuid), private.owns_post(uuid)
  to authenticated, service_role;

alter table public.posts enable row level security;
revoke all on table public.posts from anon, authenticated;
grant select, delete on table public.posts to authenticated;
grant insert (user_id, body, visibility, tag_id, is_poll) on table public.posts to authenticated;
-- Media and poll stay as they were created.
grant update (body, visibility, tag_id) on table public.posts to authenticated;
grant all on table public.posts to service_role;

create policy "posts: who may see them" on public.posts
  for select to authenticated using (private.can_see_post(user_id, visibility));
create policy "posts: write in own name" on public.posts
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "posts: edit own" on public.posts
  for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "posts: delete own" on public.posts
  for delete to authenticated using (user_id = (select auth.uid()));

-- ---------------------------------------------------------------- media

create table public.post_media (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  media_type text not null default 'image' check (media_type in ('image', 'gif', 'video')),
  storage_path text not null,
  duration_seconds double precision check (duration_seconds is null or duration_seconds >= 0),
  position integer not null default 0,
  created_at timestamptz not null default now(),
  unique (post_id, position)
);

alter table public.post_media enable row level security;
revoke all on table public.post_media from anon, authenticated;
grant select on table public.post_media to authenticated;
grant insert (post_id, user_id, media_type, storage_path, duration_seconds, position)
  on table public.post_media to authenticated;
grant all on table public.post_media to service_role;

create policy "post media: follow their post" on public.post_media
  for select to authenticated using (private.post_visible(post_id));
-- Only for one's own post, naming a file in that post's own folder.
create policy "post media: own post, own folder" on public.post_media
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and private.owns_post(post_id)
    and starts_with(storage_path, user_id::text || '/' || post_id::text || '/')
  );

-- ---------------------------------------------------------------- polls

create table public.poll_options (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  label text not null,
  position integer not null default 0,
  unique (id, post_id)
);
create index poll_options_post_idx on public.poll_options (post_id, position);

alter table public.poll_options enable row level security;
revoke all on table public.poll_options from anon, authenticated;
grant select on table public.poll_options to authenticated;
grant insert (post_id, label, position) on table public.poll_options to authenticated;
grant all on table public.poll_options to service_role;

create policy "poll options: follow their post" on public.poll_options
  for select to authenticated using (private.post_visible(post_id));
create policy "poll options: own poll post" on public.poll_options
  for insert to authenticated
  with check (exists (
    select 1 from public.posts p where p.id = post_id and p.user_id = (select auth.uid()) and p.is_poll
  ));

-- One vote per member and poll, for an option of that poll.
create table public.poll_votes (
  post_id uuid not null references public.posts (id) on delete cascade,
  option_id uuid not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id),
  foreign key (option_id, post_id) references public.poll_options (id, post_id) on delete cascade
);
create index poll_votes_option_idx on public.poll_votes (option_id);

alter table public.poll_votes enable row level security;
revoke all on table public.poll_votes from anon, authenticated;
-- A repeated vote is an upsert, which rewrites the columns it sends.
grant select, delete on table public.poll_votes to authenticated;
grant insert (post_id, option_id, user_id), update (post_id, option_id, user_id)
  on table public.poll_votes to authenticated;
grant all on table public.poll_votes to service_role;

create policy "poll votes: follow their post" on public.poll_votes
  for select to authenticated using (private.post_visible(post_id));
create policy "poll votes: vote in own name" on public.poll_votes
  for insert to authenticated
  with check (user_id = (select auth.uid()) and private.post_visible(post_id));
create policy "poll votes: change own vote" on public.poll_votes
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and private.post_visible(post_id));
create policy "poll votes: withdraw own vote" on public.poll_votes
  for delete to authenticated using (user_id = (select auth.uid()));

-- ---------------------------------------------------------------- reactions

create table public.post_reactions (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  reaction text not null check (reaction in ('like', 'love', 'care', 'haha', 'wow', 'sad', 'angry')),
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index post_reactions_user_idx on public.post_reactions (user_id);

alter table public.post_reactions enable row level security;
revoke all on table public.post_reactions from anon, authenticated;
grant select, delete on table public.post_reactions to authenticated;
grant insert (post_id, user_id, reaction), update (post_id, user_id, reaction)
  on table public.post_reactions to authenticated;
grant all on table public.post_reactions to service_role;

create policy "post reactions: follow their post" on public.post_reactions
  for select to authenticated using (private.post_visible(post_id));
create policy "post reactions: react in own name" on public.post_reactions
  for insert to authenticated
  with check (user_id = (select auth.uid()) and private.post_visible(post_id));
create policy "post reactions: change own reaction" on public.post_reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and private.post_visible(post_id));
create policy "post reactions: take back own reaction" on public.post_reactions
  for delete to authenticated using (user_id = (select auth.uid()));

-- ---------------------------------------------------------------- comments

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  body text not null,
  created_at timestamptz not null default now()
);
create index comments_post_created_idx on public.comments (post_id, created_at);
create index comments_user_idx on public.comments (user_id);

alter table public.comments enable row level security;
revoke all on table public.comments from anon, authenticated;
grant select, delete on table public.comments to authenticated;
grant insert (post_id, user_id, body) on table public.comments to authenticated;
grant all on table public.comments to service_role;

-- A comment follows its post, and a member in a block with the reader is not heard either.
create policy "comments: follow their post, not across a block" on public.comments
  for select to authenticated
  using (private.post_visible(post_id) and user_id not in (select private.block_partners()));
create policy "comments: comment in own name" on public.comments
  for insert to authenticated
  with check (user_id = (select auth.uid()) and private.post_visible(post_id));
-- Own comments, and any comment under one's own post.
create policy "comments: delete own or on own post" on public.comments
  for delete to authenticated
  using (user_id = (select auth.uid()) or private.owns_post(post_id));

-- ---------------------------------------------------------------- counts

-- Counted over all members (a block hides the blocked member's comments, so a comment count
-- equals the comments listed), per post the caller may see: a hidden post's counts stay hidden.
-- The views read with their owner's rights and check each post once, not each counted row.
create view public.post_reaction_counts as
  select r.post_id, r.reaction, count(*)::integer as total
  from public.post_reactions r
  group by r.post_id, r.reaction
  having private.post_visible(r.post_id);

create view public.post_comment_counts as
  select c.post_id, count(*)::integer as total
  from public.comments c
  where c.user_id not in (select private.block_partners())
  group by c.post_id
  having private.post_visible(c.post_id);

-- Options without votes count 0.
create view public.poll_option_counts as
  select o.post_id, o.id as option_id, count(v.user_id)::integer as votes
  from public.poll_options o
  left join public.poll_votes v on v.option_id = o.id and v.post_id = o.post_id
  group by o.post_id, o.id
  having private.post_visible(o.post_id);

revoke all on public.post_reaction_counts, public.post_comment_counts, public.poll_option_counts
  from public, anon, authenticated;
grant select on public.post_reaction_counts, public.post_comment_counts, public.poll_option_counts
  to authenticated, service_role;
