-- Who may read and write what through the API roles.
--
-- Table privileges say which operations and columns a role may use at all; row-level
-- security says on which rows. A hosted project grants everything on new tables to anon
-- and authenticated, so every table starts from nothing here. service_role (the
-- administration API) keeps every right and bypasses row-level security.

revoke all on table
  public.state, public.city, public.professional_profession, public.store_category, public.job_category,
  public.professional, public.store, public.professional_photo, public.store_photo, public.job_vacancy,
  public.user_favorite, public.professional_review, public.store_review, public.reports, public.ads
from anon, authenticated;

grant all on table
  public.state, public.city, public.professional_profession, public.store_category, public.job_category,
  public.professional, public.store, public.professional_photo, public.store_photo, public.job_vacancy,
  public.user_favorite, public.professional_review, public.store_review, public.reports, public.ads
to service_role;

alter table public.state enable row level security;
alter table public.city enable row level security;
alter table public.professional_profession enable row level security;
alter table public.store_category enable row level security;
alter table public.job_category enable row level security;
alter table public.professional enable row level security;
alter table public.store enable row level security;
alter table public.professional_photo enable row level security;
alter table public.store_photo enable row level security;
alter table public.job_vacancy enable row level security;
alter table public.user_favorite enable row level security;
alter table public.professional_review enable row level security;
alter table public.store_review enable row level security;
alter table public.reports enable row level security;
alter table public.ads enable row level security;

-- Catalogues: read by everyone, written only by the platform. ---------------------------

grant select on public.state, public.city, public.professional_profession, public.store_category,
  public.job_category to anon, authenticated;

create policy "catalogue is public" on public.state for select to anon, authenticated using (true);
create policy "catalogue is public" on public.city for select to anon, authenticated using (true);
create policy "catalogue is public" on public.professional_profession for select to anon, authenticated using (true);
create policy "catalogue is public" on public.store_category for select to anon, authenticated using (true);
create policy "catalogue is public" on public.job_category for select to anon, authenticated using (true);

-- Listings ---------------------------------------------------------------------------------
-- Every live listing is readable, hidden ones included: `is_visible` keeps a listing out of
-- the public lists, which filter on it themselves, but its own address still opens it.
-- Owners also read their rows in any state, so that a deactivation can return its row.
-- The only write a client makes is its owner's deactivation: the single updatable column
-- is `status_persisted`, and the new value must be 'deleted'.

grant select on public.professional, public.store, public.job_vacancy to anon, authenticated;
grant update (status_persisted) on public.professional, public.store, public.job_vacancy to authenticated;

create policy "live listings and own listings are readable" on public.professional
  for select to anon, authenticated
  using (status_persisted = 'created' or owner_id = (select auth.uid()));
create policy "owners deactivate their listings" on public.professional
  for update to authenticated
  using (owner_id = (select auth.uid()))
  with check (owner_id = (select auth.uid()) and status_persisted = 'deleted');

create policy "live listings and own listings are readable" on public.store
  for select to anon, authenticated
  using (status_persisted = 'created' or owner_id = (select auth.uid()));
create policy "owners deactivate their listings" on public.store
  for update to authenticated
  using (owner_id = (select auth.uid()))
  with check (owner_id = (select auth.uid()) and status_persisted = 'deleted');

create policy "live listings and own listings are readable" on public.job_vacancy
  for select to anon, authenticated
  using (status_persisted = 'created' or owner_id = (select auth.uid()));
create policy "owners deactivate their listings" on public.job_vacancy
  for update to authenticated
  using (owner_id = (select auth.uid()))
  with check (owner_id = (select auth.uid()) and status_persisted = 'deleted');

create function private.stamp_deletion() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status_persisted = 'deleted' and old.status_persisted is distinct from 'deleted' then
    new.deleted_at := now();
  end if;
  return new;
end
$$;

create trigger stamp_deletion before update of status_persisted on public.professional
  for each row execute function private.stamp_deletion();
create trigger stamp_deletion before update of status_persisted on public.store
  for each row execute function private.stamp_deletion();
create trigger stamp_deletion before update of status_persisted on public.job_vacancy
  for each row execute function private.stamp_deletion();

-- Photos are readable exactly when their listing is (the subquery applies its policy).
grant select on public.professional_photo, public.store_photo to anon, authenticated;

create policy "photos of readable listings" on public.professional_photo
  for select to anon, authenticated
  using (exists (select 1 from public.professional as p where p.id = professional_id));
create policy "photos of readable listings" on public.store_photo
  for select to anon, authenticated
  using (exists (select 1 from public.store as s where s.id = store_id));

-- Favourites: private to their user. -------------------------------------------------------
-- anon may query the table (listing reads embed it) but no row passes for it.

