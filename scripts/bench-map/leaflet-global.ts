// Leaflet.markercluster is a script that extends a global L: it gets one made of the same classes as the app's map.
import * as leaflet from 'leaflet/dist/leaflet-src.esm.js';

(globalThis as unknown as { L: typeof leaflet }).L = { ...leaflet };
