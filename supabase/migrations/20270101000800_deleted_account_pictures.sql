-- The pictures a deleted account leaves in the storage.
--
-- Deleting an account queues the pictures of its listings (private.unreferenced_picture),
-- but a user's uploads that never reached a listing are in no row at all. Every upload's
-- name carries a tag of its uploader (server/admin/pictures.ts), so the storage side can
-- find them all by the account: each deleted account is noted here for it. The storage
-- side sweeps an account at once and once more after uploads still on their way at the
-- deletion have landed, then forgets it.

create table private.deleted_account (
  user_id uuid primary key,
  deleted_at timestamptz not null default now(),
  swept_at timestamptz
);

revoke all on private.deleted_account from public, anon, authenticated;
grant select, update, delete on private.deleted_account to service_role;

-- On auth.users itself, so that an account removed by any path (the app's "deleteUser",
-- the dashboard) is noted.
create function private.note_deleted_account() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into private.deleted_account (user_id) values (old.id)
  on conflict (user_id) do update set deleted_at = now(), swept_at = null;
  return null;
end
$$;

revoke all on function private.note_deleted_account() from public, anon, authenticated;

create trigger note_deleted_account after delete on auth.users
  for each row execute function private.note_deleted_account();

-- Whoever drains the queue asks whether any row still uses an address; these make the
-- question a lookup rather than a scan of every listing and photo.
create index professional_avatar_url_idx on public.professional (avatar_url) where avatar_url is not null;
create index store_avatar_url_idx on public.store (avatar_url) where avatar_url is not null;
create index professional_photo_url_idx on public.professional_photo (photo_url);
create index store_photo_url_idx on public.store_photo (photo_url);
