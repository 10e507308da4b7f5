import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DARK_TEXT, SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikButton } from '@/elements/ZembrikButton';

export interface PartLoadBoundaryProps {
  children: ReactNode;
  /** Fetches the part again. */
  onRetry: () => void;
}

interface PartLoadBoundaryState {
  failed: boolean;
}

/**
 * Around a part of the app fetched on first use: when the fetch fails (offline, a new release
 * replaced the files), says so and offers to try again, instead of leaving a blank page.
 */
export class PartLoadBoundary extends Component<PartLoadBoundaryProps, PartLoadBoundaryState> {
  state: PartLoadBoundaryState = { failed: false };

  static getDerivedStateFromError(): PartLoadBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    console.warn(`A part of the app could not be loaded: ${error.message}`);
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="part-load-failed">
        <Text style={styles.message}>Zembrik could not load this part of the app. Check your connection and try again.</Text>
        <ZembrikButton onPress={this.retry} testID="part-load-retry">
          Try Again
        </ZembrikButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: SCREEN_BACKGROUND },
  message: { color: DARK_TEXT, fontSize: 16, textAlign: 'center' },
});
