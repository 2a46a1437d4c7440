// Android's variant; its twin is keyboard.web.ts.
import { Keyboard } from 'react-native';

import { createKeyboard } from './keyboard-events';
import type { SoftKeyboard } from '../lib/ports';

export const keyboard: SoftKeyboard = createKeyboard(Keyboard);
