-- The local auth service's own records. A hosted project keeps its own; these exist
-- only on local databases, beside auth.users from the bootstrap.

-- auth.users as the auth service writes it; a column the bootstrap already has stays as it is.
alter table auth.users add column if not exists email text;
alter table auth.users add column if not exists raw_user_meta_data jsonb not null default '{}'::jsonb;
alter table auth.users add column if not exists raw_app_meta_data jsonb not null default '{}'::jsonb;
alter table auth.users add column if not exists role varchar(255) default 'authenticated';
alter table auth.users add column if not exists aud varchar(255) default 'authenticated';
alter table auth.users add column if not exists email_confirmed_at timestamptz;
alter table auth.users add column if not exists last_sign_in_at timestamptz;
alter table auth.users add column if not exists created_at timestamptz default now();
alter table auth.users add column if not exists updated_at timestamptz default now();
alter table auth.users add column if not exists is_anonymous boolean not null default false;

-- No client role may reach this schema: only the services' own connection does.
create schema if not exists local_auth;
revoke all on schema local_auth from public;

create table if not exists local_auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_id_idx on local_auth.sessions (user_id);

-- Only a hash of each refresh token is kept: a copy of the database signs nobody in.
create table if not exists local_auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references local_auth.sessions (id) on delete cascade,
  parent_hash text,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on local_auth.refresh_tokens (session_id);
