// Times every read of the app on a generated catalogue, five ways in the same run:
//   raw      hand-written SQL, run through `engine.asRole` under the same role and claims;
//   SQL      the SQL the gateway generates for the request, run the same way;
//   app      the request supabase-js sends for it, made before timing, handed to the
//            in-process app, and its answer parsed: the services without the client library;
//   gateway  supabase-js over the in-process app (its `fetch`);
//   HTTP     supabase-js over a real connection to the services on 127.0.0.1.
// The five answers are compared for equality before timing.
//   npx tsx server/bench/backend.ts [--engine pglite|postgres|both] [--listings 100000]
//                                   [--iterations 200] [--only <part of a read's name>[|<another>]]
//                                   [--gap-ms 0]
// PostgreSQL is a throwaway cluster started here, or a new database on the server of
// DATABASE_URL, dropped at the end. A read is one entry of `READS`: add one there.

import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';

import {
  generateCatalogue,
  insertCatalogue,
  loadReferences,
  splitListings,
} from '../../supabase/tools/generate-catalogue';
import { createLocalServices } from '../app';
import { signToken } from '../auth/jwt';
import { startSession } from '../auth/store';
import { openPglite, openPostgres } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import type { Engine, JwtClaims } from '../engine/types';
import { parseQuery } from '../rest/parse';
import { CUSTOM_PLANS_SQL, planRead, type SqlQuery } from '../rest/plan';
import { loadSchema, type SchemaCache } from '../rest/schema';
import { serverOptions } from '../rest/serverResponse';
import type { Settings } from '../settings';
import { percentile, seeded } from './numbers';
import { scratchDatabase, throwawayCluster } from './throwawayPostgres';

// ---- options -----------------------------------------------------------------------

