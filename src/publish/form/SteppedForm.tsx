import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FieldValues, UseFormTrigger } from 'react-hook-form';

import { type Step, StepsComponent } from './StepsComponent';
import { type StepFieldMap, useStepper } from './useStepper';

export interface SteppedFormProps<T extends FieldValues> {
  steps: readonly Step[];
  stepFields: StepFieldMap<T>;
  stepHolds?: StepFieldMap<T>;
  trigger: UseFormTrigger<T>;
  onSubmit: () => Promise<void> | void;
  isSubmitting: boolean;
  submitLabel: string;
  edit: boolean;
  submitDisabled?: boolean;
  /** The body of one step; only the current one is drawn, the others' values stay in the form. */
  renderStep: (step: number) => ReactNode;
}

/** A form of steps: the progress row, the current step's scroll area and the button bar over it. */
export function SteppedForm<T extends FieldValues>({
  steps,
  stepFields,
  stepHolds,
  trigger,
  onSubmit,
  isSubmitting,
  submitLabel,
  edit,
  submitDisabled,
  renderStep,
}: SteppedFormProps<T>) {
  const {
    currentStep,
    onNext,
    onBack,
    onSubmit: submit,
  } = useStepper({
    trigger,
    stepFields,
    stepHolds,
    totalSteps: steps.length,
    onSubmit,
  });
  return (
    <View style={styles.form}>
      <StepsComponent currentStep={currentStep} steps={steps} />
      {/* A new key per step: each step opens at its top. */}
      <StepsComponent.WrapperScrollView key={`step-${currentStep}`}>
        <View style={styles.column}>{renderStep(currentStep)}</View>
      </StepsComponent.WrapperScrollView>
      <StepsComponent.Buttons
        currentStep={currentStep}
        totalSteps={steps.length}
        onNext={() => void onNext()}
        onBack={onBack}
        onSubmit={() => void submit()}
        isSubmitting={isSubmitting}
        submitLabel={submitLabel}
        edit={edit}
        submitDisabled={submitDisabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  column: { gap: 16 },
});
