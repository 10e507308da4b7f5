/*
 * Shows a centred box with a header, a list of choices and a footer on a dimmed, fading layer. It
 * keeps no state: the caller opens and closes it through `isVisible`. The backdrop, the footer and
 * the platform's own close request are all handed the same `onClose`, which only asks the caller
 * to act.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ModalBody } from './ModalBody';
import { ModalFooter } from './ModalFooter';
import { ModalHeader } from './ModalHeader';
import { DIALOG_BACKDROP, SCREEN_BACKGROUND, SHADOW_COLOR } from './palette';
import { pctH } from './sizing';
import type { ZembrikModalEntry } from './ZembrikModalEntry';

export interface ZembrikModalProps {
  isVisible: boolean;
  titleText?: string;
  subtitleText?: string;
  data: ZembrikModalEntry[];
  onClose?: () => void;
}

/** A choice dialog over a dimmed screen; a choice leaves it open, the caller closes it. */
export function ZembrikModal({ isVisible, titleText, subtitleText, data, onClose }: ZembrikModalProps) {
  // The backdrop target comes before the box, so the box lies on top and a press on it does not
  // reach the backdrop.
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID="modal-backdrop" />
        <View style={styles.box} testID="modal-box">
          <ModalHeader titleText={titleText} subtitleText={subtitleText} />
          <ModalBody data={data} />
          <ModalFooter onClose={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow` clips the header, body and footer to the rounded corners and the height cap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DIALOG_BACKDROP, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: SCREEN_BACKGROUND,
    borderRadius: 20,
    maxHeight: pctH(60),
    overflow: 'hidden',
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
});
