import { PROFILE_PLACEHOLDER } from '../../../shared/ui/dialogs';
import { openPicture } from '../../../shared/ui/Picture';

/** The tapped person's picture in a dialog, or the profile placeholder while it is empty. */
export const showPersonPicture = (picture: string) => openPicture(undefined, picture, PROFILE_PLACEHOLDER);
