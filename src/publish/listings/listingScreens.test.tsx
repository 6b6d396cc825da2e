/**
 * The professional and store screens against the local services: the user signed in
 * through their identity provider, the pictures uploaded to the administration API's
 * storage, the listings written and read back through it and the tables.
 */
// The device's form data comes first, before the HTTP client loads.
import '@/publish/pictures/testing/deviceFormData';

import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { signInAs, signOut } from '@/browse/testing/accounts';
import { restClient, setCoockie } from '@/core/restClient';
import { settings } from '@/core/settings';
import { supabase } from '@/core/supabase';
import { weekDays } from '@/core/weekDays';
import { fetchProfessionalById } from '@/data/professionals';
import { fetchStoreById } from '@/data/stores';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { type PictureFile, pictureFile } from '@/publish/pictures/testing/pictureFiles';
import { FormEditProfessional } from '@/publish/professionals/FormEditProfessional';
import { FormRequestProfessional } from '@/publish/professionals/FormRequestProfessional';
import { FormEditStore } from '@/publish/stores/FormEditStore';
import { FormRequestStore } from '@/publish/stores/FormRequestStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

import { navigation, renderPublish, routeNames, setRemoteValues } from '../testing/renderPublish';
import { adminNetwork } from './testing/adminNetwork';

// Every step goes to the services, which share the machine with other suites.
jest.setTimeout(60000);

/**
 * The picker mock's own handle: `choose` sets what the next opening of the library returns, and
 * `reset` in `beforeEach` keeps one test's pictures from reaching the next.
 */
const { __library: library } = jest.requireMock('expo-image-picker');
const location = jest.requireMock('expo-location') as {
  __permission: (granted: boolean) => object;
  getForegroundPermissionsAsync: jest.Mock;
};
// Where the device's location service places the device.
const DEVICE = { latitude: -22.9056, longitude: -47.0608 };
/**
 * Overrides the refusal that `beforeEach` sets, so a test has to call it before it opens a screen.
 * It needs no undoing, since the next `beforeEach` refuses again.
 */
const grantLocation = () =>
  location.getForegroundPermissionsAsync.mockResolvedValue(location.__permission(true));
const recordError = crashlytics.recordError as jest.Mock;
/**
 * The tag is the third argument of each report; the tests compare the whole list, so an unexpected
 * extra report fails them too.
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const logEvent = analytics.logEvent as jest.Mock;
/**
 * Drops the first argument of each call, the analytics instance, and keeps the event name with its
 * parameters in the order they were logged.
 */
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

/**
 * The chosen place that `beforeEach` puts in the location store. No test picks a city in a form,
 * so the ids expected in a request body come from here through the fallback on `city`.
 */
const SAO_PAULO_STATE = { id: 35, name: 'São Paulo', abbre: 'SP' };
const SAO_PAULO = { id: 3550308, name: 'São Paulo', state_id: 35, created_at: '2026-01-01T00:00:00Z' };
/**
 * Catalogue ids behind the choices "Mecânico" and "Padaria" in `KINDS`: a create test picks the
 * name on the screen and expects the id in the body.
 */
const MECANICO = '0aad81d5-9634-5ce0-8bb7-1c30ea4832b7';
const PADARIA = 'e0618178-85c1-5520-a8d3-94c72d45b927';

/**
 * Created when the module loads, because `beforeAll` hands its path to the services as their
 * storage folder. `afterAll` deletes it with everything uploaded during the run.
 */
const storageDir = mkdtempSync(join(tmpdir(), 'quintaro-listing-storage-'));
let services: TestServices;
let network: ReturnType<typeof adminNetwork>;
let alert: jest.SpyInstance;

// The services come first, as both the network adapter and the client's base address are built
// from their URL. Replacing the client's adapter is what lets the tests read back the uploads and
// request bodies.
beforeAll(async () => {
  services = await connectToLocalServices({ env: { STORAGE_DIR: storageDir } });
  network = adminNetwork(`${services.url}/api`);
  restClient.defaults.baseURL = `${services.url}/api`;
  restClient.defaults.adapter = network.adapter;
}, 60000);

// Signing out still needs the services, so they close after it, and the folder goes last, once
// nothing writes there. The `?.` covers a `beforeAll` that failed before `services` was set.
afterAll(async () => {
  await signOut();
  await services?.close();
  rmSync(storageDir, { recursive: true, force: true });
});

