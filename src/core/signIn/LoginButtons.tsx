import { Platform } from 'react-native';
import { Button, type GetProps, Spinner, YStack } from 'tamagui';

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

type ButtonProps = GetProps<typeof Button>;

interface ButtonLook {
  bg: ButtonProps['bg'];
  color: ButtonProps['color'];
  border?: { normal: ButtonProps['borderColor']; pressed: ButtonProps['borderColor'] };
  icon: ButtonProps['icon'];
}

// The two sign-in buttons differ only in their colours and mark.
function SignInButton({
  onPress,
  isLoading,
  disabled,
  label,
  look,
}: Required<SignInButtonProps> & { look: ButtonLook }) {
  const pressed = { opacity: 0.8, bg: look.bg, ...(look.border && { borderColor: look.border.pressed }) };
  return (
    <Button
      onPress={onPress}
      disabled={disabled || isLoading}
      aria-label={label}
      width="100%"
      height={50}
      rounded={12}
      bg={look.bg}
      color={look.color}
      borderWidth={look.border ? 1 : 0}
      borderColor={look.border?.normal}
      fontWeight="600"
      icon={isLoading ? undefined : look.icon}
      pressStyle={pressed}
      hoverStyle={{ bg: look.bg, ...(look.border && { borderColor: look.border.pressed }) }}
      transition="bouncy"
    >
      {isLoading ? <Spinner size="small" color={look.color as never} /> : label}
    </Button>
  );
}

const APPLE_LOOK: ButtonLook = { bg: 'black', color: 'white', icon: <AppleIcon size={20} color="white" /> };

const GOOGLE_LOOK: ButtonLook = {
  bg: 'white',
  color: 'black',
  border: { normal: '$gray7', pressed: '$gray8' },
  icon: <GoogleIcon size={20} />,
};

export function AppleSignInButton({
  onPress,
  isLoading = false,
  disabled = false,
  label = 'Entrar com Apple',
}: SignInButtonProps) {
  return (
    <SignInButton
      onPress={onPress}
      isLoading={isLoading}
      disabled={disabled}
      label={label}
      look={APPLE_LOOK}
    />
  );
}

export function GoogleLoginButton({
  onPress,
  isLoading = false,
  disabled = false,
  label = 'Entrar com Google',
}: SignInButtonProps) {
  return (
    <SignInButton
      onPress={onPress}
      isLoading={isLoading}
      disabled={disabled}
      label={label}
      look={GOOGLE_LOOK}
    />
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
