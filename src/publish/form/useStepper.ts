import { useCallback, useRef, useState } from 'react';
import type { FieldValues, Path, UseFormTrigger } from 'react-hook-form';

/** Per step (from 0), the fields that "Próximo" validates before moving on. */
export type StepFieldMap<T extends FieldValues> = readonly (readonly Path<T>[])[];

export interface StepperOptions<T extends FieldValues> {
  trigger: UseFormTrigger<T>;
  stepFields: StepFieldMap<T>;
  /** Per step, the fields it draws beyond those "Próximo" checks: checked only by the submit. */
  stepHolds?: StepFieldMap<T>;
  totalSteps: number;
  /** The form-state facility's whole-form submit around the screen's action. */
  onSubmit: () => Promise<void> | void;
}

const NO_HOLDS: StepFieldMap<never> = [];

/**
 * The step rule of every stepped form: "Próximo" validates the current step's fields
 * only, "Voltar" validates nothing, the last step submits the whole form.
 */
export function useStepper<T extends FieldValues>({
  trigger,
  stepFields,
  stepHolds = NO_HOLDS,
  totalSteps,
  onSubmit,
}: StepperOptions<T>) {
  const [currentStep, setCurrentStep] = useState(0);
  // Two taps in one frame see the same state; only the first one submits.
  const submitting = useRef(false);

  const onNext = useCallback(async () => {
    const step = currentStep;
    if (!(await trigger([...(stepFields[step] ?? [])]))) return;
    setCurrentStep((shown) => (shown === step ? Math.min(step + 1, totalSteps - 1) : shown));
  }, [currentStep, stepFields, totalSteps, trigger]);

  const onBack = useCallback(() => setCurrentStep((shown) => Math.max(0, shown - 1)), []);

  const submit = useCallback(async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      // A failing field of a step not drawn would block the send unseen: the first step
      // holding one is shown instead, with its message.
      for (let step = 0; step < stepFields.length; step += 1) {
        if (await trigger([...stepFields[step], ...(stepHolds[step] ?? [])])) continue;
        setCurrentStep(step);
        return;
      }
      await onSubmit();
    } finally {
      submitting.current = false;
    }
  }, [onSubmit, stepFields, stepHolds, trigger]);

  return { currentStep, onNext, onBack, onSubmit: submit };
}