// Clearing drops the recorded calls, so `events()` and `reportedTags()` start empty in each test.
// The location permission starts refused, which is why a new listing has no position unless the
// test calls `grantLocation`.
beforeEach(() => {
  jest.clearAllMocks();
  library.reset();
  network.reset();
  location.getForegroundPermissionsAsync.mockResolvedValue(location.__permission(false));
  setRemoteValues({});
  useLocationStore.setState({ state: SAO_PAULO_STATE, city: SAO_PAULO });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies on `Alert` and `console`, which `beforeEach` sets anew, and ends the session so
// that the next test starts signed out.
afterEach(async () => {
  jest.restoreAllMocks();
  await signOut();
});

const admin = () => serviceClient();

/**
 * Also switches users when called a second time in a test. The session goes to `setCoockie` as
 * JSON for the REST client, and the zero timeout inside `act` lets updates already queued by the
 * sign-in finish before a screen opens.
 */
async function signIn(email: string) {
  const user = await signInAs(services, email);
  const { data } = await supabase.auth.getSession();
  setCoockie(JSON.stringify(data.session));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return user;
}

/**
 * Waits in real time inside `act`, so state updates from promises and timers are applied before
 * the next assertion. Fixed waits suit steps with no visible sign to wait for; where there is one,
 * the tests use `waitFor`.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The app's root holds the host of its sheets (the time picker's).
const withSheets = (Screen: ComponentType) =>
  function ScreenWithSheets() {
    return (
      <BottomSheetProvider>
        <Screen />
      </BottomSheetProvider>
    );
  };

/**
 * The keys are the route names that `create` and `edit` in `KINDS` refer to. Each screen is
 * wrapped once, here: wrapping during a render would give React a new component type each time and
 * remount the form, losing its values.
 */
const SCREENS = {
  FormRequestProfessional: withSheets(FormRequestProfessional),
  FormEditProfessional: withSheets(FormEditProfessional),
  FormRequestStore: withSheets(FormRequestStore),
  FormEditStore: withSheets(FormEditStore),
};

/**
 * The last entry of `stack` is the screen under test; the ones before it lie beneath, so a test
 * can check where the app lands after a submit or a deactivation. The longer wait leaves an edit
 * form time to load its listing.
 */
async function openScreen(stack: { name: string; params?: object }[]) {
  await renderPublish(SCREENS, stack);
  await settle(200);
}

/**
 * Queried again on each call, since the buttons change from step to step: "Próximo" gives way to
 * the submit label on the last one.
 */
const bar = () => within(screen.getByTestId('form-buttons'));
async function press(label: string) {
  fireEvent.press(bar().getByRole('button', { name: label }));
  await settle();
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Tries the six indices a store form can have. A professional form has only five steps, so the
 * query may find nothing, and the `?.` turns that into no match instead of an exception.
 */
const currentStep = () =>
  [0, 1, 2, 3, 4, 5].find(
    (index) => screen.queryByTestId(`form-step-${index}`)?.props['aria-current'] === 'step',
  );

/**
 * The pictures are set before the press because the press is what opens the library and takes
 * them.
 */
async function choosePictures(button: string, pictures: PictureFile[]) {
  library.choose(pictures);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  await settle(100);
}

/**
 * Opens the selector, waits for the option to appear in its list, then presses it. The search
 * stays inside the list, so the same name shown elsewhere on the screen cannot be pressed by
 * mistake.
 */
async function pick(testID: string, name: string) {
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => within(screen.getByTestId(`${testID}-list`)).getByRole('button', { name }));
  fireEvent.press(within(screen.getByTestId(`${testID}-list`)).getByRole('button', { name }));
}

/**
 * Title, message and, for a confirmation, its buttons. The third entry is undefined for a plain
 * error alert, so `pressAlertButton` may only follow a confirmation.
 */
const lastAlert = () =>
  alert.mock.calls.at(-1) as [string, string, { text: string; style?: string; onPress?: () => void }[]?];
/**
 * `Alert.alert` is mocked and shows nothing, so the button's handler is called directly.
 * "Cancelar" has no `onPress`; the optional call then does nothing, just as closing the dialog
 * would.
 */
const pressAlertButton = async (text: string) => {
  await act(async () =>
    lastAlert()[2]!
      .find((button) => button.text === text)!
      .onPress?.(),
  );
  await settle(200);
};

/**
 * What differs between the two kinds, so that one helper or test body can serve both. A store has
 * six steps to a professional's five because of its opening hours, and `catalogue` holds the
 * column a directly inserted row needs for its profession or category. Labels must match the
 * screens' texts exactly, as the queries search by them.
 */
const KINDS = {
  professional: {
    create: 'FormRequestProfessional',
    edit: 'FormEditProfessional',
    details: 'ProfessionalDetails',
    idParam: 'professionalId',
    table: 'professional',
    photoTable: 'professional_photo',
    nameLabel: 'Nome',
    picker: 'profession-selector',
    choice: 'Mecânico',
    submit: { create: 'Criar Profissional', edit: 'Atualizar Profissional' },
    noun: 'o profissional',
    path: '/requests-professionals',
    steps: 5,
    catalogue: { professional_profession_id: MECANICO },
  },
  store: {
    create: 'FormRequestStore',
    edit: 'FormEditStore',
    details: 'StoreDetails',
    idParam: 'storeId',
    table: 'store',
    photoTable: 'store_photo',
    nameLabel: 'Nome do Estabelecimento',
    picker: 'category-selector',
    choice: 'Padaria',
    submit: { create: 'Criar Estabelecimento', edit: 'Atualizar Estabelecimento' },
    noun: 'o estabelecimento',
    path: '/requests-stores',
    steps: 6,
    catalogue: { store_category_id: PADARIA },
  },
} as const;
type Kind = keyof typeof KINDS;

/** Fills a create form step by step and stops on its last step. */
async function fillCreate(
  kind: Kind,
  options: { photos?: PictureFile[]; instagram?: string; hideOnMap?: boolean; devicePosition?: boolean } = {},
) {
  // The presses of "Próximo" follow the step indices: 0 identity, 1 description and services, 2
  // address, then social networks and photos. A professional ends on 0+4 = 4; a store passes its
  // hours at index 3 and ends on 5.
  const k = KINDS[kind];
  await choosePictures('Escolher Foto', [pictureFile(`${kind}-retrato.jpg`)]);
  type(k.nameLabel, 'Ana Souza');
  type('Email', 'ana.souza@quintaro.test');
  // Typed as bare digits; the input formats them, so the body is expected to hold "(11)
  // 98765-4321".
  type('Whatsapp', '11987654321');
  await press('Próximo');
  type('Sobre', 'Atendimento no bairro há dez anos');
  await pick(k.picker, k.choice);
  type('Ex: Troca de lâmpadas', 'Troca de tomadas');
  // Typing alone adds no service: the text joins the list only with this press, and
  // `servicesCount` is then 1.
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
  await press('Próximo');
  type('Rua *', 'Rua Augusta');
  type('Bairro *', 'Consolação');
  // The device's fix comes while the step shows.
  if (options.devicePosition) await waitFor(() => screen.getByTestId('location-preview'));
  // With both options set, the switch is turned on after the position has appeared. The form then
  // already holds coordinates, and their absence from the body shows that hiding removes them, not
  // that they never arrived.
  if (options.hideOnMap) {
    fireEvent(screen.getByRole('switch', { name: 'Não quero que apareça no mapa' }), 'valueChange', true);
  }
  await press('Próximo');
  // The hours step is left as it opens, which gives the new store its default hours.
  if (kind === 'store') await press('Próximo');
  if (options.instagram) type('Instagram', options.instagram);
  await press('Próximo');
  if (options.photos) await choosePictures('Adicionar fotos', options.photos);
  // A step that fails validation does not advance, and later presses would act on the wrong step;
  // this check makes such a failure show here instead of in an unrelated assertion.
  expect(currentStep()).toBe(k.steps - 1);
}

/** Goes through an edit form's steps, each passing as loaded, to its last. */
async function toLastStep(kind: Kind) {
  // Four presses for a professional, five for a store. The stored row has to satisfy every step's
  // rules, including a picture, or the form stays behind and the check below fails.
  for (let step = 0; step < KINDS[kind].steps - 1; step += 1) await press('Próximo');
  expect(currentStep()).toBe(KINDS[kind].steps - 1);
}

/**
 * Only builds an address, with no file behind it. That is enough for a picture the form should
 * keep, since it must send the address back without opening or uploading it.
 */
const storedPicture = (bucket: string, name: string) => `${settings.storagePublicUrl}/${bucket}/${name}`;

/** A live listing of `ownerId` written past the API, with its photos in order. */
async function insertListing(
  kind: Kind,
  ownerId: string,
  row: Record<string, unknown>,
  photos: string[] = [],
) {
  // `row` is spread last, so a test can replace any default, even with null. The defaults satisfy
  // the form's rules except for the picture, which a test has to give if it walks through the
  // steps.
  const k = KINDS[kind];
  const { data, error } = await admin()
    .from(k.table)
    .insert({
      name: 'Ana da Silva',
      about: 'Atendimento no bairro',
      email: 'ana.silva@quintaro.test',
      phone: '(11) 91234-5678',
      street: 'Rua das Flores',
      neighborhood: 'Centro',
      city_id: SAO_PAULO.id,
      state_id: SAO_PAULO.state_id,
      owner_id: ownerId,
      ...k.catalogue,
      ...row,
    })
    .select('id')
    .single();
  // The Supabase client returns errors instead of throwing them; without this, a refused insert
  // would surface later as a confusing failure on the screen.
  if (error) throw new Error(error.message);
  const id = (data as { id: string }).id;
  // The array index becomes `position`, which keeps the gallery in the order given. The computed
  // key names the parent column of the kind's photo table.
  if (photos.length) {
    const parent = kind === 'professional' ? 'professional_id' : 'store_id';
    const { error: photoError } = await admin()
      .from(k.photoTable)
      .insert(photos.map((photo_url, position) => ({ [parent]: id, photo_url, position })));
    if (photoError) throw new Error(photoError.message);
  }
  return id;
}

/**
 * Puts the details screen beneath the edit, as in the app's own path. A saved edit is expected to
 * leave "Start" and the details in place, while a deactivation has to remove the details too, as
 * they would show a listing that is gone.
 */
const editStack = (kind: Kind, id: string) => [
  { name: 'Start' },
  { name: KINDS[kind].details, params: { [KINDS[kind].idParam]: id } },
  { name: KINDS[kind].edit, params: { [KINDS[kind].idParam]: id } },
];

/** The bytes the local storage serves at a picture's public address. */
function served(url: string): Promise<number> {
  // Swaps the public base for the local services' own: what follows `storagePublicUrl`, such as
  // "/store_avatar/x.jpg", is asked of the local storage route. The promise resolves to the HTTP
  // status, so a missing file gives a status to compare and only a connection error rejects.
  const path = url.slice(settings.storagePublicUrl.length);
  return new Promise((resolve, reject) =>
    get(`${services.url}/storage/v1/object/public${path}`, (response) => {
      // The body is not needed, but an unread response would hold its connection open; resuming
      // discards the data.
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject),
  );
}

/**
 * An uploaded file's name is 64 hexadecimal digits, so a kept address such as "intacta-1.jpg"
 * cannot match and pass for a new upload.
 */
const UPLOADED = (bucket: string) =>
  new RegExp(`^${settings.storagePublicUrl}/${bucket}/[0-9a-f]{64}\\.jpg$`);

describe('a new professional', () => {
  it('goes through its five steps, uploads its pictures first and is stored as the form held it', async () => {
    const user = await signIn('ana.nova@quintaro.test');
    await openScreen([{ name: 'MyProfessionals' }, { name: 'FormRequestProfessional' }]);
    expect(screen.getByText('Criar Profissional')).toBeTruthy();
    await fillCreate('professional', {
      instagram: '  @ana.souza ',
      photos: [pictureFile('oficina-1.jpg'), pictureFile('oficina-2.jpg')],
    });
    await press('Criar Profissional');
    await waitFor(() => expect(routeNames()).toEqual(['MyProfessionals', 'SuccessRequest']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ type: 'professional' });

    // The profile picture, then the gallery, each once.
    const uploads = network
      .uploads()
      .map((upload) =>
        Object.fromEntries(upload.parts!.map((part) => [part.field, part.filename ?? part.value])),
      );
    // Each upload was reduced to its form fields, a file part by its file name and a text part by
    // its value, so one row shows both the picture and its bucket. The order counts: the avatar
    // precedes the gallery.
    expect(uploads.map((parts) => [parts.image, parts.bucketName])).toEqual([
      ['avatar.jpg', 'professional_avatar'],
      ['photo_0.jpg', 'professional_photos'],
      ['photo_1.jpg', 'professional_photos'],
    ]);

    // Compared as a whole, so a field added to the request by accident fails the test. No
    // coordinates are expected, as the location permission is refused and `positionOf` then adds
    // no keys.
    const [body] = network.bodies('POST', '/requests-professionals');
    expect(body).toEqual({
      name: 'Ana Souza',
      about: 'Atendimento no bairro há dez anos',
      street: 'Rua Augusta',
      neighborhood: 'Consolação',
      number: '',
      complement: '',
      reference: '',
      city_id: SAO_PAULO.id,
      state_id: SAO_PAULO.state_id,
      linkedin: '',
      instagram: 'ana.souza',
      facebook: '',
      x: '',
      pinterest: '',
      email: 'ana.souza@quintaro.test',
      whatsapp: '(11) 98765-4321',
      services: ['Troca de tomadas'],
      profession_id: MECANICO,
      is_visible: true,
      no_number: false,
      no_complement: false,
      hide_on_map: false,
      photos_to_remove: [],
      avatar_url: expect.stringMatching(UPLOADED('professional_avatar')),
      photo_urls: [
        expect.stringMatching(UPLOADED('professional_photos')),
        expect.stringMatching(UPLOADED('professional_photos')),
      ],
    });
    // `toEqual` ignores the order of keys, so the order is checked apart, on the last three.
    expect(Object.keys(body).slice(-3)).toEqual(['photos_to_remove', 'avatar_url', 'photo_urls']);
    expect(events()).toEqual([
      [
        'create_professional',
        { hasAvatar: true, hasPhotos: true, hasLocation: false, hasSocialMedia: true, servicesCount: 1 },
      ],
    ]);

    // Read back as the details screen reads it.
    const { data } = await admin().from('professional').select('id').eq('owner_id', user.id);
    // Read through the app's own fetch, so the test also covers the renaming on the way:
    // `whatsapp` comes back as `phone` and `profession_id` as `professional_profession_id`.
    const stored = await fetchProfessionalById((data as { id: string }[])[0].id);
    expect(stored).toMatchObject({
      name: 'Ana Souza',
      phone: '(11) 98765-4321',
      professional_profession_id: MECANICO,
      services: ['Troca de tomadas'],
      avatar_url: body.avatar_url,
      latitude: null,
      longitude: null,
      city_id: SAO_PAULO.id,
    });
    expect(stored.social_media.find((entry) => entry.name === 'Instagram')?.url).toBe('ana.souza');
    expect(stored.professional_photo?.map((photo) => photo.photo_url)).toEqual(body.photo_urls);
    // The stored address alone would not prove that the file arrived; asking the storage for it
    // does.
    expect(await served(body.avatar_url as string)).toBe(200);
  });
});

describe('an edit', () => {
  it('loads the stored professional, uploads nothing kept and sends the photos removed', async () => {
    const user = await signIn('ana.edita@quintaro.test');
    const photos = ['a', 'b', 'c'].map((name) => storedPicture('professional_photos', `${name}.jpg`));
    const id = await insertListing(
      'professional',
      user.id,
      {
        avatar_url: null,
        email: '',
        phone: null,
        services: ['Freios', 'Suspensão'],
        social_media: [
          { name: 'Linkedin', url: 'ana-mecanica' },
          { name: 'Instagram', url: '' },
        ],
        latitude: 0,
        longitude: -46.6,
        number: '12',
      },
      photos,
    );
    // The row mixes the awkward values a stored listing can have: null avatar and phone, an empty
    // email, a network with an empty handle and a latitude of 0 beside a real longitude.
    await openScreen(editStack('professional', id));
    expect(screen.getByText('Editar Profissional')).toBeTruthy();
    expect(screen.getByLabelText('Nome').props.value).toBe('Ana da Silva');
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Whatsapp').props.value).toBe('');
    // A null picture or phone loads as none: the step asks for them.
    await press('Próximo');
    expect(screen.getByText('A foto do profissional é obrigatória')).toBeTruthy();
    expect(screen.getByText('O whatsapp do profissional é obrigatório')).toBeTruthy();
    await choosePictures('Escolher Foto', [pictureFile('novo-retrato.jpg')]);
    type('Email', 'ana.silva@quintaro.test');
    type('Whatsapp', '11955554444');
    await press('Próximo');
    // The row holds only the profession's id; its name has to be found in the catalogue, so the
    // text is waited for.
    await waitFor(() => expect(screen.getByTestId('profession-selector')).toHaveTextContent('Mecânico'));
    expect(screen.getAllByTestId('service-chip').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Remover Freios',
      'Remover Suspensão',
    ]);
    await press('Próximo');
    expect(screen.getByLabelText('Número *').props.value).toBe('12');
    await press('Próximo');
    // Instagram is stored with an empty handle and three networks are not stored at all; both
    // cases have to load as an empty input.
    expect(
      ['Instagram', 'Facebook', 'Linkedin', 'X', 'Pinterest'].map(
        (name) => screen.getByLabelText(name).props.value,
      ),
    ).toEqual(['', '', 'ana-mecanica', '', '']);
    await press('Próximo');
    expect(screen.getAllByRole('img', { name: /^Foto \d/ }).map((image) => image.props.source.uri)).toEqual(
      photos,
    );
    // The first button is pressed twice because the list closes up: with a, b, c the first press
    // removes a, b moves to the front and the second removes b. Only c remains to be sent.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]);
    await press('Atualizar Profissional');
    await waitFor(() => expect(routeNames()).toEqual(['Start', 'ProfessionalDetails', 'SuccessRequest']));

    // Only the new profile picture goes up.
    expect(network.uploads()).toHaveLength(1);
    // The two removed addresses go in `photos_to_remove` in the order of removal, and the kept one
    // stays in `photo_urls`, so the API can tell a removal from a photo merely left out.
    const [body] = network.bodies('PUT', `/requests-professionals/${id}`);
    expect(body).toMatchObject({
      email: 'ana.silva@quintaro.test',
      whatsapp: '(11) 95555-4444',
      services: ['Freios', 'Suspensão'],
      linkedin: 'ana-mecanica',
      number: '12',
      photos_to_remove: [photos[0], photos[1]],
      photo_urls: [photos[2]],
    });
    // A latitude of 0 is no position.
    expect(body).not.toHaveProperty('latitude');
    expect(events()[0][0]).toBe('edit_professional');

    // The removed photos must be gone from the table as well, and the new avatar's address must be
    // the one that was sent.
    const stored = await fetchProfessionalById(id);
    expect(stored.professional_photo?.map((photo) => photo.photo_url)).toEqual([photos[2]]);
    expect(stored.avatar_url).toBe(body.avatar_url);
  });

  it('an untouched edit counts as unchanged and sends its kept pictures without uploading them', async () => {
    const user = await signIn('ana.intacta@quintaro.test');
    const avatar = storedPicture('professional_avatar', 'intacta.jpg');
    const photos = [storedPicture('professional_photos', 'intacta-1.jpg')];
    // Has an avatar, unlike the row of the test before, so each step passes without any typing and
    // the form reaches its end as loaded.
    const id = await insertListing('professional', user.id, { avatar_url: avatar }, photos);
    await openScreen(editStack('professional', id));
    await toLastStep('professional');
    await press('Atualizar Profissional');
    await waitFor(() => expect(routeNames()).toEqual(['Start', 'ProfessionalDetails', 'SuccessRequest']));
    expect(network.uploads()).toEqual([]);
    expect(network.bodies('PUT', `/requests-professionals/${id}`)[0]).toMatchObject({
      avatar_url: avatar,
      photo_urls: photos,
      photos_to_remove: [],
    });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the map position', () => {
  it('a new professional takes the device position while the owner confirms no other', async () => {
    grantLocation();
    await signIn('ana.no.mapa@quintaro.test');
    await openScreen([{ name: 'Start' }, { name: 'FormRequestProfessional' }]);
    await fillCreate('professional', { devicePosition: true });
    await press('Criar Profissional');
    await waitFor(() => expect(routeNames()).toEqual(['Start', 'SuccessRequest']));
    // The device's coordinates reach the body although nobody confirmed them on a map, and
    // `hasLocation` follows the same `positionOf` rule, so the event and the body agree.
    expect(network.bodies('POST', '/requests-professionals')[0]).toMatchObject(DEVICE);
    expect(events()[0][1]).toMatchObject({ hasLocation: true });
  });

  it('a store hidden from the map is sent hidden and without one, and is stored without one', async () => {
    grantLocation();
    const user = await signIn('loja.sem.mapa@quintaro.test');
    await openScreen([{ name: 'Start' }, { name: 'FormRequestStore' }]);
    await fillCreate('store', { devicePosition: true, hideOnMap: true });
    await press('Criar Estabelecimento');
    await waitFor(() => expect(routeNames()).toEqual(['Start', 'SuccessRequest']));
    const [body] = network.bodies('POST', '/requests-stores');
    expect(body.hide_on_map).toBe(true);
    expect(body).not.toHaveProperty('latitude');
    expect(events()[0][1]).toMatchObject({ hasLocation: false });
    const { data } = await admin()
      .from('store')
      .select('latitude, longitude, hide_on_map')
      .eq('owner_id', user.id);
    // The row is read directly to show that the API stored null for the absent keys and kept the
    // choice to hide.
    expect(data).toEqual([{ latitude: null, longitude: null, hide_on_map: true }]);
  });
});

describe('a new store', () => {
  it('untouched hours go as the seven days from Sunday, open 09:00 to 18:00', async () => {
    await signIn('loja.nova@quintaro.test');
    await openScreen([{ name: 'MyStores' }, { name: 'FormRequestStore' }]);
    await fillCreate('store');
    await press('Criar Estabelecimento');
    await waitFor(() => expect(routeNames()).toEqual(['MyStores', 'SuccessRequest']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ type: 'store' });
    const [body] = network.bodies('POST', '/requests-stores');
    // `weekDays` starts on Sunday, and the comparison is ordered, so both the hours and the order
    // of the days are fixed here.
    expect(body.opening_hours).toEqual(
      weekDays.map((day) => ({ day, hours: '09:00 - 18:00', closed: false })),
    );
    expect(body).toMatchObject({
      category_id: PADARIA,
      avatar_url: expect.stringMatching(UPLOADED('store_avatar')),
    });
    expect(events()).toEqual([
      [
        'create_store',
        {
          hasAvatar: true,
          hasPhotos: false,
          hasLocation: false,
          hasSocialMedia: false,
          servicesCount: 1,
          hasOpeningHours: true,
        },
      ],
    ]);
  });
});

describe('a store edit', () => {
  // Moves Sunday from the front of `weekDays` to the end: an edit fills missing hours in this
  // order, while a new store sends them from Sunday.
  const MONDAY_FIRST = [...weekDays.slice(1), weekDays[0]];

  // Each row gives the stored hours, whether Sunday is switched on, and the hours expected in the
  // body. In the second, all seven days start closed with prefilled times, so opening Sunday
  // changes only its `closed` flag, and Sunday and Saturday show the shorter 09:00 - 12:00. In the
  // third, the closed day disappears and one entry is left.
  it.each([
    ['no hours stored, untouched: none are sent', null, false, []],
    [
      'no hours stored, one day opened: all seven, Monday first',
      null,
      true,
      MONDAY_FIRST.map((day) => ({
        day,
        hours: day === 'Sábado' || day === 'Domingo' ? '09:00 - 12:00' : '09:00 - 18:00',
        closed: day !== 'Domingo',
      })),
    ],
    [
      'a "Fechado" day, untouched: dropped',
      [
        { day: 'Segunda-feira', hours: '8:00 - 17:00', closed: false },
        { day: 'Domingo', hours: 'Fechado', closed: true },
      ],
      false,
      [{ day: 'Segunda-feira', hours: '8:00 - 17:00', closed: false }],
    ],
  ])('%s', async (_case, stored, openSunday, sent) => {
    const user = await signIn('loja.horarios@quintaro.test');
    const avatar = storedPicture('store_avatar', 'loja.jpg');
    const id = await insertListing('store', user.id, { avatar_url: avatar, opening_hours: stored });
    await openScreen(editStack('store', id));
    // Three presses lead from step 0 to step 3, the hours; the two further on lead through the
    // social networks to the photos, where the submit button is.
    for (let step = 0; step < 3; step += 1) await press('Próximo');
    expect(screen.getByText('Horários de funcionamento')).toBeTruthy();
    if (openSunday)
      fireEvent(within(screen.getByTestId('opening-hours-Domingo')).getByRole('switch'), 'valueChange', true);
    await press('Próximo');
    await press('Próximo');
    await press('Atualizar Estabelecimento');
    await waitFor(() => expect(routeNames()).toEqual(['Start', 'StoreDetails', 'SuccessRequest']));
    const [body] = network.bodies('PUT', `/requests-stores/${id}`);
    expect(body.opening_hours).toEqual(sent);
    expect(events()[0]).toEqual([
      'edit_store',
      expect.objectContaining({ hasOpeningHours: sent.length > 0 }),
    ]);
    // What was sent must also be what is stored: an empty list comes back as an empty list, not as
    // null.
    expect((await fetchStoreById(id)).opening_hours).toEqual(sent);
  });

  it('stored hours the editor cannot read keep "Horários" with the rule\'s message until they are set right', async () => {
    const user = await signIn('loja.horario.antigo@quintaro.test');
    // "8h às 17h" does not fit the HH:mm - HH:mm pattern the form demands, so the step cannot pass
    // as loaded.
    const id = await insertListing('store', user.id, {
      avatar_url: storedPicture('store_avatar', 'antiga.jpg'),
      opening_hours: [{ day: 'Segunda-feira', hours: '8h às 17h', closed: false }],
    });
    await openScreen(editStack('store', id));
    for (let step = 0; step < 3; step += 1) await press('Próximo');
    await press('Próximo');
    // The fourth press was refused, so the form is still on index 3 and not on 4.
    expect(currentStep()).toBe(3);
    expect(screen.getByText('Formato de horário inválido. Use HH:mm - HH:mm')).toBeTruthy();
    // The day shows what it could read; a time picked for it makes it right.
    const monday = within(screen.getByTestId('opening-hours-Segunda-feira'));
    // Before the correction the button shows the stored text whole. Confirming the picker without
    // changing it writes the 8 o'clock that could be read as "08:00", after which the message goes
    // and the step passes.
    fireEvent.press(monday.getByRole('button', { name: 'Horário 8h às 17h' }));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: 'Confirmar' })),
    );
    await settle();
    expect(monday.getByRole('button', { name: 'Horário 08:00' })).toBeTruthy();
    expect(screen.queryByText('Formato de horário inválido. Use HH:mm - HH:mm')).toBeNull();
    await press('Próximo');
    expect(currentStep()).toBe(4);
  });

  it('a store hidden from the map stays without a position through its "Localização" step', async () => {
    // The permission is granted on purpose: the device could supply a position while the location
    // step shows, and the stored choice to hide must still keep it out of both the body and the
    // row.
    grantLocation();
    const user = await signIn('loja.oculta@quintaro.test');
    const id = await insertListing('store', user.id, {
      avatar_url: storedPicture('store_avatar', 'oculta.jpg'),
      hide_on_map: true,
      opening_hours: [{ day: 'Sábado', hours: '09:00 - 12:00', closed: false }],
    });
    await openScreen(editStack('store', id));
    await toLastStep('store');
    await press('Atualizar Estabelecimento');
    await waitFor(() => expect(routeNames()).toEqual(['Start', 'StoreDetails', 'SuccessRequest']));
    const [body] = network.bodies('PUT', `/requests-stores/${id}`);
    expect(body.hide_on_map).toBe(true);
    expect(body).not.toHaveProperty('latitude');
    const stored = await fetchStoreById(id);
    expect([stored.latitude, stored.longitude, stored.hide_on_map]).toEqual([null, null, true]);
  });
});

