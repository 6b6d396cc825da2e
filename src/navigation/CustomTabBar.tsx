import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'tamagui';

import {
  BriefcaseIcon,
  HouseIcon,
  type IconProps,
  MapIcon,
  PersonIcon,
  SearchIcon,
} from '@/ui/icons/TabIcons';
import { APP_COLORS } from '@/ui/theme';

const TABS: Record<string, { icon: ComponentType<IconProps>; label: string }> = {
  HomeTab: { icon: HouseIcon, label: 'Início' },
  Search: { icon: SearchIcon, label: 'Buscar' },
  Map: { icon: MapIcon, label: 'Mapa' },
  Jobs: { icon: BriefcaseIcon, label: 'Empregos' },
  Profile: { icon: PersonIcon, label: 'Perfil' },
};

const FALLBACK = TABS.HomeTab;

export function CustomTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.background.val }]}>
      <View style={styles.row} role="tablist">
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const { icon: Icon, label } = TABS[route.name] ?? FALLBACK;
          const color = focused ? APP_COLORS.primary : APP_COLORS.inactive;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              aria-label={label}
              testID={`tab-${route.name}`}
              onPress={onPress}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Icon size={24} color={color} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: APP_COLORS.border },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 12, fontWeight: '500', marginTop: 2 },
});
