// Leaflet's ES module build carries the same API as its UMD build, which the type package describes.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
