// Creating and editing listings, each call inside one transaction. Every value is a bound
// parameter; table and column names come only from the constants below.

import type { Queryable } from '../engine/types';
import { invalidBody, notFound, notOwner, quotaReached, type FieldErrors } from './errors';
import { isOwnUpload, type Bucket } from './pictures';
import type { AdminSettings } from './settings';
import {
  MAX_PHOTOS,
  positionOf,
  socialMediaOf,
  type JobBody,
  type ProfessionalBody,
  type StoreBody,
} from './validation';

/**
 * The value travels as a parameter; name and cast become SQL text. In `saveListing` services is
 * the seventh column, so its 'text[]' cast gives `$7::text[]`.
 */
type Column = [name: string, value: unknown, cast?: string];

/**
 * No id means an insert, an id means an update of that row.
 */
interface Target {
  table: 'professional' | 'store' | 'job_vacancy';
  id?: string;
}

/**
 * Params, placeholders and names are all derived from `columns` by index, so the order of the list
 * is free but must not change between these steps.
 */
async function write(tx: Queryable, target: Target, columns: Column[]): Promise<string> {
  const params = columns.map(([, value]) => value);
  const placeholders = columns.map(([, , cast], i) => `$${i + 1}${cast ? `::${cast}` : ''}`);
  if (!target.id) {
    const { rows } = await tx.query<{ id: string }>(
      `insert into public.${target.table} (${columns.map(([name]) => name).join(', ')})
       values (${placeholders.join(', ')}) returning id::text as id`,
      params,
    );
    return rows[0].id;
  }
  const assignments = columns.map(([name], i) => `${name} = ${placeholders[i]}`);
  // The id takes the number after the last column: a professional edit sets 21 columns, so the id
  // is $22. The condition tests neither owner nor status, so `lockOwnListing` must have run
  // earlier in the same transaction.
  await tx.query(
    `update public.${target.table} set ${assignments.join(', ')}, updated_at = now() where id = $${columns.length + 1}`,
    [...params, target.id],
  );
  return target.id;
}

/** Locks the live listing being edited: 404 when there is none, 403 when it is someone else's. */
async function lockOwnListing(tx: Queryable, table: Target['table'], id: string, userId: string) {
  // The row lock lasts until the transaction ends, so owner and status cannot change between this
  // check and the update. Vacancies select null as the avatar, which gives the three tables one
  // row shape.
  const { rows } = await tx.query<{ owner_id: string; avatar_url: string | null }>(
    `select owner_id::text as owner_id, ${table === 'job_vacancy' ? 'null' : 'avatar_url'} as avatar_url
       from public.${table} where id = $1 and status_persisted = 'created' for update`,
    [id],
  );
  // A listing whose status is no longer 'created' yields no row, so even its owner gets the 404.
  if (!rows[0]) throw notFound();
  if (rows[0].owner_id !== userId) throw notOwner();
  return rows[0];
}

/** Refuses a create beyond the user's quota; the lock keeps two parallel creates from both passing. */
async function checkQuota(
  tx: Queryable,
  settings: AdminSettings,
  kind: 'professional' | 'store' | 'job',
  table: Target['table'],
  userId: string,
) {
  // The lock must come before the count. A second create for the same user and kind waits here
  // until the first transaction ends, and at read committed its count then includes the new row.
  // Two keys with the same hash merely wait for each other.
  await tx.query(`select pg_advisory_xact_lock(hashtext($1))`, [`quintaro-quota:${kind}:${userId}`]);
  const { rows } = await tx.query<{ n: number }>(
    `select count(*)::int as n from public.${table} where owner_id = $1 and status_persisted = 'created'`,
    [userId],
  );
  const limit = settings.quotas[kind];
  // With a limit of 3, a user with 2 live listings may create a third, and one with 3 is refused.
  if (Number(rows[0].n) >= limit) throw quotaReached(kind, limit);
}

