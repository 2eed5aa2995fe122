// A Jalali month picker: weeks start on Saturday at the right, months page right to left,
// and a tap on the month or the year opens a choice view. Days outside the bounds are drawn
// faint and cannot be picked. A picked day is reported as year, month and day without
// leading zeros, joined by the separator.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JalaliDate } from '../lib/jalali';
import { jalaliOf, jalaliMonthLength } from '../lib/jalali';
import type { Bounds, Month } from '../lib/jalaliCalendar';
import {
  JALALI_MONTH_NAMES,
  WEEKDAY_INITIALS,
  WEEKDAY_NAMES,
  addMonths,
  clampMonth,
  dayLabel,
  dayText,
  isWithinBounds,
  monthTouchesBounds,
  monthWeeks,
  parseDayText,
} from '../lib/jalaliCalendar';

import { pickedState } from './pickedState';
import { color1, fonts } from './theme';

const BACK_IMAGE = require('../Screens/Images/back.png');
const NEXT_IMAGE = require('../Screens/Images/next.png');

export const OUT_OF_BOUNDS_COLOR = 'rgba(0, 0, 0, 0.3)';
/** Closed days' numbers, red as a Persian wall calendar prints a holiday. */
export const CLOSED_DAY_COLOR = '#C62828';

/** Labels of the picker's own controls. */
export const CALENDAR_TEXTS = {
  nextMonth: 'ماه بعد',
  previousMonth: 'ماه قبل',
  chooseMonth: 'انتخاب ماه',
  chooseYear: 'انتخاب سال',
  year: (jy: number) => `سال ${jy}`,
} as const;

export type JalaliCalendarProps = {
  /** The day drawn as picked when the picker opens. */
  selectedDate?: string;
  /** Earliest day that can be picked, e.g. "1402/8/11". */
  minimumDate: string;
  /** Latest day that can be picked. */
  maximumDate: string;
  /** Between year, month and day of the reported text; "/" unless given. */
  separator?: string;
  onDateChange: (dayText: string) => void;
  /** Arrow to the following month (drawn at the left). */
  nextImage?: ImageSourcePropType;
  /** Arrow to the previous month (drawn at the right). */
  backImage?: ImageSourcePropType;
  arrowTint?: string;
  /** Colour of the day numbers outside the bounds. */
  outOfBoundsColor?: string;
  /** Days drawn in red ("1402/8/11", without leading zeros); they can still be picked. */
  closedDays?: ReadonlySet<string>;
};

type View_ = 'days' | 'months' | 'years';

// A bound that names no day leaves that side open by a century from today.
function boundsOf(minimumDate: string, maximumDate: string, today: JalaliDate): Bounds {
  const min = parseDayText(minimumDate) ?? { jy: today.jy - 100, jm: 1, jd: 1 };
  const maxYear = today.jy + 100;
  const max = parseDayText(maximumDate) ?? { jy: maxYear, jm: 12, jd: jalaliMonthLength(maxYear, 12) };
  return { min, max };
}

