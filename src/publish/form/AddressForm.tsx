import type {
  Control,
  FieldErrors,
  FieldValues,
  Path,
  PathValue,
  UseFormSetValue,
  UseFormWatch,
} from 'react-hook-form';

import { CitySelector } from '@/location/citySelector/CitySelector';
import type { City, State } from '@/location/types';

import type { AddressFormValues } from './addressFields';
import { CheckboxRow, FieldError, FormTextInput, USER_EDIT } from './fields';

export interface AddressFormProps<T extends FieldValues> {
  control: Control<T>;
  setValue: UseFormSetValue<T>;
  errors: FieldErrors<T>;
  watch: UseFormWatch<T>;
}

type AddressField = keyof AddressFormValues;

/**
 * The address block of every listing form. It adds no spacing of its own: the step that
 * embeds it sets the gap between its parts.
 */
export function AddressForm<T extends FieldValues>({
  control,
  setValue,
  errors,
  watch,
}: AddressFormProps<T>) {
  const name = (field: AddressField) => field as Path<T>;
  const read = <K extends AddressField>(field: K) => watch(name(field)) as AddressFormValues[K];
  const write = (field: AddressField, value: unknown, validate = false) =>
    setValue(name(field), value as PathValue<T, Path<T>>, { ...USER_EDIT, shouldValidate: validate });

  const cityId = read('city_id');
  const stateId = read('state_id');
  const noNumber = read('no_number') === true;
  const noComplement = read('no_complement') === true;
  const addressErrors = errors as FieldErrors<AddressFormValues>;
  const cityError = addressErrors.city_id?.message;

  // A state pick reports city 0: the state is chosen, its city not yet.
  const onCitySelected = (city: City, state: State) => {
    write('city_id', city.id, !!cityError);
    write('state_id', state.id);
  };

  return (
    <>
      <CitySelector
        size="small"
        defaultState={stateId ? { id: stateId } : undefined}
        // City 0 is a state chosen without its city: no city shows, not the chosen place's.
        defaultCity={cityId != null ? { id: cityId } : undefined}
        showError={!!cityError}
        onCitySelected={onCitySelected}
      />
      {cityError || addressErrors.state_id?.message ? (
        <>
          <FieldError message={cityError} />
          <FieldError message={addressErrors.state_id?.message} />
        </>
      ) : null}
      <FormTextInput control={control} name={name('street')} label="Rua *" placeholder="Ex: Rua das Flores" />
      <FormTextInput
        control={control}
        name={name('neighborhood')}
        label="Bairro *"
        placeholder="Ex: Centro"
      />
      <FormTextInput
        control={control}
        name={name('number')}
        label="Número *"
        placeholder="Ex: 123"
        editable={!noNumber}
      />
      <CheckboxRow
        label="Endereço sem número"
        checked={noNumber}
        onToggle={(checked) => {
          write('no_number', checked);
          // The number given before is not brought back when the box is unchecked.
          if (checked) write('number', '');
        }}
      />
      <FormTextInput
        control={control}
        name={name('complement')}
        label="Complemento *"
        placeholder="Ex: Apto 101"
        editable={!noComplement}
      />
      <CheckboxRow
        label="Endereço sem complemento"
        checked={noComplement}
        onToggle={(checked) => {
          write('no_complement', checked);
          if (checked) write('complement', '');
        }}
      />
      <FormTextInput
        control={control}
        name={name('reference')}
        label="Ponto de referência (opcional)"
        placeholder="Ex: Próximo ao mercado"
      />
    </>
  );
}
