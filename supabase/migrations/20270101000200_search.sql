-- Full-text documents of the searchable listings and the copied catalogue names.
--
-- The app searches with websearch_to_tsquery('portuguese', text), and the built-in
-- configuration keeps accents in its stems ('mecânico' gives 'mecân', 'mecanico' gives
-- 'mecan'). Users type either spelling, so each document carries its words three ways:
--   1. as written;
--   2. without accents, so a query typed without accents matches accented text;
--   3. re-accented from a vocabulary of accented words, so a query typed with accents
--      matches text written without them.
-- The vocabulary starts with the words below and learns every accented word that any
-- document or catalogue name contains. Words whose unaccented spelling is another
-- common word (pará / para) are left out of the list: they would match too much.

create schema if not exists private;
revoke all on schema private from public, anon, authenticated;

-- Accents and the cedilla are combining marks once decomposed; the rest is kept.
create function private.unaccent_pt(value text) returns text
language sql immutable strict parallel safe
as $$
  select pg_catalog.regexp_replace(normalize(value, NFD), '[\u0300-\u036f]', '', 'g')
$$;

-- The lower-case words of a text as learning and re-accenting see them; characters
-- outside the Latin-1 letters and digits separate words.
create function private.search_words(value text) returns text[]
language sql immutable strict parallel safe
as $$
  select pg_catalog.array_remove(
    pg_catalog.regexp_split_to_array(pg_catalog.lower(normalize(value, NFC)), '[^0-9a-zà-öø-ÿ]+'), '')
$$;

create table private.search_vocabulary (
  plain text not null,
  accented text not null,
  primary key (plain, accented)
);

-- Records the accented words among `words` (`plains` holds their plain spellings at the
-- same places) that the vocabulary does not know yet.
create function private.learn_words(words text[], plains text[]) returns void
language plpgsql volatile
set search_path = ''
as $$
begin
  -- Most texts bring no new word; looking first is cheaper than a write that conflicts.
  if exists (
    select 1 from unnest(words, plains) as t (word, plain)
    where t.word <> t.plain and char_length(t.word) between 2 and 40
      and not exists (select 1 from private.search_vocabulary as v where v.plain = t.plain and v.accented = t.word)
  ) then
    insert into private.search_vocabulary (plain, accented)
    select distinct t.plain, t.word from unnest(words, plains) as t (word, plain)
    where t.word <> t.plain and char_length(t.word) between 2 and 40
    on conflict do nothing;
  end if;
end
$$;

create function private.learn_accents(value text) returns void
language plpgsql volatile
set search_path = ''
as $$
declare
  words text[] := private.search_words(coalesce(value, ''));
begin
  perform private.learn_words(words, string_to_array(private.unaccent_pt(array_to_string(words, ' ')), ' '));
end
$$;

create function private.search_document(value text) returns tsvector
language plpgsql volatile
set search_path = ''
as $$
declare
  words text[] := private.search_words(coalesce(value, ''));
  plain_text text := private.unaccent_pt(array_to_string(words, ' '));
  plains text[] := string_to_array(plain_text, ' ');
  variants text[] := '{}';
  variant text;
  doc tsvector;
begin
  perform private.learn_words(words, plains);
  -- Versions of the text in which each unaccented word the vocabulary knows takes an
  -- accented spelling (the k-th one, for up to three spellings of a word).
  if exists (select 1 from unnest(words) as t (word) join private.search_vocabulary as v on v.plain = t.word) then
    with t as (
      select u.word, u.n from unnest(words) with ordinality as u (word, n)
    ), known as (
      select t.n, array_agg(v.accented order by v.accented) as options
      from t join private.search_vocabulary as v on v.plain = t.word
      group by t.n
    ), ks as (
      select generate_series(1, least(3, (select max(cardinality(known.options)) from known))) as k
    )
    select coalesce(array_agg(s.body order by s.k), '{}') into variants
    from (
      select ks.k, string_agg(coalesce(known.options[least(ks.k, cardinality(known.options))], t.word), ' '
                              order by t.n) as body
      from ks cross join t left join known on known.n = t.n
      group by ks.k
    ) as s;
  end if;
  doc := to_tsvector('pg_catalog.portuguese', normalize(coalesce(value, ''), NFC))
      || to_tsvector('pg_catalog.portuguese', plain_text);
  foreach variant in array variants loop
    doc := doc || to_tsvector('pg_catalog.portuguese', variant);
  end loop;
  return doc;