/** The state is the city's own, so a picked state that doesn't match the city is not stored. */
async function stateOfCity(tx: Queryable, cityId: number, fields: FieldErrors): Promise<number | undefined> {
  const { rows } = await tx.query<{ state_id: number }>(`select state_id from public.city where id = $1`, [
    cityId,
  ]);
  // Noted instead of thrown, so the user sees it together with the other field errors. Callers
  // throw once `fields` has a key, so an undefined state does not reach the write.
  if (!rows[0]) fields.city_id = 'Cidade desconhecida';
  return rows[0]?.state_id;
}

/**
 * A soft-deleted entry counts as absent. The check runs on edits too, so a listing whose entry was
 * deleted since cannot be saved until another one is chosen.
 */
async function catalogueHas(tx: Queryable, table: string, id: string): Promise<boolean> {
  const { rows } = await tx.query(`select 1 from public.${table} where id = $1 and deleted_at is null`, [id]);
  return rows.length > 0;
}

/**
 * Shared by listings and vacancies, so both store an address by the same rules. Pass the state
 * found by `stateOfCity`, not one from the body.
 */
const addressColumns = (
  body: ProfessionalBody | StoreBody | JobBody,
  stateId: number | undefined,
): Column[] => [
  ['street', body.street],
  // A checked "no number" / "no complement" box stands for an empty field.
  ['number', body.no_number ? '' : body.number],
  ['no_number', body.no_number],
  ['neighborhood', body.neighborhood],
  ['complement', body.no_complement ? '' : body.complement],
  ['no_complement', body.no_complement],
  ['reference', body.reference],
  ['city_id', body.city_id],
  ['state_id', stateId],
];

/**
 * What differs between the two kinds, so that `saveListing` can serve both. The table and column
 * names are put into SQL text, so they must stay constants and not come from a request.
 */
interface ListingKind {
  kind: 'professional' | 'store';
  table: 'professional' | 'store';
  photoTable: 'professional_photo' | 'store_photo';
  parentColumn: 'professional_id' | 'store_id';
  catalogueTable: 'professional_profession' | 'store_category';
  catalogueColumn: 'professional_profession_id' | 'store_category_id';
  /**
   * The name of the field in the request body, used as the key of its error; `catalogueColumn` is
   * the database's name for the same choice.
   */
  catalogueField: 'profession_id' | 'category_id';
  catalogueMessage: string;
  avatarBucket: Bucket;
  photoBucket: Bucket;
}

/**
 * `kind` also selects the quota to count against and which id is read from the body, so it has to
 * agree with the tables given here.
 */
export const PROFESSIONAL: ListingKind = {
  kind: 'professional',
  table: 'professional',
  photoTable: 'professional_photo',
  parentColumn: 'professional_id',
  catalogueTable: 'professional_profession',
  catalogueColumn: 'professional_profession_id',
  catalogueField: 'profession_id',
  catalogueMessage: 'Profissão desconhecida',
  avatarBucket: 'professional_avatar',
  photoBucket: 'professional_photos',
};

/**
 * Besides the names, the kind 'store' makes `saveListing` write `opening_hours`, which
 * professionals do not get.
 */
export const STORE: ListingKind = {
  kind: 'store',
  table: 'store',
  photoTable: 'store_photo',
  parentColumn: 'store_id',
  catalogueTable: 'store_category',
  catalogueColumn: 'store_category_id',
  catalogueField: 'category_id',
  catalogueMessage: 'Categoria desconhecida',
  avatarBucket: 'store_avatar',
  photoBucket: 'store_photos',
};

export interface Writer {
  settings: AdminSettings;
  /**
   * Compared as text with `owner_id::text`, so it must be spelled the way Postgres prints the
   * column.
   */
  userId: string;
}

/**
 * The `never` fields let either id be read from the union without narrowing it first; the one that
 * does not belong is undefined.
 */
type ListingBody = (ProfessionalBody & { category_id?: never }) | (StoreBody & { profession_id?: never });

