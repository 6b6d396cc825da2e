-- What each identity provider asserted at sign-in, in the hosted auth schema's own table:
-- the database's rules read the author of a review from it, since no user can edit it.
-- The local bootstrap has the table; a database made without it gets it here.
create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null default '{}'::jsonb,
  provider text not null,
  email text generated always as (lower(identity_data ->> 'email')) stored,
  last_sign_in_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  unique (provider_id, provider)
);
create index if not exists identities_user_id_idx on auth.identities (user_id);

-- The local auth service kept its identities in a schema of its own before: move them over.
do $$
begin
  if to_regclass('local_auth.identities') is not null then
    insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
    select provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at
    from local_auth.identities
    on conflict (provider_id, provider) do nothing;
    drop table local_auth.identities;
  end if;
end
$$;
