/*
 * Drives both picture pickers and their shared hook with the photo library and the image
 * manipulator mocked, so each test decides what is chosen, cancelled or failing. The pickers are
 * bound to real forms, which are kept in module variables for the tests to read and change. A
 * choice goes from the library through the manipulator into the form, and the tests look at each
 * stage: the recorded openings and runs, the alerts and reports, and the field's value.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Controller, useForm, type UseFormReturn } from 'react-hook-form';
import { Alert } from 'react-native';

import { settings } from '@/core/settings';
import { renderWithProviders } from '@/testing/render';

import { ImageMultiplePicker } from './ImageMultiplePicker';
import { ImagePicker } from './ImagePicker';
import { largePictureFile, type PictureFile, pictureFile } from './testing/pictureFiles';
import { MAX_UPLOAD_BYTES } from './uploadLimit';
import { useImagePicker } from './useImagePicker';

/**
 * The mocked module exports this handle for tests: `choose`, `cancel` and `fail` set the outcome
 * of the next opening, and `openings` records the options of each one.
 */
const { __library: library } = jest.requireMock('expo-image-picker');
/**
 * Records every shrinking in `runs`, fails for the addresses put in `failures` and waits for
 * `gate` when a test sets one.
 */
const { __manipulator: manipulator } = jest.requireMock('expo-image-manipulator');
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

