-- Members' problem reports, ideas and corrections. A member only sends; administrators read
-- the open ones and mark them handled.
create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('bug', 'idea', 'data')),
  message text not null check (btrim(message) <> ''),
  app_version text,
  device text,
  screen text,
  -- Kept by administrators; a new report is open.
  status text not null default 'open' check (status in ('open', 'done')),
  created_at timestamptz not null default now()
);
create index feedback_open_idx on public.feedback (created_at desc) where status <> 'done';

alter table public.feedback enable row level security;
revoke all on table public.feedback from anon, authenticated;
grant insert (user_id, kind, message, app_version, device, screen) on table public.feedback to authenticated;
grant select, update (status) on table public.feedback to authenticated;
grant all on table public.feedback to service_role;

create policy "feedback: sent in own name" on public.feedback
  for insert to authenticated with check (user_id = (select auth.uid()));

create policy "feedback: administrators read" on public.feedback
  for select to authenticated using ((select public.is_admin()));

create policy "feedback: administrators mark handled" on public.feedback
  for update to authenticated
  using ((select public.is_admin()))
  with check ((select public.is_admin()));
