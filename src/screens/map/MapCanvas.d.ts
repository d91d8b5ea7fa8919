// Metro picks MapCanvas.native.tsx on phones and MapCanvas.web.tsx on the web; the type
// checker knows no platform suffixes and reads this.
import type { MapCanvasProps } from './mapCanvasTypes';
import type { MapType } from './mapLocations';

export declare function MapCanvas(props: MapCanvasProps): React.JSX.Element;
/** The map types this platform's map can draw; the others show as unavailable. */
export declare const AVAILABLE_MAP_TYPES: readonly MapType[];
