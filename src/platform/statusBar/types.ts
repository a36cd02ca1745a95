export interface StatusBarSettings {
  animated: boolean;
  barStyle: 'default' | 'light-content' | 'dark-content';
  backgroundColor: string;
  translucent: boolean;
  hidden: boolean;
}

/** The system status bar above the app. */
export interface StatusBarPlatform {
  apply(settings: Partial<StatusBarSettings>): void;
  /** The settings in force. */
  current(): StatusBarSettings;
}
