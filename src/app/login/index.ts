// What the login feature offers the rest of the app.
export { CardNumberHelper } from './card-number-helper';
export { CardService } from './card.service';
