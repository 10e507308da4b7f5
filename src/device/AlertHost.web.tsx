/*
 * Subscribes to the queue kept in alert.web and draws its first entry in a modal, or nothing while
 * the queue is empty. A pressed button goes back through `answerAlert`, which takes the alert off
 * the queue and publishes the rest, and that brings up the next one. The component holds only a
 * copy of the queue, so it never removes an alert itself.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ALERT_BACKDROP,
  DARK_TEXT,
  DESTRUCTIVE_RED,
  HAIRLINE_GREY,
  SCREEN_BACKGROUND,
  SYSTEM_BLUE,
} from '@/elements/palette';
import { MIN_TOUCH_TARGET } from '@/elements/sizing';

import type { PendingAlert } from './alert.types';
import { answerAlert, subscribeToAlerts } from './alert.web';

/** Draws the oldest waiting alert as an in-page dialog; mounted once, in the frame. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<PendingAlert[]>([]);
  // The listener is called at once with the present queue, so alerts raised before the mount are
  // drawn too. The returned function unsubscribes when the host unmounts.
  useEffect(() => subscribeToAlerts(setAlerts), []);
  // New alerts are appended, so index 0 is the oldest. With alerts 1 and 2 waiting, answering 1
  // publishes a list holding only 2, which is then drawn.
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <Modal visible transparent animationType="fade">
      <View style={styles.screen}>
        <View style={styles.box} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => answerAlert(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive, button.style === 'cancel' && styles.cancel]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share a row while each can have 100 points: a box 340 wide holds three (300), and a
 * fourth wraps below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ALERT_BACKDROP, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: SCREEN_BACKGROUND, borderRadius: 14, paddingTop: 20, width: '100%', maxWidth: 340 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, paddingHorizontal: 16, color: DARK_TEXT },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, borderTopWidth: 1, borderTopColor: HAIRLINE_GREY },
  button: { flexGrow: 1, flexBasis: 100, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 16, color: SYSTEM_BLUE },
  destructive: { color: DESTRUCTIVE_RED },
  cancel: { fontWeight: 'bold' },
});
