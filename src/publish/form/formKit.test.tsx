/**
 * The form kit on a small form of three steps (a title and a code; the address block; a
 * phone number and services), over the local services for the address block's states and
 * cities. Only native events are played: the keyboard's and the Android back button's.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Controller } from 'react-hook-form';
import { Alert, BackHandler, Keyboard, Pressable, Text } from 'react-native';
import { z } from 'zod';

import { validatePhoneNumber } from '@/data/phone';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { navigation, renderPublish, routeNames, setRemoteValues } from '../testing/renderPublish';
import { ADDRESS_DEFAULTS, addressSchema } from './addressFields';
import { AddressForm } from './AddressForm';
import { FieldError, FormTextInput, USER_EDIT } from './fields';
import { FormScreen } from './FormScreen';
import { BuildingIcon, DollarSignIcon } from './icons';
import { ServicesInput } from './ServicesInput';
import { SteppedForm } from './SteppedForm';
import { useStepForm } from './useStepForm';
import type { StepFieldMap } from './useStepper';
import { WhatsappInput } from './WhatsappInput';

/**
 * `abort: true` ends the whatsapp checks at the first failure, so an empty number gives only "O
 * whatsapp é obrigatório" and does not reach the phone check. The default lets `services` be
 * missing on the way in and makes it an array on the way out.
 */
const schema = z.object({
  title: z.string().min(1, 'O título é obrigatório'),
  // Drawn on the first step but checked only by the submit.
  code: z.string().min(1, 'O código é obrigatório'),
  ...addressSchema,
  whatsapp: z
    .string()
    .min(1, { error: 'O whatsapp é obrigatório', abort: true })
    .refine(validatePhoneNumber, 'Whatsapp inválido'),
  services: z.array(z.string()).default([]),
});
/**
 * The form holds the input side, where `services` may be undefined; a submit hands over the output
 * side, with the schema's default filled in.
 */
type Input = z.input<typeof schema>;
type Output = z.output<typeof schema>;

const STEPS = [
  { icon: BuildingIcon, label: 'Dados' },
  { icon: BuildingIcon, label: 'Endereço' },
  { icon: DollarSignIcon, label: 'Contato' },
];
/**
 * Indexed by step, from 0. `code` is absent, so "Próximo" leaves the first step even with it
 * empty. `city_id` is listed, so a state without its city holds the second step.
 */
const STEP_FIELDS: StepFieldMap<Input> = [
  ['title'],
  ['street', 'neighborhood', 'number', 'complement', 'reference', 'city_id'],
  ['whatsapp', 'services'],
];
/**
 * The submit checks these together with the same step's fields above. Two entries serve three
 * steps, since the stepper reads a missing entry as no further fields.
 */
const STEP_HOLDS: StepFieldMap<Input> = [['code'], ['state_id', 'no_number', 'no_complement']];

/**
 * The values of each send that passed validation, in order. The array is shared by the tests, so
 * it is emptied in place before each one.
 */
const sent: Output[] = [];
/**
 * Each send puts the resolver of its own promise here; before the first one, calling it does
 * nothing.
 */
let finishSend: () => void = () => undefined;

