// The search's results on the map: groups, pins and their badges, and the camera.
export { ImagesService } from './images.service';
export { MerchantsMapCamera } from './merchants-map-camera';
export { MerchantsMapLayer } from './merchants-map-layer';
