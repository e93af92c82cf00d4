// The dialog that holds the verification view: a box of exactly 300 × 200 logical pixels (not
// scaled to the design size), centred without a frame of its own, or inside the standard frame.
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { VerifyView, verifyCreationParams } from '@/platform/verify_view';
import { dialogs } from '@/widgets/overlay';

/** The size of the view's box, in logical pixels. */
export const VERIFY_BOX_WIDTH = 300;
export const VERIFY_BOX_HEIGHT = 200;

/** The native view in its fixed box, created with the service's organisation code and the app id. */
export function VerifyBox({ testID = 'verify-box' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.box}>
      <VerifyView
        creationParams={verifyCreationParams(config.verifyOrganization, config.verifyAppId)}
        style={styles.box}
      />
    </View>
  );
}

export interface VerifyDialogHandle {
  /** Closes the dialog if it is still open. */
  close(): void;
  /** Completes when the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
}

/**
 * Opens the dialog; a tap outside closes it. `framed` puts the box inside the standard dialog
 * frame; without it the box stands alone.
 */
export function openVerifyDialog({ framed = false }: { framed?: boolean } = {}): VerifyDialogHandle {
  let closeIt: (() => void) | null = null;
  const closed = dialogs
    .open<void>((close) => {
      closeIt = () => close();
      return framed ? (
        <View testID="verify-dialog-frame" style={styles.frame}>
          <VerifyBox />
        </View>
      ) : (
        <VerifyBox />
      );
    })
    .then(() => {
      closeIt = null;
    });
  return {
    close: () => closeIt?.(),
    closed,
  };
}

const styles = StyleSheet.create({
  box: { width: VERIFY_BOX_WIDTH, height: VERIFY_BOX_HEIGHT },
  frame: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
});
