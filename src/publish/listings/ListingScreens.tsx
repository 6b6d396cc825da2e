/*
 * Builds the create and edit screens shared by both kinds of listing, with a `ListingKind` object
 * supplying the schema, texts, routes and calls that differ. Both screens hold one form and one
 * `busy` flag, and pass them through `ListingFormOf` to the kind's own form component. A valid
 * submit runs from `handleSubmit` into `useListingSubmit`, which uploads pictures, builds the
 * body, sends it, logs the event and reports the outcome. The edit screen also reads the stored
 * listing into the form first, and blocks submitting when that read fails.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { type DefaultValues, type Path, type PathValue, type UseFormReturn } from 'react-hook-form';
import type { z } from 'zod';

import { type EventName, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { restClient } from '@/core/restClient';
import type { City } from '@/location/types';
import { useLocationStore } from '@/location/useLocationStore';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert/alert';
import { FormScreen } from '@/publish/form/FormScreen';
import { emptyCache, reportFailure, showSuccess } from '@/publish/form/requestOutcome';
import { SampleFillButton } from '@/publish/form/SampleFillButton';
import { useStepForm } from '@/publish/form/useStepForm';
import { uploadMultipleImages, uploadSingleImage } from '@/publish/pictures/useImageUpload';
import { requireSignIn, useSignInOnFocus } from '@/publish/signInGate';

import type { ListingFormProps } from './ListingForm';
import { eventParams, type UploadedPictures } from './listingRequest';
import type { ListingFormInput, ListingFormOutput } from './listingSchema';
import type { ListingValues } from './listingSteps';

/** Everything in which the professional's and the store's screens differ. */
export interface ListingKind<I extends ListingFormInput, O extends ListingFormOutput, L> {
  kind: 'professional' | 'store';
  schema: z.ZodType<O, I>;
  Form: ComponentType<ListingFormProps>;
  createDefaults: DefaultValues<I>;
  editDefaults: DefaultValues<I>;
  /** The administration API's collection: POST to it, PUT to it and the id. */
  path: string;
  titles: { create: string; edit: string };
  routes: {
    create: 'FormRequestProfessional' | 'FormRequestStore';
    edit: 'FormEditProfessional' | 'FormEditStore';
  };
  events: { create: EventName; edit: EventName; delete: EventName };
  /**
   * A failed read has its own tag here but shares the `failures.edit` text, since `failures` has
   * no entry for loading.
   */
  tags: { create: string; edit: string; load: string; delete: string };
  /** The failure alerts' texts, all titled "Erro". */
  failures: { create: string; edit: string; delete: string };
  deactivation: { title: string; text: string };
  /**
   * Used twice on the edit screen: to look the id up in the route's params, and as the parameter
   * name in the delete event.
   */
  idParam: 'professionalId' | 'storeId';
  /**
   * `city` is the place chosen at the moment of submitting, undefined when there is none, so an
   * implementation must cope without it.
   */
  request: (values: O, pictures: UploadedPictures, city: City | undefined) => object;
  /**
   * Spread after the common event parameters, so a key of the same name replaces the common one.
   */
  extraEventParams?: (values: O) => Record<string, boolean>;
  read: (id: string) => Promise<L>;
  deactivate: (id: string) => Promise<unknown>;
  /** The form's values for a stored listing, in the order they are written. */
  loaded: (listing: L, city: City | undefined) => Partial<I>;
  /** A tester's sample listing. */
  sample: () => Partial<I>;
}

// The loader's and the sample's values are not the user's edits: the form stays unchanged.
function fill<I extends ListingFormInput>(form: UseFormReturn<I, unknown, unknown>, values: Partial<I>) {
  // `setValue` runs without `shouldDirty`, so these writes do not raise the `isDirty` that feeds
  // `hasUnsavedChanges`. Fields missing from `values` keep what they hold, while a key present
  // with undefined is still written.
  for (const [field, value] of Object.entries(values)) {
    form.setValue(field as Path<I>, value as PathValue<I, Path<I>>);
  }
}

/**
 * The id decides everything here: with one, the listing is PUT and the edit event, tag and text
 * apply; without one, it is POSTed with the create set.
 */
function useListingSubmit<I extends ListingFormInput, O extends ListingFormOutput, L>(
  kind: ListingKind<I, O, L>,
  id: string | undefined,
  setBusy: (busy: boolean) => void,
) {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  return useCallback(
    async (values: O) => {
      // Stops before `busy` is raised, so a refused sign-in leaves the screen as it was and
      // uploads nothing.
      if (!requireSignIn()) return;
      // Read from the store at submit time instead of through the hook, so the callback uses the
      // current city without listing it as a dependency.
      const city = useLocationStore.getState().city;
      setBusy(true);
      try {
        // The pictures first: the listing names them by their stored addresses.
        const avatar = await uploadSingleImage(values.avatar, 'avatar', kind.kind);
        // Starts once the avatar is done. If either upload throws, control jumps to the catch and
        // no listing request is sent.
        const photos = await uploadMultipleImages(values.photos, kind.kind);
        const pictures = { avatar, photos };
        const body = kind.request(values, pictures, city);
        // Encoding keeps the id a single path segment: "a/b" would become "a%2Fb" instead of
        // adding a level to the path.
        if (id) await restClient.put(`${kind.path}/${encodeURIComponent(id)}`, body);
        else await restClient.post(kind.path, body);
        await logEvent(id ? kind.events.edit : kind.events.create, {
          ...eventParams(values, pictures),
          ...kind.extraEventParams?.(values),
        });
        showSuccess(queryClient, navigation, kind.kind);
      } catch (error) {
        // The error ends here, so the promise given to `handleSubmit` still resolves and the form
        // stays on screen with its values.
        reportFailure(
          error,
          id ? kind.tags.edit : kind.tags.create,
          id ? kind.failures.edit : kind.failures.create,
        );
      } finally {
        setBusy(false);
      }
    },
    [id, kind, navigation, queryClient, setBusy],
  );
}

