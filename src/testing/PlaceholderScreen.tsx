import { useRoute } from '@react-navigation/native';
import { Paragraph, YStack, H4 } from 'tamagui';

// Stands in for the screens a test's navigator doesn't draw for real. The route's
// parameters stay in the tree, unseen, for tests that check where a press led.
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <YStack flex={1} items="center" justify="center" p="$4" gap="$2" testID={`screen-${route.name}`}>
      <H4>Em breve</H4>
      <Paragraph color="$gray10" text="center">
        Esta parte do Quintaro ainda está sendo preparada.
      </Paragraph>
      <Paragraph opacity={0} height={0} overflow="hidden" testID="route-params">
        {JSON.stringify(route.params ?? {})}
      </Paragraph>
    </YStack>
  );
}
