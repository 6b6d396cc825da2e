import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { OpeningHoursEntry } from '@/data/types';
import { FieldLabel, switchColours } from '@/publish/form/fields';
import { APP_COLORS } from '@/ui/theme';

import { type OpeningHoursRow, rowsFromEntries, withOpeningTime } from './openingHoursRows';
import { TimeSelector } from './TimeSelector';

export interface OpeningHoursProps {
  /** The list the form holds; read when the editor first shows. */
  openingHours: readonly OpeningHoursEntry[] | null | undefined;
  /** After every change: the seven days, Monday first. */
  onChangeOpeningHours: (rows: OpeningHoursRow[]) => void;
}

/** A week of opening hours: per day a switch that opens it, and its opening and closing times. */
export function OpeningHours({ openingHours, onChangeOpeningHours }: OpeningHoursProps) {
  // Nothing is reported at the start: the form keeps its list until the owner changes a day.
  const [rows, setRows] = useState(() => rowsFromEntries(openingHours));

  const change = (index: number, update: (row: OpeningHoursRow) => OpeningHoursRow) => {
    const next = rows.map((row, at) => (at === index ? update(row) : row));
    setRows(next);
    onChangeOpeningHours(next);
  };

  return (
    <View style={styles.editor}>
      <FieldLabel>Horários de funcionamento</FieldLabel>
      {rows.map((row, index) => (
        <View key={row.day} style={styles.day} testID={`opening-hours-${row.day}`}>
          <View style={styles.name}>
            <Switch
              value={!row.closed}
              onValueChange={() => change(index, (current) => ({ ...current, closed: !current.closed }))}
              aria-label={`Aberto ${row.day}`}
              {...switchColours(!row.closed)}
              style={styles.switch}
            />
            <Text style={[styles.dayText, row.closed && styles.closedText]} numberOfLines={1}>
              {row.day}
            </Text>
          </View>
          <View style={[styles.times, row.closed && styles.closedTimes]}>
            <TimeSelector
              size="small"
              value={row.hourInitial}
              maxTime={row.hourFinal}
              onChange={(time) => change(index, (current) => withOpeningTime(current, time))}
            />
            <Text style={styles.dash}>-</Text>
            <TimeSelector
              size="small"
              value={row.hourFinal}
              minTime={row.hourInitial}
              onChange={(time) => change(index, (current) => ({ ...current, hourFinal: time }))}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 10 },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
  },
  name: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  switch: { transform: [{ scale: 0.8 }] },
  dayText: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: '#111827' },
  closedText: { color: APP_COLORS.muted },
  times: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // A closed day's times still work: opening the day keeps them.
  closedTimes: { opacity: 0.5 },
  dash: { fontSize: 14, color: '#374151' },
});