function HarnessForm() {
  const { control, setValue, watch, trigger, handleSubmit, formState } = useStepForm(schema, {
    title: '',
    code: '',
    ...ADDRESS_DEFAULTS,
    whatsapp: '',
    services: [],
  });
  // `handleSubmit` runs this callback only when the whole schema passes, and with the parsed
  // values. While the promise is pending `isSubmitting` stays true, which is what disables the bar
  // and keeps the overlay up.
  const send = handleSubmit(async (values) => {
    sent.push(values);
    // The test ends the send once it has looked at the screen meanwhile.
    await new Promise<void>((resolve) => (finishSend = resolve));
  });
  // `isDirty` is what arms the guard. The "Carregar" button calls `setValue` without options, and
  // React Hook Form then leaves the dirty state alone, so a value put in that way is no unsaved
  // change, while a typed one is.
  return (
    <FormScreen
      title="Criar Teste"
      hasUnsavedChanges={formState.isDirty}
      busy={formState.isSubmitting}
      headerAccessory={
        // Stands for an edit screen's load or the testers' fill: values put in by the program.
        <Pressable onPress={() => setValue('title', 'Carregado')} role="button" aria-label="Carregar">
          <Text>Carregar</Text>
        </Pressable>
      }
      testID="screen-Form"
    >
      <SteppedForm
        steps={STEPS}
        stepFields={STEP_FIELDS}
        stepHolds={STEP_HOLDS}
        trigger={trigger}
        onSubmit={send}
        isSubmitting={formState.isSubmitting}
        submitLabel="Criar Teste"
        edit={false}
        renderStep={(step) =>
          step === 0 ? (
            <>
              <FormTextInput control={control} name="title" label="Título" placeholder="Título" />
              <FormTextInput control={control} name="code" label="Código" placeholder="Código" />
            </>
          ) : step === 1 ? (
            <AddressForm control={control} setValue={setValue} errors={formState.errors} watch={watch} />
          ) : (
            <>
              <Controller
                control={control}
                name="whatsapp"
                render={({ field, fieldState }) => (
                  <>
                    <WhatsappInput value={field.value} onChangeText={field.onChange} />
                    <FieldError message={fieldState.error?.message} />
                  </>
                )}
              />
              <ServicesInput
                services={watch('services') ?? []}
                onChangeServices={(services) => setValue('services', services, USER_EDIT)}
                placeholder="Ex: Troca de lâmpadas"
              />
            </>
          )
        }
      />
    </FormScreen>
  );
}

/**
 * The chosen place, put in the location store before each test and not in the form. The city
 * belongs to the state through `state_id` 35.
 */
const SAO_PAULO_STATE = { id: 35, name: 'São Paulo', abbre: 'SP' };
const SAO_PAULO = { id: 3550308, name: 'São Paulo', state_id: 35, created_at: '2026-01-01T00:00:00Z' };

let services: TestServices;
let alert: jest.SpyInstance;
/**
 * Listeners by event name, so that a test plays an event by calling its list.
 */
let keyboard: Record<string, ((event?: unknown) => void)[]>;
/**
 * In order of registration; a press walks it from the end.
 */
let hardwareBack: (() => boolean | null | undefined)[];

// One connection serves all the tests here, with a minute allowed for it in place of Jest's
// shorter default.
beforeAll(async () => {
  services = await connectToLocalServices();
}, 60000);
afterAll(() => services.close());

beforeEach(() => {
  jest.clearAllMocks();
  sent.length = 0;
  setRemoteValues({});
  useLocationStore.setState({ state: SAO_PAULO_STATE, city: SAO_PAULO });
  // Nothing is shown; the recorded arguments are what `lastAlert` and `pressAlertButton` work
  // from. The spies are set again before each test because `afterEach` restores the real
  // functions.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  keyboard = {};
  // `remove` takes the listener out of its list, so a hook that has cleaned up is no longer called
  // when a test plays the event.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const listeners = (keyboard[name] ??= []);
    listeners.push(listener as (event?: unknown) => void);
    const remove = () => listeners.splice(listeners.indexOf(listener as never), 1);
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  hardwareBack = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    // A fresh wrapper per registration lets `remove` find exactly its own entry, even if one
    // handler is registered twice.
    const press = () => handler({} as never);
    hardwareBack.push(press);
    return { remove: () => hardwareBack.splice(hardwareBack.indexOf(press), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * "Start" lies under the form, so going back has somewhere to land and the route names tell
 * leaving from staying.
 */
const openForm = () => renderPublish({ Form: HarnessForm }, [{ name: 'Start' }, { name: 'Form' }]);

/**
 * Waits one timer turn inside `act`. Validation is asynchronous, so without this an expectation
 * could run before the step or the message has changed.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Looks only inside the button bar, so it throws while the bar is not drawn.
 */
const press = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('form-buttons')).getByRole('button', { name: label }));
  await settle();
};
const pressHeaderBack = async () => {
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
};
// As the system does: the latest listener first, until one takes the press.
const pressHardwareBack = () => act(() => void [...hardwareBack].reverse().some((listener) => listener()));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Gives undefined when no step is marked as current, and throws if one of the three indicators is
 * missing.
 */
const currentStep = () =>
  [0, 1, 2].find((index) => screen.getByTestId(`form-step-${index}`).props['aria-current'] === 'step');
const lastAlert = () =>
  alert.mock.calls.at(-1) as [string, string, { text: string; style?: string; onPress?: () => void }[]];
/**
 * Throws when the alert has no button of that text. A button without `onPress`, such as
 * "Cancelar", is accepted and runs nothing.
 */
const pressAlertButton = (text: string) =>
  act(() =>
    lastAlert()[2]
      .find((button) => button.text === text)!
      .onPress?.(),
  );

/**
 * The names come from the local services and may arrive after the list has opened, hence the
 * waiting `findByText`.
 */
async function pick(testID: string, name: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await within(screen.getByTestId('city-selector-list')).findByText(name));
}

