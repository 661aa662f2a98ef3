import { Injectable, inject } from '@angular/core';
import { cardWhiteSpace } from '../services/card-number-helper';
import { RemoteError } from '../platform/remote-error';
import { RestService } from '../services/rest.service';
import { Role } from '../shell/role';

/** A card-check member counts when it is true, a non-zero number or a non-empty text. */
function isSet(body: object, member: 'b2b' | 'b2c'): boolean {
  if (!Object.hasOwn(body, member)) return false;
  const value = (body as Record<string, unknown>)[member];
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

/** Asks the directory service what kind of card a number belongs to. */
@Injectable({ providedIn: 'root' })
export class CardService {
  private readonly rest = inject(RestService);

  /**
   * `Merchant` for a business card, `Consumer` for a consumer card, null for neither. The number goes into the path
   * without its white space; it is escaped as a path segment so that no typed character can reach another path.
   */
  async checkCard(cardNumber: string): Promise<Role | null> {
    const segment = encodeURIComponent(cardNumber.replace(cardWhiteSpace, ''));
    const response = await this.rest.get<unknown>('/Cards/Properties/' + segment);
    if (response.status !== 200) throw new RemoteError(response.status, 'Unexpected answer');
    const body = response.body;
    if (typeof body !== 'object' || body === null) return null;
    if (isSet(body, 'b2b')) return Role.Merchant;
    if (isSet(body, 'b2c')) return Role.Consumer;
    return null;
  }
}