function option(args: string[], name: string, fallback: string): string {
  // The value is the argument right after the first occurrence of the flag. A flag that is absent,
  // or stands last with nothing after it, gives the fallback, so a trailing `--engine` means
  // "both".
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

const args = process.argv.slice(2);
const ENGINES = option(args, '--engine', 'both');
/**
 * Text that is no number becomes NaN here, which the `Number.isInteger` check further down turns
 * into an error. The other numeric options work the same way.
 */
const LISTINGS = Number(option(args, '--listings', '100000'));
const ITERATIONS = Number(option(args, '--iterations', '200'));
/**
 * An empty value selects every read: splitting '' on "|" gives one empty part, and every name
 * includes the empty string.
 */
const ONLY = option(args, '--only', '');
// Idle time before each sample: back to back (0), a way's work left after its answer (its
// commit) falls into the next way's sample; with a gap, each starts on a quiet, colder machine.
const GAP_MS = Number(option(args, '--gap-ms', '0'));
if (!['pglite', 'postgres', 'both'].includes(ENGINES))
  throw new Error('--engine is pglite, postgres or both');
if (!Number.isInteger(LISTINGS) || LISTINGS < 1000)
  throw new Error('--listings is an integer of 1000 or more');
if (!Number.isInteger(ITERATIONS) || ITERATIONS < 10 || ITERATIONS > 100000)
  throw new Error('--iterations is an integer from 10 to 100000');
if (!Number.isInteger(GAP_MS) || GAP_MS < 0 || GAP_MS > 1000)
  throw new Error('--gap-ms is an integer from 0 to 1000');
/**
 * Rounds run before samples are kept: a tenth of the iterations, but at least 10. 200 iterations
 * give 20 warm-up rounds, 50 give 10 rather than 5.
 */
const WARMUP = Math.max(10, Math.ceil(ITERATIONS / 10));

/**
 * `loadCatalogue` names this same number in the list it hands to `loadReferences`. Change both
 * together, because the list reads, the signed-in user and the id lists all depend on listings in
 * this city.
 */
const CITY = 3550308;
const STATE = 35;
/**
 * The highest page number that the "middle page" reads may use; `middle` in `benchEngine` applies
 * it.
 */
const PAGE = 500;
const PER_PAGE = 10;
const SEARCH = 'instalacao eletrica';
// The browse lists: a store category typed without its accent, a job title with type chips,
// and a user with this many marks of each kind.
const STORE_SEARCH = 'farmacia';
const JOB_SEARCH = 'auxiliar cozinha';
/**
 * The favourites read asks for page MARKS_EACH / PER_PAGE / 2, here 500 / 10 / 2 = 25. Keep the
 * value a multiple of twice PER_PAGE, or the page number and the offsets stop being whole.
 */
const MARKS_EACH = 500;
const REVIEWS_EACH = 200;
// Any one read stops sampling after this long, so a slow engine still ends.
const READ_BUDGET_MS = 40_000;

// ---- the app's select texts (src/data and the home feed) --------------------------------

const PRO_LIST_SELECT: string =
  'id,name,about,latitude,longitude,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id';
/**
 * The `string` annotation drops the literal type, so supabase-js does not try to derive a row type
 * from this long text. The columns must match what `listRow` builds for a store, including
 * `opening_hours`.
 */
const STORE_LIST_SELECT: string =
  'id,name,about,latitude,longitude,is_visible,store_category(*), store_review(*), user_favorite(*), avatar_url, opening_hours, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id';
/**
 * The detail reads take every column and add the photos, which the lists leave out. `detailSql`
 * has to embed the same four relations under the same names.
 */
const PRO_DETAIL_SELECT: string =
  '*,professional_profession(*), professional_review(*), user_favorite(*), professional_photo(*)';
const STORE_DETAIL_SELECT: string = '*,store_category(*), store_review(*), user_favorite(*),store_photo(*)';
/**
 * Unlike the list select, this has no `state_id` or `city_id`, which is why `homeListingsSql`
 * calls `listRow` with `withPlace` false.
 */
const HOME_PRO_SELECT: string =
  'id,name,latitude,longitude,about,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street,neighborhood,number,complement,reference,no_number,no_complement';
const HOME_STORE_SELECT: string =
  'id,name,latitude,longitude,about,is_visible,store_category(*), store_review(*), user_favorite(*), avatar_url, opening_hours, street, neighborhood, number, complement, reference, no_number, no_complement';
const JOB_SELECT: string = '*, job_category(*), store(*), professional(*)';
/**
 * The marks are embedded twice over: the outer row is the user's own mark, and the listing inside
 * it carries a `user_favorite` array that the request does not narrow to that user.
 * `favouritesSql` leaves out the user condition there too.
 */
const FAVOURITE_PROS_SELECT: string =
  '*,professional(*, user_favorite(*),professional_profession(*), professional_review(*))';
const FAVOURITE_STORES_SELECT: string = '*,store(*, user_favorite(*),store_category(*), store_review(*))';

// ---- hand-written SQL ----------------------------------------------------------------

type Kind = 'professional' | 'store';
/**
 * The table and column names that differ between the two kinds, so that one SQL template serves
 * both. `catalogueKey` is a column of the listing itself, while `listKey` is the column by which
 * reviews, photos and marks point back to the listing. The values are pasted into SQL text, so
 * they must stay plain constants.
 */
const KINDS = {
  professional: {
    table: 'professional',
    catalogue: 'professional_profession',
    catalogueKey: 'professional_profession_id',
    reviews: 'professional_review',
    photos: 'professional_photo',
    listKey: 'professional_id',
  },
  store: {
    table: 'store',
    catalogue: 'store_category',
    catalogueKey: 'store_category_id',
    reviews: 'store_review',
    photos: 'store_photo',
    listKey: 'store_id',
  },
} as const;

/**
 * Builds the argument pairs of `json_build_object`: alias `l` with columns id and name gives
 * `'id', l.id, 'name', l.name`.
 */
const fields = (alias: string, columns: string[]) => columns.map((c) => `'${c}', ${alias}.${c}`).join(', ');
/**
 * Head and tail together must name the same columns as the list selects above. A column added on
 * one side alone makes `measure` stop with a difference. Their order is free, since the comparison
 * sorts keys.
 */
const LIST_HEAD = ['id', 'name', 'about', 'latitude', 'longitude', 'is_visible'];
const LIST_TAIL = [
  'avatar_url',
  'street',
  'neighborhood',
  'number',
  'complement',
  'reference',
  'no_number',
  'no_complement',
];

/** The catalogue entry, the reviews and the user's own marks of listing `l`; $uid is the user ids. */
const listingEmbeds = (kind: Kind, l: string, uid: string) => {
  // The catalogue entry is a to-one relation, so it is an object, or null when nothing matches.
  // Reviews and marks are to-many: `json_agg` over no rows yields null, and the `coalesce` turns
  // that into the empty array the gateway answers. The user condition sits inside the marks
  // subquery, so a listing without marks still appears.
  const k = KINDS[kind];
  return `
  '${k.catalogue}', (select to_json(c) from public.${k.catalogue} c where c.id = ${l}.${k.catalogueKey}),
  '${k.reviews}', (select coalesce(json_agg(r), '[]'::json) from public.${k.reviews} r where r.${k.listKey} = ${l}.id),
  'user_favorite', (select coalesce(json_agg(f), '[]'::json) from public.user_favorite f
                    where f.${k.listKey} = ${l}.id and f.user_id = any(${uid}::uuid[]))`;
};

/** A list row as the list screens select it. */
const listRow = (kind: Kind, l: string, uid: string, withPlace = true) =>
  `json_build_object(${fields(l, LIST_HEAD)}, ${listingEmbeds(kind, l, uid)},
     ${fields(l, kind === 'store' ? [LIST_TAIL[0], 'opening_hours', ...LIST_TAIL.slice(1)] : LIST_TAIL)}
     ${withPlace ? `, ${fields(l, ['state_id', 'city_id'])}` : ''})`;

/**
 * The condition shared by the city lists and the home feed. The by-id and own reads test the
 * status alone, so a listing that is not visible can still be answered there.
 */
const LIVE = (l: string) => `${l}.status_persisted = 'created' and ${l}.is_visible`;

/** One page of a list with its exact total: $1 city, $2 offset, $3 limit, $4 user ids, [$5 search]. */
const listSql = (kind: Kind, search: boolean) => {
  // The same condition goes into the count and into the page, so the total describes the rows
  // being paged. `$5` appears in the text only for a search, and the caller must then pass a fifth
  // value. A page past the end still returns one row, with the true total and an empty array,
  // because the outer select is an aggregate.
  const where = `l.city_id = $1 and ${LIVE('l')}${search ? ` and l.fts @@ websearch_to_tsquery('portuguese', $5)` : ''}`;
  return `
select (select count(*) from public.${kind} l where ${where}) as total,
  coalesce(json_agg(${listRow(kind, 'l', '$4')}), '[]'::json) as rows
from (select * from public.${kind} l where ${where} offset $2 limit $3) l`;
};

/** A live listing by id with its photos: $1 id, $2 user ids. */
const detailSql = (kind: Kind) => {
  // Visibility is not tested here, matching the request of `detailRead`. The subqueries become
  // extra columns beside `l.*`, and `to_json(x)` then folds the whole row into a single object.
  const k = KINDS[kind];
  return `
select to_json(x) as j from (
  select l.*,
    (select to_json(c) from public.${k.catalogue} c where c.id = l.${k.catalogueKey}) as ${k.catalogue},
    (select coalesce(json_agg(r), '[]'::json) from public.${k.reviews} r where r.${k.listKey} = l.id) as ${k.reviews},
    (select coalesce(json_agg(f), '[]'::json) from public.user_favorite f
      where f.${k.listKey} = l.id and f.user_id = any($2::uuid[])) as user_favorite,
    (select coalesce(json_agg(ph), '[]'::json) from public.${k.photos} ph where ph.${k.listKey} = l.id) as ${k.photos}
  from public.${kind} l where l.id = $1 and l.status_persisted = 'created'
) x`;
};

/** The user's own live listings: $1 the user, $2 user ids. */
const ownListingsSql = (kind: Kind) => `
select ${listRow(kind, 'l', '$2')} as j
from public.${kind} l where l.owner_id = $1 and l.status_persisted = 'created'`;

type Order = { column: string; ascending: boolean };
/**
 * Column and direction cannot be bound as parameters, so they are written into the text. The
 * columns come from the fixed lists in `ORDER_COLUMNS`.
 */
const orderBy = (alias: string, o: Order) => `${alias}.${o.column} ${o.ascending ? 'asc' : 'desc'}`;

/**
 * The order is stated twice on purpose: the inner one decides which rows survive the limit, the
 * outer one fixes the order of the result, which SQL does not promise to carry over from a
 * subquery.
 */
const catalogueSql = (table: string, o: Order, limit: number) =>
  `select to_json(t) as j from (select * from public.${table} t order by ${orderBy('t', o)} limit ${limit}) t order by ${orderBy('t', o)}`;

/** The home feed's professionals or stores: $1 city, $2 user ids. */
const homeListingsSql = (kind: Kind, o: Order) => `
select ${listRow(kind, 'l', '$2', false)} as j
from (select * from public.${kind} l where l.city_id = $1 and ${LIVE('l')} order by ${orderBy('l', o)} limit 5) l
order by ${orderBy('l', o)}`;

/**
 * A select without its `from`: each user appends one that supplies the vacancies under the alias
 * `v`. The three embeds are to-one, so a vacancy without a store or professional gets null for it.
 */
const JOB_ROW = `
  select v.*,
    (select to_json(c) from public.job_category c where c.id = v.job_category_id) as job_category,
    (select to_json(s) from public.store s where s.id = v.store_id) as store,
    (select to_json(pr) from public.professional pr where pr.id = v.professional_id) as professional`;

/**
 * The limit is applied in the innermost query, so the three embeds are looked up for at most six
 * vacancies. The outer order can use the same column because `x` contains all of `v.*`.
 */
const homeJobsSql = (o: Order) => `
select to_json(x) as j from (${JOB_ROW}
  from (select * from public.job_vacancy v where v.city_id = $1 and ${LIVE('v')}
        order by ${orderBy('v', o)} limit 6) v
) x order by ${orderBy('x', o)}`;

/** A page of the job list, newest first, with its exact total: $1 city, $2 offset, $3 limit [, $4 types [, $5 search]]. */
const jobsSql = (filtered: boolean, search = false) => {
  // The parameters are numbered by position: the types are `$4` and the text is `$5`. A search
  // therefore needs `filtered` as well, or `$4` would be missing from the statement. `filtered`
  // also adds the urgent condition, which takes no parameter.
  const where = `v.city_id = $1 and ${LIVE('v')}${filtered ? ' and v.job_category_type = any($4::text[]) and v.urgent' : ''}${search ? ` and v.fts @@ websearch_to_tsquery('portuguese', $5)` : ''}`;
  return `
select (select count(*) from public.job_vacancy v where ${where}) as total,
  coalesce((select json_agg(to_json(x) order by x.created_at desc) from (${JOB_ROW}
    from (select * from public.job_vacancy v where ${where} order by v.created_at desc offset $2 limit $3) v) x), '[]'::json) as rows`;
};

const JOB_BY_ID_SQL = `select to_json(x) as j from (${JOB_ROW} from public.job_vacancy v where v.id = $1 and v.status_persisted = 'created') x`;
/**
 * All the vacancies the user owns with status created, whether visible or not, without a limit or
 * an order. The rows are sorted before they are compared.
 */
const OWN_JOBS_SQL = `select to_json(x) as j from (${JOB_ROW} from public.job_vacancy v where v.owner_id = $1 and v.status_persisted = 'created') x`;

/** A page of the user's favourites of one kind with the listing embedded: $1 user, $2 offset, $3 limit. */
const favouritesSql = (kind: Kind) => {
  // The page of marks is cut first, and the listing is then embedded for those rows alone. No
  // status or visibility is asked of the listing, since the request asks none either. A mark whose
  // listing yields no row gets null for it.
  const k = KINDS[kind];
  const where = `f.type = '${kind}' and f.user_id = $1`;
  return `
select (select count(*) from public.user_favorite f where ${where}) as total,
  coalesce(json_agg(to_json(x)), '[]'::json) as rows
from (
  select f.*, (select to_json(y) from (
      select l.*,
        (select coalesce(json_agg(m), '[]'::json) from public.user_favorite m where m.${k.listKey} = l.id) as user_favorite,
        (select to_json(c) from public.${k.catalogue} c where c.id = l.${k.catalogueKey}) as ${k.catalogue},
        (select coalesce(json_agg(r), '[]'::json) from public.${k.reviews} r where r.${k.listKey} = l.id) as ${k.reviews}
      from public.${kind} l where l.id = f.${k.listKey}) y) as ${kind}
  from (select * from public.user_favorite f where ${where} offset $2 limit $3) f
) x`;
};

/** A page of the user's own reviews of one kind with the listing: $1 user, $2 offset, $3 limit. */
const ownReviewsSql = (kind: Kind) => {
  // Total and page both depend on the user alone, so `$1` serves both. The review rows are limited
  // before the listing is embedded.
  const k = KINDS[kind];
  return `
select (select count(*) from public.${k.reviews} r where r.user_id = $1) as total,
  coalesce(json_agg(to_json(x)), '[]'::json) as rows
from (select r.*, (select to_json(l) from public.${kind} l where l.id = r.${k.listKey}) as ${kind}
      from (select * from public.${k.reviews} r where r.user_id = $1 offset $2 limit $3) r) x`;
};

/**
 * Returns just the id, because the request selects a single column. The other conditions are the
 * ones the request sends: professional, user and type.
 */
const MARK_SQL = `select json_build_object('id', f.id) as j from public.user_favorite f
  where f.professional_id = $1 and f.user_id = $2 and f.type = 'professional'`;

// ---- the reads ------------------------------------------------------------------------

interface Ids {
  /**
   * `benchEngine` fills these three with at most 500 ids each, all of status created in CITY. The
   * by-id reads spread their draws over them, so successive samples ask for different rows.
   */
  professionals: string[];
  stores: string[];
  jobs: string[];
  /** Listings that have REVIEWS_EACH reviews each, alone in `reviewedCity`. */
  reviewedProfessionals: string[];
  reviewedStores: string[];
  reviewedCity: number;
  /** A professional the user has marked. */
  marked: string;
}

/**
 * Everything a read needs, built once per engine by `benchEngine` after the data is in its final
 * state. The reads only consult it, so the five ways see the same user, pages and ids.
 */
interface Context {
  engine: Engine;
  schema: SchemaCache;
  settings: Settings;
  /**
   * The same claims that are signed into `token`. The raw and SQL ways hand them straight to
   * `asRole`, while the other three send the token. Both must describe one user and session, or
   * the answers could differ under row policies.
   */
  claims: JwtClaims;
  /** The signed-in user's access token. */
  token: string;
  userId: string;
  ids: Ids;
  /**
   * Page numbers counted from 1. `listPage` serves both professionals and stores, so it is worked
   * out from the smaller of the two counts.
   */
  listPage: number;
  jobPage: number;
}

/**
 * The random choices for one round. All five ways of round i receive the same draw, which is what
 * makes their answers comparable and their times a fair match.
 */
interface Draw {
  /** The random orders of the home feed's first five reads. */
  orders: Order[];
  /**
   * A whole number from 0 to 999,999, reduced to an index by the `pick` helper, so the draws can
   * be made before the length of any id list is known.
   */
  pick: number;
}

/** What a read answers: its rows (or row) and its total when it counts. */
interface Answer {
  data: unknown;
  /**
   * Null means the read asked for no count, which is different from a total of 0. `comparable`
   * keeps the count, but `measure` compares only what `canonical` makes of the whole answer, so a
   * wrong total fails a read just as a wrong row does.
   */
  count: number | null;
}

/**
 * The part of a supabase-js result that is used here. Failures arrive in `error` instead of being
 * thrown; `answerOf` converts them.
 */
interface Answered {
  data: unknown;
  error: unknown;
  count?: number | null;
}

/**
 * One benchmark entry. `request` and `raw` have to ask exactly the same question, because
 * `measure` compares their answers before it times anything and throws when they differ.
 */
interface Read {
  name: string;
  /** The read as the app sends it. */
  request: (db: SupabaseClient, ctx: Context, draw: Draw) => PromiseLike<Answered>;
  /** The same answer from hand-written SQL. */
  raw: (ctx: Context, draw: Draw) => Promise<Answer>;
  /** The read asks an order; the rows of any other may come in any order. */
  ordered?: boolean;
}

/**
 * Wraps the drawn number around the list: 123456 picks index 456 of 500 ids, and index 6 of 10.
 * The list must not be empty, since the remainder by 0 is NaN and the result undefined.
 */
const pick = <T>(items: T[], draw: Draw) => items[draw.pick % items.length];

/**
 * The way every hand-written read reaches the database. Running it through `asRole` with the
 * user's claims makes it bear the same role switch and row policies as the gateway's statements,
 * so the raw time is a like-for-like baseline.
 */
async function sql(ctx: Context, text: string, values: unknown[]) {
  return ctx.engine.asRole(
    'authenticated',
    ctx.claims,
    async (tx) => (await tx.query<Record<string, unknown>>(text, values)).rows,
  );
}

/**
 * For statements that return one JSON value per row in a column named `j`.
 */
const rows = async (ctx: Context, text: string, values: unknown[]): Promise<Answer> => ({
  data: (await sql(ctx, text, values)).map((row) => row.j),
  count: null,
});

const one = async (ctx: Context, text: string, values: unknown[]): Promise<Answer> => {
  const found = await sql(ctx, text, values);
  // Mirrors `.single()`, which reports an error unless exactly one row is found. Without this
  // check a missing id would surface as an obscure failure on `found[0]`.
  if (found.length !== 1) throw new Error(`expected one row, got ${found.length}`);
  return { data: found[0].j, count: null };
};

const counted = async (ctx: Context, text: string, values: unknown[]): Promise<Answer> => {
  // These statements return a single row with `total` and `rows`, even for an empty page. `Number`
  // makes the total comparable with the client's count, since a bigint count may arrive as text.
  const [row] = await sql(ctx, text, values);
  return { data: row.rows, count: Number(row.total) };
};

/**
 * Both ends are inclusive, as supabase-js expects: page 3 gives 20 and 29. The raw SQL takes the
 * first number as its offset and PER_PAGE as its limit, which covers the same ten rows.
 */
const range = (page: number) => [(page - 1) * PER_PAGE, page * PER_PAGE - 1] as const;

function listRead(
  kind: Kind,
  name: string,
  page: (ctx: Context) => number,
  search = false,
  text = SEARCH,
): Read {
  return {
    name,
    request(db, ctx) {
      // The `in` filter on `user_favorite.user_id` narrows the embedded marks and not the
      // listings, so the exact count still covers every listing that passes the three `eq`
      // filters. `listSql` puts the user condition inside the subquery for the same reason.
      let query = db
        .from(kind)
        .select(kind === 'professional' ? PRO_LIST_SELECT : STORE_LIST_SELECT, { count: 'exact' })
        .in('user_favorite.user_id', [ctx.userId])
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true);
      // Type and config must correspond to `websearch_to_tsquery('portuguese', …)` in `listSql`;
      // another parser or language would match other rows.
      if (search) query = query.textSearch('fts', text, { type: 'websearch', config: 'portuguese' });
      return query.range(...range(page(ctx)));
    },
    raw: (ctx) =>
      counted(ctx, listSql(kind, search), [
        CITY,
        range(page(ctx))[0],
        PER_PAGE,
        [ctx.userId],
        ...(search ? [text] : []),
      ]),
  };
}

