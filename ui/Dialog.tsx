import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { usePalette } from './colors';
import { focusOnShow, useFocusRescue, type FocusTarget } from './initialFocus';
import { Text } from './Text';
import { radius, space } from './tokens';

export type DialogProps = {
  visible: boolean;
  /** Shown as the heading and used as the dialog's accessible name. */
  title: string;
  /** Red title for a question that removes something. */
  danger?: boolean;
  onClose: () => void;
  /** The text and fields; they scroll when there is more than fits. */
  children?: ReactNode;
  /** The buttons; they stay on screen however long the text above them is. */
  actions: ReactNode;
  /** What takes the focus on open: the first field, or the safe button of a question. */
  initialFocusRef?: RefObject<FocusTarget | null>;
  testID?: string;
};

// The web's modal keeps a fading dialog on the page (and in the way of the next one) until it is gone.
const ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

/**
 * A centred dialog over a dimmed page. On the web the modal is the dialog element: it takes
 * the title as its name, moves focus in on open and back to the opener on close, and turns
 * Escape into onClose.
 */
export function Dialog({ visible, title, danger = false, onClose, children, actions, initialFocusRef, testID }: DialogProps) {
  const c = usePalette();
  useFocusRescue(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={ANIMATION}
      onRequestClose={onClose}
      onShow={focusOnShow(initialFocusRef)}
      aria-label={title}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, { backgroundColor: c.backdrop }]}
      >
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
        >
          <Text role="heading" preset="heading" tone={danger ? 'danger' : 'text'}>
            {title}
          </Text>
          {children ? (
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : null}
          {actions}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** Body text of a dialog. */
export function DialogText({ children, secondary = false }: { children: ReactNode; secondary?: boolean }) {
  return <Text tone={secondary ? 'textSecondary' : 'text'}>{children}</Text>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  card: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '100%',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
  body: { flexShrink: 1 },
  bodyContent: { gap: space.md },
});
