import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Toast } from '@/core/Toast';

import { SHADOW_COLOR, TEXT_ON_DARK, TOAST_ERROR, TOAST_SUCCESS } from './palette';

export interface ZembrikToastProps {
  options?: Toast;
  /** Bound to `clearToast` by the screens; called once when the toast closes. */
  onClose?: () => void;
}

/** How long a toast stays before it closes by itself. */
export const TOAST_DURATION_MS = 4000;

/** The toast record of the ui slice, over the top of the screen; a tap closes it early. */
export function ZembrikToast({ options, onClose }: ZembrikToastProps) {
  const insets = useSafeAreaInsets();
  // A toast without onClose (a fixed record) can still be dismissed here.
  const [dismissed, setDismissed] = useState<Toast | undefined>(undefined);
  const visible = !!options?.active && !!options.message && dismissed !== options;
  // Screens pass a fresh onClose on every render; the timer must not restart for that.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => {
      setDismissed(options);
      onCloseRef.current?.();
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible, options]);

  if (!visible) return null;
  const error = options.type !== 'success';
  const close = () => {
    setDismissed(options);
    onClose?.();
  };
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={close}
      style={[styles.toast, error ? styles.error : styles.success, { top: insets.top + 8 }]}
      testID={`toast-${error ? 'error' : 'success'}`}
    >
      <Ionicons name={error ? 'alert-circle' : 'checkmark-circle'} size={22} color="white" />
      <Text style={styles.message}>{options.message}</Text>
      <Ionicons name="close" size={18} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 10,
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  error: { backgroundColor: TOAST_ERROR },
  success: { backgroundColor: TOAST_SUCCESS },
  message: { flex: 1, color: TEXT_ON_DARK, fontSize: 15 },
});