function detailRead(kind: Kind, name: string, ids: (ctx: Context) => string[]): Read {
  // `ids` is a function because READS is built when the module loads, long before a context with
  // ids exists. Both sides call `pick` with the same list and draw, so they ask for the same
  // listing.
  return {
    name,
    request: (db, ctx, draw) =>
      db
        .from(kind)
        .select(kind === 'professional' ? PRO_DETAIL_SELECT : STORE_DETAIL_SELECT)
        .eq('id', pick(ids(ctx), draw))
        .eq('status_persisted', 'created')
        .in('user_favorite.user_id', [ctx.userId])
        .single(),
    raw: (ctx, draw) => one(ctx, detailSql(kind), [pick(ids(ctx), draw), [ctx.userId]]),
  };
}

/**
 * Turns a drawn order into the two arguments of supabase-js's `.order()`, ready to be spread into
 * the call.
 */
const sorted = (o: Order) => [o.column, { ascending: o.ascending }] as const;

/**
 * The names carry meaning: `--only` matches parts of them, `printTable` adds up the reads that
 * start with "home: ", and it finds their rows by name, so names should stay unique. Nothing here
 * may touch the context while the list is being built; only the functions receive it.
 */
const READS: Read[] = [
  listRead('professional', `professionals, a middle page, exact count`, (ctx) => ctx.listPage),
  listRead('store', `stores, a middle page, exact count`, (ctx) => ctx.listPage),
  listRead('professional', `professionals, search "${SEARCH}"`, () => 1, true),
  {
    name: `professionals, a page of ${REVIEWS_EACH} reviews each`,
    request: (db, ctx) =>
      db
        .from('professional')
        .select(PRO_LIST_SELECT, { count: 'exact' })
        .in('user_favorite.user_id', [ctx.userId])
        .eq('city_id', ctx.ids.reviewedCity)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .range(0, PER_PAGE - 1),
    raw: (ctx) =>
      counted(ctx, listSql('professional', false), [ctx.ids.reviewedCity, 0, PER_PAGE, [ctx.userId]]),
  },
  detailRead('professional', 'professional by id', (ctx) => ctx.ids.professionals),
  detailRead('store', 'store by id', (ctx) => ctx.ids.stores),
  detailRead(
    'professional',
    `professional by id, ${REVIEWS_EACH} reviews`,
    (ctx) => ctx.ids.reviewedProfessionals,
  ),
  detailRead('store', `store by id, ${REVIEWS_EACH} reviews`, (ctx) => ctx.ids.reviewedStores),
  ...(['professional', 'store'] as const).map((kind): Read => ({
    name: `own ${kind}s`,
    // No visibility filter here: an owner's list includes listings that are not visible, as in
    // `ownListingsSql`.
    request: (db, ctx) =>
      db
        .from(kind)
        .select(kind === 'professional' ? PRO_LIST_SELECT : STORE_LIST_SELECT)
        .eq('owner_id', ctx.userId)
        .eq('status_persisted', 'created')
        .in('user_favorite.user_id', [ctx.userId]),
    raw: (ctx) => rows(ctx, ownListingsSql(kind), [ctx.userId, [ctx.userId]]),
  })),
  {
    name: 'home: professions',
    ordered: true,
    // Each ordered home read has a fixed slot in `orders`, parallel to `ORDER_COLUMNS`: 0 for
    // professions, 1 for store categories, 2 and 3 for professionals and stores, 4 for job
    // vacancies. A slot for another table could name a column this one lacks.
    request: (db, _, { orders }) =>
      db
        .from('professional_profession')
        .select('*')
        .order(...sorted(orders[0]))
        .limit(3),
    raw: (ctx, { orders }) => rows(ctx, catalogueSql('professional_profession', orders[0], 3), []),
  },
  {
    name: 'home: store categories',
    ordered: true,
    request: (db, _, { orders }) =>
      db
        .from('store_category')
        .select('*')
        .order(...sorted(orders[1]))
        .limit(2),
    raw: (ctx, { orders }) => rows(ctx, catalogueSql('store_category', orders[1], 2), []),
  },
  ...(['professional', 'store'] as const).map((kind, i): Read => ({
    name: `home: ${kind}s`,
    ordered: true,
    // `i` is the position in the pair of kinds, so professionals use `orders[2]` and stores
    // `orders[3]`. The raw side must use the same index.
    request: (db, ctx, { orders }) =>
      db
        .from(kind)
        .select(kind === 'professional' ? HOME_PRO_SELECT : HOME_STORE_SELECT)
        .in('user_favorite.user_id', [ctx.userId])
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order(...sorted(orders[2 + i]))
        .limit(5),
    raw: (ctx, { orders }) => rows(ctx, homeListingsSql(kind, orders[2 + i]), [CITY, [ctx.userId]]),
  })),
  {
    name: 'home: job vacancies',
    ordered: true,
    request: (db, _, { orders }) =>
      db
        .from('job_vacancy')
        .select('*,job_category(*), store(*), professional(*)')
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order(...sorted(orders[4]))
        .limit(6),
    raw: (ctx, { orders }) => rows(ctx, homeJobsSql(orders[4]), [CITY]),
  },
  {
    name: 'home: ads',
    // A limit without an order: which six ads come back depends on the scan, so the ways agree as
    // long as they read the table in the same sequence. The read is not marked `ordered`, so its
    // rows are sorted before the comparison.
    request: (db) => db.from('ads').select('*').eq('city_id', CITY).limit(6),
    raw: (ctx) => rows(ctx, `select to_json(a) as j from public.ads a where a.city_id = $1 limit 6`, [CITY]),
  },
  ...[false, true].map((filtered): Read => ({
    name: filtered
      ? 'job vacancies, CLT or PJ and urgent, page 1'
      : 'job vacancies, a middle page, exact count',
    ordered: true,
    request(db, ctx) {
      let query = db
        .from('job_vacancy')
        .select(JOB_SELECT, { count: 'exact' })
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order('created_at', { ascending: false });
      // These two conditions match the ones `jobsSql(true)` adds: the types as an array in `$4`,
      // and `urgent` written into the text.
      if (filtered) query = query.in('job_category_type', ['CLT', 'PJ']).eq('urgent', true);
      // The filtered variant asks for page 1, because `jobPage` is worked out from the unfiltered
      // count and could lie past the end of the shorter list.
      return query.range(...range(filtered ? 1 : ctx.jobPage));
    },
    raw: (ctx) =>
      counted(ctx, jobsSql(filtered), [
        CITY,
        range(filtered ? 1 : ctx.jobPage)[0],
        PER_PAGE,
        ...(filtered ? [['CLT', 'PJ']] : []),
      ]),
  })),
  {
    name: 'job vacancy by id',
    request: (db, ctx, draw) =>
      db
        .from('job_vacancy')
        .select('*,job_category(*), store(*), professional(*)')
        .eq('id', pick(ctx.ids.jobs, draw))
        .eq('status_persisted', 'created')
        .single(),
    raw: (ctx, draw) => one(ctx, JOB_BY_ID_SQL, [pick(ctx.ids.jobs, draw)]),
  },
  {
    name: 'own job vacancies',
    request: (db, ctx) =>
      db.from('job_vacancy').select(JOB_SELECT).eq('owner_id', ctx.userId).eq('status_persisted', 'created'),
    raw: (ctx) => rows(ctx, OWN_JOBS_SQL, [ctx.userId]),
  },
  {
    name: 'job categories',
    request: (db) => db.from('job_category').select('*'),
    raw: (ctx) => rows(ctx, 'select to_json(c) as j from public.job_category c', []),
  },
  ...(['professional', 'store'] as const).map((kind): Read => ({
    name: `favourite ${kind}s, page 1`,
    request: (db, ctx) =>
      db
        .from('user_favorite')
        .select(kind === 'professional' ? FAVOURITE_PROS_SELECT : FAVOURITE_STORES_SELECT, { count: 'exact' })
        .eq('type', kind)
        .eq('user_id', ctx.userId)
        .range(0, PER_PAGE - 1),
    raw: (ctx) => counted(ctx, favouritesSql(kind), [ctx.userId, 0, PER_PAGE]),
  })),
  ...(['professional', 'store'] as const).map((kind): Read => ({
    name: `own ${kind} reviews, page 1`,
    request: (db, ctx) =>
      db
        .from(KINDS[kind].reviews)
        .select(`*, ${kind}(*)`, { count: 'exact' })
        .eq('user_id', ctx.userId)
        .range(0, PER_PAGE - 1),
    raw: (ctx) => counted(ctx, ownReviewsSql(kind), [ctx.userId, 0, PER_PAGE]),
  })),
  {
    name: 'favourite mark lookup',
    request: (db, ctx) =>
      db
        .from('user_favorite')
        .select('id')
        .eq('professional_id', ctx.ids.marked)
        .eq('user_id', ctx.userId)
        .eq('type', 'professional'),
    raw: (ctx) => rows(ctx, MARK_SQL, [ctx.ids.marked, ctx.userId]),
  },
  // The browse lists beyond the reads above: the search tab's stores, the jobs tab with its
  // chips and a text, and a middle page of a user's 500 favourites of each kind.
  listRead('store', `stores, search "${STORE_SEARCH}"`, () => 1, true, STORE_SEARCH),
  {
    name: `job vacancies, CLT or PJ, urgent, "${JOB_SEARCH}", page 1`,
    ordered: true,
    request: (db) =>
      db
        .from('job_vacancy')
        .select(JOB_SELECT, { count: 'exact' })
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order('created_at', { ascending: false })
        .textSearch('fts', JOB_SEARCH, { type: 'websearch', config: 'portuguese' })
        .in('job_category_type', ['CLT', 'PJ'])
        .eq('urgent', true)
        .range(...range(1)),
    // The values follow the numbering in `jobsSql`: city, offset 0, limit, types, text. The array
    // of types is one value, not two.
    raw: (ctx) => counted(ctx, jobsSql(true, true), [CITY, 0, PER_PAGE, ['CLT', 'PJ'], JOB_SEARCH]),
  },
  ...(['professional', 'store'] as const).map((kind): Read => ({
    name: `favourite ${kind}s of ${MARKS_EACH}, page ${MARKS_EACH / PER_PAGE / 2}`,
    // Page 25 of 500 marks, which is `range(240, 249)`; the raw side takes 240 as its offset.
    // `benchEngine` tops the user up to MARKS_EACH marks of each kind so that this page holds
    // rows.
    request: (db, ctx) =>
      db
        .from('user_favorite')
        .select(kind === 'professional' ? FAVOURITE_PROS_SELECT : FAVOURITE_STORES_SELECT, { count: 'exact' })
        .eq('type', kind)
        .eq('user_id', ctx.userId)
        .range(...range(MARKS_EACH / PER_PAGE / 2)),
    raw: (ctx) =>
      counted(ctx, favouritesSql(kind), [ctx.userId, range(MARKS_EACH / PER_PAGE / 2)[0], PER_PAGE]),
  })),
  {
    name: 'states',
    request: (db) => db.from('state').select('*'),
    raw: (ctx) => rows(ctx, 'select to_json(s) as j from public.state s', []),
  },
  {
    name: 'cities of a state',
    request: (db) => db.from('city').select('*').eq('state_id', STATE),
    raw: (ctx) => rows(ctx, 'select to_json(c) as j from public.city c where c.state_id = $1', [STATE]),
  },
];

