-- The home feed sorts a city's live listings by a column drawn at random (created_at,
-- name or id; title, category type or created_at for vacancies) and keeps the first few,
-- and the lists page in their own order. An index per order, after the columns every
-- public read filters on, lets such a read stop after its rows instead of reading and
-- sorting the whole city; either direction walks the same index.
-- Plain columns rather than partial indexes: the filter values arrive as parameters of a
-- prepared statement, and a partial index serves only a plan that can see the values.

create index professional_city_created_at_idx on public.professional (city_id, status_persisted, is_visible, created_at);
create index professional_city_name_idx on public.professional (city_id, status_persisted, is_visible, name);
create index professional_city_id_idx on public.professional (city_id, status_persisted, is_visible, id);

create index store_city_created_at_idx on public.store (city_id, status_persisted, is_visible, created_at);
create index store_city_name_idx on public.store (city_id, status_persisted, is_visible, name);
create index store_city_id_idx on public.store (city_id, status_persisted, is_visible, id);

-- created_at has its index already (job_vacancy_public_idx).
create index job_vacancy_city_title_idx on public.job_vacancy (city_id, status_persisted, is_visible, title);
create index job_vacancy_city_category_type_idx on public.job_vacancy (city_id, status_persisted, is_visible, job_category_type);
