/*
 * Holds the form state for a new vacancy and carries it to the API. A submit first passes the
 * whole schema, then the sign-in check, and is then turned into the request body, sent, logged and
 * followed by the success screen. An error on that way is reported and alerted, and the form stays
 * as it was filled.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';

import { Events, logEvent } from '@/core/analytics';
import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';
import { getRandomJob } from '@/data/sampleData';
import { useLocationStore } from '@/location/useLocationStore';
import type { AppNavigation } from '@/navigation/types';

import { FormScreen } from '../form/FormScreen';
import { reportFailure, showSuccess } from '../form/requestOutcome';
import { SampleFillButton } from '../form/SampleFillButton';
import { requireSignIn, useSignInOnFocus } from '../signInGate';
import { CREATE_DEFAULTS, formSchema, type JobFormInput } from './formSchema';
import { FormJobVacancy } from './FormJobVacancy';
import { createJobVacancy, jobEventParams, toJobVacancyRequest } from './jobRequest';
import { stepFormHandles, useStepForm } from '../form/useStepForm';

// What the testers' fill puts in: no category, owner or place.
const SAMPLE_FIELDS = [
  'title',
  'description',
  'street',
  'neighborhood',
  'number',
  'complement',
  'reference',
  'payment_amount',
  'payment_period_type',
  'urgent',
  'requirements',
  'whatsapp',
  'email',
] as const satisfies readonly (keyof JobFormInput)[];

/** Creates a job vacancy through the administration API. */
export function FormRequestJobVacancy() {
  const navigation = useNavigation<AppNavigation>();
  const queryClient = useQueryClient();
  const { isTester } = useRemoteConfig();
  const form = useStepForm(formSchema, CREATE_DEFAULTS);
  const { setValue, handleSubmit, formState } = form;
  useSignInOnFocus();

  // handleSubmit calls this with the parsed values, and only when the schema passes.
  const onSubmit = handleSubmit(async (values) => {
    // Leaves before the body is built, so a signed-out submit sends nothing and the entries
    // remain.
    if (!requireSignIn()) return;
    try {
      // getState reads the city at the moment of sending, without subscribing the screen to the
      // store.
      const body = toJobVacancyRequest(values, useLocationStore.getState().city);
      await createJobVacancy(body);
      // Logged after the create has resolved, so a refused vacancy is not counted.
      await logEvent(Events.CREATE_JOB, jobEventParams(body));
      showSuccess(queryClient, navigation, 'job');
    } catch (error) {
      // The error is not thrown on, so the submit ends normally and the button can be pressed
      // again.
      reportFailure(
        error,
        'FormRequestJob-onSubmit',
        'Ocorreu um erro ao criar a vaga. Tente novamente mais tarde.',
      );
    }
  });

  // Put in by the program: neither checked nor counted as the user's change.
  const fillSample = () => {
    const sample = getRandomJob();
    // With no options given, setValue leaves isDirty as it is, so leaving after a fill raises no
    // question about unsaved changes.
    for (const field of SAMPLE_FIELDS) setValue(field, sample[field]);
  };

  return (
    <FormScreen
      title="Criar Vaga"
      hasUnsavedChanges={formState.isDirty}
      busy={formState.isSubmitting}
      keyboardVerticalOffset={0}
      headerAccessory={isTester ? <SampleFillButton onPress={fillSample} /> : undefined}
      testID="screen-FormRequestJob"
    >
      <FormJobVacancy {...stepFormHandles(form)} onSubmit={onSubmit} />
    </FormScreen>
  );
}
