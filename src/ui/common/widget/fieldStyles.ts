import { Colors } from '../../../res/colors';
import type { TextStyle } from './InputWidget';

/** The lighter hint of the sign-in password and of the reset and set-password pages. */
export const LIGHT_HINT_COLOR = 0xffb2b2b2;

export const fieldText: TextStyle = { color: Colors.text, fontSize: 14 };
export const greyHint: TextStyle = { color: Colors.hint, fontSize: 14 };
export const lightHint: TextStyle = { color: LIGHT_HINT_COLOR, fontSize: 14 };

/** For fields whose page reads the text from the controller when it needs it. */
export function ignoreChange(): void {}