// ---- the four ways ------------------------------------------------------------------------

type Way = 'raw' | 'sql' | 'app' | 'gateway' | 'http';
/**
 * Raw must stay first: `measure` compares every other answer with entry 0 and takes the printed
 * size from it. The timing loop starts from this order and rotates it.
 */
const WAYS: Way[] = ['raw', 'sql', 'app', 'gateway', 'http'];

interface Clients {
  gateway: SupabaseClient;
  http: SupabaseClient;
  /** The in-process app itself. */
  app: (request: Request) => Response | Promise<Response>;
}

/** A request as supabase-js sends it. */
interface Recorded {
  /**
   * No method or body is kept, since these reads are plain GET requests, which is also what `new
   * Request(url, { headers })` makes.
   */
  url: string;
  headers: [string, string][];
}

/**
 * The requests supabase-js sends for a read, one per draw: sent through one client that only
 * records them (a client per draw would leave garbage that the first read's timing collects).
 */
async function recordedFor(ctx: Context, read: Read, draws: Draw[]): Promise<Recorded[]> {
  // Overwritten by each request the client sends. Reading it after the `await` is sound because
  // the draws run one at a time; sending them in parallel would mix them up.
  let seen: Request | undefined;
  const recorder = client(
    ctx.settings,
    async (input, init) => {
      seen = new Request(input, init);
      // A well-formed empty JSON answer, so the client finishes normally without touching the app
      // or the database. The result of the read is thrown away.
      return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
    },
    ctx.token,
  );
  const recorded: Recorded[] = [];
  for (const draw of draws) {
    await read.request(recorder, ctx, draw);
    // Copies the address and headers into plain data, from which a fresh `Request` can be made for
    // each run. Iterating `Headers` yields lower-case names, and `generatedFor` relies on that
    // when it looks up `prefer` and `accept`.
    recorded.push({ url: seen!.url, headers: [...seen!.headers.entries()] });
  }
  return recorded;
}

