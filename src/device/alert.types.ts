/** One button of an alert; as React Native's Alert takes it. */
export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** An alert waiting to be answered, as the in-page dialog draws it. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** What every screen calls to ask the user something. */
export interface AlertModule {
  /** Shows a dialog with the title, message and buttons (one "OK" when none are given). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** For the dialog host: the alerts waiting, oldest first, now and after every change. */
  subscribeToAlerts(listener: (alerts: PendingAlert[]) => void): () => void;
  /** For the dialog host: closes the alert and runs the pressed button's action. */
  answerAlert(id: number, button: AlertButton): void;
}
