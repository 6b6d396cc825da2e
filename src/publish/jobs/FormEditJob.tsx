import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { Events, logEvent } from '@/core/analytics';
import { deactivateJob, fetchJobById } from '@/data/jobs';
import { useLocationStore } from '@/location/useLocationStore';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert/alert';

import { FormScreen } from '../form/FormScreen';
import { emptyCache, reportFailure, showSuccess } from '../form/requestOutcome';
import { EDIT_DEFAULTS, formSchema } from './formSchema';
import { FormJobVacancy } from './FormJobVacancy';
import { jobEventParams, jobFormValuesOf, toJobVacancyRequest, updateJobVacancy } from './jobRequest';
import { stepFormHandles, useStepForm } from '../form/useStepForm';

const EDIT_FAILED = 'Ocorreu um erro ao editar a vaga. Tente novamente mais tarde.';

/** Loads one of the user's vacancies into the form, sends the changes, and deactivates it. */
export function FormEditJob() {
  const navigation = useNavigation<AppNavigation>();
  const { jobId } = useRoute<RouteProp<RootStackParamList, 'FormEditJob'>>().params;
  const queryClient = useQueryClient();
  const form = useStepForm(formSchema, EDIT_DEFAULTS);
  const { handleSubmit, reset, formState } = form;
  const cityId = useLocationStore((location) => location.city?.id);
  const stateId = useLocationStore((location) => location.state?.id);
  const [loading, setLoading] = useState(true);
  // Until the vacancy has been read the form holds defaults, which must never overwrite it.
  const [loaded, setLoaded] = useState(false);

  // Read again when the chosen place changes: the stored values go back over the user's.
  useEffect(() => {
    let current = true;
    setLoading(true);
    fetchJobById(jobId)
      .then((job) => {
        if (!current) return;
        // The loaded values become the form's own: only the user's edits count as changes.
        reset({ ...EDIT_DEFAULTS, ...jobFormValuesOf(job, useLocationStore.getState().city) });
        setLoaded(true);
      })
      .catch((error: unknown) => {
        if (current) reportFailure(error, 'FormEditJob-fetchJob', EDIT_FAILED);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [jobId, cityId, stateId, reset]);

  const onSubmit = handleSubmit(async (values) => {
    if (!loaded) return;
    try {
      const body = toJobVacancyRequest(values, useLocationStore.getState().city);
      await updateJobVacancy(jobId, body);
      await logEvent(Events.EDIT_JOB, jobEventParams(body));
      showSuccess(queryClient, navigation, 'job');
    } catch (error) {
      reportFailure(error, 'FormEditJob-onSubmit', EDIT_FAILED);
    }
  });

  const deactivate = async () => {
    try {
      await deactivateJob(jobId);
      await logEvent(Events.DELETE_JOB, { jobId });
      emptyCache(queryClient);
      // This form and the details below it: the vacancy is gone from both.
      navigation.pop(2);
    } catch (error) {
      reportFailure(
        error,
        'FormEditJob-handleDelete',
        'Ocorreu um erro ao desativar a vaga. Tente novamente mais tarde.',
      );
    }
  };

  const confirmDeactivation = () =>
    showAlert('Desativar Vaga', 'Tem certeza que deseja desativar esta vaga?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Desativar', style: 'default', onPress: () => void deactivate() },
    ]);

  return (
    <FormScreen
      title="Editar Vaga"
      hasUnsavedChanges={formState.isDirty}
      isEdit
      onDelete={confirmDeactivation}
      busy={loading || formState.isSubmitting}
      testID="screen-FormEditJob"
    >
      <FormJobVacancy {...stepFormHandles(form)} onSubmit={onSubmit} edit submitDisabled={!loaded} />
    </FormScreen>
  );
}
