-- Every member opens a pinned video's link, so only https links to the two video services are
-- kept, each under its own platform: the host itself must be theirs (or a subdomain), not a
-- look-alike that only mentions them in its path or query, and no user part may precede it.
alter table public.exercise_videos
  add constraint exercise_videos_url_on_its_service check (
    case
      when url ~* '^https://([a-z0-9-]+\.)*(youtube\.com|youtu\.be)(:[0-9]{1,5})?([/?#]|$)'
        then platform = 'youtube'
      when url ~* '^https://([a-z0-9-]+\.)*tiktok\.com(:[0-9]{1,5})?([/?#]|$)'
        then platform = 'tiktok'
      else false
    end
  );
