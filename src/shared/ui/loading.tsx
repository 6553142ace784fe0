import './kit.css';

/** The app's loading indicator: seven coloured balls spinning and fading, 6 % of the screen height. */
const COLORS = ['#f44336', '#ff9800', '#ffeb3b', '#4caf50', '#2196f3', '#3f51b5', '#9c27b0'];
const PULSE_COLORS = ['#f44336', '#ffeb3b', '#4caf50'];

export function LoadingIndicator({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="loading-indicator" role="progressbar" aria-label={label} aria-busy="true">
      <div className="loading-balls">
        {COLORS.map((c, i) => (
          <span
            key={c}
            style={{
              background: c,
              transform: `rotate(${(360 / COLORS.length) * i}deg) translateY(-260%)`,
              animationDelay: `${(-1.4 * (COLORS.length - i)) / COLORS.length}s`,
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The ball-pulse indicator of the parish details and history pages. */
export function BallPulseIndicator({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="loading-indicator" role="progressbar" aria-label={label} aria-busy="true">
      <div className="ball-pulse">
        {PULSE_COLORS.map((c, i) => (
          <span key={c} style={{ background: c, animationDelay: `${i * 0.12}s` }} />
        ))}
      </div>
    </div>
  );
}
