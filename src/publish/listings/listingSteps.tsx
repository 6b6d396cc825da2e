/*
 * Builds the steps of the listing forms as plain objects: each exported function returns a
 * ListingStep whose render receives the form handles and draws the step's body. The form is the
 * shared state here: bodies read values with watch and write them back with setValue, or bind
 * inputs directly through control. fieldsOf wraps those handles into the read, write and message
 * helpers that most bodies use. Texts that differ between forms come in as arguments and are
 * closed over by render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  type Control,
  Controller,
  type FieldErrors,
  type UseFormSetValue,
  type UseFormTrigger,
  type UseFormWatch,
} from 'react-hook-form';

import { Field, FieldError, FieldLabel, FormTextInput, SwitchRow, USER_EDIT } from '@/publish/form/fields';
import { BuildingIcon, ImagesIcon } from '@/publish/form/icons';
import { ServicesInput } from '@/publish/form/ServicesInput';
import type { Step } from '@/publish/form/StepsComponent';
import { WhatsappInput } from '@/publish/form/WhatsappInput';
import { LocationPicker } from '@/publish/location/LocationPicker';
import { ImageMultiplePicker } from '@/publish/pictures/ImageMultiplePicker';
import { ImagePicker } from '@/publish/pictures/ImagePicker';
import { SocialMediaPicker } from '@/publish/social/SocialMediaPicker';
import { SOCIAL_HANDLE_FIELDS } from '@/publish/social/socialNetworks';
import type { SocialHandleField } from '@/ui/socialNetworks';
import { MapPinIcon, ShareIcon, UserIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { type ListingFormInput, listMessage } from './listingSchema';

/**
 * The values of either listing form as its steps see them: the shared fields, and each
 * form's own (its catalogue, the store's hours) by name.
 */
export type ListingValues = ListingFormInput & { [field: string]: unknown };

/** The form-state handles a listing form's steps work with. */
export interface ListingFormHandles {
  /**
   * Values and errors are keyed by ListingValues, whose index signature also admits fields that
   * only one of the forms has. Such fields are typed unknown, so code that reads them has to cast.
   */
  control: Control<ListingValues>;
  setValue: UseFormSetValue<ListingValues>;
  errors: FieldErrors<ListingValues>;
  watch: UseFormWatch<ListingValues>;
  trigger: UseFormTrigger<ListingValues>;
}

/** One step of a listing form: its mark, the fields "Próximo" checks, and its body. */
export interface ListingStep extends Step {
  /**
   * Names must match form keys exactly. They are plain strings, so the compiler doesn't catch a
   * misspelt one.
   */
  fields: readonly string[];
  /** Fields it draws that only the submit checks. */
  holds?: readonly string[];
  /**
   * Called with the current handles. The steps that use watch return a component element here
   * instead of drawing inline.
   */
  render: (form: ListingFormHandles) => ReactNode;
}

/**
 * Shares its name with the imported Field component: in a type position it means a key of the
 * shared fields, in JSX it is the component.
 */
type Field = keyof ListingFormInput;

/**
 * Binds the handles to three helpers. read accepts only shared fields and gives them their own
 * type. write and message take any string, so they also serve the catalogue field of one form.
 */
function fieldsOf({ setValue, watch, errors }: ListingFormHandles) {
  return {
    read: <K extends Field>(field: K) => watch(field) as ListingFormInput[K],
    // shouldValidate comes after the USER_EDIT spread, so the argument decides it whatever
    // USER_EDIT holds. Callers pass true while the field shows an error, so a correction is
    // checked at once; otherwise the write triggers no validation.
    write: (field: string, value: unknown, validate = false) =>
      setValue(field, value, { ...USER_EDIT, shouldValidate: validate }),
    message: (field: string) => listMessage(errors[field]),
  };
}

export interface ProfileTexts {
  nameLabel: string;
  namePlaceholder: string;
  emailPlaceholder: string;
  avatarFormat: 'circle' | 'square';
}

export function profileStep(texts: ProfileTexts): ListingStep {
  return {
    icon: UserIcon,
    label: 'Perfil',
    fields: ['avatar', 'name', 'email', 'whatsapp'],
    render: (form) => <ProfileStep form={form} texts={texts} />,
  };
}

/**
 * The avatar and the WhatsApp number fall back to an empty string when unset. The avatar goes
 * through read and write, while the other inputs are bound through control and report their own
 * errors.
 */
function ProfileStep({ form, texts }: { form: ListingFormHandles; texts: ProfileTexts }) {
  const { read, write, message } = fieldsOf(form);
  const avatarError = message('avatar');
  return (
    <>
      <View style={styles.avatar}>
        <ImagePicker
          formatResizedImage={texts.avatarFormat}
          defaultImage={read('avatar') ?? ''}
          onImageSelected={(image) => write('avatar', image, !!avatarError)}
        />
        <FieldError message={avatarError} />
      </View>
      <FormTextInput
        control={form.control}
        name="name"
        label={texts.nameLabel}
        placeholder={texts.namePlaceholder}
      />
      <FormTextInput
        control={form.control}
        name="email"
        label="Email"
        placeholder={texts.emailPlaceholder}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Controller
        control={form.control}
        name="whatsapp"
        render={({ field, fieldState }) => (
          <Field label="WhatsApp" error={fieldState.error?.message}>
            <WhatsappInput value={field.value ?? ''} onChangeText={field.onChange} />
          </Field>
        )}
      />
    </>
  );
}

