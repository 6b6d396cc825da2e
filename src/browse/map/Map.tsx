// The map tab. This module's component is named `Map`, so nothing here may need the
// built-in `Map`: the tab's logic lives in its own modules.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SelectLocatorIllustration } from '@/location/SelectLocatorIllustration';
import { MapView } from '@/platform/map/map';
import { Header } from '@/ui/Header';
import { APP_COLORS } from '@/ui/theme';

import { ListingMarker } from './ListingMarker';
import { MapFilter } from './MapFilter';
import { RefreshIcon } from './mapIcons';
import { floatingShadow } from './mapStyles';
import { useMapTab } from './useMapTab';

function PermissionGate({ busy, onRequest }: { busy: boolean; onRequest: () => void }) {
  return (
    <View style={styles.screen} testID="screen-Map">
      <Header title="Permissão de Localização" hideBackButton />
      {busy ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={APP_COLORS.primary} testID="map-permission-busy" />
        </View>
      ) : (
        <View style={[styles.centre, styles.gate]}>
          <SelectLocatorIllustration width={100} height={100} />
          <Text style={styles.title}>Acesso à Localização</Text>
          <Text style={styles.text}>
            Para oferecer a melhor experiência, precisamos da sua permissão para acessar sua localização e
            mostrar o mapa.
          </Text>
          <Pressable onPress={onRequest} role="button" style={styles.button}>
            <Text style={styles.buttonText}>Permitir acesso à localização</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

export function Map() {
  const tab = useMapTab();
  const { permission, shown, openProfessional, openStore } = tab;
  // Professionals first, then stores; keyed by id, so a marker already drawn stays as it is.
  const markers = useMemo(
    () => [
      ...shown.professionals.map((listing) => (
        <ListingMarker key={listing.id} listing={listing} type="professional" onPress={openProfessional} />
      )),
      ...shown.stores.map((listing) => (
        <ListingMarker key={listing.id} listing={listing} type="store" onPress={openStore} />
      )),
    ],
    [shown, openProfessional, openStore],
  );

  if (!permission.permissionGranted) {
    return (
      <PermissionGate
        busy={permission.isGettingPermission}
        onRequest={() => void permission.requestLocationPermission()}
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen-Map">
      <Header title="Mapa" hideBackButton />
      <View style={styles.fill}>
        <MapView
          ref={tab.map}
          style={styles.fill}
          testID="map-view"
          initialRegion={tab.initialRegion}
          minZoomLevel={12}
          maxZoomLevel={18}
          showsUserLocation
          showsMyLocationButton={false}
          zoomControlEnabled
          onMapReady={tab.onMapReady}
          onRegionChangeComplete={tab.onRegionChangeComplete}
        >
          {markers}
        </MapView>
        <Pressable
          onPress={tab.refresh}
          style={[styles.floating, styles.refresh]}
          role="button"
          aria-label="Atualizar"
          testID="map-refresh"
        >
          <RefreshIcon size={22} color={APP_COLORS.primary} />
        </Pressable>
        <View style={styles.filter}>
          <MapFilter onFilter={tab.onFilter} />
        </View>
      </View>
      {tab.loading ? (
        <View style={styles.overlay} testID="map-loading">
          <ActivityIndicator size="large" color={APP_COLORS.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gate: { paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', color: '#111', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, color: APP_COLORS.muted, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    marginTop: 12,
    height: 52,
    borderRadius: 10,
    backgroundColor: APP_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
  floating: {
    position: 'absolute',
    zIndex: 10,
    backgroundColor: 'white',
    ...floatingShadow,
  },
  refresh: {
    top: 16,
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filter: { position: 'absolute', zIndex: 10, left: 16, bottom: 16 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
