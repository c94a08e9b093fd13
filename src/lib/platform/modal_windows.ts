// What every in-app dialog (a Modal) needs to know of the phone's windows.
import { Platform } from 'react-native';

/**
 * The orientations a Modal may show in. React Native's default on iOS is
 * portrait alone: a dialog opened on a phone held sideways would turn the
 * whole app upright.
 */
export const MODAL_ORIENTATIONS: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];

/**
 * iOS presents nothing else (the photo gallery) while a Modal is still
 * fading out, and reports with `onDismiss` when it has gone. Android takes
 * a closed Modal away at once and reports nothing; in the browser a file
 * chooser must open with the tap that asked for it.
 */
export const WAITS_FOR_MODAL_DISMISS = Platform.OS === 'ios';
