/*
 * Lets the user pick a time of day through a button that opens a bottom sheet. The button draws
 * the caller's value, while the hour and minute being picked live in the sheet's own state. Each
 * wheel reports a row index, which is also the hour or minute itself; the pair is formatted as
 * "HH:mm" and checked against the optional bounds. Nothing reaches the caller until the confirm
 * button is pressed: then the time goes to onChange and the sheet closes.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldLabel } from '@/publish/form/fields';
import { FormButton } from '@/publish/form/FormButton';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { ClockIcon } from '@/ui/icons/Icons';
import { APP_COLORS } from '@/ui/theme';

import { formatTime, generateHours, generateMinutes, isTimeAfter, isTimeBefore, parseTime } from './time';
import { TimeWheel } from './TimeWheel';

/**
 * Index equals value in both lists (index 9 is "09"), so a wheel's index goes straight into the
 * hour or minute state. Built once, the lists keep their identity from render to render.
 */
const HOURS = generateHours();
const MINUTES = generateMinutes();
const SNAP_POINTS = ['60%'];

export interface TimeSelectorProps {
  /** "HH:mm", or "" while none is set. */
  value: string;
  onChange: (time: string) => void;
  label?: string;
  /** Inclusive bounds, "HH:mm". */
  minTime?: string;
  maxTime?: string;
  size?: 'large' | 'small';
}

/** A time of day: a button showing it, and a sheet with an hour wheel and a minute wheel. */
export function TimeSelector({
  value,
  onChange,
  label,
  minTime,
  maxTime,
  size = 'large',
}: TimeSelectorProps) {
  const [open, setOpen] = useState(false);
  const small = size === 'small';
  const color = value ? APP_COLORS.primary : APP_COLORS.muted;
  return (
    <View style={styles.selector}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <Pressable
        onPress={() => setOpen(true)}
        role="button"
        aria-label={value ? `Horário ${value}` : 'Selecionar horário'}
        style={({ pressed }) => [
          styles.button,
          small && styles.smallButton,
          { borderColor: color },
          pressed && styles.pressed,
        ]}
      >
        <ClockIcon size={small ? 14 : 18} color={color} />
        <Text style={[styles.buttonText, small && styles.smallText, { color }]}>
          {value || 'Selecionar horário'}
        </Text>
      </Pressable>
      <BottomSheet
        open={open}
        onOpenChange={setOpen}
        snapPoints={SNAP_POINTS}
        showHeader
        title="Selecionar horário"
        // White throughout, so the wheels' veils blend into it.
        backgroundStyle={styles.white}
        handleStyle={styles.white}
        // Only its own buttons close it: a slide down would lose a half-made choice.
        enablePanDownToClose={false}
        enableContentPanningGesture={false}
        enableHandlePanningGesture={false}
      >
        <TimeSheet
          value={value}
          minTime={minTime}
          maxTime={maxTime}
          onConfirm={(time) => {
            // The one call of onChange: a sheet closed in another way leaves the caller's value as
            // it was.
            onChange(time);
            setOpen(false);
          }}
        />
      </BottomSheet>
    </View>
  );
}

interface TimeSheetProps {
  value: string;
  minTime?: string;
  maxTime?: string;
  onConfirm: (time: string) => void;
}

// Drawn anew at each opening, at the time the button shows.
function TimeSheet({ value, minTime, maxTime, onConfirm }: TimeSheetProps) {
  // An empty value parses to 0 and 0, so the sheet opens at 00:00. The caps keep the index on a
  // row the wheel has: "24:00" opens at 23:00.
  const [hour, setHour] = useState(() => Math.min(23, parseTime(value).hour));
  const [minute, setMinute] = useState(() => Math.min(59, parseTime(value).minute));

  // A time equal to a bound passes, and an undefined or empty bound sets no limit. With maxTime
  // "18:00", 18:00 is in and 18:01 is out.
  const inBounds = useCallback(
    (time: string) => !(minTime && isTimeBefore(time, minTime)) && !(maxTime && isTimeAfter(time, maxTime)),
    [minTime, maxTime],
  );
  // An hour is judged together with the minute now selected: with minTime "09:30", hour 9 is
  // disabled at minute 0 and enabled at minute 45. The minute wheel does the same with the hour,
  // so turning one wheel can change which rows of the other are dimmed.
  const hourEnabled = useCallback((h: number) => inBounds(formatTime(h, minute)), [inBounds, minute]);
  const minuteEnabled = useCallback((m: number) => inBounds(formatTime(hour, m)), [inBounds, hour]);

  const selected = formatTime(hour, minute);
  // Needed although rows can be disabled: scrolling selects a row without asking isEnabled. A time
  // out of bounds greys the button and disables it.
  const valid = inBounds(selected);
  const confirm = useMemo(() => {
    if (minTime && isTimeBefore(selected, minTime)) return minTime;
    if (maxTime && isTimeAfter(selected, maxTime)) return maxTime;
    return selected;
  }, [selected, minTime, maxTime]);

  return (
    <View style={styles.sheet}>
      <View style={styles.wheels}>
        <TimeWheel items={HOURS} selected={hour} onSelect={setHour} isEnabled={hourEnabled} label="Horas" />
        <Text style={styles.colon}>:</Text>
        <TimeWheel
          items={MINUTES}
          selected={minute}
          onSelect={setMinute}
          isEnabled={minuteEnabled}
          label="Minutos"
        />
      </View>
      <FormButton
        label={valid ? 'Confirmar' : 'Horário inválido'}
        tone={valid ? 'primary' : 'gray'}
        disabled={!valid}
        onPress={() => onConfirm(confirm)}
        style={styles.confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { gap: 6 },
  white: { backgroundColor: 'white' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  smallButton: { minHeight: 34, paddingHorizontal: 8, gap: 4, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  smallText: { fontSize: 14 },
  sheet: { flex: 1, paddingHorizontal: 16, paddingTop: 12, gap: 20 },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  colon: { fontSize: 28, fontWeight: '700', color: '#111827' },
  confirm: { alignSelf: 'stretch' },
});
