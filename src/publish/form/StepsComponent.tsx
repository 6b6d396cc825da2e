/*
 * The three visual parts of a stepped form: the progress row, the scroll area of a step and the
 * bar of buttons. None of them stores the current step; they draw what the props say and report
 * presses through callbacks, so moving between steps is up to the parent. The scroll area and the
 * bar are also attached to the progress component, which lets a form reach them all through one
 * import. The bar floats over the scroll area, so the padding at the end of the content and the
 * height of the bar belong together.
 */
import { Fragment, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { IconProps } from '@/ui/icons/TabIcons';
import { APP_COLORS } from '@/ui/theme';

import { FormButton } from './FormButton';
import { useKeyboardVisible } from './useKeyboardVisible';

export interface Step {
  icon: ComponentType<IconProps>;
  /** Names the step; the progress row draws only the icons. */
  label: string;
}

export interface StepsComponentProps {
  /**
   * Counted from 0, unlike the spoken label, which adds 1: step 0 of 3 reads "Etapa 1 de 3".
   */
  currentStep: number;
  steps: readonly Step[];
}

const DONE = APP_COLORS.primary;
const TODO = '#E5E7EB';
const TODO_ICON = '#4B5563';

/** The progress row: a circle per step, blue up to the current one, joined by bars. */
export function StepsComponent({ currentStep, steps }: StepsComponentProps) {
  return (
    <View
      style={styles.progress}
      testID="form-steps"
      aria-label={`Etapa ${currentStep + 1} de ${steps.length}`}
    >
      {steps.map(({ icon: Icon, label }, index) => {
        // The current step counts as reached, and the bar before a circle takes the same colour as
        // that circle. With three steps and currentStep 1, circles 0 and 1 and the bar between
        // them are blue; the bar before circle 2 is grey, since 2 - 1 < 1 is false.
        const reached = index <= currentStep;
        // The label is the React key, so labels must differ within one form.
        return (
          <Fragment key={label}>
            {index > 0 ? (
              <View style={[styles.bar, { backgroundColor: index - 1 < currentStep ? DONE : TODO }]} />
            ) : null}
            <View
              style={[styles.circle, { backgroundColor: reached ? DONE : TODO }]}
              aria-label={label}
              aria-current={index === currentStep ? 'step' : undefined}
              testID={`form-step-${index}`}
            >
              <Icon size={16} color={reached ? 'white' : TODO_ICON} />
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

export interface StepsButtonsProps {
  currentStep: number;
  totalSteps: number;
  onNext: () => void;
  onBack: () => void;
  onSubmit: () => void;
  isSubmitting: boolean;
  /**
   * Wins over the default text, which is "Atualizar" for an edit and "Criar" otherwise.
   */
  submitLabel?: string;
  edit?: boolean;
  /** Keeps the submit button off without touching "Voltar" (an edit whose record could not be read). */
  submitDisabled?: boolean;
}

/** The bottom button bar of a stepped form; gone while the on-screen keyboard is up. */
export function StepsButtons({
  currentStep,
  totalSteps,
  onNext,
  onBack,
  onSubmit,
  isSubmitting,
  submitLabel,
  edit = false,
  submitDisabled = false,
}: StepsButtonsProps) {
  // The hook has to run before the early return, as React needs the same hooks in the same order
  // on every render.
  const keyboardVisible = useKeyboardVisible();
  if (keyboardVisible) return null;
  // A form of one step is on its last step from the start: it shows the submit button and no
  // "Voltar". While a submit runs, every button shown is disabled, so the step cannot change under
  // it.
  const last = currentStep === totalSteps - 1;
  return (
    <View style={styles.buttonBar} testID="form-buttons">
      {currentStep > 0 ? (
        <FormButton label="Voltar" variant="outlined" tone="gray" onPress={onBack} disabled={isSubmitting} />
      ) : null}
      {last ? (
        <FormButton
          label={submitLabel ?? (edit ? 'Atualizar' : 'Criar')}
          onPress={onSubmit}
          disabled={isSubmitting || submitDisabled}
          style={styles.end}
        />
      ) : (
        <FormButton label="Próximo" onPress={onNext} disabled={isSubmitting} style={styles.end} />
      )}
    </View>
  );
}

/** The scroll area of one step; its end clears the button bar laid over it. */
export function WrapperScrollView({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.stepContent}
      keyboardShouldPersistTaps="handled"
      testID="form-step-scroll"
    >
      {children}
    </ScrollView>
  );
}

StepsComponent.Buttons = StepsButtons;
StepsComponent.WrapperScrollView = WrapperScrollView;

/**
 * The automatic left margin keeps the main button at the right edge even on the first step, where
 * no "Voltar" stands beside it. The bar is positioned absolutely and takes no room in the layout;
 * the 160 points under the step's content let its last field scroll clear of the bar.
 */
const styles = StyleSheet.create({
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 6,
  },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, height: 3, borderRadius: 2 },
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: APP_COLORS.border,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 8,
  },
  end: { marginLeft: 'auto', minWidth: 130 },
  fill: { flex: 1 },
  stepContent: { flexGrow: 1, padding: 16, paddingBottom: 160 },
});
