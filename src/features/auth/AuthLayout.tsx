/*
 * Holds the shared building blocks of the sign-in screens: the page frame, the card title, the
 * animated card height, the labelled field and the "Remember Me" box. They are controlled
 * components: texts, flags and handlers come from the screen that uses them, and user input goes
 * straight back through callbacks. The only state kept here is the measured height of the animated
 * card.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useFocusedFieldInView } from '../../shared/screen/useFocusedFieldInView';
import { BackgroundWidget } from '../../shared/ui/BackgroundWidget';
import './auth.css';

/** The frame of the sign-in, code, forgot-password and password screens. */
export function AuthLayout({
  picture,
  subtitle,
  card,
  loading,
  onContinue,
  linkLabel,
  onLink,
  className,
}: {
  /**
   * Placed inside a quoted CSS url(), so the address must not contain a double quote.
   */
  picture: string;
  subtitle: string;
  card: ReactNode;
  /**
   * Changes only the look of the round button and its aria-busy mark. The button stays enabled and
   * still calls onContinue, so the screen has to ignore taps during a request itself.
   */
  loading: boolean;
  onContinue: () => void;
  linkLabel: string;
  onLink: () => void;
  className?: string;
}) {
  // The scrolling element, which the hook needs in order to bring the focused field into view.
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(scroller);
  return (
    <div className={`auth-screen${className ? ` ${className}` : ''}`}>
      <BackgroundWidget />
      <div className="auth-scroll" ref={scroller}>
        <header className="auth-header" style={{ backgroundImage: `url("${picture}")` }}>
          <div className="auth-header-layer">
            <p className="auth-welcome">
              Welcome to<span> Elvasta </span>
              <span>Roduda </span>
              <span className="auth-amber">Solvarin</span>
            </p>
            <p className="auth-subtitle">{subtitle}</p>
          </div>
        </header>
        <div className="auth-card-wrap">
          <section className="auth-card">{card}</section>
          <RoundButton loading={loading} onClick={onContinue} />
        </div>
        <button type="button" className="auth-link" onClick={onLink}>
          {linkLabel}
        </button>
        <footer className="auth-footer">
          <span>By Continuing, you agree to the </span>
          <span className="auth-footer-strong">Terms of Services &amp; Privacy Policy</span>
        </footer>
      </div>
    </div>
  );
}

/** The disc at the card's foot: a forward arrow, or a small spinner while a request runs. */
function RoundButton({ loading, onClick }: { loading: boolean; onClick: () => void }) {
  // The name "Continue" stays the same while the spinner is shown, so assistive technology and
  // tests find the button in both states. An undefined aria-busy leaves the attribute out.
  return (
    <button
      type="button"
      className="auth-go"
      aria-label="Continue"
      aria-busy={loading || undefined}
      onClick={onClick}
    >
      {loading ? (
        <span className="auth-spinner" role="progressbar" aria-label="Please wait" />
      ) : (
        <IonIcon icon={arrowForward} aria-hidden="true" />
      )}
    </button>
  );
}

/** A card title over the amber bar. */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <h2 className="auth-card-title">
      <span>{children}</span>
    </h2>
  );
}

/** Grows and shrinks with its content over 500 ms (the card when the form changes). */
export function AnimatedHeight({ children }: { children: ReactNode }) {
  // The inner box is the one measured, because its height follows the content; the outer box has
  // the height set here and would only report that back.
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, and the outer box then takes its natural height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the first measured height is already in
  // place when the card appears.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    // Catches later changes of the content, such as a note appearing under a field. Setting the
    // outer height does not resize the inner box, so the observer does not set itself off again.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Without this the observer would go on setting state after the card is gone.
    return () => ro.disconnect();
  }, []);
  return (
    <div className="auth-animated clip-height" style={height === undefined ? undefined : { height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** A labelled text field with its notes; a password field gets the eye toggle. */
export function AuthField({
  label,
  hint,
  value,
  onChange,
  notes,
  type = 'text',
  inputMode,
  maxLength,
  autoComplete,
  hidden,
  onToggleHidden,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Callers can pass a fixed list with undefined for the checks that passed. Each text is also a
   * React key, so two equal notes in one field would clash.
   */
  notes: Array<string | undefined>;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'email';
  maxLength?: number;
  autoComplete?: string;
  /** Set for a password field: the text shows as dots while true. */
  hidden?: boolean;
  onToggleHidden?: () => void;
}) {
  // Unique for each field on the page; it links the label to the input, and the notes through the
  // id derived from it.
  const id = useId();
  const noteId = `${id}-note`;
  // ['Username is required', undefined] leaves one note, which turns on the error style,
  // aria-invalid and the description link together. With none left, all three are off.
  const shown = notes.filter((n): n is string => !!n);
  // Compares with undefined because false has a meaning of its own: a password field whose text is
  // currently visible and which still needs the eye button.
  const isPassword = hidden !== undefined;
  // For a password field hidden alone picks the input type, 'password' or 'text', and the type
  // prop is ignored.
  return (
    <div className="auth-field">
      <label className="auth-label" htmlFor={id}>
        {label}
        <span className="auth-star" aria-hidden="true">
          *
        </span>
      </label>
      <div className={`auth-input${shown.length ? ' auth-input-error' : ''}`}>
        <input
          id={id}
          type={isPassword ? (hidden ? 'password' : 'text') : type}
          inputMode={inputMode}
          placeholder={hint}
          value={value}
          maxLength={maxLength}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={shown.length ? true : undefined}
          aria-describedby={shown.length ? noteId : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
        {isPassword && (
          <button
            type="button"
            className="auth-eye"
            aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
            onClick={onToggleHidden}
          >
            <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {shown.length > 0 && (
        <div id={noteId}>
          {shown.map((n) => (
            <p key={n} className="auth-note">
              {n}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The label wraps the box, so a tap on the words toggles it as well. The box shows what checked
 * says, so the caller must store the value it gets from onChange.
 */
export function RememberMe({ checked, onChange }: { checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <label className="auth-remember tap-label">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>Remember Me</span>
    </label>
  );
}