/** The recorded request handed to the app, its answer read as supabase-js reads it. */
async function askApp(clients: Clients, { url, headers }: Recorded): Promise<Answer> {
  // The request object is built and the JSON parsed inside the timed call, so both count towards
  // the app way. Building the query and reading the result through supabase-js do not.
  const res = await clients.app(new Request(url, { headers }));
  const text = await res.text();
  // A partial page may be answered with 206, so anything below 300 is accepted.
  if (res.status >= 300) throw new Error(`app: ${res.status} ${text}`);
  const total = res.headers.get('content-range')?.split('/')[1];
  return { data: JSON.parse(text), count: total && total !== '*' ? Number(total) : null };
}

const answerOf = ({ data, error, count }: Answered): Answer => {
  // supabase-js returns errors as values. Throwing here keeps a failed request from being timed as
  // a fast answer; the HTTP way passes through this function too, so its errors carry the same
  // prefix.
  if (error) throw new Error(`gateway: ${JSON.stringify(error)}`);
  return { data, count: count ?? null };
};

/** The statements the gateway would run for one request. */
function generatedFor(ctx: Context, seen: Recorded): () => Promise<Answer> {
  const url = new URL(seen.url);
  // The last part of the path is the table, so `/rest/v1/store` gives `store`.
  const table = url.pathname.split('/').pop()!;
  const header = (name: string) => seen.headers.find(([key]) => key === name)?.[1] ?? '';
  const prefer = header('prefer');
  // `.single()` asks for one object through this media type in `accept`. The answer is then the
  // row itself and not an array.
  const single = header('accept').includes('vnd.pgrst.object');
  // Parsing and planning happen here, once per draw, outside the returned function. The SQL way
  // therefore times the generated statements and the JSON parsing, not the making of the plan.
  const plan = planRead(ctx.schema, table, parseQuery([...url.searchParams.entries()]), {
    count: prefer.includes('count=exact'),
    maxRows: ctx.settings.maxRows,
  });
  const count: SqlQuery | undefined = plan.count;
  return async () => {
    // The properties are evaluated from top to bottom, each awaited before the next, all on the
    // same `tx`: the planner setting for searches first, then the count, then the rows. Moving the
    // setting below the queries would leave them running without it.
    const { total, found } = await ctx.engine.asRole(
      'authenticated',
      ctx.claims,
      async (tx) => ({
        custom: ctx.engine.kind === 'postgres' && plan.searches ? await tx.query(CUSTOM_PLANS_SQL) : null,
        total: count ? Number((await tx.query<{ n: string }>(count.text, count.values)).rows[0].n) : null,
        found: (await tx.query<{ j: string }>(plan.data.text, plan.data.values)).rows,
      }),
      { statementTimeoutMs: ctx.settings.statementTimeoutMs },
    );
    // Each `j` is already JSON text, so the array is put together by joining strings: `{"id":1}`
    // and `{"id":2}` become `[{"id":1},{"id":2}]`, and no rows give `[]`.
    const body = single ? found[0].j : `[${found.map((row) => row.j).join(',')}]`;
    return { data: JSON.parse(body), count: total };
  };
}

