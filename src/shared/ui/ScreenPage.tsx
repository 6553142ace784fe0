import { useRef, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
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
      <IonHeader>
        <IonToolbar className="screen-toolbar">
          {onBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={onBack}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          {/* One line with an ellipsis: the start of a very long title is all it can show. */}
          <IonTitle>{typeof title === 'string' ? clip(title) : title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {headerExtra}
      </IonHeader>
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
