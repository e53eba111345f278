/** Keeps the app's screen out of the system's task switcher preview and screenshots. */
export interface ScreenPrivacy {
  /**
   * On: the switcher shows a blank (Android: the secure-window flag, which also refuses
   * screenshots and screen recording; iOS: a blurred cover while the app is inactive).
   */
  setHidden(hidden: boolean): Promise<void>;
}