function useListingForm<I extends ListingFormInput, O extends ListingFormOutput, L>(
  kind: ListingKind<I, O, L>,
  defaults: DefaultValues<I>,
) {
  // The kind's schema types its form: its input and its output.
  return useStepForm(kind.schema as never, defaults as never) as unknown as UseFormReturn<I, unknown, O>;
}

function ListingFormOf<I extends ListingFormInput, O extends ListingFormOutput, L>({
  kind,
  form,
  submit,
  edit,
  submitDisabled,
}: {
  kind: ListingKind<I, O, L>;
  form: UseFormReturn<I, unknown, O>;
  submit: (values: O) => Promise<void>;
  edit: boolean;
  submitDisabled?: boolean;
}) {
  // JSX needs a capitalised name to render a component held in a variable.
  const { Form } = kind;
  // The steps name each form's fields as texts.
  const handles = form as unknown as UseFormReturn<ListingValues>;
  // `handles` and `form` are one object under two types: the loose one serves the steps, the exact
  // one makes `handleSubmit` pass the schema's output to `submit`.
  return (
    <Form
      control={handles.control}
      setValue={handles.setValue}
      errors={handles.formState.errors}
      watch={handles.watch}
      trigger={handles.trigger}
      onSubmit={form.handleSubmit(submit)}
      isSubmitting={form.formState.isSubmitting}
      edit={edit}
      submitDisabled={submitDisabled}
    />
  );
}

/** The create screen of a kind of listing. */
export function ListingCreateScreen<I extends ListingFormInput, O extends ListingFormOutput, L>({
  kind,
}: {
  kind: ListingKind<I, O, L>;
}) {
  const form = useListingForm(kind, kind.createDefaults);
  const [busy, setBusy] = useState(false);
  const submit = useListingSubmit(kind, undefined, setBusy);
  const { isTester } = useRemoteConfig();
  useSignInOnFocus();
  return (
    <FormScreen
      title={kind.titles.create}
      hasUnsavedChanges={form.formState.isDirty}
      busy={busy}
      headerAccessory={isTester ? <SampleFillButton onPress={() => fill(form, kind.sample())} /> : undefined}
      testID={`screen-${kind.routes.create}`}
    >
      <ListingFormOf kind={kind} form={form} submit={submit} edit={false} />
    </FormScreen>
  );
}

/** The edit screen of a kind of listing: its stored values, its changes, its deactivation. */
export function ListingEditScreen<I extends ListingFormInput, O extends ListingFormOutput, L>({
  kind,
}: {
  kind: ListingKind<I, O, L>;
}) {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FormEditProfessional' | 'FormEditStore'>>();
  const id = (params as Record<string, string>)[kind.idParam];
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  const form = useListingForm(kind, kind.editDefaults);
  const [busy, setBusy] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const submit = useListingSubmit(kind, id, setBusy);
  useSignInOnFocus();
  // This one subscribes, unlike the reads through `getState`, because a new place has to run the
  // effect below again. Only the two ids are dependencies, so a new object for the same place does
  // not cause another read.
  const city = useLocationStore((state) => state.city);
  const cityId = city?.id;
  const stateId = city?.state_id;

  useEffect(() => {
    // Belongs to this run of the effect alone. If the place changes while a read is pending, the
    // cleanup turns it false, so the late answer neither fills the form nor clears the `busy` that
    // the newer read has raised.
    let shown = true;
    setBusy(true);
    kind
      .read(id)
      .then((listing) => {
        if (!shown) return;
        fill(form, kind.loaded(listing, useLocationStore.getState().city));
        setLoadFailed(false);
      })
      .catch((error: unknown) => {
        if (!shown) return;
        reportFailure(error, kind.tags.load, kind.failures.edit);
        // A form of starting values would overwrite the stored listing.
        setLoadFailed(true);
      })
      .finally(() => shown && setBusy(false));
    return () => {
      shown = false;
    };
    // Read again when the listing or the chosen place changes.
  }, [id, cityId, stateId]);

  const deactivate = async () => {
    try {
      // The later steps depend on this call succeeding: if it throws, no event is logged, the
      // cache is kept and the screen stays open with a failure alert.
      await kind.deactivate(id);
      await logEvent(kind.events.delete, { [kind.idParam]: id });
      emptyCache(queryClient);
      // The form and the details screen beneath it.
      navigation.pop(2);
    } catch (error) {
      reportFailure(error, kind.tags.delete, kind.failures.delete);
    }
  };

  // Nothing is sent until "Desativar" is pressed. The promise can be dropped with `void` because
  // `deactivate` catches its own errors.
  const onDelete = () =>
    showAlert(kind.deactivation.title, kind.deactivation.text, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Desativar', onPress: () => void deactivate() },
    ]);

  return (
    <FormScreen
      title={kind.titles.edit}
      hasUnsavedChanges={form.formState.isDirty}
      isEdit
      onDelete={onDelete}
      busy={busy}
      testID={`screen-${kind.routes.edit}`}
    >
      <ListingFormOf kind={kind} form={form} submit={submit} edit submitDisabled={loadFailed} />
    </FormScreen>
  );
}
