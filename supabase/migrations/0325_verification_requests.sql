-- Identity verification: a member sends their name, phone and two photos (the ID card, a selfie
-- holding it); an administrator approves or rejects. Members never write the outcome; the
-- decision is carried out whole on the server (admin-actions), which also removes the photos.

create table public.verification_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  full_name text not null check (btrim(full_name) <> ''),
  phone text not null check (btrim(phone) <> ''),
  -- Paths inside "identity-docs"; cleared once the decision removed the files.
  id_card_path text,
  selfie_path text,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  reject_reason text,
  created_at timestamptz not null default now(),
  decided_at timestamptz,
  -- A request only points at photos in its own member's folder: a decision removes them.
  check (id_card_path is null or split_part(id_card_path, '/', 1) = user_id::text),
  check (selfie_path is null or split_part(selfie_path, '/', 1) = user_id::text)
);
create index verification_requests_user_time_idx on public.verification_requests (user_id, created_at desc);
create index verification_requests_pending_idx on public.verification_requests (created_at)
  where status = 'pending';

alter table public.verification_requests enable row level security;
revoke all on table public.verification_requests from anon, authenticated;
grant select, delete on table public.verification_requests to authenticated;
-- The status, the reason and the times are the server's.
grant insert (user_id, full_name, phone, id_card_path, selfie_path)
  on table public.verification_requests to authenticated;
grant all on table public.verification_requests to service_role;

create policy "verification requests: read own" on public.verification_requests
  for select to authenticated using (user_id = (select auth.uid()));
create policy "verification requests: send own" on public.verification_requests
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "verification requests: withdraw own while pending" on public.verification_requests
  for delete to authenticated using (user_id = (select auth.uid()) and status = 'pending');

-- ---------------------------------------------------------------- the photos

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('identity-docs', 'identity-docs', false, 10485760, array['image/*'])
on conflict (id) do nothing;

create policy "identity-docs: members read their own folder" on storage.objects
  for select to authenticated
  using (bucket_id = 'identity-docs' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "identity-docs: members upload into their own folder" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'identity-docs' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy "identity-docs: members remove their own photos" on storage.objects
  for delete to authenticated
  using (bucket_id = 'identity-docs' and (storage.foldername(name))[1] = (select auth.uid())::text);
-- Administrators look at the photos through signed links; nobody else reaches them.
create policy "identity-docs: administrators read for review" on storage.objects
  for select to authenticated
  using (bucket_id = 'identity-docs' and public.is_admin());

-- ---------------------------------------------------------------- administrators

-- The pending requests, oldest first, with the member's nickname.
create function public.admin_verification_queue()
returns table (
  id uuid, user_id uuid, nickname text, full_name text, phone text, created_at timestamptz,
  id_card_path text, selfie_path text
)
language plpgsql stable security definer set search_path = '' as $$
begin
  perform private.require_admin();
  return query
    select v.id, v.user_id, p.nickname, v.full_name, v.phone, v.created_at, v.id_card_path, v.selfie_path
    from public.verification_requests v
    left join public.profiles p on p.id = v.user_id
    where v.status = 'pending'
    order by v.created_at, v.id;
end
$$;
revoke all on function public.admin_verification_queue() from public, anon;
grant execute on function public.admin_verification_queue() to authenticated;

-- Decides a pending request in one step: its status and reason (a blank reason is none), the
-- member's verified flag on approval, and their notification ("approved", the reason or
-- "rejected"). Hands back the photo paths for the caller to remove. Only the service role
-- calls it, from admin-actions, after checking that the caller is an administrator.
create function public.decide_verification_request(request uuid, approve boolean, reason text)
returns table (id_card_path text, selfie_path text)
language plpgsql volatile security definer set search_path = '' as $$
declare
  req public.verification_requests;
  why text := nullif(btrim(coalesce(reason, '')), '');
begin
  select * into req from public.verification_requests v where v.id = request for update;
  if not found then
    raise exception 'no such request' using errcode = 'P0002';
  end if;
  if req.status <> 'pending' then
    raise exception 'the request was already decided' using errcode = '55000';
  end if;
  update public.verification_requests v
    set status = case when approve then 'approved' else 'rejected' end,
      reject_reason = case when approve then null else why end,
      decided_at = now(), id_card_path = null, selfie_path = null
    where v.id = request;
  if approve then
    update public.profiles p set is_verified = true where p.id = req.user_id;
  end if;
  insert into public.notifications (user_id, kind, detail)
    values (req.user_id, 'verify_result', case when approve then 'approved' else coalesce(why, 'rejected') end);
  return query select req.id_card_path, req.selfie_path;
end
$$;
revoke all on function public.decide_verification_request(uuid, boolean, text) from public, anon, authenticated;
grant execute on function public.decide_verification_request(uuid, boolean, text) to service_role;
