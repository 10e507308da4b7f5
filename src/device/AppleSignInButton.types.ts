import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppleSignInButtonProps {
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** Apple's own "Sign in with Apple" button, as Apple's rules ask the sign-in screen to show it. */
export type AppleSignInButtonComponent = (props: AppleSignInButtonProps) => ReactNode;