/** Creates (no id) or edits a professional or a store with its gallery; answers its id. */
export async function saveListing(
  tx: Queryable,
  writer: Writer,
  listing: ListingKind,
  body: ListingBody,
  id?: string,
): Promise<string> {
  const { settings, userId } = writer;
  // On a create nothing is shown yet, so the empty set sends each gallery URL through the upload
  // check.
  let current: { avatar: string | null; photos: Set<string> } = { avatar: null, photos: new Set() };
  if (id) {
    // Locking before the gallery is read makes two edits of one listing take turns, so the photos
    // read here are not changed by the other edit midway.
    const row = await lockOwnListing(tx, listing.table, id, userId);
    const photos = await tx.query<{ photo_url: string }>(
      `select photo_url from public.${listing.photoTable} where ${listing.parentColumn} = $1`,
      [id],
    );
    current = { avatar: row.avatar_url, photos: new Set(photos.rows.map((r) => r.photo_url)) };
  } else {
    // Edits skip the quota, so a user already at or above the limit can still change existing
    // listings.
    await checkQuota(tx, settings, listing.kind, listing.table, userId);
  }

  const fields: FieldErrors = {};
  const stateId = await stateOfCity(tx, body.city_id, fields);
  // The compiler cannot tie `listing.kind` to the shape of the body, hence the cast; callers must
  // pair PROFESSIONAL with a professional's body and STORE with a store's.
  const catalogueId = (listing.kind === 'professional' ? body.profession_id : body.category_id) as string;
  if (!(await catalogueHas(tx, listing.catalogueTable, catalogueId)))
    fields[listing.catalogueField] = listing.catalogueMessage;
  // A picture is one this user uploaded to the listing kind's bucket, or one the listing already shows.
  if (
    body.avatar_url !== current.avatar &&
    !isOwnUpload(settings, body.avatar_url, listing.avatarBucket, userId)
  ) {
    fields.avatar_url = 'Envie a foto pelo envio de imagens';
  }
  // The index goes into the key, so a bad third photo is reported as `photo_urls.2`.
  body.photo_urls.forEach((url, i) => {
    if (!current.photos.has(url) && !isOwnUpload(settings, url, listing.photoBucket, userId)) {
      fields[`photo_urls.${i}`] = 'Envie a foto pelo envio de imagens';
    }
  });
  // Up to here there have been just reads and locks, so a refused body has written nothing.
  if (Object.keys(fields).length) throw invalidBody(fields);

  const position = positionOf(body);
  // One list serves both insert and update, so an edit overwrites all these columns with the
  // body's values and does not merge with the stored row.
  const columns: Column[] = [
    ['name', body.name],
    ['about', body.about],
    ['email', body.email],
    ['phone', body.whatsapp],
    ['avatar_url', body.avatar_url],
    [listing.catalogueColumn, catalogueId.toLowerCase(), 'uuid'],
    ['services', body.services, 'text[]'],
    ['social_media', JSON.stringify(socialMediaOf(body)), 'jsonb'],
    ...addressColumns(body, stateId),
    ['latitude', position.latitude, 'double precision'],
    ['longitude', position.longitude, 'double precision'],
    ['hide_on_map', body.hide_on_map],
    ['is_visible', body.is_visible],
  ];
  if (listing.kind === 'store')
    columns.push(['opening_hours', JSON.stringify((body as StoreBody).opening_hours), 'jsonb']);
  // Set on insert alone, so an edit leaves owner and status as they are.
  if (!id) columns.push(['owner_id', userId, 'uuid'], ['status_persisted', 'created']);
  // The listing goes first because the photo rows need its id, which a create learns from this
  // insert.
  const listingId = await write(tx, { table: listing.table, id }, columns);

  // Removal precedes insertion, so a URL in both lists is deleted and then added again at the end.
  // The parent condition keeps other listings' photos out of reach.
  if (body.photos_to_remove.length) {
    await tx.query(
      `delete from public.${listing.photoTable} where ${listing.parentColumn} = $1 and photo_url = any($2::text[])`,
      [listingId, body.photos_to_remove],
    );
  }
  // Ordinality counts from 1, hence the -1 for an empty gallery: its first photo gets -1 + 1 = 0.
  // If the highest kept position is 4, two new photos get 5 and 6. A URL skipped as already shown
  // still uses its number, so gaps can appear; the order holds.
  if (body.photo_urls.length) {
    // New photos go after the ones kept, in the order sent; one already shown stays where it is.
    await tx.query(
      `insert into public.${listing.photoTable} (${listing.parentColumn}, photo_url, position)
       select $1::uuid, u.url,
              coalesce((select max(p.position) from public.${listing.photoTable} p where p.${listing.parentColumn} = $1::uuid), -1) + u.n
         from unnest($2::text[]) with ordinality as u (url, n)
        where not exists (select 1 from public.${listing.photoTable} p
                           where p.${listing.parentColumn} = $1::uuid and p.photo_url = u.url)`,
      [listingId, body.photo_urls],
    );
  }
  // Counted after both changes, so a full gallery can swap photos in one call. Throwing this late
  // relies on the caller's transaction rolling the earlier writes back.
  const { rows } = await tx.query<{ n: number }>(
    `select count(*)::int as n from public.${listing.photoTable} where ${listing.parentColumn} = $1`,
    [listingId],
  );
  if (Number(rows[0].n) > MAX_PHOTOS) throw invalidBody({ photo_urls: `No máximo ${MAX_PHOTOS} fotos` });
  return listingId;
}