end
$$;

-- Listing triggers -----------------------------------------------------------------------
-- Definer rights: the copied names come from rows the writer may not be allowed to read.

create function private.professional_derived() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  new.profession_description := (
    select p.name from public.professional_profession as p where p.id = new.professional_profession_id
  );
  new.fts := private.search_document(concat_ws(' ',
    new.name, new.profession_description, array_to_string(new.services, ' '), new.about, new.neighborhood));
  return new;
end
$$;

create trigger professional_derived
before insert or update of name, about, services, neighborhood, professional_profession_id,
  profession_description, fts
on public.professional
for each row execute function private.professional_derived();

create function private.store_derived() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  new.category_description := (
    select c.name from public.store_category as c where c.id = new.store_category_id
  );
  new.fts := private.search_document(concat_ws(' ',
    new.name, new.category_description, array_to_string(new.services, ' '), new.about, new.neighborhood));
  return new;
end
$$;

create trigger store_derived
before insert or update of name, about, services, neighborhood, store_category_id, category_description, fts
on public.store
for each row execute function private.store_derived();

-- A vacancy takes its category's type and the name of the listing it names; a named
-- listing must belong to the vacancy's owner, or anyone could borrow a business's name.
create function private.job_vacancy_derived() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  listing_owner uuid;
  listing_name text;
begin
  new.job_category_type := (select c.type from public.job_category as c where c.id = new.job_category_id);
  if new.store_id is not null then
    select s.owner_id, s.name into listing_owner, listing_name from public.store as s where s.id = new.store_id;
    -- Not found happens only while a cascade removes the store; its foreign key decides.
    if found then
      if listing_owner <> new.owner_id then
        raise exception 'the store of a job vacancy must belong to the vacancy''s owner' using errcode = '42501';
      end if;
      new.owner_name := listing_name;
    end if;
  end if;
  if new.professional_id is not null then
    select p.owner_id, p.name into listing_owner, listing_name from public.professional as p where p.id = new.professional_id;
    if found then
      if listing_owner <> new.owner_id then
        raise exception 'the professional of a job vacancy must belong to the vacancy''s owner' using errcode = '42501';
      end if;
      new.owner_name := listing_name;
    end if;
  end if;
  new.fts := private.search_document(concat_ws(' ',
    new.title, new.job_category_type, new.owner_name, new.description,
    array_to_string(new.requirements, ' '), new.neighborhood));
  return new;
end
$$;

create trigger job_vacancy_derived
before insert or update of title, description, requirements, job_category_id, job_category_type,
  store_id, professional_id, owner_id, owner_name, neighborhood, fts
on public.job_vacancy
for each row execute function private.job_vacancy_derived();

-- Copies follow their sources ------------------------------------------------------------

create function private.profession_changed() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.learn_accents(concat_ws(' ', new.name, new.description));
  if tg_op = 'UPDATE' and new.name is distinct from old.name then
    update public.professional set profession_description = new.name where professional_profession_id = new.id;
  end if;
  return null;
end
$$;

create trigger profession_changed
after insert or update of name, description on public.professional_profession
for each row execute function private.profession_changed();

create function private.store_category_changed() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.learn_accents(concat_ws(' ', new.name, new.description));
  if tg_op = 'UPDATE' and new.name is distinct from old.name then
    update public.store set category_description = new.name where store_category_id = new.id;
  end if;
  return null;
end
$$;

create trigger store_category_changed
after insert or update of name, description on public.store_category
for each row execute function private.store_category_changed();

create function private.job_category_changed() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  perform private.learn_accents(concat_ws(' ', new.type, new.description));
  if tg_op = 'UPDATE' and new.type is distinct from old.type then
    update public.job_vacancy set job_category_type = new.type where job_category_id = new.id;
  end if;
  return null;
end
$$;

create trigger job_category_changed
after insert or update of type, description on public.job_category
for each row execute function private.job_category_changed();

