import { createContext, useContext } from 'react';
import type { MapController } from './mapController';

export const MapContext = createContext<MapController | null>(null);

/** The map a layer part lies on; only inside a `MapView`. */
export function useMapController(): MapController {
  const map = useContext(MapContext);
  if (map === null) throw new Error('A map layer needs a MapView around it');
  return map;
}
