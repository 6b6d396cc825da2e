import { zodResolver } from '@hookform/resolvers/zod';
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import {
  type DefaultValues,
  type Path,
  type PathValue,
  type Resolver,
  useForm,
  type UseFormReturn,
} from 'react-hook-form';
import type { z } from 'zod';

import { type EventName, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { restClient } from '@/core/restClient';
import { trackError } from '@/core/trackError';
import type { City } from '@/location/types';
import { useLocationStore } from '@/location/useLocationStore';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert/alert';
import { FormScreen } from '@/publish/form/FormScreen';
import { RefreshIcon } from '@/publish/form/icons';
import { isUploadedImage } from '@/publish/pictures/imageInfo';
import { uploadMultipleImages, uploadSingleImage } from '@/publish/pictures/useImageUpload';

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
  routes: { create: 'FormRequestProfessional' | 'FormRequestStore'; edit: 'FormEditProfessional' | 'FormEditStore' };
  events: { create: EventName; edit: EventName; delete: EventName };
  tags: { create: string; edit: string; load: string; delete: string };
  /** The failure alerts' texts, all titled "Erro". */
  failures: { create: string; edit: string; delete: string };
  deactivation: { title: string; text: string };
  idParam: 'professionalId' | 'storeId';
  request: (values: O, pictures: UploadedPictures, city: City | undefined) => object;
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
  for (const [field, value] of Object.entries(values)) {
    form.setValue(field as Path<I>, value as PathValue<I, Path<I>>);
  }
}

function useListingSubmit<I extends ListingFormInput, O extends ListingFormOutput, L>(
  kind: ListingKind<I, O, L>,
  id: string | undefined,
  setBusy: (busy: boolean) => void,
) {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  return useCallback(
    async (values: O) => {
      const city = useLocationStore.getState().city;
      setBusy(true);
      try {
        // The pictures first: the listing names them by their stored addresses.
        const avatar =
          values.avatar && !isUploadedImage(values.avatar)
            ? await uploadSingleImage(values.avatar, 'avatar', kind.kind)
            : values.avatar;
        const photos = values.photos.length > 0 ? await uploadMultipleImages(values.photos, kind.kind) : [];
        const pictures = { avatar, photos };
        const body = kind.request(values, pictures, city);
        if (id) await restClient.put(`${kind.path}/${encodeURIComponent(id)}`, body);
        else await restClient.post(kind.path, body);
        await logEvent(id ? kind.events.edit : kind.events.create, {
          ...eventParams(values, pictures),
          ...kind.extraEventParams?.(values),
        });
        // Every screen reads its data again; nothing is patched in place.
        void queryClient.resetQueries();
        queryClient.clear();
        navigation.dispatch(StackActions.replace('SuccessRequest', { type: kind.kind }));
      } catch (error) {
        trackError(error, id ? kind.tags.edit : kind.tags.create);
        showAlert('Erro', id ? kind.failures.edit : kind.failures.create);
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
  return useForm<I, unknown, O>({
    resolver: zodResolver(kind.schema as never) as unknown as Resolver<I, unknown, O>,
    defaultValues: defaults,
  });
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
  const { Form } = kind;
  // The steps name each form's fields as texts.
  const handles = form as unknown as UseFormReturn<ListingValues>;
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
  return (
    <FormScreen
      title={kind.titles.create}
      hasUnsavedChanges={form.formState.isDirty}
      busy={busy}
      headerAccessory={
        isTester ? (
          <Pressable
            onPress={() => fill(form, kind.sample())}
            role="button"
            aria-label="Preencher com exemplo"
            style={styles.sample}
          >
            <RefreshIcon size={18} color="#374151" />
          </Pressable>
        ) : undefined
      }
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
  const city = useLocationStore((state) => state.city);
  const cityId = city?.id;
  const stateId = city?.state_id;

  useEffect(() => {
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
        trackError(error, kind.tags.load);
        showAlert('Erro', kind.failures.edit);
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
      await kind.deactivate(id);
      await logEvent(kind.events.delete, { [kind.idParam]: id });
      void queryClient.resetQueries();
      queryClient.clear();
      // The form and the details screen beneath it.
      navigation.dispatch(StackActions.pop(2));
    } catch (error) {
      trackError(error, kind.tags.delete);
      showAlert('Erro', kind.failures.delete);
    }
  };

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

const styles = StyleSheet.create({
  sample: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