/** Creates (no id) or edits a job vacancy; answers its id. */
export async function saveJob(tx: Queryable, writer: Writer, body: JobBody, id?: string): Promise<string> {
  const { settings, userId } = writer;
  if (id) await lockOwnListing(tx, 'job_vacancy', id, userId);
  else await checkQuota(tx, settings, 'job', 'job_vacancy', userId);

  // The form keeps the id chosen under the owner type the user switched away from; the
  // type shown is the user's choice.
  let storeId = body.store_id;
  // At most one owner survives when the type is 'store' or 'professional'; any other value leaves
  // both ids, and both are then checked.
  let professionalId = body.professional_id;
  if (body.type_job_owner === 'store') professionalId = null;
  if (body.type_job_owner === 'professional') storeId = null;

  const fields: FieldErrors = {};
  const stateId = await stateOfCity(tx, body.city_id, fields);
  if (!(await catalogueHas(tx, 'job_category', body.job_category_id)))
    fields.job_category_id = 'Categoria desconhecida';
  // Three results: null when no listing was chosen, its name when it is the user's and live,
  // undefined when it was chosen but fails that test. The share lock keeps the row from being
  // changed or deleted until the vacancy is saved.
  const ownName = async (table: 'store' | 'professional', listingId: string | null) => {
    if (!listingId) return null;
    const { rows } = await tx.query<{ name: string }>(
      `select name from public.${table} where id = $1 and owner_id = $2 and status_persisted = 'created' for share`,
      [listingId, userId],
    );
    return rows[0]?.name;
  };
  const storeName = await ownName('store', storeId);
  const professionalName = await ownName('professional', professionalId);
  // The test is for undefined alone, because null means no owner was chosen and is accepted here,
  // storing a null `owner_name`.
  if (storeName === undefined) fields.store_id = 'Escolha um dos seus estabelecimentos ativos';
  if (professionalName === undefined) fields.professional_id = 'Escolha um dos seus profissionais ativos';
  if (Object.keys(fields).length) throw invalidBody(fields);

  // As in `saveListing`, an edit rewrites all of these. If both owners were kept, the
  // professional's name wins over the store's.
  const columns: Column[] = [
    ['title', body.title],
    ['description', body.description],
    ['requirements', body.requirements, 'text[]'],
    ['contact_info', JSON.stringify({ whatsapp: body.whatsapp, email: body.email }), 'jsonb'],
    // The database copies the same name; set here too so a vacancy that loses its owner loses the name.
    ['owner_name', professionalName ?? storeName ?? null],
    ['job_category_id', body.job_category_id.toLowerCase(), 'uuid'],
    ['urgent', body.urgent],
    ['payment_amount', body.payment_amount],
    ['payment_period_type', body.payment_period_type],
    ['store_id', storeId, 'uuid'],
    ['professional_id', professionalId, 'uuid'],
    ...addressColumns(body, stateId),
    ['is_visible', body.is_visible],
  ];
  // This owner is the user account that `lockOwnListing` and `checkQuota` look at, separate from
  // the store or professional the vacancy is shown under.
  if (!id) columns.push(['owner_id', userId, 'uuid'], ['status_persisted', 'created']);
  return write(tx, { table: 'job_vacancy', id }, columns);
}