function client(
  settings: Settings,
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
  token?: string,
) {
  // The `fetch` passed in decides where requests go: to the recorder, into the in-process app or
  // over the network. The token travels as a plain header, so session storage, refresh timers and
  // reading a session from the URL are switched off.
  return createClient(settings.publicUrl, settings.anonKey, {
    global: { fetch, headers: token ? { Authorization: `Bearer ${token}` } : {} },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
  });
}

// ---- random draws ------------------------------------------------------------------------

// The home feed's order candidates per read (the default is created_at, id, name).
const ORDER_COLUMNS = [
  ['name', 'created_at'],
  ['name', 'created_at'],
  ['created_at', 'id', 'name'],
  ['created_at', 'id', 'name'],
  ['title', 'job_category_type', 'created_at'],
];

/**
 * The same seed gives the same list, so both engines are asked the same sequence of orders and
 * index numbers. Each draw uses eleven random numbers, two for each of the five orders and one for
 * `pick`; adding an order column set therefore shifts every later draw.
 */
function draws(count: number, seed: number): Draw[] {
  const random = seeded(seed);
  const choose = <T>(items: T[]) => items[Math.floor(random() * items.length)];
  return Array.from({ length: count }, () => ({
    orders: ORDER_COLUMNS.map((columns) => ({ column: choose(columns), ascending: choose([true, false]) })),
    pick: Math.floor(random() * 1_000_000),
  }));
}

// ---- measuring -------------------------------------------------------------------------

