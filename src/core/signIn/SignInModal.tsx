import { SignInSheet } from './SignInSheet';
import { exposeSignInTestHooks } from './testHooks';

exposeSignInTestHooks();

export const SignInModal = SignInSheet;
