-- Tables of the catalogue: places, the listing kinds with their catalogues, the users'
-- favourites, reviews and reports, and the own ads.

-- Places -----------------------------------------------------------------------------

-- Ids are the national statistics office's codes (state 35, city 3550308).
create table public.state (
  id integer primary key,
  name text not null,
  abbre text not null unique check (abbre ~ '^[A-Z]{2}$'),
  latitude double precision,
  longitude double precision,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);

create table public.city (
  id integer primary key,
  name text not null,
  state_id integer not null references public.state (id),
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
create index city_state_id_idx on public.city (state_id);

-- Catalogues ---------------------------------------------------------------------------

create table public.professional_profession (
  id uuid primary key default gen_random_uuid(),
  name text not null unique check (char_length(name) between 1 and 120),
  icon text,
  description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
create index professional_profession_created_at_idx on public.professional_profession (created_at);

create table public.store_category (
  id uuid primary key default gen_random_uuid(),
  name text not null unique check (char_length(name) between 1 and 120),
  icon text,
  description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
create index store_category_created_at_idx on public.store_category (created_at);

-- `type` is the shown name and the value the job filter matches.
create table public.job_category (
  id uuid primary key default gen_random_uuid(),
  type text not null unique check (char_length(type) between 1 and 60),
  description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);

-- Listings -----------------------------------------------------------------------------

-- Listings are written by the administration API with service credentials; their owners
-- can only deactivate them (see the access rules).
create table public.professional (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 200),
  about text not null default '',
  email text not null default '',
  phone text,
  avatar_url text,
  professional_profession_id uuid references public.professional_profession (id) on delete restrict,
  services text[] not null default '{}',
  social_media jsonb check (social_media is null or jsonb_typeof(social_media) = 'array'),
  street text not null default '',
  number text not null default '',
  no_number boolean not null default false,
  neighborhood text not null default '',
  complement text not null default '',
  no_complement boolean not null default false,
  reference text not null default '',
  city_id integer not null references public.city (id),
  state_id integer not null references public.state (id),
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  hide_on_map boolean not null default false,
  is_visible boolean not null default true,
  owner_id uuid not null references auth.users (id) on delete cascade,
  status_persisted text not null default 'created'
    check (status_persisted in ('pending', 'created', 'deleted')),
  fts tsvector,
  profession_description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
-- owner_id rides along: the read rule looks at it, so the exact counts stay index-only.
create index professional_public_idx on public.professional (city_id, status_persisted, is_visible) include (owner_id);
create index professional_owner_idx on public.professional (owner_id, status_persisted);
create index professional_profession_idx on public.professional (professional_profession_id);
create index professional_fts_idx on public.professional using gin (fts);

create table public.store (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 200),
  about text not null default '',
  email text not null default '',
  phone text,
  avatar_url text,
  store_category_id uuid references public.store_category (id) on delete restrict,
  services text[] not null default '{}',
  social_media jsonb check (social_media is null or jsonb_typeof(social_media) = 'array'),
  opening_hours jsonb check (opening_hours is null or jsonb_typeof(opening_hours) = 'array'),
  street text not null default '',
  number text not null default '',
  no_number boolean not null default false,
  neighborhood text not null default '',
  complement text not null default '',
  no_complement boolean not null default false,
  reference text not null default '',
  city_id integer not null references public.city (id),
  state_id integer not null references public.state (id),
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  hide_on_map boolean not null default false,
  is_visible boolean not null default true,
  owner_id uuid not null references auth.users (id) on delete cascade,
  status_persisted text not null default 'created'
    check (status_persisted in ('pending', 'created', 'deleted')),
  fts tsvector,
  category_description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
create index store_public_idx on public.store (city_id, status_persisted, is_visible) include (owner_id);
create index store_owner_idx on public.store (owner_id, status_persisted);
create index store_category_idx on public.store (store_category_id);
create index store_fts_idx on public.store using gin (fts);

create table public.professional_photo (
  id uuid primary key default gen_random_uuid(),
  professional_id uuid not null references public.professional (id) on delete cascade,
  photo_url text not null,
  position integer not null default 0,
  created_at timestamptz not null default now()
);
create index professional_photo_parent_idx on public.professional_photo (professional_id, position);

create table public.store_photo (
  id uuid primary key default gen_random_uuid(),
  store_id uuid not null references public.store (id) on delete cascade,
  photo_url text not null,
  position integer not null default 0,
  created_at timestamptz not null default now()
);
create index store_photo_parent_idx on public.store_photo (store_id, position);

-- A vacancy may name a store, a professional, both or neither of its owner's listings;
-- the database only makes sure a named listing belongs to the same owner.
create table public.job_vacancy (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(title) between 1 and 200),
  description text not null default '',
  requirements text[] not null default '{}',
  contact_info jsonb check (contact_info is null or jsonb_typeof(contact_info) = 'object'),
  owner_name text,
  job_category_id uuid not null references public.job_category (id) on delete restrict,
  job_category_type text,
  urgent boolean not null default false,
  payment_amount integer check (payment_amount >= 0),
  payment_period_type text
    check (payment_period_type in ('hourly', 'daily', 'weekly', 'biweekly', 'monthly', 'yearly', 'project')),
  store_id uuid references public.store (id) on delete set null,
  professional_id uuid references public.professional (id) on delete set null,
  street text not null default '',
  number text not null default '',
  no_number boolean not null default false,
  neighborhood text not null default '',
  complement text not null default '',
  no_complement boolean not null default false,
  reference text not null default '',
  city_id integer not null references public.city (id),
  state_id integer not null references public.state (id),
  is_visible boolean not null default true,
  owner_id uuid not null references auth.users (id) on delete cascade,
  status_persisted text not null default 'created'
    check (status_persisted in ('pending', 'created', 'deleted')),
  fts tsvector,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
create index job_vacancy_public_idx on public.job_vacancy (city_id, status_persisted, is_visible, created_at desc);
create index job_vacancy_owner_idx on public.job_vacancy (owner_id, status_persisted);
create index job_vacancy_category_idx on public.job_vacancy (job_category_id);
create index job_vacancy_store_idx on public.job_vacancy (store_id);
create index job_vacancy_professional_idx on public.job_vacancy (professional_id);
create index job_vacancy_fts_idx on public.job_vacancy using gin (fts);

-- Users' marks, reviews and reports --------------------------------------------------------

-- Full unique constraints (not partial indexes) so that an upsert can name them; the
-- empty side of each row is null, and nulls never collide.
create table public.user_favorite (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  professional_id uuid references public.professional (id) on delete cascade,
  store_id uuid references public.store (id) on delete cascade,
  type text not null check (type in ('professional', 'store')),
  created_at timestamptz not null default now(),
  constraint user_favorite_one_listing check (
    (type = 'professional' and professional_id is not null and store_id is null)
    or (type = 'store' and store_id is not null and professional_id is null)
  ),
  constraint user_favorite_user_professional_key unique (user_id, professional_id),
  constraint user_favorite_user_store_key unique (user_id, store_id)
);
create index user_favorite_user_type_idx on public.user_favorite (user_id, type);
create index user_favorite_professional_idx on public.user_favorite (professional_id);
create index user_favorite_store_idx on public.user_favorite (store_id);

create table public.professional_review (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  user_name text,
  professional_id uuid not null references public.professional (id) on delete cascade,
  rating double precision not null check (rating >= 0 and rating <= 5),
  comment text not null default '' check (char_length(comment) <= 5000),
  owner_answer text check (char_length(owner_answer) <= 5000),
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  constraint professional_review_user_professional_key unique (user_id, professional_id)
);
create index professional_review_professional_idx on public.professional_review (professional_id);

create table public.store_review (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  user_name text,
  store_id uuid not null references public.store (id) on delete cascade,
  rating double precision not null check (rating >= 0 and rating <= 5),
  comment text not null default '' check (char_length(comment) <= 5000),
  owner_answer text check (char_length(owner_answer) <= 5000),
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  constraint store_review_user_store_key unique (user_id, store_id)
);
create index store_review_store_idx on public.store_review (store_id);

-- The reported listing may be of three tables, so it has no foreign key. Reports outlive
-- their author's account, anonymised, so `user_id` may become null.
create table public.reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid default auth.uid() references auth.users (id) on delete set null,
  reported_type text not null check (reported_type in ('professional', 'store', 'job')),
  reported_id uuid not null,
  reason text not null check (char_length(reason) between 1 and 500),
  description text not null default '' check (char_length(description) <= 5000),
  created_at timestamptz not null default now()
);
create index reports_user_created_idx on public.reports (user_id, created_at desc);
create index reports_reported_idx on public.reports (reported_type, reported_id);

-- Own ads ----------------------------------------------------------------------------------

-- Managed by the platform, never by the app. `status` and the date window decide which
-- ads are live; the public read rule applies them.
create table public.ads (
  id text primary key default gen_random_uuid()::text,
  title text not null,
  description text not null default '',
  image_url text,
  type text not null check (type in ('promotion', 'event', 'store', 'professional')),
  event_date timestamptz,
  address text,
  discount double precision check (discount >= 0 and discount <= 100),
  link text,
  start_date timestamptz,
  end_date timestamptz,
  position integer,
  priority integer,
  status text not null default 'active' check (status in ('active', 'inactive')),
  store_id uuid references public.store (id) on delete set null,
  professional_id uuid references public.professional (id) on delete set null,
  owner_id uuid references auth.users (id) on delete set null,
  street text,
  number text,
  neighborhood text,
  complement text,
  reference text,
  city_id integer not null references public.city (id),
  state_id integer references public.state (id),
  fts tsvector,
  created_at timestamptz not null default now(),
  updated_at timestamptz,
  deleted_at timestamptz
);
create index ads_city_idx on public.ads (city_id, status);
create index ads_store_idx on public.ads (store_id);
create index ads_professional_idx on public.ads (professional_id);
create index ads_owner_idx on public.ads (owner_id);
