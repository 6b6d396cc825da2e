/**
 * The opening-hours editor and its time picker, drawn on the bottom sheet's host.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { OpeningHoursEntry } from '@/data/types';
import { renderWithProviders } from '@/testing/render';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

import { OpeningHours } from './OpeningHours';
import {
  DAY_TABLE,
  DEFAULT_OPENING_HOURS,
  entriesOfRows,
  type OpeningHoursRow,
  rowsFromEntries,
  withOpeningTime,
} from './openingHoursRows';
import { generateHours, generateMinutes, isTimeAfter, isTimeBefore } from './time';
import { TimeSelector } from './TimeSelector';
import { WHEEL_ROW } from './TimeWheel';

/**
 * Both the order of the rows in each report and the exact day names by which stored entries are
 * matched.
 */
const MONDAY_FIRST = [
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
  'Domingo',
];

describe('times', () => {
  it('the wheels hold every hour and minute in two digits', () => {
    expect(generateHours()).toEqual(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
    expect(generateMinutes()).toHaveLength(60);
    expect(generateMinutes().at(-1)).toBe('59');
  });

  // Compared as texts, "10:00" would sort before "9:30"; as minutes, 600 is after 570. The second
  // case shows that "9:00" and "09:00" are the same time, neither after nor before the other.
  it.each([
    ['10:00', '9:30', true, false],
    ['9:00', '09:00', false, false],
    ['08:59', '09:00', false, true],
    ['18:30', '18:05', true, false],
  ])('%s against %s: after %s, before %s', (a, b, after, before) => {
    expect(isTimeAfter(a, b)).toBe(after);
    expect(isTimeBefore(a, b)).toBe(before);
  });
});

describe('the editor rows', () => {
  it('the table runs Monday first, every day closed, Saturday and Sunday till noon', () => {
    expect(DAY_TABLE.map((row) => row.day)).toEqual(MONDAY_FIRST);
    expect(DAY_TABLE.every((row) => row.closed)).toBe(true);
    expect(DAY_TABLE.map((row) => row.hourFinal)).toEqual([
      '18:00',
      '18:00',
      '18:00',
      '18:00',
      '18:00',
      '12:00',
      '12:00',
    ]);
  });

  it('a new store shows seven open days from 09:00 to 18:00; a missing day shows closed at the table times', () => {
    // The default list starts on Sunday, yet the rows come out Monday first: entries are found by
    // day name, not by position.
    expect(
      rowsFromEntries(DEFAULT_OPENING_HOURS).map((row) => [
        row.day,
        row.hourInitial,
        row.hourFinal,
        row.closed,
      ]),
    ).toEqual(MONDAY_FIRST.map((day) => [day, '09:00', '18:00', false]));
    // Only Tuesday is stored. Row 1 takes its two times from the split text, while Saturday, row
    // 5, falls back on its table times and stays closed.
    const rows = rowsFromEntries([{ day: 'Terça-feira', hours: '08:00 - 17:30', closed: false }]);
    expect(rows[1]).toEqual({ day: 'Terça-feira', hourInitial: '08:00', hourFinal: '17:30', closed: false });
    expect(rows[5]).toEqual({ day: 'Sábado', hourInitial: '09:00', hourFinal: '12:00', closed: true });
  });

  // Each inner array is one argument list, so [[]] passes an empty list to the test.
  it.each([[[]], [null], [undefined]])('%p shows the table as it is', (entries) => {
    expect(rowsFromEntries(entries)).toEqual(DAY_TABLE);
  });

  // The opening picker goes no later than the closing time, so the rule meets an equal time.
  it.each([
    ['18:00', '18:00', '19:00'],
    ['18:30', '18:30', '19:30'],
    ['23:30', '23:30', '23:59'],
    ['09:00', '9:00', '10:00'],
    ['17:00', '18:00', '18:00'],
  ])('opening at %s with the day closing at %s closes at %s', (opening, closing, after) => {
    const row: OpeningHoursRow = {
      day: 'Segunda-feira',
      hourInitial: '08:00',
      hourFinal: closing,
      closed: false,
    };
    // The closing time moves only if the opening time is not before it. 18:30 against 18:30 gives
    // 19:30, 23:30 stops at 23:59 to stay within the day, and "9:00" counts as equal to 09:00.
    // With 17:00 against 18:00 nothing is pushed.
    expect(withOpeningTime(row, opening)).toEqual({ ...row, hourInitial: opening, hourFinal: after });
  });

  it('rows become entries of one text each', () => {
    // A closed day keeps its times in the entry, so they are still there when it is opened again.
    expect(
      entriesOfRows([{ day: 'Sábado', hourInitial: '08:00', hourFinal: '12:30', closed: true }]),
    ).toEqual([{ day: 'Sábado', hours: '08:00 - 12:30', closed: true }]);
  });
});

/**
 * Searches inside the sheet alone, because the button that opens it can carry the same text as the
 * sheet's title.
 */
const sheet = () => within(screen.getByTestId('bottom-sheet'));
/**
 * The texts "00" to "23" stand on both wheels, so a row is looked up within the wheel named.
 */
const wheelRow = (wheel: 'Horas' | 'Minutos', text: string) =>
  within(screen.getByTestId(`time-wheel-${wheel}`)).getByRole('button', { name: text });
// Jest lays nothing out: a wheel opened further down draws its earlier rows once told its size.
async function layOutWheels(time: string) {
  // Must be the time the wheels opened at: the scroll below then lands on the rows already
  // selected and changes no choice.
  const [hour, minute] = time.split(':').map(Number);
  for (const [wheel, index] of [
    ['Horas', hour],
    ['Minutos', minute],
  ] as const) {
    fireEvent(screen.getByTestId(`time-wheel-list-${wheel}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 84, height: 250 } },
    });
    fireEvent(screen.getByTestId(`time-wheel-list-${wheel}`), 'contentSizeChange', 84, 200 + 60 * WHEEL_ROW);
    // Where the list scrolled itself on opening.
    scrollWheel(wheel, index * WHEEL_ROW);
  }
  // The list draws the rest in its next batch.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Reports an offset as the list would after a scroll; y = index × WHEEL_ROW puts that row in the
 * band. The 200 in the content height is the wheel's padding, 100 above and 100 below, so 24 hours
 * give 1400.
 */
function scrollWheel(wheel: 'Horas' | 'Minutos', y: number) {
  const rows = wheel === 'Horas' ? 24 : 60;
  fireEvent.scroll(screen.getByTestId(`time-wheel-list-${wheel}`), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 84, height: 250 },
      contentSize: { width: 84, height: 200 + rows * WHEEL_ROW },
    },
  });
}
/**
 * Takes a single style or an array of them; the last opacity wins, as it does when styles are
 * merged, and an element without one counts as 1.
 */
const opacityOf = (element: ReturnType<typeof wheelRow>) =>
  ([] as { opacity?: number }[]).concat(element.props.style).reduce((o, s) => s?.opacity ?? o, 1 as number);

/**
 * Plays the parent that owns the value: a confirmed time goes to the spy and then back into the
 * selector, so a test can check both the report and the button's new text.
 */
function Picker(props: {
  initial: string;
  minTime?: string;
  maxTime?: string;
  onChange: (time: string) => void;
}) {
  const [value, setValue] = useState(props.initial);
  return (
    <TimeSelector
      value={value}
      label="Abre às"
      minTime={props.minTime}
      maxTime={props.maxTime}
      onChange={(time) => {
        props.onChange(time);
        setValue(time);
      }}
    />
  );
}

/**
 * Without bounds every time is allowed. The returned spy sees confirmed times only, not the turns
 * of the wheels.
 */
function renderPicker(initial: string, bounds: { minTime?: string; maxTime?: string } = {}) {
  const onChange = jest.fn();
  renderWithProviders(
    <BottomSheetProvider>
      <Picker initial={initial} {...bounds} onChange={onChange} />
    </BottomSheetProvider>,
  );
  return onChange;
}

describe('the time picker', () => {
  it('shows its label and time; without one it asks for a time', () => {
    renderPicker('');
    expect(screen.getByText('Abre às')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Selecionar horário' })).toBeTruthy();
  });

  it('opens a sheet that cannot be slid away, at the time shown, and reports the time tapped', async () => {
    const onChange = renderPicker('09:30');
    fireEvent.press(screen.getByRole('button', { name: 'Horário 09:30' }));
    expect(sheet().getByText('Selecionar horário')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet').props.snapPoints).toEqual(['60%']);
    // The sheet turns its pan gestures off, so this drag must leave it on screen.
    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    expect(screen.queryByTestId('bottom-sheet')).toBeTruthy();
    expect(wheelRow('Horas', '09')).toBeSelected();
    expect(wheelRow('Minutos', '30')).toBeSelected();

    // This test can do without layOutWheels because 14 and 45 stand further down than the opening
    // rows, 9 and 30.
    fireEvent.press(wheelRow('Horas', '14'));
    expect(wheelRow('Horas', '14')).toBeSelected();
    // Scrolling selects the row that comes to rest in the band.
    scrollWheel('Minutos', 45 * WHEEL_ROW + 12);
    expect(wheelRow('Minutos', '45')).toBeSelected();
    fireEvent.press(sheet().getByRole('button', { name: 'Confirmar' }));
    // Hour 14 from the tap and minute 45 from the scroll: offset 2262 is 12 past row 45 and rounds
    // back to it.
    expect(onChange).toHaveBeenCalledWith('14:45');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Horário 14:45' })).toBeTruthy();
  });

  it('opens at 00:00 without a time, and its close button reports nothing', () => {
    const onChange = renderPicker('');
    fireEvent.press(screen.getByRole('button', { name: 'Selecionar horário' }));
    expect(wheelRow('Horas', '00')).toBeSelected();
    // The tapped 07 is held in the sheet's state; without a press on Confirmar it never reaches
    // onChange.
    fireEvent.press(wheelRow('Horas', '07'));
    fireEvent.press(sheet().getByRole('button', { name: 'Fechar' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('dims and disables the hours past its bound, and refuses a time scrolled past it', async () => {
    const onChange = renderPicker('10:00', { maxTime: '18:00' });
    fireEvent.press(screen.getByRole('button', { name: 'Horário 10:00' }));
    await layOutWheels('10:00');
    // With minute 0 selected, hour 19 means 19:00, past the bound, hence 0.2. Hour 17 is allowed
    // but not selected, 0.3, and the selected hour 10 is drawn in full.
    expect(opacityOf(wheelRow('Horas', '19'))).toBe(0.2);
    expect(wheelRow('Horas', '19')).toBeDisabled();
    expect(opacityOf(wheelRow('Horas', '17'))).toBe(0.3);
    expect(opacityOf(wheelRow('Horas', '10'))).toBe(1);
    // A tap on a disabled row does nothing, so the selection stays at 10.
    fireEvent.press(wheelRow('Horas', '19'));
    expect(wheelRow('Horas', '10')).toBeSelected();

    // At 18 the minutes after :00 pass the bound.
    fireEvent.press(wheelRow('Horas', '18'));
    expect(wheelRow('Minutos', '01')).toBeDisabled();
    // Scrolling does not ask whether a row is enabled, so the selection becomes 20:00. The button
    // is what refuses it: its label changes and pressing it reports nothing.
    scrollWheel('Horas', 20 * WHEEL_ROW);
    const button = sheet().getByRole('button', { name: 'Horário inválido' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a lower bound dims the earlier hours', async () => {
    renderPicker('12:00', { minTime: '09:30' });
    fireEvent.press(screen.getByRole('button', { name: 'Horário 12:00' }));
    await layOutWheels('12:00');
    expect(wheelRow('Horas', '08')).toBeDisabled();
    // 09 with the selected :00 is before 09:30.
    expect(wheelRow('Horas', '09')).toBeDisabled();
    // Hour 10 with the same :00 is 10:00, after 09:30, so it is the first hour enabled.
    expect(wheelRow('Horas', '10')).not.toBeDisabled();
  });
});

/**
 * Gathers the reports in a plain array, not in state. The parent is therefore not redrawn by a
 * report, and what the screen shows after a change comes from the editor's own rows.
 */
function Editor({
  initial,
  reports,
}: {
  initial: OpeningHoursEntry[] | undefined;
  reports: OpeningHoursRow[][];
}) {
  return (
    <>
      <OpeningHours openingHours={initial} onChangeOpeningHours={(rows) => reports.push(rows)} />
      <Text>editor</Text>
    </>
  );
}

/**
 * The returned array fills up as the test goes on, one entry per change, so its length counts the
 * changes.
 */
function renderEditor(initial: OpeningHoursEntry[] | undefined) {
  const reports: OpeningHoursRow[][] = [];
  renderWithProviders(
    <BottomSheetProvider>
      <Editor initial={initial} reports={reports} />
    </BottomSheetProvider>,
  );
  return reports;
}

/**
 * Days share the same times, so a button is looked up within its day's row.
 */
const dayRow = (day: string) => within(screen.getByTestId(`opening-hours-${day}`));

/**
 * Finds the picker by the time it shows, so the day's opening and closing times must differ, or
 * two buttons would match. Only the hour is tapped; the minute stays. The hours passed here are
 * later than the one shown, which spares the call to layOutWheels.
 */
async function setTime(day: string, current: string, hour: string) {
  fireEvent.press(dayRow(day).getByRole('button', { name: `Horário ${current}` }));
  fireEvent.press(wheelRow('Horas', hour));
  await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Confirmar' })));
}

describe('the opening-hours editor', () => {
  it('reports nothing at the start, then all seven days, Monday first, at every change', async () => {
    // The cast only lifts the readonly type; the editor builds rows of its own and leaves the list
    // unchanged.
    const reports = renderEditor(DEFAULT_OPENING_HOURS as OpeningHoursEntry[]);
    expect(screen.getByText('Horários de funcionamento')).toBeTruthy();
    expect(reports).toEqual([]);

    // The editor ignores the value sent and flips the row's closed flag; Sunday starts open, so it
    // becomes closed.
    fireEvent(dayRow('Domingo').getByRole('switch'), 'valueChange', false);
    expect(reports).toHaveLength(1);
    expect(reports[0].map((row) => row.day)).toEqual(MONDAY_FIRST);
    // The switch keeps the day's times.
    expect(reports[0][6]).toEqual({ day: 'Domingo', hourInitial: '09:00', hourFinal: '18:00', closed: true });

    // 18:00 is Monday's closing time. Setting it to 20:00 leaves the opening time alone, as only a
    // new opening time can move the other one.
    await setTime('Segunda-feira', '18:00', '20');
    expect(reports).toHaveLength(2);
    expect(reports[1][0]).toEqual({
      day: 'Segunda-feira',
      hourInitial: '09:00',
      hourFinal: '20:00',
      closed: false,
    });
    // Sunday is still closed in the second report: each change builds on the rows left by the one
    // before.
    expect(reports[1][6].closed).toBe(true);
  });

  it('an opening time set equal to the closing time moves the closing time an hour on', async () => {
    const reports = renderEditor([{ day: 'Quarta-feira', hours: '09:00 - 18:00', closed: false }]);
    // The opening picker's bound is the closing time itself, 18:00, and bounds are inclusive, so
    // this choice can be confirmed. As it is not before the closing time, that moves to 19:00.
    await setTime('Quarta-feira', '09:00', '18');
    expect(reports.at(-1)![2]).toEqual({
      day: 'Quarta-feira',
      hourInitial: '18:00',
      hourFinal: '19:00',
      closed: false,
    });
    // The moved closing time must show on the row as well as in the report.
    expect(dayRow('Quarta-feira').getByRole('button', { name: 'Horário 19:00' })).toBeTruthy();
  });

  it('closing every day still reports seven rows, all closed', () => {
    const reports = renderEditor(DEFAULT_OPENING_HOURS as OpeningHoursEntry[]);
    for (const day of MONDAY_FIRST) fireEvent(dayRow(day).getByRole('switch'), 'valueChange', false);
    // One report per switch, each with the whole week; the last one, index 6, holds all seven
    // closings.
    expect(reports).toHaveLength(7);
    expect(reports[6].every((row) => row.closed)).toBe(true);
    expect(reports[6]).toHaveLength(7);
  });
});
