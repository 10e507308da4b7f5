import { Alert, type AlertButton } from 'react-native';

/** Answers the next alert by pressing its button with `text`; the spy shows what was asked. */
export function answerAlertWith(text: string) {
  return jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((candidate) => candidate.text === text)?.onPress?.();
  });
}
