import { useRoute } from '@react-navigation/native';
import { Paragraph, YStack, H4 } from 'tamagui';

// Drawn by routes whose screens are not in the app yet: the route's name and parameters.
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <YStack flex={1} items="center" justify="center" p="$4" gap="$2" testID={`screen-${route.name}`}>
      <H4>{route.name}</H4>
      <Paragraph color="$gray10" testID="route-params">
        {JSON.stringify(route.params ?? {})}
      </Paragraph>
    </YStack>
  );
}
