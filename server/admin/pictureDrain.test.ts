// What an account's deletion leaves readable in the storage, before and after the drain:
// the real "deleteUser", the upload API and the storage's public reads.

import { generateName, storePicture } from './pictures';
import { drainPictures } from './pictureDrain';
import { loadAdminSettings, type AdminSettings } from './settings';
import { bearerOf, PICTURES, SAO_PAULO, startAdminTest, type AdminTest, type TestUser } from './testSupport';

/**
 * One database and storage serve all the tests, and accounts deleted in one remain for the next,
 * so the exact counts below depend on what earlier tests leave behind.
 */
let t: AdminTest;
let settings: AdminSettings;

beforeAll(async () => {
  // Must come first: the settings below take its storage folder, so that the drain works on the
  // same files as the uploads.
  t = await startAdminTest();
  settings = loadAdminSettings(process.env, { storageDir: t.storageDir, projectRef: 'quintarolocaldevproj' });
});

afterAll(() => t.close());

/**
 * Only the path is requested, so the host in a stored address does not matter.
 */
const status = async (url: string) => (await t.services.request(new URL(url).pathname)).status;
/**
 * Keeps the keys, so a failed expectation names the picture concerned.
 */
const statuses = async (urls: Record<string, string>) =>
  Object.fromEntries(
    await Promise.all(Object.entries(urls).map(async ([key, url]) => [key, await status(url)])),
  );

/**
 * Runs directly on the engine, not through a signed-in user's client; the tests use it to reach
 * the `private` tables.
 */
async function sql<T = Record<string, unknown>>(text: string, params: unknown[] = []) {
  return (await t.services.engine.query<T>(text, params)).rows;
}

/**
 * Inserts the rows directly instead of calling `saveListing`, whose upload check would stand in
 * the way of seed and foreign addresses. Positions follow the array, from 0.
 */
async function professional(owner: TestUser, avatar: string | null, photos: string[]) {
  const [{ id }] = await sql<{ id: string }>(
    `insert into public.professional (name, about, professional_profession_id, city_id, state_id, owner_id, avatar_url)
     values ('Profissional', 'Sobre', $1, $2, $3, $4, $5) returning id::text as id`,
    [t.catalogue.professionId, SAO_PAULO.cityId, SAO_PAULO.stateId, owner.id, avatar],
  );
  for (const [position, url] of photos.entries())
    await sql(
      'insert into public.professional_photo (professional_id, photo_url, position) values ($1, $2, $3)',
      [id, url, position],
    );
  return id;
}

const SEED = `http://127.0.0.1:54321/storage/v1/object/public/seed/ad-01.png`;

