/*
 * Lets the user choose a civil date on three wheels in a modal. The wheels edit a draft that is
 * seeded again from `start` whenever the modal presents. Done only sets a flag and asks the caller
 * to close; the draft is handed over once the modal has dismissed, when that flag tells Done from
 * Cancel.
 */
import { useLingui } from '@lingui/react';
import {
  IonButton,
  IonButtons,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';
import { DateTime, type CivilDate } from '@orlivo/engine';
import { dateLocaleOf } from '../../core/messages';
import { formatDate, type DateLocale } from '../../platform/date-format';

function monthNames(locale: DateLocale): string[] {
  return Array.from({ length: 12 }, (_, i) =>
    formatDate(DateTime.utc(2024, i + 1, 1), 'MMMM', locale),
  );
}

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one: for February 2024 that is March 0, so 29.
  // December gives month 13, which rolls into January.
  return DateTime.utc(year, month + 1, 0).day;
}

/**
 * A modal with wheels for month, day and year between `first` and `last`. "Done" hands back
 * the wheels' date, or null when no wheel was moved; "Cancel" and dismissing hand back nothing.
 */
export function DateWheelPicker({
  isOpen,
  start,
  first,
  last,
  onDone,
  onClose,
}: {
  isOpen: boolean;
  start: CivilDate;
  first: CivilDate;
  last: CivilDate;
  /**
   * Null is not the same as an unchanged date: the page clamps `start`, so a day in 2050 opens the
   * wheels at December 31, 2049, and Done without a move must leave 2050 shown.
   */
  onDone: (picked: CivilDate | null) => void;
  onClose: () => void;
}) {
  const [value, setValue] = useState<CivilDate>(start);
  const [moved, setMoved] = useState(false);
  const [done, setDone] = useState(false);
  const { i18n } = useLingui();
  const locale = dateLocaleOf(i18n);
  const months = useMemo(() => monthNames(locale), [locale]);

  const change = (next: Partial<CivilDate>) => {
    const merged = { ...value, ...next };
    // A shorter month pulls the day back: January 31, 2024 turned to February becomes 29, and
    // turning the year to 2023 then makes it 28.
    merged.day = Math.min(merged.day, daysIn(merged.year, merged.month));
    setValue(merged);
    setMoved(true);
  };
  const years: number[] = [];
  for (let y = first.year; y <= last.year; y++) years.push(y);
  const days = Array.from({ length: daysIn(value.year, value.month) }, (_, i) => i + 1);

  return (
    <IonModal
      isOpen={isOpen}
      className="date-wheel-picker"
      onWillPresent={() => {
        // The component outlives a closing, so its state does too. Without these resets a reopened
        // modal would show the old draft, and a leftover `done` would make Cancel report a date.
        setValue(start);
        setMoved(false);
        setDone(false);
      }}
      onDidDismiss={() => {
        if (done) onDone(moved ? value : null);
        // After Done or Cancel this is the second call of `onClose`, so the caller's handler must
        // bear repeating.
        onClose();
      }}
    >
      <IonToolbar className="date-wheel-toolbar">
        <IonButtons slot="start">
          <IonButton onClick={onClose}>{i18n._('cancel')}</IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton
            strong
            onClick={() => {
              setDone(true);
              onClose();
            }}
          >
            {i18n._('done')}
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonPicker>
        <IonPickerColumn
          aria-label={i18n._('picker.month')}
          value={value.month}
          onIonChange={(e) => change({ month: Number(e.detail.value) })}
        >
          {months.map((name, i) => (
            <IonPickerColumnOption key={name} value={i + 1}>
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          aria-label={i18n._('picker.day')}
          value={value.day}
          onIonChange={(e) => change({ day: Number(e.detail.value) })}
        >
          {days.map((d) => (
            <IonPickerColumnOption key={d} value={d}>
              {d}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          aria-label={i18n._('picker.year')}
          value={value.year}
          onIonChange={(e) => change({ year: Number(e.detail.value) })}
        >
          {years.map((y) => (
            <IonPickerColumnOption key={y} value={y}>
              {y}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </IonModal>
  );
}
