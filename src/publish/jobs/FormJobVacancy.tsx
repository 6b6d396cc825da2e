/*
 * Ties the inputs of a job vacancy to a react-hook-form state handed in by the caller and gives
 * SteppedForm the pages to show. It keeps and sends nothing itself: the inputs read and write
 * through control, and sending is left to the caller's onSubmit. A page is found by its index
 * alone, so JOB_STEPS, the steps array and the schema's STEP_FIELDS must stay in the same order.
 * The owner type chosen on the last page decides which listing picker is drawn below it.
 */
import { StyleSheet, Text } from 'react-native';
import {
  type Control,
  Controller,
  type FieldErrors,
  type UseFormSetValue,
  type UseFormTrigger,
  type UseFormWatch,
} from 'react-hook-form';

import { currencyBRLFormatter, currencyBRLParser } from '@/data/currency';
import { BriefcaseIcon, MapPinIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { AddressForm } from '../form/AddressForm';
import { Field, FormTextInput, SwitchRow } from '../form/fields';
import { BuildingIcon, DollarSignIcon } from '../form/icons';
import { ServicesInput } from '../form/ServicesInput';
import { SteppedForm } from '../form/SteppedForm';
import { WhatsappInput } from '../form/WhatsappInput';
import { JobCategorySelector } from '../pickers/JobCategorySelector';
import { MyProfessionalSelector, MyStoreSelector } from '../pickers/OwnListingSelectors';
import { PaymentPeriodTypeSelector } from '../pickers/PaymentPeriodTypeSelector';
import { Selector } from '../pickers/Selector';
import { type JobFormInput, STEP_FIELDS, STEP_HOLDS } from './formSchema';

/**
 * Index n here is the heading of steps[n] and of the fields in STEP_FIELDS[n]. Index 2, for
 * example, is "Pagamento", whose fields are the amount, the period, the WhatsApp and the e-mail. A
 * step that is moved or added has to change in all three places, or "Próximo" would check fields
 * of another page.
 */
const JOB_STEPS = [
  { icon: BriefcaseIcon, label: 'Vaga' },
  { icon: MapPinIcon, label: 'Localização' },
  { icon: DollarSignIcon, label: 'Pagamento' },
  { icon: BuildingIcon, label: 'Proprietário' },
] as const;

/**
 * The ids are the values the schema's enum accepts, apart from the first row. Picking that row
 * stores "", which shows neither picker, is parsed to undefined and so leaves type_job_owner out
 * of the request body.
 */
const OWNER_TYPES = [
  { id: '', name: 'Selecione uma opção' },
  { id: 'store', name: 'Estabelecimento' },
  { id: 'professional', name: 'Profissional' },
];

export interface FormJobVacancyProps {
  control: Control<JobFormInput>;
  /**
   * Needed only by the address step; the other steps change their values through control.
   */
  setValue: UseFormSetValue<JobFormInput>;
  /**
   * Goes to AddressForm as a whole, while the pickers here read the message of their own field
   * from fieldState.
   */
  errors: FieldErrors<JobFormInput>;
  watch: UseFormWatch<JobFormInput>;
  /**
   * Lets SteppedForm validate the fields of one step without submitting the form.
   */
  trigger: UseFormTrigger<JobFormInput>;
  /** The form-state facility's whole-form submit around the screen's action. */
  onSubmit: () => Promise<void> | void;
  isSubmitting: boolean;
  /**
   * Picks the submit label, "Atualizar Vaga" instead of "Criar Vaga", and is handed on to
   * SteppedForm. Left out, it counts as a create.
   */
  edit?: boolean;
  /** Keeps the submit off (an edit whose vacancy could not be read). */
  submitDisabled?: boolean;
}

/** The four steps in which a vacancy is entered; every value lives in the screen's form state. */
export function FormJobVacancy({
  control,
  setValue,
  errors,
  watch,
  trigger,
  onSubmit,
  isSubmitting,
  edit = false,
  submitDisabled,
}: FormJobVacancyProps) {
  // Watching the field renders this component again when the owner type changes, which is what
  // swaps the picker on the last step. Reading it once would leave the old picker in place.
  const ownerType = watch('type_job_owner');

  // These are elements built on each render, and building one mounts nothing: renderStep hands
  // over the one asked for. Because the values live in the form state and not in the inputs, a
  // page can be taken away and drawn again without losing what was entered.
  const steps = [
    <>
      <FormTextInput
        control={control}
        name="title"
        label="Título da Vaga"
        placeholder="Ex: Eletricista Residencial"
      />
      <FormTextInput
        control={control}
        name="description"
        label="Descrição"
        placeholder="Descreva os detalhes da vaga"
        multiline
        numberOfLines={4}
      />
      <Controller
        control={control}
        name="requirements"
        render={({ field }) => (
          <Field label="Requisitos">
            <ServicesInput
              services={field.value ?? []}
              onChangeServices={field.onChange}
              placeholder="Ex: Ensino médio completo"
            />
          </Field>
        )}
      />
      <Controller
        control={control}
        name="job_category_id"
        render={({ field, fieldState }) => (
          <Field label="Categoria da Vaga" error={fieldState.error?.message}>
            <JobCategorySelector jobCategoryId={field.value} setSelectJobCategory={field.onChange} />
          </Field>
        )}
      />
      <SwitchRow control={control} name="urgent" label="Urgente" />
    </>,
    <AddressForm control={control} setValue={setValue} errors={errors} watch={watch} />,
    <>
      <FormTextInput
        control={control}
        name="payment_amount"
        label="Valor do Pagamento"
        placeholder="R$ 0,00"
        keyboardType="numeric"
        inputMode="numeric"
        // Every digit typed enters as the last cent; a deleted character drops the last one.
        format={(amount) => currencyBRLFormatter(typeof amount === 'number' ? amount : 0)}
        parse={currencyBRLParser}
      />
      <Controller
        control={control}
        name="payment_period_type"
        render={({ field, fieldState }) => (
          <Field label="Período de Pagamento" error={fieldState.error?.message}>
            <PaymentPeriodTypeSelector
              paymentPeriodTypeId={field.value}
              setSelectPaymentPeriodType={field.onChange}
            />
          </Field>
        )}
      />
      <Controller
        control={control}
        name="whatsapp"
        render={({ field, fieldState }) => (
          <Field label="Whatsapp" error={fieldState.error?.message}>
            <WhatsappInput value={field.value} onChangeText={field.onChange} />
          </Field>
        )}
      />
      <FormTextInput
        control={control}
        name="email"
        label="E-mail"
        placeholder="Ex: contato@empresa.com.br"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </>,
    <>
      <Text style={styles.question}>Essa vaga pertence a um estabelecimento ou a um profissional?</Text>
      <Controller
        control={control}
        name="type_job_owner"
        render={({ field }) => (
          <Selector
            items={OWNER_TYPES}
            selectedItemId={typeof field.value === 'string' ? field.value : undefined}
            onSelectItem={(item) => field.onChange(item.id)}
            title="Tipo de Vaga"
            placeholder="Selecione o tipo de vaga"
            testID="owner-type-selector"
          />
        )}
      />
      {ownerType === 'store' ? (
        <Controller
          control={control}
          name="store_id"
          render={({ field, fieldState }) => (
            <Field label="Estabelecimento" error={fieldState.error?.message}>
              <MyStoreSelector storeId={field.value} setSelectStore={field.onChange} />
            </Field>
          )}
        />
      ) : null}
      {ownerType === 'professional' ? (
        <Controller
          control={control}
          name="professional_id"
          render={({ field }) => (
            <Field label="Profissional">
              <MyProfessionalSelector professionalId={field.value} setSelectProfessional={field.onChange} />
            </Field>
          )}
        />
      ) : null}
      <SwitchRow control={control} name="is_visible" label="Visível" />
      <Text style={styles.hint}>Marque esta opção para tornar a vaga visível para os usuários.</Text>
    </>,
  ];

  // STEP_FIELDS and STEP_HOLDS travel separately because "Próximo" checks just the first; the
  // second names what the address step also draws, such as state_id, and leaves it to the submit.
  return (
    <SteppedForm
      steps={JOB_STEPS}
      stepFields={STEP_FIELDS}
      stepHolds={STEP_HOLDS}
      trigger={trigger}
      onSubmit={onSubmit}
      isSubmitting={isSubmitting}
      submitLabel={edit ? 'Atualizar Vaga' : 'Criar Vaga'}
      edit={edit}
      submitDisabled={submitDisabled}
      renderStep={(step) => steps[step]}
    />
  );
}

/**
 * The negative margin pulls the hint up towards the switch it explains, against the spacing
 * between the fields.
 */
const styles = StyleSheet.create({
  question: { fontSize: 16, fontWeight: '600', color: '#111827' },
  hint: { fontSize: 13, color: APP_COLORS.muted, marginTop: -8 },
});
