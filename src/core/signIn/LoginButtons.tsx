import { Platform } from 'react-native';
import { Button, Spinner, YStack } from 'tamagui';

import { trackError } from '../trackError';
import { AppleIcon, GoogleIcon } from './icons';
import { type IdentitySignInResult, signInWithGoogle } from './identitySignIn';
import { useAppleAuth } from './useAppleAuth';

export interface SignInButtonProps {
  onPress: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  label?: string;
}

const BUTTON_WIDTH = 300;

export function AppleSignInButton({
  onPress,
  isLoading = false,
  disabled = false,
  label = 'Entrar com Apple',
}: SignInButtonProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled || isLoading}
      aria-label={label}
      width="100%"
      height={50}
      rounded={12}
      bg="black"
      color="white"
      borderWidth={0}
      fontWeight="600"
      icon={isLoading ? undefined : <AppleIcon size={20} color="white" />}
      pressStyle={{ opacity: 0.8, bg: 'black' }}
      hoverStyle={{ bg: 'black' }}
      transition="bouncy"
    >
      {isLoading ? <Spinner size="small" color="white" /> : label}
    </Button>
  );
}

export function GoogleLoginButton({
  onPress,
  isLoading = false,
  disabled = false,
  label = 'Entrar com Google',
}: SignInButtonProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled || isLoading}
      aria-label={label}
      width="100%"
      height={50}
      rounded={12}
      bg="white"
      color="black"
      borderWidth={1}
      borderColor="$gray7"
      fontWeight="600"
      icon={isLoading ? undefined : <GoogleIcon size={20} />}
      pressStyle={{ opacity: 0.8, bg: 'white', borderColor: '$gray8' }}
      hoverStyle={{ bg: 'white', borderColor: '$gray8' }}
      transition="bouncy"
    >
      {isLoading ? <Spinner size="small" color="black" /> : label}
    </Button>
  );
}

export interface LoginButtonsProps {
  onSuccess: (userId: string) => Promise<void> | void;
  onError?: (error: unknown) => void;
  onLoadingChange: (loading: boolean) => void;
}

export function LoginButtons({ onSuccess, onError, onLoadingChange }: LoginButtonsProps) {
  const { signInWithApple } = useAppleAuth();

  const run = async (flow: () => Promise<IdentitySignInResult | undefined>, tag: string) => {
    onLoadingChange(true);
    try {
      const answer = await flow();
      if (answer?.user) await onSuccess(answer.user.id);
    } catch (error) {
      trackError(error, tag);
      onError?.(error);
    } finally {
      onLoadingChange(false);
    }
  };

  // The buttons keep their look while a sign-in runs: the busy overlay blocks them.
  return (
    <YStack width="100%" maxW={BUTTON_WIDTH} gap="$3" self="center">
      {Platform.OS === 'ios' ? (
        <AppleSignInButton onPress={() => void run(signInWithApple, 'Apple Sign In')} />
      ) : null}
      <GoogleLoginButton onPress={() => void run(signInWithGoogle, 'Google Sign In')} />
    </YStack>
  );
}