// Runs the same failure cases for both kinds; whatever differs is taken from `k`, and the user
// names contain the kind so that the two runs do not share an account or its listings.
describe.each(['professional', 'store'] as const)('failures of the %s screens', (kind) => {
  const k = KINDS[kind];

  it('a create past the quota ends in the create alert, the form kept', async () => {
    const user = await signIn(`${kind}.cota@quintaro.test`);
    // Three rows written past the API use up the user's quota, so the create sent through the API
    // is the one refused.
    for (const name of ['Um', 'Dois', 'Três']) await insertListing(kind, user.id, { name });
    await openScreen([{ name: 'Start' }, { name: k.create }]);
    await fillCreate(kind);
    await press(k.submit.create);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Erro', `Ocorreu um erro ao criar ${k.noun}.`]);
    expect(reportedTags()).toEqual([`${k.create}-onSubmit`]);
    expect(routeNames()).toEqual(['Start', k.create]);
    // After a refusal the progress indicator must be gone, or the owner could not try again. No
    // event is logged either, as it counts only listings that were stored.
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(events()).toEqual([]);
  });

  it("another user's listing: the change is refused, the deactivation changes nothing", async () => {
    const owner = await signIn(`${kind}.dono@quintaro.test`);
    const id = await insertListing(kind, owner.id, {
      avatar_url: storedPicture(`${kind}_avatar`, 'dono.jpg'),
    });
    // Replaces the owner's session, so from here on the requests are another user's. The listing
    // still loads, because reading is open to others; only writing is refused.
    await signIn(`${kind}.intruso@quintaro.test`);
    await openScreen(editStack(kind, id));
    expect(screen.getByLabelText(k.nameLabel).props.value).toBe('Ana da Silva');
    await toLastStep(kind);
    await press(k.submit.edit);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Erro', `Ocorreu um erro ao editar ${k.noun}.`]);

    // The failed submit leaves the form on screen, so the deactivation can be tried from the same
    // place. It has to report its own alert and tag, and leave both the routes and the row's
    // status as they were.
    fireEvent.press(screen.getByTestId('form-delete'));
    await pressAlertButton('Desativar');
    expect(lastAlert().slice(0, 2)).toEqual(['Erro', `Ocorreu um erro ao desativar ${k.noun}.`]);
    expect(reportedTags()).toEqual([`${k.edit}-onSubmit`, `${k.edit}-handleDelete`]);
    expect(routeNames()).toEqual(editStack(kind, id).map((route) => route.name));
    const { data } = await admin().from(k.table).select('status_persisted').eq('id', id).single();
    expect(data).toEqual({ status_persisted: 'created' });
  });

  it("a listing that cannot be read can't be overwritten, yet the trash deactivates it", async () => {
    const user = await signIn(`${kind}.pendente@quintaro.test`);
    // A "pending" listing cannot be read by the screen, so loading fails although the row exists
    // and belongs to the user.
    const id = await insertListing(kind, user.id, { status_persisted: 'pending' });
    await openScreen(editStack(kind, id));
    expect(lastAlert().slice(0, 2)).toEqual(['Erro', `Ocorreu um erro ao editar ${k.noun}.`]);
    expect(reportedTags()).toEqual([
      kind === 'professional' ? 'FormEditProfessional-fetchProfessional' : 'FormEditStore-fetchStore',
    ]);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    // Filled in by hand, the form still sends nothing over the stored listing.
    await fillCreate(kind);
    // The fields are valid by now, so only the failed load can keep the submit button disabled.
    // Sending would replace stored values the owner never saw. "Voltar" stays enabled, so the
    // steps can still be walked.
    expect(bar().getByRole('button', { name: k.submit.edit })).toBeDisabled();
    expect(bar().getByRole('button', { name: 'Voltar' })).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('form-delete'));
    const title = kind === 'professional' ? 'Desativar Profissional' : 'Desativar Estabelecimento';
    // The question turns the article of `noun` into "este": "o profissional" becomes "este
    // profissional". The alert is compared whole, buttons included, so the cancel style and the
    // order are fixed too.
    expect(lastAlert()).toEqual([
      title,
      `Tem certeza que deseja desativar ${k.noun.replace(/^o /, 'este ')}?`,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Desativar', onPress: expect.any(Function) },
      ],
    ]);
    // Cancelling must leave all three routes in place; the trash is then pressed again to take the
    // other way out.
    await pressAlertButton('Cancelar');
    expect(routeNames()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('form-delete'));
    await pressAlertButton('Desativar');
    // Both the edit and the details screen leave the stack, as neither has a listing left to show.
    await waitFor(() => expect(routeNames()).toEqual(['Start']));
    expect(events()).toEqual([[`delete_${kind}`, { [k.idParam]: id }]]);
    // The row is still there with the status "deleted": deactivating marks a listing and does not
    // remove it.
    const { data } = await admin().from(k.table).select('status_persisted').eq('id', id).single();
    expect(data).toEqual({ status_persisted: 'deleted' });
  });
});

