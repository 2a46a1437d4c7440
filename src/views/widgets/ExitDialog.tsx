import { useEffect, useId, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import type { BackKey } from '../../lib/ports';
import { colors } from '../colors';
import { texts } from '../texts';
import { AppText } from '../theme';
import { CustomButton } from './CustomButton';
import { Logo } from './Logo';
import { marginFor, useRoom } from './room';
import { dialogName, outOfReach, useDialogFocus, useKeyboardRing } from './screen-reader';

// The dialog's own spacing between actions; the row adds a gap of its own between them.
const ACTION_SPACING = 8;
const ACTION_GAP = 10;
// Its narrowest where the screen has room for it, and its widest.
const MIN_WIDTH = 280;
const MAX_WIDTH = 560;
// The dim margin round it where there is room, and the least of it where there is not.
const MARGIN = 40;
const NARROWEST_MARGIN = 8;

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
  // A hardware keyboard's focus starts at «إغلاق» and goes round the two buttons only.
  const close = useRef<View>(null);
  const exit = useRef<View>(null);
  const buttons = useMemo(() => [close, exit], []);
  const [closeKeys, exitKeys] = useKeyboardRing(buttons, !covered);
  const size = useBoxSize();

  return (
    <View
      style={[styles.layer, { paddingHorizontal: size.marginX, paddingVertical: size.marginY }]}
      testID="exit-dialog"
      {...outOfReach(covered)}
    >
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
        style={[styles.dialog, { minWidth: size.minWidth, maxWidth: size.maxWidth }]}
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
          <AppText
            ref={question}
            id={questionId}
            style={styles.messageText}
            {...dialogName(texts.exitQuestion, texts.dialog)}
          >
            {texts.exitQuestion}
          </AppText>
        </View>
        <View style={styles.actions} testID="exit-dialog-actions">
          <CustomButton
            color={colors.closeButton}
            text={texts.close}
            onTap={onClose}
            testID="exit-dialog-close"
            ref={close}
            keyboard={closeKeys}
          />
          <CustomButton
            color={colors.exitButton}
            text={texts.exit}
            onTap={onExit}
            testID="exit-dialog-exit"
            ref={exit}
            keyboard={exitKeys}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog's least width and its margins, shrunk to a screen narrower than
 * they are (large display sizes, 200% zoom), so that its question is never
 * cut off; at 360 and wider they are as they always were.
 */
function useBoxSize() {
  const room = useRoom();
  const marginX = marginFor(room.width, MIN_WIDTH, MARGIN, NARROWEST_MARGIN);
  // Down the screen, the same rule: its full margins from 360 high on.
  const marginY = marginFor(room.height, MIN_WIDTH, MARGIN, NARROWEST_MARGIN);
  const across = Math.max(0, room.width - 2 * marginX);
  return {
    marginX,
    marginY,
    minWidth: Math.min(MIN_WIDTH, across),
    maxWidth: Math.min(MAX_WIDTH, across),
  };
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogBarrier },
  dialog: {
    backgroundColor: colors.page,
    borderRadius: 28,
    // No side padding: the message's and the actions' own margins are the dialog's.
    paddingTop: 24,
    paddingBottom: 9,
    elevation: 6,
  },
  icon: { alignItems: 'center', paddingBottom: 16 },
  message: { padding: 10 },
  messageText: { fontSize: 18, textAlign: 'center' },
  // Where the two buttons do not fit side by side, the exit button goes below.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    padding: 15,
    // Between the buttons: the dialog's spacing, the gap the row adds, and the spacing again.
    columnGap: ACTION_SPACING + ACTION_GAP + ACTION_SPACING,
    rowGap: ACTION_SPACING,
  },
});
