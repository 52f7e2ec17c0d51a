-- updated_at is the server's: stamp it on the first write too, not only on later changes.
drop trigger period_settings_touch on public.period_settings;
create trigger period_settings_touch
  before insert or update on public.period_settings
  for each row execute function public.period_settings_touch();
