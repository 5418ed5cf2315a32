import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Animated, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from './colors';
import { focusOnShow, useFocusRescue, type FocusTarget } from './initialFocus';
import { Text } from './Text';
import { radius, space } from './tokens';

export type SheetProps = {
  visible: boolean;
  /** Shown as the heading and used as the sheet's accessible name. */
  title: string;
  onClose: () => void;
  /** A grey line under the title. */
  description?: string;
  children: ReactNode;
  /** What takes the focus on open, usually the first field. */
  initialFocusRef?: RefObject<FocusTarget | null>;
  testID?: string;
};

// On the web the modal moves focus in on open (to initialFocusRef when given), back to the
// opener on close, and turns Escape into onClose; phones get the same through accessibilityViewIsModal
// and the back button.
/** A sheet that rises from the bottom over a dimmed page; a tap on the page closes it. */
export function Sheet({ visible, title, onClose, description, children, initialFocusRef, testID }: SheetProps) {
  const c = usePalette();
  useFocusRescue(visible);
  const [slide] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => slide.interpolate({ inputRange: [0, 1], outputRange: [360, 0] }));
  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, slide]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={focusOnShow(initialFocusRef)}
      aria-label={title}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, { backgroundColor: c.backdrop }]}
      >
        <Backdrop onPress={onClose} />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: c.card, borderColor: c.border, transform: [{ translateY: rise }] }]}
        >
          <View style={[styles.grabber, { backgroundColor: c.border }]} />
          <Text role="heading" preset="heading">
            {title}
          </Text>
          {description ? (
            <Text preset="caption" tone="textSecondary">
              {description}
            </Text>
          ) : null}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A tap beside the sheet closes it; for the keyboard (Escape) and screen readers it is no control.
 * On the web it is a plain box that hears the click: any focusable element, even one outside the
 * tab order, would be where the modal's focus trap lands when Tab runs past the last button.
 */
function Backdrop({ onPress }: { onPress: () => void }) {
  if (Platform.OS === 'web') {
    return <View style={StyleSheet.absoluteFill} aria-hidden {...({ onClick: onPress } as object)} />;
  }
  return <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessible={false} focusable={false} />;
}

/** A row of buttons at the foot of a sheet or dialog, sharing the width. */
export function ActionRow({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    padding: space.lg,
    paddingBottom: space.xxl,
    gap: space.md,
    width: '100%',
    maxWidth: 880,
    alignSelf: 'center',
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
