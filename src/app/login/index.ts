// What the login feature offers the rest of the app.
export { CardService } from './card.service';
