import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { chevronForward } from 'ionicons/icons';
import { Glyph } from '../../../shared/ui/Glyph';
import { useBackHandler } from '../../../shared/nav/navigator';
import { DRAWER_BACKGROUND, PROFILE_PICTURE } from './constants';
import { showPersonPicture } from './pictureDialog';
import { pictureName, Thumb } from '../../../shared/ui/Picture';
import { useModalLayer } from '../../../shared/ui/modal';
import { inTurn } from './swiperInTurns';

export interface DrawerRow {
  label: string;
  /** A shipped SVG icon. */
  icon: string;
  /** Run after the drawer has closed. */
  action: () => void;
  /** A forward arrow at the end of the row. */
  arrow?: boolean;
  /** A divider under the row. */
  divider?: boolean;
}

export interface DrawerHeader {
  name: string;
  label: string;
  /** A picture address; empty shows the profile picture. */
  picture: string;
}

export interface DrawerState {
  isOpen: boolean;
  open(): void;
  close(): void;
}

export function useDrawerState(): DrawerState {
  const [isOpen, setOpen] = useState(false);
  return useMemo(() => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }), [isOpen]);
}

// A swipe that starts this close to the left edge and moves this far right opens the drawer.
const EDGE_PX = 24;
const SWIPE_PX = 40;

export interface HomeDrawerProps {
  state: DrawerState;
  header: DrawerHeader;
  /** The feature entries, above the "Account" heading. */
  rows: readonly DrawerRow[];
  /** The account entries, under the "Account" heading. */
  accountRows: readonly DrawerRow[];
  /** "v" and the installed version, or empty. */
  versionLine: string;
  footerText: string;
  /** While set, the contents wait (the home's body is still to come), unless the drawer opens. */
  later: boolean;
}

/** The side drawer, opened by the menu icon or by a swipe from the left edge. */
export function HomeDrawer({
  state,
  header,
  rows,
  accountRows,
  versionLine,
  footerText,
  later,
}: HomeDrawerProps) {
  const { isOpen, open, close } = state;
  const panel = useRef<HTMLElement>(null);
  // While open, the drawer holds focus and the screen behind it is inert.
  useModalLayer(panel, isOpen);
  // Its contents are built once the home's body is drawn, or as it first opens, and then kept.
  const [built, setBuilt] = useState(false);
  if (isOpen && !built) setBuilt(true);
  useEffect(() => (built || later ? undefined : inTurn(() => setBuilt(true))), [built, later]);

  useBackHandler(() => {
    if (!isOpen) return true;
    close();
    return false;
  }, 5);

  const run = (row: DrawerRow) => {
    close();
    row.action();
  };

  const renderRow = (row: DrawerRow) => (
    <li key={row.label}>
      <button type="button" className="home-drawer-row" onClick={() => run(row)}>
        {/* Fetched as the tiles' masks are (CORS), so a file both draw is read once. */}
        <img className="home-drawer-icon" src={row.icon} alt="" crossOrigin="anonymous" />
        <span className="home-drawer-label">{row.label}</span>
        {row.arrow && <Glyph className="home-drawer-arrow" icon={chevronForward} />}
      </button>
      {row.divider && <hr className="home-drawer-divider" />}
    </li>
  );

  return (
    <>
      <EdgeSwipe onOpen={open} disabled={isOpen} />
      <div
        className={`home-drawer-backdrop${isOpen ? ' is-open' : ''}`}
        onClick={close}
        aria-hidden="true"
        data-modal-keep
      />
      <aside
        ref={panel}
        className={`home-drawer${isOpen ? ' is-open' : ''}`}
        aria-label="Menu"
        aria-hidden={!isOpen || undefined}
        inert={!isOpen || undefined}
        data-testid="home-drawer"
      >
        {built && (
          <SwipeToClose onClose={close}>
            <div className="home-drawer-header" style={{ backgroundImage: `url("${DRAWER_BACKGROUND}")` }}>
              <button
                type="button"
                className="home-drawer-avatar"
                aria-label={header.name ? pictureName(header.name) : 'Picture'}
                onClick={() => showPersonPicture(header.picture)}
              >
                <Thumb src={header.picture} fallback={PROFILE_PICTURE} lazy={false} />
              </button>
              <p className="home-drawer-name">{header.name}</p>
              <p className="home-drawer-role">{header.label}</p>
            </div>
            <ul className="home-drawer-list">{rows.map(renderRow)}</ul>
            <h2 className="home-drawer-heading">Account</h2>
            <ul className="home-drawer-list">{accountRows.map(renderRow)}</ul>
            <footer className="home-drawer-footer">
              {versionLine && <p className="home-drawer-version">{versionLine}</p>}
              <p className="home-drawer-footnote">{footerText}</p>
            </footer>
          </SwipeToClose>
        )}
      </aside>
    </>
  );
}

/** A thin strip along the left edge that opens the drawer on a rightward swipe. */
function EdgeSwipe({ onOpen, disabled }: { onOpen: () => void; disabled: boolean }) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Not an active pointer (a synthetic event): the moves still arrive here.
    }
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (dx > SWIPE_PX && dx > Math.abs(e.clientY - s.y)) {
      start.current = null;
      onOpen();
    }
  };
  const onEnd = () => {
    start.current = null;
  };
  return (
    <div
      className="home-drawer-edge"
      style={{ width: EDGE_PX }}
      data-testid="drawer-edge"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
    />
  );
}

/** The open drawer closes on a leftward swipe. */
function SwipeToClose({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onDown = useCallback((e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse') return;
    start.current = { x: e.clientX, y: e.clientY };
  }, []);
  const onMove = useCallback(
    (e: ReactPointerEvent) => {
      const s = start.current;
      if (!s) return;
      const dx = e.clientX - s.x;
      if (-dx > SWIPE_PX && -dx > Math.abs(e.clientY - s.y)) {
        start.current = null;
        onClose();
      }
    },
    [onClose],
  );
  useEffect(() => () => void (start.current = null), []);
  return (
    <div
      className="home-drawer-inner"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={() => (start.current = null)}
    >
      {children}
    </div>
  );
}
