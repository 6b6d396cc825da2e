import { useMemo } from 'react';

import { SteppedForm } from '@/publish/form/SteppedForm';

import type { ListingFormHandles, ListingStep } from './listingSteps';

/** What the create and edit screens hand their listing form. */
export interface ListingFormProps extends ListingFormHandles {
  /** The facility's whole-form submit around the screen's own. */
  onSubmit: () => Promise<void> | void;
  isSubmitting: boolean;
  edit: boolean;
  /** An edit whose listing could not be read sends nothing. */
  submitDisabled?: boolean;
}

interface ListingFormBodyProps extends ListingFormProps {
  steps: readonly ListingStep[];
  submitLabel: string;
}

/** A listing form: its steps, one at a time, over the screen's form state. */
export function ListingForm({
  steps,
  submitLabel,
  onSubmit,
  isSubmitting,
  edit,
  submitDisabled,
  ...form
}: ListingFormBodyProps) {
  const stepFields = useMemo(() => steps.map((step) => step.fields), [steps]);
  const stepHolds = useMemo(() => steps.map((step) => step.holds ?? []), [steps]);
  return (
    <SteppedForm
      steps={steps}
      stepFields={stepFields}
      stepHolds={stepHolds}
      trigger={form.trigger}
      onSubmit={onSubmit}
      isSubmitting={isSubmitting}
      submitLabel={submitLabel}
      edit={edit}
      submitDisabled={submitDisabled}
      renderStep={(step) => steps[step].render(form)}
    />
  );
}

/** A kind's form component: its steps, and its submit's texts for a create and an edit. */
export function listingForm(steps: readonly ListingStep[], submit: { create: string; edit: string }) {
  return function KindForm(props: ListingFormProps) {
    return <ListingForm {...props} steps={steps} submitLabel={props.edit ? submit.edit : submit.create} />;
  };
}
