import { useEffect, useRef, useState } from 'react';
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

/**
 * Mends what the picker's own calendar says to screen readers: its day buttons carry
 * `aria-selected`, which a button may not have (`aria-pressed` says the same), and the month
 * button is named "Show year picker" without the month it shows.
 */
function mendCalendar(root: ShadowRoot) {
  for (const day of Array.from(root.querySelectorAll<HTMLElement>('button[aria-selected]'))) {
    const selected = day.getAttribute('aria-selected') ?? 'false';
    day.removeAttribute('aria-selected');
    day.setAttribute('aria-pressed', selected);
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle[aria-label]');
  if (!toggle) return;
  const current = toggle.getAttribute('aria-label') ?? '';
  const base = current === toggle.dataset.mended ? (toggle.dataset.base ?? '') : current;
  const visible = (toggle.textContent ?? '').trim();
  const name = visible ? `${visible}, ${base}` : base;
  if (name === current) return;
  toggle.dataset.base = base;
  toggle.dataset.mended = name;
  toggle.setAttribute('aria-label', name);
}

function useMendedCalendar() {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const el = ref.current;
    let observer: MutationObserver | undefined;
    let gone = false;
    if (!el) return;
    void Promise.resolve(el.componentOnReady?.()).then(() => {
      const root = el.shadowRoot;
      if (gone || !root) return;
      mendCalendar(root);
      observer = new MutationObserver(() => mendCalendar(root));
      observer.observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-selected', 'aria-label'],
      });
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, []);
  return ref;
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
  const ref = useMendedCalendar();
  return (
    <IonDatetime
      ref={ref}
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
