import { useRef, type ReactNode } from 'react';
import { IonContent, IonFooter, IonRippleEffect, IonTitle } from '@ionic/react';
import { clip } from '../lib/text';
import { useFocusedFieldInView } from '../screen/useFocusedFieldInView';
import './kit.css';

const NO_CONTENT = { current: null };

/**
 * The standard screen frame: the brand-coloured app bar with the back arrow ("Back", running
 * `onBack`) when one is given, optional actions at its end, and a scrolling content area. With
 * `titleByHeight` the title is sized by the screen's height (2 %) instead of a fixed size. In a
 * scrolling content area a focused field is kept clear of the foot bar and the keyboard.
 */
export function ScreenPage({
  title,
  onBack,
  children,
  actions,
  footer,
  headerExtra,
  contentClass,
  scroll = true,
  titleByHeight = false,
}: {
  title: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
  actions?: ReactNode;
  footer?: ReactNode;
  /** Below the toolbar, inside the header (a tab bar at the app bar's foot). */
  headerExtra?: ReactNode;
  contentClass?: string;
  scroll?: boolean;
  titleByHeight?: boolean;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  useFocusedFieldInView(scroll ? content : NO_CONTENT);
  return (
    <div className={`ion-page screen-page${titleByHeight ? ' screen-title-by-height' : ''}`}>
      <div className="screen-header" role="banner">
        <div className="screen-toolbar">
          {onBack && (
            <button
              type="button"
              className="screen-back ion-activatable ion-focusable"
              aria-label="Back"
              onClick={onBack}
            >
              {/* Ionicons' arrow-back, placed as the icon element places it (24 px wide, 1.8em high). */}
              <svg className="screen-back-icon" viewBox="0 0 512 512" aria-hidden="true">
                <path d="M244 400 100 256l144-144M120 256h292" />
              </svg>
              <IonRippleEffect type="unbounded" />
            </button>
          )}
          {/* One line with an ellipsis: the start of a very long title is all it can show. */}
          <div className="screen-toolbar-content">
            <IonTitle>{typeof title === 'string' ? clip(title) : title}</IonTitle>
          </div>
          {actions && <div className="screen-actions">{actions}</div>}
        </div>
        {headerExtra}
      </div>
      <IonContent
        ref={content}
        className={`screen-content${contentClass ? ` ${contentClass}` : ''}`}
        scrollY={scroll}
      >
        {children}
      </IonContent>
      {footer && <IonFooter>{footer}</IonFooter>}
    </div>
  );
}
