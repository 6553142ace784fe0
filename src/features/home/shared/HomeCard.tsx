import { IonRippleEffect } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { inTurn } from './swiperInTurns';

export interface HomeCardProps {
  /** Run when the tile's icon is tapped; the rest of the tile does nothing. */
  action: () => void;
  /** A shipped SVG icon, drawn in white. */
  icon: string;
  title: string;
  iconSize?: number;
  /** Fill of the tile's rounded square. */
  color: string;
  /** With the press ripple (added once the home's first frame is drawn). */
  ripple: boolean;
}

/** One home tile: a coloured square holding the icon button, the title under it. */
export function HomeCard({ action, icon, title, iconSize = 34, color, ripple }: HomeCardProps) {
  const glyph: CSSProperties = {
    width: iconSize,
    height: iconSize,
    WebkitMaskImage: `url("${icon}")`,
    maskImage: `url("${icon}")`,
  };
  return (
    <div className="home-card ion-activatable" data-testid="home-card">
      <div className="home-card-square" style={{ background: color }}>
        <button type="button" className="home-card-icon" aria-label={title} onClick={action}>
          <span className="home-card-glyph" style={glyph} aria-hidden="true" />
        </button>
      </div>
      <span className="home-card-title">{title}</span>
      {ripple && <IonRippleEffect />}
    </div>
  );
}

export interface HomeTile {
  title: string;
  icon: string;
  color: string;
  action: () => void;
}

/** The tiles a phone shows before the home is scrolled: three rows, one under the counts. */
export const FIRST_TILES = 9;
export const FIRST_TILES_UNDER_COUNTS = 3;

/**
 * How far the tiles are built: the first rows, then all of them, then with their ripples. The
 * home's first frame holds only what a phone shows; the rest follow in tasks of their own.
 */
type TilesStage = 'first' | 'all' | 'ripples';

/** The tiles in a centred wrap, three to a row. */
export function HomeTiles({ tiles, first }: { tiles: readonly HomeTile[]; first: number }) {
  const [stage, setStage] = useState<TilesStage>('first');
  useEffect(() => {
    if (stage === 'first') return inTurn(() => setStage('all'));
    if (stage === 'all') return inTurn(() => setStage('ripples'));
  }, [stage]);
  const shown = stage === 'first' ? tiles.slice(0, first) : tiles;
  return (
    <div className="home-tiles">
      {shown.map((t) => (
        <HomeCard
          key={t.title}
          action={t.action}
          icon={t.icon}
          title={t.title}
          color={t.color}
          ripple={stage === 'ripples'}
        />
      ))}
    </div>
  );
}
