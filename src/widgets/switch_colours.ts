// The "on" colours of a switch in the browser: react-native-web's switch takes them from props of
// its own and otherwise draws its knob in the library's teal; phones take `trackColor` and
// `thumbColor`.
import { Platform } from 'react-native';

/** Props for a switch whose "on" state is a white knob on `track`; nothing on phones. */
export function webSwitchOn(track: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF', activeTrackColor: track } : {};
}
