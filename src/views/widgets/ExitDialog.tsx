import { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import type { BackKey } from '../../lib/ports';
import { colors } from '../colors';
import { texts } from '../texts';
import { AppText } from '../theme';
import { CustomButton } from './CustomButton';
import { Logo } from './Logo';
import { outOfReach, useDialogFocus } from './screen-reader';

// The dialog's own spacing between actions; the row adds a gap of its own between them.
const ACTION_SPACING = 8;

export interface ExitDialogProps {
  readonly onClose: () => void;
  readonly onExit: () => void;
  /** While open, a back press closes this dialog and nothing else. */
  readonly backKey: BackKey;
  /** Another dialog is open above this one: this one is out of reach until that one closes. */
  readonly covered?: boolean;
}

/**
 * Asks whether to close the app: close at the left, exit at the right. For
 * screen readers and the keyboard it is an alert dialog named by its
 * question, which gets the focus; what lies beneath is the screen's to hide.
 */
export function ExitDialog({ onClose, onExit, backKey, covered = false }: ExitDialogProps) {
  useEffect(() => backKey.addHandler(onClose), [backKey, onClose]);
  const dialog = useRef<View>(null);
  const question = useRef<Text>(null);
  const questionId = useId();
  useDialogFocus(dialog, question, !covered);

  return (
    <View style={styles.layer} testID="exit-dialog" {...outOfReach(covered)}>
      {/* A tap outside closes the dialog; screen readers and the keyboard have its close button. */}
      <Pressable
        testID="exit-dialog-barrier"
        style={styles.barrier}
        onPress={onClose}
        accessible={false}
        aria-hidden
        tabIndex={-1}
      />
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={questionId}
        accessibilityViewIsModal
        testID="exit-dialog-box"
      >
        <View style={styles.icon}>
          <Logo width={10} testID="exit-dialog-logo" />
        </View>
        <View style={styles.message}>
          <AppText ref={question} id={questionId} style={styles.messageText}>
            {texts.exitQuestion}
          </AppText>
        </View>
        <View style={styles.actions}>
          <CustomButton
            color={colors.closeButton}
            text={texts.close}
            onTap={onClose}
            testID="exit-dialog-close"
          />
          <View style={styles.actionGap} />
          <CustomButton
            color={colors.exitButton}
            text={texts.exit}
            onTap={onExit}
            testID="exit-dialog-exit"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogBarrier },
  dialog: {
    backgroundColor: colors.page,
    borderRadius: 28,
    minWidth: 280,
    maxWidth: 560,
    // No side padding: the message's and the actions' own margins are the dialog's.
    paddingTop: 24,
    paddingBottom: 9,
    elevation: 6,
  },
  icon: { alignItems: 'center', paddingBottom: 16 },
  message: { padding: 10 },
  messageText: { fontSize: 18, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    padding: 15,
    gap: ACTION_SPACING,
  },
  actionGap: { width: 10 },
});
