/*
 * Stacks a modal's centred title above its smaller subtitle; a text that is missing or empty is
 * left out, while the padded box around them is drawn either way.
 */
import { StyleSheet, Text, View } from 'react-native';

export function ModalHeader({ titleText, subtitleText }: { titleText?: string; subtitleText?: string }) {
  return (
    <View style={styles.header}>
      {titleText ? <Text style={styles.title}>{titleText}</Text> : null}
      {subtitleText ? <Text style={styles.subtitle}>{subtitleText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 10 },
  title: { fontSize: 20, textAlign: 'center' },
  subtitle: { fontSize: 13, textAlign: 'center', marginTop: 10 },
});
