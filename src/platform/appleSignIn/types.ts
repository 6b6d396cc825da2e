/**
 * The answer of the device's Sign in with Apple request: the identity token and the
 * raw nonce whose SHA-256 the request carried, which the auth service checks it against.
 */
export interface AppleCredential {
  identityToken: string | null;
  nonce: string;
}

export interface AppleSignInService {
  signIn(): Promise<AppleCredential>;
}
