import { useRef, type PointerEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { showOverlay, type OverlayHandle } from './overlays';
import { HtmlView } from './HtmlView';
import './kit.css';
import { LongText } from './LongText';

const DRAG_CLOSE_SHARE = 0.25;

/**
 * The description sheet: 60 % of the screen high, a grab handle, the title and a close
 * icon, then the HTML text scrolling. Dragging the handle down far enough closes it.
 */
export function CustomContentBottomSheet({
  html,
  title = 'Description',
  onClose,
  subhead,
  className,
}: {
  html: string;
  title?: string;
  onClose: () => void;
  /** A line between the title row and the text (a date, say). */
  subhead?: ReactNode;
  className?: string;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);

  const panel = () => sheet.current?.parentElement ?? null;
  const onDown = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { y: e.clientY, id: e.pointerId };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    const p = panel();
    if (!d || d.id !== e.pointerId || !p) return;
    p.style.transition = 'none';
    p.style.transform = `translateY(${Math.max(0, e.clientY - d.y)}px)`;
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    const p = panel();
    drag.current = null;
    if (!d || !p) return;
    const moved = Math.max(0, e.clientY - d.y);
    if (moved > p.offsetHeight * DRAG_CLOSE_SHARE) {
      onClose();
      return;
    }
    p.style.transition = 'transform 200ms ease-out';
    p.style.transform = '';
  };
  const dragProps = {
    onPointerDown: onDown,
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: onUp,
  };

  return (
    <div className={className ? `content-sheet ${className}` : 'content-sheet'} ref={sheet}>
      <div className="content-sheet-grab" {...dragProps} aria-hidden="true">
        <span />
      </div>
      <div className="content-sheet-head" {...dragProps}>
        <h2 className="content-sheet-title">
          <LongText text={title} />
        </h2>
        <button type="button" className="kit-icon-btn kit-icon-btn-red" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {subhead}
      <div className="content-sheet-body">
        <HtmlView html={html} paragraphStyle="message" />
      </div>
    </div>
  );
}

/** Shows a description sheet; a tap above it, the back key or the close icon closes it. */
export function showContentSheet(
  html: string,
  title = 'Description',
  extra: { subhead?: ReactNode; className?: string; panelClass?: string } = {},
): OverlayHandle {
  return showOverlay(
    (close) => (
      <CustomContentBottomSheet
        html={html}
        title={title}
        onClose={close}
        subhead={extra.subhead}
        className={extra.className}
      />
    ),
    { kind: 'sheet', label: title, panelClass: extra.panelClass },
  );
}
