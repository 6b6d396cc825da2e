-- A review's author name comes from what the identity provider asserted at sign-in, kept
-- in the account's identities. The account's own metadata is the user's to change
-- (`PUT /auth/v1/user`), so a name taken from there could be anyone's.

create function private.asserted_name(account uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select coalesce(nullif(i.identity_data ->> 'full_name', ''), nullif(i.identity_data ->> 'name', ''))
  from auth.identities as i
  where i.user_id = account
    and coalesce(nullif(i.identity_data ->> 'full_name', ''), nullif(i.identity_data ->> 'name', '')) is not null
  order by i.last_sign_in_at desc nulls last, i.created_at desc
  limit 1
$$;

-- Writes made without a session (the platform's own) keep the name they give.
create or replace function private.review_author_name() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is not null and new.user_id = caller then
    new.user_name := coalesce(private.asserted_name(caller), '');
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end
$$;

revoke all on function private.asserted_name(uuid) from public, anon, authenticated;
revoke all on function private.review_author_name() from public, anon, authenticated;

-- Reviews already written carry the name their author's identity gives, where it gives one.
update public.professional_review as r
set user_name = private.asserted_name(r.user_id)
where private.asserted_name(r.user_id) is not null
  and private.asserted_name(r.user_id) is distinct from r.user_name;
update public.store_review as r
set user_name = private.asserted_name(r.user_id)
where private.asserted_name(r.user_id) is not null
  and private.asserted_name(r.user_id) is distinct from r.user_name;
