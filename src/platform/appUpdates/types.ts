/** The store's view of this build: whether a newer one exists and can be installed now. */
export interface UpdateCheck {
  shouldUpdate: boolean;
  availability: 'available' | 'in_progress' | 'not_available' | 'unknown';
}

export interface UpdatePrompt {
  title: string;
  message: string;
  buttonUpgradeText: string;
  buttonCancelText: string;
  forceUpgrade: boolean;
}

export interface AppUpdater {
  checkNeedsUpdate(): Promise<UpdateCheck>;
  /** Android: the store's blocking, full-screen in-app update. */
  startImmediateUpdate(): Promise<void>;
  /** iOS: the prompt that leads to the App Store. */
  showUpdatePrompt(prompt: UpdatePrompt): Promise<void>;
}