/**
 * Fills only what the first two steps and the submit demand, and ends on the contact step. No
 * state or city is picked, so the form holds neither.
 */
async function fillUpToContact() {
  type('Título', 'Vaga de teste');
  type('Código', 'A1');
  await press('Próximo');
  type('Ex: Rua das Flores', 'Rua Augusta');
  type('Ex: Centro', 'Consolação');
  await press('Próximo');
}

describe('the step rule', () => {
  it('"Próximo" checks only the current step, shows the first message under the field, and "Voltar" checks nothing', async () => {
    await openForm();
    expect(currentStep()).toBe(0);
    expect(within(screen.getByTestId('form-buttons')).queryByRole('button', { name: 'Voltar' })).toBeNull();

    // With the title empty, `trigger(['title'])` gives false and the step stays at 0.
    await press('Próximo');
    expect(currentStep()).toBe(0);
    expect(screen.getByText('O título é obrigatório')).toBeTruthy();
    // A field the step draws but does not list waits for the submit.
    expect(screen.queryByText('O código é obrigatório')).toBeNull();

    // Once right, the field's message goes at once.
    type('Título', 'Vaga de teste');
    // The watcher in `useStepForm` sees a change on an invalid field and checks it again; that
    // check is asynchronous too.
    await settle();
    expect(screen.queryByText('O título é obrigatório')).toBeNull();
    await press('Próximo');
    expect(currentStep()).toBe(1);
    // The move here validated `title` alone, so the address step opens without messages; the next
    // press checks its own fields.
    expect(screen.queryByText('A rua é obrigatória')).toBeNull();
    await press('Próximo');
    expect(screen.getByText('A rua é obrigatória')).toBeTruthy();
    expect(screen.getByText('O bairro é obrigatório')).toBeTruthy();

    await press('Voltar');
    expect(currentStep()).toBe(0);
    expect(screen.getByDisplayValue('Vaga de teste')).toBeTruthy();
  });

  it('the last step submits the parsed values once, the bar disabled and the overlay up while it sends', async () => {
    await openForm();
    await fillUpToContact();
    expect(currentStep()).toBe(2);
    expect(within(screen.getByTestId('form-buttons')).queryByRole('button', { name: 'Próximo' })).toBeNull();

    // Seven digits become "(11) 91234", which is not empty but fails the phone check. The submit
    // passes steps 0 and 1, fails on step 2 and returns before the send.
    type('(00) 00000-0000', '1191234');
    await press('Criar Teste');
    expect(screen.getByText('Whatsapp inválido')).toBeTruthy();
    expect(sent).toEqual([]);

    type('(00) 00000-0000', '11912345678');
    await press('Criar Teste');
    // The number goes out with its mask, because the form stores what the input hands back.
    // `toEqual` ignores undefined properties, so this does not prove that the place is absent; a
    // test of the address block does.
    expect(sent).toEqual([
      {
        title: 'Vaga de teste',
        code: 'A1',
        street: 'Rua Augusta',
        neighborhood: 'Consolação',
        number: '',
        complement: '',
        reference: '',
        no_number: false,
        no_complement: false,
        whatsapp: '(11) 91234-5678',
        services: [],
      },
    ]);
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    const bar = within(screen.getByTestId('form-buttons'));
    expect(bar.getByRole('button', { name: 'Criar Teste' })).toBeDisabled();
    expect(bar.getByRole('button', { name: 'Voltar' })).toBeDisabled();
    // The first send is still pending, so a second entry would mean that the same form could go
    // out twice.
    fireEvent.press(bar.getByRole('button', { name: 'Criar Teste' }));
    expect(sent).toHaveLength(1);

    // Resolving the promise ends the submission, and the overlay goes with `isSubmitting`.
    await act(async () => finishSend());
    await waitFor(() => expect(screen.queryByTestId('circular-progress')).toBeNull());
  });

  it('a submit failing on a field of a step not shown opens that step with its message and sends nothing', async () => {
    await openForm();
    type('Título', 'Vaga de teste');
    await press('Próximo');
    type('Ex: Rua das Flores', 'Rua Augusta');
    type('Ex: Centro', 'Consolação');
    await press('Próximo');
    type('(00) 00000-0000', '11912345678');

    // "Próximo" let the empty `code` pass. The submit checks `title` and `code` together for step
    // 0, fails there and shows that step without trying the later ones.
    await press('Criar Teste');
    expect(sent).toEqual([]);
    expect(currentStep()).toBe(0);
    expect(screen.getByText('O código é obrigatório')).toBeTruthy();
    expect(screen.getByDisplayValue('Vaga de teste')).toBeTruthy();
  });

  it('the button bar is gone while the keyboard is up', async () => {
    await openForm();
    // The keyboard hook listens to the "Will" events on iOS only, so the test relies on running as
    // that platform. The hook reads `endCoordinates.height`, so the event must carry it.
    act(() => keyboard.keyboardWillShow.forEach((listener) => listener({ endCoordinates: { height: 300 } })));
    expect(screen.queryByTestId('form-buttons')).toBeNull();
    act(() => keyboard.keyboardWillHide.forEach((listener) => listener()));
    expect(screen.getByTestId('form-buttons')).toBeTruthy();
  });
});