describe('a tester', () => {
  it('fills a new professional from a sample without counting it as a change', async () => {
    const email = 'testadora@quintaro.test';
    // Set before signing in and opening the screen, so the tester list is in place when the form
    // decides whether to show the button. `beforeEach` empties the remote values again for the
    // next test.
    setRemoteValues({ app_config: { testersEmails: [email] } });
    await signIn(email);
    await openScreen([{ name: 'Start' }, { name: 'FormRequestProfessional' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Preencher com exemplo' }));
    expect(screen.getByLabelText('Nome').props.value).not.toBe('');
    // Matches a formatted number such as "(11) 98765-4321": `sampleFill` formats the sample's
    // phone as the input would after typing.
    expect(screen.getByLabelText('Whatsapp').props.value).toMatch(/^\(\d\d\) \d{5}-\d{4}$/);
    // Going back from a form with unsaved changes would raise an alert. None appears, so the
    // sample has become the form's starting point rather than an edit.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Start']);
  });

  it('is the only one who sees the sample button', async () => {
    await signIn('nao.testadora@quintaro.test');
    await openScreen([{ name: 'Start' }, { name: 'FormRequestStore' }]);
    // The user has the same kind of account but is on no tester list, as the remote values are
    // empty in this test.
    expect(screen.queryByRole('button', { name: 'Preencher com exemplo' })).toBeNull();
  });
});
