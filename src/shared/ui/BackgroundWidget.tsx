import { ASSETS } from './assets';
import './kit.css';

const TEXTURE = { backgroundImage: `url("${ASSETS.textureJpg}")` };

/** Three square texture tiles at 35 % opacity, laid under a screen's content. */
export function BackgroundWidget() {
  return (
    <div className="background-widget" aria-hidden="true">
      <div style={TEXTURE} />
      <div style={TEXTURE} />
      <div style={TEXTURE} />
    </div>
  );
}