describe('the unsaved-changes guard', () => {
  it('leaves an untouched form, or one the program filled, at once by either back', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Carregar' }));
    expect(screen.getByDisplayValue('Carregado')).toBeTruthy();
    // Nothing is dirty, so the guard's listener returns false and the press goes on to an earlier
    // listener, which takes the form off the stack.
    pressHardwareBack();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Start']);

    // The first form has been left, so the second half starts from a new tree, with an untouched
    // form and the header's control.
    screen.unmount();
    await openForm();
    await pressHeaderBack();
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Start']);
  });

  it('asks before a changed form is left: "Cancelar" keeps every entry, "Sair" leaves', async () => {
    await openForm();
    type('Título', 'Vaga de teste');
    await pressHeaderBack();
    // Only "Sair" carries a handler, the one that leaves the screen; "Cancelar" just closes the
    // alert.
    expect(lastAlert()).toEqual([
      'Alterações não salvas',
      'Você tem alterações não salvas. Deseja sair mesmo assim?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Sair', style: 'destructive', onPress: expect.any(Function) },
      ],
    ]);
    pressAlertButton('Cancelar');
    expect(routeNames()).toEqual(['Start', 'Form']);
    expect(screen.getByDisplayValue('Vaga de teste')).toBeTruthy();

    // The Android back is taken, and asks the same.
    pressHardwareBack();
    // One alert came from the header and one from this press. The guard's listener returned true,
    // which stops the walk before a listener that would go back.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['Start', 'Form']);
    pressAlertButton('Sair');
    await settle();
    expect(routeNames()).toEqual(['Start']);
  });

  // The guard hears only the header's control and the hardware button, and these actions pass
  // through neither. The last item of each row is the stack expected afterwards.
  it.each([
    ['replace', () => StackActions.replace('SuccessRequest'), ['Start', 'SuccessRequest']],
    ['pop', () => StackActions.pop(1), ['Start']],
  ])('lets navigation by program (%s) leave a changed form without asking', async (_name, action, after) => {
    await openForm();
    type('Título', 'Vaga de teste');
    await act(async () => navigation.dispatch(action()));
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(after);
  });
});