export function JalaliCalendar({
  selectedDate,
  minimumDate,
  maximumDate,
  separator = '/',
  onDateChange,
  nextImage = NEXT_IMAGE,
  backImage = BACK_IMAGE,
  arrowTint = color1,
  outOfBoundsColor = OUT_OF_BOUNDS_COLOR,
  closedDays,
}: JalaliCalendarProps) {
  const today = jalaliOf(new Date());
  const bounds = boundsOf(minimumDate, maximumDate, today);
  const { min, max } = bounds;
  const [selected, setSelected] = useState<JalaliDate | null>(() => parseDayText(selectedDate));
  const [month, setMonth] = useState<Month>(() => clampMonth(parseDayText(selectedDate) ?? today, bounds));
  const [view, setShownView] = useState<View_>('days');
  // The control that changed the view goes with it, so the focus would fall to the page: it is
  // kept in the calendar, on the picked tile or, back at the days, on the month.
  const root = useRef<View>(null);
  const viewChanged = useRef(false);
  const setView = (next: View_) => {
    viewChanged.current = true;
    setShownView(next);
  };
  useEffect(() => {
    if (Platform.OS !== 'web' || !viewChanged.current) return;
    viewChanged.current = false;
    const node = root.current as unknown as HTMLElement | null;
    const target =
      view === 'days'
        ? node?.querySelector<HTMLElement>(`[aria-label^="${CALENDAR_TEXTS.chooseMonth}"]`)
        : node?.querySelector<HTMLElement>('[aria-pressed="true"]');
    target?.focus();
  }, [view]);

  // A new selectedDate from the owner is drawn as picked and its month shown.
  const [selectedFrom, setSelectedFrom] = useState(selectedDate);
  if (selectedFrom !== selectedDate) {
    const day = parseDayText(selectedDate);
    setSelectedFrom(selectedDate);
    setSelected(day);
    if (day) setMonth({ jy: day.jy, jm: day.jm });
  }

  // Bounds that moved past the shown month bring it back within them.
  const shown = clampMonth(month, bounds);
  const previous = addMonths(shown, -1);
  const next = addMonths(shown, 1);
  const canGoBack = monthTouchesBounds(previous, bounds);
  const canGoOn = monthTouchesBounds(next, bounds);
  const weeks = monthWeeks(shown.jy, shown.jm);

  // The same function across draws, so a press redraws only the days whose look changes.
  const pick = useCallback(
    (day: JalaliDate) => {
      setSelected(day);
      onDateChange(dayText(day, separator));
    },
    [onDateChange, separator],
  );

  const years: number[] = [];
  for (let jy = max.jy; jy >= min.jy; jy -= 1) years.push(jy);

  return (
    <View style={styles.root} ref={root}>
      {/* In reading order: the previous month at the right, the month, the year, the next. */}
      <View style={styles.header}>
        {view === 'days' ? (
          <ArrowButton
            image={backImage}
            tint={arrowTint}
            label={CALENDAR_TEXTS.previousMonth}
            enabled={canGoBack}
            onPress={() => setMonth(previous)}
          />
        ) : (
          <View style={styles.arrow} />
        )}
        <View style={styles.title}>
          {view !== 'months' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${CALENDAR_TEXTS.chooseMonth} ${JALALI_MONTH_NAMES[shown.jm - 1]}`}
              onPress={() => setView('months')}
            >
              <Text style={styles.titleText}>{JALALI_MONTH_NAMES[shown.jm - 1]}</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${CALENDAR_TEXTS.chooseYear} ${shown.jy}`}
            onPress={() => setView('years')}
          >
            <Text style={styles.titleText}>{shown.jy}</Text>
          </Pressable>
        </View>
        {view === 'days' ? (
          <ArrowButton
            image={nextImage}
            tint={arrowTint}
            label={CALENDAR_TEXTS.nextMonth}
            enabled={canGoOn}
            onPress={() => setMonth(next)}
          />
        ) : (
          <View style={styles.arrow} />
        )}
      </View>

      {view === 'days' && (
        <View style={styles.body}>
          <View style={styles.weekdays}>
            {WEEKDAY_INITIALS.map((initial, i) => (
              <Text key={initial} style={styles.weekday} accessibilityLabel={WEEKDAY_NAMES[i]}>
                {initial}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((jd, i) =>
                jd === null ? (
                  <View key={`e${i}`} style={styles.cell} />
                ) : (
                  <DayCell
                    key={jd}
                    day={{ jy: shown.jy, jm: shown.jm, jd }}
                    selected={selected}
                    closed={closedDays?.has(dayText({ jy: shown.jy, jm: shown.jm, jd })) ?? false}
                    outOfBoundsColor={outOfBoundsColor}
                    bounds={bounds}
                    onPick={pick}
                  />
                ),
              )}
            </View>
          ))}
        </View>
      )}

      {view === 'months' && (
        <View style={[styles.body, styles.tiles]}>
          {JALALI_MONTH_NAMES.map((name, i) => {
            const candidate = { jy: shown.jy, jm: i + 1 };
            const enabled = monthTouchesBounds(candidate, bounds);
            return (
              <Pressable
                key={name}
                style={[styles.tile, styles.monthTile, !enabled && styles.tileDisabled]}
                accessibilityRole="button"
                accessibilityLabel={name}
                {...pickedState(candidate.jm === shown.jm, !enabled)}
                disabled={!enabled}
                onPress={() => {
                  setMonth(candidate);
                  setView('days');
                }}
              >
                <Text style={styles.tileText}>{name}</Text>
              </Pressable>
            );
          })}
        </View>
      )}

      {view === 'years' && (
        <ScrollView style={styles.body} contentContainerStyle={styles.tiles}>
          {years.map((jy) => (
            <Pressable
              key={jy}
              style={[styles.tile, styles.yearTile]}
              accessibilityRole="button"
              accessibilityLabel={CALENDAR_TEXTS.year(jy)}
              {...pickedState(jy === shown.jy)}
              onPress={() => {
                setMonth(clampMonth({ jy, jm: shown.jm }, bounds));
                setView('months');
              }}
            >
              <Text style={styles.tileText}>{jy}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

type ArrowProps = {
  image: ImageSourcePropType;
  tint: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
};

function ArrowButton({ image, tint, label, enabled, onPress }: ArrowProps) {
  return (
    <Pressable
      style={[styles.arrow, !enabled && styles.arrowDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
    >
      <Image source={image} style={[styles.arrowImage, { tintColor: tint }]} resizeMode="contain" />
    </Pressable>
  );
}

type DayProps = {
  day: JalaliDate;
  selected: JalaliDate | null;
  closed: boolean;
  bounds: Bounds;
  outOfBoundsColor: string;
  onPick: (day: JalaliDate) => void;
};

const isDay = (a: JalaliDate | null, b: JalaliDate) =>
  a !== null && a.jy === b.jy && a.jm === b.jm && a.jd === b.jd;

/** Whether a day is drawn the same with the props `a` and `b`. */
const looksTheSame = (a: DayProps, b: DayProps) =>
  isDay(a.day, b.day) &&
  a.onPick === b.onPick &&
  a.outOfBoundsColor === b.outOfBoundsColor &&
  a.closed === b.closed &&
  isDay(a.selected, a.day) === isDay(b.selected, b.day) &&
  isWithinBounds(a.day, a.bounds) === isWithinBounds(b.day, b.bounds);

const DayCell = memo(function DayCell({ day, selected, closed, bounds, outOfBoundsColor, onPick }: DayProps) {
  const enabled = isWithinBounds(day, bounds);
  const isSelected = enabled && isDay(selected, day);
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day)}
      {...pickedState(isSelected, !enabled)}
      disabled={!enabled}
      onPress={() => onPick(day)}
    >
      <View style={[styles.disc, isSelected && styles.discSelected]}>
        <Text
          style={[
            styles.dayText,
            closed && styles.dayClosed,
            !enabled && { color: outOfBoundsColor },
            isSelected && styles.daySelected,
          ]}
        >
          {day.jd}
        </Text>
      </View>
    </Pressable>
  );
}, looksTheSame);

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', paddingHorizontal: 6, paddingBottom: 6 },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  arrowImage: { width: 22, height: 22 },
  title: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10 },
  titleText: { fontFamily: fonts.body, fontSize: 22, color: color1 },
  body: { flex: 1 },
  weekdays: {
    flexDirection: 'row-reverse',
    backgroundColor: color1,
    borderRadius: 8,
    paddingVertical: 4,
    marginBottom: 4,
  },
  weekday: { flex: 1, textAlign: 'center', color: '#fff', fontFamily: fonts.body, fontSize: 14 },
  week: { flex: 1, flexDirection: 'row-reverse' },
  cell: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  discSelected: { backgroundColor: color1 },
  dayText: { fontFamily: fonts.body, fontSize: 18, color: color1 },
  daySelected: { color: '#fff' },
  dayClosed: { color: CLOSED_DAY_COLOR },
  tiles: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'flex-start',
    gap: 8,
    paddingVertical: 6,
  },
  tile: {
    backgroundColor: color1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  monthTile: { width: '30%' },
  yearTile: { width: '22%' },
  tileDisabled: { opacity: 0.35 },
  tileText: { color: '#fff', fontFamily: fonts.body, fontSize: 16 },
});
