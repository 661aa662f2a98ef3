// The merchants a member keeps as favourites on the device, the star that keeps them and the tab's view of them.
export { FavouriteToggleComponent } from './favourite-toggle.component';
export { FavouritesView } from './favourites-view';
export { FavouritesService } from './favourites.service';
