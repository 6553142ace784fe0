import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface HomeCardProps {
  /** Run when the tile's icon is tapped; the rest of the tile does nothing. */
  action: () => void;
  /** A shipped SVG icon, drawn in white. */
  icon: string;
  title: string;
  iconSize?: number;
  /** Fill of the tile's rounded square. */
  color: string;
}

/** One home tile: a coloured square holding the icon button, the title under it. */
export function HomeCard({ action, icon, title, iconSize = 34, color }: HomeCardProps) {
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
      <IonRippleEffect />
    </div>
  );
}

export interface HomeTile {
  title: string;
  icon: string;
  color: string;
  action: () => void;
}

/** The tiles in a centred wrap, three to a row. */
export function HomeTiles({ tiles }: { tiles: readonly HomeTile[] }) {
  return (
    <div className="home-tiles">
      {tiles.map((t) => (
        <HomeCard key={t.title} action={t.action} icon={t.icon} title={t.title} color={t.color} />
      ))}
    </div>
  );
}
