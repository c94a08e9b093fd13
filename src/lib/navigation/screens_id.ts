/** The element id of the app's screens, which the browser makes inert behind a dialog. */
export const SCREENS_ID = 'app-screens';