describe('the pictures of a deleted account', () => {
  it('answer 404 once drained, the unattached upload included; seed pictures and those others use stay', async () => {
    // Lia's account is deleted; Beto's stays as the control.
    const lia = await t.signIn('lia-sai');
    const beto = await t.signIn('beto-fica');
    // `unattached` is put in no row, so the drain can find it just by the uploader's tag in its
    // name. `shownInAnAd` carries the same tag but must survive, because an ad uses it.
    const lias = {
      avatar: await t.picture(lia, 'professional_avatar'),
      photo: await t.picture(lia, 'professional_photos'),
      shownInAnAd: await t.picture(lia, 'professional_photos'),
      storeAvatar: await t.picture(lia, 'store_avatar'),
      unattached: await t.picture(lia, 'store_photos'),
    };
    // No row shows Beto's unattached upload either; it stays because his account is not deleted.
    const betos = {
      avatar: await t.picture(beto, 'professional_avatar'),
      unattached: await t.picture(beto, 'store_photos'),
    };
    await professional(lia, lias.avatar, [lias.photo, lias.shownInAnAd, SEED]);
    await sql(
      `insert into public.store (name, about, store_category_id, city_id, state_id, owner_id, avatar_url)
       values ('Loja da Lia', 'Sobre', $1, $2, $3, $4, $5)`,
      [t.catalogue.categoryId, SAO_PAULO.cityId, SAO_PAULO.stateId, lia.id, lias.storeAvatar],
    );
    await professional(beto, betos.avatar, []);
    // The platform shows one of Lia's photos in an ad of its own.
    await sql(
      `insert into public.ads (title, type, image_url, city_id) values ('Promoção', 'promotion', $1, $2)`,
      [lias.shownInAnAd, SAO_PAULO.cityId],
    );
    // All eight answer 200 at the start, so a later 404 means a removal and not a wrong address.
    const everyone = { ...lias, betoAvatar: betos.avatar, betoUnattached: betos.unattached, seed: SEED };
    expect(Object.values(await statuses(everyone))).toEqual(Object.values(everyone).map(() => 200));

    expect(await lia.client.rpc('deleteUser')).toMatchObject({ error: null, status: 204 });
    // Her token, still within its lifetime, opens nothing: neither an upload nor her own rows.
    const upload = await t.upload(bearerOf(lia), {
      image: new Blob([PICTURES.jpg], { type: 'image/jpeg' }),
      bucketName: 'professional_photos',
    });
    expect(upload.status).toBe(401);
    const { status: read } = await lia.client.from('user_favorite').select('id');
    expect(read).toBe(401);
    // Deleting the account alone leaves every file readable at its address.
    expect(Object.values(await statuses(everyone))).toEqual(Object.values(everyone).map(() => 200));

    // The account has no sweep yet, so it is due at once even though the 15-minute grace has not
    // passed.
    const report = await drainPictures(t.services.engine, settings);
    // Four of Lia's five uploads; the ad holds the fifth. Both sides are sorted because the
    // drain's order follows the queue and then the buckets.
    expect([...report.removed].sort()).toEqual(
      [lias.avatar, lias.photo, lias.storeAvatar, lias.unattached].sort(),
    );
    expect(report.sweptAccounts).toBe(1);
    expect(await statuses(everyone)).toEqual({
      avatar: 404,
      photo: 404,
      storeAvatar: 404,
      unattached: 404,
      shownInAnAd: 200,
      betoAvatar: 200,
      betoUnattached: 200,
      seed: 200,
    });
    // Addresses that are still in use leave the queue as well, so it ends up empty and not just
    // shorter.
    expect(await sql('select url from private.unreferenced_picture')).toEqual([]);

    // A second pass finds nothing more to do; the account waits for its last sweep.
    expect(await drainPictures(t.services.engine, settings)).toEqual({
      removed: [],
      dequeued: 0,
      sweptAccounts: 0,
    });
    // The first pass set `swept_at`, and the deletion is younger than the grace, so the row is
    // neither due nor forgotten. The exact list also requires that no earlier test left a deleted
    // account.
    expect(await sql('select user_id::text as id from private.deleted_account')).toEqual([{ id: lia.id }]);
  });

  it('sweeps an account again once uploads begun before the deletion have landed, then forgets it', async () => {
    const rui = await t.signIn('rui-sai');
    const early = await t.picture(rui, 'professional_photos');
    expect(await rui.client.rpc('deleteUser')).toMatchObject({ error: null });
    // This first sweep marks the account as swept, which the rest of the test builds on.
    expect((await drainPictures(t.services.engine, settings)).removed).toContain(early);

    // An upload that was under way when the account went lands after the first sweep.
    const late = generateName(settings, rui.id, 'store_avatar', 'jpg');
    // Written straight to the storage, since a deleted account's token no longer gets through the
    // upload API. `generateName` puts Rui's tag in the name, which is how the last sweep finds the
    // file.
    await storePicture(settings, 'store_avatar', late, PICTURES.jpg);
    const lateUrl = `${settings.storagePublicUrl}/store_avatar/${late}`;
    // Already swept and still within the grace, the account is not picked up, so the late file
    // stays for now.
    expect((await drainPictures(t.services.engine, settings)).removed).toEqual([]);
    expect(await status(lateUrl)).toBe(200);

    // Twenty minutes on, past the grace for uploads under way.
    await sql(
      `update private.deleted_account set deleted_at = deleted_at - interval '20 minutes',
         swept_at = swept_at - interval '20 minutes' where user_id = $1`,
      [rui.id],
    );
    // Both times now lie about 20 minutes back. The deletion is older than 15 minutes, and the
    // sweep came before the grace ended some 5 minutes ago, so the account is due once more and
    // counts as settled.
    const last = await drainPictures(t.services.engine, settings);
    expect(last.removed).toContain(lateUrl);
    expect(await status(lateUrl)).toBe(404);
    // A settled account's row is deleted after its sweep, so later passes do not look for its
    // uploads again.
    expect(await sql('select 1 from private.deleted_account where user_id = $1', [rui.id])).toEqual([]);
  });

  it('removes a queued picture only once no row shows it, and leaves what lies outside the storage', async () => {
    const eva = await t.signIn('eva-edita');
    const [kept, dropped] = [
      await t.picture(eva, 'professional_photos'),
      await t.picture(eva, 'professional_photos'),
    ];
    const id = await professional(eva, null, [kept, dropped, 'https://picsum.photos/id/1/800/600']);
    // A second listing of hers shows the first photo too.
    await professional(eva, kept, []);
    // Takes all three photos off the first listing; `kept` is still the avatar of the second.
    await sql('delete from public.professional_photo where professional_id = $1', [id]);

    const report = await drainPictures(t.services.engine, settings);
    expect(report.removed).toEqual([dropped]);
    // Three addresses leave the queue but one file goes: `kept` is in use, and the foreign address
    // is filtered out before any removal.
    expect(report.dequeued).toBe(3);
    expect([await status(kept), await status(dropped)]).toEqual([200, 404]);
  });

  it('sweeps an account over a storage that has no folders yet', async () => {
    // A folder that nothing has created, so listing the stored names has to cope with missing
    // bucket folders.
    const empty = loadAdminSettings(process.env, { storageDir: `${t.storageDir}-none` });
    const zoe = await t.signIn('zoe-sai');
    expect(await zoe.client.rpc('deleteUser')).toMatchObject({ error: null });
    // Only Zoe is due: Lia's account from the first test is still waiting out its grace, and Rui's
    // has been forgotten.
    expect(await drainPictures(t.services.engine, empty)).toEqual({
      removed: [],
      dequeued: 0,
      sweptAccounts: 1,
    });
  });
});
