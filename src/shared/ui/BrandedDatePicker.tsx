import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { showOverlay } from './overlays';
import './kit.css';

export interface DatePickerProps {
  /** ISO date text ("2024-03-05"), or undefined for today. */
  value?: string;
  min?: string;
  max?: string;
  onChange?: (value: string | undefined) => void;
  onCancel?: () => void;
  presentation?: 'date' | 'date-time' | 'time';
}

/** The date picker in the brand colour with white on it. */
export function BrandedDatePicker({
  value,
  min,
  max,
  onChange,
  onCancel,
  presentation = 'date',
}: DatePickerProps) {
  return (
    <IonDatetime
      className="branded-date-picker"
      color="primary"
      presentation={presentation}
      value={value}
      min={min}
      max={max}
      showDefaultButtons
      onIonChange={(e) => {
        const v = e.detail.value;
        onChange?.(typeof v === 'string' ? v : undefined);
      }}
      onIonCancel={() => onCancel?.()}
    />
  );
}

/** Shows the branded picker in a dialog; resolves with the chosen ISO text, or undefined. */
export function pickDate(
  opts: Omit<DatePickerProps, 'onChange' | 'onCancel'> = {},
): Promise<string | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (v: string | undefined) => {
      if (settled) return;
      settled = true;
      resolve(v);
    };
    const handle = showOverlay(
      (close) => (
        <PickerInDialog
          {...opts}
          onDone={(v) => {
            done(v);
            close();
          }}
        />
      ),
      { label: 'Date', panelClass: 'date-picker-panel' },
    );
    void handle.closed.then(() => done(undefined));
  });
}

function PickerInDialog({
  onDone,
  ...opts
}: Omit<DatePickerProps, 'onChange' | 'onCancel'> & { onDone: (v: string | undefined) => void }) {
  const [value] = useState(opts.value);
  return <BrandedDatePicker {...opts} value={value} onChange={onDone} onCancel={() => onDone(undefined)} />;
}

/** The picker's builder, as the forms name it. */
export const brandedDatePicker = (props: DatePickerProps) => <BrandedDatePicker {...props} />;
