/** Shows or hides the status bar and the navigation bar together. */
export type SetSystemBarsVisible = (visible: boolean) => void;
