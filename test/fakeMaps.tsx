// react-native-maps draws through native views that jest cannot run: this stands in for its
// MapView and Marker (test/setup.native.ts installs it). The map reports ready once it is laid
// out, and every framing is recorded.
import { useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, View } from 'react-native';

type Fit = { identifiers: string[]; options: unknown };

export const mapFake = {
  /** Every fitToSuppliedMarkers call, in order. */
  fits: [] as Fit[],
};

type MapViewProps = {
  ref?: Ref<{ fitToSuppliedMarkers: (ids: string[], options?: unknown) => void }>;
  mapType?: string;
  showsUserLocation?: boolean;
  onMapReady?: () => void;
  children?: ReactNode;
};

function MapView({ ref, mapType, showsUserLocation, onMapReady, children }: MapViewProps) {
  useImperativeHandle(ref, () => ({
    fitToSuppliedMarkers: (identifiers, options) => {
      mapFake.fits.push({ identifiers: [...identifiers], options });
    },
  }));
  useEffect(() => {
    onMapReady?.();
    // Reported once, like the native view after its first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      testID="map-view"
      accessibilityLabel={`map ${mapType ?? 'standard'}${showsUserLocation ? ' with position' : ''}`}
    >
      {children}
    </View>
  );
}

type MarkerProps = {
  identifier?: string;
  coordinate: { latitude: number; longitude: number };
  title?: string;
  zIndex?: number;
  onPress?: () => void;
};

function Marker({ identifier, title, onPress }: MarkerProps) {
  return (
    <Pressable
      testID={identifier}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
    />
  );
}

export const mapsModule = { __esModule: true, default: MapView, Marker };
