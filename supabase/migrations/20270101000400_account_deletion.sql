-- Account deletion and the pictures it leaves behind.

-- Picture addresses no row uses any more, for the storage side to remove. The queue is
-- filled by every deletion path (an edit removing photos, a changed avatar, a deleted
-- listing or account). The same address can be stored again later, so whoever drains the
-- queue deletes a file only when no listing or photo still refers to it.
create table private.unreferenced_picture (
  url text primary key,
  queued_at timestamptz not null default now()
);

revoke all on private.unreferenced_picture from public, anon, authenticated;
grant usage on schema private to service_role;
grant select, delete on private.unreferenced_picture to service_role;

create function private.queue_removed_picture() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  url text;
begin
  if tg_table_name in ('professional_photo', 'store_photo') then
    url := old.photo_url;
  elsif tg_op = 'DELETE' or new.avatar_url is distinct from old.avatar_url then
    url := old.avatar_url;
  end if;
  if url is not null and url <> '' then
    insert into private.unreferenced_picture (url) values (url) on conflict do nothing;
  end if;
  return null;
end
$$;

create trigger queue_removed_picture after delete on public.professional_photo
  for each row execute function private.queue_removed_picture();
create trigger queue_removed_picture after delete on public.store_photo
  for each row execute function private.queue_removed_picture();
create trigger queue_removed_picture after delete or update of avatar_url on public.professional
  for each row execute function private.queue_removed_picture();
create trigger queue_removed_picture after delete or update of avatar_url on public.store
  for each row execute function private.queue_removed_picture();

-- Deletes the calling user's account and what it owns, in one transaction:
--   - the account itself (auth.users, with its identities and sessions);
--   - the user's favourites and the reviews they wrote (they carry the user's name);
--   - the user's professionals, stores and job vacancies, which hold their name, phone,
--     e-mail and address; with them go their photos and the favourites and reviews other
--     users left on them, ads and vacancies that pointed at them lose the link, and their
--     pictures are queued for removal;
--   - the user's reports are kept, anonymised, so that moderation still sees what was
--     reported about other users' listings.
-- Own ads are the platform's records; they only lose their owner link.
create function public."deleteUser"() returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  update public.reports set user_id = null where user_id = caller;
  delete from public.user_favorite where user_id = caller;
  delete from public.professional_review where user_id = caller;
  delete from public.store_review where user_id = caller;
  delete from public.job_vacancy where owner_id = caller;
  delete from public.professional where owner_id = caller;
  delete from public.store where owner_id = caller;
  delete from auth.users where id = caller;
end
$$;

revoke all on function public."deleteUser"() from public, anon, authenticated, service_role;
grant execute on function public."deleteUser"() to authenticated;

revoke all on all functions in schema private from public, anon, authenticated;