grant select on public.user_favorite to anon, authenticated;
grant insert (user_id, professional_id, store_id, type),
      update (user_id, professional_id, store_id, type),
      delete
  on public.user_favorite to authenticated;

create policy "users read their favourites" on public.user_favorite
  for select to anon, authenticated
  using (user_id = (select auth.uid()));
create policy "users mark for themselves" on public.user_favorite
  for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "users change their favourites" on public.user_favorite
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy "users remove their favourites" on public.user_favorite
  for delete to authenticated
  using (user_id = (select auth.uid()));

-- Reviews: public to read; written by their author; answered by the listing's owner. ------
-- A client inserts no answer; the update columns cover the author's upsert and the
-- owner's answer, and a trigger keeps each of the two to their own columns.

grant select on public.professional_review, public.store_review to anon, authenticated;
grant insert (user_id, user_name, professional_id, rating, comment),
      update (user_id, user_name, professional_id, rating, comment, owner_answer)
  on public.professional_review to authenticated;
grant insert (user_id, user_name, store_id, rating, comment),
      update (user_id, user_name, store_id, rating, comment, owner_answer)
  on public.store_review to authenticated;

create policy "reviews are public" on public.professional_review
  for select to anon, authenticated using (true);
create policy "users review in their own name" on public.professional_review
  for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "authors and the listing's owner update" on public.professional_review
  for update to authenticated
  using (
    user_id = (select auth.uid())
    or exists (select 1 from public.professional as p
               where p.id = professional_id and p.owner_id = (select auth.uid()))
  );

create policy "reviews are public" on public.store_review
  for select to anon, authenticated using (true);
create policy "users review in their own name" on public.store_review
  for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "authors and the listing's owner update" on public.store_review
  for update to authenticated
  using (
    user_id = (select auth.uid())
    or exists (select 1 from public.store as s
               where s.id = store_id and s.owner_id = (select auth.uid()))
  );

-- Runs with the caller's rights (the listing lookup sees what the caller may see) and
-- only for the API roles; the platform's own writes are not limited.
create function private.guard_review_update() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  listing_column text := tg_argv[0];
  listing_table text := tg_argv[1];
  caller uuid := auth.uid();
  is_author boolean;
  is_owner boolean;
  before_row jsonb := to_jsonb(old);
  after_row jsonb := to_jsonb(new);
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if after_row -> 'id' <> before_row -> 'id'
     or after_row -> 'user_id' <> before_row -> 'user_id'
     or after_row -> listing_column <> before_row -> listing_column
     or after_row -> 'created_at' <> before_row -> 'created_at' then
    raise exception 'a review keeps its author and its listing' using errcode = '42501';
  end if;
  is_author := caller is not null and old.user_id = caller;
  if listing_table = 'professional' then
    is_owner := exists (select 1 from public.professional as p
                        where p.id = (before_row ->> listing_column)::uuid and p.owner_id = caller);
  else
    is_owner := exists (select 1 from public.store as s
                        where s.id = (before_row ->> listing_column)::uuid and s.owner_id = caller);
  end if;
  if not is_owner and new.owner_answer is distinct from old.owner_answer then
    raise exception 'only the listing''s owner may answer a review' using errcode = '42501';
  end if;
  if not is_author and (new.rating is distinct from old.rating
                        or new.comment is distinct from old.comment
                        or new.user_name is distinct from old.user_name) then
    raise exception 'only its author may change a review' using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger review_10_guard before update on public.professional_review
  for each row execute function private.guard_review_update('professional_id', 'professional');
create trigger review_10_guard before update on public.store_review
  for each row execute function private.guard_review_update('store_id', 'store');

-- The author's name comes from the account, whatever the client sends. Writes made
-- without a session (the platform's own) keep the name they give.
create function private.review_author_name() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is not null and new.user_id = caller then
    new.user_name := coalesce(
      (select u.raw_user_meta_data ->> 'full_name' from auth.users as u where u.id = caller), '');
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end
$$;

create trigger review_20_author_name before insert or update on public.professional_review
  for each row execute function private.review_author_name();
create trigger review_20_author_name before insert or update on public.store_review
  for each row execute function private.review_author_name();

-- Reports: written once by their author, read back only by them. ---------------------------

grant select, insert (user_id, reported_type, reported_id, reason, description)
  on public.reports to authenticated;

create policy "users read their reports" on public.reports
  for select to authenticated
  using (user_id = (select auth.uid()));
create policy "users report in their own name" on public.reports
  for insert to authenticated
  with check (user_id = (select auth.uid()));

-- Own ads: the live ones are public. --------------------------------------------------------

grant select on public.ads to anon, authenticated;

create policy "live ads are public" on public.ads
  for select to anon, authenticated
  using (
    status = 'active'
    and (start_date is null or start_date <= now())
    and (end_date is null or end_date >= now())
  );

revoke all on all functions in schema private from public, anon, authenticated;
