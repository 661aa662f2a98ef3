// Ionic's overlay controllers, imported with the first overlay shown. Importing Ionic's entry point itself on demand
// would keep every export of it in the start bundle, since the start already imports that module for other names.
export { alertController, loadingController, modalController } from '@ionic/core/components';
