-- The feed page is planned for each call's own cursor, topic and feed. After five calls the
-- database kept one generic plan, which cannot tell a first page from a later one and read the
-- posts from the wrong end: a page took ~150-200 ms instead of ~22 ms over 1,000 posts.
alter function public.feed_page(text, text, timestamptz, integer) set plan_cache_mode = force_custom_plan;