let alert: jest.SpyInstance;
// Both mocks keep their outcomes and records between tests, so they are reset before each one.
beforeEach(() => {
  library.reset();
  manipulator.reset();
  recordError.mockClear();
  // Replaced so that a message is recorded and no dialog is opened.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The two kinds of address that count as uploaded: any https one, and one under the storage of the
 * settings.
 */
const UPLOADED_HTTPS = 'https://project.supabase.co/storage/v1/object/public/store_photos/kept.jpg';
const UPLOADED_LOCAL = `${settings.storagePublicUrl}/seed/bakery-01.png`;

/**
 * Gives equal addresses on every call, so a test can compare the list with a fresh copy and
 * needn't keep the first.
 */
const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `${settings.storagePublicUrl}/store_photos/held-${from + i}.jpg`);
const chosen = (count: number, prefix = 'new') =>
  Array.from({ length: count }, (_, i) => pictureFile(`${prefix}-${i}.jpg`));

interface GalleryValues {
  photos: string[];
  photosToRemove: string[];
}
/**
 * Set while GalleryForm renders, so it can be read only after the render.
 */
let form: UseFormReturn<GalleryValues>;

// The gallery as the listing forms bind it: the photos field through a controller, and
// removed uploaded photos collected for the API.
function GalleryForm({ defaults, maxFiles }: { defaults: string[]; maxFiles?: number }) {
  // No input is drawn for `photosToRemove`; it changes only through setValue, as removed photos
  // are handed on.
  form = useForm<GalleryValues>({ defaultValues: { photos: defaults, photosToRemove: [] } });
  return (
    <Controller
      control={form.control}
      name="photos"
      render={({ field }) => (
        <ImageMultiplePicker
          defaultImages={field.value}
          onImagesSelected={field.onChange}
          onImageRemoved={(image) =>
            form.setValue('photosToRemove', [...form.getValues('photosToRemove'), image])
          }
          maxFiles={maxFiles}
        />
      )}
    />
  );
}

/**
 * A query and not a get, because a full gallery has no add tile and the tests check for null.
 */
const addTile = () => screen.queryByRole('button', { name: 'Adicionar fotos' });
const shownPhotos = () => screen.queryAllByRole('img').map((image) => image.props.source.uri);

async function choose(pictures: PictureFile[]) {
  // The outcome is set before the press, since the press is what opens the library. The async act
  // then lets the promises that follow settle.
  library.choose(pictures);
  await act(async () => fireEvent.press(addTile()!));
}

describe('the photo limit', () => {
  // The columns are the photos held, the pictures chosen, whether the library opens and the
  // message. With 8 held and 3 chosen, 11 is over 10, so the alert names the 2 places left; 9 and
  // 1 make exactly 10 and pass.
  it.each([
    ['10 held: the library stays shut', 10, 0, false, 'Máximo de 10 fotos permitido.'],
    ['8 held and 3 chosen', 8, 3, true, 'Você só pode adicionar mais 2 fotos.'],
    ['9 held and 2 chosen', 9, 2, true, 'Você só pode adicionar mais 1 foto.'],
    ['9 held and 1 chosen', 9, 1, true, undefined],
  ])('%s', async (_case, held, picked, opened, message) => {
    const onImagesSelected = jest.fn();
    // Called without `maxFiles`, so the limit of 10 seen here is the hook's own default.
    const { result } = renderHook(() =>
      useImagePicker({ multiple: true, cropping: false, onImagesSelected }),
    );
    act(() => result.current.setImages(photos(held)));
    library.choose(chosen(picked));
    await act(() => result.current.pickImage());

    // The library is told how many places are free, 2 with 8 held. The mock hands back 3 all the
    // same, so the hook has to count again after the choice.
    expect(library.openings).toEqual(opened ? [expect.objectContaining({ selectionLimit: 10 - held })] : []);
    if (message) {
      expect(alert).toHaveBeenCalledWith('Limite atingido', message, undefined);
      // A choice over the limit is refused as a whole, before any picture is shrunk; it isn't cut
      // down to fit.
      expect(manipulator.runs).toEqual([]);
      expect(result.current.images).toEqual(photos(held));
      expect(onImagesSelected).not.toHaveBeenCalled();
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(result.current.images).toHaveLength(10);
      expect(onImagesSelected).toHaveBeenCalledWith(result.current.images);
    }
    // Must hold after a refusal as well as a success, because the pickers disable their controls
    // while it is true.
    expect(result.current.isProcessing).toBe(false);
    expect(reportedTags()).toEqual([]);
  });
});

describe('the gallery picker', () => {
  it('with one place left, a picture chosen fills the gallery: counter, limit line, no add tile', async () => {
    renderWithProviders(<GalleryForm defaults={photos(9)} />);
    const [picture] = chosen(1);
    await choose([picture]);
    await waitFor(() => expect(screen.getByText('10 / 10')).toBeTruthy());
    expect(screen.getByText('Limite máximo de 10 fotos atingido')).toBeTruthy();
    expect(addTile()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    const photosHeld = form.getValues('photos');
    expect(photosHeld.slice(0, 9)).toEqual(photos(9));
    // The form keeps the address of the shrunk file, not that of the picture chosen.
    expect(photosHeld[9]).toMatch(/^file:\/\/.*shrunk-\d+\.jpg$/);
    expect(shownPhotos()).toEqual(photosHeld);
  });

  it('opens the library for several pictures, shrinks each uncropped and keeps them in the order chosen', async () => {
    renderWithProviders(<GalleryForm defaults={[]} />);
    // One picture is wider than 1024 and one narrower. The resize names the width alone, so the
    // height follows the proportions: 4000 by 3000 becomes 1024 by 768.
    const pictures = [
      pictureFile('wide.jpg', { width: 4000, height: 3000 }),
      pictureFile('narrow.jpg', { width: 800, height: 600 }),
    ];
    await choose(pictures);
    await waitFor(() => expect(form.getValues('photos')).toHaveLength(2));
    expect(library.openings).toEqual([
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 10,
        allowsEditing: false,
        quality: 0.9,
      }),
    ]);
    // Never enlarged: only the wide picture is resized; every result is a JPEG at 0.8.
    expect(manipulator.runs).toEqual([
      {
        uri: pictures[0].uri,
        actions: [{ resize: { width: 1024 } }],
        save: { compress: 0.8, format: 'jpeg' },
      },
      { uri: pictures[1].uri, actions: [], save: { compress: 0.8, format: 'jpeg' } },
    ]);
    expect(screen.getByText('2 / 10')).toBeTruthy();
    expect(screen.queryByText(/Limite máximo/)).toBeNull();
  });

  it('removing an uploaded photo (https or the local storage) hands it on for removal; a new one not', async () => {
    renderWithProviders(<GalleryForm defaults={[UPLOADED_HTTPS, UPLOADED_LOCAL]} />);
    await choose(chosen(1, 'fresh'));
    await waitFor(() => expect(form.getValues('photos')).toHaveLength(3));
    // Read before the removals, as the manipulator makes up this address and the field is empty at
    // the end.
    const fresh = form.getValues('photos')[2];

    // Looked up again for each press, because every removal redraws the grid. Index 2 is the new
    // photo; index 0 is then pressed twice, as the second uploaded photo moves up into the first
    // place.
    const removeButtons = () => screen.getAllByRole('button', { name: 'Remover' });
    fireEvent.press(removeButtons()[2]);
    fireEvent.press(removeButtons()[0]);
    fireEvent.press(removeButtons()[0]);
    expect(form.getValues('photos')).toEqual([]);
    expect(form.getValues('photosToRemove')).toEqual([UPLOADED_HTTPS, UPLOADED_LOCAL]);
    expect(form.getValues('photosToRemove')).not.toContain(fresh);
    expect(screen.getByText('0 / 10')).toBeTruthy();
  });
});