describe('the address block', () => {
  it('a state picked without its city keeps the step with "A cidade é obrigatória" until the city is picked', async () => {
    await openForm();
    type('Título', 'Vaga de teste');
    type('Código', 'A1');
    await press('Próximo');
    // The chosen place shows while the form has no city of its own.
    await waitFor(() => expect(screen.getByTestId('city-selector-city')).toHaveTextContent('São Paulo'));
    type('Ex: Rua das Flores', 'Rua Augusta');
    type('Ex: Centro', 'Centro');

    // The form now holds a state but no city: the São Paulo shown before was the store's place,
    // not a form value.
    await pick('city-selector-state', 'Rio de Janeiro');
    await press('Próximo');
    expect(currentStep()).toBe(1);
    expect(screen.getByText('A cidade é obrigatória')).toBeTruthy();

    await waitFor(() =>
      expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Selecione a cidade'),
    );
    await pick('city-selector-city', 'Niterói');
    await settle();
    expect(screen.queryByText('A cidade é obrigatória')).toBeNull();
    await press('Próximo');
    expect(currentStep()).toBe(2);
    type('(00) 00000-0000', '21912345678');
    await press('Criar Teste');
    // Both ids are those of the picked entries, not the chosen place's 3550308 and 35.
    expect(sent[0]).toMatchObject({ city_id: 3303302, state_id: 33 });
  });

  it("a state picked back to the chosen place's own still has no city, as the form holds none", async () => {
    await openForm();
    type('Título', 'Vaga de teste');
    type('Código', 'A1');
    await press('Próximo');
    await waitFor(() => expect(screen.getByTestId('city-selector-city')).toHaveTextContent('São Paulo'));
    // Going away and back ends on state 35, the same as the chosen place's. The city must still
    // not fall back to São Paulo, since the screen would then show a city that the form does not
    // hold.
    await pick('city-selector-state', 'Rio de Janeiro');
    await pick('city-selector-state', 'São Paulo');
    // Once the state's cities are in.
    fireEvent.press(screen.getByTestId('city-selector-city'));
    // Seeing "Campinas" proves that the cities have loaded, so the prompt expected below is not
    // just a passing state of the loading.
    await within(screen.getByTestId('city-selector-list')).findByText('Campinas');
    fireEvent.press(within(screen.getByTestId('city-selector-list')).getByRole('button', { name: 'Fechar' }));
    await settle();

    expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Selecione a cidade');
    type('Ex: Rua das Flores', 'Rua Augusta');
    type('Ex: Centro', 'Centro');
    await press('Próximo');
    expect(currentStep()).toBe(1);
    expect(screen.getByText('A cidade é obrigatória')).toBeTruthy();
  });

  it('a form that picks no place sends none: the chosen one only shows', async () => {
    await openForm();
    await fillUpToContact();
    type('(00) 00000-0000', '11912345678');
    await press('Criar Teste');
    // Stricter than `toEqual`: a key present with an undefined value would fail here as well.
    expect(sent[0]).not.toHaveProperty('city_id');
    expect(sent[0]).not.toHaveProperty('state_id');
  });

  // Each row gives the checkbox, the placeholder of the field it governs and a text to lose.
  it.each([
    ['Endereço sem número', 'Ex: 123', '12'],
    ['Endereço sem complemento', 'Ex: Apto 101', 'Apto 4'],
  ])(
    '"%s" empties and disables its field; unchecked, the field is enabled and stays empty',
    async (box, field, text) => {
      await openForm();
      type('Título', 'Vaga de teste');
      await press('Próximo');
      type(field, text);
      fireEvent.press(screen.getByRole('checkbox', { name: box }));
      expect(screen.getByPlaceholderText(field).props.value).toBe('');
      expect(screen.getByPlaceholderText(field)).toBeDisabled();

      fireEvent.press(screen.getByRole('checkbox', { name: box }));
      expect(screen.getByRole('checkbox', { name: box })).not.toBeChecked();
      expect(screen.getByPlaceholderText(field)).not.toBeDisabled();
      // The text typed before the box was checked is not brought back.
      expect(screen.getByPlaceholderText(field).props.value).toBe('');
    },
  );
});
