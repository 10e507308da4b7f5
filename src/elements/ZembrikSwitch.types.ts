import type { ComponentType } from 'react';

export interface ZembrikSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the switch turns on, in the app's words ("Sub", "Invite Amy Ames"). */
  accessibilityLabel: string;
  disabled?: boolean;
}

export type ZembrikSwitchComponent = ComponentType<ZembrikSwitchProps>;
