import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect } from 'react';
import {
  type DefaultValues,
  type FieldValues,
  type Path,
  type Resolver,
  useForm,
  type UseFormReturn,
} from 'react-hook-form';
import type { z } from 'zod';

/**
 * The form state of a stepped form over its schema. Steps are checked on "Próximo" only;
 * a field already showing its message is checked again as it changes, so the message
 * goes as soon as the field is right.
 */
export function useStepForm<S extends z.ZodType<FieldValues, FieldValues>>(
  schema: S,
  defaultValues: DefaultValues<z.input<S>>,
) {
  const form = useForm<z.input<S>, unknown, z.output<S>>({
    // The resolver's own types cannot follow a schema given as a type parameter.
    resolver: zodResolver(schema as never) as unknown as Resolver<z.input<S>, unknown, z.output<S>>,
    defaultValues,
  });
  const { watch, getFieldState, trigger } = form;
  useEffect(() => {
    const subscription = watch((_values, { name }) => {
      if (name && getFieldState(name as Path<z.input<S>>).invalid) void trigger(name as Path<z.input<S>>);
    });
    return () => subscription.unsubscribe();
  }, [watch, getFieldState, trigger]);
  return form;
}

/** The handles a stepped form component takes from its screen's form state. */
export function stepFormHandles<T extends FieldValues, O>(form: UseFormReturn<T, unknown, O>) {
  const { control, setValue, watch, trigger, formState } = form;
  return {
    control,
    setValue,
    watch,
    trigger,
    errors: formState.errors,
    isSubmitting: formState.isSubmitting,
  };
}
