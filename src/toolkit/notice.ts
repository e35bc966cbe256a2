import { Alert } from 'react-native';

/** Tells the user something the app could not do, in the system's own dialog, with one button to close it. */
export function showNotice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}
