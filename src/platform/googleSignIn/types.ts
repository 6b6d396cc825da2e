export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
}

/** What the account chooser hands back; `data` is null when the user backs out. */
export interface GoogleSignInAnswer {
  data: { idToken: string | null } | null;
}

export interface GoogleSignInService {
  configure(config: GoogleSignInConfig): void;
  hasPlayServices(): Promise<boolean>;
  signOut(): Promise<void>;
  signIn(): Promise<GoogleSignInAnswer>;
}
