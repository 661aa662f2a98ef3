/** Which kind of member uses the app. */
export enum Role {
  Merchant = 0,
  Consumer = 1,
}
