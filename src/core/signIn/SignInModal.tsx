// The global sign-in sheet; drawn above every screen once sign-in is wired.
export function SignInModal() {
  return null;
}