/** JSON with sorted keys, so that two answers compare whatever their key order. */
function canonical(value: unknown): string {
  // Array order is kept, since it is part of the answer. Only object keys are sorted: `{b: 1, a:
  // [2]}` becomes `{"a":[2],"b":1}`.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // The comparator never has to return 0, because the keys of one object are distinct.
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** An answer to compare: the rows of a read that asks no order, in an order of their own. */
function comparable(answer: Answer, ordered = false): Answer {
  // A single object or an ordered list is compared as it stands. Otherwise only the outermost rows
  // are sorted; arrays embedded in a row, such as its reviews, keep their order and must agree
  // between the ways.
  if (ordered || !Array.isArray(answer.data)) return answer;
  // The sort key is computed once per row and paired with it, which avoids serialising rows again
  // in each comparison. Ordering by the full text makes the result independent of the order of
  // arrival.
  const sorted = answer.data
    .map((row) => [canonical(row), row] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { ...answer, data: sorted.map(([, row]) => row) };
}

/**
 * Gives for example "10 rows of 1234" for a counted page, or "3 rows" without a count. A single
 * object counts as one.
 */
const size = (answer: Answer) => {
  const n = Array.isArray(answer.data) ? answer.data.length : 1;
  return answer.count === null ? `${n} rows` : `${n} rows of ${answer.count}`;
};

interface Row {
  read: string;
  /**
   * Milliseconds for each way, warm-up left out. Entry n of every list comes from the same round,
   * so all five lists have equal length.
   */
  samples: Record<Way, number[]>;
  size: string;
}

async function measure(ctx: Context, clients: Clients, reads: Read[]): Promise<Row[]> {
  // One list of draws for all reads, with the warm-up rounds in front: 20 + 200 = 220 by default.
  // The fixed seed makes runs with the same iteration count repeat the same questions.
  const all = draws(WARMUP + ITERATIONS, 20270101);
  const results: Row[] = [];
  for (const read of reads) {
    // The gateway's statements for each draw, made before timing: that path times the database alone.
    const recorded = await recordedFor(ctx, read, all);
    const generated = recorded.map((seen) => generatedFor(ctx, seen));
    // Each way takes a round number and resolves to an `Answer`. Gateway and HTTP build the
    // request through supabase-js inside the call, so the client's own work is part of their time.
    const run: Record<Way, (i: number) => Promise<Answer>> = {
      raw: (i) => read.raw(ctx, all[i]),
      sql: (i) => generated[i](),
      app: (i) => askApp(clients, recorded[i]),
      gateway: async (i) => answerOf(await read.request(clients.gateway, ctx, all[i])),
      http: async (i) => answerOf(await read.request(clients.http, ctx, all[i])),
    };
    // The four ways must give the same answer, or the timing compares different work.
    let shown = '';
    // Twelve draws are always available: the option checks and WARMUP guarantee at least 10 + 10 =
    // 20.
    for (let i = 0; i < 12; i++) {
      // The ways may run side by side here because nothing is timed yet. The timing loop below
      // runs them strictly one after another.
      const answers = await Promise.all(WAYS.map((way) => run[way](i)));
      if (!shown) shown = size(answers[0]);
      const texts = answers.map((answer) => canonical(comparable(answer, read.ordered)));
      WAYS.forEach((way, w) => {
        if (texts[w] === texts[0]) return;
        // Finds the first character that differs, so the message can show the text around it
        // instead of two whole answers. `Math.max(0, …)` matters near the start: a negative index
        // would make `slice` count from the end.
        let at = 0;
        while (at < texts[0].length && texts[0][at] === texts[w][at]) at += 1;
        throw new Error(
          `${read.name}: ${way} and raw SQL differ (draw ${i}) at\n  ${way} ${texts[w].slice(Math.max(0, at - 80), at + 120)}\n  raw ${texts[0].slice(Math.max(0, at - 80), at + 120)}`,
        );
      });
    }
    const samples: Record<Way, number[]> = { raw: [], sql: [], app: [], gateway: [], http: [] };
    // The budget clock starts before the warm-up, so warm-up rounds use up part of it.
    const started = Date.now();
    for (let i = 0; i < all.length; i++) {
      // Rotating which way goes first keeps caches and collection pauses even.
      for (let w = 0; w < WAYS.length; w++) {
        // Round 0 runs raw, sql, app, gateway, http; round 1 starts at sql and ends with raw;
        // round 5 is like round 0 again.
        const way = WAYS[(i + w) % WAYS.length];
        // The pause ends before the clock is read, so it is never part of a sample, though it does
        // use up the read's time budget.
        if (GAP_MS) await new Promise((done) => setTimeout(done, GAP_MS));
        const begun = performance.now();
        await run[way](i);
        if (i >= WARMUP) samples[way].push(performance.now() - begun);
      }
      // Checked after a whole round, so the ways keep equal sample counts, and not before the
      // first measured round, so even a very slow read has one sample of each way.
      if (i >= WARMUP && Date.now() - started > READ_BUDGET_MS) break;
    }
    results.push({ read: read.name, samples, size: shown });
    const p = (way: Way) => percentile(samples[way], 50).toFixed(2);
    console.log(
      `  ${read.name} (${shown}): raw ${p('raw')} · SQL ${p('sql')} · app ${p('app')} · gateway ${p('gateway')} · HTTP ${p('http')} ms, ${samples.raw.length} samples`,
    );
  }
  return results;
}

function printTable(engine: string, rows: Row[]) {
  const header = [
    'read',
    'raw p50',
    'SQL p50',
    '×',
    'app p50',
    '×',
    'gateway p50',
    '×',
    'gateway p99',
    'HTTP p50',
    '×',
  ];
  const lines = rows.map((row) => {
    // The raw median is the base of every "×" column: 1.50 means that a way took half as long
    // again as the hand-written SQL.
    const raw = percentile(row.samples.raw, 50);
    const cell = (way: Way) => percentile(row.samples[way], 50);
    return [
      row.read,
      `${raw.toFixed(2)} ms`,
      `${cell('sql').toFixed(2)} ms`,
      (cell('sql') / raw).toFixed(2),
      `${cell('app').toFixed(2)} ms`,
      (cell('app') / raw).toFixed(2),
      `${cell('gateway').toFixed(2)} ms`,
      (cell('gateway') / raw).toFixed(2),
      `${percentile(row.samples.gateway, 99).toFixed(2)} ms`,
      `${cell('http').toFixed(2)} ms`,
      (cell('http') / raw).toFixed(2),
    ];
  });
  // Adds the medians of the named reads for one way. It is a sum of separate medians, not the
  // median of the whole feed.
  const sum = (way: Way, names: string[]) =>
    rows
      .filter((row) => names.includes(row.read))
      .reduce((t, row) => t + percentile(row.samples[way], 50), 0);
  const home = rows.filter((row) => row.read.startsWith('home: ')).map((row) => row.read);
  // The total is shown only when all six home reads ran. With `--only` a partial sum would look
  // like the whole feed.
  if (home.length === 6) {
    const raw = sum('raw', home);
    // The cells must follow the header one for one. The p99 cell stays blank, as percentiles of
    // separate reads do not add up, but it has to be there to keep the later columns in place.
    lines.push([
      'home feed, the six reads (sum of p50s)',
      `${raw.toFixed(2)} ms`,
      `${sum('sql', home).toFixed(2)} ms`,
      (sum('sql', home) / raw).toFixed(2),
      `${sum('app', home).toFixed(2)} ms`,
      (sum('app', home) / raw).toFixed(2),
      `${sum('gateway', home).toFixed(2)} ms`,
      (sum('gateway', home) / raw).toFixed(2),
      '',
      `${sum('http', home).toFixed(2)} ms`,
      (sum('http', home) / raw).toFixed(2),
    ]);
  }
  // Each column is as wide as its longest cell, header included, which is why the total line has
  // to be added before this point.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(
    `\n${engine} — ${rows[0]?.samples.raw.length ?? 0} samples per read after ${WARMUP} warm-up runs`,
  );
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

// ---- set-up ----------------------------------------------------------------------------

async function loadCatalogue(engine: Engine) {
  let started = Date.now();
  // Must come first: the references are read from, and the catalogue inserted into, the tables
  // that the migrations create and seed.
  await applyMigrations(engine, { seed: true });
  const references = await loadReferences(engine, [3550308, 3509502]);
  // Generated anew per engine (the same seed gives the same rows), so that no catalogue
  // stays in memory while timing.
  const catalogue = generateCatalogue({ seed: 'bench', ...splitListings(LISTINGS), ...references });
  // One transaction for the whole load, so a failure part-way leaves no half-filled catalogue.
  await engine.transaction((tx) => insertCatalogue(tx, catalogue));
  const loadMs = Date.now() - started;
  started = Date.now();
  // Runs before the `vacuum analyze` below, so the statistics already cover the moved listings and
  // the added reviews.
  const reviewedCity = await reviewedListings(engine);
  // Fresh statistics, as autovacuum would give a hosted database after a bulk load.
  await engine.exec('vacuum analyze');
  // The list reads have no order: a scan that joins another one midway would answer other rows.
  await engine.exec('set synchronize_seqscans = off');
  console.log(
    `  ${LISTINGS} listings generated and loaded in ${(loadMs / 1000).toFixed(1)} s, analysed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return reviewedCity;
}

/**
 * Moves a page of professionals and of stores to a city with no listings and gives each
 * REVIEWS_EACH reviews, so that a list page and a detail carry that many.
 */
async function reviewedListings(engine: Engine): Promise<number> {
  const { rows } = await engine.query<{ id: number; state_id: number }>(
    `select c.id, c.state_id from public.city c
     where not exists (select 1 from public.professional p where p.city_id = c.id)
       and not exists (select 1 from public.store s where s.city_id = c.id)
     order by c.id limit 1`,
  );
  // The data must have at least one city without listings. Choosing the lowest such id makes the
  // choice the same on every run.
  const { id: city, state_id: state } = rows[0];
  for (const kind of ['professional', 'store'] as const) {
    const k = KINDS[kind];
    // Takes the first PER_PAGE live listings of CITY by id, exactly one list page. City and state
    // are changed together so that the row stays consistent.
    await engine.query(
      `update public.${kind} set city_id = $1, state_id = $2 where id in (
         select id from public.${kind} where city_id = $3 and status_persisted = 'created' and is_visible
         order by id limit $4)`,
      [city, state, CITY, PER_PAGE],
    );
    // Pairs the first REVIEWS_EACH users with each moved listing: 200 users and 10 listings make
    // 2,000 rows per kind. The rating comes from a hash of both ids, so it repeats between runs;
    // the remainder 0 to 4 plus 1 gives 1 to 5. Pairs that already have a review are skipped.
    await engine.query(
      `insert into public.${k.reviews} (user_id, user_name, ${k.listKey}, rating, comment)
       select u.id, 'Avaliador', l.id, 1 + (abs(hashtext(u.id::text || l.id::text)) % 5),
              'Atendimento atencioso, chegou no horário e resolveu tudo com capricho.'
       from (select id from auth.users order by id limit $2) u cross join public.${kind} l
       where l.city_id = $1
       on conflict do nothing`,
      [city, REVIEWS_EACH],
    );
  }
  return Number(city);
}

async function benchEngine(engine: Engine): Promise<Row[]> {
  const reviewedCity = await loadCatalogue(engine);
  // Built after the load, on the same engine that the raw and SQL ways query, so all five ways
  // read one database.
  const services = await createLocalServices({ engine });
  const { settings, app } = services;
  // A user who owns listings and has marked some in the city, so that every own read finds rows.
  const { rows: users } = await engine.query<{ user_id: string; email: string }>(
    `select f.user_id, u.email from public.user_favorite f
       join public.professional p on p.id = f.professional_id
       join auth.users u on u.id = f.user_id
     where p.city_id = $1
     group by f.user_id, u.email
     order by exists (select 1 from public.professional o where o.owner_id = f.user_id) desc, count(*) desc, f.user_id
     limit 1`,
    [CITY],
  );
  const userId = users[0].user_id;
  // Owners and reviewers are different people in the catalogue: this user owns a few
  // listings and vacancies too, so that the own reads find rows.
  for (const table of ['professional', 'store', 'job_vacancy']) {
    // Takes the highest ids, at most three per table. It has to happen before the ids and page
    // numbers are worked out and before timing starts, so that nothing changes between two
    // samples.
    await engine.query(
      `update public.${table} set owner_id = $1${table === 'job_vacancy' ? ', store_id = null, professional_id = null' : ''} where id in (
         select id from public.${table} where city_id = $2 and status_persisted = 'created' order by id desc limit 3)`,
      [userId, CITY],
    );
  }
  // The favourites screen's user: MARKS_EACH marks of each kind, on listings of the city.
  for (const kind of ['professional', 'store'] as const) {
    // Adds only what is missing: a user with 12 marks of the kind gets up to 488 more. `not
    // exists` skips listings already marked, and `greatest(0, …)` keeps the limit from going
    // negative, which PostgreSQL rejects.
    await engine.query(
      `insert into public.user_favorite (user_id, ${kind}_id, type)
       select $1, l.id, $2 from public.${kind} l
       where l.city_id = $3 and l.status_persisted = 'created'
         and not exists (select 1 from public.user_favorite f where f.user_id = $1 and f.${kind}_id = l.id)
       order by l.id
       limit greatest(0, $4 - (select count(*) from public.user_favorite f where f.user_id = $1 and f.type = $2))`,
      [userId, kind, CITY, MARKS_EACH],
    );
  }
  // The earlier `vacuum analyze` ran before these marks existed. Without new statistics the
  // planner would judge this user's share of the table from the old figures.
  await engine.exec('analyze public.user_favorite');
  const idsOf = async (sqlText: string, values: unknown[] = []) =>
    (await engine.query<{ id: string }>(sqlText, values)).rows.map((row) => row.id);
  // The filters match the by-id requests, which ask for the status but not for visibility. Casting
  // the id to text gives the same string form on both engines.
  const live = (table: string, city = CITY) =>
    idsOf(
      `select id::text as id from public.${table} where city_id = $1 and status_persisted = 'created' order by id limit 500`,
      [city],
    );
  const ids: Ids = {
    professionals: await live('professional'),
    stores: await live('store'),
    jobs: await live('job_vacancy'),
    reviewedProfessionals: await live('professional', reviewedCity),
    reviewedStores: await live('store', reviewedCity),
    reviewedCity,
    marked: (
      await idsOf(
        `select professional_id::text as id from public.user_favorite where user_id = $1 and type = 'professional' limit 1`,
        [userId],
      )
    )[0],
  };
  // A session of its own, as a sign-in makes: a user's token is honoured only while it exists.
  const { sessionId } = await engine.transaction((tx) => startSession(tx, userId));
  // JWT times are whole seconds, while `Date.now()` gives milliseconds. The token lasts 3,600
  // seconds from here, so the timing of one engine has to finish within the hour.
  const iat = Math.floor(Date.now() / 1000);
  const claims: JwtClaims = {
    aud: 'authenticated',
    exp: iat + 3600,
    iat,
    iss: settings.issuer,
    sub: userId,
    email: users[0].email,
    role: 'authenticated',
    aal: 'aal1',
    session_id: sessionId,
  };
  // Signed with the secret of the services under test, so they verify it like a token of their
  // own.
  const token = await signToken(settings.jwtSecret, claims);
  // Port 0 lets the system choose a free port, so a run does not collide with a server that is
  // already up. The actual number is known once the server listens, hence the wait before
  // `address()` is read.
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0, serverOptions });
  await new Promise((resolve) => server.once('listening', resolve));
  const port = (server.address() as AddressInfo).port;
  // Gateway and HTTP use the same client set-up and token and differ only in how `fetch` reaches
  // the app, so the gap between their times is the cost of the connection.
  const clients: Clients = {
    gateway: client(settings, (input, init) => Promise.resolve(app.fetch(new Request(input, init))), token),
    app: (request) => app.fetch(request),
    http: client(
      { ...settings, publicUrl: `http://127.0.0.1:${port}` },
      (input, init) => fetch(input, init),
      token,
    ),
  };
  // Counts with the same conditions as the list requests, visibility included, so the middle page
  // is taken from the rows those requests can return.
  const count = async (table: string) =>
    Number(
      (
        await engine.query<{ n: string }>(
          `select count(*) as n from public.${table} where city_id = $1 and status_persisted = 'created' and is_visible`,
          [CITY],
        )
      ).rows[0].n,
    );
  // Half of the page count, kept between 1 and PAGE: 95 rows give page 5, 12,340 rows give 617 and
  // are cut to 500, and 0 rows give page 1.
  const middle = (n: number) => Math.min(PAGE, Math.max(1, Math.ceil(n / PER_PAGE / 2)));
  const ctx: Context = {
    engine,
    schema: await loadSchema(engine),
    settings,
    claims,
    token,
    userId,
    ids,
    listPage: middle(Math.min(await count('professional'), await count('store'))),
    jobPage: middle(await count('job_vacancy')),
  };
  console.log(
    `  signed in as ${userId}; list page ${ctx.listPage}, job page ${ctx.jobPage}; ${REVIEWS_EACH} reviews on each listing of city ${reviewedCity}`,
  );
  try {
    // The `await` is needed: returning the bare promise would run the `finally` at once and close
    // the server while the reads are still being timed.
    return await measure(
      ctx,
      clients,
      // `--only` may name several reads, "a|b".
      READS.filter((read) => ONLY.split('|').some((part) => read.name.includes(part))),
    );
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

async function main() {
  const begun = Date.now();
  // The tables are printed once all engines are done, so they stand together below the progress
  // lines.
  const results: [string, Row[]][] = [];

  // "both" differs from each single name, so it passes this test and the one for PostgreSQL below.
  // The engines run one after the other, and the first is closed before the second opens.
  if (ENGINES !== 'postgres') {
    console.log('PGlite (in memory)');
    const engine = await openPglite();
    try {
      results.push(['PGlite', await benchEngine(engine)]);
    } finally {
      await engine.close();
    }
  }
  if (ENGINES !== 'pglite') {
    const given = process.env.DATABASE_URL;
    console.log(given ? 'PostgreSQL (new database on DATABASE_URL)' : 'PostgreSQL 15 (throwaway cluster)');
    // A cluster is started only when no DATABASE_URL is given. Turning off `full_page_writes`
    // gives up protection against a crash, which is acceptable solely because the cluster and its
    // data are discarded.
    const cluster = given ? undefined : throwawayCluster(['full_page_writes=off', 'shared_buffers=256MB']);
    // Declared outside the `try` so that the `finally` can reach it; it stays undefined when
    // creating the database failed, and the drop is then skipped.
    let scratch: Awaited<ReturnType<typeof scratchDatabase>> | undefined;
    try {
      // The list reads have no order: a scan that joins another one midway would answer other rows.
      scratch = await scratchDatabase(given ?? cluster!.url, 'quintaro_bench', {
        synchronize_seqscans: 'off',
      });
      const engine = await openPostgres(scratch.url);
      try {
        const { rows } = await engine.query<{ version: string }>(
          "select current_setting('server_version') as version",
        );
        console.log(`  server ${rows[0].version}`);
        results.push(['PostgreSQL', await benchEngine(engine)]);
      } finally {
        // The engine has to let go of its connections before the drop below, since PostgreSQL
        // refuses to drop a database that is in use.
        await engine.close();
      }
    } finally {
      // A failed drop is reported but not thrown, so that it neither hides an error from the
      // benchmark itself nor keeps the cluster from being stopped.
      await scratch
        ?.drop()
        .catch((error: unknown) => console.error('could not drop the bench database:', error));
      cluster?.stop();
    }
  }

  for (const [engine, rows] of results) printTable(engine, rows);
  console.log(`\ntotal ${((Date.now() - begun) / 1000).toFixed(0)} s`);
}

// Exiting explicitly ends the process even if a timer or socket is still open, and the exit code
// tells a calling script whether the run succeeded.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
