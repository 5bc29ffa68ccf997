import { ToastAndroid } from 'react-native';

export function hienToastNenTang(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