interface AvatarValues {
  avatar: string;
}
let avatarForm: UseFormReturn<AvatarValues>;

/**
 * Without `shape` the picker falls back to its own default, the circle.
 */
function AvatarForm({ avatar = '', shape }: { avatar?: string; shape?: 'circle' | 'square' }) {
  avatarForm = useForm<AvatarValues>({ defaultValues: { avatar } });
  return (
    <Controller
      control={avatarForm.control}
      name="avatar"
      render={({ field }) => (
        <ImagePicker defaultImage={field.value} onImageSelected={field.onChange} formatResizedImage={shape} />
      )}
    />
  );
}

/**
 * Matches both labels, since the text of this button changes while a picture is processed.
 */
const chooseButton = () => screen.getByRole('button', { name: /Escolher Foto|Carregando\.\.\./ });

describe('the profile picture picker', () => {
  it.each([
    ['circle', { width: 200, height: 200, borderRadius: 100 }, true],
    ['square', { width: '100%', height: 200, borderRadius: 24 }, false],
  ] as const)(
    '%s: opens one picture cropped square, shows it shaped, and "Remover Foto" leaves the form without one',
    async (shape, frame, round) => {
      renderWithProviders(<AvatarForm shape={shape} />);
      const picture = pictureFile(`face-${shape}.jpg`, { width: 1024, height: 1024 });
      library.choose([picture]);
      await act(async () => fireEvent.press(chooseButton()));
      await waitFor(() => expect(avatarForm.getValues('avatar')).toMatch(/shrunk-\d+\.jpg$/));
      // Both shapes are cropped one to one; only the outline asked of the library differs, oval or
      // rectangle.
      expect(library.openings).toEqual([
        expect.objectContaining({
          allowsMultipleSelection: false,
          selectionLimit: 1,
          allowsEditing: true,
          aspect: [1, 1],
          shape: round ? 'oval' : 'rectangle',
        }),
      ]);
      const shown = screen.getByTestId('image-picker-picture');
      expect(shown.props.source.uri).toBe(avatarForm.getValues('avatar'));
      expect(shown).toHaveStyle(frame);

      fireEvent.press(screen.getByRole('button', { name: 'Remover Foto' }));
      // The form is checked first and then the screen, which has to follow it.
      expect(avatarForm.getValues('avatar')).toBe('');
      expect(screen.queryByTestId('image-picker-picture')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Remover Foto' })).toBeNull();
    },
  );

  it('shows the picture the form holds and follows it when the form changes it', async () => {
    renderWithProviders(<AvatarForm avatar={UPLOADED_HTTPS} />);
    expect(screen.getByTestId('image-picker-picture').props.source.uri).toBe(UPLOADED_HTTPS);
    // Changed from outside the picker: the new value arrives as `defaultImage`, and the picker's
    // effect copies it in.
    act(() => avatarForm.setValue('avatar', UPLOADED_LOCAL));
    expect(screen.getByTestId('image-picker-picture').props.source.uri).toBe(UPLOADED_LOCAL);
    act(() => avatarForm.setValue('avatar', ''));
    expect(screen.queryByTestId('image-picker-picture')).toBeNull();
  });

  it('while a picture is shrunk reads "Carregando..." with its controls disabled, and a second press opens nothing', async () => {
    renderWithProviders(<AvatarForm />);
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is used, which
    // TypeScript can't see. The shrinking waits for this gate, so the picker stays busy for as
    // long as the checks below take.
    manipulator.gate = new Promise<void>((resolve) => (release = resolve));
    library.choose([pictureFile('slow.jpg', { width: 2048, height: 2048 })]);
    // Not awaited to its end, unlike the other presses: the choice has to be still running when
    // the next lines look at the screen.
    fireEvent.press(chooseButton());
    expect(await screen.findByRole('button', { name: 'Carregando...' })).toBeDisabled();
    expect(screen.getByTestId('image-picker-empty')).toBeDisabled();
    fireEvent.press(chooseButton());
    // Still the one opening from before, as the second press fell on a disabled button.
    expect(library.openings).toHaveLength(1);

    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Escolher Foto' })).toBeEnabled());
    expect(avatarForm.getValues('avatar')).toMatch(/shrunk-\d+\.jpg$/);
  });
});

describe('a choice that fails', () => {
  it('closing the library ends it quietly: no alert, no report, nothing changed', async () => {
    renderWithProviders(<AvatarForm avatar={UPLOADED_HTTPS} />);
    library.cancel();
    await act(async () => fireEvent.press(chooseButton()));
    expect(alert).not.toHaveBeenCalled();
    expect(reportedTags()).toEqual([]);
    expect(avatarForm.getValues('avatar')).toBe(UPLOADED_HTTPS);
    // Closing the library must end the busy state too, or the button would stay disabled.
    expect(screen.getByRole('button', { name: 'Escolher Foto' })).toBeEnabled();
  });

  // Each case prepares its failure in a function, because the table is built before the mocks are
  // reset; the test calls it after the reset.
  it.each([
    [
      'a shrunk picture above the upload limit',
      () => {
        // One byte over the limit. A good picture comes first in the same choice, to show that one
        // bad picture makes the whole choice fail.
        const picture = largePictureFile('huge.jpg', MAX_UPLOAD_BYTES + 1);
        library.choose([pictureFile('fine.jpg'), picture]);
      },
      'O tamanho do arquivo excede o limite permitido. Por favor, escolha um arquivo menor.',
    ],
    [
      'a picture the manipulator cannot read',
      () => {
        const picture = pictureFile('broken.jpg');
        // The failure is tied to this address, so the other picture of the choice can still be
        // shrunk.
        manipulator.failures.set(picture.uri, new Error('Could not decode image'));
        library.choose([pictureFile('fine.jpg'), picture]);
      },
      'Ocorreu um erro ao processar a imagem.',
    ],
    [
      'a library that fails with no error object',
      () => library.fail('library unavailable'),
      'Ocorreu um erro ao processar a imagem.',
    ],
  ])('%s: "Erro", reported once, the gallery unchanged', async (_case, arrange, message) => {
    renderWithProviders(<GalleryForm defaults={[UPLOADED_HTTPS]} />);
    arrange();
    await act(async () => fireEvent.press(addTile()!));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', message, undefined));
    // One report for the whole choice, however many pictures it held.
    expect(reportedTags()).toEqual(['useImagePicker-pickImage']);
    expect(form.getValues('photos')).toEqual([UPLOADED_HTTPS]);
    // The spinner is gone and the add tile works again, so a failure ends the busy state just as a
    // success does.
    expect(screen.queryByTestId('image-multiple-picker-processing')).toBeNull();
    expect(addTile()).toBeEnabled();
    expect(screen.getByText('1 / 10')).toBeTruthy();
  });
});
