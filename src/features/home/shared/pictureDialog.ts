import { profilePlaceholderDialog, PROFILE_PLACEHOLDER, showPictureDialog } from '../../../shared/ui/dialogs';

/** The tapped person's picture in a dialog, or the profile placeholder while it is empty. */
export const showPersonPicture = (picture: string) =>
  picture === '' ? profilePlaceholderDialog() : showPictureDialog(picture, PROFILE_PLACEHOLDER);