create function private.listing_renamed() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  -- Setting owner_name makes the vacancy trigger take the listing's current name again.
  if tg_table_name = 'professional' then
    update public.job_vacancy set owner_name = new.name where professional_id = new.id;
  else
    update public.job_vacancy set owner_name = new.name where store_id = new.id;
  end if;
  return null;
end
$$;

create trigger professional_renamed
after update of name on public.professional
for each row when (new.name is distinct from old.name)
execute function private.listing_renamed();

create trigger store_renamed
after update of name on public.store
for each row when (new.name is distinct from old.name)
execute function private.listing_renamed();

-- A document written before the vocabulary knew one of its words misses that word's
-- accented form until it is rebuilt; run this after bulk loads or from a scheduled job.
create function private.refresh_search_documents() returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.professional set fts = null;
  update public.store set fts = null;
  update public.job_vacancy set fts = null;
end
$$;

-- Accented words common in the catalogue's trades, so that text written without accents
-- is found from the first day.
select private.learn_accents($words$
  açougue açougues açougueiro acadêmico acessórios água águas alimentação alimentícios
  almoço análise análises animação antiguidades aplicação aquário ar-condicionado
  áudio automóveis automação avaliação aviação babá babás bebê bebês biquínis borracharia
  bolsas caminhão caminhões cabeleireira cafeteria café cafés calçado calçados câmera câmeras
  cardápio carpintaria cartório células celulares cerâmica cerâmicas chá chapéus chaveiro
  ciência clínica clínicas clínico cobrança colchões comércio cômoda condomínio
  confecção confecções confeitaria conserto consertos construção construções consultoria
  consultório contábil contabilidade cópia cópias cozinheiro crédito crédito cuidadora
  decoração dedetização depilação design diarista distribuição doméstica domésticas drogaria
  educação elétrica elétricas elétrico elétricos eletrônica eletrônicos eletrodomésticos
  empresário encanador energia engenharia entrega entregas escritório escritórios espaço
  estética estético estúdio evento eventos fábrica farmácia farmácias fisioterapia fotógrafo
  fotógrafa fotografia frigorífico funilaria gás gráfica gráficas hidráulica hidráulico
  higiênico higienização hortifrúti hotéis hotel idiomas imóveis imobiliária impressão
  indústria infantil informática instalação instalações jardinagem joalheria lâmpadas lanchonete
  lavanderia limpeza livraria locação logística lojão macarrão madeireira manicure manutenção
  manutenções máquina máquinas marcenaria massagem matemática mecânica mecânico mecânicos
  médica médico médicos mercadinho mídia módulos montagem móveis música músico músicos
  nutrição obra obras ótica óticas padaria pães pão papelaria pastelaria peças pedreiro
  pequenos pet perfumaria pintura pizzaria plástico plásticos podólogo portão portões
  português prática produção professor programação projeto psicólogo psicóloga psicologia
  química rápido rápida recepção recepcionista refeição refeições refrigeração relojoaria
  reparação reparo restaurante salão salões saúde secretária segurança serviço serviços
  serralheria sorveteria sushi técnica técnicas técnico técnicos telefonia terapêutico
  tradução transporte transportes única útil veículo veículos vendedor vestuário veterinária
  veterinário vidraçaria vidraceiro vídeo vídeos visão água-de-coco
  são josé joão antônio antônia conceição luís lúcia márcio márcia mônica sérgio cláudio
  cláudia fábio fábia flávia flávio vinícius patrícia letícia júlia júlio otávio rogério
  vitória bárbara paraná goiás ceará piauí maranhão amapá rondônia espírito
  belém brasília goiânia florianópolis cuiabá vitória maceió macapá teresina joão-pessoa
  niterói uberlândia jundiaí sorocaba ribeirão guarulhos osasco taubaté bauru
  clt estágio estagiário estagiária temporário temporária freelancer período salário
  horário horários experiência necessária necessário disponível disponibilidade
  ensino médio superior técnico graduação benefícios vale-refeição vale-transporte
  atendimento atendente auxiliar balcão caixa garçom garçons garçonete cozinha
  seção gestão administração administrativo administrativa comunicação organização
$words$);

revoke all on all functions in schema private from public, anon, authenticated;
revoke all on all tables in schema private from public, anon, authenticated;
