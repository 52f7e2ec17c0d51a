-- The side-load update manifest ("android.json") and the builds it offers. Anyone may read
-- them by their public address; only the operators (service role) publish, so members get
-- no write policy here.
insert into storage.buckets (id, name, public, allowed_mime_types)
values ('app-updates', 'app-updates', true, array['application/json', 'application/vnd.android.package-archive'])
on conflict (id) do nothing;
