import type { ReactNode } from 'react';
import { CustomRoute } from '../../../shared/nav/CustomRoute';
import { openScreen } from '../../../shared/nav/registry';
import { channelPageUrl } from '../../../shared/lib/links';
import { platform } from '../../../shared/platform';
import { useChangeData } from '../../../shared/screen/handlers';
import { useTapGuard } from '../../../shared/screen/tapGuard';
import { showBibleDialog } from '../../../shared/ui/CustomBibleDialog';
import { showConfirmDialog } from '../../../shared/ui/dialogs';
import { MediaSnackBar, SNACK_COLORS } from '../../../shared/ui/snackbar';
import { WebViewScreen } from '../../../shared/ui/WebViewScreen';

export const EXIT_QUESTION = 'Are you sure want to exit.';

/** "Are you sure want to exit.": "No" closes it, "Yes" ends the process. */
export function confirmExit() {
  return showConfirmDialog(
    EXIT_QUESTION,
    (close) => close(),
    () => void platform.process.exit(),
  );
}

export interface HomeOpener {
  /** Opens a screen by name, waits, and reloads the home when it returns "refresh". */
  open(name: string, props?: Record<string, unknown>): void;
  /** Opens a screen by name without reloading, whatever it returns. */
  openOnly(name: string, props?: Record<string, unknown>): void;
  /** The Bible chooser; its buttons open the Tamil or the English Bible. */
  bible(): void;
  /** The parish's video channel page, not awaited; the media snack bar when there is none. */
  videoChannel(channelId: string): void;
}

/**
 * How the homes open screens. A second tap while a screen is opening (or the chooser is up)
 * is ignored, so a double tap opens one screen.
 */
export function useHomeOpener(changeData: () => void): HomeOpener {
  const openAndReload = useChangeData(changeData);
  const guard = useTapGuard();

  return {
    open: (name, props) => guard(() => openAndReload(name, props, { transition: 'custom' })),
    openOnly: (name, props) => guard(() => openScreen(name, props, { transition: 'custom' })),
    bible: () =>
      guard(() => {
        const chooser = (screen: string) => (close: () => void) => {
          close();
          void openAndReload(screen, {}, { transition: 'custom' });
        };
        return showBibleDialog(chooser('TamilBibleScreen'), chooser('EnglishBibleScreen')).closed;
      }),
    videoChannel: (channelId) => {
      const url = channelPageUrl(channelId);
      if (url === undefined) {
        MediaSnackBar.show(SNACK_COLORS.media);
        return;
      }
      guard(() => CustomRoute(webView(url)));
    },
  };
}

const webView = (url: string): ReactNode => <WebViewScreen url={url} title="Youtube" />;