export interface AboutTexts {
  label: string;
  aboutPlaceholder: string;
  /**
   * Names the form key that the step checks, reads and writes. With 'category', a choice in the
   * picker goes to category and its error is looked up there too.
   */
  catalogueField: 'profession' | 'category';
  catalogueLabel: string;
  /**
   * Receives an empty string while nothing is chosen. Calling choose with an id stores that id in
   * the catalogue field.
   */
  renderPicker: (selectedId: string, choose: (id: string) => void) => ReactNode;
  /** The small grey line under the visibility switch. */
  visibleHint?: string;
}

export function aboutStep(texts: AboutTexts): ListingStep {
  return {
    icon: BuildingIcon,
    label: texts.label,
    fields: ['about', texts.catalogueField, 'services'],
    holds: ['is_visible'],
    render: (form) => <AboutStep form={form} texts={texts} />,
  };
}

function AboutStep({ form, texts }: { form: ListingFormHandles; texts: AboutTexts }) {
  const { write, message, read } = fieldsOf(form);
  const catalogueError = message(texts.catalogueField);
  // Uses form.watch directly because read accepts only keys of ListingFormInput, and the catalogue
  // field belongs to one form. The cast gives the unknown value its type.
  const selectedId = (form.watch(texts.catalogueField) as string | undefined) ?? '';
  return (
    <>
      <FormTextInput
        control={form.control}
        name="about"
        label="Sobre"
        placeholder={texts.aboutPlaceholder}
        multiline
        numberOfLines={5}
      />
      <Field label={texts.catalogueLabel} error={catalogueError}>
        {texts.renderPicker(selectedId, (id) => write(texts.catalogueField, id, !!catalogueError))}
      </Field>
      <Field label="Serviços" error={message('services')}>
        <ServicesInput
          services={read('services') ?? []}
          onChangeServices={(services) => write('services', services, !!message('services'))}
          placeholder="Ex: Troca de lâmpadas"
        />
      </Field>
      <View>
        <SwitchRow control={form.control} name="is_visible" label="Visível" />
        {texts.visibleHint ? <Text style={styles.hint}>{texts.visibleHint}</Text> : null}
      </View>
    </>
  );
}

/**
 * The picker takes the raw handles, since it works with several address fields itself. Only a
 * chosen position comes back through the callback.
 */
export function locationStep(): ListingStep {
  return {
    icon: MapPinIcon,
    label: 'Localização',
    fields: [
      'street',
      'neighborhood',
      'number',
      'complement',
      'reference',
      'city_id',
      'latitude',
      'longitude',
    ],
    holds: ['state_id', 'no_number', 'no_complement', 'hide_on_map'],
    render: (form) => (
      <LocationPicker
        control={form.control}
        setValue={form.setValue}
        errors={form.errors}
        watch={form.watch}
        onLocationSelected={({ latitude, longitude }) => {
          // Both halves of the position are written together with the same options, so the form
          // never keeps a new latitude beside an old longitude.
          form.setValue('latitude', latitude, USER_EDIT);
          form.setValue('longitude', longitude, USER_EDIT);
        }}
      />
    ),
  };
}

export function socialStep(): ListingStep {
  return {
    icon: ShareIcon,
    label: 'Redes Sociais',
    fields: SOCIAL_HANDLE_FIELDS,
    render: (form) => <SocialStep form={form} />,
  };
}

/**
 * SOCIAL_HANDLE_FIELDS drives the checked fields, the values and the errors alike, so a network
 * added to that list reaches all three.
 */
function SocialStep({ form }: { form: ListingFormHandles }) {
  const { read, write, message } = fieldsOf(form);
  // Object.fromEntries loses the key names in its type, hence the cast back to a record by handle
  // field.
  const values = Object.fromEntries(SOCIAL_HANDLE_FIELDS.map((field) => [field, read(field)])) as Record<
    SocialHandleField,
    string
  >;
  const errors = Object.fromEntries(SOCIAL_HANDLE_FIELDS.map((field) => [field, message(field)]));
  return (
    <SocialMediaPicker
      values={values}
      errors={errors}
      onChangeValues={(field, text) => write(field, text, !!message(field))}
    />
  );
}

export function photosStep(): ListingStep {
  return {
    icon: ImagesIcon,
    label: 'Fotos',
    fields: ['photos'],
    holds: ['photosToRemove'],
    render: (form) => <PhotosStep form={form} />,
  };
}

/**
 * New photos replace the whole list and are written without validation. A removed picture is
 * appended to photosToRemove in a new array: with ['a'] stored, removing 'b' writes ['a', 'b'], so
 * earlier removals are kept.
 */
function PhotosStep({ form }: { form: ListingFormHandles }) {
  const { read, write } = fieldsOf(form);
  return (
    <View style={styles.photos}>
      <FieldLabel>Fotos</FieldLabel>
      <ImageMultiplePicker
        defaultImages={read('photos') ?? []}
        onImagesSelected={(photos) => write('photos', photos)}
        // Only pictures the listing already shows are reported: the API drops them.
        onImageRemoved={(photo) => write('photosToRemove', [...(read('photosToRemove') ?? []), photo])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', gap: 6 },
  hint: { fontSize: 12, color: APP_COLORS.muted },
  photos: { gap: 12 },
});
