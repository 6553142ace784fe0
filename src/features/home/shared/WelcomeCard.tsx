import { showPersonPicture } from './pictureDialog';
import { pictureName, Thumb } from '../../../shared/ui/Picture';
import { LongText } from '../../../shared/ui/LongText';

export interface WelcomeCardProps {
  /** The first line under "Welcome" (the priest's or the user's name). */
  name: string;
  /** The second line ("Parish Priest", or the user's role). */
  label: string;
  /** A picture address; empty shows `fallbackPicture` on the card and the profile picture in the dialog. */
  picture: string;
  fallbackPicture: string;
}

/** "Welcome", a name over a label, and a picture that opens in a dialog. */
export function WelcomeCard({ name, label, picture, fallbackPicture }: WelcomeCardProps) {
  return (
    <section className="home-welcome" aria-label="Welcome">
      <div className="home-welcome-text">
        <h2 className="home-welcome-title">Welcome</h2>
        <p className="home-welcome-name">
          <LongText text={name} />
        </p>
        <p className="home-welcome-label">{label}</p>
      </div>
      <button
        type="button"
        className="home-welcome-picture"
        aria-label={name ? pictureName(name) : 'Picture'}
        onClick={() => showPersonPicture(picture)}
      >
        <Thumb src={picture} fallback={fallbackPicture} lazy={false} />
      </button>
    </section>
  );
}
